// Sums the client computes itself (a checkout's totals) are kept in whole fen, so 0.1 × 3 is 30 fen
// and shows as "0.30", never 0.30000000000000004 rounded one way or the other.

/** Yuan as a server or a route hands it over (a number or a numeric text) in whole fen; 0 for anything else. */
export function toFen(yuan: number | string | null | undefined): number {
  const n =
    typeof yuan === 'number' ? yuan : typeof yuan === 'string' && yuan.trim() !== '' ? Number(yuan) : 0
  return Number.isFinite(n) ? Math.round(n * 100) : 0
}

/** 30 → "0.30", 1250 → "12.50", -150 → "-1.50". */
export function fenText(fen: number): string {
  const sign = fen < 0 ? '-' : ''
  const abs = Math.abs(Math.round(fen))
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`
}
