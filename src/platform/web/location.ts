// Opening a position in the system map, and the dialer.
import { nativePlatform } from './native'
import type { MapLocation } from '../types'

/** The address that opens the position: a geo: URI on Android, Apple Maps on iOS, OpenStreetMap in a browser. */
export function mapUrl(system: string, { latitude, longitude, name, address }: MapLocation): string {
  const label = address || name || ''
  const at = `${latitude},${longitude}`
  if (system === 'android') return `geo:${at}?q=${at}${label ? `(${encodeURIComponent(label)})` : ''}`
  if (system === 'ios') return `maps:?ll=${at}${label ? `&q=${encodeURIComponent(label)}` : ''}`
  return `https://www.openstreetmap.org/?mlat=${latitude}&mlon=${longitude}#map=17/${latitude}/${longitude}`
}

export function openLocation(location: MapLocation): void {
  // The real system, not the one a browser acts as: only a shell can hand a geo: URI to a map app.
  const system = nativePlatform
  const url = mapUrl(system, location)
  // Inside a shell, an address of another scheme is handed to the system's app for it.
  if (system === 'android' || system === 'ios') window.location.href = url
  else window.open(url, '_blank', 'noopener')
}

export function dial(phoneNumber: string): void {
  const link = document.createElement('a')
  link.href = `tel:${encodeURIComponent(phoneNumber.replace(/\s+/g, ''))}`
  link.click()
}
