/*
 * Exercises the service screen's logic without rendering: loading by id, the price line and item
 * choice, then the sign-in gate on the way to the checkout. The helper prepares the store, the
 * reply and optionally the user before it opens the screen, since loading and onShow run during
 * opening. Cases then call the screen's methods, move the fake clock past the sheet's closing
 * delay, and inspect the recorded requests and navigation.
 */
import { describe, expect, it } from 'vitest'
import { routeUrl } from '@/frame/url'
import { createFakeApp, type FakeApp, type Script } from '@/test/fake'
import { storeRecord } from '@/test/builders'
import { serviceDetail } from '@/test/catalogue'
import { openScreen } from '@/test/kit'
import { createServiceScreen } from './service.vm'

const login = '/pagesApp/app-login/app-login'
const checkout = '/pagesGoods/confirm-service/confirm-service'

function signIn(fake: FakeApp) {
  fake.stores.user.loginOther({ uid: 5, phone: '13800000000', token: 'tk-5' })
}

async function open(
  query: Record<string, string> = { itemId: '31' },
  reply: Script = (r) => ({ status: 0, detail: serviceDetail(Number(r.query.serviceid)) }),
  prepare?: (fake: FakeApp) => void,
) {
  const fake = createFakeApp()
  fake.stores.map.createMap(storeRecord(4))
  fake.reply('getservicedetail', reply)
  // Runs before the screen opens, so a case can sign a user in or set an address index that the
  // screen finds on its first show.
  prepare?.(fake)
  const { vm, ...controls } = await openScreen(createServiceScreen, {
    route: routeUrl('/pagesMain/service/service', query),
    fake,
  })
  return { ...controls, vm, state: vm.state }
}

describe('service detail: loading', () => {
  it('asks for the service by the id read as a whole number, after the head', async () => {
    const { fake, state } = await open({ itemId: '31abc' })
    const [request] = fake.sent('getservicedetail')
    // The id '31abc' is cut to 31 before it is sent; the 4 is the store created in the helper.
    expect(fake.values('getservicedetail')).toEqual(['storeid=4&serviceid=31'])
    expect(request.query.token).toBe('')
    expect(state).toMatchObject({ already: false, itemId: 31, details: serviceDetail(31) })
  })

  it.each([
    { name: 'a refusal', reply: { status: 1, msg: '服务已下架' } },
    { name: 'a transport failure', reply: 'fail' },
  ])('keeps the placeholder and the overlay after $name', async ({ reply }) => {
    const { vm, state } = await open({ itemId: '31' }, reply)
    // The overlay lifts only on a successful reply, so the placeholder stays covered; its single
    // item also keeps the "起" mark empty.
    expect(state.already).toBe(true)
    expect(state.details).toMatchObject({ service_id: 0, min_price: '1.00', evaluationcount: 1 })
    expect(vm.from.value).toBe('')
  })

  it('asks for nothing without an id and reads a missing evaluation list as empty', async () => {
    expect((await open({})).fake.requests).toEqual([])
    // Removes the field altogether instead of emptying it, as a reply without evaluations would.
    const { evaluation: _, ...rest } = serviceDetail(32)
    const { state } = await open({ itemId: '32' }, { status: 0, detail: rest })
    expect(state.details.evaluation).toEqual([])
  })

  it('starts a checkout opened next with the first address, each time it is shown', async () => {
    // The index 2 set beforehand is back to 0 after the first show, and covering the screen and
    // coming back must reset the 1 in the same way.
    const { fake, cover, back } = await open(undefined, undefined, (f) => f.stores.path.freshAddressIndex(2))
    expect(fake.stores.path.addressIndex).toBe(0)
    await cover()
    fake.stores.path.freshAddressIndex(1)
    await back()
    expect(fake.stores.path.addressIndex).toBe(0)
  })
})

describe('service detail: price line and items', () => {
  it.each([
    { items: 1, from: '', unit: '台' },
    { items: 2, from: '起', unit: '台' },
  ])('with $items item(s) shows "$from/$unit" after the lowest price', async ({ items, from, unit }) => {
    const detail = serviceDetail(31)
    // Only the number of items decides "起"; the unit comes from the first item, so both cases
    // expect the same one.
    detail.service_items = detail.service_items.slice(0, items)
    const { vm } = await open({ itemId: '31' }, { status: 0, detail })
    expect([vm.from.value, vm.unit.value]).toEqual([from, unit])
  })

  it('gives the sheet and the "选择" row the chosen item, with its explanation only when it has one', async () => {
    const { vm } = await open()
    // Opening the sheet is enough to make the first item the visible choice; selectItem takes a
    // position in the list, not an item id.
    vm.openItemSheet()
    expect(vm.showGoodsSku.value).toBe('挂机清洗')
    expect(vm.sheet.value).toMatchObject({ explanation: '', options: ['挂机清洗', '柜机清洗'] })
    vm.selectItem(1)
    expect(vm.showGoodsSku.value).toBe('柜机清洗')
    expect(vm.sheet.value).toMatchObject({
      picture: 'https://img.test/i42.png',
      price: 150,
      unit: '次',
      label: '柜机清洗',
      explanation: '含室外机',
    })
  })
})

describe('service detail: the gate and the checkout', () => {
  it('sends a signed-out user to the login screen, from the button and after the sheet closes', async () => {
    const { fake, vm, state } = await open()
    vm.goConfirm()
    expect(fake.navCalls).toEqual([{ op: 'push', url: login }])
    fake.stack.back()
    vm.openItemSheet()
    vm.closeItemSheet()
    // The sheet takes 100 ms to close: at 99 it is still hiding, and the next millisecond removes
    // it and runs the gate, which pushes the login a second time.
    await fake.advance(99)
    expect(state.showChooseClass).toBe('hide')
    await fake.advance(1)
    expect(state.showChooseClass).toBe('none')
    expect(fake.navCalls.map((c) => c.url)).toEqual([login, login])
  })

  it('opens the sheet on the first "立即下单" of a signed-in user, and the checkout when it closes', async () => {
    const { fake, vm, state } = await open(undefined, undefined, signIn)
    // No sheet has been opened yet, so the button opens it instead of the checkout, even though
    // the user is signed in.
    vm.goConfirm()
    expect(state.showChooseClass).toBe('show')
    vm.selectItem(1)
    // An emptied amount field is passed through on the way to 2, and the checkout must still
    // receive the number 2.
    vm.setNum('')
    vm.setNum(2)
    vm.closeItemSheet()
    await fake.advance(100)
    const top = fake.stack.top()
    expect(top?.route).toBe(checkout)
    const received = JSON.parse(top?.query.skuData ?? '')
    // The key order is checked separately because toEqual ignores it.
    expect(Object.keys(received)).toEqual([
      'skus_id',
      'goodspics',
      'goods_titles',
      'price',
      'afee',
      'sku_label',
      'num',
    ])
    // The picture, price and label belong to the second item, while afee and the title come from
    // the service as a whole.
    expect(received).toEqual({
      skus_id: 42,
      goodspics: 'https://img.test/i42.png',
      goods_titles: '空调清洗31',
      price: 150,
      afee: 20,
      sku_label: '柜机清洗',
      num: 2,
    })
  })

  it('opens the checkout straight away once the sheet has been opened, the title arriving unchanged', async () => {
    // The ampersand, question mark, hash, quotes and percent sign would each break the query or
    // the JSON if the encoding were skipped or doubled.
    const title = '空调 & 油烟机?深度#清洗 "套餐" 100%'
    const { fake, vm } = await open(
      undefined,
      { status: 0, detail: serviceDetail(31, { service_titles: title }) },
      signIn,
    )
    // The sheet is still open here; having been opened once is what lets the button go on to the
    // checkout.
    vm.openItemSheet()
    vm.goConfirm()
    expect(fake.navCalls).toEqual([
      {
        op: 'push',
        url: `${checkout}?skuData=${encodeURIComponent(JSON.stringify(vm.skuData.value))}&storeId=${fake.stores.map.mymap.store_id}`,
      },
    ])
    expect(JSON.parse(fake.stack.top()?.query.skuData ?? '').goods_titles).toBe(title)
  })

  it('opens all evaluations of the service the reply named', async () => {
    // The screen is opened with 9 but the reply names 33, and the link to the evaluations must
    // follow the reply.
    const { fake, vm } = await open({ itemId: '9' }, { status: 0, detail: serviceDetail(33) })
    vm.openComments()
    expect(fake.navCalls).toEqual([{ op: 'push', url: '/pagesGoods/commont-list/commont-list?serviceId=33' }])
  })
})
