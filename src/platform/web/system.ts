// System information and quitting. Inside a native shell the shell answers; in a plain browser
// the app can act as Android or iOS (a build setting, or `?os=android` in the address), so the
// behaviour those systems have can be seen and tested in a browser.
import type { SystemInfo, SystemName } from '../types'
import { isNative, nativePlatform } from './native'

// The module, never the plugin itself: a plugin answers every property, `then` included, so a
// promise resolved with one would call its `then` and wait for ever.
const shellApp = () => import('@capacitor/app')

const systemNames: readonly SystemName[] = ['android', 'ios', 'web']
export const rememberedKey = 'corvane.os'

function asSystemName(value: string | null | undefined): SystemName | undefined {
  const name = (value ?? '').trim().toLowerCase()
  return systemNames.find((n) => n === name)
}

/**
 * The system a plain browser acts as: the address's `os` first (it is remembered for the tab's
 * session, as the frame rewrites the address), then what this session remembered, then the
 * build setting; a browser otherwise.
 */
export function chooseSystemName(sources: {
  query: string | null
  remembered: string | null
  setting: string
}): {
  name: SystemName
  remember?: SystemName
} {
  const fromQuery = asSystemName(sources.query)
  if (fromQuery) return { name: fromQuery, remember: fromQuery }
  return { name: asSystemName(sources.remembered) ?? asSystemName(sources.setting) ?? 'web' }
}

/** `os` in the address's query, before or inside the hash. */
export function queryOs(location: { search: string; hash: string }): string | null {
  const inHash = location.hash.includes('?') ? location.hash.slice(location.hash.indexOf('?')) : ''
  return new URLSearchParams(location.search).get('os') ?? new URLSearchParams(inHash).get('os')
}

function browserSystemName(setting: string): SystemName {
  let remembered: string | null = null
  try {
    remembered = sessionStorage.getItem(rememberedKey)
  } catch {
    // Storage refused: the choice lasts until the page is reloaded.
  }
  const choice = chooseSystemName({ query: queryOs(window.location), remembered, setting })
  if (choice.remember) {
    try {
      sessionStorage.setItem(rememberedKey, choice.remember)
    } catch {
      // As above.
    }
  }
  return choice.name
}

/**
 * The top safe-area inset, which is the status bar under a shell drawing edge to edge; 0 in a browser
 * tab. Read as the computed padding of an element that is not drawn: a style pass, and no layout of
 * the page while the app starts.
 */
function safeAreaTop(): number {
  const probe = document.createElement('div')
  probe.style.cssText = 'display:none;padding-top:var(--inset-top)'
  document.body.appendChild(probe)
  const height = parseFloat(getComputedStyle(probe).paddingTop) || 0
  probe.remove()
  return Math.round(height)
}

export interface System {
  systemInfo(): SystemInfo
  quit(): void
  /** Called when the app has ended where nothing can close it (a browser tab); returns the unsubscribe. */
  onQuit(handler: () => void): () => void
  /** The native back key; a browser's back goes through its history instead. Returns the unsubscribe. */
  onBackButton(handler: () => void): () => void
}

/** Reads the system name once, at start, before the frame rewrites the address. */
export function createSystem(setting: string): System {
  const native = isNative
  const platform: SystemName = native ? (asSystemName(nativePlatform) ?? 'web') : browserSystemName(setting)
  const quitHandlers = new Set<() => void>()
  let statusBarHeight: number | undefined

  function ended() {
    for (const handler of quitHandlers) handler()
  }

  return {
    systemInfo() {
      statusBarHeight ??= safeAreaTop()
      return { statusBarHeight, platform }
    },
    quit() {
      if (native) {
        shellApp()
          .then(({ App }) => App.exitApp())
          .catch(ended)
        return
      }
      // A tab the user opened cannot be closed by the page; the frame then shows the app as ended.
      window.close()
      ended()
    },
    onQuit(handler) {
      quitHandlers.add(handler)
      return () => void quitHandlers.delete(handler)
    },
    onBackButton(handler) {
      if (!native) return () => undefined
      const listening = shellApp().then(({ App }) => App.addListener('backButton', () => handler()))
      return () => void listening.then((listener) => listener.remove())
    },
  }
}
