// Every payment of the app: one `pay` to the server, then WeChat app payment with the payment
// order the server prepared, or, when nothing is left to pay, the server's free pay. Each caller
// sends `pay` in its own variant (item order, `ccsn` bare or empty, `fee` or not, `storeid` from
// the checkouts only); the variants are written here, once, so no screen spells one by hand.
import type { Device, ModalOptions, Ui } from '@/platform/types'
import { pay } from './commands/checkout'
import { fixedHead as head } from './fixed-form'
import type { QueryItem, Request } from './myRequest'

export const paytype = { free: 10, wechat: 11 } as const
/** Which amount of an order is paid: the goods order, or a service's prepayment, deposit or balance. */
export const orderfeetype = { goods: 1, prepay: 2, deposit: 3, balance: 4 } as const

/** An amount in yuan as the caller computed it; sent unchanged. */
export type Fee = number | string

/** The checkouts name their store. */
type Checkout<V extends string> = { variant: V; ordersn: string; storeid: number }

/**
 * The nine uses of `pay`: G1 goods checkout, free pay; G2 goods checkout, WeChat; S1 service
 * checkout, prepayment; G3 goods order status; L1 order list, goods; L2 and L3 order list,
 * service by WeChat and by free pay; T1 and T2 service order status, by WeChat and by free pay.
 */
export type PayVariant =
  | Checkout<'G1'>
  | Checkout<'G2'>
  | Checkout<'S1'>
  | { variant: 'G3'; ordersn: string }
  | { variant: 'L1'; ordersn: string }
  | { variant: 'L2'; ordersn: string; orderfeetype: 2 | 3 | 4; fee: Fee }
  | { variant: 'L3'; ordersn: string; orderfeetype: 3 | 4 }
  | { variant: 'T1'; ordersn: string; orderfeetype: 2 | 3; fee: Fee }
  | { variant: 'T1'; ordersn: string; orderfeetype: 4; ccsn: string; fee: Fee }
  | { variant: 'T2'; ordersn: string; orderfeetype: 3 | 4; ccsn: string }

export type WechatVariant = Extract<PayVariant, { variant: 'G2' | 'S1' | 'G3' | 'L1' | 'L2' | 'T1' }>
export type FreeVariant = Extract<PayVariant, { variant: 'G1' | 'L3' | 'T2' }>

/** The query items of one `pay`, after `cmd=pay`, in the order the server reads them. */
export function payItems(v: PayVariant): QueryItem[] {
  switch (v.variant) {
    case 'G1':
      return [
        ...head(v.storeid),
        ['paytype', paytype.free],
        ['orderfeetype', orderfeetype.goods],
        ['ordersn', v.ordersn],
      ]
    case 'G2':
      return [
        ...head(v.storeid),
        ['paytype', paytype.wechat],
        ['orderfeetype', orderfeetype.goods],
        ['ordersn', v.ordersn],
      ]
    case 'S1':
      return [
        ...head(v.storeid),
        ['paytype', paytype.wechat],
        ['orderfeetype', orderfeetype.prepay],
        ['ordersn', v.ordersn],
      ]
    case 'G3':
    case 'L1':
      return [
        ...head(),
        ['paytype', paytype.wechat],
        ['orderfeetype', orderfeetype.goods],
        ['ordersn', v.ordersn],
      ]
    case 'L2':
      return [
        ...head(),
        ['paytype', paytype.wechat],
        ['orderfeetype', v.orderfeetype],
        ['ordersn', v.ordersn],
        'ccsn',
        ['fee', v.fee],
      ]
    case 'L3':
      return [
        ...head(),
        ['paytype', paytype.free],
        ['orderfeetype', v.orderfeetype],
        ['ordersn', v.ordersn],
        'ccsn',
      ]
    case 'T1':
      return [
        ...head(),
        ['paytype', paytype.wechat],
        ['orderfeetype', v.orderfeetype],
        ['ordersn', v.ordersn],
        // The balance names its coupon; the prepayment and the deposit send the bare name.
        v.orderfeetype === 4 ? ['ccsn', v.ccsn] : 'ccsn',
        ['fee', v.fee],
      ]
    case 'T2':
      return [
        ...head(),
        ['paytype', paytype.free],
        ['orderfeetype', v.orderfeetype],
        ['ccsn', v.ccsn],
        ['ordersn', v.ordersn],
        ['fee', 0],
      ]
  }
}

export interface PayDeps {
  request: Pick<Request, 'TestPay'>
  ui: Pick<Ui, 'modal' | 'successToast'>
  device: Pick<Device, 'requestPayment'>
}

/** How a WeChat payment ended: paid or not in WeChat, or `pay` refused (its modal shown). */
export type WechatOutcome = 'paid' | 'failed' | 'refused'

/**
 * `pay`, then WeChat app payment with the reply's `orderInfo`, handed on exactly as it came.
 * `onReply` runs once the `pay` reply is there, before WeChat opens (the checkouts enable their
 * button then). Resolves to nothing after a transport failure: the request layer has told the user.
 */
export async function wechatPay(
  { request, ui, device }: PayDeps,
  variant: WechatVariant,
  onReply?: () => void,
): Promise<WechatOutcome | undefined> {
  const reply = await request.TestPay(pay, payItems(variant))
  if (!reply) return undefined
  onReply?.()
  if (reply.status !== 0) {
    void ui.modal({ content: '获取支付信息失败', showCancel: false })
    return 'refused'
  }
  const result = await device.requestPayment('wxpay', reply.orderInfo)
  return result.ok ? 'paid' : 'failed'
}

/** A free pay settled at once; the caller lands this long after its success toast. */
export const freePayLandingDelay = 1000

export type FreeOutcome =
  { outcome: 'paid' } | { outcome: 'refused'; /** The modal's answer. */ answer: Promise<boolean> }

/**
 * `pay` as free pay: the server settles the amount itself when nothing is left to pay. Success
 * shows "支付成功！"; a refusal shows the server's message (the order list: a fixed text) in a
 * modal, whose buttons the caller may set. Nothing after a transport failure.
 */
export async function freePay(
  { request, ui }: PayDeps,
  variant: FreeVariant,
  refusal: Omit<ModalOptions, 'content'> = {},
): Promise<FreeOutcome | undefined> {
  const reply = await request.TestPay(pay, payItems(variant))
  if (!reply) return undefined
  if (reply.status === 0) {
    ui.successToast('支付成功！')
    return { outcome: 'paid' }
  }
  const content = variant.variant === 'L3' || reply.msg === '' ? '获取支付信息失败' : reply.msg
  return { outcome: 'refused', answer: ui.modal({ showCancel: false, ...refusal, content }) }
}
