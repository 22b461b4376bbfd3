/*
 * Walks the phone binding through its two steps: asking for a code, then binding with it in one of
 * two modes, each with its own command and request form. The helper opens the screen above a goods
 * page with a WeChat profile already in the user store, because both bindings send that profile.
 * Cases compare the exact parameters sent, and afterwards the user store, the toasts and the page
 * stack.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { getSign } from '@/common/lib/sign'
import { routeUrl } from '@/frame/url'
import { createFakeApp, type Script } from '@/test/fake'
import { openScreen } from '@/test/kit'
import { createUserPhoneScreen } from './user-phone.vm'

const asking = '/pagesMain/goods/goods'
const profile = {
  unionId: 'u-0003',
  nickName: '林小满',
  avatarUrl: 'https://img.test/lxm.png',
  country: '中国',
  province: '广东',
  city: '深圳',
}
const bound = { status: 0, detail: { uid: 11, phone: '13600136000', token: 'tk-11' } }

async function open(query: Record<string, string>, replies: { code?: Script; bind?: Script } = {}) {
  const fake = createFakeApp({ pages: ['/pages/index/index', asking] })
    .reply('verificationcode', replies.code ?? { status: 0 })
    .reply('regappwxuser', replies.bind ?? bound)
    .reply('regwxuser', replies.bind ?? bound)
  fake.stores.user.setUserInfo(profile)
  const { vm } = await openScreen(createUserPhoneScreen, {
    route: routeUrl('/pagesMain/user-phone/user-phone', query),
    fake,
  })
  // Lets the opening overlay run out, so cases start with already false.
  await fake.advance(300)
  return { fake, vm, state: vm.state }
}

type Vm = Awaited<ReturnType<typeof open>>['vm']

/**
 * The code is typed only after the request has been awaited, since its success is what moves the
 * form to step 2. With a refused request the form would stay on step 1.
 */
async function toStep2(vm: Vm, phone = '13600136000') {
  vm.state.phone = phone
  await vm.form.requestCode()
  vm.state.code = '246810'
}

describe('phone binding', () => {
  // A query without ctype falls back to loginByWx.
  it.each([
    [{}, 'loginByWx'],
    [{ ctype: 'loginByApp' }, 'loginByApp'],
  ])('opened with %j binds in mode %s, ready on step 1 after 300 ms', async (query, ctype) => {
    const { state } = await open(query)
    expect(state).toMatchObject({ ctype, already: false, next: false, phone: '', code: '' })
  })

  it('refuses a malformed number with “请输入正确的手机号码”', async () => {
    const { vm, fake } = await open({ ctype: 'loginByApp' })
    // It has eleven digits but starts with 12, so the length alone is not enough to pass; no code
    // request may go out.
    vm.state.phone = '12600136000'
    await vm.form.requestCode()
    expect(fake.toasts).toEqual([{ kind: 'plain', text: '请输入正确的手机号码' }])
    expect(fake.sent('verificationcode')).toEqual([])
  })

  it('asks for a registration code, says “验证码发送成功” and keeps the number through the heading', async () => {
    const { vm, fake, state } = await open({ ctype: 'loginByApp' })
    await toStep2(vm)
    // Only the last two parameters are compared, which leaves out the common ones before them.
    expect(fake.sent('verificationcode')[0].params.slice(-2)).toEqual([
      ['phone', '13600136000'],
      ['t', 'regaccount'],
    ])
    expect(fake.toasts).toEqual([{ kind: 'success', text: '验证码发送成功' }])
    // Going back to step 1 through the heading must not clear the number, so the user can correct
    // it without retyping.
    vm.form.toggleStep()
    expect([state.next, state.phone]).toEqual([false, '13600136000'])
  })

  it('binds in mode loginByApp with the fixed form and the profile’s fields, and signs in keeping the WeChat profile', async () => {
    const { vm, fake } = await open({ ctype: 'loginByApp' })
    // Set to false first, so the true expected below can only come from the binding.
    fake.stores.user.setFreshOrder(false)
    await toStep2(vm)
    await vm.bindPhone()
    expect(fake.sent('regappwxuser')[0].bare).toEqual(['sign'])
    // The values are compared as encoded text in a fixed order; a reordered or unencoded field
    // fails here.
    expect(fake.values('regappwxuser')).toEqual([
      'phone=13600136000&yzcode=246810&unionId=u-0003' +
        `&nickName=${encodeURIComponent('林小满')}&avatarUrl=${encodeURIComponent(profile.avatarUrl)}` +
        `&country=${encodeURIComponent('中国')}&province=${encodeURIComponent('广东')}&city=${encodeURIComponent('深圳')}`,
    ])
    const { loginStatus, uid, phone, token, userInfo, freshOrder } = fake.stores.user
    expect({ loginStatus, uid, phone, token, userInfo, freshOrder }).toEqual({
      loginStatus: true,
      uid: 11,
      phone: '13600136000',
      token: 'tk-11',
      userInfo: profile,
      freshOrder: true,
    })
    // The binding screen has left the stack and the goods page that asked for it is on top again.
    expect(fake.pages()).toEqual(['/pages/index/index', asking])
  })

  it('binds in mode loginByWx with the signed form, the profile as a one-element JSON array and the store’s ids', async () => {
    const { vm, fake } = await open({})
    // These ids are set apart from the profile's own unionId 'u-0003', so the request shows which
    // source each value came from.
    fake.stores.user.$patch({ openid: 'o-x', unionid: 'u-x' })
    await toStep2(vm)
    await vm.bindPhone()
    const [sent] = fake.sent('regwxuser')
    // The profile travels as JSON text wrapped in brackets, with its keys in the order in which
    // the profile object lists them.
    expect(sent.params.slice(-5)).toEqual([
      ['phone', '13600136000'],
      ['yzcode', '246810'],
      ['userinfo', `[${JSON.stringify(profile)}]`],
      ['openid', 'o-x'],
      ['unionid', 'u-x'],
    ])
    // The signature is computed again from the values sent. The timestamp is taken from the
    // request, as a number, because it differs from run to run.
    expect(sent.query.sign).toBe(
      getSign(
        {
          cmd: 'regwxuser',
          token: '',
          phone: '13600136000',
          yzcode: '246810',
          userinfo: `[${JSON.stringify(profile)}]`,
          openid: 'o-x',
          unionid: 'u-x',
          timestamp: Number(sent.query.timestamp),
          clientid: 8001,
        },
        config.signSecret,
      ),
    )
    expect(fake.stores.user.loginStatus).toBe(true)
  })

  it('shows the refusal and stays on step 2 with the code', async () => {
    const { vm, fake, state } = await open(
      { ctype: 'loginByApp' },
      { bind: { status: 1, msg: '验证码错误' } },
    )
    await toStep2(vm)
    await vm.bindPhone()
    expect(fake.toasts.at(-1)).toEqual({ kind: 'plain', text: '验证码错误' })
    // The typed code survives for another try, and buttonStatus is false again after the refusal.
    expect([state.next, state.code, state.buttonStatus, fake.stores.user.loginStatus]).toEqual([
      true,
      '246810',
      false,
      false,
    ])
  })

  it('sends one binding however often the button is tapped before the reply', async () => {
    const { vm, fake } = await open({ ctype: 'loginByApp' })
    await toStep2(vm)
    // Both calls start before either reply arrives, so the second one meets a binding still in
    // progress; awaiting them one after the other would not test this.
    await Promise.all([vm.bindPhone(), vm.bindPhone()])
    expect(fake.sent('regappwxuser')).toHaveLength(1)
  })
})
