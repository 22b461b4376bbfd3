// The service classification: the recommendations are slides and featured services. Every tile
// opens a service detail.
import { findservicesclassify, findservicesclassifyrecommend } from '@/common/lib/commands/catalogue'
import type { ClassTile, TileGroup } from '@/components/catalogue/class-tiles'
import { routeUrl } from '@/frame/url'
import type { ServiceClass } from '@/types/api/catalogue'
import { createClassScreen, emptyEntry } from '../class-screen'

/** Each tile opens its own service, a second-level one its own and not its group's. */
const tile = (entry: { cname: string; cimages: string; service_id: number }): ClassTile => ({
  cname: entry.cname,
  cimages: entry.cimages,
  url: routeUrl('/pagesMain/service/service', { itemId: entry.service_id }),
})

/** Service classes group by their sub-classes when `is_lowest_level` is 0 (goods: when it is 1). */
export function serviceGroups(cate: ServiceClass): TileGroup[] {
  if (cate.is_lowest_level === 0) {
    return cate.service_sub1_classify.map((sub) => ({
      title: sub.cname,
      tiles: sub.service_sub2_classify.map(tile),
    }))
  }
  return [{ tiles: cate.service_sub1_classify.map(tile) }]
}

export const createClassServiceScreen = createClassScreen({
  placeholder: (): ServiceClass[] => [
    {
      id: 1,
      cname: '',
      is_lowest_level: 0,
      service_sub1_classify: [
        {
          cname: '',
          cimages: '',
          subclassifyid: 0,
          service_id: 0,
          is_lowest_level: 0,
          service_sub2_classify: [],
        },
      ],
    },
  ],
  emptyRecommend: () => ({ banner: [emptyEntry()], bestservice: [emptyEntry()] }),
  loadRecommend: ({ request, stores }) =>
    request.getUrl(findservicesclassifyrecommend, { token: '', storeid: stores.map.mymap.store_id }),
  loadClasses: ({ request, stores }) =>
    request.getUrl(findservicesclassify, { token: '', classifyid: 0, storeid: stores.map.mymap.store_id }, [
      'classifyid',
    ]),
  groups: serviceGroups,
  features: (recommend) => [{ title: '格调服务', entries: recommend.bestservice }],
  featureUrl: (_, toid) => routeUrl('/pagesMain/service/service', { itemId: toid }),
})

export type ClassServiceScreen = ReturnType<typeof createClassServiceScreen>
