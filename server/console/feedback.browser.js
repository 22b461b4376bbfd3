// Feedback cards with their pictures and a reply box each.
/* global consoleSection */
'use strict'

consoleSection('feedback', (root, api, h) => {
  const list = root.querySelector('[data-list]')

  function card(f) {
    const box = h('textarea', { 'aria-label': `回复 ${f.user} 的意见` })
    box.value = f.reply
    const message = h('div', { class: 'message', role: 'status' })
    const button = h('button', { type: 'button' }, f.replied ? '修改回复' : '回复')
    button.addEventListener('click', async () => {
      button.disabled = true
      const reply = await api('reply', { id: f.id, reply: box.value })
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
        h('span', { class: f.replied ? 'tag on' : 'tag wait' }, f.replied ? '已回复' : '待回复'),
        ' ',
        h('strong', {}, f.type),
        h('span', { class: 'muted' }, ` · ${f.user} · ${f.store} · ${f.createtime}`),
      ),
      h('p', {}, f.detail),
      f.pictures.length > 0 &&
        h(
          'div',
          { class: 'pictures' },
          f.pictures.map((src, i) =>
            h('a', { href: src, target: '_blank', rel: 'noopener' }, h('img', { src, alt: `图片${i + 1}` })),
          ),
        ),
      f.replied && h('p', { class: 'muted' }, `平台回复（${f.replytime}）：${f.reply}`),
      box,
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
        ? [h('p', { class: 'muted' }, '暂无意见建议')]
        : reply.response.map(card)),
    )
  }

  root.querySelector('[data-refresh]').addEventListener('click', load)
  load()
})
