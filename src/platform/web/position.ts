// The phone's position in WGS84 through the Geolocation plugin (navigator.geolocation in a browser).
import { Geolocation } from '@capacitor/geolocation'
import type { Position } from '../types'

const positionTimeout = 10000

/** The position, or null when it is refused, unavailable or not known within ten seconds. */
export async function getPosition(): Promise<Position | null> {
  let timer: ReturnType<typeof setTimeout> | undefined
  // The plugin's own time-out starts only once the user has answered the permission prompt;
  // this one also ends a prompt left unanswered.
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), positionTimeout)))
  const located = Geolocation.getCurrentPosition({ enableHighAccuracy: false, timeout: positionTimeout })
    .then(({ coords }): Position => ({ longitude: coords.longitude, latitude: coords.latitude }))
    .catch(() => null)
  try {
    return await Promise.race([located, late])
  } finally {
    clearTimeout(timer)
  }
}
