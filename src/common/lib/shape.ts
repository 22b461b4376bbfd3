// Readers that turn a reply from outside into the shape a screen expects, so a malformed reply ends
// in the screen's own rules (an empty list, a refusal, an empty record) instead of an uncaught error.
// Written by hand rather than with a schema library: a dozen small functions that tree-shake per
// screen, where a library's runtime would land in every chunk that reads a reply.

/** Reads any outside value as a `T`; never throws. */
export type Reader<T> = (value: unknown) => T
export type Infer<R> = R extends Reader<infer T> ? T : never

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** A text; a finite number reads as its decimal text, anything else as "". */
export const text: Reader<string> = (v) =>
  typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : ''

/** A number; a numeric text reads as its number, anything else as 0. */
export const num: Reader<number> = (v) => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v)
    return Number.isFinite(n) ? n : 0
  }
  return 0
}

/** A value the server sends as a number or a text (ids, amounts): kept as sent, anything else "". */
export const scalar: Reader<number | string> = (v) =>
  typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)) ? v : ''

/** true, 1 and "1" read as true. */
export const bool: Reader<boolean> = (v) => v === true || v === 1 || v === '1' || v === 'true'

/** Kept exactly as sent, never read (the payment order handed on to the payment provider). */
export const opaque: Reader<unknown> = (v) => v

/** Absent or null stays undefined; anything else goes through the reader. */
export function optional<T>(reader: Reader<T>): Reader<T | undefined> {
  return (v) => (v === undefined || v === null ? undefined : reader(v))
}

export interface RecordReader<T> extends Reader<T> {
  /** Fields a row must carry (a number or a non-empty text) to be kept in a list. */
  readonly required: readonly string[]
}

/**
 * A record: every field read by its reader; a value that is not an object reads as the record of
 * empty fields. Fields not named are left out, so nothing unexpected reaches the screen.
 */
export function record<T extends object>(
  fields: { [K in keyof T]-?: Reader<T[K]> },
  required: readonly (keyof T & string)[] = [],
): RecordReader<T> {
  const names = Object.keys(fields) as (keyof T)[]
  const reader = (v: unknown): T => {
    const source = isObject(v) ? v : {}
    const out = {} as T
    for (const name of names) out[name] = fields[name](source[name as string])
    return out
  }
  return Object.assign(reader, { required })
}

function hasRequired(row: Record<string, unknown>, required: readonly string[]): boolean {
  return required.every((name) => {
    const v = row[name]
    return (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '')
  })
}

/**
 * A list of records: a value that is not an array reads as empty; rows that are not objects, or
 * lack a required field, are dropped.
 */
export function list<T>(row: RecordReader<T>): Reader<T[]> {
  return (v) =>
    Array.isArray(v) ? v.filter((r) => isObject(r) && hasRequired(r, row.required)).map(row) : []
}

/** A list of texts (picture addresses and the like): entries that are not texts are dropped. */
export const texts: Reader<string[]> = (v) =>
  Array.isArray(v) ? v.filter((e): e is string => typeof e === 'string') : []

/** The reply envelope: what every command answers, with the parts a command declares. */
export interface Envelope {
  status: number
  msg: string
}

/** The status a body that is no envelope reads as: a refusal, never a success. */
export const notAnEnvelope = -1

export interface ReplyParts<D, R, B> {
  detail?: Reader<D>
  response?: RecordReader<R>
  brands?: RecordReader<B>
  orderInfo?: true
}

export type Reply<P> = Envelope &
  (P extends { detail: Reader<infer D> } ? { detail: D } : unknown) &
  (P extends { response: RecordReader<infer R> } ? { response: R[] } : unknown) &
  (P extends { brands: RecordReader<infer B> } ? { brands: B[] } : unknown) &
  (P extends { orderInfo: true } ? { orderInfo: unknown } : unknown)

/**
 * The envelope reader of one command. A body that is not a JSON object (empty, an error page,
 * a list) reads as a refusal with a message the user can read; `status` must be a number.
 */
export function reply<const P extends ReplyParts<unknown, unknown, unknown>>(parts: P): Reader<Reply<P>> {
  return (v) => {
    // A body that is no envelope still gets its declared parts, empty, as its type promises.
    const body: Record<string, unknown> = isObject(v) ? v : {}
    const out: Record<string, unknown> = isObject(v)
      ? { status: typeof v.status === 'number' ? v.status : notAnEnvelope, msg: text(v.msg) }
      : { status: notAnEnvelope, msg: '服务器返回的数据有误' }
    if (parts.detail) out.detail = parts.detail(body.detail)
    if (parts.response) out.response = list(parts.response)(body.response)
    if (parts.brands) out.brands = list(parts.brands)(body.brands)
    if (parts.orderInfo) out.orderInfo = body.orderInfo
    return out as Reply<P>
  }
}
