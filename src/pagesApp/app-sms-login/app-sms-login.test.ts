/*
 * Runs the SMS-login view model against a fake app whose clock the tests move by hand. `open`
 * scripts the code and login replies and waits out the delay before the screen is ready; `toStep2`
 * then ticks the agreement, sets the number and asks for a code. Later tests enter the code and
 * call `login`, or move the clock to follow the wait before a new code. Requests, toasts, the user
 * store and the page stack show the outcome.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { createFakeApp, Deferred, type Script } from '@/test/fake'
import { openScreen } from '@/test/kit'
import { createAppSmsLoginScreen } from './app-sms-login.vm'

const route = '/pagesApp/app-sms-login/app-sms-login'
const asking = '/pagesMain/promotion/promotion'
const detail = { uid: 7, token: 'tk-7', phone: '13900139000', nickname: '王佳怡', avatar: '' }

async function open(replies: { code?: Script; login?: Script } = {}) {
  const fake = createFakeApp({ pages: ['/pages/index/index', asking], statusBarHeight: 24 })
    .reply('verificationcode', replies.code ?? { status: 0, msg: '验证码已发送' })
    .reply('loginuserbyvcode', replies.login ?? { status: 0, detail })
  const { vm } = await openScreen(createAppSmsLoginScreen, { route, fake })
  // `onReady` puts off its work by 300 ms. Without this step `already` would still be true and the
  // form's reset would still be pending while a test fills in the number.
  await fake.advance(300)
  return { fake, vm, state: vm.state }
}

type Vm = Awaited<ReturnType<typeof open>>['vm']

/**
 * The box is ticked just when it is not yet, as a toggle would otherwise untick it and the request
 * would stop at the agreement toast.
 */
async function toStep2(vm: Vm, phone = '13900139000') {
  vm.state.phone = phone
  if (!vm.state.isChecked) vm.toggleAgree()
  await vm.form.requestCode()
}

describe('SMS login', () => {
  // Builds its own fake instead of using `open`, which has already let the 300 ms pass and would
  // hide the state before them.
  it('reads the status-bar height and is ready 300 ms after the first render, on step 1', async () => {
    const fake = createFakeApp({ statusBarHeight: 24 })
    const { vm } = await openScreen(createAppSmsLoginScreen, { route, fake })
    expect([vm.state.h, vm.state.already]).toEqual([24, true])
    await fake.advance(300)
    expect(vm.state).toMatchObject({ already: false, next: false, buttonStatus: false, phone: '', code: '' })
  })

  // '1234' with an unticked box gives the agreement toast and no other: the `before` check of the
  // form runs ahead of the number check.
  it.each([
    {
      name: 'an unticked box comes first, even with a malformed number',
      phone: '1234',
      agree: false,
      toast: '请阅读并勾选下方协议',
    },
    { name: 'a number beginning 12', phone: '12900139000', agree: true, toast: '手机号格式不正确' },
  ])('asks for no code and stops at “$toast” for $name', async ({ phone, agree, toast }) => {
    const { vm, fake } = await open()
    vm.state.phone = phone
    if (agree) vm.toggleAgree()
    await vm.form.requestCode()
    expect(fake.toasts).toEqual([{ kind: 'plain', text: toast }])
    expect(fake.sent('verificationcode')).toEqual([])
  })

  it('asks for a login code for the number and moves to step 2', async () => {
    const { vm, fake, state } = await open()
    expect(vm.form.step1Stasus.value).toBe(true)
    await toStep2(vm, '19912345678')
    // The `t` value separates this request from registration, which sends `regaccount` through the
    // same command.
    expect(fake.sent('verificationcode')[0].params.slice(-2)).toEqual([
      ['phone', '19912345678'],
      ['t', 'loginaccount'],
    ])
    expect(fake.toasts).toEqual([{ kind: 'success', text: '发送成功！' }])
    expect([state.next, state.buttonStatus]).toEqual([true, false])
  })

  it('stays on step 1 with the refusal when no code is sent', async () => {
    const { vm, fake, state } = await open({ code: { status: 1, msg: '该手机号尚未注册，请先注册' } })
    await toStep2(vm)
    expect(fake.toasts).toEqual([{ kind: 'plain', text: '该手机号尚未注册，请先注册' }])
    // `buttonStatus` must be down again, or the number could not be corrected and sent once more.
    expect([state.next, state.buttonStatus]).toEqual([false, false])
  })

  it('returns to step 1 through the heading with the number kept, and offers a new code once the minute is over', async () => {
    const { vm, fake, state } = await open()
    await toStep2(vm)
    vm.form.toggleStep()
    expect([state.next, state.phone]).toEqual([false, '13900139000'])
    expect(vm.form.waitText.value).toBe('60秒后可重新获取')
    // The wait is still running, so this call sends nothing and the count stays at one.
    await vm.form.requestCode()
    expect(fake.sent('verificationcode')).toHaveLength(1)

    // Of the 60 seconds, 59 pass here and leave 1 on display. The next 1000 ms end the wait, the
    // text becomes empty and a second request goes out.
    await fake.advance(59000)
    expect(vm.form.waitText.value).toBe('1秒后可重新获取')
    await fake.advance(1000)
    expect(vm.form.waitText.value).toBe('')
    await vm.form.requestCode()
    expect(fake.sent('verificationcode')).toHaveLength(2)
  })

  // The wait belongs to the number that was sent a code. With no time advanced, changing the
  // number is enough to clear the text and allow a request.
  it('lets another number ask for its code at once', async () => {
    const { vm, fake } = await open()
    await toStep2(vm)
    vm.form.toggleStep()
    vm.state.phone = '13800138000'
    expect(vm.form.waitText.value).toBe('')
    await vm.form.requestCode()
    expect(fake.sent('verificationcode')).toHaveLength(2)
  })

  it('signs in with the code, without reloading the order tab, and goes back to the asking screen', async () => {
    const { vm, fake, state } = await open()
    await toStep2(vm)
    // The button is disabled because the code is empty. This screen has no password to require, so
    // filling in the code is enough for `login` to go ahead.
    expect(vm.form.step2Status.value).toBe(true)
    state.code = '123456'
    await vm.login()
    expect(fake.sent('loginuserbyvcode')[0].params.slice(-2)).toEqual([
      ['phone', '13900139000'],
      ['yzcode', '123456'],
    ])
    const { loginStatus, uid, token, phone, userInfo } = fake.stores.user
    expect({ loginStatus, uid, token, phone, userInfo }).toEqual({
      loginStatus: true,
      uid: 7,
      token: 'tk-7',
      phone: '13900139000',
      userInfo: { nickName: '王佳怡', avatarUrl: config.defaultAvatar },
    })
    expect(fake.pages()).toEqual(['/pages/index/index', asking])
  })

  it('has the order tab reload after the login all the same, as a new user has signed in', async () => {
    const { vm, fake, state } = await open()
    // Starts from false so that the check below proves a change. The screen's `login` does not set
    // this flag itself; it follows from storing the user.
    fake.stores.user.setFreshOrder(false)
    await toStep2(vm)
    state.code = '123456'
    await vm.login()
    expect(fake.stores.user.freshOrder).toBe(true)
  })

  // The code is kept, so one wrong digit can be corrected without asking for a new message.
  it('stays on step 2 with the code as typed after a refusal', async () => {
    const { vm, fake, state } = await open({ login: { status: 1, msg: '验证码错误' } })
    await toStep2(vm)
    state.code = '000000'
    await vm.login()
    expect(fake.toasts.at(-1)).toEqual({ kind: 'plain', text: '验证码错误' })
    expect([state.next, state.code, state.buttonStatus, fake.stores.user.loginStatus]).toEqual([
      true,
      '000000',
      false,
      false,
    ])
  })

  // It is the code request that is held here. `asked` is left pending, and the flush brings it to
  // the point where the request is out and the button is busy.
  it('is busy from the tap until the reply', async () => {
    const held = new Deferred()
    const { vm, fake, state } = await open({ code: held })
    const asked = toStep2(vm)
    await fake.flush()
    expect([state.buttonStatus, vm.form.step1Stasus.value]).toEqual([true, true])
    // A second tap during the wait returns early, which spares the user a second message.
    await vm.form.requestCode()
    expect(fake.sent('verificationcode')).toHaveLength(1)
    // Released before `asked` is awaited, as that promise cannot settle without the reply. The
    // move to step 2 comes after it.
    held.resolve({ status: 0 })
    await asked
    expect(state.next).toBe(true)
  })
})
