// Search: a store's goods or services by keyword, class, brand and price, sorted by sales or price,
// page by page; a goods search also names the brands of what it found, for the filter panel.
import type { BrandEntry, SearchRow as SearchRecord } from '../../src/types/api/catalogue'
import type { SearchFilter, SearchOrder, SearchRow } from '../db/repositories/catalogue'
import type { CommandContext, CommandTable } from '../protocol/command'
import { Refusal, type Envelope } from '../protocol/envelope'
import { requireStore } from './helpers'
import { parseYuan, yuanText } from '../money'
import { pageParams, pageReply, type Page } from './paging'

const orders: readonly string[] = ['', 'minq', 'maxq', 'minp', 'maxp'] satisfies SearchOrder[]

/** The longest keyword read; the search box is one line. */
export const maxKeywordLength = 50

/** 980 → "980", 12345 → "1.2万". */
export function salesLabel(sales: number): string {
  if (sales < 10000) return String(sales)
  return `${(Math.floor(sales / 1000) / 10).toFixed(1).replace(/\.0$/, '')}万`
}

/** A price bound: "null" (never typed) and "" (typed, then cleared) both mean no bound. */
function priceBound(ctx: CommandContext, name: string): number | null {
  const value = ctx.params.raw(name)
  if (value === undefined || value.trim() === '') return null
  const fen = parseYuan(value)
  if (fen === undefined) throw new Refusal('价格区间请输入不超过两位小数的金额')
  return fen
}

/** Brand ids joined by ","; empty for any brand. */
function brandIds(ctx: CommandContext): number[] {
  const value = (ctx.params.raw('brands') ?? '').trim()
  if (value === '') return []
  const ids = value.split(',').map((piece) => piece.trim())
  if (!ids.every((id) => /^\d{1,9}$/.test(id))) throw new Refusal('品牌参数错误')
  return [...new Set(ids.map(Number))]
}

function search(ctx: CommandContext): { f: SearchFilter; page: Page } {
  const store = requireStore(ctx)
  const page = pageParams(ctx)
  const order = ctx.params.raw('orderby') ?? ''
  if (!orders.includes(order)) throw new Refusal('排序参数错误')
  const f: SearchFilter = {
    storeId: store.id,
    keyword: ctx.params.text('wk', `搜索关键字不能超过${maxKeywordLength}个字`, {
      optional: true,
      maxLength: maxKeywordLength,
    }),
    classId: ctx.params.int('classifyid', '分类参数错误', { fallback: 0 }),
    brandIds: brandIds(ctx),
    minFen: priceBound(ctx, 'minprice'),
    maxFen: priceBound(ctx, 'maxprice'),
    order: order as SearchOrder,
    limit: page.size,
    offset: page.offset,
  }
  return { f, page }
}

const sold = (r: SearchRow) => ({
  min_price: yuanText(r.min_price_fen),
  quantity: r.sales,
  quantity_label: salesLabel(r.sales),
})

export const searchCommands = {
  findgoods: {
    run(ctx) {
      const { f, page } = search(ctx)
      const { catalogue } = ctx.repos
      const rows: SearchRecord[] = catalogue.searchGoods(f).map((r) => ({
        id: r.id,
        goods_pics: ctx.urls.picture(r.picture),
        ...(r.brand_name === null ? {} : { brand_name: r.brand_name }),
        goods_name: r.title,
        ...sold(r),
      }))
      const reply: Envelope & { brands: BrandEntry[] } = {
        ...pageReply(rows, page, '没有找到相关商品'),
        brands: catalogue.searchBrands(f).map((b) => ({ id: b.id, brand_name: b.name })),
      }
      return reply
    },
  },

  findservices: {
    run(ctx) {
      const { f, page } = search(ctx)
      const rows: SearchRecord[] = ctx.repos.catalogue.searchServices(f).map((r) => ({
        service_id: r.id,
        service_pics: ctx.urls.picture(r.picture),
        cname: r.title,
        ...sold(r),
      }))
      return pageReply(rows, page, '没有找到相关服务')
    },
  },
} satisfies CommandTable
