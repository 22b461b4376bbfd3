// Rules the goods and service detail screens share: the title bar's fade, the quantity the number
// stepper gives, the variant chosen in the sheet and the purchase handed to a checkout, and loading
// the item the route names.
import { computed, type Ref } from 'vue'
import { detailItemId } from '@/common/lib/detail-ask'
import type { SheetState } from '@/common/lib/sheet'
import type { App } from '@/frame/app'
import type { RoutePath } from '@/frame/routes'
import { routeUrl } from '@/frame/url'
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
      const id = detailItemId(query)
      if (id === undefined) return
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

/** What the sheet and the purchase take of a goods variant or a service item. */
export interface VariantView {
  id: number
  picture: string
  price: number
  unit: string
  label: string
  explanation?: string
}

/** The fields of a detail screen's state its variant sheet drives. */
export interface ChoiceState {
  showChooseClass: SheetState
  /** Becomes true the first time the sheet opens, and stays. */
  showSkuLabel: boolean
  skusSelect: number
  num: number
  min: number
  max: number
}

/** The fields a detail screen's state starts with, those its variant `sheet` drives among them. */
export function detailFields(sheet: { state: Ref<SheetState> }) {
  return {
    already: true,
    showChooseClass: sheet.state,
    showSkuLabel: false,
    itemId: 1,
    skusSelect: 0,
    num: 1,
    min: minQuantity,
    max: maxQuantity,
    titleBgColor: titleBgColor(0),
  }
}

/**
 * The variant a detail screen's sheet chooses from `list` (each read through `view`): the chosen
 * one, the "选择" row's text ("请选择规格" until the sheet was first opened, then the chosen one's
 * name), the sheet's inputs, and the purchase a checkout gets: its fields in the checkout's order,
 * `extra` between the price and the name.
 */
export function variantChoice<V, E extends object = Record<never, never>>(
  state: ChoiceState,
  sheet: { open(): void },
  { nav, ui }: Pick<App, 'nav' | 'ui'>,
  choice: { list: () => V[]; view: (variant: V) => VariantView; title: () => string; extra?: () => E },
) {
  const chosen = computed<V | undefined>(() => choice.list()[state.skusSelect])
  const shown = computed(() => (chosen.value === undefined ? undefined : choice.view(chosen.value)))
  const purchase = computed(() => {
    const v = shown.value
    if (!v) return null
    return {
      skus_id: v.id,
      goodspics: v.picture,
      goods_titles: choice.title(),
      price: v.price,
      ...(choice.extra?.() as E),
      sku_label: v.label,
      num: state.num,
    }
  })

  return {
    purchase,
    chosenText: computed(() => (state.showSkuLabel ? (shown.value?.label ?? '') : '请选择规格')),
    /** The variant sheet's inputs but its heading. */
    sheet: computed(() => ({
      showClass: state.showChooseClass,
      picture: shown.value?.picture ?? '',
      price: shown.value?.price ?? '',
      unit: shown.value?.unit ?? '',
      label: shown.value?.label ?? '',
      explanation: shown.value?.explanation ?? '',
      options: choice.list().map((v) => choice.view(v).label),
      selected: state.skusSelect,
      num: state.num,
      min: state.min,
      max: state.max,
    })),

    openSheet() {
      state.showSkuLabel = true
      sheet.open()
    },

    select(index: number) {
      state.skusSelect = index
    },

    /** Opens the checkout at `path` with the purchase and `query` beside it; without one, says `none`. */
    openCheckout(path: RoutePath, query: Record<string, string | number>, none: string) {
      if (!purchase.value) return ui.toast(none)
      nav.push(routeUrl(path, { skuData: JSON.stringify(purchase.value), ...query }))
    },
  }
}
