// Platform parts that no screen uses before the first one is drawn (the picture chooser, the
// system map and dialer, WeChat): out of the first load, fetched once the page has loaded and been
// idle a while, so that they are there before any tap; a tap that comes sooner waits for them.
export interface LoadedLater<T> {
  /** The module, loading it first if need be. */
  get(): Promise<T>
  /** The module if it is loaded: a call that must stay inside the tap that asked uses it at once. */
  now(): T | undefined
  /** Start loading it; a failure is left for the next `get` to try again. */
  warm(): void
}

export function loadedLater<T>(load: () => Promise<T>): LoadedLater<T> {
  let loaded: T | undefined
  let loading: Promise<T> | undefined
  const get = () =>
    (loading ??= load().then(
      (module) => (loaded = module),
      (error: unknown) => {
        loading = undefined
        throw error
      },
    ))
  return { get, now: () => loaded, warm: () => void get().catch(() => {}) }
}

/** How long after the page's load the parts wait, leaving the start to the first screen. */
const settleMs = 3000

/** Runs `warm` once the page has loaded, `settleMs` have passed and the browser is idle. */
export function afterStart(warm: () => void): void {
  const idle = globalThis.requestIdleCallback ?? ((run: () => void) => setTimeout(run, 0))
  const later = () => setTimeout(() => idle(warm), settleMs)
  if (typeof document === 'undefined' || document.readyState === 'complete') later()
  else addEventListener('load', later, { once: true })
}
