// The classification screens: a store's goods and service class trees and the recommendations
// beside them (slides that open articles, featured goods, brands and services).
import type {
  FeatureEntry,
  GoodsClass,
  GoodsRecommend,
  ServiceClass,
  ServiceRecommend,
  ServiceSub1Class,
  ServiceSub2Class,
} from '../../src/types/api/catalogue'
import type { BannerEntity, FeatureEntity, ServicePlacement } from '../db/repositories/catalogue'
import { pictureSize } from '../pictures'
import type { CommandContext, CommandTable } from '../protocol/command'
import { detailReply, listReply, Refusal } from '../protocol/envelope'
import { requireStore } from './helpers'

/** Link kind of a slide that opens an article. */
const articleLink = 6

/**
 * `toid` carries the article's id and `totype` tells the reader how to open it. `pictureSize` adds
 * the width and height, 750 by 320 for instance, so that a slide can be laid out before its
 * picture loads.
 */
function slide(ctx: CommandContext, b: BannerEntity): FeatureEntry {
  return {
    timages: ctx.urls.picture(b.picture),
    titles: b.title,
    toid: b.article_id,
    totype: articleLink,
    ...pictureSize(b.picture),
  }
}

/**
 * There is no `totype` here: the list a tile is put in, goods, brands or services, settles what
 * its `toid` refers to.
 */
function tile(ctx: CommandContext, f: FeatureEntity): FeatureEntry {
  return { timages: ctx.urls.picture(f.picture), titles: f.title, toid: f.id }
}

/**
 * The caller decides which id goes into `subclassifyid`: the sub-class's for a service inside a
 * titled group, the class's own for a service listed directly or left without a sub-class.
 */
function serviceTile(ctx: CommandContext, s: ServicePlacement, classId: number): ServiceSub2Class {
  return {
    cname: s.title,
    cimages: ctx.urls.picture(s.picture),
    subclassifyid: classId,
    service_id: s.id,
    is_lowest_level: 1,
  }
}

export const classCommands = {
  findgoodsclassify: {
    // Reads the store's sub-classes once and builds the tree in memory. Entries with no parent
    // form the second level of their class, and entries that name one of those as parent form the
    // third.
    run(ctx) {
      const store = requireStore(ctx)
      const { catalogue } = ctx.repos
      const subclasses = catalogue.goodsSubclasses(store.id)
      const rows: GoodsClass[] = catalogue.goodsClasses().map((c) => {
        const second = subclasses.filter((s) => s.class_id === c.id && s.parent_id === null)
        // Matches on the parent alone; the class is already settled by the second-level entry
        // whose id is passed in.
        const third = (parentId: number) => subclasses.filter((s) => s.parent_id === parentId)
        // Goods read the flag the other way round from services: 1 means titled groups of sub-classes.
        const grouped = second.some((s) => third(s.id).length > 0)
        // The flag turns round between levels. Class 21 holds 2110, which holds 2111, so the class
        // gets 1 and 2110 gets 0. In a class without a third level the class gets 0 and its
        // entries get 1. One second-level entry with children is enough to make the whole class
        // grouped.
        return {
          id: c.id,
          cname: c.title,
          is_lowest_level: grouped ? 1 : 0,
          goods_sub1_classify: second.map((s) => ({
            cname: s.title,
            cimages: ctx.urls.picture(s.picture),
            subclassifyid: s.id,
            is_lowest_level: third(s.id).length > 0 ? 0 : 1,
            goods_sub2_classify: third(s.id).map((t) => ({
              cname: t.title,
              cimages: ctx.urls.picture(t.picture),
              subclassifyid: t.id,
            })),
          })),
        }
      })
      return listReply(rows)
    },
  },

  findgoodsclassifyrecommend: {
    run(ctx) {
      // Resolving the store comes first, so an unknown one is refused before any list is read.
      const store = requireStore(ctx)
      const { catalogue } = ctx.repos
      const detail: GoodsRecommend = {
        banner: catalogue.classBanners(store.id, 'goods').map((b) => slide(ctx, b)),
        fbgood: catalogue.featuredGoods(store.id).map((f) => tile(ctx, f)),
        selgood: catalogue.featuredBrands(store.id).map((f) => tile(ctx, f)),
      }
      return detailReply(detail)
    },
  },

  findservicesclassify: {
    run(ctx) {
      const store = requireStore(ctx)
      // 0 stands for all classes and is also the fallback. Text such as 'x' is refused with this
      // message instead of falling back.
      const classId = ctx.params.int('classifyid', '分类参数错误', { fallback: 0 })
      const { catalogue } = ctx.repos
      const all = catalogue.serviceClasses()
      const chosen = classId === 0 ? all : all.filter((c) => c.id === classId)
      // An unknown id is refused rather than answered with an empty list, which would look like a
      // class without services.
      if (chosen.length === 0) throw new Refusal('服务分类不存在')
      // Only the placements depend on the store; classes and sub-classes are read without it. A
      // store's tree is therefore narrowed by which services it has placed.
      const placed = catalogue.servicePlacements(store.id)
      const subclasses = catalogue.serviceSubclasses()
      const rows: ServiceClass[] = chosen.map((c) => {
        const own = placed.filter((s) => s.class_id === c.id)
        // Sub-classes with no service placed in this store are dropped. That filter is also what
        // guarantees that `members[0]` exists further down, so it has to stay ahead of the last
        // `map`.
        const groups: ServiceSub1Class[] = subclasses
          .filter((sc) => sc.class_id === c.id)
          .map((sc) => ({ sc, members: own.filter((s) => s.subclass_id === sc.id) }))
          .filter(({ members }) => members.length > 0)
          .map(({ sc, members }) => ({
            cname: sc.title,
            cimages: ctx.urls.picture(sc.picture),
            subclassifyid: sc.id,
            // A group opens nothing itself; its first service stands in for a reader that opens it.
            service_id: members[0].id,
            is_lowest_level: 0,
            service_sub2_classify: members.map((s) => serviceTile(ctx, s, sc.id)),
          }))
        // Reached by a class without sub-classes, and also by one whose sub-classes are all empty
        // in this store. Its services are then listed directly under flag 1, each with an empty
        // inner list so that both shapes share the same fields. With no services placed, the list
        // is empty.
        if (groups.length === 0) {
          return {
            id: c.id,
            cname: c.title,
            is_lowest_level: 1,
            service_sub1_classify: own.map((s) => ({
              ...serviceTile(ctx, s, c.id),
              service_sub2_classify: [],
            })),
          }
        }
        // Services of a grouped class that sit in no sub-class get a group of their own.
        const loose = own.filter((s) => s.subclass_id === null)
        // These services match no sub-class id, so without this group they would vanish from the
        // tree. It is pushed last, after the titled groups, and borrows the class's id and icon
        // because it has no sub-class to take them from.
        if (loose.length > 0) {
          groups.push({
            cname: `其他${c.title}`,
            cimages: ctx.urls.picture(c.icon),
            subclassifyid: c.id,
            service_id: loose[0].id,
            is_lowest_level: 0,
            service_sub2_classify: loose.map((s) => serviceTile(ctx, s, c.id)),
          })
        }
        return { id: c.id, cname: c.title, is_lowest_level: 0, service_sub1_classify: groups }
      })
      return listReply(rows)
    },
  },

  findservicesclassifyrecommend: {
    run(ctx) {
      // The store's id selects both lists, which is why two stores can feature different services.
      const store = requireStore(ctx)
      const { catalogue } = ctx.repos
      const detail: ServiceRecommend = {
        banner: catalogue.classBanners(store.id, 'service').map((b) => slide(ctx, b)),
        bestservice: catalogue.featuredServices(store.id).map((f) => tile(ctx, f)),
      }
      return detailReply(detail)
    },
  },
} satisfies CommandTable
