/*
 * Runs the registration view model against a fake app that scripts the code request and the
 * account request separately. The first group covers the number and nickname up to the sending of
 * the code; the second passes through that step with `toStep2` and then calls `register`. Outcomes
 * are read from the recorded requests and toasts, the user store and the page stack.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { createFakeApp, type Script } from '@/test/fake'
import { openScreen } from '@/test/kit'
import { createAppRegScreen } from './app-reg.vm'

const route = '/pagesApp/app-reg/app-reg'
const asking = '/pages/my/my'

/**
 * Either reply can be replaced on its own. The default account record has no phone or nickname and
 * an empty avatar, so those values in the store must come from the typed fields and the
 * configuration.
 */
async function open(replies: { code?: Script; reg?: Script } = {}) {
  const fake = createFakeApp({ pages: [asking], statusBarHeight: 30 })
    .reply('verificationcode', replies.code ?? { status: 0 })
    .reply('reguser', replies.reg ?? { status: 0, detail: { uid: 9, token: 'tk-9', avatar: '' } })
  const { vm } = await openScreen(createAppRegScreen, { route, fake })
  return { fake, vm, state: vm.state }
}

type Vm = Awaited<ReturnType<typeof open>>['vm']

/**
 * Step 2 is reached when the fields pass and the code request succeeds. Tests of a refusal use the
 * same helper and then find the screen still on step 1.
 */
async function toStep2(vm: Vm, phone = '13700137000', nickname = '小满') {
  Object.assign(vm.state, { phone, nickname })
  await vm.form.requestCode()
}

describe('registration, step 1', () => {
  it('is ready at once with empty fields on step 1, the status bar measured', async () => {
    const { state } = await open()
    expect(state).toMatchObject({
      already: false,
      next: false,
      buttonStatus: false,
      h: 30,
      phone: '',
      nickname: '',
    })
  })

  // As on the login, the button tests for emptiness alone: '1' and '小' enable it, though both
  // would be turned down after the tap.
  it.each([
    ['', '小满', true],
    ['13700137000', '', true],
    ['1', '小', false],
  ])('with number %j and nickname %j the button is disabled: %s', async (phone, nickname, disabled) => {
    const { vm } = await open()
    Object.assign(vm.state, { phone, nickname })
    expect(vm.form.step1Stasus.value).toBe(disabled)
  })

  // In the first row both fields are wrong and the number is reported, so it is tested before the
  // nickname. The last row is 16 characters, one over the limit.
  it.each([
    { phone: '12700137000', nickname: '李', toast: '请输入正确的手机号码' },
    { phone: '137001370001', nickname: '小满', toast: '请输入正确的手机号码' },
    { phone: '13700137000', nickname: '李', toast: '昵称不能少于2个字符，大于15个字符' },
    { phone: '13700137000', nickname: 'a'.repeat(16), toast: '昵称不能少于2个字符，大于15个字符' },
  ])('stops at “$toast” for $phone and $nickname', async ({ phone, nickname, toast }) => {
    const { vm, fake } = await open()
    await toStep2(vm, phone, nickname)
    expect(fake.toasts).toEqual([{ kind: 'plain', text: toast }])
    expect(fake.sent('verificationcode')).toEqual([])
  })

  // These are the two ends of the accepted range, 2 and 15 characters; the rows above cover 1 and
  // 16.
  it.each(['两字', 'a'.repeat(15)])(
    'asks for a registration code with nickname %j and moves to step 2',
    async (nickname) => {
      const { vm, fake, state } = await open()
      await toStep2(vm, '13700137000', nickname)
      expect(fake.sent('verificationcode')[0].params.slice(-2)).toEqual([
        ['phone', '13700137000'],
        ['t', 'regaccount'],
      ])
      expect(fake.toasts).toEqual([{ kind: 'success', text: '发送成功！' }])
      expect(state.next).toBe(true)
    },
  )

  it('shows the refusal and stays on step 1', async () => {
    const { vm, fake, state } = await open({ code: { status: 1, msg: '验证码发送过于频繁，请42秒后再试' } })
    await toStep2(vm)
    expect(fake.toasts).toEqual([{ kind: 'plain', text: '验证码发送过于频繁，请42秒后再试' }])
    expect(state.next).toBe(false)
  })

  // Someone who mistyped the number can correct it without entering the nickname again.
  it('goes back to step 1 through the heading with the number and nickname kept', async () => {
    const { vm, state } = await open()
    await toStep2(vm)
    vm.form.toggleStep()
    expect([state.next, state.phone, state.nickname]).toEqual([false, '13700137000', '小满'])
  })
})

describe('registration, step 2', () => {
  // Each row breaks a rule of its own: one kind of character alone, 7 or 21 characters, a space,
  // or characters outside ASCII.
  it.each([
    ['abcdefgh', 'eight letters'],
    ['12345678', 'eight digits'],
    ['abc1234', 'seven characters'],
    ['abcdefghij1234567890x', 'twenty-one characters'],
    ['abcd 1234', 'a space'],
    ['密码abcd1234', 'characters beyond ASCII'],
  ])('refuses %j (%s) with “密码格式不正确！” and sends nothing', async (pwd) => {
    const { vm, fake, state } = await open()
    await toStep2(vm)
    Object.assign(state, { code: '123456', pwd })
    await vm.register()
    expect(fake.toasts.at(-1)).toEqual({ kind: 'plain', text: '密码格式不正确！' })
    expect(fake.sent('reguser')).toEqual([])
    // The password is tested before `buttonStatus` is raised, so a refused one leaves the button
    // usable at once.
    expect(state.buttonStatus).toBe(false)
  })

  it('creates the account, signs the user in with the typed number and nickname and goes back past the login', async () => {
    const { vm, fake, state } = await open()
    fake.stores.user.setFreshOrder(false)
    await toStep2(vm)
    // Code and password are still empty here, which keeps the second button disabled.
    expect(vm.form.step2Status.value).toBe(true)
    Object.assign(state, { code: '654321', pwd: 'abcd1234' })
    await vm.register()
    expect(fake.sent('reguser')[0].params.slice(-4)).toEqual([
      ['phone', '13700137000'],
      ['nickname', '小满'],
      ['pwd', 'abcd1234'],
      ['yzcode', '654321'],
    ])
    // The phone and nickname checked here are the typed ones, since the reply has neither. Its
    // empty avatar gives way to the default.
    const { loginStatus, uid, token, phone, userInfo } = fake.stores.user
    expect({ loginStatus, uid, token, phone, userInfo }).toEqual({
      loginStatus: true,
      uid: 9,
      token: 'tk-9',
      phone: '13700137000',
      userInfo: { nickName: '小满', avatarUrl: config.defaultAvatar },
    })
    // `register` does not call `setFreshOrder` itself, so the flag must come on as a result of
    // storing the user.
    expect(fake.stores.user.freshOrder).toBe(true)
    expect(fake.pages()).toEqual([asking])
  })

  // The server's own message is not shown, unlike on the login screens. A success without a usable
  // session would end in the same text, as both share one condition.
  it('answers any refusal with its own fixed text and stays on step 2', async () => {
    const { vm, fake, state } = await open({ reg: { status: 1, msg: '验证码错误' } })
    await toStep2(vm)
    Object.assign(state, { code: '000000', pwd: 'abcd1234' })
    await vm.register()
    expect(fake.toasts.at(-1)).toEqual({ kind: 'plain', text: '注册失败，请重新操作!' })
    expect([state.next, state.buttonStatus, fake.stores.user.loginStatus]).toEqual([true, false, false])
  })
})
