const unreserved = /[A-Za-z0-9\-._~]/
const utf8 = new TextEncoder()

/**
 * Percent-encodes a query value as UTF-8: letters, digits and "-", ".", "_", "~" stay as they are.
 * Unlike encodeURIComponent it never throws: a lone surrogate becomes U+FFFD, as it does in the
 * digest of the signature, so server and client read the same text.
 */
export function encodeValue(value: string): string {
  let out = ''
  for (const byte of utf8.encode(value)) {
    const char = String.fromCharCode(byte)
    out +=
      byte < 0x80 && unreserved.test(char) ? char : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`
  }
  return out
}

/** The text a record value stands for in a URL or a signature: no value reads "null". */
export function valueText(value: string | number | null | undefined): string {
  if (value === null || value === undefined) return 'null'
  return typeof value === 'number' ? plainNumber(value) : value
}

/** Numbers in plain decimal form: 30000000, never 3e7; 114.418955. */
function plainNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value)
  const text = String(value)
  if (!/e/i.test(text)) return text
  return value.toLocaleString('en-US', { useGrouping: false, maximumFractionDigits: 20 })
}
