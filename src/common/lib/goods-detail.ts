// Rules the goods and service detail screens share: the title bar's fade, the quantity the number
// stepper gives, the purchase handed to a checkout, and loading the item the route names.
import { toInt } from '@/common/lib/numbers'
import type { Device, Query } from '@/platform/types'

/** The title bar's background at page scroll offset `y`: clear at the top, opaque further down. */
export function titleBgColor(y: number): string {
  if (y >= 150) return 'rgba(255, 255, 255, 1)'
  if (y > 80) return 'rgba(255, 255, 255, 0.5)'
  return 'rgba(255, 255, 255, 0)'
}

export const minQuantity = 1
export const maxQuantity = 100

/** The stepper's new value as a quantity: empty or 0 gives 1, and it never leaves 1 to 100. */
export function toQuantity(value: string | number | null | undefined): number {
  const n = Math.trunc(Number(value))
  if (!Number.isFinite(n) || n === 0) return minQuantity
  return Math.min(maxQuantity, Math.max(minQuantity, n))
}

/** The purchase a goods detail hands to the goods checkout, its fields in this order. */
export interface GoodsSkuData {
  skus_id: number
  goodspics: string
  goods_titles: string
  price: number
  sku_label: string
  num: number
}

/** The purchase a service detail hands to the service checkout, its fields in this order. */
export interface ServiceSkuData {
  skus_id: number
  goodspics: string
  goods_titles: string
  price: number
  afee: number
  sku_label: string
  num: number
}

/** What a detail screen shows of its item while and after it loads. */
export interface DetailState<D> {
  already: boolean
  itemId: number
  num: number
  titleBgColor: string
  details: D
}

/**
 * The actions both detail screens take alike: loading the item the route names (`fetch` asks the
 * server; a refusal or no reply keeps the placeholder), the title bar, the stepper and a picture.
 */
export function detailActions<D>(
  state: DetailState<D>,
  device: Pick<Device, 'previewPictures'>,
  fetch: (id: number) => Promise<{ status: number; detail: D } | undefined>,
  idOf: (detail: D) => number,
) {
  async function load(id: number) {
    const reply = await fetch(id)
    if (reply?.status !== 0) return
    state.details = reply.detail
    state.itemId = idOf(reply.detail)
    state.already = false
  }

  return {
    onLoad(query: Query) {
      if (query.itemId === undefined) return
      const id = toInt(query.itemId)
      if (Number.isNaN(id)) return
      state.itemId = id
      void load(id)
    },

    onPageScroll(y: number) {
      state.titleBgColor = titleBgColor(y)
    },

    setNum(value: string | number) {
      state.num = toQuantity(value)
    },

    previewPicture(url: string) {
      device.previewPictures([url])
    },
  }
}
