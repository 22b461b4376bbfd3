// Store commands: the stores near a position and one store's particulars.
import type { StoreDetail, StoreRow } from '../../src/types/api'
import type { CommandTable } from '../protocol/command'
import { detailReply, listReply } from '../protocol/envelope'
import { requireStore } from './helpers'

const earthRadiusM = 6371008.8

/** Great-circle distance in metres. */
export function haversine(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180
  const dLat = (lat2 - lat1) * rad
  const dLng = (lng2 - lng1) * rad
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2
  return 2 * earthRadiusM * Math.asin(Math.min(1, Math.sqrt(a)))
}

/** "850m" under a kilometre, "1.2km" from one. */
export function distanceLabel(metres: number): string {
  return metres < 1000 ? `${metres}m` : `${(metres / 1000).toFixed(1)}km`
}

export const storeCommands = {
  findnearstores: {
    run(ctx) {
      const { params, repos, urls } = ctx
      // The protocol's naming: `lat` carries the longitude and `lon` the latitude.
      const longitude = params.number('lat', '定位参数错误', { min: -180, max: 180 })
      const latitude = params.number('lon', '定位参数错误', { min: -90, max: 90 })
      const radius = params.number('distance', '距离参数错误', { min: 0 })
      const rows: StoreRow[] = repos.stores
        .all()
        .map((s) => ({ s, metres: Math.round(haversine(latitude, longitude, s.latitude, s.longitude)) }))
        .filter(({ metres }) => metres <= radius)
        .sort((a, b) => a.metres - b.metres || a.s.id - b.s.id)
        .map(({ s, metres }) => ({
          store_id: s.id,
          store_name: s.name,
          store_logo: urls.picture(s.logo),
          lon: s.latitude,
          lat: s.longitude,
          distance: metres,
          distancelabel: distanceLabel(metres),
        }))
      return listReply(rows)
    },
  },

  getstoresbyid: {
    run(ctx) {
      const store = requireStore(ctx)
      const detail: StoreDetail = {
        store_logo: ctx.urls.picture(store.logo),
        store_name: store.name,
        store_address: store.address,
        store_business_hours: store.business_hours,
        store_service_tel: store.service_tel,
        employee: ctx.repos.stores.workers(store.id).map((w) => ({
          id: w.id,
          headimages: ctx.urls.picture(w.head_picture),
          names: w.name,
        })),
      }
      return detailReply(detail)
    },
  },
} satisfies CommandTable
