// The orders list, one order with the steps its status allows, and the booking and delivery settings.
/* global consoleSection */
'use strict'

// The three areas fill independently: load writes the list, open the detail of one order, and
// loadSettings the settings. A refused request shows its message in its own area and leaves the
// others alone.
consoleSection('orders', (root, api, h) => {
  const list = root.querySelector('[data-list]')
  const detail = root.querySelector('[data-detail]')
  const settings = root.querySelector('[data-settings]')
  const filter = root.querySelector('[data-filter]')
  const more = root.querySelector('[data-more]')
  // The last list page asked for. The filter and the refresh button set it back to 1 and replace
  // the rows, while the "more" button raises it and appends.
  let page = 1

  // Builds the list address from the filter and leaves out empty fields: kind goods with the
  // search " 138 " on the first page gives ?page=1&kind=goods&search=138.
  function query() {
    const data = new FormData(filter)
    const params = new URLSearchParams({ page: String(page) })
    for (const name of ['kind', 'status', 'search']) {
      const value = String(data.get(name) || '').trim()
      if (value) params.set(name, value)
    }
    return `?${params}`
  }

  // The button's open is the function further down, which hides window.open inside this section.
  function row(o) {
    return h(
      'tr',
      {},
      h(
        'td',
        {},
        h('button', { type: 'button', class: 'plain', onclick: () => open(o.order_no) }, o.order_no),
      ),
      h('td', {}, o.kind_label),
      h('td', {}, o.user),
      h('td', {}, o.store),
      h('td', {}, o.title),
      h('td', {}, `${o.status_label}（${o.status}）`),
      h('td', {}, `￥${o.amount}`),
      h('td', {}, o.createtime),
    )
  }

  async function load(append) {
    const reply = await api(query())
    if (reply.status !== 0) {
      list.replaceChildren(h('tr', {}, h('td', { colspan: 8, class: 'message' }, reply.msg)))
      return
    }
    const rows = reply.response.map(row)
    // Only a replaced list shows the "no orders" row; appending an empty page adds nothing.
    if (append) list.append(...rows)
    else
      list.replaceChildren(
        ...(rows.length ? rows : [h('tr', {}, h('td', { colspan: 8, class: 'muted' }, '没有订单'))]),
      )
    // A page with fewer than 20 rows is taken as the last, so this number has to match the
    // server's page size. When the last page holds exactly 20, one more click fetches an empty
    // page and then turns the button off.
    more.disabled = reply.response.length < 20
  }

  function field(label, control) {
    return h('label', { style: 'display:block;margin:4px 0' }, `${label} `, control)
  }

  // Makes one form for one step, with just the inputs that step.needs names. Each input is kept in
  // controls, and the submit handler sends the fields whose control exists, so a new kind of need
  // takes a control here and a line there.
  function stepForm(order, step) {
    const controls = {}
    const parts = []
    const needs = new Set(step.needs)
    if (needs.has('worker')) {
      controls.worker = h(
        'select',
        {},
        order.workers.map((w) => h('option', { value: w.id }, `${w.name}（${w.id}）`)),
      )
      parts.push(field('工匠', controls.worker))
    }
    if (needs.has('helpers')) {
      // One checkbox per worker, in the order of order.workers, so the same index finds the
      // label's name below.
      controls.helpers = order.workers.map((w) => h('input', { type: 'checkbox', value: w.id }))
      parts.push(
        h(
          'div',
          {},
          '协助工匠 ',
          order.workers.map((w, i) => h('label', { style: 'margin-right:8px' }, controls.helpers[i], w.name)),
        ),
      )
    }
    if (needs.has('code')) parts.push(field('提货码', (controls.code = h('input', { size: 10 }))))
    if (needs.has('reason')) {
      // The step says which reason codes it accepts and the order supplies their texts; a code
      // without a text shows as the bare number.
      controls.reason = h(
        'select',
        {},
        step.reasons.map((code) => h('option', { value: code }, `${code} ${order.reasons[code] || ''}`)),
      )
      parts.push(field('取消原因', controls.reason))
    }
    if (needs.has('allow'))
      parts.push(field('允许用户取消', (controls.allow = h('input', { type: 'checkbox' }))))
    if (needs.has('total'))
      parts.push(field('总额（元）', (controls.total = h('input', { size: 10, inputmode: 'decimal' }))))
    if (needs.has('deposit')) {
      parts.push(field('定金（如30%或200）', (controls.deposit = h('input', { size: 10 }))))
    }
    if (needs.has('text')) parts.push(field('说明', (controls.text = h('textarea', {}))))
    if (needs.has('pictures')) {
      parts.push(field('图片（每行一个地址或沙箱图片名，可留空）', (controls.pictures = h('textarea', {}))))
    }
    const message = h('div', { class: 'message', role: 'status' })
    const button = h('button', { type: 'submit' }, step.label)
    const form = h('form', { class: 'card' }, parts, button, message)
    form.addEventListener('submit', async (event) => {
      event.preventDefault()
      // Filled from the controls at submit time. Assigning worker 101 with helper 102 sends the
      // order number, step 'assign', worker 101 and helpers [102].
      const body = { no: order.record.order_no, step: step.step }
      // Select and checkbox values are strings, so ids are turned into numbers. The total and
      // deposit stay as typed, since a deposit may be "30%".
      if (controls.worker) body.worker = Number(controls.worker.value)
      if (controls.helpers)
        body.helpers = controls.helpers.filter((c) => c.checked).map((c) => Number(c.value))
      if (controls.code) body.code = controls.code.value
      if (controls.reason) body.reason = Number(controls.reason.value)
      if (controls.allow) body.allow = controls.allow.checked
      if (controls.total) body.total = controls.total.value
      if (controls.deposit) body.deposit = controls.deposit.value
      if (controls.text) body.text = controls.text.value
      // One picture per line: blank lines are dropped, so an empty box sends an empty array.
      if (controls.pictures)
        body.pictures = controls.pictures.value
          .split('\n')
          .map((l) => l.trim())
          .filter(Boolean)
      // Disabled while the request runs, so a second click cannot send the step twice. After a
      // refusal the form stays with its values, ready to correct.
      button.disabled = true
      const reply = await api('step', body)
      button.disabled = false
      if (reply.status !== 0) {
        message.textContent = reply.msg
        return
      }
      // The step may have changed the status, so the detail is fetched again with the steps now
      // allowed, which replaces this form, and the list row is brought up to date.
      open(order.record.order_no)
      load(false)
    })
    return form
  }

  async function open(no) {
    const reply = await api(`order?no=${encodeURIComponent(no)}`)
    if (reply.status !== 0) {
      detail.replaceChildren(h('p', { class: 'message' }, reply.msg))
      return
    }
    const order = reply.detail
    const r = order.record
    // An order without a pickup code puts a falsy value in this array, and filter(Boolean) removes
    // it so the joined line has no gap.
    const facts = [
      `状态：${order.status_label}（${r.order_status}）`,
      `允许取消：${r.allow_cancel ? '是' : '否'}`,
      order.kind === 'goods'
        ? `${r.distribution_type === 2 ? '配送' : '自提'} · 应付/实付 ￥${r.order_total_price}`
        : `服务类型 ${r.service_type} · 总额 ￥${r.service_total_price} · 已付 ￥${r.already_pay} · 尾款 ￥${order.balance}`,
      order.pickup_code && `提货码：${order.pickup_code}`,
      `预约：${r.appointmenttime}`,
    ].filter(Boolean)
    detail.replaceChildren(
      h('h3', {}, `订单 ${r.order_no}`),
      h('p', {}, facts.join(' · ')),
      h(
        'details',
        {},
        h('summary', {}, 'App 读取的订单记录'),
        h('pre', { style: 'white-space:pre-wrap' }, JSON.stringify(r, null, 2)),
      ),
      ...(order.steps.length
        ? order.steps.map((s) => stepForm(order, s))
        : [h('p', { class: 'muted' }, '该状态下门店没有可执行的操作')]),
    )
  }

  async function loadSettings() {
    const reply = await api('settings')
    if (reply.status !== 0) {
      settings.replaceChildren(h('p', { class: 'message' }, reply.msg))
      return
    }
    const b = reply.detail.booking
    const inputs = {}
    // Makes an input and files it under its setting's name, so a number(...) added to the form
    // below is also sent on save.
    const number = (name) => (inputs[name] = h('input', { size: 3, inputmode: 'numeric', value: b[name] }))
    const message = h('div', { class: 'message', role: 'status' })
    const booking = h(
      'form',
      { class: 'card' },
      '每天 ',
      number('start_hour'),
      ':',
      number('start_minute'),
      ' 至 ',
      number('end_hour'),
      ':',
      number('end_minute'),
      '，可预约 ',
      number('days'),
      ' 天 ',
      h('button', { type: 'submit' }, '保存'),
      message,
    )
    booking.addEventListener('submit', async (event) => {
      event.preventDefault()
      const body = Object.fromEntries(
        Object.entries(inputs).map(([name, input]) => [name, Number(input.value)]),
      )
      const saved = await api('settings/booking', body)
      message.textContent = saved.msg
    })
    // Each store has its own input and button, and saving one posts that store alone. A null fee
    // shows as an empty box.
    const fees = reply.detail.delivery.map((d) => {
      const input = h('input', {
        size: 6,
        inputmode: 'decimal',
        value: d.fee ?? '',
        'aria-label': `${d.store_name}配送费`,
      })
      const note = h('span', { class: 'muted' })
      const save = h('button', { type: 'button', class: 'plain' }, '保存')
      save.addEventListener('click', async () => {
        // An empty box is sent as null, meaning the store does not deliver, while "0" is sent as a
        // fee of zero.
        const value = input.value.trim()
        const saved = await api('settings/delivery', {
          store_id: d.store_id,
          fee: value === '' ? null : value,
        })
        note.textContent = saved.status === 0 ? (value === '' ? ' 不配送' : ' 已保存') : ` ${saved.msg}`
      })
      return h('tr', {}, h('td', {}, d.store_name), h('td', {}, '￥', input, ' ', save, note))
    })
    settings.replaceChildren(
      booking,
      h(
        'table',
        {},
        h('thead', {}, h('tr', {}, h('th', {}, '门店'), h('th', {}, '配送费（留空为不配送）'))),
        h('tbody', {}, fees),
      ),
    )
  }

  filter.addEventListener('submit', (event) => {
    event.preventDefault()
    // A new filter starts again from the first page, since its results may not reach the page
    // shown before.
    page = 1
    load(false)
  })
  more.addEventListener('click', () => {
    page += 1
    load(true)
  })
  // Reads the settings again as well as the list, so booking or fee values typed but not saved are
  // replaced by the stored ones.
  root.querySelector('[data-refresh]').addEventListener('click', () => {
    page = 1
    load(false)
    loadSettings()
  })
  load(false)
  loadSettings()
})
