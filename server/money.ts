// Money is kept in fen; the protocol writes yuan with two decimals and reads the figures the
// client sends back, which may have fewer decimals ("12.8", "5") but never more.

/** 3900 → "39.00", -150 → "-1.50". */
export function yuanText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(fen)
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}

const yuanPattern = /^(\d{1,9})(?:\.(\d{0,2}))?$/

/** "12.8" → 1280, "5" → 500, "0.05" → 5; undefined for anything else (signs, three decimals, words). */
export function parseYuan(text: string): number | undefined {
  const match = yuanPattern.exec(text.trim())
  if (!match) return undefined
  return Number(match[1]) * 100 + Number((match[2] ?? '').padEnd(2, '0'))
}
