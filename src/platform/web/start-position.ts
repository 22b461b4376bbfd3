// The phone's position, asked for as the page starts. Finding the nearest store is the home screen's
// first step and the position the slowest part of it, so a browser that opens at home asks at once,
// while the app's code is still arriving, and the screen's own ask takes that answer. The build
// writes the script at the top of the page's head (a style sheet before it would hold it back).
// It asks nothing where the Android consent must come first: inside a native shell (there the shell's
// plugin answers, after the consent) or in a browser that may act as Android.
import type { Position } from '../types'
import { rememberedKey } from './system'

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
 * The page's start script, or none for a build set to act as Android. It asks only in a plain
 * browser that opens at home: no native shell, no system named in the address (`?os=`) or
 * remembered for the tab, and `/` or the home route, read as the frame reads the address it opens
 * at (a reload keeps the screen it was on in the history's state). Plain script, so that it runs
 * before any module has arrived.
 */
export function startPositionScript(homeRoute: string, actsAs: string): string {
  if (actsAs.trim().toLowerCase() === 'android') return ''
  return [
    '(function () {',
    'var named;',
    `try { named = sessionStorage.getItem(${JSON.stringify(rememberedKey)}) !== null; } catch (e) { named = true; }`,
    'if (window.Capacitor || !navigator.geolocation || named || /[?&]os=/.test(location.search + location.hash)) return;',
    'var state = history.state;',
    "var url = state && state.corvane && typeof state.url === 'string' ? state.url : location.pathname;",
    "var path = url.split('?')[0];",
    `if (path !== '/' && path !== ${JSON.stringify(homeRoute)}) return;`,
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
