// What the sandbox build offers in place of services only a phone has: the sandbox's own WeChat
// sign-in and WeChat payment. Their sheets are loaded when first asked for, never with the first screen.
import { config } from '@/config'
import type { PaymentResult, SignInResult } from '../types'

export function signIn(provider: 'weixin'): Promise<SignInResult> {
  return import('./wechat-sign-in').then(({ sandboxSignIn }) => sandboxSignIn(provider, config.apiBase))
}

export function requestPayment(provider: 'wxpay', orderInfo: unknown): Promise<PaymentResult> {
  return import('./wechat-pay').then(({ sandboxRequestPayment }) =>
    sandboxRequestPayment(provider, orderInfo, config.apiBase),
  )
}
