// Store commands: the stores near a position and one store's particulars.
import type { StoreDetail, StoreRow } from '../../src/types/api'
import type { StoreEntity } from '../db/repositories/stores'
import type { CommandTable } from '../protocol/command'
import { detailReply, writtenList } from '../protocol/envelope'
import type { Urls } from '../protocol/urls'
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

type RowHead = Omit<StoreRow, 'distance' | 'distancelabel'>

// What a store's row says whatever the position asked from, written as JSON once per store (held
// until the next write) and origin: JSON.stringify of the rows was most of the command's time.
const rowHeads = new WeakMap<StoreEntity, { origin: string; json: string }>()

function rowHead(s: StoreEntity, urls: Urls): string {
  const origin = urls.origin()
  const held = rowHeads.get(s)
  if (held?.origin === origin) return held.json
  const head: RowHead = {
    store_id: s.id,
    store_name: s.name,
    store_logo: urls.picture(s.logo),
    lon: s.latitude,
    lat: s.longitude,
  }
  // Without its closing brace, for the fields that follow.
  const json = JSON.stringify(head).slice(0, -1)
  rowHeads.set(s, { origin, json })
  return json
}

export const storeCommands = {
  findnearstores: {
    run(ctx) {
      const { params, repos, urls } = ctx
      // The protocol's naming: `lat` carries the longitude and `lon` the latitude.
      const longitude = params.number('lat', '定位参数错误', { min: -180, max: 180 })
      const latitude = params.number('lon', '定位参数错误', { min: -90, max: 90 })
      const radius = params.number('distance', '距离参数错误', { min: 0 })
      const rows = repos.stores
        .all()
        .map((s) => ({ s, metres: Math.round(haversine(latitude, longitude, s.latitude, s.longitude)) }))
        .filter(({ metres }) => metres <= radius)
        .sort((a, b) => a.metres - b.metres || a.s.id - b.s.id)
        .map(({ s, metres }) => {
          const distance: StoreRow['distance'] = metres
          const label: StoreRow['distancelabel'] = distanceLabel(metres)
          // The row's last fields, in their order, after the part written once.
          return `${rowHead(s, urls)},"distance":${distance},"distancelabel":${JSON.stringify(label)}}`
        })
      return writtenList(rows)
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
