/*
 * Exercises the sandbox's WeChat sign-in sheet through the DOM, with `fetch` replaced by `serve`.
 * A sign-in takes two requests in order: the identity list fills the sheet, and picking a row asks
 * for that identity's profile, which becomes the result. Tests start `sandboxSignIn`, wait with
 * `settle` for the rows, act, and then await the promise. Failures differ by stage: `login:fail`
 * texts before a row is picked, `getUserInfo:fail` after.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeTopLayer } from '@/frame/layers'
import { sandboxSignIn } from './wechat-sign-in'

const base = 'http://sandbox.test'

/**
 * The last two rows are malformed on purpose, one without `unionId` and one no object at all; the
 * sheet is expected to leave them out and still list the first two.
 */
const identities = {
  status: 0,
  response: [
    { unionId: 'u-1', nickName: '佳怡Joy', avatarUrl: `${base}/a1.svg`, bound: true },
    { unionId: 'u-2', nickName: '阿杰', avatarUrl: `${base}/a2.svg`, bound: false },
    { nickName: '没有身份' },
    'not a row',
  ],
}

/**
 * Echoes the id it was asked for, so the result shows which row was picked. `gender` stays a
 * number.
 */
const profile = (unionId: string) => ({
  status: 0,
  detail: {
    unionId,
    openId: `o-${unionId}`,
    nickName: '阿杰',
    avatarUrl: `${base}/a2.svg`,
    gender: 1,
    country: '中国',
    province: '湖北',
    city: '武汉',
  },
})

/** Answers the sandbox's two addresses; records what was asked. */
function serve(answers: { identities?: unknown; authorize?: (unionId: string) => unknown }) {
  const asked: string[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string) => {
      asked.push(url)
      const { pathname, searchParams } = new URL(url)
      // The list has a fixed answer, while the profile is computed from the `unionId` in the
      // query. A test that gives no `authorize` gets undefined as the profile body.
      const body =
        pathname === '/sandbox/wechat/identities'
          ? answers.identities
          : answers.authorize?.(searchParams.get('unionId') ?? '')
      // An Error as a body stands for an unreachable sandbox: the mocked `fetch` rejects with it.
      if (body instanceof Error) throw body
      return { json: async () => body }
    }),
  )
  return asked
}

const sheet = () => document.querySelector('.sandbox-wechat')
/**
 * Lets the mocked list reply work through its promise callbacks before the test looks for rows.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the sandbox WeChat sign-in', () => {
  it('lists the sandbox’s identities under a sandbox label and hands over the profile of the one picked', async () => {
    const asked = serve({ identities, authorize: profile })
    const result = sandboxSignIn('weixin', base)
    await settle()
    expect(sheet()?.textContent).toContain('沙箱环境')
    expect(sheet()?.textContent).toContain('沙箱微信授权登录')
    // `textContent` joins the nickname and the binding label without a space, hence `佳怡Joy已绑定账号`
    // for `bound: true`.
    const rows = [...document.querySelectorAll('.sandbox-wechat__identity')].map((b) => b.textContent)
    expect(rows).toEqual(['佳怡Joy已绑定账号', '阿杰未绑定账号'])

    ;(document.querySelectorAll('.sandbox-wechat__identity')[1] as HTMLButtonElement).click()
    expect(await result).toEqual({ ok: true, userInfo: profile('u-2').detail })
    // The exact list also fixes the order and rules out a profile request for the identity that
    // was not picked.
    expect(asked).toEqual([
      `${base}/sandbox/wechat/identities`,
      `${base}/sandbox/wechat/authorize?unionId=u-2`,
    ])
    expect(sheet()).toBeNull()
  })

  it.each([
    ['“取消”', () => (document.querySelector('.sandbox-wechat__cancel') as HTMLButtonElement).click()],
    ['the back key', () => closeTopLayer()],
    ['a tap on the dimmed part', () => (sheet() as HTMLElement).click()],
  ])('fails without asking for a profile after %s', async (_, act) => {
    const asked = serve({ identities, authorize: profile })
    const result = sandboxSignIn('weixin', base)
    await settle()
    act()
    expect(await result).toEqual({ ok: false, errMsg: 'login:fail cancel' })
    // The one request is the identity list; leaving the sheet must not trigger the authorize call.
    expect(asked).toHaveLength(1)
    expect(sheet()).toBeNull()
  })

  it('fails at once when the sandbox cannot be reached', async () => {
    serve({ identities: new Error('offline') })
    // Awaited without any click: if the sheet stayed open to show the error, this would hang until
    // the test times out.
    expect(await sandboxSignIn('weixin', base)).toEqual({
      ok: false,
      errMsg: 'login:fail sandbox unreachable',
    })
    expect(sheet()).toBeNull()
  })

  // All three end in the same text, so the sandbox's own message, such as `微信身份不存在`, does not
  // reach the caller.
  it.each([
    ['a refusal', () => ({ status: 1, msg: '微信身份不存在' })],
    ['a profile without union id', () => ({ status: 0, detail: { nickName: 'x' } })],
    ['no reply', () => new Error('offline')],
  ])('fails when the profile read meets %s', async (_, authorize) => {
    serve({ identities, authorize })
    const result = sandboxSignIn('weixin', base)
    await settle()
    ;(document.querySelector('.sandbox-wechat__identity') as HTMLButtonElement).click()
    expect(await result).toEqual({ ok: false, errMsg: 'getUserInfo:fail' })
  })

  it('says so when the sandbox has no identity, leaving only “取消”', async () => {
    // Accepted by its `status`, but `response` is a string instead of a list; it has to count as
    // no identities and not break the sheet.
    serve({ identities: { status: 0, response: 'none' } })
    const result = sandboxSignIn('weixin', base)
    await settle()
    expect(sheet()?.textContent).toContain('沙箱中没有可用的微信身份')
    expect(document.querySelectorAll('.sandbox-wechat__identity')).toHaveLength(0)
    ;(document.querySelector('.sandbox-wechat__cancel') as HTMLButtonElement).click()
    expect((await result).ok).toBe(false)
  })

  it('draws nicknames as text, never as markup', async () => {
    serve({
      identities: {
        status: 0,
        response: [{ unionId: 'u-x', nickName: '<img src=x onerror=alert(1)>', bound: false }],
      },
    })
    // Nobody picks a row here, so the promise stays pending and is deliberately not awaited;
    // `afterEach` clears the open sheet.
    void sandboxSignIn('weixin', base)
    await settle()
    // Parsed as markup, the nickname would become an `img` element and leave this text empty.
    expect(document.querySelector('.sandbox-wechat__name')?.textContent).toBe('<img src=x onerror=alert(1)>')
    // The one `img` is the sheet's own; a second would have come from the nickname.
    expect(document.querySelectorAll('.sandbox-wechat img')).toHaveLength(1)
  })
})
