// The two request forms. Signed: the server recomputes the signature over every item it received
// and refuses a mismatch. Fixed: the configured client token stands in for the signature, sent as
// both `token` and `timestamp`, with `sign` as a bare item. A signed request also carries its time,
// so a captured address is refused once it is older than the replay window.
import { Refusal } from './envelope'
import { Params } from './params'
import type { QueryItem } from './query'
import { otherRecords, signMatches, type Field } from './signature'

export type Form = 'signed' | 'fixed'

export interface ProtocolSettings {
  clientToken: string
  signSecret: string
  /** 0 turns the window off. */
  replayWindowSeconds: number
}

/** Milliseconds since the epoch, as the client writes its timestamp. */
export type Clock = () => number

/** The client ids the sandbox answers. */
const clientIds = new Set(['8001'])

export interface Received {
  values: Map<string, string>
  bare: Set<string>
}

/** Items by name. A record has each field once, so a repeated name must repeat its value too. */
export function collect(items: Iterable<QueryItem>): Received {
  const values = new Map<string, string>()
  const bare = new Set<string>()
  for (const { name, value } of items) {
    if (value === undefined) {
      if (values.has(name)) throw new Refusal(`参数${name}重复`)
      bare.add(name)
      continue
    }
    const earlier = values.get(name)
    if (bare.has(name) || (earlier !== undefined && earlier !== value)) throw new Refusal(`参数${name}重复`)
    values.set(name, value)
  }
  return { values, bare }
}

function checkClient(values: Map<string, string>): void {
  if (!clientIds.has(values.get('clientid') ?? '')) throw new Refusal('客户端编号错误')
}

export function checkFixed({ values }: Received, settings: ProtocolSettings): void {
  checkClient(values)
  const token = settings.clientToken
  if (token === '' || values.get('token') !== token || values.get('timestamp') !== token) {
    throw new Refusal('客户端令牌错误')
  }
}

/** The client's timestamp: milliseconds, a whole number of them (fifteen digits reach past 30000 AD). */
const timestampPattern = /^\d{1,15}$/

function checkTimestamp(timestamp: string, settings: ProtocolSettings, now: Clock): void {
  if (!timestampPattern.test(timestamp)) throw new Refusal('请求时间戳格式错误')
  const windowMs = settings.replayWindowSeconds * 1000
  // Both ways: a phone's clock may run ahead as well as behind.
  if (windowMs > 0 && Math.abs(now() - Number(timestamp)) > windowMs) {
    throw new Refusal('请求已过期，请校准手机时间后重试')
  }
}

export function checkSigned({ values }: Received, settings: ProtocolSettings, now: Clock): void {
  for (const name of ['token', 'timestamp']) {
    if (!values.has(name)) throw new Refusal(`缺少参数${name}`)
  }
  checkClient(values)
  const sign = values.get('sign') ?? ''
  const fields: Field[] = []
  for (const field of values) if (field[0] !== 'sign') fields.push(field)
  // The record as received first: the other ones only when it does not match.
  const secret = settings.signSecret
  const matches =
    signMatches(fields, sign, secret) ||
    otherRecords(fields).some((record) => signMatches(record, sign, secret))
  if (!matches) throw new Refusal('签名错误')
  // After the signature, so a timestamp changed in transit reads as the tampering it is.
  checkTimestamp(values.get('timestamp') ?? '', settings, now)
}

export interface VerifiedRequest {
  form: Form
  cmd: string
  params: Params
}

/** Checks an API query in whichever form it came and answers its command and parameters. */
export function verifyQuery(items: QueryItem[], settings: ProtocolSettings, now: Clock): VerifiedRequest {
  const received = collect(items)
  const cmd = received.values.get('cmd') ?? ''
  if (cmd === '') throw new Refusal('缺少命令参数cmd')
  let form: Form
  if (received.bare.has('sign')) form = 'fixed'
  else if (received.values.has('sign')) form = 'signed'
  else throw new Refusal('缺少签名参数sign')
  if (form === 'fixed') checkFixed(received, settings)
  else checkSigned(received, settings, now)
  return { form, cmd, params: new Params(received.values, received.bare) }
}
