// Whatever a sign-in logs, it never holds what the user typed as a secret or what the server
// handed back as one.
import { describe, expect, it } from 'vitest'
import { createFakeApp, type FakeApp } from '@/test/fake'
import { openScreen } from '@/test/kit'
import { createUserPhoneScreen } from '@/pagesMain/user-phone/user-phone.vm'
import { createWxLoginScreen } from '@/pagesMain/wx-login/wx-login.vm'
import { createAppForgetScreen } from './app-forget/app-forget.vm'
import { createAppLoginScreen } from './app-login/app-login.vm'
import { createAppRegScreen } from './app-reg/app-reg.vm'
import { createAppSmsLoginScreen } from './app-sms-login/app-sms-login.vm'

/**
 * The three constants here and `unionId` are unusual strings, so finding one inside the serialised
 * log means that value itself was logged, not a chance match with some other text.
 */
const pwd = 'Secret2026pw'
const code = '975310'
const token = 'tok-SECRET-77'
const unionId = 'union-SECRET-9'
/**
 * What an accepted sign-in hands back. The token inside it is one of the values searched for; the
 * phone and nickname are not, so they may appear in the log.
 */
const detail = { uid: 5, token, phone: '13800138000', nickname: '李思远', avatar: '' }

/**
 * Each `run` opens its screen on the fake it is given, fills in the form and submits it. Its
 * promise settles after the submit has finished, so the log is read when the flow is over.
 */
const flows: { name: string; run(fake: FakeApp): Promise<unknown> }[] = [
  {
    name: 'the password login',
    async run(fake) {
      const { vm } = await openScreen(createAppLoginScreen, { route: '/pagesApp/app-login/app-login', fake })
      Object.assign(vm.state, { phone: '13800138000', pwd })
      vm.toggleAgree()
      await vm.login()
    },
  },
  {
    name: 'the SMS login',
    async run(fake) {
      const { vm } = await openScreen(createAppSmsLoginScreen, {
        route: '/pagesApp/app-sms-login/app-sms-login',
        fake,
      })
      await fake.advance(300)
      vm.state.phone = '13800138000'
      vm.toggleAgree()
      await vm.form.requestCode()
      // The step to the code field is set straight on the state, and the code typed is the
      // constant above: the fake's answer to the code request holds a status and no code.
      vm.state.next = true
      vm.state.code = code
      await vm.login()
    },
  },
  {
    name: 'registration',
    async run(fake) {
      const { vm } = await openScreen(createAppRegScreen, { route: '/pagesApp/app-reg/app-reg', fake })
      Object.assign(vm.state, { phone: '13800138000', nickname: '小满' })
      await vm.form.requestCode()
      Object.assign(vm.state, { next: true, code, pwd: 'abcd1234' + pwd.slice(0, 4) })
      await vm.register()
    },
  },
  {
    name: 'password recovery',
    async run(fake) {
      const { vm } = await openScreen(createAppForgetScreen, {
        route: '/pagesApp/app-forget/app-forget',
        fake,
      })
      vm.state.phone = '13800138000'
      await vm.form.requestCode()
      Object.assign(vm.state, { next: true, code, pwd })
      await vm.setPassword()
    },
  },
  {
    name: 'the WeChat sign-in',
    async run(fake) {
      // The platform's sign-in result is where `unionId` enters this flow, so it has to be set
      // before `signIn` asks for it.
      fake.setSignIn({ ok: true, userInfo: { unionId, nickName: '阿杰', avatarUrl: '' } })
      const { vm } = await openScreen(createWxLoginScreen, { route: '/pagesMain/wx-login/wx-login', fake })
      vm.toggleAgree()
      await vm.signIn()
    },
  },
  {
    name: 'the phone binding',
    async run(fake) {
      // No WeChat sign-in runs in this flow. The identity is put in the user store beforehand,
      // which gives the binding a `unionId` that could end up in the log.
      fake.stores.user.setUserInfo({ unionId, nickName: '阿杰', avatarUrl: '' })
      const { vm } = await openScreen(createUserPhoneScreen, {
        route: '/pagesMain/user-phone/user-phone',
        fake,
      })
      await fake.advance(300)
      vm.state.phone = '13800138000'
      await vm.form.requestCode()
      Object.assign(vm.state, { next: true, code })
      await vm.bindPhone()
    },
  },
]

/**
 * The accepted reply brings the token into play. The refused one has no `detail`, so that round
 * covers what is logged around an error message.
 */
const replies = {
  accepted: { status: 0, msg: '', detail },
  refused: { status: 1, msg: '验证码错误' },
}

// `Object.entries` yields pairs such as `['accepted', {...}]`: the key fills `%s` in the title and
// the body becomes `reply`. With six flows for each reply, this makes twelve tests.
describe.each(Object.entries(replies))('the debug log of a sign-in whose reply is %s', (_, reply) => {
  it.each(flows)('holds no password, code, token or WeChat id after $name', async ({ run }) => {
    const fake = createFakeApp()
    for (const cmd of [
      'loginuserbyphone',
      'loginuserbyvcode',
      'reguser',
      'fondpwd',
      'loginuserbywx',
      'regwxuser',
      'regappwxuser',
    ])
      fake.reply(cmd, reply)
    // The code request succeeds in both rounds, so a refusal falls on the sign-in, registration,
    // recovery or binding command itself.
    fake.reply('verificationcode', { status: 0 })
    await run(fake)
    // A flow that stopped at a form check would send nothing, and the searches below would then
    // pass without proving anything.
    expect(fake.requests.length).toBeGreaterThan(0)
    // Serialising the whole log lets one substring search reach values nested inside logged
    // objects, not just the messages.
    const logged = JSON.stringify(fake.logs)
    for (const secret of [pwd, code, token, unionId]) expect(logged).not.toContain(secret)
  })
})
