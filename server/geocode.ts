// Stands in for the geocoding web service: the same address and key, and replies in the service's
// own shape, with a position derived from the address text so that the same address always lands
// on the same believable point within about 8 km of the app's fallback position in Wuhan.
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'

export const geoCentre = { longitude: 114.418955, latitude: 30.493292 }
const radiusM = 8000
const metresPerDegree = 111320

export interface GeocodeOptions {
  geoKey: string
}

function first(value: unknown): string {
  if (Array.isArray(value)) return first(value[0])
  return typeof value === 'string' ? value : ''
}

/** A point within the radius, spread evenly over the disc, chosen by the address's digest. */
export function positionOf(address: string): { longitude: number; latitude: number } {
  const digest = createHash('md5').update(address, 'utf8').digest()
  const distance = radiusM * Math.sqrt(digest.readUInt32BE(0) / 2 ** 32)
  const angle = (2 * Math.PI * digest.readUInt32BE(4)) / 2 ** 32
  const latitude = geoCentre.latitude + (distance * Math.cos(angle)) / metresPerDegree
  const longitude =
    geoCentre.longitude +
    (distance * Math.sin(angle)) / (metresPerDegree * Math.cos((geoCentre.latitude * Math.PI) / 180))
  return { longitude: Number(longitude.toFixed(6)), latitude: Number(latitude.toFixed(6)) }
}

function formattedAddress(address: string): string {
  if (address.startsWith('湖北省')) return address
  if (address.startsWith('武汉市')) return `湖北省${address}`
  return `湖北省武汉市${address}`
}

export async function geocodeRoutes(app: FastifyInstance, o: GeocodeOptions): Promise<void> {
  app.get('/v3/geocode/geo', async (request, reply) => {
    reply.type('application/json; charset=utf-8')
    const query = request.query as Record<string, unknown>
    if (o.geoKey === '' || first(query.key) !== o.geoKey) {
      return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    }
    const address = first(query.address).trim()
    if (address === '') return { status: '0', info: 'INVALID_PARAMS', infocode: '20000' }
    const { longitude, latitude } = positionOf(address)
    const district = /([^省市]{1,6}区)/.exec(address)?.[1] ?? ''
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: '1',
      geocodes: [
        {
          formatted_address: formattedAddress(address),
          country: '中国',
          province: '湖北省',
          citycode: '027',
          city: '武汉市',
          district,
          adcode: '420100',
          location: `${longitude.toFixed(6)},${latitude.toFixed(6)}`,
          level: '门牌号',
        },
      ],
    }
  })
}
