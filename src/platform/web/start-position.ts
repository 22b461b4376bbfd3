// The phone's position, asked for as the page starts. Finding the nearest store is the home screen's
// first step and the position the slowest part of it, so a browser that opens at home asks at once,
// while the app's code is still arriving, and the screen's own ask takes that answer. The build
// writes the script at the top of the page's head (a style sheet before it would hold it back).
// Inside a native shell it asks nothing: there the shell's plugin answers, after the Android consent.
import type { Position } from '../types'

/** How a fix is asked for, by the browser and by the shell alike. */
export const positionOptions = {
  enableHighAccuracy: false,
  timeout: 10000,
  // A fix from the last five minutes is as good for finding the nearest store, so a second start
  // answers at once from the system's own last position; the app itself stores none.
  maximumAge: 5 * 60 * 1000,
} as const

const key = '__corvaneStartPosition'

type Holder = { [key]?: Promise<Position | null> }

/**
 * The page's start script. It asks only when the app opens at home: at `/` or the home route, read
 * as the frame reads the address it opens at (a reload keeps the screen it was on in the history's
 * state). Plain script, so that it runs before any module has arrived.
 */
export function startPositionScript(homeRoute: string): string {
  return [
    '(function () {',
    'var state = history.state;',
    "var url = state && state.corvane && typeof state.url === 'string' ? state.url : location.pathname;",
    "var path = url.split('?')[0];",
    `if (window.Capacitor || !navigator.geolocation || (path !== '/' && path !== ${JSON.stringify(homeRoute)})) return;`,
    `window.${key} = new Promise(function (resolve) {`,
    'navigator.geolocation.getCurrentPosition(',
    'function (p) { resolve({ longitude: p.coords.longitude, latitude: p.coords.latitude }); },',
    'function () { resolve(null); },',
    `${JSON.stringify(positionOptions)});`,
    '});',
    '})();',
  ].join(' ')
}
/** The answer the start script asked for, taken once: any later ask asks the browser again. */
export function takeStartPosition(): Promise<Position | null> | undefined {
  const holder = globalThis as Holder
  const asked = holder[key]
  delete holder[key]
  return asked
}
