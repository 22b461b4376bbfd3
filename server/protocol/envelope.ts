// The reply envelope of every API command and of the upload endpoint.

export interface Envelope {
  status: number
  msg: string
  detail?: unknown
  response?: unknown[]
}

export function detailReply(detail: unknown, msg = '请求成功'): Envelope {
  return { status: 0, msg, detail }
}

export function listReply(response: unknown[], msg = '请求成功'): Envelope {
  return { status: 0, msg, response }
}

/** An envelope already written as JSON, sent as it is. */
export class WrittenReply {
  constructor(readonly body: Buffer | string) {}

  /** The envelope written out once, as bytes: for a reply sent many times (see written-replies.ts). */
  static of(envelope: Envelope): WrittenReply {
    return new WrittenReply(Buffer.from(JSON.stringify(envelope)))
  }
}

const listHead = (msg: string) => `${JSON.stringify({ status: 0, msg }).slice(0, -1)},"response":[`
const successListHead = listHead('请求成功')

/** The text `JSON.stringify(listReply(rows))` writes, from rows already written as JSON. */
export function writtenList(rows: readonly string[], msg = '请求成功'): WrittenReply {
  const head = msg === '请求成功' ? successListHead : listHead(msg)
  return new WrittenReply(`${head}${rows.join(',')}]}`)
}

/**
 * A refusal: thrown anywhere under a handler, answered by the one error handler as
 * `{ status: 1, msg }`. Protocol refusals travel as HTTP 200, as the client reads only the envelope;
 * a few transport-level ones (unknown address, too large a body) carry their HTTP code.
 */
export class Refusal extends Error {
  constructor(
    message: string,
    readonly httpStatus = 200,
  ) {
    super(message)
    this.name = 'Refusal'
  }
}
