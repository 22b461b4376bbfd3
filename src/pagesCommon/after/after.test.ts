/*
 * Drives the after-sales screen against a fake app and checks what it loads, what it uploads and
 * that submitting sends nothing. `open` scripts the replies, signs the user in and opens the
 * screen; the cases then act on the view model and read the state, the requests and the toasts.
 * Opening already loads the order, so a case has to pass its replies to `open` instead of
 * scripting them afterwards. Pictures are the exception: they are set on the fake just before
 * `addPicture`.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp, type Scripted } from '@/test/fake'
import type { PickedPicture } from '@/platform/types'
import { openScreen } from '@/test/kit'
import { signIn } from '@/test/builders'
import { goodsRecord, serviceRecord } from '@/test/orders'
import type { ServiceOrderRecord } from '@/types/api/orders'
import { createAfterScreen } from './after.vm'

const picture: PickedPicture = { path: 'blob:a', file: new Blob(['x']), name: 'a.png' }

async function open(
  route: string,
  replies: Record<string, Scripted> = {},
  service: Partial<ServiceOrderRecord> = {},
) {
  const fake = createFakeApp()
  fake.reply('getgoodsorderbysn', { status: 0, msg: '', detail: goodsRecord('G100', { servicer: '王师傅' }) })
  fake.reply('getserviceorderbysn', { status: 0, msg: '', detail: serviceRecord('S100', service) })
  // Runs after the two default records so that a case can replace one of them, as the refused
  // record at the end does with `getgoodsorderbysn`.
  for (const [cmd, body] of Object.entries(replies)) fake.reply(cmd, body)
  signIn(fake)
  // The cast satisfies the type checker alone; the query string stays in the value and reaches
  // `onLoad`.
  const screen = await openScreen(createAfterScreen, { route: route as '/pagesCommon/after/after', fake })
  return { ...screen, state: screen.vm.state }
}

describe('the after-sales request', () => {
  it('loads the goods record in the fixed form with store 1 when no orderType is given', async () => {
    const { fake, vm, state } = await open('/pagesCommon/after/after?orderId=G100')
    // The store is 1 because the fixed form is built with `fixedHead(1)`, whatever store is
    // current. The user is still the signed-in one, 42.
    expect(fake.values('getgoodsorderbysn')).toEqual([`storeid=1&userid=42&ordersn=G100`])
    expect(state.already).toBe(false)
    expect(state.order).toMatchObject({ storeName: '光谷店', name: '多功能电钻', sku: '标准款', helpers: [] })
    expect(vm.servicer.value).toBe('王师傅')
  })

  it('shows no worker for a service order without assign_user, even with further workers', async () => {
    const { fake, vm, state } = await open(
      '/pagesCommon/after/after?orderId=S100&orderType=2',
      {},
      {
        assign_user_em: [{ names: '赵', headimages: 'z.png', phone: '' }],
        names: '张师傅',
      },
    )
    // The route's `orderType=2` arrives as text and is turned into a number; without that, the
    // strict comparison with 2 would fail and the goods record would be requested.
    expect(fake.sent('getgoodsorderbysn')).toEqual([])
    // The top-level `names` is read as the diagnoser, and this screen shows `worker` alone. The
    // evaluation form, by contrast, falls back to the diagnoser.
    expect(vm.servicer.value).toBe('')
    expect(state.order.helpers.map((w) => w.names)).toEqual(['赵'])
  })

  it.each([
    ['a description', '收到的商品有破损', '售后尚未开通，请耐心等待！'],
    ['no description', '', '售后内容不能为空！'],
  ])('never sends anything on "提交申请" with %s', async (_, text, toast) => {
    const { fake, vm, state } = await open('/pagesCommon/after/after?orderId=G100')
    state.suggestionArea = text
    state.imgSrcList.push('a.png')
    // Loading the order has already sent a request, so the count is compared with this starting
    // point and not with zero. The picture was pushed straight into the list and adds no upload.
    const before = fake.requests.length
    vm.submit()
    expect(fake.toasts.at(-1)).toEqual({ kind: 'plain', text: toast })
    expect(fake.requests).toHaveLength(before)
    expect(state).toMatchObject({ suggestionArea: text, imgSrcList: ['a.png'] })
  })

  it('uploads pictures in the fixed form without an indicator, up to five', async () => {
    let n = 0
    const { fake, vm, state } = await open('/pagesCommon/after/after?orderId=G100', {
      // The reply is a function, so the counter moves on with each upload. The distinct names u1,
      // u2 and so on show both the order and how many were kept.
      upfile: () => ({ status: 0, msg: '', detail: { uploadfileurl: `u${++n}.png` } }),
    })
    fake.setPictures([picture])
    // Six tries for five places: the sixth must leave the list ending at u5.
    for (let i = 0; i < 6; i++) await vm.addPicture()
    expect(state.imgSrcList).toEqual(['u1.png', 'u2.png', 'u3.png', 'u4.png', 'u5.png'])
    expect(fake.toasts.filter((x) => x.kind === 'loading')).toEqual([])
    // The upload's fixed form carries user 1 and store 0, not the signed-in user 42. The
    // comparison also pins the order of these last four fields.
    expect(fake.sent('upfile')[0].upload?.fields.slice(-4)).toEqual([
      ['userid', '1'],
      ['storeid', '0'],
      ['ustype', '1'],
      ['ftype', 'feedback'],
    ])
  })

  it.each([
    ['refused', { status: 1, msg: '图片格式不支持' }, '图片格式不支持'],
    ['lost', 'fail', '图片上传失败'],
  ] as const)('keeps the pictures when an upload is %s', async (_, body, toast) => {
    // A refusal shows the server's own message. A lost upload has none, so the screen's fallback
    // text appears instead.
    const { fake, vm, state } = await open('/pagesCommon/after/after?orderId=G100', { upfile: body })
    fake.setPictures([picture])
    await vm.addPicture()
    expect(state.imgSrcList).toEqual([])
    expect(fake.toasts.at(-1)).toEqual({ kind: 'plain', text: toast })
  })

  it('keeps the overlay when the record is refused', async () => {
    const { state } = await open('/pagesCommon/after/after?orderId=G100', {
      getgoodsorderbysn: { status: 1, msg: '订单不存在' },
    })
    // `load` returns before it clears `already` when no summary comes back, so the empty order is
    // not uncovered.
    expect(state.already).toBe(true)
  })
})
