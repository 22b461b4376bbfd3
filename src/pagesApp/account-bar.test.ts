// The bare top bar of registration and the SMS login: its arrow goes back to the password login,
// which takes the screen's place, so that back from there still lands on the screen that asked.
import { describe, expect, it } from 'vitest'
import type { App } from '@/frame/app'
import type { ScreenHooks } from '@/frame/screen'
import { loginRoute, type RoutePath } from '@/frame/routes'
import { createFakeApp } from '@/test/fake'
import { openScreen } from '@/test/kit'
import { createAppRegScreen } from './app-reg/app-reg.vm'
import { createAppSmsLoginScreen } from './app-sms-login/app-sms-login.vm'

const screens: [string, (app: App) => ScreenHooks & { openPasswordLogin(): void }, RoutePath][] = [
  ['registration', createAppRegScreen, '/pagesApp/app-reg/app-reg'],
  ['the SMS login', createAppSmsLoginScreen, '/pagesApp/app-sms-login/app-sms-login'],
]

describe('the account bar of the code screens', () => {
  it.each(screens)('%s replaces itself with the password login', async (_, create, route) => {
    const fake = createFakeApp({ pages: ['/pages/index/index', '/pagesMain/promotion/promotion'] })
    const { vm } = await openScreen(create, { route, fake })
    vm.openPasswordLogin()
    expect(fake.pages()).toEqual(['/pages/index/index', '/pagesMain/promotion/promotion', loginRoute])
  })
})
