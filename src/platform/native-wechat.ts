// WeChat payment and sign-in inside a native shell. The WeChat SDK is not part of this project: a
// native module that links it registers a Capacitor plugin named `CorvaneWechat` with the two
// methods below (in android/ and ios/, with the app id WeChat issued). Which providers a build
// offers is decided here once, at start.
import type { Device, PaymentResult, SignInResult, WxProfile } from './types'

export const nativeWechatName = 'CorvaneWechat'

/** The WeChat SDK's own answer: `errCode` 0 done, -2 cancelled by the user, any other a failure. */
export interface WechatSdkAnswer {
  errCode: number
  errStr?: string
}

/** What the native module implements. A promise it rejects is a failure, as an error code is. */
export interface NativeWechatPlugin {
  /**
   * WeChat app payment of one prepay order. `orderInfo` is the `pay` reply's, as the server sent
   * it: the module reads the payment request's fields (appid, partnerid, prepayid, package,
   * noncestr, timestamp, sign) from it.
   */
  requestPayment(options: { orderInfo: unknown }): Promise<WechatSdkAnswer>
  /** WeChat sign-in; once done, `userInfo` is the WeChat user's profile (unionId, nickName, avatarUrl, …). */
  signIn(): Promise<WechatSdkAnswer & { userInfo?: unknown }>
}

export type WechatProviders = Pick<Device, 'requestPayment' | 'signIn'>

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const textOf = (v: unknown) => (typeof v === 'string' ? v : '')

/** The failure text of an answer that is not a success: cancelled, or the SDK's own reason. */
function failure(prefix: string, answer: unknown): string {
  if (!isRecord(answer) || typeof answer.errCode !== 'number') return `${prefix}:fail`
  if (answer.errCode === -2) return `${prefix}:fail cancel`
  return `${prefix}:fail ${textOf(answer.errStr) || `errCode ${answer.errCode}`}`
}

function rejected(prefix: string, error: unknown): string {
  const reason = error instanceof Error ? error.message : ''
  return reason ? `${prefix}:fail ${reason}` : `${prefix}:fail`
}

/** The profile the module handed over; none without a union id, which the sign-in is keyed by. */
function readProfile(userInfo: unknown): WxProfile | undefined {
  if (!isRecord(userInfo)) return undefined
  const unionId = textOf(userInfo.unionId)
  if (unionId === '') return undefined
  return {
    ...userInfo,
    unionId,
    openId: textOf(userInfo.openId),
    nickName: textOf(userInfo.nickName),
    avatarUrl: textOf(userInfo.avatarUrl),
    country: textOf(userInfo.country),
    province: textOf(userInfo.province),
    city: textOf(userInfo.city),
  }
}

/** The platform's providers over a native module, answering as the screens expect. */
export function nativeWechatProviders(load: () => Promise<{ plugin: NativeWechatPlugin }>): WechatProviders {
  return {
    async requestPayment(_provider, orderInfo): Promise<PaymentResult> {
      try {
        const answer: unknown = await (await load()).plugin.requestPayment({ orderInfo })
        if (isRecord(answer) && answer.errCode === 0) return { ok: true }
        return { ok: false, errMsg: failure('requestPayment', answer) }
      } catch (error) {
        return { ok: false, errMsg: rejected('requestPayment', error) }
      }
    },
    async signIn(): Promise<SignInResult> {
      try {
        const answer: unknown = await (await load()).plugin.signIn()
        if (!isRecord(answer) || answer.errCode !== 0) return { ok: false, errMsg: failure('login', answer) }
        const userInfo = readProfile(answer.userInfo)
        return userInfo ? { ok: true, userInfo } : { ok: false, errMsg: 'getUserInfo:fail' }
      } catch (error) {
        return { ok: false, errMsg: rejected('login', error) }
      }
    },
  }
}

/**
 * The sandbox build always uses the sandbox's cashier and identities: its payment orders and
 * WeChat users exist only in the sandbox, so real WeChat could neither pay nor sign them in. A
 * production build uses the shell's native module, and reports the providers missing without one
 * (a browser, or a shell built before a WeChat SDK module was added).
 */
export function chooseWechat(options: {
  sandbox: boolean
  sandboxProviders: WechatProviders
  missing: WechatProviders
  /** The native module, when the shell has one. */
  native?: () => Promise<{ plugin: NativeWechatPlugin }>
}): WechatProviders {
  if (options.sandbox) return options.sandboxProviders
  return options.native ? nativeWechatProviders(options.native) : options.missing
}

// Held in a record: a plugin answers every property, `then` included, so a promise resolved with
// the plugin itself would call its `then` and wait for ever.
let registered: Promise<{ plugin: NativeWechatPlugin }> | undefined

/** The shell's module; Capacitor's runtime is loaded only when WeChat is first used. */
export function nativeWechatPlugin(): Promise<{ plugin: NativeWechatPlugin }> {
  registered ??= import('@capacitor/core').then(({ registerPlugin }) => ({
    plugin: registerPlugin<NativeWechatPlugin>(nativeWechatName),
  }))
  return registered
}
