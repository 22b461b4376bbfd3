// What the sandbox build offers in place of services only a phone has: the sandbox's own WeChat
// sign-in. Its sheet is loaded when it is first asked for, never with the first screen.
import { config } from '@/config'
import type { SignInResult } from '../types'

export function signIn(provider: 'weixin'): Promise<SignInResult> {
  return import('./wechat-sign-in').then(({ sandboxSignIn }) => sandboxSignIn(provider, config.apiBase))
}
