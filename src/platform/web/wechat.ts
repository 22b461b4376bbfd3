// WeChat payment and sign-in need the WeChat app; a browser has no such provider. The answers are
// the ones the native bridge gives when the provider is missing, so the screens take their
// failure paths.
import type { PaymentResult, SignInResult } from '../types'

export async function requestPayment(_provider: 'wxpay', _orderInfo: unknown): Promise<PaymentResult> {
  return { ok: false, errMsg: 'requestPayment:fail provider missing' }
}

export async function signIn(_provider: 'weixin'): Promise<SignInResult> {
  return { ok: false, errMsg: 'login:fail provider missing' }
}
