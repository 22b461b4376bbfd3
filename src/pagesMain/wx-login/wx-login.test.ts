/*
 * Runs the WeChat sign-in's view model on a fake app, from the agreement box through the
 * platform's answer and the server's reply to the user store and the page stack. open() scripts
 * both answers before the screen opens; a test then ticks the box, signs in and reads what the
 * fake recorded. The fake's clock moves only when a test advances it, so the overlay's delay is
 * exact. A box left unticked stops signIn before the platform is asked, hence the toggleAgree() in
 * the tests that go further.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp, Deferred, type Script } from '@/test/fake'
import type { SignInResult } from '@/platform/types'
import { openScreen } from '@/test/kit'
import { createWxLoginScreen } from './wx-login.vm'

const route = '/pagesMain/wx-login/wx-login'
const asking = '/pagesMain/goods/goods'

/**
 * The ids, the nickname and the token 'tk-3' are distinctive on purpose of the log test, which
 * searches the whole log for them.
 */
const profile = {
  unionId: 'u-0002',
  openId: 'o-0002',
  nickName: '阿杰',
  avatarUrl: 'https://img.test/aj.png',
  gender: 1,
  country: '中国',
  province: '湖北',
  city: '武汉',
}

async function open(options: { signIn?: SignInResult; reply?: Script } = {}) {
  // The asking screen lies directly under the sign-in, so a step back and a replacement leave
  // different page stacks to compare.
  const fake = createFakeApp({ pages: ['/pages/index/index', asking] }).reply(
    'loginuserbywx',
    options.reply ?? { status: 0, detail: { uid: 3, token: 'tk-3', phone: '13900139000' } },
  )
  fake.setSignIn(options.signIn ?? { ok: true, userInfo: profile })
  const { vm } = await openScreen(createWxLoginScreen, { route, fake })
  return { fake, vm, state: vm.state }
}

describe('WeChat sign-in', () => {
  it('clears the overlay 300 ms after the first render', async () => {
    const { fake, state } = await open()
    expect(state.already).toBe(true)
    await fake.advance(300)
    expect(state.already).toBe(false)
  })

  it('asks nothing of WeChat while the agreement box is unticked', async () => {
    const { fake, vm, state } = await open()
    let asked = 0
    // Swapping the function after opening works because the view model looks up device.signIn at
    // each tap. The comma expression counts the call, then answers with a failure.
    fake.app.device.signIn = async () => (asked++, { ok: false, errMsg: 'x' })
    await vm.signIn()
    expect(fake.toasts).toEqual([{ kind: 'plain', text: '请阅读并勾选下方协议' }])
    expect([asked, state.buttonStatus]).toEqual([0, false])
  })

  it.each([
    ['the WeChat provider is missing', { ok: false, errMsg: 'login:fail provider missing' }],
    ['the user cancels', { ok: false, errMsg: 'login:fail cancel' }],
  ] as const)('says “微信授权登录失败！” and can be tried again when %s', async (_, signIn) => {
    const { fake, vm, state } = await open({ signIn })
    vm.toggleAgree()
    await vm.signIn()
    expect(fake.toasts).toEqual([{ kind: 'plain', text: '微信授权登录失败！' }])
    expect(state.buttonStatus).toBe(false)
    expect(fake.sent('loginuserbywx')).toEqual([])
  })

  it('fails the same way when the platform throws', async () => {
    const { fake, vm, state } = await open()
    // A rejection, unlike the { ok: false } answers above, would escape signIn() if its catch did
    // not turn it into undefined, which then fails the same ok check.
    fake.app.device.signIn = () => Promise.reject(new Error('bridge gone'))
    vm.toggleAgree()
    await vm.signIn()
    expect([fake.toasts, state.buttonStatus]).toEqual([
      [{ kind: 'plain', text: '微信授权登录失败！' }],
      false,
    ])
  })

  it('signs in an identity with an account at once, the order tab reloading, and goes back to the asking screen', async () => {
    const { fake, vm } = await open()
    // Cleared first, so that the true expected below can only come from the sign-in.
    fake.stores.user.setFreshOrder(false)
    vm.toggleAgree()
    await vm.signIn()
    expect(fake.sent('loginuserbywx')[0].params.slice(-1)).toEqual([['unionId', 'u-0002']])
    expect(fake.toasts).toEqual([{ kind: 'loading', text: '登录中...' }])
    expect(fake.loading).toBe(false)
    const { loginStatus, uid, token, phone, unionid, openid, userInfo, freshOrder } = fake.stores.user
    // openid is expected empty although the profile carries 'o-0002': the screen stores '' there
    // and keeps the platform's id only inside userInfo.
    expect({ loginStatus, uid, token, phone, unionid, openid, userInfo, freshOrder }).toEqual({
      loginStatus: true,
      uid: 3,
      token: 'tk-3',
      phone: '13900139000',
      unionid: 'u-0002',
      openid: '',
      userInfo: profile,
      freshOrder: true,
    })
    expect(fake.pages()).toEqual(['/pages/index/index', asking])
  })

  it('stores the profile of an identity without an account and hands over to the phone binding in its place', async () => {
    const { fake, vm } = await open({ reply: { status: 1, msg: '该微信尚未绑定手机号' } })
    vm.toggleAgree()
    await vm.signIn()
    expect(fake.stores.user.loginStatus).toBe(false)
    expect(fake.stores.user.userInfo).toEqual(profile)
    // The binding replaces the sign-in, so one step back from it lands on the asking screen.
    expect(fake.pages()).toEqual(['/pages/index/index', asking, '/pagesMain/user-phone/user-phone'])
    expect(fake.navCalls.at(-1)).toEqual({
      op: 'replace',
      url: '/pagesMain/user-phone/user-phone?ctype=loginByApp',
    })
    // The server's message about the unbound number is not shown, since a non-zero status here
    // means going on to the binding.
    expect(fake.toasts.filter((t) => t.kind === 'plain')).toEqual([])
  })

  it('is busy from the tap until the reply and can be tried again after a transport failure', async () => {
    const held = new Deferred()
    const { fake, vm, state } = await open({ reply: held })
    vm.toggleAgree()
    const first = vm.signIn()
    // Lets the first tap get past the platform's answer to the held request, so the second tap
    // meets a busy screen.
    await fake.flush()
    expect(state.buttonStatus).toBe(true)
    await vm.signIn()
    // The rejection reaches the view model as an empty reply, so it frees the button and stops
    // without navigating.
    held.reject(new Error('offline'))
    await first
    expect(fake.sent('loginuserbywx')).toHaveLength(1)
    expect(state.buttonStatus).toBe(false)
    expect(fake.loading).toBe(false)
  })

  it('logs that the profile came, never the profile', async () => {
    const { fake, vm } = await open()
    vm.toggleAgree()
    await vm.signIn()
    expect(JSON.stringify(fake.logs)).not.toMatch(/u-0002|o-0002|阿杰|tk-3/)
  })
})
