// Stands in for the geocoding web service: the same address and key, replies in the service's own
// shape, and a position derived from the address text, so the same address always lands on the
// same believable point inside the region it names (province, city and district as the app's
// region picker writes them). An address that names no known region is placed near the app's
// fallback position in Wuhan, the home of the demo stores.
import { createHash } from 'node:crypto'
import { areaList } from '@vant/area-data'
import type { FastifyInstance } from 'fastify'
import { cityCentres, districtCentres, provinceAreas } from './geocode-regions'

export const geoCentre = { longitude: 114.418955, latitude: 30.493292 }
const homeRadiusM = 8000
const defaultCityRadiusM = 15000
/** How far a street address lies from the centre of its district or of its city. */
const streetRadiusM = { district: 3000, city: 8000 }
const metresPerDegree = 111320

export interface GeocodeOptions {
  geoKey: string
}

interface Point {
  latitude: number
  longitude: number
}

export interface Located extends Point {
  province: string
  city: string
  district: string
  adcode: string
  /** The address after the region's names. */
  street: string
}

type Region = readonly [code: string, name: string]

const provinces: Region[] = Object.entries(areaList.province_list)
const cities: Region[] = Object.entries(areaList.city_list)
const counties: Region[] = Object.entries(areaList.county_list)

function first(value: unknown): string {
  if (Array.isArray(value)) return first(value[0])
  return typeof value === 'string' ? value : ''
}

/** A point within `radius` of `centre`, spread evenly over the disc, chosen by the text's digest. */
function spot(centre: Point, radiusM: number, seedText: string): Point {
  const digest = createHash('md5').update(seedText, 'utf8').digest()
  const distance = radiusM * Math.sqrt(digest.readUInt32BE(0) / 2 ** 32)
  const angle = (2 * Math.PI * digest.readUInt32BE(4)) / 2 ** 32
  const latitude = centre.latitude + (distance * Math.cos(angle)) / metresPerDegree
  const longitude =
    centre.longitude +
    (distance * Math.sin(angle)) / (metresPerDegree * Math.cos((centre.latitude * Math.PI) / 180))
  return { latitude: Number(latitude.toFixed(6)), longitude: Number(longitude.toFixed(6)) }
}

/** A point near the fallback position; kept for addresses that name no region. */
export function positionOf(address: string): { longitude: number; latitude: number } {
  return spot(geoCentre, homeRadiusM, address)
}

const suffixes = /(省|市|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区|地区|盟|林区)$/

/**
 * The region whose name begins the text, the longest match winning. Provinces and cities also
 * match without their suffix ("湖北", "武汉"); districts only by their full name, as a street
 * often begins with one ("江汉路").
 */
function leading(
  text: string,
  regions: Region[],
  short = true,
): { region: Region; rest: string } | undefined {
  let best: { region: Region; rest: string } | undefined
  for (const region of regions) {
    const names = short ? [region[1], region[1].replace(suffixes, '')] : [region[1]]
    for (const name of names) {
      if ((name !== region[1] && name.length < 2) || !text.startsWith(name)) continue
      if (!best || name.length > text.length - best.rest.length)
        best = { region, rest: text.slice(name.length) }
    }
  }
  return best
}

const within = (regions: Region[], prefix: string) => regions.filter(([code]) => code.startsWith(prefix))

function cityPoint(code: string): { centre: Point; radiusM: number } {
  const known = cityCentres[code]
  if (known) return { centre: { latitude: known[0], longitude: known[1] }, radiusM: (known[2] ?? 15) * 1000 }
  const [latitude, longitude, km] = provinceAreas[`${code.slice(0, 2)}0000`] ?? [
    geoCentre.latitude,
    geoCentre.longitude,
    8,
  ]
  // Somewhere inside the province, the same spot for the same city every time.
  return { centre: spot({ latitude, longitude }, km * 700, code), radiusM: defaultCityRadiusM }
}

function districtPoint(code: string, cityCode: string): Point {
  const known = districtCentres[code]
  if (known) return { latitude: known[0], longitude: known[1] }
  const city = cityPoint(cityCode)
  return spot(city.centre, city.radiusM * 0.7, code)
}

/** Reads the region names at the head of an address and places the address inside them. */
export function locate(address: string): Located {
  const text = address.replace(/\s+/g, '')
  const p = leading(text, provinces)
  let rest = p ? p.rest : text
  const c = leading(rest, p ? within(cities, p.region[0].slice(0, 2)) : cities)
  if (c) rest = c.rest
  const provinceCode = p?.region[0] ?? (c ? `${c.region[0].slice(0, 2)}0000` : undefined)
  // A district is looked for only inside a province or a city: many district names repeat.
  const area = c ? c.region[0].slice(0, 4) : provinceCode?.slice(0, 2)
  const d = area === undefined ? undefined : leading(rest, within(counties, area), false)
  if (d) rest = d.rest
  const cityCode = c?.region[0] ?? (d ? `${d.region[0].slice(0, 4)}00` : undefined)

  const names = {
    province: provinceCode ? areaList.province_list[provinceCode] : '',
    city: cityCode ? (areaList.city_list[cityCode] ?? '') : '',
    district: d?.region[1] ?? '',
    street: rest,
  }
  let point: Point
  let adcode: string
  if (d && cityCode) {
    point = spot(districtPoint(d.region[0], cityCode), streetRadiusM.district, text)
    adcode = d.region[0]
  } else if (cityCode) {
    point = spot(cityPoint(cityCode).centre, streetRadiusM.city, text)
    adcode = cityCode
  } else if (provinceCode) {
    const [latitude, longitude, km] = provinceAreas[provinceCode]
    point = spot({ latitude, longitude }, km * 1000, text)
    adcode = provinceCode
  } else {
    return {
      ...positionOf(text),
      province: '湖北省',
      city: '武汉市',
      district: '',
      adcode: '420100',
      street: text,
    }
  }
  return { ...point, ...names, adcode }
}

function formattedAddress(l: Located): string {
  // A municipality names itself twice in the picker; counties under a province have no city name.
  const city = l.city === l.province || l.city === '县' || l.city.endsWith('直辖县') ? '' : l.city
  return `${l.province}${city}${l.district}${l.street}`
}

export async function geocodeRoutes(app: FastifyInstance, o: GeocodeOptions): Promise<void> {
  app.get('/v3/geocode/geo', async (request, reply) => {
    reply.type('application/json; charset=utf-8')
    const query = request.query as Record<string, unknown>
    if (o.geoKey === '' || first(query.key) !== o.geoKey) {
      return { status: '0', info: 'INVALID_USER_KEY', infocode: '10001' }
    }
    const address = first(query.address).trim()
    // Nothing to look up is an answer without results, as for an address the service cannot place.
    if (address === '') return { status: '1', info: 'OK', infocode: '10000', count: '0', geocodes: [] }
    const located = locate(address)
    return {
      status: '1',
      info: 'OK',
      infocode: '10000',
      count: '1',
      geocodes: [
        {
          formatted_address: formattedAddress(located),
          country: '中国',
          province: located.province,
          city: located.city,
          district: located.district,
          adcode: located.adcode,
          location: `${located.longitude.toFixed(6)},${located.latitude.toFixed(6)}`,
          level: located.street ? '门牌号' : located.district ? '区县' : located.city ? '市' : '省',
        },
      ],
    }
  })
}
