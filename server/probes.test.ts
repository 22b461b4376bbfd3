// What a hostile or broken client can send the sandbox, on a real socket where the fault lies below
// Fastify (the request line, the header size, time), and in-process where it lies above.
import { existsSync, readdirSync, statSync } from 'node:fs'
import { connect } from 'node:net'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { afterEach, describe, expect, it } from 'vitest'
import { findibscr, findnearstores } from '../src/common/lib/commands/home'
import { createTestApp, createTestClient, pngBytes, testOrigin, testSettings } from './test-helpers'
import type { Settings } from './settings'

/**
 * The app that listening() started, kept here so that it is closed even when a test fails. Tests
 * that stay in-process leave it undefined, and the reset keeps a later test from closing the same
 * app again.
 */
let app: FastifyInstance | undefined
afterEach(async () => {
  await app?.close()
  app = undefined
})

/**
 * Port 0 lets the system pick a free port, so the real one has to be read back afterwards.
 * address() can also be a string or null, which the last line narrows away. The app is stored
 * before it listens, so the clean-up covers a failed start too.
 */
async function listening(settings: Partial<Settings> = {}) {
  const sandbox = createTestApp({ settings })
  app = sandbox.app
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  return { ...sandbox, port: typeof address === 'object' && address ? address.port : 0 }
}

interface Exchange {
  /** Everything the server wrote before it closed the connection. */
  answer: string
  /** From the first byte sent to the close. */
  closedAfterMs: number
}

/** Sends `chunks` on a fresh connection, `gapMs` apart, and waits for the server to close it. */
function exchange(port: number, chunks: (string | Buffer)[], gapMs = 0): Promise<Exchange> {
  // Settles on the close of the socket, not on the end of an answer. This side never ends the
  // connection itself, so a resolved promise shows that the server did.
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1')
    const started = Date.now()
    const received: Buffer[] = []
    let timer: NodeJS.Timeout | undefined
    socket.on('data', (chunk) => received.push(chunk))
    // A server that closes while chunks are still being written can cause a reset, and an error
    // event without a listener would throw. The close event follows an error, so the promise still
    // resolves with what had arrived.
    socket.on('error', () => {})
    socket.on('close', () => {
      clearTimeout(timer)
      resolve({ answer: Buffer.concat(received).toString('utf8'), closedAfterMs: Date.now() - started })
    })
    // Writes one chunk and schedules the next, so the chunks go out in order. It stops after the
    // last one, or as soon as the socket is gone.
    const send = (at: number) => {
      if (at >= chunks.length || socket.destroyed) return
      socket.write(chunks[at])
      timer = setTimeout(() => send(at + 1), gapMs)
    }
    socket.once('connect', () => send(0))
    // Has no effect once the promise has resolved, and unref keeps the pending timer from holding
    // the process open.
    setTimeout(() => reject(new Error('the connection was still open after 10 s')), 10_000).unref()
  })
}

/** The envelope of a raw HTTP answer, with its status line and content type. */
function envelopeOf(answer: string) {
  // Takes the text up to the first blank line as the head and the next part as the body, so it
  // suits a single answer whose body is plain JSON with no blank line. From "HTTP/1.1 404 Not
  // Found" the second word gives the status 404.
  const [head, body] = answer.split('\r\n\r\n')
  return {
    status: Number(head.split(' ')[1]),
    json: /content-type: application\/json; charset=utf-8/i.test(head),
    envelope: JSON.parse(body),
  }
}

describe('faults below the routes, on a real socket', () => {
  it.each([
    [
      'a query over 16 KB',
      `GET /cvnapiu/?cmd=findibscr&keyword=${'a'.repeat(17 * 1024)} HTTP/1.1\r\nHost: x\r\n\r\n`,
      431,
      '请求地址过长',
    ],
    [
      'raw bytes in the request line',
      'GET /cvnapiu/?cmd=\x01\x7f HTTP/1.1\r\nHost: x\r\n\r\n',
      400,
      '请求格式错误',
    ],
    ['a request line that is no HTTP', 'HELLO\r\n\r\n', 400, '请求格式错误'],
  ])('answers %s with an envelope and closes', async (_, request, status, msg) => {
    const { port } = await listening()
    const { answer } = await exchange(port, [request])
    expect(envelopeOf(answer)).toEqual({ status, json: true, envelope: { status: 1, msg } })
  })

  // Ends with the blank line that closes the headers and promises 1000 bytes of body, so the
  // server goes on waiting for whatever a test leaves out.
  const slowHead =
    'POST /pub/fileapi.aspx HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\n' +
    'Content-Length: 1000\r\n\r\n'

  it('closes a connection whose body stops arriving', async () => {
    const { port } = await listening({ requestTimeoutSeconds: 1 })
    // The second chunk is 10 bytes long, which leaves 990 of the promised 1000 outstanding while
    // the socket stays silent.
    const { answer, closedAfterMs } = await exchange(port, [slowHead, '--b\r\nabcde'])
    expect(closedAfterMs).toBeLessThan(3000)
    // Closed while silent, or answered first: never an answer that is not an envelope.
    if (answer !== '') expect(envelopeOf(answer).envelope).toMatchObject({ status: 1 })
  })

  it('answers a body that trickles in past the time-out with an envelope, and closes', async () => {
    const { port } = await listening({ requestTimeoutSeconds: 1 })
    // Forty single bytes, 100 ms apart, take about 4 s and never complete the body. The connection
    // is not silent for as long as a second, so only a limit on the whole request can end it, and
    // a close within 3 s comes before the trickle would have run out.
    const trickle = Array.from({ length: 40 }, () => 'x')
    const { answer, closedAfterMs } = await exchange(port, [slowHead, ...trickle], 100)
    expect(closedAfterMs).toBeLessThan(3000)
    expect(envelopeOf(answer)).toEqual({
      status: 408,
      json: true,
      envelope: { status: 1, msg: '请求超时，请重试' },
    })
  })

  it('closes a kept-alive connection after the same silence, not after the default 72 s', async () => {
    const { port } = await listening({ requestTimeoutSeconds: 1 })
    const request = `GET /cvnapiu/nothing HTTP/1.1\r\nHost: x\r\nConnection: keep-alive\r\n\r\n`
    const { answer, closedAfterMs } = await exchange(port, [request])
    expect(answer).toMatch(/^HTTP\/1\.1 404/)
    expect(answer).toMatch(/keep-alive: timeout=1/i)
    // The lower bound shows that the connection stayed open after the answer instead of closing
    // with it; 900 rather than 1000 leaves room for timer slack.
    expect(closedAfterMs).toBeGreaterThanOrEqual(900)
    expect(closedAfterMs).toBeLessThan(3000)
  })

  it('writes an upload to a file as it arrives rather than holding it', async () => {
    const { port, uploadsDir } = await listening()
    const boundary = 'pictureboundary'
    // Names and values alternate, and the loop below pairs them up: index 1 takes entries 2 and 3,
    // the token and its value.
    const fields = ['cmd', 'upfile', 'token', testSettings.clientToken, 'clientid', '8001']
    const named = (name: string, value: string) =>
      `--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`
    const head = [
      ...Array.from({ length: fields.length / 2 }, (_, i) => named(fields[2 * i], fields[2 * i + 1])),
      named('timestamp', testSettings.clientToken),
      named('sign', ''),
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
    ].join('')
    // The PNG bytes lead, so the file begins as a picture; the zeros after them only add bulk,
    // 262144 bytes in each half.
    const firstHalf = Buffer.concat([pngBytes, Buffer.alloc(256 * 1024)])
    const secondHalf = Buffer.alloc(256 * 1024)
    const tail = `\r\n--${boundary}--\r\n`
    // Content-Length counts bytes, so the strings are measured with byteLength. A total that is
    // too high would leave the server waiting, and one too low would cut off the closing boundary.
    const length = Buffer.byteLength(head) + firstHalf.length + secondHalf.length + Buffer.byteLength(tail)
    // Connection: close makes the server end the connection after its answer, which is what
    // resolves the promise below.
    const request =
      `POST /pub/fileapi.aspx HTTP/1.1\r\nHost: x\r\nConnection: close\r\n` +
      `Content-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: ${length}\r\n\r\n`

    // The sizes of the uploads still in progress, recognised by their name prefix. The folder may
    // not exist yet, which counts as none.
    const partialBytes = () => {
      const names = existsSync(uploadsDir) ? readdirSync(uploadsDir) : []
      return names.filter((n) => n.startsWith('.partial-')).map((n) => statSync(join(uploadsDir, n)).size)
    }
    const socket = connect(port, '127.0.0.1')
    const answer = new Promise<string>((resolve) => {
      const received: Buffer[] = []
      socket.on('data', (chunk) => received.push(chunk))
      socket.on('close', () => resolve(Buffer.concat(received).toString('utf8')))
    })
    socket.write(request + head)
    socket.write(firstHalf)
    // The second half is held back until one partial file has exactly the size of the first, which
    // can only happen if the bytes are written while the request is still open.
    await expect.poll(partialBytes, { timeout: 3000 }).toEqual([firstHalf.length])
    socket.write(Buffer.concat([secondHalf, Buffer.from(tail)]))

    const { envelope } = envelopeOf(await answer)
    expect(envelope).toMatchObject({ status: 0, detail: { uploadfileurl: expect.stringMatching(/\.png$/) } })
    // Once the answer is out, no partial file may remain, and the finished one must hold both
    // halves in full.
    expect(partialBytes()).toEqual([])
    const name = envelope.detail.uploadfileurl.split('/').pop()
    expect(statSync(join(uploadsDir, name)).size).toBe(firstHalf.length + secondHalf.length)
  })
})

describe('faults above the routes', () => {
  // Swaps the configured origin for another host, so an address built from the request would show
  // that host.
  const evil = (url: string) => url.replace(testOrigin, 'http://evil.example')

  it('builds picture addresses from the configured origin, whatever Host the request names', async () => {
    const sandbox = createTestApp()
    const { request } = createTestClient(sandbox.app, { rewrite: evil })
    const home = await request.getUrl(findibscr, { token: '', storeid: 1 })
    const near = await request.getUrl(
      findnearstores,
      { token: '', lat: 114.418955, lon: 30.493292, distance: 30000000 },
      ['lat', 'lon', 'distance'],
    )
    const addresses = [
      ...(home?.detail.banner ?? []).map((b) => b.timages),
      ...(home?.detail.trecommended ?? []).map((s) => s.timages),
      ...(near?.response ?? []).map((s) => s.store_logo),
    ]
    // The lists above fall back to empty ones when a reply lacks them, and the loop below would
    // then pass without checking an address.
    expect(addresses.length).toBeGreaterThan(3)
    // The slash closes the host part, so an origin that merely begins with the same characters
    // does not match.
    for (const address of addresses) expect(address.startsWith(`${testOrigin}/`)).toBe(true)
  })

  it('answers a picture name longer than the router reads as a missing picture', async () => {
    const sandbox = createTestApp()
    // The name is 105 characters long, above Fastify's default limit of 100 for a path parameter,
    // so the request does not get as far as the picture handler. The reply still has to equal the
    // one that handler gives for an unknown name.
    const reply = await sandbox.app.inject({ method: 'GET', url: `/static/pictures/${'a'.repeat(101)}.png` })
    expect([reply.statusCode, reply.json()]).toEqual([404, { status: 1, msg: '图片不存在' }])
  })
})
