import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { beforeEach, describe, expect, it } from 'vitest'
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

describe('the built client', () => {
  let app: App
  beforeEach(() => {
    app = createTestApp({ clientDir: builtClient() }).app
  })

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

describe('a malformed address', () => {
  let app: App
  beforeEach(() => {
    app = createTestApp().app
  })

  it.each(['/static/pictures/%zz', '/%E0%A4%A'])('%s gets a JSON refusal', async (url) => {
    const reply = await app.inject({ method: 'GET', url })
    expect(reply.statusCode).toBe(400)
    expect(reply.json()).toEqual({ status: 1, msg: '请求地址格式错误' })
  })
})

describe('without a built client', () => {
  let app: App
  beforeEach(() => {
    app = createTestApp({ clientDir: join(tmpdir(), 'corvane-no-such-dist') }).app
  })

  it('says how to build it, and the API still answers', async () => {
    const page = await app.inject({ method: 'GET', url: '/' })
    expect(page.statusCode).toBe(404)
    expect(page.body).toContain('npm run build')
    const reply = await createTestClient(app).request.getUrl(getstoresbyid, { token: '', storeid: 1 })
    expect(reply?.status).toBe(0)
  })
})
