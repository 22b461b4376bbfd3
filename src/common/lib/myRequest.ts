// The one way to the API server and the picture-upload endpoint. Screens hand over a command and
// its values; this module builds the address in the signed or the fixed form, sends it, reads the
// reply through the command's reader and hands the typed envelope back. A transport failure is
// reported here, once, by a toast, and resolves to no value so the caller's reply step does not run.
import type { Command, ReplyOf, SentAs } from '@/common/lib/commands/define'
import { upfile } from '@/common/lib/commands/upload'
import type { Http, HttpReply, Log, PickedPicture, Timers, Ui } from '@/platform/types'
import { encodeValue, valueText } from './encode'
import { getSign } from './sign'

/** A value of a signed record or a fixed item; no value travels as "null". */
export type ParamValue = string | number | null | undefined
/** Signed-form parameter record (without `cmd`, which the command gives): named values. */
export type ParamRecord = Record<string, ParamValue>
/** Fixed-form items after `cmd`: name=value pairs, or bare names (the fixed form's `sign`). */
export type QueryItem = readonly [string, ParamValue] | string

export interface Request {
  /**
   * The signed form. `suffix` names the record's fields that travel after the head, in order; their
   * values are the record's own, so the signed and the sent values can never differ.
   */
  getUrl<C extends Command, const R extends ParamRecord>(
    command: SentAs<C, 'signed'>,
    record: R,
    suffix?: readonly (keyof R & string)[],
  ): Promise<ReplyOf<C> | undefined>
  /**
   * Sends a command now, for the screen about to ask for it: that screen's `getUrl` (the signed
   * form) or `TestGet` (the fixed form) of the same command and values, made within a few seconds,
   * takes this reply instead of asking again. Nothing is toasted or read until it does; a reply
   * nobody takes is dropped.
   */
  ahead(ask: AheadAsk): void
  /** The fixed form: `cmd` first, then the items exactly in the order given. */
  TestGet<C extends Command>(
    command: SentAs<C, 'fixed'>,
    items: readonly QueryItem[],
  ): Promise<ReplyOf<C> | undefined>
  /** The fixed form of `pay`. */
  TestPay<C extends Command>(
    command: SentAs<C, 'pay'>,
    items: readonly QueryItem[],
  ): Promise<ReplyOf<C> | undefined>
  /** The signed picture upload; a body that is no envelope is a failed upload ("图片上传失败"). */
  upload(picture: PickedPicture, record: ParamRecord): Promise<ReplyOf<typeof upfile> | undefined>
  /** The after-sales upload in the fixed form (client token, no signature). */
  fixedUpload(picture: PickedPicture, clientToken: string): Promise<ReplyOf<typeof upfile> | undefined>
}

/** A screen's first request, sent ahead: a signed command with its values, or a fixed one with its items. */
export type AheadAsk =
  | { cmd: string; values: ParamRecord; suffix?: readonly string[] }
  | { cmd: string; items: readonly QueryItem[] }

const source = 'common/lib/myRequest'
const headers = { 'Content-Type': 'application/x-www-form-urlencoded' }
/** The form fields of a signed upload, in the order they travel. */
const uploadFields = ['cmd', 'token', 'clientid', 'timestamp', 'sign', 'userid', 'storeid', 'ustype', 'ftype']
const callerFields = ['token', 'userid', 'storeid', 'ustype', 'ftype']

export interface RequestSettings {
  apiPath: string
  uploadUrl: string
  clientId: number
  signSecret: string
  timeout: number
}

export interface RequestDeps {
  settings: RequestSettings
  http: Http
  ui: Pick<Ui, 'toast'>
  log: Log
  timers: Pick<Timers, 'now'>
  /** Read before every request: the user's current API base address (`user.dataUrl`). */
  dataUrl: () => string
  /** The first base address, until `dataUrl` gives one. */
  baseUrl: string
}

/** Transport error texts that read well to the user pass through; anything else gets the fixed text. */
function failureText(error: unknown): string {
  const text = error instanceof Error ? error.message : typeof error === 'string' ? error : ''
  return /[\u4e00-\u9fff]/.test(text) ? text : '网络异常，请求失败'
}

function parseEnvelope(body: string): unknown {
  try {
    return JSON.parse(body)
  } catch {
    return body
  }
}

function isEnvelope(body: unknown): body is { status?: unknown } {
  return typeof body === 'object' && body !== null && !Array.isArray(body)
}

function isSuccess(body: unknown): boolean {
  return isEnvelope(body) && body.status === 0
}

/** The signed head names the store only for a real one: an empty text or the number 0 stays out. */
function hasStoreId(storeid: ParamValue): boolean {
  return storeid !== undefined && storeid !== null && storeid !== '' && storeid !== 0
}

/** How long a reply sent ahead waits for its screen's request; later, that request asks again. */
export const aheadLife = 10_000

/** Seconds-precision milliseconds: requests sent within one second share their timestamp. */
export function secondsTimestamp(now: number): number {
  return Math.floor(now / 1000) * 1000
}

export function createRequest(deps: RequestDeps): Request {
  const { settings, http, ui, log, timers } = deps
  let baseUrl = deps.baseUrl

  function currentBase(): string {
    const dataUrl = deps.dataUrl()
    if (dataUrl) baseUrl = dataUrl
    return baseUrl
  }

  /** The one request sent ahead, until its screen's request takes it. */
  let sentAhead: { key: string; at: number; reply: Promise<HttpReply> } | null = null

  const get = (url: string) => http.get(url, { headers, timeout: settings.timeout })

  async function send<C extends Command>(command: C, sent: Promise<HttpReply>, failureLine: string) {
    let body: unknown
    try {
      const reply = await sent
      body = parseEnvelope(reply.body)
    } catch (error) {
      ui.toast(failureText(error))
      return undefined
    }
    if (!isSuccess(body)) log(source, failureLine, body)
    // Handed over in every case, read into the command's shape: the caller decides what a refusal means.
    return command.reply(body) as ReplyOf<C>
  }

  /**
   * The signed address of a command, and its key: the address without the time and the signature,
   * the same for the same command and values whenever it is built.
   */
  function signedUrl(cmd: string, record: ParamRecord, suffix: readonly string[]) {
    const base = currentBase()
    const signed: ParamRecord = {
      ...record,
      // The command names itself: a stray `cmd` in the record cannot send another one.
      cmd,
      // The address always carries a token, empty when there is none, so the signature does too.
      token: record.token ?? '',
      timestamp: secondsTimestamp(timers.now()),
      clientid: settings.clientId,
    }
    const sign = getSign(signed, settings.signSecret)
    const value = (v: ParamValue) => encodeValue(valueText(v))
    const head =
      `${base}${settings.apiPath}?cmd=${value(signed.cmd)}&token=${value(signed.token)}` +
      `&clientid=${value(signed.clientid)}`
    let tail = ''
    if (hasStoreId(signed.storeid)) tail += `&storeid=${value(signed.storeid)}`
    for (const name of suffix) tail += `&${name}=${value(record[name])}`
    return { url: `${head}&timestamp=${value(signed.timestamp)}&sign=${sign}${tail}`, key: head + tail }
  }

  function fixedUrl(cmd: string, items: readonly QueryItem[]): string {
    const query = items
      .map((item) => (typeof item === 'string' ? item : `${item[0]}=${encodeValue(valueText(item[1]))}`))
      .join('&')
    return `${currentBase()}${settings.apiPath}?cmd=${encodeValue(cmd)}${query ? '&' : ''}${query}`
  }

  async function sendUpload(picture: PickedPicture, fields: [string, string][]) {
    let body: unknown
    try {
      const reply = await http.upload(settings.uploadUrl, {
        file: picture.file,
        fileName: picture.name,
        fields,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        timeout: settings.timeout,
      })
      body = parseEnvelope(reply.body)
    } catch {
      body = undefined
    }
    // No reply, or a body that is no envelope at all (an error page): the picture did not arrive.
    if (!isEnvelope(body)) {
      ui.toast('图片上传失败')
      return undefined
    }
    return upfile.reply(body)
  }

  /** The reply sent ahead under `key`, once and while it is fresh; otherwise `url` is asked now. */
  function takeOrGet(key: string, url: string): Promise<HttpReply> {
    const taken = sentAhead?.key === key && timers.now() - sentAhead.at <= aheadLife ? sentAhead : null
    if (sentAhead?.key === key) sentAhead = null
    return taken?.reply ?? get(url)
  }

  return {
    getUrl(command, record, suffix = []) {
      const { url, key } = signedUrl(command.cmd, record, suffix)
      return send(command, takeOrGet(key, url), '数据请求失败null')
    },

    ahead(ask) {
      // The signed form is known by its address without the timestamp and signature, which change
      // by the second; the fixed form's address holds nothing that changes.
      let url: string, key: string
      if ('items' in ask) url = key = fixedUrl(ask.cmd, ask.items)
      else ({ url, key } = signedUrl(ask.cmd, ask.values, ask.suffix ?? []))
      const reply = get(url)
      // A failure is the taking request's to report; untaken, it is nobody's.
      reply.catch(() => {})
      sentAhead = { key, at: timers.now(), reply }
    },

    TestGet(command, items) {
      const url = fixedUrl(command.cmd, items)
      return send(command, takeOrGet(url, url), '请求数据为空~')
    },

    TestPay(command, items) {
      return send(command, get(fixedUrl(command.cmd, items)), '请求数据为空 xxx')
    },

    upload(picture, record) {
      // Exactly the form fields are signed, as they travel: one the caller left out goes empty on
      // both sides, one the form has no field for is neither signed nor sent.
      const signed: ParamRecord = {
        ...Object.fromEntries(callerFields.map((name) => [name, name in record ? record[name] : ''])),
        cmd: upfile.cmd,
        clientid: settings.clientId,
        timestamp: secondsTimestamp(timers.now()),
      }
      const sign = getSign(signed, settings.signSecret)
      const all: ParamRecord = { ...signed, sign }
      return sendUpload(
        picture,
        uploadFields.map((name) => [name, valueText(all[name])]),
      )
    },

    // The after-sales screen's own upload: the client token in place of a signature, fixed values.
    fixedUpload(picture, clientToken) {
      return sendUpload(picture, [
        ['cmd', upfile.cmd],
        ['token', clientToken],
        ['clientid', String(settings.clientId)],
        ['timestamp', clientToken],
        ['sign', ''],
        ['userid', '1'],
        ['storeid', '0'],
        ['ustype', '1'],
        ['ftype', 'feedback'],
      ])
    },
  }
}
