/*
 * Walks a phone through browsing and searching the goods, checking what the page and its URL show.
 * The first journey goes from a class icon to a goods detail and ends at the sign-in page; the
 * second searches twice, reloads, then sorts and filters one result list. Steps build on the
 * screen the previous step left, so their order matters. Waits for a path, a footer text or a
 * detached sheet stand between a tap and the reads that depend on it.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourneys } from './harness'
import { prices, ready, swipeLeft, toBottom } from './catalogue-helpers'

const journeys = useJourneys()

const path = (page: Page) => new URL(page.url()).pathname
/**
 * A locator is looked up afresh at each use, so the same helper works before and after a reload, a
 * sort or a filter.
 */
const cards = (page: Page) => page.locator('.frame .result-card')
const footer = (page: Page) => page.locator('.frame .search-list .paged-footer')

/** The results have arrived: the footer no longer says a page is on its way. */
async function resultsShown(page: Page) {
  // While the footer is absent the optional chaining gives undefined, which equals neither text,
  // so the wait goes on.
  await page.waitForFunction(() => {
    const text = document.querySelector('.frame .search-list .paged-footer')?.textContent
    return text === '上拉加载更多' || text === '已经没有更多数据了'
  })
}

/** From the home tab: the search box, a keyword, "商品". */
async function searchGoods(page: Page, keyword: string) {
  await page.getByLabel('搜索关键字').fill(keyword)
  // Without `exact`, a button whose name merely contains 商品 would match too.
  await page.getByRole('button', { name: '商品', exact: true }).tap()
  await page.waitForURL((url) => url.pathname === '/pagesMain/search-list/search-list')
}

describe('catalogue: classes, search and the goods detail', () => {
  it('goes from a home class icon through a class tile and the results to a goods detail and its sign-in gate', async () => {
    const page = await journeys.phone('/')
    await page.locator('.hot-card').first().waitFor()
    await swipeLeft(page, page.locator('.index-nav .van-swipe'))
    await page.locator('.index-nav__entry', { hasText: '五金工具' }).tap()
    await page.waitForURL((url) => url.pathname === '/pagesMain/class-goods/class-goods')
    await ready(page)
    await page.locator('.class-browser__class--active', { hasText: '五金工具' }).waitFor()

    const tile = page.locator('.class-browser__tile').first()
    const tileName = await tile.locator('.class-browser__name').textContent()
    await tile.tap()
    await page.waitForURL((url) => url.pathname === '/pagesMain/search-list/search-list')
    await page.getByText('商品列表').waitFor()
    await resultsShown(page)
    expect(await cards(page).count()).toBeGreaterThan(0)
    // The tile must hand over a numeric id, not its name: '12' would pass, '' or '五金' would not.
    expect(new URL(page.url()).searchParams.get('searchCate')).toMatch(/^\d+$/)
    expect(tileName).toBeTruthy()

    // Taken before the tap leaves the list. The card's title may be longer than the detail's, so
    // the check below asks for containment, not equality.
    const title = (await cards(page).first().locator('.result-card__title').textContent())?.trim() ?? ''
    await cards(page).first().tap()
    await page.waitForURL((url) => url.pathname === '/pagesMain/goods/goods')
    await ready(page)
    expect(title).toContain(await page.locator('.detail__title').textContent())
    await page.getByText('自提/配送').waitFor()
    await page.getByText('请选择规格').waitFor()

    await page.getByRole('button', { name: /选择/ }).tap()
    const sheet = page.getByRole('dialog', { name: '规格属性' })
    await sheet.waitFor()
    // `nth` counts from 0, so this is the second option; its text must become the sheet's label
    // and later show in the detail's row.
    const second = sheet.locator('.variant-popup__option').nth(1)
    const label = (await second.textContent())?.trim() ?? ''
    await second.tap()
    expect(await sheet.locator('.variant-popup__label').textContent()).toBe(label)
    await sheet.locator('.van-stepper__plus').tap()
    expect(await sheet.locator('.van-stepper__input').inputValue()).toBe('2')
    await sheet.getByRole('button', { name: '确定' }).tap()

    const ways = page.getByRole('dialog', { name: '配送方式' })
    await ways.waitFor()
    await ways.getByRole('radio', { name: '自提' }).tap()
    await ways.waitFor({ state: 'detached' })
    await page.locator('.detail__row-value', { hasText: '自提' }).waitFor()
    await page.locator('.detail__row-value', { hasText: label }).waitFor()

    // Nobody has signed in during this journey, so ordering ends at the sign-in page instead of a
    // checkout.
    await page.getByRole('button', { name: '立即下单' }).tap()
    await page.getByText('登录获得更多精彩').waitFor()
    expect(path(page)).toBe('/pagesApp/app-login/app-login')
  })

  it('searches by keyword, keeps the history across a reload, sorts by price and filters by brand and price', async () => {
    // Holds characters with a meaning in URLs. Put into the query unencoded, the keyword would end
    // at the first & and `kw` would read back as 'a'.
    const odd = 'a&b=1#?%+ 中文'
    const page = await journeys.phone('/')
    await page.locator('.hot-card').first().waitFor()
    await page.locator('.home-header__search').tap()
    await searchGoods(page, odd)
    await page.getByText('没有找到任何信息，换个词搜搜吧').waitFor()
    expect(await page.locator('.search-list__keyword').textContent()).toBe(odd)
    expect(new URL(page.url()).searchParams.get('kw')).toBe(odd)

    await page.locator('.search-list__box').tap()
    await page.waitForURL((url) => url.pathname === '/pagesMain/search/search')
    await page.locator('.search__chip', { hasText: odd }).waitFor()
    await searchGoods(page, '套装')
    await resultsShown(page)
    expect(await cards(page).count()).toBe(6)

    await page.reload()
    await resultsShown(page)
    await page.locator('.search-list__box').tap()
    await page.waitForURL((url) => url.pathname === '/pagesMain/search/search')
    await page.locator('.search__chip').first().waitFor()
    // The latest search comes first, and `toEqual` checks that order as well as the contents.
    expect(await page.locator('.search__chip').allTextContents()).toEqual(['套装', odd])
    await page.locator('.search__chip', { hasText: '套装' }).tap()
    await page.getByRole('button', { name: '商品', exact: true }).tap()
    await page.waitForURL((url) => url.pathname === '/pagesMain/search-list/search-list')
    await resultsShown(page)

    // The base for both sort checks. It is spread into a copy because `sort` works in place, and
    // compared as numbers because the default text order would put 120 before 35.
    const listed = await prices(cards(page))
    await page.getByRole('button', { name: '价格' }).tap()
    await expect.poll(() => prices(cards(page))).toEqual([...listed].sort((a, b) => a - b))
    await page.getByRole('button', { name: '价格' }).tap()
    await expect.poll(() => prices(cards(page))).toEqual([...listed].sort((a, b) => b - a))
    await toBottom(page)
    await expect.poll(() => footer(page).textContent()).toBe('已经没有更多数据了')

    await page.getByRole('button', { name: '筛选' }).tap()
    await page.getByText('品牌:').waitFor()
    const brand = page.locator('.filter__chip').first()
    const brandName = (await brand.textContent())?.trim() ?? ''
    await brand.tap()
    await page.getByLabel('最低价').fill('10')
    await page.getByLabel('最高价').fill('150')
    await page.getByRole('button', { name: '确定' }).tap()
    // Every card left is of the brand chosen and within the bounds typed.
    await expect
      .poll(async () => {
        // Titles and prices are read one after the other, so a redraw may fall between them; the
        // poll then simply reads both again.
        const titles = await cards(page).locator('.result-card__title').allTextContents()
        const amounts = await prices(cards(page))
        // `every` is true for an empty list, hence the lower bound. Staying below the unfiltered
        // count shows that the filter dropped at least one card.
        return (
          titles.length > 0 &&
          titles.length < listed.length &&
          titles.every((t) => t.startsWith(`${brandName} `)) &&
          amounts.every((amount) => amount >= 10 && amount <= 150)
        )
      })
      .toBe(true)
    await expect.poll(() => footer(page).textContent()).toBe('已经没有更多数据了')
  })
})
