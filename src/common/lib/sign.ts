// The signature of the signed request form: an MD5 digest over the sorted name-value pieces of the
// parameter record, wrapped in the signing secret. The sandbox server checks it the same way.
import SparkMD5 from 'spark-md5'
import type { ParamRecord } from './myRequest'
import { valueText } from './encode'

const utf8 = new TextEncoder()

/**
 * The pieces of a record ("name" + value text) joined with "&", split again at every "&" (so a
 * value holding "&" falls into several pieces), sorted by UTF-16 code units and joined with nothing.
 */
export function paramsStrSort(record: ParamRecord): string {
  const joined = Object.entries(record)
    .map(([name, value]) => name + valueText(value))
    .join('&')
  return joined
    .split('&')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .join('')
}

/** MD5 over the UTF-8 bytes of text; a lone surrogate is read as U+FFFD rather than throwing. */
export function md5Hex(text: string): string {
  const bytes = utf8.encode(text)
  return SparkMD5.ArrayBuffer.hash(
    bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer,
  )
}

/** The `sign` value: 32 upper-case hexadecimal digits. */
export function getSign(record: ParamRecord, secret: string): string {
  return md5Hex(secret + paramsStrSort(record) + secret).toUpperCase()
}
