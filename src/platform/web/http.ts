// The HTTP client under the request layer, on fetch. Any HTTP reply resolves (the status code is
// the caller's business); only a missing reply rejects, with a text the user can read.
import type { Http, HttpReply } from '../types'

type Fetch = (input: string, init: RequestInit) => Promise<Response>

export const timeoutText = '请求超时'
export const networkText = '网络异常，请求失败'

export function createHttp(fetchImpl: Fetch = (input, init) => fetch(input, init)): Http {
  async function exchange(url: string, init: RequestInit, timeout: number): Promise<HttpReply> {
    const controller = new AbortController()
    let timedOut = false
    let timer: ReturnType<typeof setTimeout> | undefined
    // Inside a shell, a native request does not hear the abort signal: the time-out ends the wait
    // itself, whatever the transport does.
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        timedOut = true
        controller.abort()
        reject(new Error('timed out'))
      }, timeout)
    })
    late.catch(() => undefined)
    try {
      // The time-out covers reading the body too: a reply that stalls halfway is no reply.
      const response = await Promise.race([fetchImpl(url, { ...init, signal: controller.signal }), late])
      return { status: response.status, body: await Promise.race([response.text(), late]) }
    } catch {
      throw new Error(timedOut ? timeoutText : networkText)
    } finally {
      clearTimeout(timer)
    }
  }

  return {
    get(url, { headers, timeout }) {
      return exchange(url, { method: 'GET', headers }, timeout)
    },

    upload(url, { file, fileName, fields, headers, timeout }) {
      const form = new FormData()
      for (const [name, value] of fields) form.append(name, value)
      form.append('file', file, fileName)
      // The endpoint reads a multipart form. The browser writes the multipart content type with its
      // boundary itself; the form content type the caller passes would make the body unreadable,
      // so it is dropped here and every other header is kept.
      const kept = Object.fromEntries(
        Object.entries(headers).filter(([name]) => name.toLowerCase() !== 'content-type'),
      )
      return exchange(url, { method: 'POST', headers: kept, body: form }, timeout)
    },
  }
}
