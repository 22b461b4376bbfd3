// How a command of the API protocol is described: its name, the request forms it travels in and
// the reader of its reply. Each area of the app has one module of commands beside this one; a
// screen imports the commands it sends, so its chunk carries only their readers.
import type { Reader } from '../shape'

/** signed: `getUrl`; fixed: `TestGet`; pay: `TestPay`; upload: the layer's `upload` (signed or fixed). */
export type Form = 'signed' | 'fixed' | 'pay' | 'upload'

export interface Command<N extends string = string, F extends Form = Form, R = unknown> {
  readonly cmd: N
  /** The forms the client sends it in, the usual one first. */
  readonly forms: readonly F[]
  /** Reads the reply body (parsed JSON, or the text when it was not JSON) into the typed envelope. */
  readonly reply: Reader<R>
}

export function command<const N extends string, const F extends Form, R>(
  cmd: N,
  forms: readonly F[],
  reply: Reader<R>,
): Command<N, F, R> {
  return { cmd, forms, reply }
}

/** The envelope a command's reply reads as. */
export type ReplyOf<C> = C extends Command<string, Form, infer R> ? R : never

/** `C`, when it may travel in form `F`; `never` otherwise, so a wrong form does not compile. */
export type SentAs<C extends Command, F extends Form> = F extends C['forms'][number] ? C : never
