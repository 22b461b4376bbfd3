/*
 * Runs password recovery through its two steps on a fake app: a phone number buys a code, then
 * code and new password are sent together. The tests fill the screen's state as typed fields would
 * and look at requests, toasts and the page stack. A step 2 test first has to request a code,
 * since that is what moves the screen on.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp, type Script } from '@/test/fake'
import { openScreen } from '@/test/kit'
import { createAppForgetScreen } from './app-forget.vm'

const route = '/pagesApp/app-forget/app-forget'
const login = '/pagesApp/app-login/app-login'

/**
 * The login lies beneath the screen, so going back has a place to land. The default reset reply
 * carries a token, there to show that it is neither used nor logged.
 */
async function open(replies: { code?: Script; reset?: Script } = {}) {
  const fake = createFakeApp({ pages: ['/pages/my/my', login] })
    .reply('verificationcode', replies.code ?? { status: 0 })
    .reply(
      'fondpwd',
      replies.reset ?? { status: 0, msg: '密码已重置', detail: { phone: '13800138000', token: 'tk-leak' } },
    )
  const { vm } = await openScreen(createAppForgetScreen, { route, fake })
  return { fake, vm, state: vm.state }
}

describe('password recovery', () => {
  // The numbers fail by one digit too few, one too many, and a second digit of 2.
  it.each(['1380013800', '138001380001', '12800138000'])(
    'refuses %s with “请输入正确的手机号码”',
    async (phone) => {
      const { vm, fake } = await open()
      vm.state.phone = phone
      await vm.form.requestCode()
      expect(fake.toasts).toEqual([{ kind: 'plain', text: '请输入正确的手机号码' }])
      expect(fake.sent('verificationcode')).toEqual([])
    },
  )

  it('asks for a recovery code and moves to step 2', async () => {
    const { vm, fake, state } = await open()
    state.phone = '13800138000'
    await vm.form.requestCode()
    expect(fake.sent('verificationcode')[0].params.slice(-2)).toEqual([
      ['phone', '13800138000'],
      ['t', 'fondpwdc'],
    ])
    expect([state.next, fake.toasts]).toEqual([true, [{ kind: 'success', text: '发送成功！' }]])
  })

  it('sets the new password untested and goes back to the login silently, leaving the reply’s record out of the log', async () => {
    const { vm, fake, state } = await open()
    state.phone = '13800138000'
    await vm.form.requestCode()
    Object.assign(state, { code: '112233', pwd: 'x' })
    // False means the button is enabled: both fields are filled, and the one-letter password is
    // not checked for form.
    expect(vm.form.step2Status.value).toBe(false)
    await vm.setPassword()
    expect(fake.sent('fondpwd')[0].params.slice(-3)).toEqual([
      ['phone', '13800138000'],
      ['pwd', 'x'],
      ['yzcode', '112233'],
    ])
    // The single toast is the one for the sent code, so the reset itself says nothing.
    expect(fake.toasts).toHaveLength(1)
    expect(fake.pages()).toEqual(['/pages/my/my', login])
    // The token in the reply does not sign the user in; the new password has to be used at the
    // login.
    expect(fake.stores.user.loginStatus).toBe(false)
    expect(JSON.stringify(fake.logs)).not.toMatch(/tk-leak|112233/)
  })

  it('shows the refusal and stays on step 2', async () => {
    const { vm, fake, state } = await open({ reset: { status: 1, msg: '验证码已过期，请重新获取' } })
    state.phone = '13800138000'
    await vm.form.requestCode()
    Object.assign(state, { code: '112233', pwd: 'abcd1234' })
    await vm.setPassword()
    expect(fake.toasts.at(-1)).toEqual({ kind: 'plain', text: '验证码已过期，请重新获取' })
    expect([state.next, state.buttonStatus]).toEqual([true, false])
  })

  // Here true means disabled. One typed digit of the code is not enough for step 2 while the
  // password is empty, and stepping back keeps the phone number.
  it('keeps the number through the heading, disabled buttons until their fields are typed', async () => {
    const { vm, state } = await open()
    expect(vm.form.step1Stasus.value).toBe(true)
    state.phone = '13800138000'
    await vm.form.requestCode()
    state.code = '1'
    expect(vm.form.step2Status.value).toBe(true)
    vm.form.toggleStep()
    expect([state.next, state.phone]).toEqual([false, '13800138000'])
  })
})
