// The one way to the API server and the picture-upload endpoint. Screens hand over a command and
// its values; this module builds the address in the signed or the fixed form, sends it, and hands
// the reply envelope back. A transport failure is reported here, once, by a toast, and resolves
// to no value so the caller's reply step does not run.
import type { Http, Log, ParamRecord, QueryItem, Request, SuffixPairs, Timers, Ui } from '@/platform/types'
import type { ReplyEnvelope } from '@/types/api'
import { encodeValue, valueText } from './encode'
import { getSign } from './sign'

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

function isSuccess(body: unknown): boolean {
  return typeof body === 'object' && body !== null && (body as { status?: unknown }).status === 0
}

/** The signed head names the store only for a real one: an empty text or the number 0 stays out. */
function hasStoreId(storeid: ParamRecord[string]): boolean {
  return storeid !== undefined && storeid !== null && storeid !== '' && storeid !== 0
}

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

  async function send(url: string, failureLine: string): Promise<ReplyEnvelope | undefined> {
    let body: unknown
    try {
      const reply = await http.get(url, { headers, timeout: settings.timeout })
      body = parseEnvelope(reply.body)
    } catch (error) {
      ui.toast(failureText(error))
      return undefined
    }
    if (!isSuccess(body)) log(source, failureLine, body)
    // Handed over in every case: the caller decides what a refusal means.
    return body as ReplyEnvelope
  }

  function fixedUrl(items: QueryItem[]): string {
    const query = items
      .map((item) => (typeof item === 'string' ? item : `${item[0]}=${encodeValue(valueText(item[1]))}`))
      .join('&')
    return `${currentBase()}${settings.apiPath}?${query}`
  }

  return {
    getUrl(record: ParamRecord, suffix: SuffixPairs = []) {
      const base = currentBase()
      const signed: ParamRecord = {
        ...record,
        timestamp: secondsTimestamp(timers.now()),
        clientid: settings.clientId,
      }
      const sign = getSign(signed, settings.signSecret)
      const value = (v: ParamRecord[string]) => encodeValue(valueText(v))
      let url =
        `${base}${settings.apiPath}?cmd=${value(signed.cmd)}&token=${value(signed.token ?? '')}` +
        `&clientid=${value(signed.clientid)}&timestamp=${value(signed.timestamp)}&sign=${sign}`
      if (hasStoreId(signed.storeid)) url += `&storeid=${value(signed.storeid)}`
      for (const [name, v] of suffix) url += `&${name}=${value(v)}`
      return send(url, '数据请求失败null') as never
    },

    TestGet(items: QueryItem[]) {
      return send(fixedUrl(items), '请求数据为空~') as never
    },

    TestPay(items: QueryItem[]) {
      return send(fixedUrl(items), '请求数据为空 xxx') as never
    },

    async upload(picture, record) {
      // Every form field is signed as it travels: one the caller left out goes empty on both sides.
      const signed: ParamRecord = {
        ...Object.fromEntries(callerFields.map((name) => [name, ''])),
        ...record,
        cmd: 'upfile',
        clientid: settings.clientId,
        timestamp: secondsTimestamp(timers.now()),
      }
      const sign = getSign(signed, settings.signSecret)
      const all: ParamRecord = { ...signed, sign }
      const fields: [string, string][] = uploadFields.map((name) => [name, valueText(all[name])])
      try {
        const reply = await http.upload(settings.uploadUrl, {
          file: picture.file,
          fileName: picture.name,
          fields,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          timeout: settings.timeout,
        })
        return reply.body
      } catch {
        ui.toast('图片上传失败')
        return undefined
      }
    },

    // The after-sales screen's own upload: the client token in place of a signature, fixed values.
    async fixedUpload(picture, clientToken) {
      const fields: [string, string][] = [
        ['cmd', 'upfile'],
        ['token', clientToken],
        ['clientid', String(settings.clientId)],
        ['timestamp', clientToken],
        ['sign', ''],
        ['userid', '1'],
        ['storeid', '0'],
        ['ustype', '1'],
        ['ftype', 'feedback'],
      ]
      try {
        const reply = await http.upload(settings.uploadUrl, {
          file: picture.file,
          fileName: picture.name,
          fields,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          timeout: settings.timeout,
        })
        return reply.body
      } catch {
        ui.toast('图片上传失败')
        return undefined
      }
    },
  }
}
