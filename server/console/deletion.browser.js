// Account deletion requests, each with its "删除账号" button, asked once more before it acts.
/* global consoleSection, consoleCards, consoleAction */
'use strict'

consoleSection('deletion', (root, api, h) => {
  consoleCards(root, api, '暂无注销申请', (r, reload) => {
    const { message, button } = consoleAction('删除账号', {
      ask: () => window.confirm(`删除 ${r.user} 的账号？此操作无法撤销。`),
      send: () => api('delete', { id: r.id }),
      done: reload,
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
  })
})
