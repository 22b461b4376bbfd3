// What the goods and service details ask the server first, written once: the screen sends it when
// it loads, and the route table sends it ahead as the screen opens, while its code is on its way.
import type { Query } from '@/platform/types'
import { toInt } from './numbers'

/** The item a detail screen's route names, or none when its query names none. */
export function detailItemId(query: Query): number | undefined {
  if (query.itemId === undefined) return undefined
  const id = toInt(query.itemId)
  return Number.isNaN(id) ? undefined : id
}

/** The values of `getgooddetail` for an item of a store. */
export const goodsDetailValues = (storeid: number, goodsid: number) => ({ token: '', storeid, goodsid })

/** The values of `getgooddetail` that travel after the signed head. */
export const goodsDetailSuffix = ['goodsid'] as const

/** The values of `getservicedetail` for a service of a store. */
export const serviceDetailValues = (storeid: number, serviceid: number) => ({ token: '', storeid, serviceid })

/** The values of `getservicedetail` that travel after the signed head. */
export const serviceDetailSuffix = ['serviceid'] as const
