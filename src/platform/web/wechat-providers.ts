// Which WeChat payment and sign-in this build offers, decided when WeChat is first used (see
// native-wechat.ts): the sandbox's, the shell's native module, or the missing providers.
import { config } from '@/config'
import { requestPayment as sandboxRequestPayment, signIn as sandboxSignIn } from '../sandbox'
import { chooseWechat, nativeWechatName, nativeWechatPlugin } from '../native-wechat'
import { hasNativePlugin } from './native'
import { requestPayment, signIn } from './wechat'

export const providers = chooseWechat({
  sandbox: config.sandbox,
  // Spelled out here, not through the setting, so that the bundler drops the sandbox's sheets
  // from a build for the real servers (the shells' release build sets VITE_SANDBOX=0).
  sandboxProviders:
    import.meta.env.VITE_SANDBOX === '1' || import.meta.env.VITE_SANDBOX === 'true'
      ? { requestPayment: sandboxRequestPayment, signIn: sandboxSignIn }
      : { requestPayment, signIn },
  missing: { requestPayment, signIn },
  native: hasNativePlugin(nativeWechatName) ? nativeWechatPlugin : undefined,
})
