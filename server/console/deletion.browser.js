// Account deletion requests, each with its "删除账号" button, asked once more before it acts.
/* global consoleSection */
'use strict'

consoleSection('deletion', (root, api, h) => {
  const list = root.querySelector('[data-list]')

  function card(r) {
    const message = h('div', { class: 'message', role: 'status' })
    const button = h('button', { type: 'button' }, '删除账号')
    button.addEventListener('click', async () => {
      if (!window.confirm(`删除 ${r.user} 的账号？此操作无法撤销。`)) return
      button.disabled = true
      const reply = await api('delete', { id: r.id })
      button.disabled = false
      if (reply.status === 0) load()
      else message.textContent = reply.msg
    })
    return h(
      'div',
      { class: 'card' },
      h(
        'div',
        {},
        h('span', { class: 'tag wait' }, '待处理'),
        ' ',
        h('strong', {}, r.user),
        h('span', { class: 'muted' }, ` · 用户${r.userId} · ${r.store} · ${r.createtime}`),
      ),
      h('p', {}, r.detail),
      message,
      button,
    )
  }

  async function load() {
    const reply = await api('')
    if (reply.status !== 0) {
      list.replaceChildren(h('p', { class: 'message' }, reply.msg))
      return
    }
    list.replaceChildren(
      ...(reply.response.length === 0
        ? [h('p', { class: 'muted' }, '暂无注销申请')]
        : reply.response.map(card)),
    )
  }

  root.querySelector('[data-refresh]').addEventListener('click', load)
  load()
})
