// Screens that need a user, and navigation that belongs to the screen that asked for it: walked
// as a user who opens a signed-in address directly, or leaves a screen while its request runs.
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { afterOpeningTap, useJourneys } from './harness'

const journeys = useJourneys()
const li = { phone: '13800138000', pwd: 'corvane2026' }

/** Holds every request of one command until `release` is called. */
async function hold(page: Page, cmd: string) {
  // The promise executor runs synchronously, so release is set before hold returns; the "!" tells
  // the compiler what it cannot work out.
  let release!: () => void
  const released = new Promise<void>((resolve) => (release = resolve))
  const asked: string[] = []
  // The second test matches the raw query text, and its trailing "&" keeps a command that merely
  // starts with cmd from matching.
  await page.route(
    (url) => url.searchParams.get('cmd') === cmd || url.search.includes(`cmd=${cmd}&`),
    async (route) => {
      // The address is noted before the wait, so a test can poll asked to learn that the request
      // is under way while it is still held. After release the promise stays resolved: later
      // requests of the command are still noted but pass straight on.
      asked.push(route.request().url())
      await released
      await route.continue()
    },
  )
  return { release, asked }
}

/** The commands the page sends, in order, with the user id each names. */
function recordCommands(page: Page) {
  const sent: { cmd: string; userid: string | null }[] = []
  // The listener hears only requests made after this call, so call it before the step under test.
  // The returned array keeps growing, and later reads of it see the newer commands.
  page.on('request', (request) => {
    const url = new URL(request.url())
    const cmd = url.searchParams.get('cmd')
    // A userid of null means the request had no such parameter, which the tests tell apart from
    // the text '0'.
    if (cmd) sent.push({ cmd, userid: url.searchParams.get('userid') })
  })
  return sent
}

async function ready(page: Page) {
  // An overlay may stay in the document as long as it has no boxes, as with display: none. With no
  // overlay at all, every is true and the wait ends at once.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.loading')].every((overlay) => overlay.getClientRects().length === 0),
  )
}

/**
 * The query is dropped, so /pagesMain/goods/goods?itemId=101 compares as /pagesMain/goods/goods.
 */
const route = (page: Page) => new URL(page.url()).pathname

describe('navigation belongs to the screen that asks', () => {
  it('leaves the password login with back while it signs in: the user is signed in and the goods stay', async () => {
    const page = await journeys.phone('/pagesMain/goods/goods?itemId=101')
    await page.getByText('立即下单').tap()
    await page.getByText('登录获得更多精彩').waitFor()
    await ready(page)
    // The hold must be in place before the login button is tapped, or the request could finish
    // before the test goes back.
    const login = await hold(page, 'loginuserbyphone')
    await page.getByPlaceholder('请输入手机号').fill(li.phone)
    await page.getByPlaceholder('请输入登录密码').fill(li.pwd)
    await page.getByRole('checkbox', { name: '已阅读并同意' }).tap()
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    // Going back only makes sense once the request is really pending; this also checks that one
    // tap sent one request.
    await expect.poll(() => login.asked.length).toBe(1)

    await page.goBack()
    await expect.poll(() => route(page)).toBe('/pagesMain/goods/goods')
    login.release()
    // The reply came for a screen that is gone: no second back to home.
    await page.waitForTimeout(800)
    // A plain check after a fixed wait, because a poll would pass on its first look, before a late
    // navigation had time to happen.
    expect(route(page)).toBe('/pagesMain/goods/goods')
    await page.locator('.title-bar__back').first().tap()
    await page.locator('.tab-bar').getByText('我的').tap()
    // The name on this tab shows that the released reply still signed the user in, although its
    // screen was gone.
    await page.locator('.my-header__name', { hasText: '李思远' }).waitFor()
  })

  it('opens a signed-in address signed out at the login, sends nothing as user 0 after back, and loads once signed in', async () => {
    const page = await journeys.phone('/pagesMy/coupon/coupon')
    const sent = recordCommands(page)
    await page.getByText('登录获得更多精彩').waitFor()
    await page.goBack()
    await expect.poll(() => route(page)).toBe('/pagesMy/coupon/coupon')
    await page.getByText('请先登录后再查看内容').waitFor()
    await page.waitForTimeout(800)
    // Stricter than looking for '0': signed out, no recorded command may carry a userid at all,
    // while commands without one are allowed.
    expect(sent.filter((s) => s.userid !== null)).toEqual([])

    await page.getByRole('button', { name: '立即登录' }).tap()
    await page.getByText('登录获得更多精彩').waitFor()
    await ready(page)
    await page.getByPlaceholder('请输入手机号').fill(li.phone)
    await page.getByPlaceholder('请输入登录密码').fill(li.pwd)
    await page.getByRole('checkbox', { name: '已阅读并同意' }).tap()
    // "登录" sits where "立即登录" was tapped: the frame swallows a tap there for a moment.
    await afterOpeningTap(page)
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await expect.poll(() => route(page)).toBe('/pagesMy/coupon/coupon')
    await page.getByText('我的优惠券').waitFor()
    await expect.poll(() => sent.filter((s) => s.cmd === 'findcoupon').length).toBeGreaterThan(0)
    // The list still holds the commands from before the login, so this covers the whole visit.
    // Commands naming a real user are expected by now, hence the narrower filter than above.
    expect(sent.filter((s) => s.userid === '0')).toEqual([])
    expect(await page.getByText('请先登录后再查看内容').count()).toBe(0)
  })
})

describe('a screen whose code cannot be loaded', () => {
  it('shows the title bar and the network-error view, and loads the screen when asked again', async () => {
    const page = await journeys.phone('/pages/index/index')
    await page.locator('.tab-bar').waitFor()
    let failing = true
    // The handler reads failing on each request, so clearing the flag lets the retry through
    // without removing the route. It is set before the tab is tapped, so that the first fetch of
    // the chunk fails.
    await page.route(/\/assets\/my-[^/]+\.js$/, (r) =>
      failing ? r.abort('internetdisconnected') : r.continue(),
    )
    await page.locator('.tab-bar').getByText('我的').tap()
    await page.getByText('网络不给力，请稍后再试～').waitFor()
    expect(await page.locator('.title-bar__back').count()).toBeGreaterThan(0)

    failing = false
    await page.getByRole('button', { name: '重新加载' }).tap()
    await page.getByText('意见建议').waitFor()
    expect(await page.getByText('网络不给力，请稍后再试～').count()).toBe(0)
  })

  it('does the same when the loads of the screens past the tabs cannot be fetched', async () => {
    const page = await journeys.phone('/pages/index/index')
    await page.locator('.tab-bar').waitFor()
    let failing = true
    // Only the later-loads chunk fails here: the 我的 tab opens normally, and the error is expected
    // one step further, at 设置.
    await page.route(/\/assets\/later-loads-[^/]+\.js$/, (r) =>
      failing ? r.abort('internetdisconnected') : r.continue(),
    )
    await page.locator('.tab-bar').getByText('我的').tap()
    await page.getByText('意见建议').waitFor()
    await afterOpeningTap(page)
    await page.getByRole('button', { name: '设置' }).tap()
    await page.getByText('网络不给力，请稍后再试～').waitFor()
    expect(await page.locator('.title-bar__back').count()).toBeGreaterThan(0)

    failing = false
    await page.getByRole('button', { name: '重新加载' }).tap()
    await page.getByText('清除缓存').waitFor()
    // Checked after the screen's own text has appeared, so the error view must have been replaced
    // and not just joined by the screen.
    expect(await page.getByText('网络不给力，请稍后再试～').count()).toBe(0)
  })
})
