// The signature of the signed form, computed the way the client computes it: every field gives a
// piece "name" + value; the pieces are joined with "&", split again at every "&" (a value holding
// "&" falls into several pieces), sorted by UTF-16 code units, joined, wrapped in the secret, and
// digested with MD5 over UTF-8 into upper-case hexadecimal.
import { createHash, timingSafeEqual } from 'node:crypto'

export type Field = [name: string, value: string]

export function signatureText(fields: Field[]): string {
  return fields
    .map(([name, value]) => name + value)
    .join('&')
    .split('&')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join('')
}

export function computeSign(fields: Field[], secret: string): string {
  // Node writes a lone surrogate as U+FFFD in UTF-8, as the client's encoder does.
  return createHash('md5')
    .update(secret + signatureText(fields) + secret, 'utf8')
    .digest('hex')
    .toUpperCase()
}

export function signMatches(fields: Field[], sign: string, secret: string): boolean {
  const expected = Buffer.from(computeSign(fields, secret))
  const given = Buffer.from(sign)
  return given.length === expected.length && timingSafeEqual(given, expected)
}

/**
 * The client leaves `storeid` out of the address when the record's store id is 0 or empty, and
 * when the record had none; the signature then holds "storeid0", "storeid" or no such piece.
 * Answers the records a received set of fields may have been signed from.
 */
export function candidateRecords(fields: Field[]): Field[][] {
  const storeid = fields.find(([name]) => name === 'storeid')
  if (storeid === undefined) return [fields, [...fields, ['storeid', '0']], [...fields, ['storeid', '']]]
  if (storeid[1] === '') return [fields, fields.filter(([name]) => name !== 'storeid')]
  return [fields]
}
