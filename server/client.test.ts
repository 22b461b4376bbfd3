/*
 * Checks how the server hands out a built client: the page for page addresses, bundles with their
 * caching headers and compressed copies, and refusals for what is missing or malformed. Each test
 * gets a fresh app, mostly over a small build written to a temporary folder, and sends its
 * requests in-process through `app.inject`. The compressed build is made by the real
 * `precompress`, so the copies the build step writes and the ones the server looks for are tested
 * together.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { beforeEach, describe, expect, it } from 'vitest'
import { precompress } from '../scripts/precompress'
import { getstoresbyid } from '../src/common/lib/commands/home'
import { createTestApp, createTestClient } from './test-helpers'

type App = ReturnType<typeof createTestApp>['app']

function builtClient(): string {
  const dir = mkdtempSync(join(tmpdir(), 'corvane-dist-'))
  mkdirSync(join(dir, 'assets'))
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dir, 'assets', 'index-3f2a.js'), 'console.log(1)')
  return dir
}

/** A build as Vite writes it: text big enough to compress, with its brotli and gzip copies. */
function compressedClient(): { dir: string; script: string } {
  // All files must be written before `precompress` runs, because it copies what is on disk at that
  // moment. The repeated text matters too: a file as short as `console.log(1)` grows when
  // compressed and would get no copy.
  const dir = builtClient()
  const script = 'export const rows = [' + '"a row of the order list",'.repeat(200) + ']\n'
  writeFileSync(join(dir, 'assets', 'order-9c1d.js'), script)
  writeFileSync(join(dir, 'index.html'), '<!doctype html><div id="app"></div>' + '<!-- -->'.repeat(100))
  // The `.png` ending alone keeps `precompress` from making copies, whatever the bytes are.
  writeFileSync(join(dir, 'assets', 'logo-77aa.png'), Buffer.alloc(600))
  precompress(dir)
  return { dir, script }
}

describe('the built client', () => {
  let app: App
  beforeEach(() => {
    app = createTestApp({ clientDir: builtClient() }).app
  })

  // No file in the build matches the two longer addresses; they are the client's own routes, so
  // the server has to answer them with index.html.
  it.each(['/', '/pagesMain/map/map', '/pagesMain/article/article?itemId=12'])(
    'answers %s with the client’s page',
    async (url) => {
      const reply = await app.inject({ method: 'GET', url })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-type']).toMatch(/^text\/html/)
      expect(reply.body).toContain('<div id="app">')
    },
  )

  it('serves its bundles as files that never change', async () => {
    const reply = await app.inject({ method: 'GET', url: '/assets/index-3f2a.js' })
    expect(reply.body).toBe('console.log(1)')
    expect(reply.headers['cache-control']).toContain('immutable')
  })

  // A script address answered with the page would give the browser HTML to run as JavaScript, and
  // an API caller expects JSON, so the type of each 404 matters as much as its status.
  it.each([
    ['a missing bundle', 'GET', '/assets/missing.js', /^text\/plain/],
    ['an unknown API address', 'GET', '/cvnapiu/nothing', /^application\/json/],
    ['a POST to a page', 'POST', '/pagesMain/map/map', /^text\/plain/],
  ] as const)('answers %s with a 404, not the page', async (_, method, url, type) => {
    const reply = await app.inject({ method, url })
    expect(reply.statusCode).toBe(404)
    expect(reply.headers['content-type']).toMatch(type)
  })
})

describe('the built client, compressed', () => {
  let app: App
  let script: string
  beforeEach(() => {
    const client = compressedClient()
    script = client.script
    app = createTestApp({ clientDir: client.dir }).app
  })

  // With both encodings accepted, brotli is expected to win. For `identity` the undefined means
  // that no Content-Encoding header is sent at all.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (b: Buffer) => b],
  ] as const)('answers Accept-Encoding %s with %s', async (accepted, encoding, decode) => {
    const reply = await app.inject({
      method: 'GET',
      url: '/assets/order-9c1d.js',
      headers: { 'accept-encoding': accepted },
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-encoding']).toBe(encoding)
    expect(reply.headers['content-type']).toMatch(/javascript/)
    // Vary is expected on the uncompressed answer too: a shared cache has to keep the variants
    // apart, or it could hand brotli bytes to a client that cannot read them.
    expect(reply.headers.vary).toMatch(/accept-encoding/i)
    expect(reply.headers['cache-control']).toBe('public, max-age=31536000, immutable')
    // `rawPayload` holds the bytes as sent, so decoding them proves that the body really has the
    // encoding its header names.
    expect(decode(reply.rawPayload).toString()).toBe(script)
  })

  it.each(['/', '/pagesMain/map/map?x=1'])(
    'serves the page at %s compressed and never cached',
    async (url) => {
      const reply = await app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'br' } })
      expect(reply.statusCode).toBe(200)
      expect(reply.headers['content-encoding']).toBe('br')
      expect(reply.headers['content-type']).toMatch(/^text\/html/)
      // `no-cache` lets a browser store the page but makes it ask again before each use. The page
      // keeps its name from build to build, unlike the bundles, so a stored copy could otherwise
      // go on naming old ones.
      expect(reply.headers['cache-control']).toBe('no-cache')
      expect(reply.headers.vary).toMatch(/accept-encoding/i)
      expect(brotliDecompressSync(reply.rawPayload).toString()).toContain('<div id="app">')
    },
  )

  it('leaves a file that would not shrink uncompressed', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: '/assets/logo-77aa.png',
      headers: { 'accept-encoding': 'br, gzip' },
    })
    expect(reply.headers['content-encoding']).toBeUndefined()
    expect(reply.rawPayload.length).toBe(600)
  })

  // The request accepts compression, so this also covers the lookup of copies that do not exist.
  it('answers a missing bundle with a plain 404 in every encoding, never the page', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: '/assets/missing-0000.js',
      headers: { 'accept-encoding': 'br, gzip' },
    })
    expect(reply.statusCode).toBe(404)
    expect(reply.headers['content-type']).toMatch(/^text\/plain/)
    expect(reply.body).not.toContain('<div id="app">')
  })
})

describe('a malformed address', () => {
  let app: App
  beforeEach(() => {
    app = createTestApp().app
  })

  // `%zz` is not a hexadecimal escape, and `%E0%A4%A` breaks off in the middle of one, so neither
  // address can be decoded.
  it.each(['/static/pictures/%zz', '/%E0%A4%A'])('%s gets a JSON refusal', async (url) => {
    const reply = await app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ status: 1, msg: '请求地址格式错误' })
  })
})

describe('without a built client', () => {
  let app: App
  beforeEach(() => {
    // The tests never create this folder, so the path is configured but holds no build.
    app = createTestApp({ clientDir: join(tmpdir(), 'corvane-no-such-dist') }).app
  })

  it('says how to build it, and the API still answers', async () => {
    const page = await app.inject({ method: 'GET', url: '/' })
    expect(page.statusCode).toBe(404)
    expect(page.body).toContain('npm run build')
    // Sent through the client's own request layer, this shows that a missing build costs only the
    // pages.
    const reply = await createTestClient(app).request.getUrl(getstoresbyid, { token: '', storeid: 1 })
    expect(reply?.status).toBe(0)
  })
})
