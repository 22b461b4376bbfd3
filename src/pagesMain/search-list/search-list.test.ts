/*
 * Tests the search results model on a fake app: which command and parameters it sends, how paging,
 * sorting and filters restart the list, and where cards lead. `open` answers the goods and the
 * services command with the same script and opens the screen with the given route query. Sorting
 * asks again at once, while the next page waits 300 ms and a confirmed filter 500 ms, so tests
 * either flush or advance the clock. The rows are named after the request that produced them,
 * which shows whose reply is on screen.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { getSign } from '@/common/lib/sign'
import { routeUrl } from '@/frame/url'
import { createFakeApp, Deferred, type RecordedRequest, type Script } from '@/test/fake'
import { storeRecord } from '@/test/builders'
import { openScreen } from '@/test/kit'
import type { SearchRow } from '@/types/api/catalogue'
import { cardTitle, createSearchListScreen } from './search-list.vm'

/**
 * Footer texts of the list, repeated literally so that the tests also pin their wording.
 */
const more = '上拉加载更多'
const loading = '加载中...'
const end = '已经没有更多数据了'

/**
 * Sent along with each page built by `pages`; the model turns them into the brand chips of the
 * filter.
 */
const brands = [
  { id: 1, brand_name: '匠心' },
  { id: 2, brand_name: '安居' },
]

/**
 * Names are the tag and the row index, for example "new-0" and "new-1", so a test can tell which
 * reply filled the list.
 */
function goodsRows(count: number, tag: string): SearchRow[] {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    goods_pics: `${tag}-${i}.png`,
    brand_name: '匠心',
    goods_name: `${tag}-${i}`,
    min_price: '9.90',
    quantity: i,
    quantity_label: `${i}`,
  }))
}

/** Goods pages by page number: `sizes[page - 1]` rows, each named after its page and sort. */
function pages(...sizes: number[]): Script {
  // Page 1 sorted by "minq" names its first row "p1minq-0"; without a sort it is "p1-0". A page
  // beyond `sizes` succeeds with no rows.
  return (r: RecordedRequest) => ({
    status: 0,
    response: goodsRows(sizes[Number(r.query.page) - 1] ?? 0, `p${r.query.page}${r.query.orderby}`),
    brands,
  })
}

/**
 * The default script gives two full pages of 6 and a short one of 2, enough to page twice and then
 * reach the end.
 */
async function open(query: Record<string, string>, reply: Script = pages(6, 6, 2)) {
  const fake = createFakeApp()
  fake.stores.map.createMap(storeRecord(4))
  // Both commands share the script, so a test may open either kind of search without registering
  // more replies.
  fake.reply('findgoods', reply).reply('findservices', reply)
  const { vm } = await openScreen(createSearchListScreen, {
    route: routeUrl('/pagesMain/search-list/search-list', query),
    fake,
  })
  // `list` is the paged list's own state (rows, footer, page), while `state` holds the sort marks,
  // the chips and the filter bounds.
  return { fake, vm, state: vm.state, list: vm.results.state }
}

const goods = { searchType: 'findgoods', kw: '电钻' }
/**
 * Covers requests of every command, unlike `fake.sent`, so a count taken from it also catches an
 * unexpected one.
 */
const sentBy = (fake: ReturnType<typeof createFakeApp>) => fake.requests.map((r) => r.query)

describe('search results: the request', () => {
  it('sends the keyword, class and bounds after the head in their order, "null" for bounds never typed', async () => {
    // The keyword is full of characters that are special in a URL and has to survive both the
    // route and the request. The class "12x" is sent as "12".
    const { fake } = await open({ searchType: 'findgoods', kw: 'a&b=1#?%+ 中文', searchCate: '12x' })
    const [request] = fake.sent('findgoods')
    // Compares the order as well as the names: the common head, then the command's own parameters.
    expect(request.params.map(([name]) => name)).toEqual([
      ...['cmd', 'token', 'clientid', 'timestamp', 'sign', 'storeid'],
      ...['page', 'pagesize', 'brands', 'maxprice', 'minprice', 'orderby', 'wk', 'classifyid'],
    ])
    expect(request.query).toMatchObject({
      storeid: '4',
      page: '1',
      pagesize: '6',
      brands: '',
      maxprice: 'null',
      minprice: 'null',
      orderby: '',
      wk: 'a&b=1#?%+ 中文',
      classifyid: '12',
    })
    // The signature is recomputed from all parameters as received except `sign` itself, so a value
    // altered after signing would not match.
    const signed = Object.fromEntries(request.params.filter(([name]) => name !== 'sign'))
    expect(request.query.sign).toBe(getSign(signed, config.signSecret))
  })

  // Only "findgoods" selects the goods. A missing type, or the name of some other command, falls
  // back to the services and their title.
  it.each([
    { query: { searchType: 'findgoods' }, cmd: 'findgoods', title: '商品列表' },
    { query: { searchType: 'findservices' }, cmd: 'findservices', title: '服务列表' },
    { query: {}, cmd: 'findservices', title: '服务列表' },
    { query: { searchType: 'getgooddetail' }, cmd: 'findservices', title: '服务列表' },
  ] as { query: Record<string, string>; cmd: string; title: string }[])(
    'opened with $query sends $cmd under the title $title',
    async ({ query, cmd, title }) => {
      const { fake, vm } = await open(query)
      expect(fake.requests.map((r) => r.cmd)).toEqual([cmd])
      expect(vm.title.value).toBe(title)
    },
  )

  it('sends an emptied bound as an empty value and keeps "筛选" in the main colour', async () => {
    const { fake, vm } = await open(goods)
    expect(vm.fileterStatus.value).toBe(false)
    // Typing and then erasing leaves an empty string, which is sent as an empty value; a bound
    // that was never touched is null and is sent as "null".
    vm.setMaxPrice('50')
    vm.setMaxPrice('')
    // The letter and the second point are dropped and the digits kept: "1a2.5.0" becomes "12.50".
    vm.setMinPrice('1a2.5.0')
    expect(vm.state.condition).toMatchObject({ maxprice: '', minprice: '12.50' })
    vm.confirmFilter()
    // Confirming the filter asks for the first page only after 500 ms.
    await fake.advance(500)
    expect(fake.sent('findgoods')[1].query).toMatchObject({ maxprice: '', minprice: '12.50' })
    expect(vm.fileterStatus.value).toBe(true)
  })
})

describe('search results: paging', () => {
  it('leaves "上拉加载更多" after a 6-row page and ends the list on a short one, 300 ms after the bottom', async () => {
    const { fake, vm, list } = await open(goods)
    // Six rows fill a page, so the list stays open and points at page 2.
    expect(list).toMatchObject({ loadText: more, currentPage: 2 })
    vm.onReachBottom()
    expect(list.loadText).toBe(loading)
    await fake.advance(299)
    expect(fake.sent('findgoods')).toHaveLength(1)
    await fake.advance(1)
    // Page 2 is also full, so reaching the bottom again asks for page 3, whose 2 rows end the
    // list.
    vm.onReachBottom()
    await fake.advance(300)
    expect(fake.sent('findgoods').map((r) => r.query.page)).toEqual(['1', '2', '3'])
    expect(list).toMatchObject({ loadText: end, rows: expect.any(Array) })
    // 6 + 6 + 2 rows: pages are appended, not exchanged.
    expect(list.rows).toHaveLength(14)
    // Once the list has ended, reaching the bottom sends nothing, even after the full delay.
    vm.onReachBottom()
    await fake.advance(300)
    expect(fake.sent('findgoods')).toHaveLength(3)
  })

  it('shows what a later sort finds after an empty result', async () => {
    // The first reply is a refusal, which leaves the list marked as having no data. The sort must
    // lift that mark, or the rows found later would stay behind the empty state.
    const { fake, vm, list } = await open(goods, { status: 1, msg: '没有找到' })
    expect(list.hasData).toBe(false)
    fake.reply('findgoods', pages(3))
    vm.sort(0)
    await fake.flush()
    expect(list).toMatchObject({ hasData: true, loadText: end })
    expect(list.rows).toHaveLength(3)
  })

  it('takes the brand chips from the first reply that has them, and never from a page of an earlier start', async () => {
    const held = new Deferred()
    // The opening request is still unanswered here, so the sort below starts the list again before
    // any chips are known.
    const { fake, vm, state } = await open(goods, held)
    fake.reply('findgoods', {
      status: 0,
      response: goodsRows(2, 'new'),
      brands: [{ id: 9, brand_name: '新' }],
    })
    vm.sort(1)
    await fake.flush()
    // This answer belongs to the earlier start. Neither its six rows nor its brands may be taken,
    // although it does carry brands.
    held.resolve({ status: 0, response: goodsRows(6, 'old'), brands })
    await fake.flush()
    expect(state.labels.list).toEqual([{ id: 9, brand_name: '新' }])
    expect(vm.results.state.rows.map((r) => r.goods_name)).toEqual(['new-0', 'new-1'])

    // These pages carry the brands 1 and 2, but the chips are already filled, so brand 9 stays.
    fake.reply('findgoods', pages(6))
    vm.resetSort()
    await fake.flush()
    expect(state.labels.list).toEqual([{ id: 9, brand_name: '新' }])
  })

  // Three ways to start the list again. Only the sort sets an order, so only its rows have "minq"
  // in their names.
  it.each([
    { action: 'sort', first: 'p1minq-0' },
    { action: 'resetSort', first: 'p1-0' },
    { action: 'confirmFilter', first: 'p1-0' },
  ] as const)(
    'drops a page of the earlier list that arrives after $action started it again',
    async ({ action, first }) => {
      const { fake, vm, list } = await open(goods)
      const late = new Deferred()
      // Holds page 2 of the earlier list; the next script is set only after that request has gone
      // out, so it answers the restart alone.
      fake.reply('findgoods', late)
      vm.onReachBottom()
      await fake.advance(300)
      fake.reply('findgoods', pages(2))
      if (action === 'sort') vm.sort(0)
      else vm[action]()
      // Long enough for the slowest of the three, the 500 ms of the confirmed filter.
      await fake.advance(500)
      late.resolve({ status: 0, response: goodsRows(6, 'late') })
      await fake.flush()
      // The restarted page has two rows, so the second expected name is the first with its final 0
      // turned into 1.
      expect(list.rows.map((r) => r.goods_name)).toEqual([first, first.replace(/0$/, '1')])
      expect(list.loadText).toBe(end)
    },
  )
})

describe('search results: sorting and filters', () => {
  // Repeated taps on one entry alternate between its two orders, with mark 1 for the "min" order
  // and 2 for the "max" order. Tapping the other entry clears the first: 1, 1, 1, 0 sends minp,
  // maxp, minp, minq and leaves [1, 0]. A reset sends an empty order and clears both marks.
  it.each([
    { taps: [1], orderby: ['minp'], marks: [0, 1] },
    { taps: [1, 1, 1], orderby: ['minp', 'maxp', 'minp'], marks: [0, 1] },
    { taps: [1, 1, 1, 0], orderby: ['minp', 'maxp', 'minp', 'minq'], marks: [1, 0] },
    { taps: [0, 0], orderby: ['minq', 'maxq'], marks: [2, 0] },
    { taps: [0, 'reset', 1], orderby: ['minq', '', 'minp'], marks: [0, 1] },
    { taps: [1, 'reset'], orderby: ['minp', ''], marks: [0, 0] },
  ] as { taps: (number | 'reset')[]; orderby: string[]; marks: number[] }[])(
    'tapping $taps sends orderby $orderby and leaves the marks $marks',
    async ({ taps, orderby, marks }) => {
      const { fake, vm, state } = await open(goods)
      for (const tap of taps) {
        if (tap === 'reset') vm.resetSort()
        else vm.sort(tap)
        // Lets each tap's request be sent and answered before the next tap, so that every tap
        // leaves one order to compare.
        await fake.flush()
      }
      // The first request is the one from opening, before any tap, so it is skipped.
      expect(
        fake
          .sent('findgoods')
          .slice(1)
          .map((r) => r.query.orderby),
      ).toEqual(orderby)
      expect(
        fake
          .sent('findgoods')
          .slice(1)
          .every((r) => r.query.page === '1'),
      ).toBe(true)
      expect(state.screen.list.map((s) => s.status)).toEqual(marks)
    },
  )

  it('restarts the list on a sort, closing the panel', async () => {
    const { fake, vm, state, list } = await open(goods)
    vm.toggleFilter()
    expect(state.prepara).toBe(true)
    vm.sort(1)
    expect(state.prepara).toBe(false)
    // Checked before the flush: the old rows are gone as soon as the sort is tapped, while the new
    // page is still on its way.
    expect(list).toMatchObject({ rows: [], loadText: loading, currentPage: 1 })
    await fake.flush()
    expect(list.rows).toHaveLength(6)
  })

  it('restricts the first page to a featured brand; "确定" with no chip clears it 500 ms later', async () => {
    // The brand from the route restricts the search without being a chosen chip, so confirming
    // with no chip replaces "3" with an empty value.
    const { fake, vm, list } = await open({ searchType: 'findgoods', searchBrand: '3' })
    expect(fake.sent('findgoods')[0].query.brands).toBe('3')
    vm.toggleFilter()
    vm.confirmFilter()
    expect(list).toMatchObject({ rows: [], loadText: loading })
    await fake.advance(499)
    expect(fake.sent('findgoods')).toHaveLength(1)
    await fake.advance(1)
    expect(fake.sent('findgoods')[1].query).toMatchObject({ brands: '', page: '1' })
  })

  it('searches the chosen chips joined by ","; "重置" clears chips and bounds but not the brands searched', async () => {
    const { fake, vm, state } = await open(goods)
    expect(state.labels.list).toEqual(brands)
    // Chips keep the order in which they were tapped, and a second tap removes one: 2, 1, 3, 3
    // leaves [2, 1], sent as "2,1".
    vm.toggleBrand(2)
    vm.toggleBrand(1)
    vm.toggleBrand(3)
    vm.toggleBrand(3)
    expect(state.labels.selected).toEqual([2, 1])
    vm.confirmFilter()
    await fake.advance(500)
    expect(fake.sent('findgoods')[1].query.brands).toBe('2,1')

    vm.setMinPrice('10')
    // Resetting puts the bounds back to null, as if never typed, and empties the chips.
    // `condition.brands` keeps "2,1", the brands of the search on screen.
    vm.resetFilter()
    expect(state.labels.selected).toEqual([])
    expect(state.condition).toEqual({ brands: '2,1', minprice: null, maxprice: null })
    // The brands still in `condition` do not count here; with no chips and no bounds the status is
    // false.
    expect(vm.fileterStatus.value).toBe(false)
    expect(fake.logs).toContainEqual({ source: 'pagesMain/search-list/search-list', values: [[2, 1]] })
  })
})

describe('search results: cards', () => {
  // The brand and the name are joined by a space that stays when the brand is missing, hence the
  // leading space. A row without `goods_name` is titled by its `cname`.
  it.each([
    { row: { brand_name: '匠心', goods_name: '电钻' }, title: '匠心 电钻' },
    { row: { goods_name: '电钻' }, title: ' 电钻' },
    { row: { cname: '空调清洗' }, title: ' 空调清洗' },
  ])('titles the card $row as "$title"', ({ row, title }) => {
    expect(cardTitle({ min_price: '', quantity: 0, quantity_label: '', ...row })).toBe(title)
  })

  // `id` wins over `service_id` when a row has both, so the third case opens 5 and not 31. A row
  // with neither opens nothing.
  it.each([
    { type: 'findgoods', row: { id: 7 }, url: '/pagesMain/goods/goods?itemId=7' },
    { type: 'findservices', row: { service_id: 31 }, url: '/pagesMain/service/service?itemId=31' },
    { type: 'findservices', row: { id: 5, service_id: 31 }, url: '/pagesMain/service/service?itemId=5' },
    { type: 'findgoods', row: {}, url: null },
  ])('a $type card $row opens $url', async ({ type, row, url }) => {
    const { fake, vm } = await open({ searchType: type })
    // The row is passed in directly, so what the list holds does not matter; the target page
    // follows from the search type.
    vm.openRow({ min_price: '', quantity: 0, quantity_label: '', ...row })
    expect(fake.navCalls).toEqual(url ? [{ op: 'push', url }] : [])
  })

  it('replaces itself with a new search screen when the search box is tapped', async () => {
    const { fake, vm } = await open(goods)
    vm.openSearch()
    // The operation is "replace", not "push", so this results screen does not stay in the history
    // beneath the search screen.
    expect(fake.navCalls).toEqual([{ op: 'replace', url: '/pagesMain/search/search' }])
    expect(sentBy(fake)).toHaveLength(1)
  })
})
