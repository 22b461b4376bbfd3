import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp } from '../test-helpers'
import { pictures } from './index'

let sandbox: ReturnType<typeof createTestApp>
beforeEach(() => {
  sandbox = createTestApp()
})

describe('fixed pictures', () => {
  it.each([
    ['store-logo.svg', 200, 200],
    ['marker.svg', 60, 60],
    ['location.svg', 40, 40],
    ['arrow-right.svg', 32, 32],
    ['arrow-down.svg', 32, 32],
    ['magnifier.svg', 32, 32],
    ['network-error.svg', 400, 300],
    ['store-intro.svg', 750, 1000],
    ['banner-aircon.svg', 750, 320],
    ['advert-coupon.svg', 360, 200],
    ['class-21.svg', 120, 120],
    ['service-1.svg', 400, 400],
    ['goods-101.svg', 400, 400],
    ['worker-101.svg', 200, 200],
  ])('serves %s as an SVG of %i x %i', async (name, width, height) => {
    const reply = await sandbox.app.inject({ method: 'GET', url: `/static/pictures/${name}` })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    expect(reply.headers['cache-control']).toMatch(/max-age=\d+/)
    expect(reply.body).toMatch(
      new RegExp(`^<svg [^>]*width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"`),
    )
    expect(reply.body.endsWith('</svg>')).toBe(true)
  })

  it.each(['/static/pictures/nothing.svg', '/static/pictures/..%2F..%2Fpackage.json', '/static/pictures/'])(
    'answers %s with a JSON 404',
    async (url) => {
      const reply = await sandbox.app.inject({ method: 'GET', url })
      expect(reply.statusCode).toBe(404)
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8')
      expect(reply.json()).toMatchObject({ status: 1 })
    },
  )

  it.each(['/static/pictures/../../package.json', '/static/pictures/%2e%2e/%2e%2e/server/app.ts'])(
    'never answers a file for %s',
    async (url) => {
      const reply = await sandbox.app.inject({ method: 'GET', url })
      expect(reply.statusCode).toBe(404)
      expect(reply.body).not.toMatch(/corvane|buildApp/)
    },
  )

  it('has a drawing for every picture the demo data names', () => {
    const named = sandbox.db
      .prepare(
        `SELECT logo AS name FROM stores UNION SELECT head_picture FROM workers UNION SELECT picture FROM store_links
         UNION SELECT icon FROM classes UNION SELECT picture FROM services UNION SELECT picture FROM goods`,
      )
      .pluck()
      .all() as string[]
    const inArticles = (
      sandbox.db.prepare('SELECT contents FROM articles').pluck().all() as string[]
    ).flatMap((html) => [...html.matchAll(/src="\/static\/pictures\/([^"]+)"/g)].map((m) => m[1]))
    expect(inArticles.length).toBeGreaterThan(0)
    expect([...named, ...inArticles].filter((name) => !pictures.has(name))).toEqual([])
  })
})
