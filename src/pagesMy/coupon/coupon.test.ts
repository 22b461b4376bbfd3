/*
 * Checks the coupon screen's paging and tabs through the requests it sends, the rows it keeps and
 * the footer text. open() signs a user in, picks a store and scripts the findcoupon reply before
 * the screen opens, because opening already loads page 1. Rows carry titles built from status and
 * page, so a list shows which reply filled it. The delay before a next page runs on the fake's
 * clock, and a Deferred holds a reply back where the order of arrival matters.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { createFakeApp, Deferred, type RecordedRequest, type Script } from '@/test/fake'
import { signIn, storeRecord } from '@/test/builders'
import { openScreen } from '@/test/kit'
import type { UserCoupon } from '@/types/api/catalogue'
import { createCouponScreen } from './coupon.vm'

const more = '上拉加载更多'
const loading = '加载中...'
const end = '已经没有更多数据了'

function coupons(count: number, tag: string): UserCoupon[] {
  return Array.from({ length: count }, (_, i) => ({
    titles: `${tag}-${i}`,
    storename: '光谷服务中心',
    timelabel: '2026.12.01-2026.12.31',
    describe: '满100可用',
    activity_rules: '每单限用一张',
    uselabel: tag === 's2' ? '已使用' : '已过期',
  }))
}

/** `counts[status][page - 1]` coupons, named by state and page so stray rows are easy to spot. */
function byState(counts: Record<number, number[]>): Script {
  // With { 1: [20, 8] }, status 1 page 2 gives eight coupons, s1p2-0 to s1p2-7. A status or page
  // without a count gives an empty list with status 0, not an error. The requested page size is
  // ignored, so the counts alone decide how many rows come.
  return (r: RecordedRequest) => {
    const status = Number(r.query.status)
    const page = Number(r.query.page)
    return { status: 0, response: coupons(counts[status]?.[page - 1] ?? 0, `s${status}p${page}`) }
  }
}

async function open(reply: Script) {
  const fake = createFakeApp()
  signIn(fake)
  // The store and the user must be set before the screen opens: its first request reads the store
  // id, uid and token from them, seen below as 3, 42 and tk-42.
  fake.stores.map.createMap(storeRecord(3))
  fake.reply('findcoupon', reply)
  const screen = await openScreen(createCouponScreen, { route: '/pagesMy/coupon/coupon', fake })
  return { ...screen, list: screen.vm.list.state, state: screen.vm.state }
}

const asked = (r: RecordedRequest) => `status=${r.query.status} page=${r.query.page} size=${r.query.pagesize}`

describe('coupons', () => {
  it('asks for the available coupons, 20 at a time, with the fields in the protocol’s order', async () => {
    const { fake, list } = await open(byState({ 1: [3] }))
    const [sent] = fake.sent('findcoupon')
    expect(sent.params.map(([name]) => name)).toEqual([
      'cmd',
      'token',
      'clientid',
      'timestamp',
      'sign',
      'storeid',
      'userid',
      'page',
      'pagesize',
      'status',
    ])
    expect(sent.query).toMatchObject({
      token: 'tk-42',
      storeid: '3',
      userid: '42',
      page: '1',
      pagesize: '20',
      status: '1',
    })
    expect(list.rows.map((c) => c.titles)).toEqual(['s1p1-0', 's1p1-1', 's1p1-2'])
    // Three rows are fewer than the 20 asked for, so the list is known to be complete without
    // asking for page 2.
    expect(list.loadText).toBe(end)
  })

  it('exactly 20 at first: reaching the bottom waits 1000 ms under "加载中...", then page 2 ends the list', async () => {
    const { fake, vm, list } = await open(byState({ 1: [20, 0] }))
    // A full page of 20 cannot tell whether more follows, so the footer invites another pull; the
    // empty page 2 settles it.
    expect(list.loadText).toBe(more)
    vm.onReachBottom()
    // The second call falls inside the first one's wait and must not queue another request.
    vm.onReachBottom()
    expect(list.loadText).toBe(loading)
    await fake.advance(999)
    expect(fake.sent('findcoupon')).toHaveLength(1)
    await fake.advance(1)
    expect(fake.sent('findcoupon').map(asked)).toEqual(['status=1 page=1 size=20', 'status=1 page=2 size=20'])
    expect(list.loadText).toBe(end)
    expect(list.rows).toHaveLength(20)
  })

  it('a tab change starts its state from page 1, 8 at a time, the available tab included', async () => {
    const { fake, vm, list, state } = await open(byState({ 1: [20, 8], 2: [2] }))
    await vm.selectTab(1)
    expect(list.rows.map((c) => c.titles)).toEqual(['s2p1-0', 's2p1-1'])
    await vm.selectTab(0)
    expect(fake.sent('findcoupon').map(asked)).toEqual([
      'status=1 page=1 size=20',
      'status=2 page=1 size=8',
      'status=1 page=1 size=8',
    ])
    // The script again answers 20 rows although only 8 were asked for. Exactly 20 shows that the
    // restart discarded the two rows of the other tab; appending would give 22.
    expect(list.rows).toHaveLength(20)
    expect(state.tabIndex).toBe(0)
    expect(vm.available.value).toBe(true)
  })

  it('tapping the selected tab asks nothing', async () => {
    const { fake, vm } = await open(byState({ 1: [3] }))
    await vm.selectTab(0)
    expect(fake.sent('findcoupon')).toHaveLength(1)
  })

  it('drops a page that arrives for a tab the user has left', async () => {
    const first = new Deferred()
    const { fake, vm, list } = await open(first)
    // The new script serves only later requests; the one for the first tab is still waiting on the
    // Deferred.
    fake.reply('findcoupon', byState({ 3: [1] }))
    await vm.selectTab(2)
    // The late reply is a full page, so if it were accepted both the rows and the footer would
    // change.
    first.resolve({ status: 0, response: coupons(20, 'late') })
    await fake.flush()
    expect(list.rows.map((c) => c.titles)).toEqual(['s3p1-0'])
    expect(list.loadText).toBe(end)
  })

  it('asks nothing for a bottom reached on a tab the user left during the wait', async () => {
    const { fake, vm, list } = await open(byState({ 1: [20], 2: [8] }))
    vm.onReachBottom()
    await vm.selectTab(1)
    await fake.advance(1000)
    expect(fake.sent('findcoupon').map(asked)).toEqual(['status=1 page=1 size=20', 'status=2 page=1 size=8'])
    // Eight rows fill a page at the tab size of 8, so more may follow. At the first size of 20 the
    // same eight would have ended the list.
    expect(list.loadText).toBe(more)
  })

  it('offers the same page again after a transport failure', async () => {
    const { fake, vm, list } = await open('fail')
    expect(list.loadText).toBe('加载失败，点击重试')
    fake.reply('findcoupon', byState({ 1: [2] }))
    vm.onReachBottom()
    await fake.advance(1000)
    // A failed page does not advance the counter: the next pull asks for page 1 again instead of
    // skipping to page 2.
    expect(fake.sent('findcoupon').map((r) => r.query.page)).toEqual(['1', '1'])
    expect(list.rows).toHaveLength(2)
  })

  it('names the fallback store on a coupon of no store', async () => {
    const { vm } = await open(byState({}))
    // The fallback covers an empty name as well as an absent one, since storeName tests with ||.
    expect(vm.storeName({ ...coupons(1, 'x')[0], storename: '' })).toBe(config.couponStoreName)
    expect(vm.storeName(coupons(1, 'x')[0])).toBe('光谷服务中心')
  })

  it('shows the rules in a modal with one "我知道了", and "去使用" opens the promotion screen', async () => {
    const { fake, vm } = await open(byState({ 1: [1] }))
    vm.showRules(vm.list.state.rows[0])
    // The modal is still unanswered here: showRules opens it without waiting for the tap.
    expect(fake.modals).toEqual([
      {
        content: '每单限用一张',
        confirmText: '我知道了',
        confirmColor: '#FFB535',
        showCancel: false,
        answered: false,
      },
    ])
    vm.use()
    expect(fake.navCalls).toEqual([{ op: 'push', url: '/pagesMain/promotion/promotion' }])
  })
})
