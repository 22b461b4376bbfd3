// What the goods and the service checkout share: reading the purchase handed over in the route
// (with the way and the store it was chosen in, so a reload restores it whole), the receiver cards
// derived from the `path` store, and the address list in the fixed form.
import { getstoresbyid } from '@/common/lib/commands/home'
import { findaddress, findpickup } from '@/common/lib/commands/profile'
import { fixedHead } from '@/common/lib/fixed-form'
import type { Request } from '@/common/lib/myRequest'
import { isObject, num, text } from '@/common/lib/shape'
import { defaultStore } from '@/config'
import type { RoutePath } from '@/frame/routes'
import type { PathRecord } from '@/types/api'
import type { Stores } from '@/store'

export const chooserRoute = '/pagesGoods/choose-path/choose-path' satisfies RoutePath

/** The purchase as a detail screen hands it over; `undefined` when the route's text is no JSON object. */
export function readSkuData(json: string | undefined): Record<string, unknown> | undefined {
  if (json === undefined) return undefined
  try {
    const value: unknown = JSON.parse(json)
    return isObject(value) ? value : undefined
  } catch {
    return undefined
  }
}

/** Fields every purchase carries; a missing or misshapen one reads empty. */
export function purchaseFields(source: Record<string, unknown>) {
  return {
    skus_id: num(source.skus_id),
    goodspics: text(source.goodspics),
    goods_titles: text(source.goods_titles),
    price: num(source.price),
    sku_label: text(source.sku_label),
    num: num(source.num),
  }
}

/** A purchase that can be ordered: a variant and a quantity of 1 to 100. */
export function isOrderable(p: { skus_id: number; num: number }): boolean {
  return p.skus_id > 0 && Number.isInteger(p.num) && p.num >= 1 && p.num <= 100
}

/** The delivery way the route names: 1 pickup, 2 delivery; 0 when it names neither. */
export function routeWay(value: string | undefined): 0 | 1 | 2 {
  return value === '1' ? 1 : value === '2' ? 2 : 0
}

/** The store id the route names: a positive whole number, or 0. */
export function routeStoreId(value: string | undefined): number {
  return value !== undefined && /^[1-9]\d{0,8}$/.test(value) ? Number(value) : 0
}

/** The store a checkout orders from: the one the purchase was chosen in. */
export interface CheckoutStore {
  store_id: number
  store_name: string
}

/**
 * The store the route names: the current store when it is that one (the usual push from a detail
 * screen), otherwise the server's record of it (the checkout was reloaded or opened from a link,
 * before the home screen found any store). `undefined` when the server knows no such store or
 * did not answer.
 */
export async function purchaseStore(
  request: Request,
  stores: Stores,
  storeId: number,
): Promise<CheckoutStore | undefined> {
  const current = stores.map.mymap
  // The default record stands in until the home screen finds a store; its name is no store's own.
  const located = current.store_id !== defaultStore.store_id || current.store_name !== defaultStore.store_name
  if (located && current.store_id === storeId) return { store_id: storeId, store_name: current.store_name }
  const reply = await request.getUrl(getstoresbyid, { token: stores.user.token, storeid: storeId })
  if (reply?.status !== 0) return undefined
  return { store_id: storeId, store_name: reply.detail.store_name }
}

/** What a checkout's screen holds of its store. */
export interface CheckoutStoreState {
  /** The route names no whole purchase, or a store the server does not know. */
  incomplete: boolean
  /** The overlay is up. */
  already: boolean
  shop: CheckoutStore | null
}

/**
 * The first step of a checkout's load: the route's store found (`purchaseStore`) and kept in
 * `state.shop`. A purchase that is incomplete, already or for want of its store, drops the overlay
 * and loads nothing more: false then.
 */
export async function loadCheckoutStore(
  request: Request,
  stores: Stores,
  state: CheckoutStoreState,
  storeId: number,
): Promise<boolean> {
  if (!state.incomplete) {
    const shop = await purchaseStore(request, stores, storeId)
    if (shop) state.shop = shop
    else state.incomplete = true
  }
  if (state.incomplete) state.already = false
  return !state.incomplete
}

export interface AddressCard {
  id: number
  userPhone: string
  allPath: string
  hasPath: boolean
}

/** The chosen address; an index past the list names none, so no other entry is ever sent. */
export function addressCard(list: PathRecord[], index: number, none: string): AddressCard {
  const a = list[index]
  if (!a) return { id: 0, userPhone: none, allPath: '', hasPath: false }
  return {
    id: num(a.id),
    userPhone: `${text(a.contact)} ${text(a.phone)}`,
    allPath: `${text(a.address_s)} ${text(a.address_d)}`,
    hasPath: true,
  }
}

export interface PickerCard {
  id: number
  picker: string
  hasPath: boolean
}

export function pickerCard(list: PathRecord[], index: number): PickerCard {
  const p = list[index]
  if (!p) return { id: 0, picker: '选择取件人', hasPath: false }
  return { id: num(p.id), picker: `${text(p.contact)}  TEL:${text(p.phone)}`, hasPath: true }
}

function userItems(stores: Stores, storeId: number) {
  return [...fixedHead(storeId), ['userid', stores.user.uid] as const]
}

/** `findaddress` in the fixed form; a list that came is kept and no longer stale. */
export async function loadAddresses(request: Request, stores: Stores, storeId: number, keepEmpty: boolean) {
  const reply = await request.TestGet(findaddress, userItems(stores, storeId))
  if (reply?.status !== 0) return
  if (!keepEmpty && reply.response.length === 0) return
  stores.path.addressInit(reply.response)
  stores.path.freshPath(false)
}

export async function loadPickers(request: Request, stores: Stores, storeId: number) {
  const reply = await request.TestGet(findpickup, userItems(stores, storeId))
  if (reply?.status !== 0) return
  stores.path.pickerInit(reply.response)
  stores.path.freshPicker(false)
}
