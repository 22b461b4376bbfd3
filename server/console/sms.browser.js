// The outbox table, refreshed every few seconds while the page is open.
/* global consoleSection */
'use strict'

consoleSection('sms', (root, api, h) => {
  const body = root.querySelector('tbody')

  async function load() {
    const reply = await api('')
    // A failed connection also arrives as a reply with a non-zero status, so the polling carries
    // on and its message fills the table's single row.
    const rows = reply.status === 0 ? reply.response : []
    // Replaces all rows, so repeated polls don't pile up and an error disappears with the next
    // good reply.
    body.replaceChildren(
      ...(rows.length === 0
        ? [
            h(
              'tr',
              {},
              h('td', { colspan: 5, class: 'muted' }, reply.status === 0 ? '还没有发送过验证码' : reply.msg),
            ),
          ]
        : rows.map((r) =>
            h(
              'tr',
              {},
              h('td', {}, r.phone),
              h('td', {}, r.kindLabel),
              h('td', { class: 'code' }, r.code),
              h('td', {}, r.sentAt),
              h('td', {}, h('span', { class: r.state === 'unused' ? 'tag on' : 'tag' }, r.stateLabel)),
            ),
          )),
    )
  }

  root.querySelector('[data-refresh]').addEventListener('click', load)
  // setInterval first fires after 3 seconds, so the first load is called directly.
  load()
  setInterval(load, 3000)
})
