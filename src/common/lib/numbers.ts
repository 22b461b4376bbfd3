// Reading numbers that arrive as texts: route parameters, link targets, form fields.

/**
 * The whole number a value starts with: "7x" → 7, " 12" → 12, "-3" → -3, 5.9 → 5.
 * NaN when it does not start with one ("abc", "", null). NaN is neither greater nor smaller than
 * anything, so a test such as `toInt(id) > 0` is false for it without a separate check; 0 is a
 * number like any other and is returned as 0.
 */
export function toInt(value: string | number | null | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : NaN
  if (value === null || value === undefined) return NaN
  return Number.parseInt(value, 10)
}

/**
 * A route's number parameter: the whole number it starts with, or `fallback` when it has none
 * (a link that would otherwise ask for "NaN" and never leave the overlay).
 */
export function queryInt(value: string | undefined, fallback: number): number {
  const n = toInt(value)
  return Number.isNaN(n) ? fallback : n
}
