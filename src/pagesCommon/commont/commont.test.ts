/*
 * Exercises the evaluation form from loading the order to sending the evaluation, and then the
 * success screen it leads to. `open` builds a fake app with a signed-in user, a current store and
 * both kinds of order record, and opens the form, which loads its order at once. The cases fill
 * the state as a user would, call the view model and compare requests, toasts and page stack. Time
 * moves when a test advances the fake's clock, so delays are checked to the millisecond.
 */
import { describe, expect, it } from 'vitest'
import { getSign } from '@/common/lib/sign'
import { config } from '@/config'
import { createFakeApp, Deferred, type FakeApp, type Scripted } from '@/test/fake'
import type { PickedPicture } from '@/platform/types'
import { openScreen } from '@/test/kit'
import { signIn, storeRecord } from '@/test/builders'
import { goodsRecord, serviceRecord } from '@/test/orders'
import type { GoodsOrderRecord, ServiceOrderRecord } from '@/types/api/orders'
import { createCommontScreen } from './commont.vm'
import { createCommontSuccessScreen } from '../commont-success/commont-success.vm'

const picture = (name: string): PickedPicture => ({ path: `blob:${name}`, file: new Blob(['x']), name })

async function open(
  route:
    '/pagesCommon/commont/commont?orderId=G100' | '/pagesCommon/commont/commont?orderId=S100&orderType=2',
  replies: Record<string, Scripted> = {},
  records: { goods?: Partial<GoodsOrderRecord>; service?: Partial<ServiceOrderRecord> } = {},
) {
  // The order tab lies beneath the form, as the page the user came from.
  const fake = createFakeApp({ pages: ['/pages/order/order'] })
  fake.reply('getgoodsorderbysn', { status: 0, msg: '', detail: goodsRecord('G100', records.goods) })
  fake.reply('getserviceorderbysn', { status: 0, msg: '', detail: serviceRecord('S100', records.service) })
  for (const [cmd, body] of Object.entries(replies)) fake.reply(cmd, body)
  signIn(fake)
  // The signed form takes its store from the map store, so this record is the source of the
  // `storeid` 3 expected in the requests below.
  fake.stores.map.createMap(storeRecord(3))
  const screen = await openScreen(createCommontScreen, { route, fake })
  return { ...screen, state: screen.vm.state }
}

const goodsRoute = '/pagesCommon/commont/commont?orderId=G100' as const
const serviceRoute = '/pagesCommon/commont/commont?orderId=S100&orderType=2' as const

/** Fills the two texts, as the user types them. */
function typed(state: { goodsArea: string; serviceArea: string }, goods = '很好用', service = '师傅很专业') {
  state.goodsArea = goods
  state.serviceArea = service
}

describe('loading the order to evaluate', () => {
  it('asks for the goods record in the signed form with the current store, without orderType', async () => {
    const { fake, vm, state } = await open(
      goodsRoute,
      {},
      { goods: { servicer: '王师傅', servicer_headimages: '' } },
    )
    const [sent] = fake.sent('getgoodsorderbysn')
    expect(fake.values('getgoodsorderbysn')).toEqual(['storeid=3&userid=42&ordersn=G100'])
    expect(sent.query.token).toBe('tk-42')
    // A signature cannot cover itself, so `sign` is taken out and the expected value is computed
    // from the rest of the query exactly as it was sent.
    const { sign, ...signed } = sent.query
    expect(sign).toBe(getSign(signed, config.signSecret))
    expect(state).toMatchObject({ already: false, orderType: 1 })
    expect(state.order).toMatchObject({
      picture: 'https://img.test/goods-101.png',
      name: '多功能电钻',
      sku: '标准款',
      storeName: '光谷店',
      helpers: [],
    })
    expect(vm.workerName.value).toBe('王师傅')
    expect(fake.sent('getserviceorderbysn')).toEqual([])
  })

  it.each([
    [
      'the assigned worker',
      {
        assign_user: { names: '李师傅', headimages: 'l.png', phone: '1' },
        names: '张师傅',
        headimages: 'z.png',
      },
      ['李师傅', 'l.png'],
    ],
    ['the top-level worker without assign_user', { names: '张师傅', headimages: '' }, ['张师傅', '']],
    ['no worker at all', {}, ['', '']],
  ])('fills the service record with %s', async (_, service, [name, img]) => {
    // The helper is the same in all three cases and must never be taken for the evaluated worker,
    // even when the order names nobody else.
    const { vm, state } = await open(
      serviceRoute,
      {},
      {
        service: { assign_user_em: [{ names: '赵', headimages: 'x.png', phone: '' }], ...service },
      },
    )
    expect(state.orderType).toBe(2)
    expect(state.order).toMatchObject({
      picture: 'https://img.test/service-9.png',
      name: '洗衣机维修',
      sku: '上门检测',
    })
    // The assigned worker wins over the top-level one: 李师傅 is shown although 张师傅 is also on the
    // record. Without `assign_user` the top-level name is used.
    expect(vm.workerName.value).toBe(name)
    expect(state.order.helpers.map((w) => w.names)).toEqual(['赵'])
    // An empty avatar counts as missing, so 张师傅 with `''` gets the default picture while 李师傅 keeps
    // `l.png`.
    expect(vm.workerPicture.value).toBe(img || imageDefault())
  })

  it('keeps the overlay when the record is refused', async () => {
    const { state } = await open(goodsRoute, { getgoodsorderbysn: { status: 1, msg: '订单不存在' } })
    expect(state.already).toBe(true)
  })
})

function imageDefault() {
  // The path is spelled out here instead of being read from `orderSettings`, so a change to the
  // default picture there makes these cases fail.
  return `${config.imageBase}/static/pictures/default-worker.svg`
}

describe('the stars and the pictures', () => {
  it('rates 1 to 5, never 0', async () => {
    const { vm, state } = await open(goodsRoute)
    vm.rateGoods(2)
    // Both 0 and 6 lie outside 1 to 5 and are ignored, which leaves the service at its initial 5
    // stars.
    vm.rateService(0)
    vm.rateService(6)
    expect([state.goodsStar, state.serviceStar]).toEqual([2, 5])
  })

  it('uploads a picture behind "处理中...", with the user, the store and ftype feedback', async () => {
    const { fake, vm, state } = await open(goodsRoute, {
      upfile: { status: 0, msg: '', detail: { uploadfileurl: 'https://up.test/1.png' } },
    })
    fake.setPictures([picture('a.png')])
    // Left unawaited on purpose of the next check: the indicator has to be up while the upload is
    // still running, and gone once the promise settles.
    const adding = vm.addPicture()
    expect(fake.toasts.at(-1)).toEqual({ kind: 'loading', text: '处理中...' })
    await adding
    expect(fake.loading).toBe(false)
    expect(state.imgSrcList).toEqual(['https://up.test/1.png'])
    // Turning the pairs into an object drops their order, so just the values are checked: the
    // signed-in user and the current store, unlike the after-sales form's fixed ones.
    expect(Object.fromEntries(fake.sent('upfile')[0].upload!.fields)).toMatchObject({
      userid: '42',
      token: 'tk-42',
      storeid: '3',
      ustype: '1',
      ftype: 'feedback',
    })
  })

  it.each([
    ['a cancelled chooser', [] as PickedPicture[], undefined, []],
    ['a refused upload', [picture('a.png')], { status: 1, msg: '图片过大' }, ['图片过大fail']],
  ])('leaves the list as it was after %s', async (_, picked, body, toasts) => {
    // A cancelled chooser gets no scripted upload reply, since nothing is picked to upload; it
    // must also end without a message.
    const { fake, vm, state } = await open(goodsRoute, body ? { upfile: body } : {})
    fake.setPictures(picked)
    await vm.addPicture()
    expect(state.imgSrcList).toEqual([])
    expect(fake.loading).toBe(false)
    expect(fake.toasts.filter((x) => x.kind === 'plain').map((x) => x.text)).toEqual(toasts)
  })

  it('takes five pictures at most and offers the add tile again once one is removed', async () => {
    let n = 0
    const { fake, vm, state } = await open(goodsRoute, {
      upfile: () => ({ status: 0, msg: '', detail: { uploadfileurl: `u${++n}.png` } }),
    })
    fake.setPictures([picture('a.png')])
    // The sixth call finds the list full and adds nothing.
    for (let i = 0; i < 6; i++) await vm.addPicture()
    expect(state.imgSrcList).toEqual(['u1.png', 'u2.png', 'u3.png', 'u4.png', 'u5.png'])
    expect(vm.canAddPicture.value).toBe(false)
    // The index counts from zero, so 1 removes u2. The others keep their order, which matters
    // because the pictures are sent in list order.
    vm.removePicture(1)
    expect(vm.canAddPicture.value).toBe(true)
    expect(state.imgSrcList).toEqual(['u1.png', 'u3.png', 'u4.png', 'u5.png'])
  })
})

describe('sending the evaluation', () => {
  // Narrows the requests to the evaluation itself; the one that loaded the order would otherwise
  // be counted too.
  const sent = (fake: FakeApp) => fake.sent('addevaluation')

  it.each([
    ['both texts empty', '', '', '商品评价内容不能为空！'],
    ['the service text empty', '好', '', '服务评价内容不能为空！'],
  ])('sends nothing with %s and says "%s"', async (_, goods, service, toast) => {
    const { fake, vm, state } = await open(goodsRoute)
    typed(state, goods, service)
    await vm.submit()
    // The whole toast list is compared: with both texts empty, the goods check returns first and
    // the service message must not follow it.
    expect(fake.toasts).toEqual([{ kind: 'plain', text: toast }])
    expect(sent(fake)).toEqual([])
  })

  it('sends the defaults, the pictures in the order added and the texts cut to 50, signed with the user', async () => {
    const { fake, vm, state } = await open(goodsRoute, { addevaluation: { status: 0, msg: '评价成功' } })
    // The first text is ten characters over the limit of 50 and the second far below it, so one is
    // cut and the other must go out unchanged.
    typed(state, '好'.repeat(60), '快')
    state.imgSrcList.push('a.png', 'b.png', 'c.png')
    void vm.submit()
    await fake.flush()
    const [request] = sent(fake)
    // Skips the first five parameters and pins the order of the rest, which follows the list of
    // names `submit` passes to `getUrl`. Here `ordersn` precedes `userid`, the reverse of the
    // loading request.
    expect(request.params.map(([k]) => k).slice(5)).toEqual([
      'ordersn',
      'userid',
      'sgscore',
      'content',
      'imgs',
      'sscore',
      'scontent',
    ])
    expect(request.query).toMatchObject({
      token: 'tk-42',
      ordersn: 'G100',
      userid: '42',
      sgscore: '5',
      content: '好'.repeat(50),
      imgs: 'a.png,b.png,c.png',
      sscore: '5',
      scontent: '快',
    })
    // The cut is written back to the state, so the form shows the same text that was sent.
    expect(state.goodsArea).toBe('好'.repeat(50))
  })

  it('sends imgs empty without pictures', async () => {
    const { fake, vm, state } = await open(goodsRoute, { addevaluation: { status: 0, msg: '' } })
    typed(state)
    void vm.submit()
    await fake.flush()
    // Joining an empty list gives an empty string, and the parameter is still sent rather than
    // left out.
    expect(sent(fake)[0].query.imgs).toBe('')
  })

  it('says "评论成功！", opens the success screen 1000 ms later, and never sends the same evaluation twice', async () => {
    const { fake, vm, state } = await open(goodsRoute, { addevaluation: { status: 0, msg: '评价成功' } })
    // Cleared first, so that finding it true at the end can be put down to the submit.
    fake.stores.user.setFreshOrder(false)
    typed(state)
    await vm.submit()
    expect(fake.toasts.at(-1)).toEqual({ kind: 'success', text: '评论成功！' })
    // The button is no longer busy here, so from now on it is `sent` that blocks another submit.
    expect(state).toMatchObject({ buttonStatus: false, sent: true })
    // Stopping at 999 ms and then adding 1 pins the delay: the form must still be on top just
    // before the 1000 ms are up.
    await fake.advance(999)
    expect(fake.pages().at(-1)).toBe('/pagesCommon/commont/commont')
    await fake.advance(1)
    expect(fake.pages().at(-1)).toBe('/pagesCommon/commont-success/commont-success')
    expect(fake.stores.user.freshOrder).toBe(true)
    // Returns to the form that was already submitted; its state still says `sent`, so the next
    // call ends before any request.
    fake.stack.back(1)
    await vm.submit()
    expect(sent(fake)).toHaveLength(1)
  })

  it('is busy while it is sent, and stays so after a transport failure', async () => {
    // Holds the server's answer back, which keeps the first submit in flight while the busy state
    // and a second press are tested.
    const held = new Deferred()
    const { fake, vm, state } = await open(goodsRoute, { addevaluation: held })
    typed(state)
    const first = vm.submit()
    expect(state.buttonStatus).toBe(true)
    void vm.submit()
    // After a transport failure `submit` gets no reply and returns before it resets
    // `buttonStatus`. The promise still settles normally, so awaiting `first` does not throw.
    held.reject(new Error('offline'))
    await first
    expect(state.buttonStatus).toBe(true)
    expect(sent(fake)).toHaveLength(1)
  })

  it('keeps the form and enables the button again after a refusal', async () => {
    const { fake, vm, state } = await open(serviceRoute, {
      addevaluation: { status: 1, msg: '该订单已评价，请勿重复评价' },
    })
    typed(state)
    await vm.submit()
    expect(fake.toasts.at(-1)).toEqual({ kind: 'plain', text: '该订单已评价，请勿重复评价' })
    // Unlike a lost request, a refusal is an answer: the button is freed, `sent` stays false and
    // the typed text is kept, so the user can try again.
    expect(state).toMatchObject({ buttonStatus: false, sent: false, goodsArea: '很好用' })
  })
})

describe('the evaluation success screen', () => {
  it('lifts its overlay 500 ms after the first render', async () => {
    const { fake, vm } = await openScreen(createCommontSuccessScreen, {
      route: '/pagesCommon/commont-success/commont-success',
    })
    expect(vm.state.already).toBe(true)
    await fake.advance(500)
    expect(vm.state.already).toBe(false)
  })

  it('goes home by the tab, or relaunches at the order tab with freshOrder set', async () => {
    // Each way out gets its own fake, because relaunching replaces the page stack and would change
    // the starting point for the second.
    const openSuccess = async () => {
      const fake = createFakeApp({ pages: ['/pages/order/order', '/pagesCommon/commont/commont?orderId=G1'] })
      const { vm } = await openScreen(createCommontSuccessScreen, {
        route: '/pagesCommon/commont-success/commont-success',
        fake,
      })
      fake.stores.user.setFreshOrder(false)
      return { fake, vm }
    }
    const orders = await openSuccess()
    orders.vm.toOrders()
    expect(orders.fake.stores.user.freshOrder).toBe(true)
    // The stack held the order tab, the form and the success screen; after the relaunch a single
    // page is left.
    expect(orders.fake.pages()).toEqual(['/pages/order/order'])
    const home = await openSuccess()
    home.vm.toStore()
    // Comparing the whole list also shows that the tab switch is the one navigation made.
    expect(home.fake.navCalls).toEqual([{ op: 'switchTab', url: '/pages/index/index' }])
  })
})
