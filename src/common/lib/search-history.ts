// The recent keywords of the search screen, kept under one stored key as a JSON array of texts,
// most recent first. The screen shows ten; the stored array holds one more, the newest keyword.

export const historyKey = 'search-historys'
/** Chips shown on the search screen. */
export const shownEntries = 10
/** Entries kept in storage: the ten shown and the newest keyword. */
export const storedEntries = shownEntries + 1

/** The stored keywords; anything but a JSON array of texts (a damaged value) reads as none. */
export function readHistory(stored: string | null): string[] {
  if (stored === null) return []
  let value: unknown
  try {
    value = JSON.parse(stored)
  } catch {
    return []
  }
  return Array.isArray(value) && value.every((entry) => typeof entry === 'string') ? value : []
}

/**
 * The array to store after searching `keyword`, or null when nothing is stored: a keyword among
 * the chips on screen is neither stored again nor moved. The array is built from what is stored
 * now, not from the chips, so two searches from one screen both stay in the history.
 */
export function historyAfter(keyword: string, shown: readonly string[], stored: readonly string[]) {
  if (shown.includes(keyword)) return null
  return [keyword, ...stored.filter((entry) => entry !== keyword)].slice(0, storedEntries)
}
