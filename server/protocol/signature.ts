// The signature of the signed form, computed the way the client computes it: every field gives a
// piece "name" + value; the pieces are joined with "&", split again at every "&" (a value holding
// "&" falls into several pieces), sorted by UTF-16 code units, joined, wrapped in the secret, and
// digested with MD5 over UTF-8 into upper-case hexadecimal.
import { hash } from 'node:crypto'

export type Field = [name: string, value: string]

export function signatureText(fields: Field[]): string {
  // Splitting each piece at its own "&" gives the pieces of the joined text split at every "&".
  const pieces: string[] = []
  for (const [name, value] of fields) {
    const piece = name + value
    if (piece.includes('&')) pieces.push(...piece.split('&'))
    else pieces.push(piece)
  }
  // Strings sort by UTF-16 code units when no comparison is given.
  return pieces.sort().join('')
}

export function computeSign(fields: Field[], secret: string): string {
  // Node writes a lone surrogate as U+FFFD in UTF-8, as the client's encoder does. The one-shot
  // hash into hex costs half of a Hash object's.
  return hash('md5', secret + signatureText(fields) + secret).toUpperCase()
}

export function signMatches(fields: Field[], sign: string, secret: string): boolean {
  const expected = computeSign(fields, secret)
  if (sign.length !== expected.length) return false
  // Every character is compared, whatever differs first, so the time tells nothing of the
  // signature; two Buffers and timingSafeEqual took about 8 % of a small command's throughput.
  let difference = 0
  for (let i = 0; i < expected.length; i++) difference |= sign.charCodeAt(i) ^ expected.charCodeAt(i)
  return difference === 0
}

/**
 * The client leaves `storeid` out of the address when the record's store id is 0 or empty, and
 * when the record had none; the signature then holds "storeid0", "storeid" or no such piece.
 * Answers the records other than the received one that a set of fields may have been signed from.
 */
export function otherRecords(fields: Field[]): Field[][] {
  const storeid = fields.find(([name]) => name === 'storeid')
  if (storeid === undefined)
    return [
      [...fields, ['storeid', '0']],
      [...fields, ['storeid', '']],
    ]
  if (storeid[1] === '') return [fields.filter(([name]) => name !== 'storeid')]
  return []
}
