/*
 * Drives the service checkout's view model against a fake app and checks what it loads, how it
 * collects description and pictures, and which requests the pay action sends. `open` prepares a
 * signed-in user, a matching store and successful replies, then opens the screen by its route; a
 * test replaces just the replies it is about. `fillIn` meets the conditions of the pay action, so
 * a test can then undo or change one of them. Results are read from what the fake recorded:
 * requests, toasts, dialogs and navigation. Replies held in a `Deferred` expose the moments
 * between request and answer.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { routeUrl } from '@/frame/url'
import { createFakeApp, Deferred, type FakeApp, type Script } from '@/test/fake'
import type { PickedPicture } from '@/platform/types'
import { addressRow, signIn, storeRecord, timeDays } from '@/test/builders'
import { openScreen } from '@/test/kit'
import { createConfirmServiceScreen } from './confirm-service.vm'

/**
 * The exact URLs below expect this value twice, as `token` and as `timestamp`.
 */
const t = config.clientToken
const status = (no: string) => `/pagesGoods/order-service-status/order-service-status?orderId=${no}`

const booking = {
  skus_id: 11,
  goodspics: 'https://img.test/item.png',
  goods_titles: '空调清洗',
  price: 99.9,
  afee: 30,
  sku_label: '挂机',
  num: 3,
}

/**
 * The name matters: the scripted upload reply builds the picture's address from it, so tests can
 * tell pictures apart and check their order.
 */
const picture = (name: string): PickedPicture => ({ path: `blob:${name}`, file: new Blob(['x']), name })

/**
 * The order of setup counts. Default replies come first, `replies` then override them by command,
 * and `prepare` runs last, so it can even replace the store in the map. The screen opens after all
 * that, because loading starts with it. The map and the route both name store 3 by default.
 */
async function open(replies: Record<string, Script> = {}, prepare?: (fake: FakeApp) => void) {
  const fake = createFakeApp({ pages: ['/pages/index/index', '/pagesMain/service/service?itemId=4'] })
  signIn(fake)
  fake.stores.map.createMap(storeRecord(3))
  fake
    .reply('getntime', timeDays)
    .reply('findaddress', { status: 0, response: [addressRow(1), addressRow(2)] })
    .reply('upfile', (r) => ({
      status: 0,
      detail: { uploadfileurl: `https://up.test/${r.upload?.fileName}` },
    }))
    .reply('addserviceorder', { status: 0, msg: '下单成功', detail: { ordersn: 'S2026001' } })
    .reply('pay', { status: 0, msg: '请求成功', orderInfo: { prepayid: 'wx1' } })
  for (const [cmd, script] of Object.entries(replies)) fake.reply(cmd, script)
  prepare?.(fake)
  const screen = await openScreen(createConfirmServiceScreen, {
    route: routeUrl('/pagesGoods/confirm-service/confirm-service', {
      skuData: JSON.stringify(booking),
      storeId: 3,
    }),
    fake,
  })
  return { ...screen, path: fake.stores.path }
}

type Vm = Awaited<ReturnType<typeof open>>['vm']

/**
 * Each upload is awaited before the next begins, since a call made while one is running is ignored
 * and its picture would be missing.
 */
async function addPictures(vm: Vm, fake: FakeApp, ...names: string[]) {
  for (const name of names) {
    fake.setPictures([picture(name)])
    await vm.addPicture()
  }
}

/** Everything the pay action checks, filled in. */
async function fillIn(vm: Vm, fake: FakeApp) {
  // No address is chosen here: the first row of the scripted list is already selected, which is
  // why orders carry `aid` 1.
  vm.takeTime.chooseDay(1)
  vm.takeTime.chooseSlot(0)
  // The blank, `&` and `=` are deliberate: unencoded they would break the query string, so the
  // order's URL shows whether the text is escaped.
  vm.setDescription('厨房 & 卫生间=漏水')
  await addPictures(vm, fake, 'a.png', 'b.png')
  // A toggle, not a setter: calling it a second time withdraws the agreement, which one of the pay
  // checks below relies on.
  vm.toggleAgree()
}

describe('service checkout: loading and showing', () => {
  it('sets the way to delivery for the chooser, asks for the stale address list, and clears the overlay 300 ms after the first render', async () => {
    const { vm, fake, path } = await open()
    expect(path.takeWay).toBe(2)
    const url = fake.sent('findaddress')[0].url
    // Comparing the whole query string fixes the order of the fields too, which a check of single
    // values would miss.
    expect(url.slice(url.indexOf('?') + 1)).toBe(
      `cmd=findaddress&token=${t}&storeid=3&clientid=8001&timestamp=${t}&sign&userid=42`,
    )
    expect(vm.pathText.value).toEqual({
      id: 1,
      userPhone: '联系人1 13800138001',
      allPath: '湖北省-武汉市-洪山区 光谷大道1号',
      hasPath: true,
    })
    expect(vm.state.already).toBe(true)
    await fake.advance(300)
    expect(vm.state.already).toBe(false)
  })

  it.each([
    ['an empty list', { status: 0, response: [] }],
    ['a refusal', { status: 1, msg: '服务器忙' }],
  ])('keeps "选择服务地址" and the stale flag after %s', async (_, reply) => {
    // Both replies have to leave `refreshPath` true. Clearing it would mark a list as fresh that
    // was never filled.
    const { vm, path } = await open({ findaddress: reply })
    expect(vm.pathText.value).toMatchObject({ userPhone: '选择服务地址', hasPath: false })
    expect(path.refreshPath).toBe(true)
  })

  it.each([
    ['no store', { skuData: JSON.stringify(booking) }],
    ['an item without an id', { skuData: JSON.stringify({ ...booking, skus_id: 0 }), storeId: '3' }],
    ['text that is no JSON', { skuData: '{"skus_id"', storeId: '3' }],
  ])('with %s in the route says the booking is incomplete and sends nothing', async (_, query) => {
    // `open` is not used because its route is always complete. No replies are scripted either, and
    // the final check on all requests shows that neither loading nor the pay action sent anything.
    const fake = createFakeApp()
    signIn(fake)
    const { vm } = await openScreen(createConfirmServiceScreen, {
      route: routeUrl('/pagesGoods/confirm-service/confirm-service', query),
      fake,
    })
    expect(vm.state).toMatchObject({ incomplete: true, already: false })
    await vm.pay()
    expect(fake.toasts).toEqual([{ kind: 'plain', text: '服务信息有误，请返回重新下单' }])
    expect(fake.requests).toEqual([])
  })

  it('after a reload books at the route’s store, asked of the server, and says so when it is unknown', async () => {
    // The map holds store 1 while the route names store 3, which forces the lookup. The reply
    // contains a name and no id, so the 3 expected in the upload, order and pay requests cannot
    // come from it, and a 1 would mean the map's store was used.
    const known = await open({ getstoresbyid: { status: 0, detail: { store_name: '光谷店' } } }, (f) =>
      f.stores.map.createMap(storeRecord(1)),
    )
    expect(known.fake.sent('getstoresbyid')[0].query.storeid).toBe('3')
    expect(known.vm.storeName.value).toBe('光谷店')
    await fillIn(known.vm, known.fake)
    await known.vm.pay()
    expect(known.fake.sent('upfile')[0].query.storeid).toBe('3')
    expect(known.fake.sent('addserviceorder')[0].query.storeid).toBe('3')
    expect(known.fake.sent('pay')[0].query.storeid).toBe('3')

    const unknown = await open({ getstoresbyid: { status: 1, msg: '门店不存在' } }, (f) =>
      f.stores.map.createMap(storeRecord(1)),
    )
    expect(unknown.vm.state).toMatchObject({ incomplete: true, already: false })
    expect(unknown.fake.sent('findaddress')).toEqual([])
  })

  it('shows the reference total and the prepayment in two decimals', async () => {
    const { vm } = await open()
    // The reference total multiplies by the quantity, 99.9 × 3 = 299.70, whereas the prepayment of
    // 30 is for the whole booking and stays 30.00.
    expect([vm.sumFee.value, vm.afeeText.value]).toEqual(['299.70', '30.00'])
  })

  it('opens the prepayment agreement, article 3', async () => {
    const { vm, fake } = await open()
    vm.openAgreement()
    expect(fake.navCalls).toEqual([{ op: 'push', url: '/pagesMain/article/article?itemId=3' }])
  })
})

describe('service checkout: description and pictures', () => {
  it('switches to editing on a tap and back on leaving the text area', async () => {
    const { vm } = await open()
    vm.editDescription()
    expect(vm.state.showTextArea).toBe(true)
    vm.setDescription('漏水')
    vm.endDescription()
    expect(vm.state).toMatchObject({ showTextArea: false, confirmArea: '漏水' })
  })

  it('uploads a picture with the user’s fields behind "处理中...", and keeps its address', async () => {
    const { vm, fake } = await open()
    await addPictures(vm, fake, 'a.png')
    expect(fake.toasts).toEqual([{ kind: 'loading', text: '处理中...' }])
    expect(fake.loading).toBe(false)
    // Uploads go out under the user's token, unlike the address, order and pay requests, which
    // carry the client token.
    expect(fake.sent('upfile')[0].query).toMatchObject({
      cmd: 'upfile',
      token: 'tk-42',
      userid: '42',
      storeid: '3',
      ustype: '1',
      ftype: 'feedback',
    })
    expect(vm.state.imgSrcList).toEqual(['https://up.test/a.png'])
  })

  it('takes four pictures at most: the fourth hides the add tile, removing one brings it back', async () => {
    const { vm, fake } = await open()
    // The fifth call must be stopped before the upload, hence four requests as well as four
    // addresses.
    await addPictures(vm, fake, '1.png', '2.png', '3.png', '4.png', '5.png')
    expect(vm.state.imgSrcList).toHaveLength(4)
    expect(fake.sent('upfile')).toHaveLength(4)
    vm.removePicture(1)
    expect(vm.state.imgSrcList.map((u) => u.slice(-5))).toEqual(['1.png', '3.png', '4.png'])
    // The preview gets just the tapped picture, so `current` is 0 although it is the third in the
    // list.
    vm.previewPicture(vm.state.imgSrcList[2])
    expect(fake.previews).toEqual([{ urls: ['https://up.test/4.png'], current: 0 }])
  })

  it.each([
    ['a cancelled choice', () => [] as PickedPicture[], undefined, []],
    [
      'a refused upload',
      () => [picture('a.png')],
      { status: 1, msg: '图片格式不支持' },
      ['图片格式不支持fail'],
    ],
    ['a lost upload', () => [picture('a.png')], 'fail', ['图片上传失败']],
  ] as const)('after %s hides the indicator and keeps no picture', async (_, picked, reply, toasts) => {
    // The cancelled choice keeps the default upload reply, which would succeed if it were asked;
    // an empty list therefore proves that nothing was uploaded.
    const { vm, fake } = await open(reply ? { upfile: reply as Script } : {})
    fake.setPictures([...picked()])
    await vm.addPicture()
    expect(fake.loading).toBe(false)
    expect(vm.state.imgSrcList).toEqual([])
    // The loading indicator is recorded among the toasts too, so only plain ones are compared.
    expect(fake.toasts.filter((x) => x.kind === 'plain').map((x) => x.text)).toEqual(toasts)
  })

  it('starts no second upload while one is on its way', async () => {
    const held = new Deferred()
    const { vm, fake } = await open({ upfile: held })
    fake.setPictures([picture('a.png')])
    // Neither call is awaited: the first cannot finish before `held` is resolved, and waiting for
    // it here would hang the test.
    void vm.addPicture()
    void vm.addPicture()
    await fake.flush()
    expect(fake.sent('upfile')).toHaveLength(1)
    held.resolve({ status: 0, detail: { uploadfileurl: 'https://up.test/a.png' } })
    await fake.flush()
    expect(vm.state.imgSrcList).toEqual(['https://up.test/a.png'])
  })
})

describe('service checkout: the pay action', () => {
  it('asks for the address first when nothing is filled in, and leads to the chooser', async () => {
    // The empty address list and the untouched form leave several conditions unmet at once, so the
    // dialog about the address shows that it is checked first.
    const { vm, fake } = await open({ findaddress: { status: 0, response: [] } })
    fake.answerModals(true)
    await vm.pay()
    await fake.flush()
    expect(fake.modals).toMatchObject([
      { title: '温馨提示', content: '您还未选择服务地址', confirmColor: '#FFB535' },
    ])
    expect(fake.navCalls).toEqual([{ op: 'push', url: '/pagesGoods/choose-path/choose-path' }])
  })

  it.each<[string, (vm: Vm) => void, string | 'sheet']>([
    ['no time', (vm) => (vm.state.takeTimeText = ''), 'sheet'],
    ['no description', (vm) => vm.setDescription(''), '请输入问题描述'],
    ['no picture', (vm) => vm.state.imgSrcList.splice(0), '请添加问题图片'],
    ['no agreement', (vm) => vm.toggleAgree(), '请同意付款协议'],
  ])(
    'with %s stops at its check, in the order time, description, pictures, agreement',
    async (_, undo, says) => {
      const { vm, fake } = await open()
      // Each row starts from a complete form and takes one thing away, so only the check for that
      // thing can stop the payment. A missing time is answered by the sheet, the others by a
      // toast.
      await fillIn(vm, fake)
      undo(vm)
      await vm.pay()
      if (says === 'sheet') expect(vm.state.takeTimeCls).toBe('show')
      else expect(fake.toasts.filter((x) => x.kind === 'plain').map((x) => x.text)).toEqual([says])
      expect(fake.sent('addserviceorder')).toEqual([])
    },
  )

  it('lets a description of blanks through, and cuts one of 60 characters to its first 50', async () => {
    const { vm, fake } = await open()
    await fillIn(vm, fake)
    vm.setDescription('   ')
    await vm.pay()
    expect(fake.sent('addserviceorder')[0].query.descr).toBe('   ')

    const second = await open()
    await fillIn(second.vm, second.fake)
    // 49 + 1 + 10 makes 60 characters, but the emoji takes two UTF-16 units. Cutting at 50 units
    // would split it and leave half a pair; cutting by characters keeps it whole as the fiftieth.
    const long = `${'漏'.repeat(49)}😀${'水'.repeat(10)}`
    second.vm.setDescription(long)
    await second.vm.pay()
    expect(second.vm.state.confirmArea).toBe(`${'漏'.repeat(49)}😀`)
  })

  it('creates the order with every field in order, the description unchanged, and pays the prepayment (S1)', async () => {
    const { vm, fake } = await open()
    fake.setPayment({ ok: true })
    await fillIn(vm, fake)
    await vm.pay()
    const order = fake.sent('addserviceorder')[0].url
    expect(order.slice(order.indexOf('?') + 1)).toBe(
      `cmd=addserviceorder&token=${t}&clientid=8001&timestamp=${t}&sign&aid=1&userid=42&storeid=3` +
        '&serviceitemid=11&ordernum=3&appointmenttime=12%E6%9C%8823%E6%97%A5%20%E5%91%A8%E4%B8%89%209%3A00-9%3A30' +
        '&price=99.9&afee=30&descr=%E5%8E%A8%E6%88%BF%20%26%20%E5%8D%AB%E7%94%9F%E9%97%B4%3D%E6%BC%8F%E6%B0%B4' +
        '&imgs=https%3A%2F%2Fup.test%2Fa.png%2Chttps%3A%2F%2Fup.test%2Fb.png',
    )
    // The URL above shows the text escaped; this shows that decoding returns exactly what was
    // typed.
    expect(fake.sent('addserviceorder')[0].query.descr).toBe('厨房 & 卫生间=漏水')
    const pay = fake.sent('pay')[0].url
    expect(pay.slice(pay.indexOf('?') + 1)).toBe(
      `cmd=pay&token=${t}&storeid=3&clientid=8001&timestamp=${t}&sign&paytype=11&orderfeetype=2&ordersn=S2026001`,
    )
    // The checkout is replaced rather than covered, so going back from the status does not return
    // to a form whose order already exists.
    expect(fake.navCalls).toEqual([{ op: 'replace', url: status('S2026001') }])
  })

  it('lands on the order’s status also when the payment is cancelled in WeChat', async () => {
    const { vm, fake } = await open()
    // By the time WeChat reports the cancel, the order has been created, so the landing is the
    // same as after a payment.
    fake.setPayment({ ok: false, errMsg: 'requestPayment:fail cancel' })
    await fillIn(vm, fake)
    await vm.pay()
    expect(fake.navCalls).toEqual([{ op: 'replace', url: status('S2026001') }])
  })

  it('shows a refused order’s message, enabled again, and creates it on the next tap', async () => {
    const { vm, fake } = await open({
      addserviceorder: { status: 1, msg: '预付款金额已变动，请返回重新下单' },
    })
    await fillIn(vm, fake)
    await vm.pay()
    expect(fake.modals).toMatchObject([{ content: '预付款金额已变动，请返回重新下单', showCancel: false }])
    expect(vm.state.payStatus).toBe(false)
    fake.reply('addserviceorder', { status: 0, detail: { ordersn: 'S2026002' } })
    await vm.pay()
    // A refusal leaves no order number to reuse, so the second tap has to send the creation again.
    expect(fake.sent('addserviceorder')).toHaveLength(2)
    expect(fake.navCalls).toEqual([{ op: 'replace', url: status('S2026002') }])
  })

  it('after a refused pay pays the same order on the next tap', async () => {
    const { vm, fake } = await open({ pay: { status: 1, msg: '订单状态已变更' } })
    await fillIn(vm, fake)
    await vm.pay()
    expect(fake.modals).toMatchObject([{ content: '获取支付信息失败', showCancel: false }])
    expect(vm.state.payStatus).toBe(false)
    fake.reply('pay', { status: 0, orderInfo: {} })
    await vm.pay()
    // Here the order exists and only its payment was refused. With nothing changed on the screen,
    // the second tap reuses the number: one creation, two pay requests for S2026001.
    expect(fake.sent('addserviceorder')).toHaveLength(1)
    expect(fake.sent('pay').map((r) => r.query.ordersn)).toEqual(['S2026001', 'S2026001'])
  })

  type Opened = Awaited<ReturnType<typeof open>>
  // Each row gives a change made after the refused payment and the field the second order must
  // carry. The edited address is the special case: `aid` stays 1 and only the contact differs, so
  // comparing the request's fields alone would wrongly reuse the first order.
  it.each<[string, (o: Opened) => void | Promise<void>, Record<string, string>]>([
    ['the address', (o) => o.path.freshAddressIndex(1), { aid: '2' }],
    [
      'the address, edited under the same id',
      (o) => o.path.addressInit([{ ...addressRow(1), contact: '王五' }, addressRow(2)]),
      { aid: '1' },
    ],
    [
      'the time',
      (o) => {
        o.vm.takeTime.chooseDay(0)
        o.vm.takeTime.chooseSlot(1)
      },
      { appointmenttime: '12月22日 周二 9:30-10:00' },
    ],
    ['the description', (o) => o.vm.setDescription('只有卫生间漏水'), { descr: '只有卫生间漏水' }],
    ['the pictures, one removed', (o) => o.vm.removePicture(0), { imgs: 'https://up.test/b.png' }],
    [
      'the pictures, one added',
      (o) => addPictures(o.vm, o.fake, 'c.png'),
      { imgs: 'https://up.test/a.png,https://up.test/b.png,https://up.test/c.png' },
    ],
  ])(
    'after a refused pay and a change of %s, creates and pays the order the screen shows',
    async (_, change, sent) => {
      const o = await open({ pay: { status: 1, msg: '订单状态已变更' } })
      const { vm, fake } = o
      await fillIn(vm, fake)
      await vm.pay()
      await change(o)
      // The new replies are scripted only now, so the first order keeps number S2026001 and the
      // second gets S2026002, which tells the two payments apart.
      fake
        .reply('addserviceorder', { status: 0, detail: { ordersn: 'S2026002' } })
        .reply('pay', { status: 0, orderInfo: {} })
        .setPayment({ ok: true })
      await vm.pay()
      expect(fake.sent('addserviceorder')).toHaveLength(2)
      expect(fake.sent('addserviceorder')[1].query).toMatchObject(sent)
      expect(fake.sent('pay').map((r) => r.query.ordersn)).toEqual(['S2026001', 'S2026002'])
      expect(fake.navCalls).toEqual([{ op: 'replace', url: status('S2026002') }])
    },
  )

  it('starts no payment for an order whose creation is answered after the checkout was left', async () => {
    const held = new Deferred()
    const { vm, fake, back } = await open({ addserviceorder: held })
    await fillIn(vm, fake)
    // The promise is kept instead of awaited, because the order of steps is the point: the request
    // is out after `flush`, `back` leaves the screen, and only then does the answer arrive.
    const paying = vm.pay()
    await fake.flush()
    await back()
    held.resolve({ status: 0, detail: { ordersn: 'S2026001' } })
    await paying
    expect(fake.sent('pay')).toHaveLength(0)
    expect(fake.navCalls).toEqual([])
  })

  it('is busy from the tap until the reply, and stays disabled after a transport failure', async () => {
    const held = new Deferred()
    const { vm, fake } = await open({ addserviceorder: held })
    await fillIn(vm, fake)
    void vm.pay()
    await fake.flush()
    expect(vm.state.payStatus).toBe(true)
    // Returns at once because the first tap is still pending; awaiting it cannot hang.
    await vm.pay()
    held.reject(new Error('offline'))
    await fake.flush()
    // Unlike a refusal, a lost reply does not tell whether the order was created. Staying disabled
    // prevents another tap from creating a second one.
    expect(vm.state.payStatus).toBe(true)
    expect(fake.sent('addserviceorder')).toHaveLength(1)
    expect(fake.navCalls).toEqual([])
  })
})
