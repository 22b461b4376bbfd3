// Feedback cards with their pictures and a reply box each.
/* global consoleSection, consoleCards, consoleAction */
'use strict'

consoleSection('feedback', (root, api, h) => {
  consoleCards(root, api, '暂无意见建议', (f, reload) => {
    const box = h('textarea', { 'aria-label': `回复 ${f.user} 的意见` })
    // Set as a property because a textarea has no value attribute. Feedback answered before opens
    // with its present reply, ready to edit.
    box.value = f.reply
    const { message, button } = consoleAction(f.replied ? '修改回复' : '回复', {
      // The box is read when the reply is sent, not when the card is built, so what the operator
      // typed is what goes out.
      send: () => api('reply', { id: f.id, reply: box.value }),
      done: reload,
    })
    // Without pictures, or without a reply, the matching child is the value false, which this card
    // counts on h to skip.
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
  })
})
