/*
 * Checks on a fake clock that the overlay lifts at exactly 500 ms and not at 499, and that the
 * sign-in replaces the prompt, so going back from it leads to the home page.
 */
import { describe, expect, it } from 'vitest'
import { openScreen } from '@/test/kit'
import { createFakeApp } from '@/test/fake'
import { createUnLoginScreen } from './un-login.vm'

describe('login prompt', () => {
  it('clears the overlay 500 ms after the first render and hands over to the WeChat sign-in in its place', async () => {
    const fake = createFakeApp()
    const { vm } = await openScreen(createUnLoginScreen, { route: '/pagesMain/un-login/un-login', fake })
    await fake.advance(499)
    expect(vm.state.already).toBe(true)
    await fake.advance(1)
    expect(vm.state.already).toBe(false)
    vm.openWxLogin()
    expect(fake.pages()).toEqual(['/pages/index/index', '/pagesMain/wx-login/wx-login'])
  })
})
