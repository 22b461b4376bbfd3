/*
 * Walks the home screen and what opens from it: consent, position, store switching, paged goods,
 * articles and a store's details. Most journeys open a phone and call `homeShown` first, which
 * ties the header's store name to loaded goods, and only then read counts or text, since those
 * reads do not wait. Two journeys replace or abort a backend reply with `page.route`, which takes
 * effect only for requests made after it is set, so each then loads a page again.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourneys } from './harness'

const journeys = useJourneys()

const storeName = (page: Page) => page.locator('.home-header__name').textContent()
const screenTitle = (page: Page) => page.locator('.frame .title-bar__title').first()

/** The home content has arrived for the store whose name the header shows. */
async function homeShown(page: Page, store: string) {
  // The name alone is not enough, because the header can be filled before the goods arrive. After
  // a store switch a card from the previous store could also satisfy the second wait, so callers
  // that care must check the goods themselves.
  await page.locator('.home-header__name', { hasText: store }).waitFor()
  await page.locator('.hot-card').first().waitFor()
}

describe('home', () => {
  it('shows the nearest store with its banners, classes, recommendations and first page of hot goods', async () => {
    const page = await journeys.phone('/')
    await homeShown(page, '光谷服务中心')
    await page.locator('.home-banner img').first().waitFor()
    await page.getByText('店长推荐').waitFor()
    expect(await page.locator('.command-card').count()).toBeGreaterThan(0)
    // One page of hot goods is eight cards; the paging journey below relies on the same size.
    expect(await page.locator('.hot-card').count()).toBe(8)
    expect(await page.locator('.home .paged-footer').textContent()).toBe('上拉加载更多')
    expect(await page.locator('.index-nav__entry').count()).toBeGreaterThanOrEqual(10)
  })

  it('loads hot goods page by page down to the end of the list', async () => {
    const page = await journeys.phone('/')
    await homeShown(page, '光谷服务中心')
    const footer = page.locator('.home .paged-footer')
    // Each round scrolls to the bottom and gives the next page 300 ms to arrive. The limit of ten
    // rounds ends the loop if the closing text never shows, and the expectation after it then
    // fails with the text that was there.
    for (let i = 0; i < 10 && (await footer.textContent()) !== '已经没有更多数据了'; i++) {
      await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight))
      await page.waitForTimeout(300)
    }
    expect(await footer.textContent()).toBe('已经没有更多数据了')
    const cards = await page.locator('.hot-card').count()
    // More than 16 cards means a third page was loaded, and a remainder means the last page was a
    // partial one. With 20 cards, for example, the pages are 8, 8 and 4, and 20 % 8 is 4. The
    // sandbox's goods must keep a total that is not a multiple of eight.
    expect(cards).toBeGreaterThan(16)
    expect(cards % 8).not.toBe(0)
  })

  it('asks for consent on Android once; agreeing is remembered across a reload', async () => {
    const page = await journeys.phone('/?os=android')
    await page.getByText('用户协议和隐私权政策').waitFor()
    // Until consent is given the header shows a general name instead of a store's.
    expect(await page.locator('.home-header__name').textContent()).toBe('服务中心')
    // Role names match by substring unless `exact` is set, and 同意 is also part of the refusing
    // button's 不同意.
    await page.getByRole('button', { name: '同意', exact: true }).tap()
    await homeShown(page, '光谷服务中心')
    await page.reload()
    await homeShown(page, '光谷服务中心')
    // `count()` does not wait, so this zero means something only after the home content has been
    // shown again.
    expect(await page.getByText('用户协议和隐私权政策').count()).toBe(0)
  })

  it('leaves the app when consent is refused', async () => {
    const page = await journeys.phone('/?os=android')
    await page.getByRole('button', { name: '不同意' }).tap()
    await page.locator('.frame').waitFor({ state: 'detached' })
  })

  it('opens the agreements from the consent dialog and comes back to it', async () => {
    const page = await journeys.phone('/?os=android')
    await page.getByText('《用户协议》').tap()
    await screenTitle(page).filter({ hasText: '用户协议' }).waitFor()
    await page.goBack()
    await page.getByText('《服务条款》').tap()
    await screenTitle(page).filter({ hasText: '服务条款' }).waitFor()
    await page.goBack()
    await page.getByText('用户协议和隐私权政策').waitFor()
  })

  it('explains a refused position and finds the stores from the fallback position', async () => {
    // A null position makes the browser refuse the request, whereas leaving the option out reports
    // a place near the stores.
    const page = await journeys.phone('/', { position: null })
    await page.getByText('需要您开启定位权限，方便为您提供门店就近服务').waitFor()
    await page.getByRole('button', { name: '我知道了' }).tap()
    await homeShown(page, '光谷服务中心')
  })

  it('switches to a near store at once and to a far one after asking, reloading home for each', async () => {
    const page = await journeys.phone('/')
    await homeShown(page, '光谷服务中心')
    const firstGoods = await page.locator('.hot-card__title').first().textContent()

    await page.locator('.home-header__store').tap()
    await page.getByText('Corvane门店').waitFor()
    await page.locator('.store-map__bar').tap()
    await page.locator('.store-map__list').getByText('关山服务站').tap()
    await homeShown(page, '关山服务站')
    expect(new URL(page.url()).pathname).toBe('/pages/index/index')
    // The header's name can change while the old goods are still drawn, so the reload is proved by
    // the first card's title differing from the one read before the switch. The two stores must
    // therefore start with different goods.
    await page.waitForFunction(
      (old) => document.querySelector('.hot-card__title')?.textContent !== old,
      firstGoods,
    )

    await page.locator('.home-header__store').tap()
    await page.locator('.store-map__bar').tap()
    await page.locator('.store-map__list').getByText('花山服务站').tap()
    // The far store asks before switching; the nearer one above did so without a question.
    await page.getByText('当前的门店不是离您最近的门店').waitFor()
    await page.getByRole('button', { name: '确定切换' }).tap()
    await homeShown(page, '花山服务站')
    expect(await storeName(page)).toBe('花山服务站')
  })

  it('shows the network-error view and a readable toast when the home content cannot be fetched', async () => {
    const page = await journeys.phone('/', {})
    // The phone has already loaded home by now, so the abort is felt only on the reload that
    // follows.
    await page.route(/cmd=findibscr/, (route) => route.abort())
    await page.reload()
    await page.getByText('网络不给力，请稍后再试～').waitFor()
    const toast = page.locator('.van-toast', { hasText: '网络异常，请求失败' })
    await toast.waitFor()
    // Computed colours are compared because a toast drawn in its own background colour would still
    // be found by its text.
    const [background, colour] = await toast.evaluate((el) => [
      getComputedStyle(el).backgroundColor,
      getComputedStyle(el).color,
    ])
    expect(background).not.toBe(colour)
  })

  it('opens an article from a banner', async () => {
    const page = await journeys.phone('/')
    await homeShown(page, '光谷服务中心')
    await page.locator('.home-banner img').first().tap()
    await page.waitForURL((url) => url.pathname === '/pagesMain/article/article')
    await page.locator('.rich-text').waitFor()
    expect((await screenTitle(page).textContent())?.length).toBeGreaterThan(0)
    expect(await page.getByText('加载中...').count()).toBe(0)
  })

  it('draws an article whose markup tries to run code without running any of it', async () => {
    const page = await journeys.phone('/')
    // Each way of running code sets a different number, so a failure tells which one ran: 1 for
    // the script, 2 for the image's error handler, 3 for the link, 4 for the svg and 5 for the
    // framed page.
    const contents = [
      '<p>正文</p><script>window.pwned = 1</script>',
      '<img src="x.png" onerror="window.pwned = 2">',
      '<a id="bad" href="javascript:window.pwned = 3">点我</a>',
      '<svg onload="window.pwned = 4"></svg><iframe srcdoc="<script>parent.pwned = 5</script>"></iframe>',
    ].join('')
    await page.route(/cmd=getinfobyid/, (route) =>
      route.fulfill({ json: { status: 0, msg: '', detail: { titles: '测试文章', contents } } }),
    )
    await page.goto(journeys.url + '/pagesMain/article/article?itemId=99')
    await page.getByText('正文').waitFor()
    // The link's code could run only when it is followed, so it has to be tapped. The pause after
    // it leaves time for handlers that fire late.
    await page.getByText('点我').tap()
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => (window as { pwned?: number }).pwned)).toBeUndefined()
    expect(await page.locator('.rich-text script, .rich-text iframe, .rich-text svg').count()).toBe(0)
  })

  it('keeps the banner and the class pages on the slide a keyboard user tabs to', async () => {
    const page = await journeys.phone('/')
    await homeShown(page, '光谷服务中心')
    const goods = page.locator('.index-nav__entry', { hasText: '五金工具' })
    // Tabs at most 40 times, stopping once the entry has the focus. If it is never reached, the
    // position checks below decide the outcome.
    for (let i = 0; i < 40 && !(await goods.evaluate((el) => el === document.activeElement)); i++) {
      await page.keyboard.press('Tab')
    }
    // Lets the pager finish moving before its boxes are measured.
    await page.waitForTimeout(1500)
    // The focused entry stands inside the pager's frame, and the indicator shows its page.
    const [frame, entry] = await Promise.all([
      page.locator('.index-nav .van-swipe').boundingBox(),
      goods.boundingBox(),
    ])
    expect(entry!.x).toBeGreaterThanOrEqual(frame!.x)
    expect(entry!.x + entry!.width).toBeLessThanOrEqual(frame!.x + frame!.width)
    // `nth` counts from zero, so this is the second segment: the entry must lie on the second page
    // for the journey to mean anything.
    expect(await page.locator('.index-nav__segment').nth(1).getAttribute('class')).toContain('--current')
    // The banner, tabbed through on the way, still shows a picture in its frame as it turns on.
    await page.waitForTimeout(3500)
    // Focusing a slide can make the browser scroll the swipe's box by itself, which would shift
    // every later slide. So the picture is looked up at the box's centre, and the box's own scroll
    // offset must still be zero.
    const shown = await page.locator('.home-banner .van-swipe').evaluate((swipe) => {
      const box = swipe.getBoundingClientRect()
      const middle = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
      return middle?.tagName === 'IMG' && swipe.scrollLeft === 0
    })
    expect(shown).toBe(true)
  })

  it('shows a store screen with its details and team', async () => {
    const page = await journeys.phone('/pagesCommon/store/store?storeId=2')
    await page.getByText('Corvane - 关山服务站').waitFor()
    await page.getByText('门店营业时间').waitFor()
    await page.getByText('门店团队').waitFor()
    await page.getByText('张伟').waitFor()
  })
})
