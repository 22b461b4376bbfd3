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

/**
 * An envelope written out once: its bytes are sent as they are, for as long as the records it was
 * made from hold (see written-replies.ts).
 */
export class WrittenReply {
  readonly body: Buffer
  constructor(envelope: Envelope) {
    this.body = Buffer.from(JSON.stringify(envelope))
  }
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
