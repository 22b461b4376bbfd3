/*
 * Drives the sandbox cashier in a DOM as a person would: `serve` replaces `fetch`, the payment is
 * started without awaiting it, `settle` lets the prepay reply arrive, and then buttons, the mask
 * or the back key are used. The returned promise ends only with that choice, so each test acts on
 * the sheet before awaiting it. The recorded requests show whether a settlement was asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { closeTopLayer } from '@/frame/layers'
import { sandboxRequestPayment } from './wechat-pay'

const base = 'http://sandbox.test'
/**
 * The cashier reads just `prepayid` and `sign` of these. The `&` and `=` in `sign` would break the
 * query if it were not encoded.
 */
const orderInfo = {
  appid: 'wxsandbox8001',
  partnerid: 'sandbox8001',
  prepayid: 'wx20261222100000abcdef0123456789abcd',
  package: 'Sign=WXPay',
  noncestr: 'n',
  timestamp: '1',
  sign: 'A&B=',
}

const prepared = {
  status: 0,
  detail: {
    order_no: 'G2026122200001',
    fee_label: '商品订单',
    amount: '85.80',
    store_name: '光谷服务中心',
    expires: '2026-12-22 10:15:00',
    state: 'open',
  },
}

interface Asked {
  url: string
  method: string
  body?: string
}

/** Answers the cashier's two addresses; records what was asked. */
function serve(answers: { prepay?: unknown; settle?: unknown }) {
  const asked: Asked[] = []
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      asked.push({ url, method: init.method ?? 'GET', body: init.body as string | undefined })
      // A body may also be a promise: the async `json` then stays pending until the test resolves
      // it, which holds a settlement open.
      const body = new URL(url).pathname.endsWith('/settle') ? answers.settle : answers.prepay
      // Thrown inside the async mock, the error rejects the `fetch` promise, as a lost connection
      // does.
      if (body instanceof Error) throw body
      return { json: async () => body }
    }),
  )
  return asked
}

const find = (selector: string) => document.querySelector<HTMLElement>(selector)
/**
 * A zero timeout runs after the pending promise callbacks, so by then the mocked reply has been
 * read and the sheet has its buttons and listeners. Clicking earlier would hit nothing.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

afterEach(() => {
  // A sheet left in the body would be the first match for the next test's `querySelector`.
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('the sandbox cashier', () => {
  it('shows the order number and amount the sandbox prepared, under a sandbox label, and settles on "确认支付"', async () => {
    const asked = serve({ prepay: prepared, settle: { status: 0, msg: '支付成功', detail: {} } })
    const paying = sandboxRequestPayment('wxpay', orderInfo, base)
    await settle()
    expect(find('.sandbox-cashier__badge')?.textContent).toBe('沙箱环境')
    expect(find('.sandbox-cashier__title')?.textContent).toBe('沙箱微信支付')
    expect(find('.sandbox-cashier__amount')?.textContent).toBe('￥85.80')
    expect(find('.sandbox-cashier__rows')?.textContent).toContain('订单号G2026122200001')
    expect(asked[0].url).toBe(`${base}/sandbox/cashier/prepay?prepayid=${orderInfo.prepayid}&sign=A%26B%3D`)
    find('.sandbox-cashier__confirm')?.click()
    // The click handler runs up to its first `await` within `click()`, so the busy label can be
    // read without waiting.
    expect(find('.sandbox-cashier__confirm')?.textContent).toBe('支付中...')
    expect(await paying).toEqual({ ok: true })
    // In the JSON body `sign` stays `A&B=`; the `A%26B%3D` form belongs to the query alone.
    expect(asked[1]).toEqual({
      url: `${base}/sandbox/cashier/settle`,
      method: 'POST',
      body: JSON.stringify({ prepayid: orderInfo.prepayid, sign: 'A&B=' }),
    })
    expect(find('.sandbox-cashier')).toBeNull()
  })

  // The tap lands on the layer itself, as the handler requires `event.target === layer`. The back
  // key gets there through the layer's `close`, which clicks "取消".
  it.each([
    ['"取消"', () => find('.sandbox-cashier__cancel')?.click()],
    ['a tap beside the sheet', () => find('.sandbox-cashier')?.click()],
    ['the back key', () => closeTopLayer()],
  ])('fails on %s and settles nothing', async (_, leave) => {
    const asked = serve({ prepay: prepared })
    const paying = sandboxRequestPayment('wxpay', orderInfo, base)
    await settle()
    leave()
    expect(await paying).toEqual({ ok: false, errMsg: 'requestPayment:fail cancel' })
    expect(asked.map((a) => a.method)).toEqual(['GET'])
  })

  it('takes the back key while it settles without leaving, and hands it on once closed', async () => {
    let answer = (_: unknown) => {}
    // Keeps the settlement unanswered until `answer` is called, so the sheet stays busy.
    serve({ prepay: prepared, settle: new Promise((resolve) => (answer = resolve)) })
    const paying = sandboxRequestPayment('wxpay', orderInfo, base)
    await settle()
    find('.sandbox-cashier__confirm')?.click()
    // `true` means that the cashier's layer took the key. Its `close` clicks "取消", but that button
    // is disabled while settling, so no click is delivered and the sheet stays.
    expect(closeTopLayer()).toBe(true)
    expect(find('.sandbox-cashier')).not.toBeNull()
    answer({ status: 0, msg: '支付成功', detail: {} })
    expect(await paying).toEqual({ ok: true })
    // `done` has released the layer, so nothing is left to take the key.
    expect(closeTopLayer()).toBe(false)
  })

  it('shows a refused settlement’s message and leaves through "取消"', async () => {
    serve({ prepay: prepared, settle: { status: 1, msg: '该笔支付已完成，请勿重复支付' } })
    const paying = sandboxRequestPayment('wxpay', orderInfo, base)
    await settle()
    find('.sandbox-cashier__confirm')?.click()
    await settle()
    expect(find('.sandbox-cashier__message')?.textContent).toBe('该笔支付已完成，请勿重复支付')
    // A refusal removes the confirm button instead of enabling it again, so the same order cannot
    // be sent twice from this sheet.
    expect(find('.sandbox-cashier__confirm')).toBeNull()
    find('.sandbox-cashier__cancel')?.click()
    expect((await paying).ok).toBe(false)
  })

  // `{ appid: 'x' }` has no `prepayid`, so nothing is fetched and its missing prepay answer is
  // never used. A `settled` or `expired` state arrives in an accepted reply, yet it closes the
  // payment just as a refusal does.
  it.each([
    ['an orderInfo the sandbox did not prepare', { appid: 'x' }, undefined, '支付信息无效，无法发起支付'],
    ['a prepay record the sandbox refuses', orderInfo, { status: 1, msg: '支付签名错误' }, '支付签名错误'],
    ['an unreachable sandbox', orderInfo, new Error('offline'), '无法连接沙箱收银台'],
    [
      'a payment settled before',
      orderInfo,
      { ...prepared, detail: { ...prepared.detail, state: 'settled' } },
      '该笔支付已完成，请勿重复支付',
    ],
    [
      'a payment past its time',
      orderInfo,
      { ...prepared, detail: { ...prepared.detail, state: 'expired' } },
      '支付已超时，请返回重新发起支付',
    ],
  ])('with %s says why and offers only "取消"', async (_, info, prepay, text) => {
    serve({ prepay })
    const paying = sandboxRequestPayment('wxpay', info, base)
    await settle()
    expect(find('.sandbox-cashier__message')?.textContent).toBe(text)
    expect(find('.sandbox-cashier__confirm')).toBeNull()
    find('.sandbox-cashier__cancel')?.click()
    expect((await paying).ok).toBe(false)
  })
})
