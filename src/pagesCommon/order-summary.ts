// An order of either kind as the after-sales and evaluation forms show it: the item, its store and
// the workers. The forms read the order in their own request forms; this reads the reply.
import type { GoodsOrderRecord, OrderWorker, ServiceOrderRecord } from '@/types/api/orders'

/** The order as the reply reads it (the record's own `id` is not read). */
type Goods = Omit<GoodsOrderRecord, 'id'>
type Service = Omit<ServiceOrderRecord, 'id'>

export type SummaryWorker = Pick<OrderWorker, 'names' | 'headimages'>

export interface OrderSummary {
  picture: string
  name: string
  sku: string
  storeName: string
  storeLogo: string
  /** Who did the job: a goods order's servicer (its name may be empty), a service order's assigned worker. */
  worker: SummaryWorker | undefined
  /** A service order's diagnosing worker, named on the order before one is assigned. */
  diagnoser: SummaryWorker | undefined
  /** The workers who helped. */
  helpers: SummaryWorker[]
}

export const emptySummary = (): OrderSummary => ({
  picture: '',
  name: '',
  sku: '',
  storeName: '',
  storeLogo: '',
  worker: undefined,
  diagnoser: undefined,
  helpers: [],
})

export function goodsSummary(d: Goods): OrderSummary {
  return {
    picture: d.goodspics,
    name: d.goods_name,
    sku: d.sku_label,
    storeName: d.store_name,
    storeLogo: d.store_logo,
    worker: { names: d.servicer, headimages: d.servicer_headimages },
    diagnoser: undefined,
    helpers: [],
  }
}

export function serviceSummary(d: Service): OrderSummary {
  return {
    picture: d.servicepics,
    name: d.service_explanation,
    sku: d.service_item_name,
    storeName: d.store_name,
    storeLogo: d.store_logo,
    worker: d.assign_user && { names: d.assign_user.names, headimages: d.assign_user.headimages },
    diagnoser: { names: d.names, headimages: d.headimages },
    helpers: (d.assign_user_em ?? []).map((w) => ({ names: w.names, headimages: w.headimages })),
  }
}

type Answer<T> = Promise<{ status: number; detail: T } | undefined>

/**
 * Reads the order of the route's kind (2 a service order, anything else a goods order), or
 * undefined after a refusal or a transport failure.
 */
export async function readOrderSummary(
  orderType: number,
  read: { goods: () => Answer<Goods>; service: () => Answer<Service> },
): Promise<OrderSummary | undefined> {
  if (orderType === 2) {
    const reply = await read.service()
    return reply?.status === 0 ? serviceSummary(reply.detail) : undefined
  }
  const reply = await read.goods()
  return reply?.status === 0 ? goodsSummary(reply.detail) : undefined
}
