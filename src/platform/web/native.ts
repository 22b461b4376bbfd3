// Whether the app runs inside a native shell. The shell's bridge defines `window.Capacitor` before
// the page's scripts run, so a plain browser can tell without loading the Capacitor runtime, which
// then stays out of the browser's first load; the shell's plugins are imported only inside a shell.
interface Bridge {
  isNativePlatform?(): boolean
  getPlatform?(): string
  isPluginAvailable?(name: string): boolean
}

const bridge = (globalThis as { Capacitor?: Bridge }).Capacitor

export const isNative: boolean = bridge?.isNativePlatform?.() === true

/** "android" or "ios" inside a shell; "web" in a browser. */
export const nativePlatform: string = isNative ? (bridge?.getPlatform?.() ?? 'web') : 'web'

/** Whether the shell has a native plugin of that name (one a native module adds, such as WeChat's). */
export function hasNativePlugin(name: string): boolean {
  return isNative && bridge?.isPluginAvailable?.(name) === true
}
