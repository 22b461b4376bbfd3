// How the answers of the native WeChat module read as the platform's: the SDK's error codes
// become the failure texts the screens know, and the profile's fields are read as texts.
import type { NativeWechatPlugin, WechatProviders } from './native-wechat'
import type { PaymentResult, SignInResult, WxProfile } from './types'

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
