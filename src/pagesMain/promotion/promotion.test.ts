/*
 * Runs the promotion screen model against a fake app with scripted replies and a clock the tests
 * move by hand. `open` registers the default replies, prepares the user and opens the screen; a
 * test then calls the model as the page would and reads the recorded requests, navigation, toasts
 * and reactive state. Paging and tab switches wait 300 ms and a search 500 ms, so the clock must
 * be advanced before their requests exist. A reply can be replaced between calls, or held in a
 * `Deferred`, to test what a late answer may still change.
 */
import { describe, expect, it } from 'vitest'
import { imageUrl } from '@/config'
import { createFakeApp, Deferred, type FakeApp, type RecordedRequest, type Script } from '@/test/fake'
import { storeRecord } from '@/test/builders'
import { openScreen } from '@/test/kit'
import { createPromotionScreen, firstPicture } from './promotion.vm'

/**
 * The list's footer texts, written out here so that a changed wording fails the tests.
 */
const more = '上拉加载更多'
const loading = '加载中...'
const end = '已经没有更多数据了'

/**
 * `activity_id` sits beside the header fields in the reply, but the model stores it apart, in
 * `state.activityid`.
 */
const activity = {
  titles: '双十二焕新季',
  bannerpic: 'https://img.test/activity.png',
  bannerid: 6,
  activity_id: 3,
  is_allow_receive_goods: true,
  is_allow_receive_services: true,
}

/**
 * Goods ids count up from 100 and each row has two pictures, so a card that kept the whole list
 * would show. `tag` ends up in the names and pictures, which tells one batch of rows from another.
 */
const goodsRows = (count: number, tag = 'g') =>
  Array.from({ length: count }, (_, i) => ({
    goods_id: 100 + i,
    goods_pics: `https://img.test/${tag}${i}-a.png,https://img.test/${tag}${i}-b.png`,
    brand_name: '匠心',
    goods_name: `${tag}${i}`,
    sell_price: '9.90',
  }))

/**
 * Service ids start at 30, well away from the goods ids, so `pid` alone shows which tab a card
 * came from. The price is a number here and a string in the goods rows; the card passes on either
 * as it is.
 */
const serviceRows = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    service_id: 30 + i,
    goods_pics: `https://img.test/s${i}.png`,
    service_item_name: `挂机清洗${i}`,
    sell_price: 80,
  }))

/** Pages by number: `sizes[page - 1]` rows. */
const paged =
  (rows: (count: number) => object[], ...sizes: number[]): Script =>
  (r: RecordedRequest) => ({ status: 0, response: rows(sizes[Number(r.query.page) - 1] ?? 0) })

/**
 * The token is built from the uid, so user 5 sends "tk-5" and a request made for the wrong user is
 * visible in its query.
 */
function signIn(fake: FakeApp, uid = 5) {
  fake.stores.user.loginOther({ uid, phone: '13800000000', token: `tk-${uid}` })
}

/**
 * Signs in user 5 by default. A test that passes its own `prepare` replaces that step, so it has
 * to call `signIn` itself unless it wants a signed-out screen.
 */
async function open(prepare: (fake: FakeApp) => void = signIn) {
  const fake = createFakeApp()
  fake.stores.map.createMap(storeRecord(4))
  // With a page size of 8, the goods come as one full page and one short page of 3, while the 2
  // services already end their list on the first page.
  fake
    .reply('ifreceivecoupon', { status: 0, detail: activity })
    .reply('findactivitgoods', paged(goodsRows, 8, 3))
    .reply('findactivitservice', paged(serviceRows, 2))
    .reply('receivecoupon', {
      status: 0,
      detail: { is_allow_receive_goods: false, is_allow_receive_services: true },
    })
  // Runs after the default replies, so a reply set in `prepare` takes their place, and before the
  // screen opens, so the very first requests get it.
  prepare(fake)
  const { vm, ...controls } = await openScreen(createPromotionScreen, {
    route: '/pagesMain/promotion/promotion',
    fake,
  })
  return { ...controls, vm, state: vm.state, list: vm.cards.state }
}

describe('promotion: signed out', () => {
  it('shows only the sign-in prompt and asks for nothing, and the button opens the login screen', async () => {
    const { fake, vm, state } = await open(() => {})
    expect(vm.signedIn.value).toBe(false)
    expect(fake.requests).toEqual([])
    expect(state.receiveData.titles).toBe('活动展示')
    // Reaching the bottom returns before the list is asked for its next page. Advancing 1000 ms,
    // well past the 300 ms delay, would reveal a request that had merely been postponed.
    vm.onReachBottom()
    await fake.advance(1000)
    expect(fake.requests).toEqual([])
    vm.openLogin()
    expect(fake.navCalls).toEqual([{ op: 'push', url: '/pagesApp/app-login/app-login' }])
  })
})

describe('promotion: the activity', () => {
  it('asks for the activity with the user id and the first goods page with the token, then shows both', async () => {
    const { fake, state, list } = await open()
    const [header] = fake.sent('ifreceivecoupon')
    // The names are compared as an ordered list: the common head first, then the command's own
    // parameter.
    expect(header.params.map(([name]) => name)).toEqual([
      ...['cmd', 'token', 'clientid', 'timestamp', 'sign', 'storeid'],
      'userid',
    ])
    // Query values are read back as text, so uid 5 and store 4 are expected as "5" and "4".
    expect(header.query).toMatchObject({ token: 'tk-5', storeid: '4', userid: '5' })
    const [page] = fake.sent('findactivitgoods')
    expect(page.params.map(([name]) => name).slice(-3)).toEqual(['page', 'pagesize', 'wk'])
    expect(page.query).toMatchObject({ token: 'tk-5', storeid: '4', page: '1', pagesize: '8', wk: '' })
    // `toEqual` also fails on an extra field, so this proves that `activity_id` is not copied into
    // the header.
    expect(state.receiveData).toEqual({
      titles: '双十二焕新季',
      bannerpic: 'https://img.test/activity.png',
      bannerid: 6,
      is_allow_receive_goods: true,
      is_allow_receive_services: true,
    })
    expect(state.activityid).toBe(3)
    // Eight rows fill the page, so the list expects more and already points at page 2.
    expect(list).toMatchObject({ loadText: more, currentPage: 2 })
    expect(list.rows[0]).toEqual({
      pid: 100,
      pImg: 'https://img.test/g0-a.png',
      pShortName: '匠心',
      pName: 'g0',
      pPrice: '9.90',
    })
  })

  it('keeps the default header and both buttons active when the activity is refused', async () => {
    const { state } = await open((f) => {
      signIn(f)
      // A status other than 0 makes `loadActivity` return before it writes anything, which leaves
      // the initial header and activity id 0.
      f.reply('ifreceivecoupon', { status: 1, msg: '暂无活动' })
    })
    expect(state.receiveData).toEqual({
      titles: '活动展示',
      bannerpic: imageUrl('default-banner.svg'),
      bannerid: 0,
      is_allow_receive_goods: true,
      is_allow_receive_services: true,
    })
    expect(state.activityid).toBe(0)
  })

  // `openBanner` navigates only for a number above 0 after `toInt`. The text "12" therefore opens
  // article 12, while 0 and "abc" open nothing.
  it.each([
    { bannerid: 0, url: null },
    { bannerid: 'abc', url: null },
    { bannerid: '12', url: '/pagesMain/article/article?itemId=12' },
  ])('a banner with bannerid $bannerid opens $url', async ({ bannerid, url }) => {
    const { fake, vm } = await open((f) => {
      signIn(f)
      f.reply('ifreceivecoupon', { status: 0, detail: { ...activity, bannerid } })
    })
    vm.openBanner()
    expect(fake.navCalls).toEqual(url ? [{ op: 'push', url }] : [])
  })

  it('reloads the flags and the first page of the shown tab on every return, keeping the search text', async () => {
    const { fake, vm, state, list, cover, back } = await open()
    // Loads the short second page, 11 rows in all, so that falling back to 8 rows later proves the
    // list was restarted.
    vm.onReachBottom()
    await fake.advance(300)
    // Typed without tapping search. The text is read when a page is fetched, so the restart on
    // return already sends it.
    state.inputvalue = '灯'
    // `cover` and `back` leave the screen and return to it. The uid is unchanged, so the model
    // reloads without first resetting the header.
    await cover()
    await back()
    expect(fake.sent('ifreceivecoupon')).toHaveLength(2)
    expect(fake.sent('findactivitgoods').map((r) => [r.query.page, r.query.wk])).toEqual([
      ['1', ''],
      ['2', ''],
      ['1', '灯'],
    ])
    expect(list.rows).toHaveLength(8)
    expect(state.inputvalue).toBe('灯')
  })

  it('forgets the previous user on return: signed out shows the prompt, another user starts afresh', async () => {
    const { fake, vm, state, list, cover, back } = await open()
    await cover()
    // The logout happens while the screen is covered, so the model can only notice it in `onShow`.
    fake.stores.user.logout()
    await back()
    expect(vm.signedIn.value).toBe(false)
    expect(list.rows).toEqual([])
    expect(state.receiveData.titles).toBe('活动展示')
    // Still the single request from opening: a signed-out return clears the screen and stops
    // there.
    expect(fake.sent('ifreceivecoupon')).toHaveLength(1)

    // Holding the reply opens a gap in which the new user's screen can be seen before their
    // activity arrives. It must show the defaults, not the header of user 5.
    const header = new Deferred()
    fake.reply('ifreceivecoupon', header)
    await cover()
    signIn(fake, 8)
    await back()
    expect(state.receiveData.titles).toBe('活动展示')
    // Index 1 is the second activity request overall, because the signed-out return sent none.
    expect(fake.sent('ifreceivecoupon')[1].query.userid).toBe('8')
    header.resolve({ status: 0, detail: { ...activity, titles: '新用户活动' } })
    await fake.flush()
    expect(state.receiveData.titles).toBe('新用户活动')
  })
})

describe('promotion: tabs, search and paging', () => {
  it('ends the goods list on a short page and asks for the next one 300 ms after the bottom', async () => {
    const { fake, vm, list } = await open()
    vm.onReachBottom()
    expect(list.loadText).toBe(loading)
    // One millisecond short of the delay only the opening page has been sent; the next millisecond
    // sends page 2.
    await fake.advance(299)
    expect(fake.sent('findactivitgoods')).toHaveLength(1)
    await fake.advance(1)
    expect(list).toMatchObject({ loadText: end })
    // 8 rows of the first page plus 3 of the second.
    expect(list.rows).toHaveLength(11)
  })

  it('switches to the services 300 ms after the tap, clearing the search text; the shown tab does nothing', async () => {
    const { fake, vm, state, list } = await open()
    state.inputvalue = '灯'
    // Tab 0 is already shown, so `switchTab` returns before it clears the text.
    vm.switchTab(0)
    expect(state.inputvalue).toBe('灯')
    vm.switchTab(1)
    expect(state).toMatchObject({ tabIndex: 1, inputvalue: '' })
    // The list is emptied at once, before the delay has passed, so goods cards are never left
    // standing under the services tab.
    expect(list).toMatchObject({ rows: [], loadText: loading, currentPage: 1, hasData: true })
    await fake.advance(300)
    expect(fake.sent('findactivitservice')[0].query).toMatchObject({ page: '1', wk: '' })
    // A service has one name, which goes into `pShortName`; `pName` stays empty.
    expect(list.rows).toEqual([
      { pid: 30, pImg: 'https://img.test/s0.png', pShortName: '挂机清洗0', pName: '', pPrice: 80 },
      { pid: 31, pImg: 'https://img.test/s1.png', pShortName: '挂机清洗1', pName: '', pPrice: 80 },
    ])
    vm.openCard(list.rows[1])
    expect(fake.navCalls).toEqual([{ op: 'push', url: '/pagesMain/service/service?itemId=31' }])
  })

  it('drops a goods page that arrives after the switch to the services, instead of drawing it as services', async () => {
    const { fake, vm, list } = await open()
    const late = new Deferred()
    // The first goods page has already been answered, so this holds only page 2, which is
    // requested 300 ms after the bottom.
    fake.reply('findactivitgoods', late)
    vm.onReachBottom()
    await fake.advance(300)
    vm.switchTab(1)
    await fake.advance(300)
    // By now the services are drawn. Eight goods rows arriving here would change both the ids and
    // the footer if the list accepted them.
    late.resolve({ status: 0, response: goodsRows(8, 'late') })
    await fake.flush()
    expect(list.rows.map((c) => c.pid)).toEqual([30, 31])
    expect(list.loadText).toBe(end)
  })

  it('searches the shown tab 500 ms after the icon with the text typed', async () => {
    const { fake, vm, state } = await open()
    // The ampersand and the spaces have a meaning in a query string, so the text must come back
    // whole from the request, not cut at "&".
    state.inputvalue = '五金 & 工具'
    vm.search()
    await fake.advance(499)
    expect(fake.sent('findactivitgoods')).toHaveLength(1)
    await fake.advance(1)
    expect(fake.sent('findactivitgoods')[1].query).toMatchObject({ page: '1', wk: '五金 & 工具' })
  })

  it('shows the first of several pictures and opens a goods card', async () => {
    expect(firstPicture('https://img.test/a.png,https://img.test/b.png')).toBe('https://img.test/a.png')
    expect(firstPicture('https://img.test/a.png')).toBe('https://img.test/a.png')
    const { fake, vm, list } = await open()
    // Row 2 carries id 100 + 2, hence itemId 102.
    vm.openCard(list.rows[2])
    expect(fake.navCalls).toEqual([{ op: 'push', url: '/pagesMain/goods/goods?itemId=102' }])
  })
})

describe('promotion: receiving coupons', () => {
  // Both cases get the same reply, goods false and services true. What differs is the `ctype`
  // sent, which is the tab index plus 1, and the flag that `isReceive` then reads.
  it.each([
    { tab: 0, ctype: '1', after: [false, true] },
    { tab: 1, ctype: '2', after: [false, true] },
  ] as const)(
    'on tab $tab sends ctype $ctype and takes both flags of the reply',
    async ({ tab, ctype, after }) => {
      const { fake, vm, state } = await open()
      // The services must be loaded before the tap, because `receive` refuses to send anything
      // while the list has no rows.
      if (tab === 1) {
        vm.switchTab(1)
        await fake.advance(300)
      }
      await vm.receive()
      const [request] = fake.sent('receivecoupon')
      expect(request.params.map(([name]) => name).slice(-3)).toEqual(['activityid', 'userid', 'ctype'])
      expect(request.query).toMatchObject({
        token: 'tk-5',
        storeid: '4',
        activityid: '3',
        userid: '5',
        ctype,
      })
      // `toasts` keeps the loading message in its record after it is hidden; whether it is still
      // showing is read from `fake.loading`.
      expect(fake.toasts).toEqual([
        { kind: 'loading', text: '领取中...' },
        { kind: 'success', text: '优惠卷领取成功！' },
      ])
      expect(fake.loading).toBe(false)
      expect([state.receiveData.is_allow_receive_goods, state.receiveData.is_allow_receive_services]).toEqual(
        after,
      )
      // After the reply the goods button is spent but the services button is not, so only tab 1
      // can still receive.
      expect(vm.isReceive.value).toBe(tab === 1)
    },
  )

  it('does nothing once received, and tells the user when the list is empty', async () => {
    const { fake, vm, state } = await open()
    // Sets the flag as an earlier receipt would have left it; `receive` then returns before any
    // toast or request.
    state.receiveData.is_allow_receive_goods = false
    await vm.receive()
    expect(fake.sent('receivecoupon')).toEqual([])

    // Needs a screen of its own, since the empty goods page has to be scripted before opening.
    // Here the flag is still true, so it is the row count that stops the request.
    const empty = await open((f) => {
      signIn(f)
      f.reply('findactivitgoods', { status: 0, response: [] })
    })
    await empty.vm.receive()
    expect(empty.fake.toasts).toEqual([{ kind: 'plain', text: '暂无活动可以领取' }])
    expect(empty.fake.sent('receivecoupon')).toEqual([])
  })

  it('shows the refusal and keeps the flags; a second tap while the first is on its way sends nothing', async () => {
    const { fake, vm, state } = await open()
    const held = new Deferred()
    fake.reply('receivecoupon', held)
    // Not awaited on purpose: the call runs as far as its request and leaves `receiving` set,
    // which is what turns the second call away.
    const first = vm.receive()
    await vm.receive()
    expect(fake.sent('receivecoupon')).toHaveLength(1)
    held.resolve({ status: 1, msg: '您已领取过该活动的优惠券' })
    await first
    expect(fake.toasts.at(-1)).toEqual({ kind: 'plain', text: '您已领取过该活动的优惠券' })
    expect(fake.loading).toBe(false)
    expect(state.receiveData.is_allow_receive_goods).toBe(true)
    // The refusal has to release the button too, otherwise no further attempt would be possible on
    // this screen.
    expect(state.receiving).toBe(false)
  })

  it('hides the indicator after a transport failure, leaving the failure toast', async () => {
    const { fake, vm } = await open()
    fake.reply('receivecoupon', 'fail')
    await vm.receive()
    expect(fake.loading).toBe(false)
    // `receive` adds no message of its own when there is no reply, so the last toast has to be the
    // one for the failed transport.
    expect(fake.toasts.at(-1)).toEqual({ kind: 'plain', text: '网络异常，请求失败' })
  })
})
