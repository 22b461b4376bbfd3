// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deletionSection } from './deletion'
import { feedbackSection } from './feedback'
import { sectionScript } from './section'
import type { ConsoleSection } from './section'

/**
 * The browser code shared by the sections, as text; open puts it in front of each section's own
 * script.
 */
const runtime = sectionScript(import.meta.url, './runtime.browser.js')

type Answer = { status: number; msg?: string; response?: unknown[] }

/** Opens one section on a page of its own, its endpoints answered by `answer`. */
async function open(section: ConsoleSection, answer: (path: string, body: unknown) => Answer) {
  // The markup has to be on the page before the script runs.
  document.body.innerHTML = `<section id="${section.id}">${section.markup}</section>`
  const sent: [string, unknown][] = []
  // Stands in for the server and records each request before answering it. With the prefix
  // removed, the list's path is "" and an action's is its name. The response offers only json(),
  // so the browser code can rely on nothing else.
  vi.stubGlobal('fetch', async (url: string, init?: { body?: string }) => {
    const path = url.replace(`/console/api/${section.id}/`, '')
    const body = init?.body === undefined ? undefined : JSON.parse(init.body)
    sent.push([path, body])
    return { json: async () => answer(path, body) }
  })
  // Both scripts form one function body, so the section's script sees what the runtime declares
  // without those declarations becoming globals.
  new Function(`${runtime}\n${section.script}`)()
  await settle()
  return { sent, list: () => document.querySelector('[data-list]') as HTMLElement }
}

/**
 * A timer runs after the promise callbacks already queued, so one turn is enough for the stubbed
 * fetch and the redraw that follows it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))
/**
 * id and userId differ on purpose of the check below, which expects the request's id, 7, to be
 * sent.
 */
const request = {
  id: 7,
  user: '王先生',
  userId: 42,
  store: '光谷店',
  createtime: '2026-01-01',
  detail: '不再使用',
}

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the console’s card sections', () => {
  it.each([
    [deletionSection, '暂无注销申请'],
    [feedbackSection, '暂无意见建议'],
  ])('say so when %s has nothing, and show a refused list’s message', async (section, empty) => {
    // The stub reads this variable at each request, so assigning a new reply changes what the next
    // refresh receives.
    let reply: Answer = { status: 0, response: [] }
    const { list } = await open(section, () => reply)
    expect(list().textContent).toBe(empty)
    reply = { status: 1, msg: '数据库忙' }
    ;(document.querySelector('[data-refresh]') as HTMLButtonElement).click()
    await settle()
    expect(list().textContent).toBe('数据库忙')
  })

  it('asks before deleting, says a refusal on the card and reads the list again after a success', async () => {
    let answer: Answer = { status: 1, msg: '该申请已处理' }
    const confirm = vi.fn(() => false)
    vi.stubGlobal('confirm', confirm)
    const { sent, list } = await open(deletionSection, (path) =>
      path === '' ? { status: 0, response: [request] } : answer,
    )
    // Looked up anew at each use, because reading the list again may replace the card.
    const button = () => list().querySelector('button') as HTMLButtonElement
    button().click()
    await settle()
    expect(confirm).toHaveBeenCalledWith('删除 王先生 的账号？此操作无法撤销。')
    // Declining the question sends nothing: the only request is the one that opened the list.
    expect(sent).toEqual([['', undefined]])

    confirm.mockReturnValue(true)
    button().click()
    await settle()
    expect(sent.at(-1)).toEqual(['delete', { id: 7 }])
    expect(list().querySelector('[role="status"]')?.textContent).toBe('该申请已处理')
    // The button must be usable again after a refusal; click() on a disabled button does nothing,
    // and the next step clicks it.
    expect(button().disabled).toBe(false)

    answer = { status: 0 }
    button().click()
    await settle()
    expect(sent.slice(-2)).toEqual([
      ['delete', { id: 7 }],
      ['', undefined],
    ])
  })

  it('sends the reply typed on a feedback card', async () => {
    const feedback = {
      id: 3,
      user: '李女士',
      type: '功能建议',
      store: '光谷店',
      createtime: '',
      detail: '加个夜间模式',
      pictures: [],
      replied: false,
      reply: '',
      replytime: '',
    }
    const { sent, list } = await open(feedbackSection, (path) =>
      path === '' ? { status: 0, response: [feedback] } : { status: 0 },
    )
    const box = list().querySelector('textarea') as HTMLTextAreaElement
    // Sets the value without an input event, so the script has to read the box when the button is
    // clicked.
    box.value = '已排期'
    ;(list().querySelector('button') as HTMLButtonElement).click()
    await settle()
    // Skips the request that opened the list. What remains is the reply with its card's id, then
    // the list read again.
    expect(sent.slice(1)).toEqual([
      ['reply', { id: 3, reply: '已排期' }],
      ['', undefined],
    ])
  })
})
