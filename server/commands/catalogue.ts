// Catalogue commands: a store's home content, its hot goods page by page, and articles.
import type { ArticleRecord, HomeRecord, PricedEntry } from '../../src/types/api'
import type { OfferEntity } from '../db/repositories/catalogue'
import type { CommandContext, CommandTable } from '../protocol/command'
import { detailReply, listReply, Refusal } from '../protocol/envelope'
import { linkEntry, requireStore } from './helpers'
import { yuanText } from '../money'

const maxPageSize = 50

function pricedEntry(ctx: CommandContext, offer: OfferEntity): PricedEntry {
  return {
    timages: ctx.urls.picture(offer.picture),
    titles: offer.title,
    lowest_price: yuanText(offer.lowest_price_fen),
    toid: offer.id,
  }
}

export const catalogueCommands = {
  findibscr: {
    run(ctx) {
      const store = requireStore(ctx)
      const { stores, catalogue } = ctx.repos
      const link = (l: { picture: string; title: string; totype: number; toid: number }) =>
        linkEntry(ctx, l.picture, { titles: l.title, totype: l.totype, toid: l.toid })
      const classEntry = (c: { icon: string; title: string; totype: number; id: number }) =>
        linkEntry(ctx, c.icon, { titles: c.title, totype: c.totype, toid: c.id })
      const detail: HomeRecord = {
        banner: stores.banners(store.id).map(link),
        smallbanner: stores.adverts(store.id).map(link),
        serviceclassify: catalogue.serviceClasses().map(classEntry),
        goodesclassify: catalogue.goodsClasses().map(classEntry),
        trecommended: catalogue.recommendedServices(store.id).map((s) => pricedEntry(ctx, s)),
      }
      return detailReply(detail)
    },
  },

  findrecommendgoods: {
    run(ctx) {
      const page = ctx.params.int('page', '页码参数错误', { min: 1, max: 100000 })
      const pageSize = Math.min(
        ctx.params.int('pagesize', '每页条数参数错误', { min: 1, max: 10000 }),
        maxPageSize,
      )
      const store = requireStore(ctx)
      const rows = ctx.repos.catalogue.hotGoods(store.id, pageSize, (page - 1) * pageSize)
      return listReply(rows.map((g) => pricedEntry(ctx, g)))
    },
  },

  getinfobyid: {
    run(ctx) {
      const id = ctx.params.int('infoid', '文章参数错误', { min: 1 })
      const article = ctx.repos.articles.byId(id)
      if (!article) throw new Refusal('文章不存在')
      const detail: ArticleRecord = { titles: article.title, contents: ctx.urls.html(article.contents) }
      return detailReply(detail)
    },
  },
} satisfies CommandTable
