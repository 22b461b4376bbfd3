/*
 * Pins when the button of the code step is off, by reading the form's `step2Status` over a fake
 * app. The tests write to the same reactive object the form was given, so each assertion sees the
 * fields as they stand, and no code is requested.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createFakeApp } from '@/test/fake'
import { createPhoneCode } from './phone-code'

/** A form whose code step also needs a password, as registration and recovery have. */
function formWithPassword() {
  const fake = createFakeApp()
  const state = reactive({ phone: '13700137000', code: '', next: true, buttonStatus: false, pwd: '' })
  const form = createPhoneCode(fake.app, state, {
    t: 'regaccount',
    sentText: '发送成功！',
    // A function rather than a value: the computed calls it, so a later change of `pwd` is seen.
    doneRequired: () => [state.pwd],
  })
  return { state, form }
}

describe('the code step of the phone-and-code form', () => {
  it.each([
    [{ code: '', pwd: 'abcd1234', buttonStatus: false }, true],
    [{ code: '123456', pwd: '', buttonStatus: false }, true],
    [{ code: '123456', pwd: 'abcd1234', buttonStatus: true }, true],
    [{ code: '123456', pwd: 'abcd1234', buttonStatus: false }, false],
  ])('with %o, its button is off: %s', (fields, off) => {
    const { state, form } = formWithPassword()
    Object.assign(state, fields)
    expect(form.step2Status.value).toBe(off)
  })

  it('needs only the code when the step has no other field', () => {
    const fake = createFakeApp()
    const state = reactive({ phone: '13700137000', code: '123456', next: true, buttonStatus: false })
    const form = createPhoneCode(fake.app, state, { t: 'loginaccount', sentText: '发送成功！' })
    expect(form.step2Status.value).toBe(false)
    // Emptied after the first read, so a computed that kept its old answer would fail here.
    state.code = ''
    expect(form.step2Status.value).toBe(true)
  })
})
