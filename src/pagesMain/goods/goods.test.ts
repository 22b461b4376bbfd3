/*
 * Covers the goods detail screen from its request to the purchase handed to the checkout, using a
 * fake app with its own stores, clock and navigation record. `open` prepares the store and the
 * reply before the screen starts, and the tests then call the view model as the page would. The
 * order flow depends on three things: the sign-in, the variant sheet and the delivery way in
 * `stores.path`. Sheets close over 200 ms of fake time, so a test must advance the clock before it
 * checks what follows a close.
 */
import { describe, expect, it } from 'vitest'
import { encodeValue } from '@/common/lib/encode'
import { routeUrl } from '@/frame/url'
import { createFakeApp, type FakeApp, type Script } from '@/test/fake'
import { storeRecord } from '@/test/builders'
import { goodsDetail } from '@/test/catalogue'
import { openScreen } from '@/test/kit'
import { createGoodsScreen } from './goods.vm'

const login = '/pagesApp/app-login/app-login'
const checkout = '/pagesGoods/confirm-goods/confirm-goods'

function signIn(fake: FakeApp) {
  fake.stores.user.loginOther({ uid: 5, phone: '13800000000', token: 'tk-5' })
}

/**
 * The default reply echoes the requested `goodsid`, so the details match the id in the route.
 * `prepare` runs before the screen opens, which suits a sign-in or stale store values, but a
 * delivery way set there is reset to -1 by `onReady`.
 */
async function open(
  query: Record<string, string> = { itemId: '101' },
  reply: Script = (r) => ({ status: 0, detail: goodsDetail(Number(r.query.goodsid)) }),
  prepare?: (fake: FakeApp) => void,
) {
  const fake = createFakeApp()
  fake.stores.map.createMap(storeRecord(4))
  fake.reply('getgooddetail', reply)
  prepare?.(fake)
  const { vm, ...controls } = await openScreen(createGoodsScreen, {
    route: routeUrl('/pagesMain/goods/goods', query),
    fake,
  })
  return { ...controls, vm, state: vm.state }
}

/** The purchase the checkout was opened with, read as the checkout reads its query. */
function handedOver(fake: FakeApp) {
  const top = fake.stack.top()
  expect(top?.route).toBe(checkout)
  // A missing `skuData` becomes an empty text, on which `JSON.parse` throws, so the test fails
  // here instead of comparing against nothing.
  return JSON.parse(top?.query.skuData ?? '')
}

describe('goods detail: loading', () => {
  it('asks for the goods of the current store, its id after the head', async () => {
    const { fake, state } = await open({ itemId: '101' })
    const [request] = fake.sent('getgooddetail')
    expect(fake.values('getgooddetail')).toEqual(['storeid=4&goodsid=101'])
    expect(request.query.token).toBe('')
    expect(state).toMatchObject({ already: false, itemId: 101, details: goodsDetail(101) })
  })

  it('takes the id the reply names and reads a missing evaluation list as empty', async () => {
    // Removes the key altogether, which differs from sending an empty list.
    const { evaluation: _, ...withoutEvaluations } = goodsDetail(102)
    // The route asks for 7 and the reply names 102; later steps such as the comment list use the
    // id of the reply.
    const { state } = await open({ itemId: '7' }, { status: 0, detail: withoutEvaluations })
    expect(state.itemId).toBe(102)
    expect(state.details.evaluation).toEqual([])
  })

  it.each([
    { name: 'a refusal', reply: { status: 1, msg: '商品已下架' } },
    { name: 'a transport failure', reply: 'fail' },
    { name: 'a reply that is not JSON', reply: 'Bad Gateway' },
  ])('keeps the placeholder and the overlay after $name', async ({ reply }) => {
    const { state } = await open({ itemId: '101' }, reply)
    // `already` turns false once the details are in, so true here means the overlay still covers
    // the placeholder.
    expect(state.already).toBe(true)
    expect(state.details).toMatchObject({ goodsid: 0, goods_titles: '', price_range: '', evaluationcount: 1 })
    expect(state.details.goods_skus).toHaveLength(1)
  })
})

describe('goods detail: show, ready and scroll', () => {
  it('starts with no delivery way and the first address and pickup person, each time it is shown', async () => {
    // Leftovers of an earlier order: way 2, address 3 and pickup person 2 must all be gone once
    // the screen is open.
    const { fake, vm, back, cover } = await open(undefined, undefined, (f) => {
      f.stores.path.updateWay(2)
      f.stores.path.freshAddressIndex(3)
      f.stores.path.freshPickerIndex(2)
    })
    expect(fake.stores.path).toMatchObject({ takeWay: -1, addressIndex: 0, pickerIndex: 0 })
    expect(vm.takeWayText.value).toBe('自提/配送')

    await cover()
    fake.stores.path.freshAddressIndex(1)
    fake.stores.path.updateWay(1)
    await back()
    // The second show resets the address index from 1 to 0 but keeps way 1, because `onShow`
    // resets the indexes while `onReady` alone clears the way.
    expect(fake.stores.path).toMatchObject({ takeWay: 1, addressIndex: 0 })
    expect(vm.takeWayText.value).toBe('自提')
    fake.stores.path.updateWay(2)
    expect(vm.takeWayText.value).toBe('配送')
  })

  it('fades the title bar in as the page scrolls', async () => {
    const { vm, state } = await open()
    vm.onPageScroll(100)
    expect(state.titleBgColor).toBe('rgba(255, 255, 255, 0.5)')
    vm.onPageScroll(150)
    expect(state.titleBgColor).toBe('rgba(255, 255, 255, 1)')
  })
})

describe('goods detail: variants, way and the sign-in gate', () => {
  it('gives the sheet and the "选择" row the chosen variant, and the sheet every variant by name', async () => {
    const { vm } = await open()
    vm.openSkuSheet()
    // The argument is a position in the variant list counted from 0, so 1 selects the second
    // variant, with `skus_id` 12.
    vm.selectSku(1)
    expect(vm.showGoodsSku.value).toBe('进阶款 46件')
    expect(vm.sheet.value).toMatchObject({
      picture: 'https://img.test/sku12.png',
      price: 168,
      unit: '套',
      label: '进阶款 46件',
      options: ['基础款 28件', '进阶款 46件'],
    })
  })

  it('walks a signed-in user from a fresh screen through the variant and the way to the checkout', async () => {
    const { fake, vm, state } = await open(undefined, undefined, signIn)
    // Signed in but with no variant label yet, so the order button opens the variant sheet instead
    // of the checkout.
    vm.goConfirm()
    expect(state.showChooseClass).toBe('show')
    vm.selectSku(1)
    vm.setNum(3)
    vm.closeSkuSheet()
    expect(state.showChooseClass).toBe('hide')
    // The step after the sheet waits for the full 200 ms: at 199 the way sheet is still closed,
    // and one millisecond later it opens because the way is -1.
    await fake.advance(199)
    expect(state.takeMethodCls).toBe('none')
    await fake.advance(1)
    expect(state).toMatchObject({ showChooseClass: 'none', takeMethodCls: 'show' })
    expect(fake.navCalls).toEqual([])

    // Choosing a way closes its sheet without a follow-up, so the user has to press the order
    // button again to reach the checkout.
    vm.chooseWay(2)
    expect(fake.stores.path.takeWay).toBe(2)
    expect(state.takeMethodCls).toBe('hide')
    await fake.advance(200)
    expect(state.takeMethodCls).toBe('none')
    expect(fake.navCalls).toEqual([])

    vm.goConfirm()
    expect(handedOver(fake)).toEqual({
      skus_id: 12,
      goodspics: 'https://img.test/sku12.png',
      goods_titles: '工具箱101',
      price: 168,
      sku_label: '进阶款 46件',
      num: 3,
    })
    // The way and the store beside the purchase, for a checkout opened again from its address.
    expect(fake.stack.top()?.query).toMatchObject({
      takeWay: '2',
      storeId: String(fake.stores.map.mymap.store_id),
    })
  })

  // The sign-in gate is the first check in `goConfirm`, ahead of the variant and the way, so no
  // sheet opens behind the login screen.
  it('sends a signed-out user to the login screen before anything else', async () => {
    const { fake, vm, state } = await open()
    vm.goConfirm()
    expect(fake.navCalls).toEqual([{ op: 'push', url: login }])
    expect(state.showChooseClass).toBe('none')
  })

  it.each([
    { signedIn: false, way: 1, url: login },
    { signedIn: true, way: 2, url: checkout },
  ] as const)(
    'goes on after the sheet closes with a way chosen: signed in $signedIn opens $url',
    async ({ signedIn, way, url }) => {
      const { fake, vm } = await open(undefined, undefined, (f) => signedIn && signIn(f))
      // Set after `open`, since `onReady` would overwrite it with -1 and the way sheet would open
      // instead of the sign-in gate being reached.
      fake.stores.path.updateWay(way)
      vm.openSkuSheet()
      vm.closeSkuSheet()
      await fake.advance(200)
      // The query is cut off because the checkout url also carries the purchase, the way and the
      // store.
      expect(fake.navCalls.map((c) => c.url?.split('?')[0])).toEqual([url])
    },
  )

  it('goes on once when the mask is tapped twice, and not at all when the sheet is opened again meanwhile', async () => {
    const { fake, vm, state } = await open(undefined, undefined, signIn)
    fake.stores.path.updateWay(1)
    vm.openSkuSheet()
    vm.closeSkuSheet()
    // The second close falls within the first one's 200 ms and must not queue a second checkout;
    // waiting 400 ms leaves room for a late one to show up.
    vm.closeSkuSheet()
    await fake.advance(400)
    expect(fake.navCalls).toHaveLength(1)

    fake.stack.back()
    vm.openSkuSheet()
    vm.closeSkuSheet()
    await fake.advance(100)
    // Reopening at 100 ms, halfway through the close, has to cancel the pending step, so the count
    // stays at the one navigation from before.
    vm.openSkuSheet()
    await fake.advance(400)
    expect(state.showChooseClass).toBe('show')
    expect(fake.navCalls).toHaveLength(1)
  })

  it('closes the way sheet from its mask without going anywhere', async () => {
    const { fake, vm, state } = await open(undefined, undefined, signIn)
    vm.openWaySheet()
    vm.closeWaySheet()
    await fake.advance(200)
    expect(state.takeMethodCls).toBe('none')
    expect(fake.stores.path.takeWay).toBe(-1)
    expect(fake.navCalls).toEqual([])
  })

  // The quantity stays between 1 and 100: an emptied stepper or 0 becomes 1, and 250 is cut to
  // 100.
  it.each([
    { value: '', num: 1 },
    { value: 0, num: 1 },
    { value: 7, num: 7 },
    { value: 250, num: 100 },
  ])('takes the stepper value $value as the quantity $num', async ({ value, num }) => {
    const { vm, state } = await open()
    vm.setNum(value)
    expect(state.num).toBe(num)
  })

  it('tells the user when the goods has no variant to buy and opens nothing', async () => {
    const { fake, vm } = await open(
      undefined,
      { status: 0, detail: goodsDetail(101, { goods_skus: [] }) },
      signIn,
    )
    // With the way chosen and the user signed in, both gates pass, so the empty variant list is
    // what stops the order.
    fake.stores.path.updateWay(1)
    vm.openSkuSheet()
    vm.closeSkuSheet()
    await fake.advance(200)
    expect(fake.toasts).toEqual([{ kind: 'plain', text: '该商品暂无可选规格' }])
    expect(fake.navCalls).toEqual([])
  })
})

describe('goods detail: the purchase handed to the checkout', () => {
  // The titles hold characters with a meaning in a url or in JSON: an unencoded `&` or `#` would
  // cut the value short, quotes must survive the JSON text, and `%` would come back changed if it
  // were encoded twice.
  it.each(['锤子&钉子?规格=大#1', '"加厚" 手套 \'6双\'', '100%纯棉+透气', '五金 工具箱（家用）/套装'])(
    'hands the title %s over unchanged, percent-encoded once',
    async (title) => {
      const { fake, vm } = await open(
        undefined,
        { status: 0, detail: goodsDetail(101, { goods_titles: title }) },
        signIn,
      )
      fake.stores.path.updateWay(2)
      vm.openSkuSheet()
      // No variant is selected here: opening the sheet is enough for the order button to go
      // straight on to the checkout.
      vm.goConfirm()
      const json = JSON.stringify({ ...vm.skuData.value })
      const store = fake.stores.map.mymap.store_id
      expect(fake.navCalls).toEqual([
        { op: 'push', url: `${checkout}?skuData=${encodeValue(json)}&takeWay=2&storeId=${store}` },
      ])
      const received = handedOver(fake)
      expect(received.goods_titles).toBe(title)
      // Compares the keys in order as well as by name, so a field added to the purchase fails here
      // too.
      expect(Object.keys(received)).toEqual([
        'skus_id',
        'goodspics',
        'goods_titles',
        'price',
        'sku_label',
        'num',
      ])
    },
  )
})

describe('goods detail: evaluations', () => {
  it('opens all evaluations of the goods the reply named, and previews one picture', async () => {
    const { fake, vm } = await open({ itemId: '7' }, { status: 0, detail: goodsDetail(102) })
    // The list is opened with `state.itemId`, which the reply changed from 7 to 102.
    vm.openComments()
    vm.previewPicture('https://img.test/e1.png')
    expect(fake.navCalls).toEqual([{ op: 'push', url: '/pagesGoods/commont-list/commont-list?goodsId=102' }])
    expect(fake.previews).toEqual([{ urls: ['https://img.test/e1.png'], current: undefined }])
  })
})
