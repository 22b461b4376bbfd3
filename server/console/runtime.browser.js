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

// eslint-disable-next-line @typescript-eslint/no-unused-vars -- called by each section's script
function consoleSection(id, start) {
  const root = document.getElementById(id)
  if (root) start(root, consoleApi(id), h)
}
