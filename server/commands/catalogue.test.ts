/*
 * Sends the home, hot goods and article commands through a test client to a sandbox app and checks
 * the replies against its catalogue. The small request helpers read the shared `client` when they
 * are called, so a test that needs its own database handle or settings builds another app, assigns
 * a new `client`, and the same helpers then talk to that app. A refusal is compared as a whole
 * object, so both its status and its exact message are fixed here.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { findibscr, findrecommendgoods, getinfobyid } from '../../src/common/lib/commands/home'
import { createTestApp, createTestClient, raw, testOrigin, type TestClient } from '../test-helpers'

let client: TestClient
// Runs before each test, so a client that one test swapped in is replaced before the next one
// starts.
beforeEach(() => {
  client = createTestClient(createTestApp().app)
})

const home = (storeid: number) => client.request.getUrl(raw(findibscr), { token: '', storeid })

describe('findibscr', () => {
  it('answers the home record of a store', async () => {
    const reply = await home(1)
    expect(reply?.status).toBe(0)
    const d = reply!.detail!
    expect(d.banner.length).toBeGreaterThanOrEqual(3)
    expect(d.banner.length).toBeLessThanOrEqual(4)
    expect(d.banner).toContainEqual(expect.objectContaining({ totype: 7, toid: 1 }))
    // A link with totype 6 leads to the article whose id is its toid; the test over all stores
    // further down relies on the same pairing.
    expect(d.banner).toContainEqual(expect.objectContaining({ totype: 6, toid: 22 }))
    expect(d.banner[0]).toMatchObject({
      timages: `${testOrigin}/static/pictures/banner-opening.svg`,
      width: 750,
      height: 320,
    })
    expect(d.smallbanner).toHaveLength(2)
    expect(d.smallbanner[0]).toMatchObject({ width: 360, height: 200 })
    expect(d.serviceclassify.length).toBeGreaterThanOrEqual(10)
    expect(d.serviceclassify[0]).toEqual({
      timages: `${testOrigin}/static/pictures/class-1.svg`,
      titles: '家电维修',
      totype: 1,
      toid: 1,
      width: 120,
      height: 120,
    })
    expect(d.serviceclassify.every((c) => c.totype === 1 || c.totype === 2)).toBe(true)
    expect(d.goodesclassify.length).toBeGreaterThanOrEqual(5)
    expect(d.goodesclassify.every((c) => c.totype === 3 && typeof c.toid === 'number')).toBe(true)
    expect(d.trecommended.length).toBeGreaterThanOrEqual(4)
    expect(d.trecommended[0]).toEqual({
      timages: `${testOrigin}/static/pictures/service-1.svg`,
      titles: '空调深度清洗',
      lowest_price: '99.00',
      toid: 1,
    })
  })

  it('differs between stores', async () => {
    const [a, b] = await Promise.all([home(1), home(2)])
    expect(a?.detail?.banner).not.toEqual(b?.detail?.banner)
    expect(a?.detail?.trecommended).not.toEqual(b?.detail?.trecommended)
  })

  it.each([
    ['an unknown store', 99],
    ['store 0, which the address leaves out', 0],
  ])('refuses %s', async (_, storeid) => {
    // The whole reply is compared, so a refusal that also carried a detail would fail.
    expect(await home(storeid)).toEqual({ status: 1, msg: '门店不存在' })
  })
})

describe('findrecommendgoods', () => {
  const hot = (page: number | string, pagesize: number | string, storeid = 2) =>
    client.request.getUrl(raw(findrecommendgoods), { token: '', page, pagesize, storeid }, [
      'page',
      'pagesize',
    ])

  it('pages through a store’s hot goods, eight at a time, to a short last page', async () => {
    const pages = await Promise.all([1, 2, 3, 4].map((page) => hot(page, 8)))
    // The store has 21 hot goods: 8 + 8 + 5, and the fourth page starts at offset 24, past the
    // end, which gives an empty list and not a refusal.
    expect(pages.map((p) => p?.response?.length)).toEqual([8, 8, 5, 0])
    const ids = pages.flatMap((p) => p?.response?.map((g) => g.toid) ?? [])
    // 21 different ids over the pages mean that no item is repeated or skipped where one page ends
    // and the next begins.
    expect(new Set(ids).size).toBe(21)
    expect(pages[0]?.response?.[0]).toEqual({
      timages: expect.stringMatching(new RegExp(`^${testOrigin}/static/pictures/goods-\\d+\\.svg$`)),
      titles: expect.any(String),
      lowest_price: expect.stringMatching(/^\d+\.\d\d$/),
      toid: expect.any(Number),
    })
  })

  it('lists different goods for different stores', async () => {
    const [a, b] = await Promise.all([hot(1, 8, 1), hot(1, 8, 3)])
    expect(a?.response).not.toEqual(b?.response)
  })

  it('gives at most 50 rows a page', async () => {
    expect((await hot(1, 1000, 4))?.response).toHaveLength(30)
  })

  // The store is a valid one in each row, so the refusal can only come from the paging values. The
  // last row shows that a bad page size has a message of its own.
  it.each([
    ['page 0', 0, 8, '页码参数错误'],
    ['a page that is not a number', 'x', 8, '页码参数错误'],
    ['a fractional page', 1.5, 8, '页码参数错误'],
    ['page size 0', 1, 0, '每页条数参数错误'],
  ])('refuses %s', async (_, page, pagesize, msg) => {
    expect(await hot(page, pagesize)).toEqual({ status: 1, msg })
  })
})

describe('the home replies between writes', () => {
  const hotPage = () =>
    client.request.getUrl(raw(findrecommendgoods), { token: '', page: 1, pagesize: 8, storeid: 1 }, [
      'page',
      'pagesize',
    ])

  it('answers what a write changed on the very next request', async () => {
    // This app replaces the one from `beforeEach` because the test needs the database handle that
    // belongs to the app it queries.
    const { app, db } = createTestApp()
    client = createTestClient(app)
    // These reads have to come before the writes: they cause the replies to be written out and
    // kept, so the later reads show whether a kept reply outlives the data it was made from.
    const [before, hotBefore] = [(await home(1))?.detail, (await hotPage())?.response ?? []]
    expect(before?.trecommended[0]).toMatchObject({ toid: 1, lowest_price: '99.00' })

    // One update touches both adverts of the store, hence the same title twice in the expectation
    // below.
    db.prepare("UPDATE store_links SET title = '周末特惠' WHERE store_id = 1 AND place = 'advert'").run()
    db.prepare("UPDATE classes SET title = '家电清洗' WHERE id = 1").run()
    // Prices are stored in fen, so 8800 is read back as 88.00 in place of 99.00.
    db.prepare(
      `UPDATE store_service_items SET price_fen = 8800
        WHERE store_id = 1 AND item_id IN (SELECT id FROM service_items WHERE service_id = 1)`,
    ).run()
    // Without a hot rank the item leaves the store's hot list, and the goods after it move up one
    // place.
    db.prepare('UPDATE store_goods SET hot_rank = NULL WHERE store_id = 1 AND goods_id = ?').run(
      hotBefore[0].toid,
    )

    const after = (await home(1))?.detail
    expect(after?.smallbanner.map((l) => l.titles)).toEqual(['周末特惠', '周末特惠'])
    expect(after?.serviceclassify[0].titles).toBe('家电清洗')
    expect(after?.trecommended[0]).toMatchObject({ toid: 1, lowest_price: '88.00' })
    const hotAfter = (await hotPage())?.response?.map((g) => g.toid) ?? []
    // The old entries 2 to 8 are now entries 1 to 7. The eighth place goes to an item from the
    // former second page, so only seven are compared.
    expect(hotAfter.slice(0, 7)).toEqual(hotBefore.slice(1).map((g) => g.toid))
    expect(hotAfter).not.toContain(hotBefore[0].toid)
  })

  it('writes addresses with the origin the sandbox has once it listens', async () => {
    const { app } = createTestApp({ settings: { publicOrigin: '' } })
    client = createTestClient(app)
    // Before the app listens the address starts at the root. This request also leaves a reply kept
    // under that origin, which must not be answered again once the origin changes.
    expect((await home(1))?.detail?.banner[0].timages).toBe('/static/pictures/banner-opening.svg')
    // Port 0 lets the system pick a free port, so the expected origin has to be built from the
    // address the server reports.
    await app.listen({ host: '127.0.0.1', port: 0 })
    try {
      const { port } = app.server.address() as { port: number }
      const origin = `http://127.0.0.1:${port}`
      expect((await home(1))?.detail?.banner[0].timages).toBe(`${origin}/static/pictures/banner-opening.svg`)
      expect((await hotPage())?.response?.[0].timages).toMatch(new RegExp(`^${origin}/`))
    } finally {
      // Closing in `finally` releases the port even when an expectation fails.
      await app.close()
    }
  })
})

describe('getinfobyid', () => {
  const article = (infoid: number | string) =>
    client.request.getUrl(raw(getinfobyid), { token: '', infoid }, ['infoid'])

  it.each([
    [1, '用户协议'],
    [2, '服务条款'],
    [4, '押金协议'],
    [12, '关于我们'],
    [21, '空调清洗季：深度除菌，清爽一夏'],
  ])('answers article %i, "%s"', async (infoid, titles) => {
    const detail = (await article(infoid))?.detail
    expect(detail?.titles).toBe(titles)
    expect(detail?.contents).toMatch(/^<h[1-4]>/)
    expect(detail?.contents).toContain('<strong>')
  })

  it('writes the pictures of an article as absolute addresses', async () => {
    const contents = (await article(12))?.detail?.contents ?? ''
    expect(contents).toContain(`<img src="${testOrigin}/static/pictures/article-about.svg"`)
    // No picture may keep an address that begins with a slash, not only the one checked above.
    expect(contents).not.toMatch(/src="\//)
  })

  it('opens the article behind every slide and advert of every store', async () => {
    const homes = await Promise.all([1, 2, 3, 4, 5, 6, 7].map(home))
    // Several stores may link to the same article; the set requests each id once.
    const ids = new Set(
      homes
        .flatMap((h) => [...(h?.detail?.banner ?? []), ...(h?.detail?.smallbanner ?? [])])
        .filter((l) => l.totype === 6)
        .map((l) => Number(l.toid)),
    )
    const replies = await Promise.all([...ids].map(article))
    // Comparing lists of statuses, one 0 for each id, makes a failure show which article could not
    // be opened.
    expect(replies.map((r) => r?.status)).toEqual([...ids].map(() => 0))
  })

  // 999 is a valid id without an article, while "abc" already fails as a parameter, so the two
  // messages differ.
  it.each([
    [999, '文章不存在'],
    ['abc', '文章参数错误'],
  ])('refuses the article %s', async (infoid, msg) => {
    expect(await article(infoid)).toEqual({ status: 1, msg })
  })
})
