// WeChat payment and sign-in inside a native shell. The WeChat SDK is not part of this project: a
// native module that links it registers a Capacitor plugin named `CorvaneWechat` with the two
// methods below (in android/ and ios/, with the app id WeChat issued). Which providers a build
// offers is decided here once, at start.
import type { Device } from './types'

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
  const { native } = options
  if (!native) return options.missing
  // Loaded only where a shell has the module: the first load of every other start stays as it was.
  const answers = () => import('./native-wechat-answers').then((m) => m.nativeWechatProviders(native))
  return {
    requestPayment: async (provider, orderInfo) => (await answers()).requestPayment(provider, orderInfo),
    signIn: async (provider) => (await answers()).signIn(provider),
  }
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
