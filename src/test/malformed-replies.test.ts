// Replies as a broken server or a rewriting proxy sends them, fed through the real request layer
// into each built screen: none may throw, and each screen ends in the state its own rules give
// (an empty list, a refusal, an empty record). Later screens add their commands here.
import { describe, expect, it } from 'vitest'
import { homeRoute } from '@/frame/routes'
import { createFakeApp, type FakeApp, type Scripted } from '@/test/fake'
import { createStoreScreen } from '@/pagesCommon/store/store.vm'
import { createArticleScreen } from '@/pagesMain/article/article.vm'
import { createIndexScreen } from '@/pages/index/index.vm'
import { createChoosePathScreen } from '@/pagesGoods/choose-path/choose-path.vm'
import { createCouponScreen } from '@/pagesMy/coupon/coupon.vm'
import { createPathListScreen } from '@/pagesMy/path-list/path-list.vm'
import { createSuggesstionScreen } from '@/pagesMy/suggesstion/suggesstion.vm'
import { createWorkerScreen } from '@/pagesCommon/worker/worker.vm'
import { createCommontListScreen } from '@/pagesGoods/commont-list/commont-list.vm'
import { createClassGoodsScreen } from '@/pagesMain/class-goods/class-goods.vm'
import { createClassServiceScreen } from '@/pagesMain/class-service/class-service.vm'
import { createGoodsScreen } from '@/pagesMain/goods/goods.vm'
import { createPromotionScreen } from '@/pagesMain/promotion/promotion.vm'
import { createSearchListScreen } from '@/pagesMain/search-list/search-list.vm'
import { createServiceScreen } from '@/pagesMain/service/service.vm'
import { createConfirmGoodsScreen } from '@/pagesGoods/confirm-goods/confirm-goods.vm'
import { createConfirmServiceScreen } from '@/pagesGoods/confirm-service/confirm-service.vm'
import { routeUrl } from '@/frame/url'
import { createOrderScreen } from '@/pages/order/order.vm'
import { createOrderGoodsStatusScreen } from '@/pagesGoods/order-goods-status/order-goods-status.vm'
import { createOrderServiceStatusScreen } from '@/pagesGoods/order-service-status/order-service-status.vm'
import { createCommontScreen } from '@/pagesCommon/commont/commont.vm'
import { createAppLoginScreen } from '@/pagesApp/app-login/app-login.vm'
import { createAppRegScreen } from '@/pagesApp/app-reg/app-reg.vm'
import { createAppSmsLoginScreen } from '@/pagesApp/app-sms-login/app-sms-login.vm'
import { createUserPhoneScreen } from '@/pagesMain/user-phone/user-phone.vm'
import { createWxLoginScreen } from '@/pagesMain/wx-login/wx-login.vm'
import type { App } from '@/frame/app'
import type { RouteUrl } from '@/frame/routes'
import type { ScreenHooks } from '@/frame/screen'
import { openScreen } from './kit'
import { addressRow, signIn, storeRecord, storeRow } from './builders'

/** Bodies that are no usable envelope at all: every screen reads them as a refusal. */
const broken: [string, Scripted][] = [
  ['a body that is not JSON', '<html><body>502 Bad Gateway</body></html>'],
  ['an empty body', ''],
  ['a JSON list', '[1,2]'],
  ['a status sent as text', { status: '0', response: [], detail: {} }],
]

/** Envelopes with status 0 whose parts have the wrong shape. */
const misshapen = (part: 'response' | 'detail'): [string, Scripted][] => [
  ['a list sent as a text', { status: 0, [part]: 'abcdefgh' }],
  ['rows of null', { status: 0, [part]: [null, null] }],
  ['an object where a list belongs', { status: 0, [part]: { a: 1 } }],
  ['the part missing', { status: 0 }],
  ['null', { status: 0, [part]: null }],
]

/** A screen opened with these replies scripted; `before` prepares the fake first. */
async function openWith<T extends ScreenHooks>(
  factory: (app: App) => T,
  route: RouteUrl,
  replies: Record<string, Scripted>,
  before?: (fake: FakeApp) => void,
) {
  // The fake is complete before the screen opens: a screen can send its first requests while it
  // opens, so a reply scripted after `openScreen` could come too late for them. The fake is
  // returned with the screen, so a test can read its requests, toasts and navigation.
  const fake = createFakeApp()
  for (const [cmd, body] of Object.entries(replies)) fake.reply(cmd, body)
  // `before` runs after the replies and before opening, which makes it the place for state the
  // screen must find at its start, such as a signed-in user or the scripted WeChat answer.
  before?.(fake)
  return openScreen(factory, { route, fake })
}

/** The same, for a signed-in user. */
const signedInScreen = <T extends ScreenHooks>(
  factory: (app: App) => T,
  route: RouteUrl,
  replies: Record<string, Scripted>,
) => openWith(factory, route, replies, (fake) => signIn(fake))

/**
 * Three well-formed replies let the home screen load fully, so a test passes just the command it
 * wants to break and the outcome can be put down to that one body.
 */
async function home(replies: Record<string, Scripted>) {
  const fake = createFakeApp()
    .reply('findnearstores', { status: 0, response: [storeRow(3)] })
    .reply('findibscr', { status: 0, detail: { banner: [], smallbanner: [], trecommended: [] } })
    .reply('findrecommendgoods', { status: 0, response: [] })
  // This loop must follow the defaults above, because a test's reply has to replace the good one
  // for the same command. With the order turned round, the well-formed replies would win and the
  // tests would check nothing broken.
  for (const [cmd, body] of Object.entries(replies)) fake.reply(cmd, body)
  const { vm } = await openScreen(createIndexScreen, { route: homeRoute, fake })
  return { fake, vm }
}

describe('malformed replies on home', () => {
  it.each([
    ...broken,
    ...misshapen('response'),
    ['rows without a store id', { status: 0, response: [{ a: 1 }] }],
  ])(
    'findnearstores with %s keeps the default store and the overlay, asking nothing more',
    async (_, body) => {
      // The last table entry is written inline without a tuple type, so the table's element type
      // is wider than `[string, Scripted]` and the body has to be cast back.
      const { fake, vm } = await home({ findnearstores: body as Scripted })
      expect(vm.state.loadData).toBe(true)
      // The exact list proves that the chain stops at the first request: without a store it can
      // read, the screen asks for neither sections nor recommended goods, although `home` has good
      // replies waiting for both.
      expect(fake.requests.map((r) => r.cmd)).toEqual(['findnearstores'])
    },
  )

  // These bodies fail at the envelope, including a status of '0' sent as text, so the overlay
  // stays up (`loadData` true) even though `dataReady` is already true. The next test covers the
  // other side, an accepted envelope with an unreadable detail.
  it.each(broken)('findibscr with %s keeps the overlay as a refusal does', async (_, body) => {
    const { vm } = await home({ findibscr: body })
    expect(vm.state).toMatchObject({ loadData: true, dataReady: true })
  })

  // Status 0 counts as success whatever the detail looks like, so the overlay goes away and the
  // sections fall back to empty lists. All five lists must be there, including the two classify
  // lists that the default reply in `home` does not send.
  it.each(misshapen('detail'))('findibscr with %s draws the screen with empty sections', async (_, body) => {
    const { vm } = await home({ findibscr: body })
    expect(vm.state.loadData).toBe(false)
    expect(vm.state.indexData).toEqual({
      banner: [],
      smallbanner: [],
      serviceclassify: [],
      goodesclassify: [],
      trecommended: [],
    })
  })

  // One reply damages the three lists in different ways: bad entries among a good one, null for a
  // list, and a text. The text matters because 'ab' has a length and can be walked like a list,
  // yet it must not turn into two entries.
  it('findibscr with rows of null or of texts in its lists keeps only the real entries', async () => {
    const entry = { timages: 'a.png', totype: 7, toid: 0 }
    const { vm } = await home({
      findibscr: { status: 0, detail: { banner: [null, entry, 'x'], smallbanner: null, trecommended: 'ab' } },
    })
    // `toEqual` ignores properties that are undefined, so this passes whether the reader leaves
    // the three absent fields out or sets them to undefined. Null and 'x' are dropped, which
    // leaves one banner of the three entries sent.
    expect(vm.state.indexData.banner).toEqual([
      { ...entry, titles: undefined, width: undefined, height: undefined },
    ])
    expect(vm.state.indexData.smallbanner).toEqual([])
    expect(vm.state.indexData.trecommended).toEqual([])
  })

  it.each([...broken, ...misshapen('response')])(
    'findrecommendgoods with %s ends the list with no rows',
    async (_, body) => {
      // A refusal and an unreadable list end alike here: no rows, the closing line, and page 1 as
      // the current page. The rest of the home screen has good replies, so the list is reached
      // with a store already chosen.
      const { vm } = await home({ findrecommendgoods: body })
      expect(vm.hot.state).toMatchObject({ rows: [], loadText: '已经没有更多数据了', currentPage: 1 })
    },
  )

  // The fields end as texts: 5 becomes '5' and 12 becomes '12', while '9.90' and '4' pass through
  // unchanged. The price must not go through a number on the way, or it would lose its trailing
  // zero and show as 9.9.
  it('reads numbers sent as texts and texts sent as numbers as the cards expect', async () => {
    const { vm } = await home({
      findrecommendgoods: {
        status: 0,
        response: [{ timages: 5, titles: 12, lowest_price: '9.90', toid: '4' }],
      },
    })
    expect(vm.hot.state.rows).toEqual([{ timages: '5', titles: '12', lowest_price: '9.90', toid: '4' }])
  })
})

describe('malformed replies on the store and article screens', () => {
  // The third column holds the names expected on screen. A null row is dropped and the readable
  // one next to it stays, while a row without an id is dropped whole even though its name could be
  // read.
  it.each([
    ['rows of null', [null, { id: 4, headimages: 'w.png', names: '王师傅' }], ['王师傅']],
    ['a text', 'abc', []],
    ['an object', { id: 1 }, []],
    ['rows without an id', [{ names: '无名' }], []],
  ])('getstoresbyid with a team of %s draws the team it can read', async (_, employee, names) => {
    const fake = createFakeApp().reply('getstoresbyid', {
      status: 0,
      detail: { store_name: '光谷店', employee },
    })
    const { vm } = await openScreen(createStoreScreen, { route: '/pagesCommon/store/store?storeId=3', fake })
    // The store detail itself is well formed, so a damaged team must not hold the screen back: the
    // overlay goes away and just the team shrinks. When the whole body is unusable, as in the next
    // test, `already` stays true instead.
    expect(vm.state.already).toBe(false)
    expect(vm.team.value.map((w) => w.names)).toEqual(names)
  })

  it.each(broken)('getstoresbyid with %s keeps the overlay', async (_, body) => {
    const { vm } = await openWith(createStoreScreen, '/pagesCommon/store/store?storeId=3', {
      getstoresbyid: body,
    })
    expect(vm.state.already).toBe(true)
  })

  // The last two columns are the expected title and content. Numbers become their text, 7 giving
  // '7', but an object becomes '' because plain string conversion would put "[object Object]" on
  // the page. Without a detail both fields are empty.
  it.each([
    ['an object', { titles: '协议', contents: {} }, '协议', ''],
    ['numbers', { titles: 7, contents: 8 }, '7', '8'],
    ['no detail', undefined, '', ''],
  ])(
    'getinfobyid with contents of %s shows text, never "[object Object]"',
    async (_, detail, title, content) => {
      const fake = createFakeApp().reply('getinfobyid', { status: 0, detail })
      const { vm } = await openScreen(createArticleScreen, {
        route: '/pagesMain/article/article?itemId=1',
        fake,
      })
      expect([vm.state.title, vm.state.content]).toEqual([title, content])
    },
  )
})

describe('malformed replies on the profile screens', () => {
  /** Signed in, with one address and one pickup person already kept, both marked stale. */
  function signedIn() {
    // The address has to be in the store before the screen opens, so that a test can tell a kept
    // address book from one that was never filled.
    const fake = createFakeApp()
    signIn(fake)
    fake.stores.path.addressInit([addressRow(1)])
    return fake
  }

  // An address reply that cannot be read never replaces what is kept, even when its status is 0:
  // the address with id 1 survives. `refreshPath` must stay true as well, since clearing it would
  // mark the old list as fresh after a load that brought nothing.
  it.each([
    ...broken,
    ...misshapen('response'),
    ['rows without an id', { status: 0, response: [{ contact: '无名' }] }],
  ])('findaddress with %s keeps the kept address book, still stale', async (_, body) => {
    const fake = signedIn().reply('findaddress', body as Scripted)
    await openScreen(createPathListScreen, { route: '/pagesMy/path-list/path-list', fake })
    expect(fake.stores.path.addresslist.map((a) => a.id)).toEqual([1])
    expect(fake.stores.path.refreshPath).toBe(true)
  })

  // Pickup people follow a different rule from addresses: with status 0, an unreadable list is
  // taken as a real empty list, and `refreshPicker` is cleared because the load counts as done.
  // Only accepted envelopes are tried here, not the broken bodies.
  it.each(misshapen('response'))('findpickup with %s reads as an empty pickup list', async (_, body) => {
    const fake = signedIn().reply('findpickup', body)
    const { vm } = await openScreen(createChoosePathScreen, {
      route: '/pagesGoods/choose-path/choose-path',
      fake,
    })
    expect(vm.pickers.value).toEqual([])
    expect(fake.stores.path.refreshPicker).toBe(false)
  })

  it.each(broken)('findcoupon with %s shows the empty state', async (_, body) => {
    const fake = signedIn().reply('findcoupon', body)
    const { vm } = await openScreen(createCouponScreen, { route: '/pagesMy/coupon/coupon', fake })
    expect(vm.list.state).toMatchObject({ hasData: false, loadText: '已经没有更多数据了' })
  })

  // The null row goes and the other is kept with each field forced to text: 50 becomes '50', while
  // null, an object and a list become ''. The list `['x']` is the subtle case, as plain string
  // conversion would turn it into 'x'. The two fields not sent also read as ''.
  it('findcoupon with fields of the wrong type shows them as text', async () => {
    const fake = signedIn().reply('findcoupon', {
      status: 0,
      response: [null, { titles: 50, storename: null, describe: {}, activity_rules: ['x'] }],
    })
    const { vm } = await openScreen(createCouponScreen, { route: '/pagesMy/coupon/coupon', fake })
    expect(vm.list.state.rows).toEqual([
      { titles: '50', storename: '', timelabel: '', describe: '', activity_rules: '', uselabel: '' },
    ])
  })

  it.each([...broken, ...misshapen('response')])(
    'findfeedback and findstatus with %s leave the history and the types empty',
    async (_, body) => {
      // Both commands get the same body, so one run covers the history list and the suggestion
      // types, and neither load may break the other.
      const fake = signedIn().reply('findfeedback', body).reply('findstatus', body)
      const { vm } = await openScreen(createSuggesstionScreen, {
        route: '/pagesMy/suggesstion/suggesstion',
        fake,
      })
      expect([vm.history.state.rows, vm.state.suggestion]).toEqual([[], []])
    },
  )

  // Damage inside a record costs just the damaged piece. Of three pictures, the null and the one
  // with an empty `pic` are dropped and a.png stays. The type '2' becomes the number 2, the detail
  // 7 becomes '7', and the unsent time and reply become ''.
  it('findfeedback with broken pictures keeps the record and the pictures it can read', async () => {
    const fake = signedIn()
      .reply('findstatus', { status: 0, response: [] })
      .reply('findfeedback', {
        status: 0,
        response: [
          { fbutype: '2', replystatus: 2, tdetail: 7, images: [null, { pic: 'a.png' }, { pic: '' }] },
        ],
      })
    const { vm } = await openScreen(createSuggesstionScreen, {
      route: '/pagesMy/suggesstion/suggesstion',
      fake,
    })
    expect(vm.history.state.rows).toEqual([
      { fbutype: 2, replystatus: 2, tdetail: '7', images: [{ pic: 'a.png' }], createtime: '', reply: '' },
    ])
  })
})

describe('malformed replies on the catalogue screens', () => {
  // A refused class list leaves the screen's starting values in place: a single class with an
  // empty name and `cateActive` at -1, even though the route asks for `toid=1`. The overlay still
  // goes away, unlike on the goods and service detail screens. Both class screens run in one test
  // because they keep the same rule.
  it.each(broken)(
    'the class lists with %s take the overlay away and keep the placeholder class',
    async (_, body) => {
      const goods = createFakeApp().reply('findgoodsclassify', body).reply('findgoodsclassifyrecommend', body)
      const g = await openScreen(createClassGoodsScreen, {
        route: '/pagesMain/class-goods/class-goods?toid=1',
        fake: goods,
      })
      expect(g.vm.state).toMatchObject({ already: false, cateActive: -1 })
      expect(g.vm.state.cateList.map((c) => c.cname)).toEqual([''])
      const services = createFakeApp()
        .reply('findservicesclassify', body)
        .reply('findservicesclassifyrecommend', body)
      const s = await openScreen(createClassServiceScreen, {
        route: '/pagesMain/class-service/class-service',
        fake: services,
      })
      expect(s.vm.state.already).toBe(false)
      expect(s.vm.state.commandCateList.bestservice).toHaveLength(1)
    },
  )

  // With status 0 the unreadable list replaces the placeholder, so the class list becomes truly
  // empty instead of holding one nameless class. The recommendation reply is fixed at a null
  // detail, which must still give the three lists their empty form.
  it.each(misshapen('response'))(
    'findgoodsclassify with %s shows no classes and no panel',
    async (_, body) => {
      const fake = createFakeApp()
        .reply('findgoodsclassify', body)
        .reply('findgoodsclassifyrecommend', { status: 0, detail: null })
      const { vm } = await openScreen(createClassGoodsScreen, {
        route: '/pagesMain/class-goods/class-goods?toid=1',
        fake,
      })
      expect(vm.state.cateList).toEqual([])
      expect(vm.groups.value).toEqual([])
      expect(vm.state.commandCateList).toEqual({ banner: [], fbgood: [], selgood: [] })
    },
  )

  it.each([...broken, ...misshapen('response')])(
    'findgoods with %s ends the list without rows',
    async (_, body) => {
      // The `searchType` in the route and the scripted command carry the same name, `findgoods`. A
      // test for another search type has to change both together, or the body would be scripted
      // for a command the screen does not send.
      const { vm } = await openWith(
        createSearchListScreen,
        '/pagesMain/search-list/search-list?searchType=findgoods',
        {
          findgoods: body,
        },
      )
      expect(vm.results.state).toMatchObject({ rows: [], loadText: '已经没有更多数据了' })
      expect(vm.state.labels.list).toEqual([])
    },
  )

  // Without a usable envelope these screens have nothing to draw, so `already` stays true and the
  // overlay hides the placeholder values. The goods and service screens each get their own fake,
  // so requests and state do not mix.
  it.each(broken)('the detail screens with %s keep their placeholders under the overlay', async (_, body) => {
    const goods = await openScreen(createGoodsScreen, {
      route: '/pagesMain/goods/goods?itemId=1',
      fake: createFakeApp().reply('getgooddetail', body),
    })
    expect(goods.vm.state.already).toBe(true)
    const service = await openScreen(createServiceScreen, {
      route: '/pagesMain/service/service?itemId=1',
      fake: createFakeApp().reply('getservicedetail', body),
    })
    expect(service.vm.state.already).toBe(true)
  })

  // An accepted reply without a readable detail does lift the overlay, so the buying actions can
  // be reached and must refuse by themselves. The user is signed in and a way is set, which keeps
  // those conditions from being the reason for the refusal.
  it.each(misshapen('detail'))(
    'getgooddetail with %s draws an empty goods item that offers nothing to buy',
    async (_, body) => {
      const { fake, vm } = await signedInScreen(createGoodsScreen, '/pagesMain/goods/goods?itemId=1', {
        getgooddetail: body,
      })
      fake.stores.path.updateWay(2)
      expect(vm.state.already).toBe(false)
      expect(vm.pictures.value).toEqual([])
      vm.openSkuSheet()
      vm.goConfirm()
      expect(fake.navCalls).toEqual([])
      // Two actions are called but exactly one toast is expected, so a second message from the
      // other action would fail the test, as would any navigation.
      expect(fake.toasts).toEqual([{ kind: 'plain', text: '该商品暂无可选规格' }])
    },
  )

  // Of three items one survives: null is dropped, and so is the item with a name but no id. In the
  // kept one '41' and '80' become the numbers 41 and 80, the name 9 becomes '9', and the null unit
  // becomes ''. The text sent as `evaluation` reads as an empty list and not as the single entry
  // 'x'.
  it('getservicedetail with items of the wrong shape keeps the items it can read', async () => {
    const item = { service_items_id: '41', service_item_name: 9, price: '80', unit_label: null }
    const fake = createFakeApp().reply('getservicedetail', {
      status: 0,
      detail: { service_id: 3, service_items: [null, item, { service_item_name: '无号' }], evaluation: 'x' },
    })
    const { vm } = await openScreen(createServiceScreen, {
      route: '/pagesMain/service/service?itemId=3',
      fake,
    })
    expect(vm.state.details.service_items).toEqual([
      {
        service_items_id: 41,
        servicepics: '',
        price: 80,
        service_item_name: '9',
        unit_label: '',
        service_explanation: '',
      },
    ])
    expect(vm.state.details.evaluation).toEqual([])
    expect(vm.from.value).toBe('')
  })

  // A list screen has an empty view of its own, so the overlay goes away for broken bodies too.
  // This differs from the detail screens, which stay covered when the envelope is unusable.
  it.each([...broken, ...misshapen('response')])(
    'findevaluation with %s shows no evaluation and ends the list',
    async (_, body) => {
      const { vm } = await openWith(
        createCommontListScreen,
        '/pagesGoods/commont-list/commont-list?goodsId=1',
        {
          findevaluation: body,
        },
      )
      expect(vm.state.already).toBe(false)
      expect(vm.comments.state).toMatchObject({ rows: [], loadText: '已经没有更多数据了' })
    },
  )

  it.each(misshapen('detail'))(
    'getbasicservicebyservicerid with %s shows an empty record with no stars',
    async (_, body) => {
      // Both requests get the same body, whose damage sits in `detail`. The record falls back to
      // empty fields and 0 stars, and the comments must come out as an empty list from a body that
      // carries no `response` at all.
      const fake = createFakeApp()
        .reply('getbasicservicebyservicerid', body)
        .reply('findservicerevaluation', body)
      const { vm } = await openScreen(createWorkerScreen, {
        route: '/pagesCommon/worker/worker?workerId=1',
        fake,
      })
      expect(vm.state).toMatchObject({ already: false, star: 0, workerName: '' })
      expect(vm.comments.state.rows).toEqual([])
    },
  )

  // Both promotion requests are refused here, so what remains are the screen's own defaults: the
  // title 活动展示, `isReceive` true, and no cards.
  it.each(broken)('the promotion with %s keeps its default header and both buttons', async (_, body) => {
    const { vm } = await signedInScreen(createPromotionScreen, '/pagesMain/promotion/promotion', {
      ifreceivecoupon: body,
      findactivitgoods: body,
    })
    expect(vm.state.receiveData.titles).toBe('活动展示')
    expect(vm.isReceive.value).toBe(true)
    expect(vm.cards.state.hasData).toBe(false)
  })

  // The screen opens on good replies and only the later `receivecoupon` fails, so the toast can
  // come from that call alone. `isReceive` must remain true, because a receipt that did not
  // succeed may not count as done.
  it('receivecoupon with a body that is not JSON shows a message and keeps the flags', async () => {
    const { fake, vm } = await signedInScreen(createPromotionScreen, '/pagesMain/promotion/promotion', {
      ifreceivecoupon: {
        status: 0,
        detail: { titles: '活动', activity_id: 1, is_allow_receive_goods: true },
      },
      findactivitgoods: { status: 0, response: [{ goods_id: 1, goods_pics: 'a.png' }] },
      receivecoupon: '<html>500</html>',
    })
    await vm.receive()
    expect(fake.toasts.at(-1)).toEqual({ kind: 'plain', text: '服务器返回的数据有误' })
    expect(vm.isReceive.value).toBe(true)
  })
})

describe('malformed replies on the checkouts', () => {
  // The chosen goods travel to the checkout as JSON text inside the route, so the record is turned
  // into a string once here and put into the query by `goods` below.
  const sku = JSON.stringify({
    skus_id: 1011,
    goodspics: '',
    goods_titles: '商品',
    price: 10,
    sku_label: '',
    num: 1,
  })

  // One body answers all five loading commands, and they read different parts of it. A body meant
  // to work must therefore carry both the addresses in `response` and the days and hours in
  // `detail`, as the order and payment tests do. `order` adds the replies for the steps after
  // loading.
  async function goods(body: Scripted, order: Record<string, Scripted> = {}) {
    const fake = createFakeApp()
    for (const cmd of ['getntime', 'findaddress', 'findpickup', 'getdelivery', 'getgoodsordercoupon'])
      fake.reply(cmd, body)
    for (const [cmd, reply] of Object.entries(order)) fake.reply(cmd, reply)
    signIn(fake)
    // The store, the way and the signed-in user are set before opening, and they agree with the
    // route: store 1 and way 2 in both places. Change them together, or the checkout starts from
    // two differing answers.
    fake.stores.map.createMap(storeRecord(1))
    fake.stores.path.updateWay(2)
    const route = routeUrl('/pagesGoods/confirm-goods/confirm-goods', {
      skuData: sku,
      takeWay: 2,
      storeId: 1,
    })
    const { vm } = await openScreen(createConfirmGoodsScreen, { route, fake })
    return { fake, vm }
  }

  // The third column separates two outcomes: a refused coupon request says that no coupon is
  // available, while an accepted one with nothing readable offers the choice of using none. Both
  // parts are damaged in turn because some commands read `response` and others `detail`, which
  // gives 4 + 10 = 14 cases.
  it.each([
    ...broken.map(([name, body]): [string, Scripted, string] => [name, body, '暂无可用优惠劵']),
    ...[...misshapen('response'), ...misshapen('detail')].map(([name, body]): [string, Scripted, string] => [
      name,
      body,
      '不使用优惠卷',
    ]),
  ])(
    'the goods checkout with %s keeps the fee 0, no receiver and no days, and reads the coupons it can',
    async (_, body, couponText) => {
      const { vm } = await goods(body)
      expect(vm.state).toMatchObject({ already: false, shippFee: 0, couponIndex: 0 })
      expect(vm.coupon.value.describe).toBe(couponText)
      expect(vm.pathText.value.hasPath).toBe(false)
      expect(vm.takeTime.state.datetime).toEqual([])
    },
  )

  // Status 0 is not enough for an order to count as placed; the reply must also hold an order
  // number. A detail sent as the text 'G1' looks like one but has no `ordersn` field, so it is
  // refused as well.
  it.each([
    ...broken,
    ['no order number', { status: 0, detail: {} }],
    ['a detail sent as a text', { status: 0, detail: 'G1' }],
  ] as [string, Scripted][])('addgoodsorder with %s reads as a refused order', async (_, body) => {
    const { fake, vm } = await goods(
      {
        status: 0,
        response: [addressRow(1)],
        detail: { ymd: [{ ymd: '明天' }], start_hour: 9, end_hour: 21 },
      },
      { addgoodsorder: body },
    )
    // The slot is picked before paying so that the order has its time and the run reaches
    // `addgoodsorder`. Day and hours come from the well-formed loading body, which offers one day
    // from 9 to 21.
    vm.takeTime.chooseSlot(0)
    await vm.pay()
    expect(fake.modals.map((m) => m.content)).toEqual(['订单提交失败'])
    expect(vm.state.payStatus).toBe(false)
    // No payment may be requested without an order number, so the absence of a `pay` request is
    // checked as well as the message.
    expect(fake.sent('pay')).toEqual([])
  })

  // Here the order itself succeeds with number G1 and only the payment data is unusable. The modal
  // therefore differs from the one for a refused order, and the screen must not navigate away as
  // if the payment had gone through.
  it.each(broken)('pay with %s reads as a refused payment', async (_, body) => {
    const { fake, vm } = await goods(
      {
        status: 0,
        response: [addressRow(1)],
        detail: { ymd: [{ ymd: '明天' }], start_hour: 9, end_hour: 21 },
      },
      { addgoodsorder: { status: 0, detail: { ordersn: 'G1' } }, pay: body },
    )
    vm.takeTime.chooseSlot(0)
    await vm.pay()
    expect(fake.modals.map((m) => m.content)).toEqual(['获取支付信息失败'])
    expect(fake.navCalls).toEqual([])
  })

  // The form is filled in completely, so that the broken order reply is what stops it.
  // `setPictures` has to come before `addPicture`, which takes the scripted file, and the upload
  // is awaited so that its reply is in before `pay` runs.
  it.each(broken)('addserviceorder with %s shows a refusal and creates nothing to pay', async (_, body) => {
    const fake = createFakeApp()
      .reply('getntime', { status: 0, detail: { ymd: [{ ymd: '明天' }], start_hour: 9, end_hour: 21 } })
      .reply('findaddress', { status: 0, response: [addressRow(1)] })
      .reply('upfile', { status: 0, detail: { uploadfileurl: 'https://up.test/a.png' } })
      .reply('addserviceorder', body)
    signIn(fake)
    fake.stores.map.createMap(storeRecord(1))
    fake.setPictures([{ path: 'blob:a', file: new Blob(['x']), name: 'a.png' }])
    const route = routeUrl('/pagesGoods/confirm-service/confirm-service', {
      skuData: JSON.stringify({ skus_id: 11, price: 50, afee: 10, num: 1 }),
      storeId: 1,
    })
    const { vm } = await openScreen(createConfirmServiceScreen, { route, fake })
    vm.takeTime.chooseSlot(0)
    vm.setDescription('漏水')
    await vm.addPicture()
    vm.toggleAgree()
    await vm.pay()
    // The wording is left open on purpose of the check: one modal with some text is enough,
    // together with an idle pay state and no `pay` request.
    expect(fake.modals).toHaveLength(1)
    expect(fake.modals[0].content).not.toBe('')
    expect(vm.state.payStatus).toBe(false)
    expect(fake.sent('pay')).toEqual([])
  })
})

describe('malformed replies on the order screens', () => {
  // The screen opens on the goods orders, which get a well-formed empty list, and the body under
  // test is first met when `changeTab(1)` loads the service orders. Awaiting the change lets that
  // load finish before the state is read.
  async function orderTab(body: Scripted) {
    const { fake, vm } = await signedInScreen(createOrderScreen, '/pages/order/order', {
      findgoodsorder: { status: 0, response: [] },
      findserviceorder: body,
    })
    await vm.changeTab(1)
    return { fake, vm }
  }

  // A reply read as an empty first page is the empty view too, as a refusal is.
  it.each([
    ...broken,
    ...misshapen('response'),
    ['rows without an order number', { status: 0, response: [{ order_status: 1 }] }],
  ] as [string, Scripted][])(
    'findserviceorder with %s shows the no-orders line and ends the paging',
    async (_, body) => {
      const { vm } = await orderTab(body)
      expect(vm.list.state).toMatchObject({ rows: [], hasData: false, loadText: '已经没有更多数据了' })
    },
  )

  // Each field falls back by its own type: 7 becomes '7' and '1' becomes 1, null and an object
  // become '', and the pay status 'x' becomes 0 because it is no number. `toMatchObject` checks
  // just the named fields of the row.
  it('findgoodsorder with fields of the wrong type offers no payment it cannot make', async () => {
    const { vm } = await signedInScreen(createOrderScreen, '/pages/order/order', {
      findgoodsorder: {
        status: 0,
        response: [{ order_no: 7, order_status: '1', goods_name: null, total_price: {}, pay_status: 'x' }],
      },
    })
    expect(vm.list.state.rows[0]).toMatchObject({
      orderId: '7',
      orderStatus: 1,
      orderTitle: '',
      orderSum: '',
      payStatus: 0,
    })
  })

  const goodsStatus = '/pagesGoods/order-goods-status/order-goods-status?orderId=G1'
  const serviceStatus = '/pagesGoods/order-service-status/order-service-status?orderId=S1'

  // One table of replies serves both kinds of order, so a test names the kind and the body and
  // nothing else. The result is a union of two screens, which is why a test that reads fields of
  // one kind has to cast it.
  async function statusScreen(kind: 'goods' | 'service', body: Scripted) {
    const replies = { getgoodsorderbysn: body, getserviceorderbysn: body, getserviceordercoupon: body }
    return kind === 'goods'
      ? signedInScreen(createOrderGoodsStatusScreen, goodsStatus, replies)
      : signedInScreen(createOrderServiceStatusScreen, serviceStatus, replies)
  }

  it.each(
    broken.flatMap(([name, body]) => (['goods', 'service'] as const).map((kind) => [name, kind, body])),
  )('an order record with %s keeps the %s screen under its overlay', async (_, kind, body) => {
    const { vm } = await statusScreen(kind as 'goods' | 'service', body as Scripted)
    expect(vm.state.already).toBe(true)
  })

  it.each(misshapen('detail'))(
    'getserviceorderbysn with %s draws an order of empty fields',
    async (_, body) => {
      const { vm } = await statusScreen('service', body)
      const service = vm as Awaited<ReturnType<typeof createOrderServiceStatusScreen>>
      expect(service.state.already).toBe(false)
      // The address falls back to an object with id 0 and empty texts instead of null, so code
      // that reads its fields keeps working when the detail is unusable.
      expect(service.state.orderDetail.user_address).toEqual({ id: 0, contact: '', phone: '', address: '' })
      expect(service.pictureGroups.value).toEqual([])
      expect(service.workers.value).toEqual([])
    },
  )

  // A failed coupon load must not touch the amount due: the balance '60' is shown as '60.00' and
  // the chosen coupon has an empty `discount_csn`. The order reply is well formed, so the amount
  // does not come from a fallback.
  it.each([...broken, ...misshapen('response')])(
    'getserviceordercoupon with %s leaves a balance of two decimals to pay',
    async (_, body) => {
      const { vm } = await signedInScreen(createOrderServiceStatusScreen, serviceStatus, {
        getserviceorderbysn: { status: 0, detail: { order_status: 14, remainder_pay: '60' } },
        getserviceordercoupon: body,
      })
      expect(vm.odd.value).toBe('60.00')
      expect(vm.chosenCoupon.value.discount_csn).toBe('')
    },
  )

  // The cancel reply cannot be read, so the screen does not guess the outcome but loads the order
  // afresh. The fake clock moves on 2000 ms before the check to let a delayed navigation run, and
  // exactly one `replace` is expected.
  it.each(broken)('cancalgoodsorderbysn with %s says so and reads the order again', async (_, body) => {
    const { fake, vm } = await signedInScreen(createOrderGoodsStatusScreen, goodsStatus, {
      getgoodsorderbysn: { status: 0, detail: { order_no: 'G1', order_status: 2 } },
      cancalgoodsorderbysn: body,
    })
    await vm.confirmCancel()
    expect(fake.toasts.at(-1)?.text).not.toBe('')
    await fake.advance(2000)
    expect(fake.navCalls.map((c) => c.op)).toEqual(['replace'])
  })

  it.each(broken)('addevaluation with %s keeps the form ready to send again', async (_, body) => {
    const { fake, vm } = await signedInScreen(
      createCommontScreen,
      '/pagesCommon/commont/commont?orderId=G1',
      {
        getgoodsorderbysn: { status: 0, detail: { order_no: 'G1', order_status: 5 } },
        addevaluation: body,
      },
    )
    // Both texts are filled in before sending, so that an empty form is not what stops the
    // submission. Afterwards the goods text must still be there, with `sent` and `buttonStatus`
    // false, so the user can send again without retyping.
    vm.state.goodsArea = '好'
    vm.state.serviceArea = '好'
    await vm.submit()
    expect(vm.state).toMatchObject({ buttonStatus: false, sent: false, goodsArea: '好' })
    expect(fake.toasts.at(-1)?.kind).toBe('plain')
  })
})

describe('malformed replies on the account screens', () => {
  // These replies have status 0 and yet give no usable session. The last two each spoil a single
  // field, an empty token or a `uid` that is no number, and keep the others well formed, so each
  // proves that its field is checked.
  const noSession: [string, Scripted][] = [
    ...misshapen('detail'),
    ['a session without a token', { status: 0, detail: { uid: 5, token: '', phone: '13800138000' } }],
    ['a user id sent as a text', { status: 0, detail: { uid: 'x', token: 'tk', phone: '13800138000' } }],
  ]

  // Flag and token are compared together, because a token left in the store would be half a
  // session even with `loginStatus` false.
  function signedOut(fake: ReturnType<typeof createFakeApp>) {
    expect([fake.stores.user.loginStatus, fake.stores.user.token]).toEqual([false, ''])
  }

  /** WeChat answers with a user, the user agrees and signs in; the sandbox answers with the body. */
  async function wxSignIn(body: Scripted) {
    const opened = await openWith(
      createWxLoginScreen,
      '/pagesMain/wx-login/wx-login',
      { loginuserbywx: body },
      (fake) => fake.setSignIn({ ok: true, userInfo: { unionId: 'u-1', nickName: '阿杰', avatarUrl: '' } }),
    )
    // Agreement comes before `signIn`, since the sandbox is to be asked on behalf of a user who
    // has agreed. Without that step the run might end before the body under test is used.
    opened.vm.toggleAgree()
    await opened.vm.signIn()
    return opened
  }

  it.each([...broken, ...noSession])(
    'loginuserbyphone with %s leaves the user signed out, told why',
    async (_, body) => {
      // The page stack has two pages beneath the login screen, so there is somewhere to go back
      // to, and finding the login page on top at the end shows that the failed login did not leave
      // it.
      const fake = createFakeApp({ pages: [homeRoute, '/pages/my/my'] }).reply('loginuserbyphone', body)
      const { vm } = await openScreen(createAppLoginScreen, { route: '/pagesApp/app-login/app-login', fake })
      Object.assign(vm.state, { phone: '13800138000', pwd: 'abcd1234' })
      vm.toggleAgree()
      await vm.login()
      signedOut(fake)
      expect(vm.state.buttonStatus).toBe(false)
      expect(fake.toasts.at(-1)?.text).not.toBe('')
      expect(fake.pages().at(-1)).toBe('/pagesApp/app-login/app-login')
    },
  )

  // A code that was not sent must start no countdown, hence the empty `waitText`. `next` stays
  // false, which keeps the user on the step where the phone can be corrected and the code asked
  // for again.
  it.each(broken)('verificationcode with %s keeps the SMS login on step 1', async (_, body) => {
    const fake = createFakeApp().reply('verificationcode', body)
    const { vm } = await openScreen(createAppSmsLoginScreen, {
      route: '/pagesApp/app-sms-login/app-sms-login',
      fake,
    })
    await fake.advance(300)
    vm.state.phone = '13800138000'
    vm.toggleAgree()
    await vm.form.requestCode()
    expect([vm.state.next, vm.state.buttonStatus, vm.form.waitText.value]).toEqual([false, false, ''])
  })

  // The code request is accepted so that the failure belongs to `reguser` alone. Phone and
  // nickname are set before asking for the code, and code and password after it, in the order a
  // user would follow. A refusal and a reply without a usable session give the same message.
  it.each([...broken, ...noSession])('reguser with %s says the registration failed', async (_, body) => {
    const fake = createFakeApp().reply('verificationcode', { status: 0 }).reply('reguser', body)
    const { vm } = await openScreen(createAppRegScreen, { route: '/pagesApp/app-reg/app-reg', fake })
    Object.assign(vm.state, { phone: '13700137000', nickname: '小满' })
    await vm.form.requestCode()
    Object.assign(vm.state, { code: '123456', pwd: 'abcd1234' })
    await vm.register()
    signedOut(fake)
    expect(fake.toasts.at(-1)).toEqual({ kind: 'plain', text: '注册失败，请重新操作!' })
  })

  // An accepted reply without a usable session is not read as "no account", so nothing leads to
  // the phone binding here. The button and the loading sign must both be released, or the user
  // could not try again.
  it.each(noSession)('loginuserbywx with %s signs nobody in and lets the user try again', async (_, body) => {
    const { fake, vm } = await wxSignIn(body)
    signedOut(fake)
    expect([vm.state.buttonStatus, fake.loading]).toEqual([false, false])
  })

  // An unusable envelope counts as a refusal, and a refused WeChat login means that no account is
  // bound yet. The user is therefore taken on to the binding page, still signed out.
  it.each(broken)(
    'loginuserbywx with %s reads as no account and leads to the phone binding',
    async (_, body) => {
      const { fake } = await wxSignIn(body)
      signedOut(fake)
      expect(fake.pages().at(-1)).toBe('/pagesMain/user-phone/user-phone')
    },
  )

  it.each([...broken, ...noSession])(
    'regappwxuser with %s binds nothing and keeps step 2',
    async (_, body) => {
      const fake = createFakeApp().reply('verificationcode', { status: 0 }).reply('regappwxuser', body)
      // The WeChat user is stored before the screen opens, because binding joins that user to the
      // phone entered here.
      fake.stores.user.setUserInfo({ unionId: 'u-1', nickName: '阿杰', avatarUrl: '' })
      const { vm } = await openScreen(createUserPhoneScreen, {
        route: '/pagesMain/user-phone/user-phone?ctype=loginByApp',
        fake,
      })
      await fake.advance(300)
      vm.state.phone = '13600136000'
      await vm.form.requestCode()
      vm.state.code = '123456'
      await vm.bindPhone()
      signedOut(fake)
      // The accepted code request has moved the screen to step 2, and a failed binding must leave
      // it there: `next` stays true while the button is released for another try.
      expect([vm.state.next, vm.state.buttonStatus]).toEqual([true, false])
    },
  )
})
