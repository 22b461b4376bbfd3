// Typed reading of a command's parameters by name. A value "null" is how the client writes a field
// with no value, so it reads as absent. Every failed read refuses with the caller's message.
import { Refusal } from './envelope'

const wholeNumber = /^\d+$/
const decimal = /^-?(\d+(\.\d*)?|\.\d+)$/

export class Params {
  constructor(
    private readonly values: ReadonlyMap<string, string>,
    private readonly bare: ReadonlySet<string> = new Set(),
  ) {}

  /** The value as sent; undefined when absent, bare or "null". */
  raw(name: string): string | undefined {
    const value = this.values.get(name)
    return value === undefined || value === 'null' ? undefined : value
  }

  has(name: string): boolean {
    return this.raw(name) !== undefined
  }

  isBare(name: string): boolean {
    return this.bare.has(name)
  }

  /**
   * A text, trimmed; refuses when absent or empty unless `optional`, and with `tooLong` (or the
   * same message) when it has more than `maxLength` characters.
   */
  text(
    name: string,
    message: string,
    o: { optional?: boolean; maxLength?: number; tooLong?: string } = {},
  ): string {
    const value = (this.raw(name) ?? '').trim()
    if (value === '' && !o.optional) throw new Refusal(message)
    if (o.maxLength !== undefined && [...value].length > o.maxLength) throw new Refusal(o.tooLong ?? message)
    return value
  }

  /** A whole number within bounds; `fallback` stands in when the parameter is absent or empty. */
  int(name: string, message: string, o: { min?: number; max?: number; fallback?: number } = {}): number {
    const value = this.raw(name)
    if ((value === undefined || value === '') && o.fallback !== undefined) return o.fallback
    if (value === undefined || !wholeNumber.test(value)) throw new Refusal(message)
    const n = Number(value)
    if (!Number.isSafeInteger(n) || n < (o.min ?? 0) || n > (o.max ?? Number.MAX_SAFE_INTEGER)) {
      throw new Refusal(message)
    }
    return n
  }

  /** A decimal number within bounds. */
  number(name: string, message: string, o: { min?: number; max?: number } = {}): number {
    const value = this.raw(name)
    if (value === undefined || !decimal.test(value)) throw new Refusal(message)
    const n = Number(value)
    if (!Number.isFinite(n) || n < (o.min ?? -Infinity) || n > (o.max ?? Infinity)) throw new Refusal(message)
    return n
  }
}
