// Catalogue commands: a store's home content, its hot goods page by page, and articles.
import type { ArticleRecord, HomeRecord, PricedEntry } from '../../src/types/api'
import type { ClassEntity, LinkEntity, OfferEntity } from '../db/repositories/catalogue'
import type { CommandContext, CommandTable } from '../protocol/command'
import { detailReply, listReply, Refusal } from '../protocol/envelope'
import { createWrittenReplies } from '../protocol/written-replies'
import { linkEntry, requireStore } from './helpers'
import { pageParams } from './paging'
import { yuanText } from '../money'

/**
 * Shared by recommended services and hot goods. The price becomes yuan text, so 9900 fen is
 * answered as "99.00".
 */
function pricedEntry(ctx: CommandContext, offer: OfferEntity): PricedEntry {
  return {
    timages: ctx.urls.picture(offer.picture),
    titles: offer.title,
    lowest_price: yuanText(offer.lowest_price_fen),
    toid: offer.id,
  }
}

// Written out once per store, origin and page while the held records they are made from hold.
const homeReplies = createWrittenReplies()
const hotPages = createWrittenReplies()

export const catalogueCommands = {
  findibscr: {
    run(ctx) {
      const store = requireStore(ctx)
      const home = ctx.repos.catalogue.home(store.id)
      // The callback runs only when no kept reply fits this `home` object and origin. It may
      // therefore depend on nothing else: a value specific to the user or the request would be
      // answered to others too.
      return homeReplies(home, ctx.urls.origin(), () => {
        const link = (l: LinkEntity) =>
          linkEntry(ctx, l.picture, { titles: l.title, totype: l.totype, toid: l.toid })
        const classEntry = (c: ClassEntity) =>
          linkEntry(ctx, c.icon, { titles: c.title, totype: c.totype, toid: c.id })
        const detail: HomeRecord = {
          banner: home.banners.map(link),
          smallbanner: home.adverts.map(link),
          serviceclassify: home.serviceClasses.map(classEntry),
          goodesclassify: home.goodsClasses.map(classEntry),
          trecommended: home.recommended.map((s) => pricedEntry(ctx, s)),
        }
        return detailReply(detail)
      })
    },
  },

  findrecommendgoods: {
    run(ctx) {
      // Paging is checked before the store, so a request with both wrong is refused for its page.
      const { page, size, offset } = pageParams(ctx)
      const store = requireStore(ctx)
      const hot = ctx.repos.catalogue.hotGoods(store.id)
      // Only pages that show goods are kept, so what is kept stays within the store's goods.
      if (offset >= hot.length) return listReply([])
      // Page, size and origin all shape the reply, so all are in the key. The spaces keep page 1
      // with size 18 ("1 18") apart from page 11 with size 8 ("11 8").
      return hotPages(hot, `${page} ${size} ${ctx.urls.origin()}`, () =>
        listReply(hot.slice(offset, offset + size).map((g) => pricedEntry(ctx, g))),
      )
    },
  },

  getinfobyid: {
    run(ctx) {
      // Text that is no integer, or a number below 1, is refused here; a valid id without an
      // article gets the other message below.
      const id = ctx.params.int('infoid', '文章参数错误', { min: 1 })
      const article = ctx.repos.articles.byId(id)
      if (!article) throw new Refusal('文章不存在')
      // Stored contents may hold picture addresses that start at the root; they are made absolute
      // for the client here.
      const detail: ArticleRecord = { titles: article.title, contents: ctx.urls.html(article.contents) }
      return detailReply(detail)
    },
  },
} satisfies CommandTable
