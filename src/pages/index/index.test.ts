/*
 * Runs the home view model without its view, on a fake app that records requests, navigation, logs
 * and prompts. A start goes from the consent, where it is needed, to the position, then the
 * nearest store, and from that store's id to the home record and the first page of hot goods.
 * Replies are scripted before the screen opens, because opening already sends requests. The tests
 * keep two kinds of failure apart: a refusal (a status other than 0) and a transport failure with
 * no reply.
 */
import { describe, expect, it } from 'vitest'
import { config, defaultStore } from '@/config'
import { getSign } from '@/common/lib/sign'
import { homeRoute } from '@/frame/routes'
import {
  createFakeApp,
  Deferred,
  type FakeApp,
  type FakeOptions,
  type RecordedRequest,
  type Script,
} from '@/test/fake'
import { openScreen } from '@/test/kit'
import { storeRecord, storeRow as builtRow } from '@/test/builders'
import type { HomeRecord, PricedEntry } from '@/types/api'
import { createIndexScreen } from './index.vm'

/**
 * These footer texts double as the list's state in the tests: more to load, a page on its way, and
 * the end reached.
 */
const more = '上拉加载更多'
const loading = '加载中...'
const end = '已经没有更多数据了'

/**
 * The position is fixed so that rows differ by their store alone.
 */
const storeRow = (id: number) => builtRow(id, { lon: 30.6, lat: 114.3 })

function homeRecord(tag: string): HomeRecord {
  // The tag goes into the picture and title texts, so a test can tell which store's record is on
  // the screen.
  return {
    banner: [{ timages: `${tag}-banner.png`, totype: 7, toid: 0 }],
    smallbanner: [],
    serviceclassify: [],
    goodesclassify: [],
    trecommended: [{ timages: `${tag}-s.png`, titles: `${tag}服务`, lowest_price: '30.00', toid: 4 }],
  }
}

/** `count` goods rows named after their store and page, so stray rows are easy to spot. */
function goods(count: number, tag: string): PricedEntry[] {
  return Array.from({ length: count }, (_, i) => ({
    timages: `${tag}-${i}.png`,
    titles: `${tag}-${i}`,
    lowest_price: '9.90',
    toid: i + 1,
  }))
}

/** Hot goods by store and page: `pages[page - 1]` rows for every store. */
function hotPages(...pages: number[]): Script {
  return (request: RecordedRequest) => {
    // With hotPages(8, 7), page 1 has 8 rows, page 2 has 7 and page 3 none. Store 7's first row on
    // page 1 is titled "s7p1-0".
    const page = Number(request.query.page)
    return { status: 0, response: goods(pages[page - 1] ?? 0, `s${request.query.storeid}p${page}`) }
  }
}

/** A fake with the replies of a working store; tests change one before opening the screen. */
function setup(options: FakeOptions = {}) {
  // A full first page and a short second one: the default list can be paged once and then ends.
  const fake = createFakeApp(options)
  fake
    .reply('findnearstores', { status: 0, response: [storeRow(7), storeRow(8)] })
    .reply('findibscr', (request) => ({ status: 0, detail: homeRecord(`store${request.query.storeid}`) }))
    .reply('findrecommendgoods', hotPages(8, 7))
  return { fake }
}

/** Opens home on the fake as the frame does; `hot` is the hot-goods list. */
async function open({ fake }: ReturnType<typeof setup>) {
  // The hot-goods list keeps a state of its own beside the screen's, so the two are handed out
  // separately.
  const { vm } = await openScreen(createIndexScreen, { route: homeRoute, fake })
  return { fake, vm, state: vm.state, hot: vm.hot.state }
}

const started = (options: FakeOptions = {}) => open(setup(options))

/** The store map's switch: a new current store and the flag. */
function switchStore(fake: FakeApp, id: number) {
  // Both calls are needed: the record names the store to load, and the flag makes the next onShow
  // load it.
  fake.stores.map.createMap(storeRecord(id, 1, { lon: 30.6, lat: 114.3 }))
  fake.stores.map.freshMap(true)
}

/**
 * Taken from the parameter list, not from the query object, because the order of the names is
 * being checked.
 */
const names = (request: RecordedRequest) => request.params.map(([name]) => name)
const head = ['cmd', 'token', 'clientid', 'timestamp', 'sign']

describe('start', () => {
  // What counts on Android is whether the key exists, not what it holds: even '' and 'no' keep the
  // dialog away. The other platforms do not ask.
  it.each([
    { platform: 'android', stored: undefined, dialog: true },
    { platform: 'android', stored: 'yes', dialog: false },
    { platform: 'android', stored: '', dialog: false },
    { platform: 'android', stored: 'no', dialog: false },
    { platform: 'ios', stored: undefined, dialog: false },
    { platform: 'web', stored: undefined, dialog: false },
  ] as const)(
    'on $platform with agree_key $stored shows the dialog: $dialog',
    async ({ platform, stored, dialog }) => {
      const prepared = setup({ platform })
      // Undefined means the key is absent, which differs from storing an empty text.
      if (stored !== undefined) prepared.fake.storage.set('agree_key', stored)
      const screen = await open(prepared)
      expect(screen.state.agreement).toBe(dialog)
      // While the dialog is open, the store lookup must not have gone out.
      expect(screen.fake.sent('findnearstores')).toHaveLength(dialog ? 0 : 1)
    },
  )

  it.each([
    { platform: 'ios', stored: undefined, asked: 1 },
    { platform: 'android', stored: 'yes', asked: 1 },
    { platform: 'android', stored: undefined, asked: 0 },
  ] as const)(
    'on $platform with agree_key $stored asks for the position $asked time(s) before the screen is ready',
    async ({ platform, stored, asked }) => {
      const { fake } = setup({ platform })
      if (stored !== undefined) fake.storage.set('agree_key', stored)
      // Only the factory runs, with no lifecycle step after it. The position is therefore asked
      // for at creation, to be on its way early, while the requests wait for the screen to start.
      createIndexScreen(fake.app)
      await fake.flush()
      expect(fake.positionAsks).toBe(asked)
      expect(fake.requests).toHaveLength(0)
    },
  )

  it('asks for the position once in all, and only after the consent on a new Android phone', async () => {
    const { fake, vm } = await started({ platform: 'android' })
    expect(fake.positionAsks).toBe(0)
    await vm.agree()
    await fake.flush()
    expect(fake.positionAsks).toBe(1)
    // Without a dialog, the ask made at creation also has to serve the store lookup, so a complete
    // start still counts one.
    const other = await started({ platform: 'ios' })
    expect(other.fake.positionAsks).toBe(1)
  })

  it('stores the consent, closes the dialog and loads the nearest store when the user agrees', async () => {
    const { fake, vm, state } = await started({ platform: 'android' })
    await vm.agree()
    await fake.flush()
    expect(fake.storage.get('agree_key')).toBe('yes')
    expect(state.agreement).toBe(false)
    // The lookup comes first because the other two requests carry the id of the store it finds.
    // Comparing the whole list also shows that nothing is sent twice.
    expect(fake.requests.map((r) => r.cmd)).toEqual(['findnearstores', 'findibscr', 'findrecommendgoods'])
    expect(state.loadData).toBe(false)
  })

  it('quits the app without storing or sending anything when the user refuses', async () => {
    const { fake, vm } = await started({ platform: 'android' })
    // Refusing takes effect at once, so nothing is awaited before the checks.
    vm.refuse()
    expect(fake.quitCount).toBe(1)
    expect(fake.storage.has('agree_key')).toBe(false)
    expect(fake.requests).toHaveLength(0)
  })
})

describe('locating the nearest store', () => {
  it('sends the longitude as lat and the latitude as lon, in the suffix after the signed head', async () => {
    const { fake } = await started({ position: { longitude: 114.52, latitude: 30.47 } })
    const [request] = fake.sent('findnearstores')
    expect(names(request)).toEqual([...head, 'lat', 'lon', 'distance'])
    // The names are crossed on the wire: 114.52 is the longitude but travels as lat. The store
    // rows in these tests follow the same convention, with lon 30.6 and lat 114.3.
    expect(request.query).toMatchObject({ token: '', lat: '114.52', lon: '30.47', distance: '30000000' })
  })

  it.each(['findnearstores', 'findibscr', 'findrecommendgoods'])(
    'signs %s over exactly the values it sends',
    async (cmd) => {
      const { fake } = await started({ position: { longitude: 114.52, latitude: 30.47 } })
      const [request] = fake.sent(cmd)
      // The signature cannot cover itself, so it is taken out before the expected one is computed
      // from the remaining parameters.
      const sent = Object.fromEntries(request.params.filter(([name]) => name !== 'sign'))
      expect(request.query.sign).toBe(getSign(sent, config.signSecret))
    },
  )

  it('shows the location notice and looks the stores up from the fallback position without waiting for it', async () => {
    const { fake, state } = await started({ position: null })
    // The notice is still unanswered at this point, although the whole start has already run.
    expect(fake.modals).toEqual([
      {
        title: '温馨提示',
        content: '需要您开启定位权限，方便为您提供门店就近服务',
        confirmText: '我知道了',
        confirmColor: '#FFB535',
        showCancel: false,
        answered: false,
      },
    ])
    // The fallback position goes through the same crossing, so its longitude is sent as lat too.
    expect(fake.sent('findnearstores')[0].query).toMatchObject({ lat: '114.418955', lon: '30.493292' })
    expect(state.loadData).toBe(false)

    fake.answerModal(true)
    await fake.flush()
    // Still the three requests of the start: closing the notice does not begin another lookup.
    expect(fake.requests).toHaveLength(3)
  })

  it('makes the first row the current store with the fields as received and keeps every row', async () => {
    const { fake } = await started()
    // The index is the row's place in the reply, 0 for the nearest store.
    expect(fake.stores.map.mymap).toEqual({
      index: 0,
      store_id: 7,
      store_name: '门店7',
      store_logo: 'https://img.test/store-7.png',
      lon: 30.6,
      lat: 114.3,
    })
    expect(fake.stores.map.markers).toEqual([storeRow(7), storeRow(8)])
    expect(fake.logs).toContainEqual({ source: 'pages/index/index', values: ['获取定位信息！'] })
  })

  it('asks for the home record and the first hot goods page of the store found', async () => {
    const { fake } = await started()
    // The id 7 comes from the first row of the lookup; row 8 is kept as a marker only.
    const [home] = fake.sent('findibscr')
    expect(names(home)).toEqual([...head, 'storeid'])
    expect(home.query).toMatchObject({ token: '', storeid: '7' })
    const [hot] = fake.sent('findrecommendgoods')
    expect(names(hot)).toEqual([...head, 'storeid', 'page', 'pagesize'])
    // The page size of 8 is also the measure for a full page: fewer rows than that end the list.
    expect(hot.query).toMatchObject({ token: '', storeid: '7', page: '1', pagesize: '8' })
  })

  it.each([
    { case: 'refused', reply: { status: 1, msg: '没有门店' } },
    { case: 'empty', reply: { status: 0, response: [] } },
    { case: 'failed in transport', reply: 'fail' },
  ])('stops when the store lookup is $case: the default store and the overlay stay', async ({ reply }) => {
    const prepared = setup()
    prepared.fake.reply('findnearstores', reply)
    const screen = await open(prepared)
    // Without a store there is no id to ask with, so neither the home record nor the goods are
    // requested.
    expect(screen.fake.requests.map((r) => r.cmd)).toEqual(['findnearstores'])
    expect(screen.fake.stores.map.mymap).toEqual(defaultStore)
    expect(screen.fake.stores.map.markers).toEqual([])
    expect(screen.state.loadData).toBe(true)
  })
})

describe('home content', () => {
  it('clears the overlay and shows the home record', async () => {
    const { state } = await started()
    expect(state.loadData).toBe(false)
    expect(state.dataReady).toBe(true)
    expect(state.indexData).toEqual(homeRecord('store7'))
  })

  it('keeps the overlay over the screen when the home record is refused', async () => {
    const prepared = setup()
    prepared.fake.reply('findibscr', { status: 1, msg: '门店已关闭' })
    const screen = await open(prepared)
    // A refusal is still an answer, so dataReady stays true and the error view does not appear;
    // the record stays empty.
    expect(screen.state).toMatchObject({ loadData: true, dataReady: true, indexData: {} })
  })

  it('shows the network-error view after a transport failure, even after a later success', async () => {
    const prepared = setup()
    prepared.fake.reply('findibscr', 'fail')
    const screen = await open(prepared)
    // Here the overlay is cleared, so that the error view is not hidden beneath it.
    expect(screen.state).toMatchObject({ loadData: false, dataReady: false })
    expect(screen.fake.toasts).toEqual([{ kind: 'plain', text: '网络异常，请求失败' }])

    screen.fake.reply('findibscr', { status: 0, detail: homeRecord('later') })
    // Showing the screen again loads nothing by itself; the switch is what brings the second
    // request for the home record.
    switchStore(screen.fake, 9)
    screen.vm.onShow()
    await screen.fake.flush()
    expect(screen.state.indexData).toEqual(homeRecord('later'))
    expect(screen.state.dataReady).toBe(false)
  })
})

describe('hot goods', () => {
  it('asks for page 2 after a full page and ends the list on a short one', async () => {
    const { fake, vm, hot } = await started()
    // The page counter names the page to ask for next: 8 rows filled page 1, so it already stands
    // at 2.
    expect(hot).toMatchObject({ loadText: more, currentPage: 2 })
    expect(hot.rows).toHaveLength(8)

    vm.onReachBottom()
    // Checked before anything is awaited: the footer changes in the same step that sends the
    // request.
    expect(hot.loadText).toBe(loading)
    await fake.flush()
    expect(fake.sent('findrecommendgoods').map((r) => r.query.page)).toEqual(['1', '2'])
    // Page 2 brought 7 rows, one fewer than a full page, so the list ends and the counter does not
    // move on to 3.
    expect(hot).toMatchObject({ loadText: end, currentPage: 2 })
    expect(hot.rows.map((row) => row.titles)).toEqual([
      ...goods(8, 's7p1').map((row) => row.titles),
      ...goods(7, 's7p2').map((row) => row.titles),
    ])

    vm.onReachBottom()
    await fake.flush()
    // At the end of the list, reaching the bottom again sends nothing.
    expect(fake.sent('findrecommendgoods')).toHaveLength(2)
    expect(hot.loadText).toBe(end)
  })

  it('ignores a bottom-reach while a page is on its way, the first page included', async () => {
    const prepared = setup()
    // An unresolved reply keeps the first page on its way for as long as the test needs.
    const first = new Deferred()
    prepared.fake.reply('findrecommendgoods', first)
    const screen = await open(prepared)
    expect(screen.hot.loadText).toBe(more)
    screen.vm.onReachBottom()
    // The footer keeps its first text during the first page, so the text alone does not tell that
    // a load is running.
    expect(screen.hot.loadText).toBe(more)

    first.resolve({ status: 0, response: goods(8, 'first') })
    await screen.fake.flush()
    const second = new Deferred()
    screen.fake.reply('findrecommendgoods', second)
    screen.vm.onReachBottom()
    // The second call comes before the first one's reply, and must not ask for page 2 again or
    // skip to page 3.
    screen.vm.onReachBottom()
    await screen.fake.flush()
    expect(screen.fake.sent('findrecommendgoods').map((r) => r.query.page)).toEqual(['1', '2'])
  })

  it('ends the list when a page is refused', async () => {
    const prepared = setup()
    prepared.fake.reply('findrecommendgoods', { status: 1, msg: '暂无商品' })
    const screen = await open(prepared)
    // A refused page does not advance the counter, and the list counts as finished, not as failed.
    expect(screen.hot).toMatchObject({ loadText: end, currentPage: 1, rows: [] })
  })

  it('asks for the same first page again after a transport failure', async () => {
    const prepared = setup()
    prepared.fake.reply('findrecommendgoods', 'fail')
    const screen = await open(prepared)
    // The list stays open after a transport failure: the counter still names page 1, so the next
    // reach of the bottom repeats that page.
    expect(screen.hot).toMatchObject({ loadText: '加载失败，点击重试', currentPage: 1, rows: [] })

    screen.fake.reply('findrecommendgoods', hotPages(8))
    screen.vm.onReachBottom()
    await screen.fake.flush()
    expect(screen.fake.sent('findrecommendgoods').map((r) => r.query.page)).toEqual(['1', '1'])
    expect(screen.hot.rows).toHaveLength(8)
  })
})

describe('showing the screen after a store switch', () => {
  it('reloads page 1 and the home record for the new store, keeping the old content until it comes', async () => {
    const { fake, vm, state, hot } = await started()
    // Brings the old list to its end first, so that a footer, counter or row left over from it
    // would show after the switch.
    vm.onReachBottom()
    await fake.flush()
    const home = new Deferred()
    // The home record is held back while the goods answer at once, which shows that neither load
    // waits for the other.
    fake.reply('findibscr', home).reply('findrecommendgoods', hotPages(8))

    switchStore(fake, 9)
    vm.onShow()
    // Nothing has been awaited since onShow, so the old rows are dropped before the new ones are
    // asked for. The flag is taken down in the same step, so that the next showing does not reload
    // again.
    expect(hot).toMatchObject({ loadText: loading, currentPage: 1, limitPage: 8, rows: [] })
    expect(fake.stores.map.refreshMap).toBe(false)
    expect(fake.sent('findibscr')[1].query.storeid).toBe('9')
    // Requests 0 and 1 were pages 1 and 2 of store 7, which makes this the third.
    expect(fake.sent('findrecommendgoods')[2].query).toMatchObject({ storeid: '9', page: '1' })

    await fake.flush()
    expect(hot.rows.map((row) => row.titles)).toEqual(goods(8, 's9p1').map((row) => row.titles))
    expect(hot).toMatchObject({ loadText: more, currentPage: 2 })
    expect(state.loadData).toBe(false)
    // The old record stays visible without an overlay until the new one arrives.
    expect(state.indexData).toEqual(homeRecord('store7'))

    home.resolve({ status: 0, detail: homeRecord('store9') })
    await fake.flush()
    expect(state.indexData).toEqual(homeRecord('store9'))
  })

  it('reloads nothing when shown without a switch', async () => {
    const { fake, vm } = await started()
    vm.onShow()
    await fake.flush()
    // The three requests are those of the start.
    expect(fake.requests).toHaveLength(3)
  })

  it('drops replies for the old store that arrive after the switch', async () => {
    const { fake, vm, state, hot } = await started()
    const oldHome = new Deferred()
    const oldPage = new Deferred()
    fake.reply('findibscr', oldHome).reply('findrecommendgoods', oldPage)
    // Two switches in a row: store 8's requests are sent and left hanging, then store 9 takes over
    // with replies that come at once.
    switchStore(fake, 8)
    vm.onShow()
    switchStore(fake, 9)
    fake
      .reply('findibscr', { status: 0, detail: homeRecord('store9') })
      .reply('findrecommendgoods', hotPages(8))
    vm.onShow()
    await fake.flush()

    // Store 8 answers last, when store 9 is already drawn; if its replies were applied, they would
    // replace the newer content.
    oldHome.resolve({ status: 0, detail: homeRecord('store8') })
    oldPage.resolve({ status: 0, response: goods(7, 'store8') })
    await fake.flush()
    expect(state.indexData).toEqual(homeRecord('store9'))
    expect(hot.rows.map((row) => row.titles)).toEqual(goods(8, 's9p1').map((row) => row.titles))
    // The late page has 7 rows and would have ended the list, so the unchanged footer shows that
    // its length was dropped along with its rows.
    expect(hot.loadText).toBe(more)
  })
})

describe('links and taps', () => {
  // Kind 6 needs a target above 0, read from its leading digits: '7x' gives 7, while 'abc', 0 and
  // -3 open nothing. Kind 7 opens the promotion whatever the target is, and the other kinds listed
  // do nothing.
  it.each([
    { totype: 6, toid: 5, url: '/pagesMain/article/article?itemId=5' },
    { totype: 6, toid: '12', url: '/pagesMain/article/article?itemId=12' },
    { totype: 6, toid: '7x', url: '/pagesMain/article/article?itemId=7' },
    { totype: 6, toid: 0, url: null },
    { totype: 6, toid: -3, url: null },
    { totype: 6, toid: 'abc', url: null },
    { totype: 7, toid: 0, url: '/pagesMain/promotion/promotion' },
    { totype: 3, toid: 5, url: null },
    { totype: 0, toid: 5, url: null },
  ])('a slide of kind $totype with target $toid opens $url', async ({ totype, toid, url }) => {
    const { fake, vm } = await started()
    vm.openLink({ timages: 'slide.png', totype, toid })
    expect(fake.navCalls).toEqual(url ? [{ op: 'push', url }] : [])
  })

  // Kind 3 alone leads to goods; the others, 0 included, fall through to services.
  it.each([
    { totype: 3, url: '/pagesMain/class-goods/class-goods?toid=21' },
    { totype: 1, url: '/pagesMain/class-service/class-service?toid=21' },
    { totype: 2, url: '/pagesMain/class-service/class-service?toid=21' },
    { totype: 0, url: '/pagesMain/class-service/class-service?toid=21' },
  ])('a class entry of kind $totype logs its kind and opens $url', async ({ totype, url }) => {
    const { fake, vm } = await started()
    vm.openClass({ timages: 'class.png', totype, toid: 21 })
    expect(fake.logs).toContainEqual({ source: 'pages/index/index', values: [totype] })
    expect(fake.navCalls).toEqual([{ op: 'push', url }])
  })

  it('opens a recommended service and a hot goods card by their ids, each encoded once', async () => {
    const { fake, vm } = await started()
    vm.openService({ timages: '', titles: '', lowest_price: '', toid: 14 })
    // Home must be on top again before its next link can move the app.
    fake.stack.back()
    vm.openGoods({ timages: '', titles: '', lowest_price: '', toid: 'a&b=1' })
    // Encoding twice would turn the & into %2526 and hand the goods screen a wrong id.
    expect(fake.navCalls.map((call) => call.url)).toEqual([
      '/pagesMain/service/service?itemId=14',
      '/pagesMain/goods/goods?itemId=a%26b%3D1',
    ])
    expect(fake.stack.top()?.query).toEqual({ itemId: 'a&b=1' })
  })

  it.each([
    { tap: 'openStoreMap', url: '/pagesMain/map/map' },
    { tap: 'openSearch', url: '/pagesMain/search/search' },
    { tap: 'openPromotion', url: '/pagesMain/promotion/promotion' },
  ] as const)('$tap opens $url above home', async ({ tap, url }) => {
    const { fake, vm } = await started()
    vm[tap]()
    // The new screen is pushed, not swapped in, so home stays beneath it to go back to.
    expect(fake.pages()).toEqual([homeRoute, url])
  })

  it.each([1, 2] as const)('the consent link %i opens its article', async (itemId) => {
    const { fake, vm } = await started({ platform: 'android' })
    // No consent is stored, so the articles can be read before the user has answered.
    vm.openArticle(itemId)
    expect(fake.navCalls).toEqual([{ op: 'push', url: `/pagesMain/article/article?itemId=${itemId}` }])
  })
})
