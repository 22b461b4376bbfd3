// The console's shared browser helpers. Each section's script registers itself with
// consoleSection(id, start); start gets its <section>, a JSON client for its endpoints and `h`.
'use strict'

/** An element with attributes and children; texts become text nodes, never markup. */
function h(tag, attributes, ...children) {
  const element = document.createElement(tag)
  for (const [name, value] of Object.entries(attributes || {})) {
    if (name.startsWith('on')) element.addEventListener(name.slice(2), value)
    else if (value !== false && value !== undefined && value !== null)
      element.setAttribute(name, String(value))
  }
  for (const child of children.flat()) {
    if (child !== null && child !== undefined && child !== false) {
      element.append(child instanceof Node ? child : document.createTextNode(String(child)))
    }
  }
  return element
}

function consoleApi(id) {
  return async function api(path, body) {
    const init =
      body === undefined
        ? {}
        : {
            method: 'POST',
            headers: { 'content-type': 'application/json' },
            body: JSON.stringify(body),
          }
    try {
      const response = await fetch(`/console/api/${id}/${path}`, init)
      return await response.json()
    } catch {
      return { status: 1, msg: '操作台连接失败，请确认沙箱仍在运行' }
    }
  }
}

/**
 * A section's cards: read from the section's endpoint and drawn a card a row (`card(row, reload)`),
 * the refusal or `empty` where there are none; the section's "刷新" reads them again.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by the sections' scripts
function consoleCards(root, api, empty, card) {
  const list = root.querySelector('[data-list]')
  async function load() {
    const reply = await api('')
    if (reply.status !== 0) {
      list.replaceChildren(h('p', { class: 'message' }, reply.msg))
      return
    }
    list.replaceChildren(
      ...(reply.response.length === 0
        ? [h('p', { class: 'muted' }, empty)]
        : reply.response.map((row) => card(row, load))),
    )
  }
  root.querySelector('[data-refresh]').addEventListener('click', load)
  load()
}

/**
 * A card's button with its status line: a tap, once `ask()` agrees, sends `send()` with the button
 * disabled until the reply; a refusal is said in the status line, a success calls `done`.
 */
// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by the sections' scripts
function consoleAction(text, { ask = () => true, send, done }) {
  const message = h('div', { class: 'message', role: 'status' })
  const button = h('button', { type: 'button' }, text)
  button.addEventListener('click', async () => {
    if (!ask()) return
    button.disabled = true
    const reply = await send()
    button.disabled = false
    if (reply.status === 0) done()
    else message.textContent = reply.msg
  })
  return { message, button }
}

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by each section's script
function consoleSection(id, start) {
  const root = document.getElementById(id)
  if (root) start(root, consoleApi(id), h)
}
