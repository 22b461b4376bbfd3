// The geocoding web service: turns a typed address into a position. It is not an API command (no
// signature, no envelope), so it goes straight through the platform's HTTP client.
import type { GeoLookup, Http } from '@/platform/types'

export interface GeocodeSettings {
  /** The service's address, its path `/v3/geocode/geo` included. */
  url: string
  key: string
  timeout: number
}

/** What the service is asked for: the region without its "-" separators, then the detailed address. */
export function geoAddress(region: string, detail: string): string {
  return region.replaceAll('-', '') + detail
}

/** "114.41,30.49" → the two numbers, longitude first; undefined unless both are finite numbers. */
function readLocation(location: unknown): { longitude: number; latitude: number } | undefined {
  if (typeof location !== 'string') return undefined
  const parts = location.split(',')
  if (parts.length !== 2 || parts.some((p) => p.trim() === '')) return undefined
  const [longitude, latitude] = parts.map(Number)
  return Number.isFinite(longitude) && Number.isFinite(latitude) ? { longitude, latitude } : undefined
}

export function createGeocoder(http: Http, settings: GeocodeSettings) {
  return async function geocode(address: string): Promise<GeoLookup> {
    const url =
      `${settings.url}?key=${encodeURIComponent(settings.key)}` + `&address=${encodeURIComponent(address)}`
    let body: unknown
    try {
      const reply = await http.get(url, { headers: {}, timeout: settings.timeout })
      body = JSON.parse(reply.body)
    } catch {
      // No reply, or one that is not the service's JSON (an error page).
      return { found: false, failed: true }
    }
    const geocodes =
      typeof body === 'object' && body !== null ? (body as { geocodes?: unknown }).geocodes : undefined
    const first: unknown = Array.isArray(geocodes) ? geocodes[0] : undefined
    const position =
      typeof first === 'object' && first !== null
        ? readLocation((first as { location?: unknown }).location)
        : undefined
    return position ? { found: true, ...position } : { found: false, failed: false }
  }
}
