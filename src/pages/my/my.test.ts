/*
 * Runs the personal tab's view model against a fake app, so navigation, dialling and time can be
 * checked without a device. Each test gets its own fake and screen from `open`, drives the view
 * model or the user store, then reads the computed values, the page stack or the dialled numbers.
 * Time moves only through `fake.advance`, which the overlay test awaits before reading the state.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { createFakeApp } from '@/test/fake'
import { openScreen } from '@/test/kit'
import { createMyScreen, type GuardedEntry } from './my.vm'

const login = '/pagesApp/app-login/app-login'

async function open(
  signedIn: boolean,
  userinfo: Record<string, string> = { nickName: '李思远', avatarUrl: '' },
) {
  const fake = createFakeApp()
  // Signing in comes before the screen is created, so the header's first values already belong to
  // this user.
  if (signedIn)
    fake.stores.user.wxLogin({ uid: 1, openid: '', unionid: '', phone: '13800138000', token: 'tk', userinfo })
  const { vm } = await openScreen(createMyScreen, { route: '/pages/my/my', fake })
  return { fake, vm }
}

/**
 * The type rejects a route outside `GuardedEntry` but does not notice a missing one: a new guarded
 * entry must be added here by hand to be tested.
 */
const guarded: GuardedEntry[] = [
  '/pagesMy/coupon/coupon',
  '/pagesMy/path-list/path-list',
  '/pagesMy/suggesstion/suggesstion',
  '/pagesMy/help/help',
]

describe('personal tab', () => {
  it('clears the overlay 500 ms after the first render', async () => {
    const { fake, vm } = await open(false)
    // One millisecond short of the 500 passed to `liftOverlay`, so the two checks pin the delay
    // from both sides.
    await fake.advance(499)
    expect(vm.state.already).toBe(true)
    await fake.advance(1)
    expect(vm.state.already).toBe(false)
  })

  it('shows the nickname and the masked number of the signed-in user, with no avatar of their own', async () => {
    const { vm } = await open(true)
    expect([vm.loginStatus.value, vm.nickName.value, vm.maskedPhone.value, vm.avatarUrl.value]).toEqual([
      true,
      '李思远',
      '138****8000',
      '',
    ])
  })

  it('follows the store: a logout elsewhere shows at once', async () => {
    const { vm, fake } = await open(true, { nickName: '阿杰', avatarUrl: 'https://img.test/aj.png' })
    expect(vm.avatarUrl.value).toBe('https://img.test/aj.png')
    // The same `vm` is read again without reopening, which works because its computed values read
    // the store itself.
    fake.stores.user.logout()
    expect([vm.loginStatus.value, vm.nickName.value, vm.avatarUrl.value]).toEqual([false, '', ''])
  })

  it.each(guarded)('opens the password login instead of %s when nobody is signed in', async (route) => {
    const { vm, fake } = await open(false)
    vm.openGuarded(route)
    // `openGuarded` pushes nothing when `requireSignIn` refuses, so the login page on top comes
    // from that guard.
    expect(fake.pages().at(-1)).toBe(login)
  })

  it.each(guarded)('opens %s for a signed-in user', async (route) => {
    const { vm, fake } = await open(true)
    vm.openGuarded(route)
    expect(fake.pages().at(-1)).toBe(route)
  })

  it.each([false, true])(
    'opens settings and the about screen whether signed in or not (%s)',
    async (signedIn) => {
      const { vm, fake } = await open(signedIn)
      vm.openSettings()
      expect(fake.pages().at(-1)).toBe('/pagesMy/set/set')
      // Leaves settings, so the about screen is opened from the tab too.
      fake.app.nav.back(1)
      vm.openAbout()
      expect(fake.pages().at(-1)).toBe('/pagesMy/about-us/about-us')
    },
  )

  it.each([false, true])(
    'opens the password login from the header whether signed in or not (%s)',
    async (signedIn) => {
      const { vm, fake } = await open(signedIn)
      vm.openLogin()
      // Comparing the whole stack also proves that login was pushed just once.
      expect(fake.pages()).toEqual(['/pages/my/my', login])
    },
  )

  it('dials the customer-service number of the settings', async () => {
    const { vm, fake } = await open(false)
    vm.callService()
    expect(fake.dialled).toEqual([config.servicePhone])
  })
})
