// The sandbox's WeChat sign-in: a sheet, clearly marked as the sandbox's, that lists the WeChat
// identities the sandbox knows (from its own endpoint) and hands over the profile of the one the
// person picks, as the WeChat app would. "取消" is the failure path, as cancelling in WeChat is.
import type { SandboxWechatIdentity } from '@/types/api/account'
import { openLayer } from '@/frame/layers'
import type { SignInResult, WxProfile } from '../types'

const styleId = 'sandbox-wechat-style'

const css = `
.sandbox-wechat{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;justify-content:flex-end;background:rgba(0,0,0,.55);font-size:15px}
.sandbox-wechat__sheet{max-height:80vh;overflow-y:auto;padding:16px 16px calc(12px + var(--inset-bottom));border-radius:14px 14px 0 0;background:#fff;color:#333}
.sandbox-wechat__badge{display:inline-block;padding:2px 8px;border-radius:4px;background:#fff3d6;color:#8a5a00;font-size:12px}
.sandbox-wechat__title{margin:10px 0 4px;font-size:17px;font-weight:700}
.sandbox-wechat__note{margin:0 0 12px;color:#666;font-size:13px;line-height:1.5}
.sandbox-wechat__list{margin:0;padding:0;list-style:none}
.sandbox-wechat__identity{display:flex;align-items:center;gap:12px;width:100%;min-height:60px;padding:8px 4px;border:0;border-bottom:1px solid #f0f0f0;background:none;font:inherit;color:inherit;text-align:left}
.sandbox-wechat__identity img{flex:none;width:44px;height:44px;border-radius:6px;object-fit:cover;background:#eee}
.sandbox-wechat__name{flex:1;min-width:0;overflow:hidden;white-space:nowrap;text-overflow:ellipsis}
.sandbox-wechat__bound{flex:none;color:#666;font-size:12px}
.sandbox-wechat__empty{margin:16px 0;color:#666;text-align:center}
.sandbox-wechat__cancel{display:block;width:100%;height:46px;margin-top:10px;border:0;border-radius:8px;background:#f2f2f2;font:inherit;color:#333}
`

/**
 * Keyed by the element's id, so a second sign-in in the same document finds the style already
 * there and adds none. The element stays in the head after the sheet closes.
 */
function addStyle(doc: Document) {
  if (doc.getElementById(styleId)) return
  const style = doc.createElement('style')
  style.id = styleId
  style.textContent = css
  doc.head.append(style)
}

/**
 * The HTTP status is not looked at: an error reply with a JSON body still reaches the readers,
 * which judge it by its own `status` field. A failed connection or a body that is not JSON
 * rejects, and `sandboxSignIn` turns that into a failure result.
 */
async function getJson(url: string): Promise<unknown> {
  const reply = await fetch(url, { headers: { accept: 'application/json' } })
  return reply.json()
}

/**
 * Arrays are ruled out by hand because `typeof []` is 'object' too.
 */
const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
/**
 * Anything but a text becomes '', with no conversion: a union id sent as the number 42 counts as
 * missing, not as "42".
 */
const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/** The identities of the reply; rows without a union id cannot sign in and are left out. */
export function readIdentities(body: unknown): SandboxWechatIdentity[] {
  // The comparison is strict, so a `status` of "0" as text fails as well. A reply of the wrong
  // shape gives an empty list, and the person then sees the sheet's empty notice, not an error.
  if (!isRecord(body) || body.status !== 0 || !Array.isArray(body.response)) return []
  // `flatMap` lets a row give one entry or none. From [null, { unionId: '' }, { unionId: 'u1' }]
  // only the last survives, with '' for its nickname and avatar and `bound` false.
  return body.response.filter(isRecord).flatMap((row) => {
    const unionId = textOf(row.unionId)
    if (unionId === '') return []
    return [
      {
        unionId,
        nickName: textOf(row.nickName),
        avatarUrl: textOf(row.avatarUrl),
        bound: row.bound === true,
      },
    ]
  })
}

/** The profile WeChat hands over; none when the reply is no profile. */
export function readProfile(body: unknown): WxProfile | undefined {
  // The profile sits under `detail`, where the list of identities sits under `response`.
  if (!isRecord(body) || body.status !== 0 || !isRecord(body.detail)) return undefined
  const d = body.detail
  const unionId = textOf(d.unionId)
  if (unionId === '') return undefined
  // The spread comes first so that the cleaned texts below replace the raw values. Further fields
  // of the reply pass through unchanged, and a missing country, province or city becomes ''.
  return {
    ...d,
    unionId,
    openId: textOf(d.openId),
    nickName: textOf(d.nickName),
    avatarUrl: textOf(d.avatarUrl),
    country: textOf(d.country),
    province: textOf(d.province),
    city: textOf(d.city),
  }
}

/** Draws the sheet; resolves with the identity picked, or none when the person cancels. */
function pick(
  doc: Document,
  identities: SandboxWechatIdentity[],
): Promise<SandboxWechatIdentity | undefined> {
  addStyle(doc)
  const layer = doc.createElement('div')
  layer.className = 'sandbox-wechat'
  const sheet = doc.createElement('div')
  sheet.className = 'sandbox-wechat__sheet'
  sheet.setAttribute('role', 'dialog')
  sheet.setAttribute('aria-modal', 'true')
  // Must match the id given to the title below, or the dialog has no name for screen readers.
  sheet.setAttribute('aria-labelledby', 'sandbox-wechat-title')

  const badge = doc.createElement('span')
  badge.className = 'sandbox-wechat__badge'
  badge.textContent = '沙箱环境'
  const title = doc.createElement('h2')
  title.id = 'sandbox-wechat-title'
  title.className = 'sandbox-wechat__title'
  title.textContent = '沙箱微信授权登录'
  const note = doc.createElement('p')
  note.className = 'sandbox-wechat__note'
  note.textContent = '这是沙箱模拟的微信，不会连接真实微信。请选择一个沙箱微信身份授权登录。'
  sheet.append(badge, title, note)

  return new Promise((resolve) => {
    // The one way out of the sheet, shared by the identities, "取消", the dimmed part and Back.
    // `shown` is declared further down, so this must not run before `openLayer` has returned:
    // reading it earlier would throw.
    const done = (chosen: SandboxWechatIdentity | undefined) => {
      shown.release()
      layer.remove()
      resolve(chosen)
    }
    if (identities.length === 0) {
      const empty = doc.createElement('p')
      empty.className = 'sandbox-wechat__empty'
      empty.textContent = '沙箱中没有可用的微信身份'
      sheet.append(empty)
    } else {
      const list = doc.createElement('ul')
      list.className = 'sandbox-wechat__list'
      for (const identity of identities) {
        const item = doc.createElement('li')
        const button = doc.createElement('button')
        button.type = 'button'
        button.className = 'sandbox-wechat__identity'
        const avatar = doc.createElement('img')
        // The name stands next to the picture, so the empty text lets screen readers skip it.
        avatar.alt = ''
        avatar.width = 44
        avatar.height = 44
        // Without an address the picture keeps its 44 x 44 box and shows only the grey ground from
        // the style sheet.
        if (identity.avatarUrl) avatar.src = identity.avatarUrl
        const name = doc.createElement('span')
        name.className = 'sandbox-wechat__name'
        // `||` and not `??`, because `readIdentities` gives '' for a missing nickname; the union
        // id then tells the rows apart.
        name.textContent = identity.nickName || identity.unionId
        const bound = doc.createElement('span')
        bound.className = 'sandbox-wechat__bound'
        bound.textContent = identity.bound ? '已绑定账号' : '未绑定账号'
        button.append(avatar, name, bound)
        button.addEventListener('click', () => done(identity))
        item.append(button)
        list.append(item)
      }
      sheet.append(list)
    }
    const cancel = doc.createElement('button')
    cancel.type = 'button'
    cancel.className = 'sandbox-wechat__cancel'
    cancel.textContent = '取消'
    cancel.addEventListener('click', () => done(undefined))
    sheet.append(cancel)
    // A tap on the dimmed part cancels, as outside WeChat's own sheet.
    layer.addEventListener('click', (event) => {
      // Clicks inside the sheet bubble up to the layer as well. Without this test, a tap on the
      // title or the note would cancel the sign-in.
      if (event.target === layer) done(undefined)
    })
    layer.append(sheet)
    doc.body.append(layer)
    // Back closes the sheet as "取消" does, never the screen under it.
    const shown = openLayer(sheet, { close: () => done(undefined) })
    // Has to follow the append, since an element outside the document cannot take focus. Starting
    // on "取消" means that pressing Enter at once cancels and signs nobody in.
    cancel.focus()
  })
}

/** Signs in with one of the sandbox's WeChat identities, served by the sandbox at `base`. */
export async function sandboxSignIn(
  _provider: 'weixin',
  base: string,
  doc: Document = document,
): Promise<SignInResult> {
  let identities: SandboxWechatIdentity[]
  try {
    identities = readIdentities(await getJson(`${base}/sandbox/wechat/identities`))
  } catch {
    return { ok: false, errMsg: 'login:fail sandbox unreachable' }
  }
  // Stands outside both `try` blocks, so their messages speak of the requests alone. With an empty
  // list the sheet still opens, and cancelling is then the only outcome.
  const chosen = await pick(doc, identities)
  if (!chosen) return { ok: false, errMsg: 'login:fail cancel' }
  // A failed request and a readable reply that holds no profile end in the same message, so the
  // caller has one failure to handle after the choice.
  try {
    const profile = readProfile(
      await getJson(`${base}/sandbox/wechat/authorize?unionId=${encodeURIComponent(chosen.unionId)}`),
    )
    return profile ? { ok: true, userInfo: profile } : { ok: false, errMsg: 'getUserInfo:fail' }
  } catch {
    return { ok: false, errMsg: 'getUserInfo:fail' }
  }
}
