/*
 * Holds the client made by `createHttp` to its outcomes: a reply whatever its status, a time-out,
 * or a failed connection. `fetchDouble` injects a fetch that records its calls, so nothing goes
 * over the network, and `stalled` plays a server that stays silent until the signal aborts. The
 * tests run on fake timers, so a minute's wait passes at once when the clock is advanced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createHttp } from './http'

/** A fetch double: records each call and answers as the test says. */
function fetchDouble(answer: (init: RequestInit) => Promise<Response>) {
  const calls: { url: string; init: RequestInit }[] = []
  const fetchImpl = (url: string, init: RequestInit) => {
    calls.push({ url, init })
    return answer(init)
  }
  return { calls, http: createHttp(fetchImpl) }
}

/** Never answers; rejects as fetch does once its signal aborts. */
const stalled = (init: RequestInit) =>
  new Promise<Response>((_, reject) =>
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  )

const get = { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, timeout: 60000 }

// Has to come before a request starts: a time-out armed on the real clock would not move when the
// tests advance the fake one.
beforeEach(() => void vi.useFakeTimers())
afterEach(() => void vi.useRealTimers())

describe('web http', () => {
  it('hands over any reply with its status and body, and sends the headers', async () => {
    const { http, calls } = fetchDouble(async () => new Response('{"status":1}', { status: 500 }))
    await expect(http.get('https://api.example.com/cvnapiu/?cmd=x', get)).resolves.toEqual({
      status: 500,
      body: '{"status":1}',
    })
    expect(calls[0].init).toMatchObject({ method: 'GET', headers: get.headers })
    // No timer may be left once the reply is in, so the time-out has to be cleared on success as
    // well.
    expect(vi.getTimerCount()).toBe(0)
  })

  it('gives up after the time-out with "请求超时"', async () => {
    const { http } = fetchDouble(stalled)
    const reply = http.get('https://api.example.com/', get)
    const settled = vi.fn()
    // Attached before the clock moves, because the rejection comes while it advances; without a
    // handler by then it would be reported as unhandled.
    reply.catch(settled)
    // One millisecond short of the 60000 in `get`, so the next step shows the exact limit.
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await expect(reply).rejects.toThrow('请求超时')
  })

  it('times out a reply whose body stalls', async () => {
    // As fetch does, aborting the signal fails the body that is still being read.
    const { http } = fetchDouble(
      async (init) => ({ status: 200, text: () => stalled(init) }) as unknown as Response,
    )
    // The reply itself comes at once and only its body hangs, so the time-out must go on running
    // until the body is read.
    const reply = http.get('https://api.example.com/', { ...get, timeout: 1000 })
    reply.catch(() => undefined)
    await vi.advanceTimersByTimeAsync(1000)
    await expect(reply).rejects.toThrow('请求超时')
  })

  it("times out a transport that does not hear the abort, as a shell's native request", async () => {
    // Does not settle and ignores the signal, so aborting alone is not enough: the client has to
    // reject by itself.
    const { http } = fetchDouble(() => new Promise<Response>(() => undefined))
    const reply = http.upload('https://files.example.com/pub/fileapi.aspx', {
      file: new Blob(['jpeg bytes']),
      fileName: 'photo.jpg',
      fields: [],
      headers: {},
      timeout: 1000,
    })
    reply.catch(() => undefined)
    await vi.advanceTimersByTimeAsync(1000)
    await expect(reply).rejects.toThrow('请求超时')
  })

  it('reports a failed connection as "网络异常，请求失败"', async () => {
    const { http } = fetchDouble(async () => {
      throw new TypeError('Failed to fetch')
    })
    await expect(http.get('https://api.example.com/', get)).rejects.toThrow('网络异常，请求失败')
  })

  it('uploads the fields in order, then the file, with the multipart type left to the browser', async () => {
    const { http, calls } = fetchDouble(async () => new Response('{"status":0}'))
    const file = new Blob(['jpeg bytes'], { type: 'image/jpeg' })
    const reply = await http.upload('https://files.example.com/pub/fileapi.aspx', {
      file,
      fileName: 'photo.jpg',
      fields: [
        ['cmd', 'upfile'],
        ['token', 't'],
        ['sign', ''],
      ],
      headers: { 'content-type': 'application/x-www-form-urlencoded', 'X-Trace': '1' },
      timeout: 60000,
    })
    expect(reply).toEqual({ status: 200, body: '{"status":0}' })
    const { init } = calls[0]
    expect(init.method).toBe('POST')
    // The type is dropped in lower case too, since only the browser knows the boundary a multipart
    // type must name. Other headers stay.
    expect(init.headers).toEqual({ 'X-Trace': '1' })
    const form = init.body as FormData
    // The empty `sign` is sent as well, not left out.
    expect([...form.keys()]).toEqual(['cmd', 'token', 'sign', 'file'])
    expect(form.get('token')).toBe('t')
    expect((form.get('file') as File).name).toBe('photo.jpg')
  })
})
