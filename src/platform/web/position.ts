// The phone's position in WGS84: the shell's Geolocation plugin, or the browser's own geolocation.
import type { Position } from '../types'
import { isNative } from './native'
import { positionOptions, takeStartPosition } from './start-position'

function browserPosition(): Promise<Position | null> {
  const asked = takeStartPosition()
  if (asked) return asked
  return new Promise((resolve) => {
    if (!('geolocation' in navigator)) return resolve(null)
    navigator.geolocation.getCurrentPosition(
      ({ coords }) => resolve({ longitude: coords.longitude, latitude: coords.latitude }),
      () => resolve(null),
      positionOptions,
    )
  })
}

async function shellPosition(): Promise<Position | null> {
  const { Geolocation } = await import('@capacitor/geolocation')
  const { coords } = await Geolocation.getCurrentPosition(positionOptions)
  return { longitude: coords.longitude, latitude: coords.latitude }
}

/** The position, or null when it is refused, unavailable or not known within ten seconds. */
export async function getPosition(): Promise<Position | null> {
  let timer: ReturnType<typeof setTimeout> | undefined
  // A time-out of the platform starts only once the user has answered the permission prompt;
  // this one also ends a prompt left unanswered.
  const late = new Promise<null>(
    (resolve) => (timer = setTimeout(() => resolve(null), positionOptions.timeout)),
  )
  const located = (isNative ? shellPosition() : browserPosition()).catch(() => null)
  try {
    return await Promise.race([located, late])
  } finally {
    clearTimeout(timer)
  }
}
