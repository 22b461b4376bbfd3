/*
 * Runs `nativeWechatProviders` and `chooseWechat` against a plugin made of mock functions, with no
 * Capacitor or SDK involved. In the first suite `module` wires that plugin straight into the real
 * answer mapping, so each expected `errMsg` shows how an SDK answer, a malformed one or a
 * rejection is worded. The second suite goes through `chooseWechat` and tells the chosen providers
 * apart by the failure text they give back.
 */
import { describe, expect, it, vi } from 'vitest'
import { chooseWechat } from './native-wechat'
import type { NativeWechatPlugin, WechatProviders } from './native-wechat'
import { nativeWechatProviders } from './native-wechat-answers'

/** A native module that answers as the test says and records what it was asked. */
function module(answers: { pay?: () => Promise<unknown>; signIn?: () => Promise<unknown> }) {
  // Without an answer of its own each method reports `errCode` 0. For `signIn` that is no full
  // success: with no `userInfo` it ends as `getUserInfo:fail`, so a sign-in test has to bring a
  // profile. The cast keeps both the plugin's type and the mocks' call records usable.
  const plugin = {
    requestPayment: vi.fn(answers.pay ?? (async () => ({ errCode: 0 }))),
    signIn: vi.fn(answers.signIn ?? (async () => ({ errCode: 0 }))),
  } as unknown as NativeWechatPlugin & Record<'requestPayment' | 'signIn', ReturnType<typeof vi.fn>>
  return { plugin, providers: nativeWechatProviders(async () => ({ plugin })) }
}

/**
 * `sex` is not among the fields read as texts; it reaches the result through the spread in
 * `readProfile` and stays the number 1.
 */
const profile = { unionId: 'u-1', nickName: '小张', avatarUrl: 'https://img.example.com/a.png', sex: 1 }

describe('the native WeChat module', () => {
  it("hands the pay reply's orderInfo to the module as it came", async () => {
    const { plugin, providers } = module({})
    // The numeric `timestamp` would show a conversion on the way: the module must receive
    // 1700000000, not a string.
    const orderInfo = { prepayid: 'wx01', sign: 'S', timestamp: 1700000000 }
    expect(await providers.requestPayment('wxpay', orderInfo)).toEqual({ ok: true })
    expect(plugin.requestPayment).toHaveBeenCalledWith({ orderInfo })
  })

  // The rows follow the order of checks in `failure`: -2 gives `cancel`, another code gives
  // `errStr`, and without that the code itself, as in `errCode -5`. A bare string is no record, so
  // just the prefix and `:fail` remain. The rejection takes the other path, through `rejected`.
  it.each([
    ['a cancelled payment', async () => ({ errCode: -2 }), 'requestPayment:fail cancel'],
    [
      "a refusal with the SDK's text",
      async () => ({ errCode: -1, errStr: '签名错误' }),
      'requestPayment:fail 签名错误',
    ],
    ['a refusal without text', async () => ({ errCode: -5 }), 'requestPayment:fail errCode -5'],
    ['an answer that is no answer', async () => 'done', 'requestPayment:fail'],
    [
      'a module that throws',
      async () => Promise.reject(new Error('WeChat is not installed')),
      'requestPayment:fail WeChat is not installed',
    ],
  ])('fails the payment on %s', async (_case, pay, errMsg) => {
    expect(await module({ pay }).providers.requestPayment('wxpay', {})).toEqual({ ok: false, errMsg })
  })

  it('signs in with the profile the module hands over, its fields read as texts', async () => {
    // `city: 42` is not a string and turns into an empty text, as do the absent `openId`,
    // `country` and `province`.
    const { providers } = module({ signIn: async () => ({ errCode: 0, userInfo: { ...profile, city: 42 } }) })
    expect(await providers.signIn('weixin')).toEqual({
      ok: true,
      userInfo: { ...profile, openId: '', country: '', province: '', city: '' },
    })
  })

  // The prefix tells the stage: `login` while the SDK has not reported 0, `getUserInfo` once it
  // has but no usable profile came. The array holding a valid profile fails because `isRecord`
  // refuses arrays.
  it.each([
    ['a cancelled sign-in', async () => ({ errCode: -2 }), 'login:fail cancel'],
    ['a refused sign-in', async () => ({ errCode: -4, errStr: 'auth denied' }), 'login:fail auth denied'],
    [
      'a profile without a union id',
      async () => ({ errCode: 0, userInfo: { nickName: '小张' } }),
      'getUserInfo:fail',
    ],
    ['no profile at all', async () => ({ errCode: 0, userInfo: [profile] }), 'getUserInfo:fail'],
    [
      'a module that throws',
      async () => Promise.reject(new Error('not registered')),
      'login:fail not registered',
    ],
  ])('fails the sign-in on %s', async (_case, signIn, errMsg) => {
    expect(await module({ signIn }).providers.signIn('weixin')).toEqual({ ok: false, errMsg })
  })
})

describe('the WeChat providers of a build', () => {
  // Both methods fail with the given name, so `errMsg` reveals whose provider was called.
  const named = (name: string): WechatProviders => ({
    requestPayment: async () => ({ ok: false, errMsg: name }),
    signIn: async () => ({ ok: false, errMsg: name }),
  })

  it.each([
    { sandbox: true, shellModule: true, answers: 'sandbox' },
    { sandbox: true, shellModule: false, answers: 'sandbox' },
    { sandbox: false, shellModule: true, answers: 'requestPayment:fail native' },
    { sandbox: false, shellModule: false, answers: 'missing' },
  ])(
    'a sandbox build $sandbox with a native module $shellModule pays with "$answers"',
    async ({ sandbox, shellModule, answers }) => {
      // Code -1 with the text `native` becomes `requestPayment:fail native`, which proves that the
      // call passed through the lazily imported mapping and not through a named provider.
      const { plugin } = module({ pay: async () => ({ errCode: -1, errStr: 'native' }) })
      const load = vi.fn(async () => ({ plugin }))
      const providers = chooseWechat({
        sandbox,
        sandboxProviders: named('sandbox'),
        missing: named('missing'),
        native: shellModule ? load : undefined,
      })
      expect(await providers.requestPayment('wxpay', {})).toEqual({ ok: false, errMsg: answers })
      // The sandbox's orders and identities are unknown to WeChat: its build never asks the module.
      if (sandbox) expect(load).not.toHaveBeenCalled()
    },
  )
})
