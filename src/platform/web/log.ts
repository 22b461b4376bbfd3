import type { Log } from '../types'

/** The debug log: on the console in development builds, silent in production. */
export function createLog(enabled: boolean): Log {
  if (!enabled) return () => undefined
  return (source, ...values) => console.debug(`[${source}]`, ...values)
}
