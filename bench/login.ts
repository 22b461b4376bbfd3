// The password login's figure: from the tap on "登录" to the personal tab showing the signed-in
// user, in Chromium with 4x CPU throttling at phone size, against the sandbox with a demo account.
// Timed inside the page (the tap's event time to the first frame that draws the nickname), so
// the driver's polling is not in it. Printed by bench/run.ts, never asserted.
import type { Browser } from 'playwright-core'
import { median, phoneContext } from '../e2e/phone'
import { afterWarmUp } from './sandbox'
import { armTapTiming, shown, tapTiming } from './tap-timing'

const account = { phone: '13800138000', pwd: 'corvane2026', nickname: '李思远' }

/** The personal tab drawn with the user's nickname. */
const userShown = shown(
  '.my-header__name',
  `(name) => name.textContent === ${JSON.stringify(account.nickname)}`,
)

/** One sign-in on a fresh phone: milliseconds from the tap to the user on the personal tab. */
export async function loginProbe(browser: Browser, url: string): Promise<number> {
  const context = await phoneContext(browser, null)
  try {
    const page = await context.newPage()
    await page.goto(`${url}/pages/my/my`)
    await page.locator('.my-header__row').tap()
    await page.getByPlaceholder('请输入手机号').fill(account.phone)
    await page.getByPlaceholder('请输入登录密码').fill(account.pwd)
    await page.getByRole('checkbox', { name: '已阅读并同意' }).tap()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    await armTapTiming(page, '.account__button', userShown)
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    return await tapTiming(page)
  } finally {
    await context.close()
  }
}

/** The median of `runs` sign-ins after one unmeasured one, with every figure. */
export async function loginTiming(browser: Browser, url: string, runs = 5) {
  const figures = await afterWarmUp(runs, () => loginProbe(browser, url))
  return { median: median(figures), figures }
}
