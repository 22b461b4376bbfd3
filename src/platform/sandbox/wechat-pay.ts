// The sandbox's WeChat payment: a cashier sheet, clearly marked as the sandbox's, that shows what
// the sandbox prepared for the payment order (its order number and amount, read from the sandbox's
// own endpoint with the `prepayid` and `sign` of `orderInfo`) and settles it on "确认支付", as
// WeChat's payment notice would. "取消" is the failure path, as cancelling in WeChat is. Only this
// stand-in for WeChat reads `orderInfo`; the screens hand it over unread.
import type { CashierPrepay } from '@/types/api/orders'
import { openLayer } from '@/frame/layers'
import type { PaymentResult } from '../types'

const styleId = 'sandbox-cashier-style'

const css = `
.sandbox-cashier{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;justify-content:flex-end;background:rgba(0,0,0,.55);font-size:15px}
.sandbox-cashier__sheet{padding:16px 16px calc(12px + var(--inset-bottom));border-radius:14px 14px 0 0;background:#fff;color:#333}
.sandbox-cashier__badge{display:inline-block;padding:2px 8px;border-radius:4px;background:#fff3d6;color:#8a5a00;font-size:12px}
.sandbox-cashier__title{margin:10px 0 4px;font-size:17px;font-weight:700}
.sandbox-cashier__note{margin:0 0 8px;color:#666;font-size:13px;line-height:1.5}
.sandbox-cashier__amount{margin:12px 0;text-align:center;font-size:34px;font-weight:700}
.sandbox-cashier__rows{margin:0 0 8px;padding:0}
.sandbox-cashier__row{display:flex;justify-content:space-between;gap:12px;padding:8px 0;border-bottom:1px solid #f0f0f0;font-size:14px}
.sandbox-cashier__row dt{color:#666}
.sandbox-cashier__row dd{margin:0;text-align:right;word-break:break-all}
.sandbox-cashier__message{margin:12px 0;color:#d9363e;text-align:center;line-height:1.5}
.sandbox-cashier__confirm,.sandbox-cashier__cancel{display:block;width:100%;height:46px;margin-top:10px;border:0;border-radius:8px;font:inherit}
.sandbox-cashier__confirm{background:#07c160;color:#fff;font-weight:600}
.sandbox-cashier__confirm:disabled{opacity:.6}
.sandbox-cashier__cancel{background:#f2f2f2;color:#333}
`

function addStyle(doc: Document) {
  if (doc.getElementById(styleId)) return
  const style = doc.createElement('style')
  style.id = styleId
  style.textContent = css
  doc.head.append(style)
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v)
const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

/** The sandbox payment order's names; none when `orderInfo` is not one the sandbox prepared. */
export function readPrepayNames(orderInfo: unknown): { prepayid: string; sign: string } | undefined {
  if (!isRecord(orderInfo)) return undefined
  const prepayid = textOf(orderInfo.prepayid)
  const sign = textOf(orderInfo.sign)
  return prepayid && sign ? { prepayid, sign } : undefined
}

type Answer<T> = { ok: true; value: T } | { ok: false; message: string }

/** The sandbox's envelope: its detail when accepted, its message (or a fixed one) otherwise. */
async function ask<T>(request: Promise<Response>, read: (detail: unknown) => T): Promise<Answer<T>> {
  try {
    const body: unknown = await (await request).json()
    if (isRecord(body) && body.status === 0) return { ok: true, value: read(body.detail) }
    const message = isRecord(body) ? textOf(body.msg) : ''
    return { ok: false, message: message || '沙箱收银台返回的数据有误' }
  } catch {
    return { ok: false, message: '无法连接沙箱收银台' }
  }
}

export function readCashierPrepay(detail: unknown): CashierPrepay {
  const d = isRecord(detail) ? detail : {}
  return {
    order_no: textOf(d.order_no),
    fee_label: textOf(d.fee_label),
    amount: textOf(d.amount),
    store_name: textOf(d.store_name),
    expires: textOf(d.expires),
    // Anything else is left to the settlement to judge.
    state: d.state === 'settled' || d.state === 'expired' ? d.state : 'open',
  }
}

const closedTexts = { settled: '该笔支付已完成，请勿重复支付', expired: '支付已超时，请返回重新发起支付' }

function element<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string, text = '') {
  const node = doc.createElement(tag)
  node.className = className
  node.textContent = text
  return node
}

interface Sheet {
  layer: HTMLElement
  sheet: HTMLElement
  cancel: HTMLButtonElement
}

function drawSheet(doc: Document): Sheet {
  addStyle(doc)
  const layer = element(doc, 'div', 'sandbox-cashier')
  const sheet = element(doc, 'div', 'sandbox-cashier__sheet')
  sheet.setAttribute('role', 'dialog')
  sheet.setAttribute('aria-modal', 'true')
  sheet.setAttribute('aria-labelledby', 'sandbox-cashier-title')
  const title = element(doc, 'h2', 'sandbox-cashier__title', '沙箱微信支付')
  title.id = 'sandbox-cashier-title'
  sheet.append(
    element(doc, 'span', 'sandbox-cashier__badge', '沙箱环境'),
    title,
    element(
      doc,
      'p',
      'sandbox-cashier__note',
      '这是沙箱模拟的微信收银台，不会连接真实微信，也不会产生真实扣款。',
    ),
  )
  const cancel = element(doc, 'button', 'sandbox-cashier__cancel', '取消')
  cancel.type = 'button'
  layer.append(sheet)
  doc.body.append(layer)
  return { layer, sheet, cancel }
}

function drawPrepay(doc: Document, sheet: HTMLElement, prepay: CashierPrepay) {
  const amount = element(doc, 'p', 'sandbox-cashier__amount', `￥${prepay.amount}`)
  const rows = element(doc, 'dl', 'sandbox-cashier__rows')
  const lines: [string, string][] = [
    ['订单号', prepay.order_no],
    ['支付项目', prepay.fee_label],
    ['门店', prepay.store_name],
    ['有效期至', prepay.expires],
  ]
  for (const [name, value] of lines) {
    if (value === '') continue
    const row = element(doc, 'div', 'sandbox-cashier__row')
    row.append(element(doc, 'dt', '', name), element(doc, 'dd', '', value))
    rows.append(row)
  }
  sheet.append(amount, rows)
}

/**
 * Pays a payment order the sandbox prepared, served by the sandbox at `base`: shows it and waits
 * for the person's choice. Resolves ok once the sandbox has settled it.
 */
export async function sandboxRequestPayment(
  _provider: 'wxpay',
  orderInfo: unknown,
  base: string,
  doc: Document = document,
): Promise<PaymentResult> {
  const names = readPrepayNames(orderInfo)
  const { layer, sheet, cancel } = drawSheet(doc)
  // Back closes the cashier as "取消" does (not while it settles), never the screen under it.
  const shown = openLayer(sheet, { close: () => cancel.click() })
  const message = element(doc, 'p', 'sandbox-cashier__message')
  message.setAttribute('role', 'alert')

  let prepared: Answer<CashierPrepay> = { ok: false, message: '支付信息无效，无法发起支付' }
  if (names) {
    const query = `prepayid=${encodeURIComponent(names.prepayid)}&sign=${encodeURIComponent(names.sign)}`
    prepared = await ask(
      fetch(`${base}/sandbox/cashier/prepay?${query}`, { headers: { accept: 'application/json' } }),
      readCashierPrepay,
    )
  }

  return new Promise((resolve) => {
    let busy = false
    const done = (result: PaymentResult) => {
      shown.release()
      layer.remove()
      resolve(result)
    }
    const fail = () => done({ ok: false, errMsg: 'requestPayment:fail cancel' })

    if (prepared.ok && prepared.value.state !== 'open') {
      drawPrepay(doc, sheet, prepared.value)
      message.textContent = closedTexts[prepared.value.state]
      sheet.append(message)
    } else if (prepared.ok && names) {
      drawPrepay(doc, sheet, prepared.value)
      const confirm = element(doc, 'button', 'sandbox-cashier__confirm', '确认支付')
      confirm.type = 'button'
      confirm.addEventListener('click', async () => {
        if (busy) return
        busy = true
        confirm.disabled = true
        cancel.disabled = true
        confirm.textContent = '支付中...'
        const settled = await ask(
          fetch(`${base}/sandbox/cashier/settle`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', accept: 'application/json' },
            body: JSON.stringify(names),
          }),
          () => true,
        )
        if (settled.ok) return done({ ok: true })
        // Refused (paid already, expired, changed): nothing to retry here; "取消" leaves.
        busy = false
        cancel.disabled = false
        confirm.remove()
        message.textContent = settled.message
        sheet.insertBefore(message, cancel)
      })
      sheet.append(confirm)
    } else {
      message.textContent = prepared.ok ? '支付信息无效，无法发起支付' : prepared.message
      sheet.append(message)
    }
    cancel.addEventListener('click', () => !busy && fail())
    layer.addEventListener('click', (event) => {
      if (event.target === layer && !busy) fail()
    })
    sheet.append(cancel)
    cancel.focus()
  })
}
