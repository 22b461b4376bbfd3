// Order times as the screens show them: China time (UTC+8, the platform's, with no daylight
// saving), "YYYY-MM-DD hh:mm:ss", empty until the step happened.

const chinaOffsetMs = 8 * 3600 * 1000

/** The China-time calendar fields of an instant. */
export function chinaDate(ms: number): Date {
  return new Date(ms + chinaOffsetMs)
}

export function formatTime(ms: number | null | undefined): string {
  if (ms === null || ms === undefined) return ''
  return chinaDate(ms).toISOString().slice(0, 19).replace('T', ' ')
}

/** The order-number stem: "YYYYMMDDhhmmss". */
export function compactTime(ms: number): string {
  return formatTime(ms).replace(/\D/g, '')
}
