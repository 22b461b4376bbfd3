/*
 * Checks the picture route, the set of drawings and the raster cache, from the outside in. The
 * first group sends requests to an in-process app and decodes the replies with sharp, so it judges
 * real pixels and sizes rather than SVG text. The second calls the Accept parsing and a cache of
 * its own directly, in memory. The third gives caches a temporary folder, and builds two in a row
 * over it to stand for successive starts. The route's cache belongs to its module and outlives
 * each test app, whereas the caches built here begin empty.
 */
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import sharp from 'sharp'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { createTestApp } from '../test-helpers'
import { pictures } from './index'
import { createRasterCache, rasterFor } from './raster'

const chromiumAccept = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8'

describe('pictures', () => {
  let sandbox: ReturnType<typeof createTestApp>
  beforeEach(() => {
    sandbox = createTestApp()
  })

  // The names end in .svg although the replies are raster pictures, because the suffix is part of
  // the key in the set.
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
  ])('serves %s to a browser as a WebP picture of %i x %i', async (name, width, height) => {
    const reply = await sandbox.app.inject({
      method: 'GET',
      url: `/static/pictures/${name}`,
      headers: { accept: chromiumAccept },
    })
    expect(reply.statusCode).toBe(200)
    expect(reply.headers['content-type']).toBe('image/webp')
    // One address answers in two formats, so a cache in between has to keep them apart by the
    // Accept header.
    expect(reply.headers.vary).toBe('Accept')
    expect(reply.headers['cache-control']).toMatch(/max-age=\d+/)
    expect(await sharp(reply.rawPayload).metadata()).toMatchObject({ format: 'webp', width, height })
  })

  // This header accepts anything through its wildcards but does not name image/webp, which is what
  // the choice depends on.
  it('serves a client that does not read WebP a PNG that keeps the transparent corners', async () => {
    const reply = await sandbox.app.inject({
      method: 'GET',
      url: '/static/pictures/class-21.svg',
      headers: { accept: 'image/png,image/svg+xml,image/*;q=0.8,*/*;q=0.5' },
    })
    expect(reply.headers['content-type']).toBe('image/png')
    const { data, info } = await sharp(reply.rawPayload).raw().toBuffer({ resolveWithObject: true })
    expect([info.width, info.height, info.channels]).toEqual([120, 120, 4])
    // Raw output is one byte per channel, row after row, with alpha fourth in each pixel. At width
    // 120, alpha(60, 60) reads byte (60 * 120 + 60) * 4 + 3 = 29043.
    const alpha = (x: number, y: number) => data[(y * info.width + x) * 4 + 3]
    expect(alpha(0, 0)).toBe(0)
    expect(alpha(60, 60)).toBe(255)
  })

  // The encoded slashes keep the second address within one path segment, so it arrives as a
  // picture name and simply misses in the set.
  it.each(['/static/pictures/nothing.svg', '/static/pictures/..%2F..%2Fpackage.json', '/static/pictures/'])(
    'answers %s with a JSON 404',
    async (url) => {
      const reply = await sandbox.app.inject({ method: 'GET', url })
      expect(reply.statusCode).toBe(404)
      expect(reply.headers['content-type']).toBe('application/json; charset=utf-8')
      expect(reply.json()).toMatchObject({ status: 1 })
    },
  )

  // The body is checked as well as the status, so text holding either word fails the test even
  // when sent with a 404.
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
    // Articles hold their pictures inside HTML, so the names are cut out of the src attributes:
    // everything between the folder and the closing quote.
    const inArticles = (
      sandbox.db.prepare('SELECT contents FROM articles').pluck().all() as string[]
    ).flatMap((html) => [...html.matchAll(/src="\/static\/pictures\/([^"]+)"/g)].map((m) => m[1]))
    // Without this, a pattern that stopped matching would leave the list empty and the check below
    // would pass without looking at an article.
    expect(inArticles.length).toBeGreaterThan(0)
    // Comparing the leftover names with an empty list makes a failure print which drawings are
    // missing.
    expect([...named, ...inArticles].filter((name) => !pictures.has(name))).toEqual([])
  })
})

describe('raster pictures', () => {
  // The type has to be named in full: image/webpx fails because a separator or the end must follow
  // webp. A quality value after it does not change the choice.
  it.each([
    [chromiumAccept, 'webp'],
    [
      'image/webp,image/avif,image/jxl,image/heic,image/heic-sequence,video/*;q=0.8,image/png,image/svg+xml,image/*;q=0.8,*/*;q=0.5',
      'webp',
    ],
    ['image/webp;q=0.9', 'webp'],
    ['image/png,image/svg+xml,image/*;q=0.8,*/*;q=0.5', 'png'],
    ['*/*', 'png'],
    ['image/webpx', 'png'],
    [undefined, 'png'],
  ])('reads the Accept header %s as %s', (accept, type) => {
    expect(rasterFor(accept)).toBe(type)
  })

  it('draws a picture whose drawing failed once again on the next request, and warms past it', async () => {
    const good = {
      width: 4,
      height: 2,
      svg: '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="2"/>',
    }
    // The cache looks names up in this same map on each call, which lets the test replace the
    // broken entry later.
    const set = new Map([
      ['broken.svg', { width: 4, height: 2, svg: '<svg' }],
      ['good.svg', good],
    ])
    const cache = createRasterCache(set)
    await expect(cache.warm('webp')).resolves.toBeUndefined()
    expect(await sharp(await cache.get('good.svg', 'webp')).metadata()).toMatchObject({ width: 4, height: 2 })
    // The failed promise from warming has already been dropped, so this is a second attempt. It is
    // dropped in turn before the rejection is seen here, which clears the way for the repaired
    // drawing.
    await expect(cache.get('broken.svg', 'webp')).rejects.toThrow()
    set.set('broken.svg', good)
    await expect(cache.get('broken.svg', 'webp')).resolves.toBeInstanceOf(Buffer)
    // An unknown name gives undefined itself, not a promise of it.
    expect(cache.get('nothing.svg', 'webp')).toBeUndefined()
  })
})

describe('kept pictures', () => {
  const drawing = (fill: string) => ({
    width: 4,
    height: 2,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="4" height="2"><rect width="4" height="2" fill="${fill}"/></svg>`,
  })
  let dir: string
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'corvane-pictures-'))
  })
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('reads on the next start what an earlier one drew, instead of drawing it again', async () => {
    const set = new Map([['a.svg', drawing('#ff0000')]])
    const first = createRasterCache(set)
    // The folder has to be set before warming; otherwise the drawings stay in memory and no file
    // is written.
    first.keepIn(dir)
    await first.warm('webp')
    const [file] = readdirSync(dir)
    expect(file).toMatch(/^a-[0-9a-f]{16}\.webp$/)
    // Bytes that no encoder would produce show where the next answer comes from: a kept file is
    // returned as read, while a new drawing would replace them.
    writeFileSync(join(dir, file), 'kept bytes')
    // A second cache is needed because the first still holds its own bytes in memory and would not
    // look at the folder.
    const next = createRasterCache(set)
    next.keepIn(dir)
    expect((await next.get('a.svg', 'webp'))?.toString()).toBe('kept bytes')
  })

  it('draws a changed drawing anew and removes the file of the old one, leaving other files alone', async () => {
    const before = createRasterCache(new Map([['a.svg', drawing('#ff0000')]]))
    before.keepIn(dir)
    await before.warm('webp')
    const [old] = readdirSync(dir)
    writeFileSync(join(dir, 'notes.txt'), 'mine')
    const after = createRasterCache(new Map([['a.svg', drawing('#0000ff')]]))
    after.keepIn(dir)
    // Only warming removes old files, and only once it has run to its end; a single get would
    // leave the old one in place.
    await after.warm('webp')
    const files = readdirSync(dir)
    expect(files).not.toContain(old)
    // The new drawing and the notes make two, so no temporary file was left behind either.
    expect(files).toHaveLength(2)
    expect(files).toContain('notes.txt')
  })

  it('stops warming when asked to', async () => {
    const cache = createRasterCache(new Map([['a.svg', drawing('#ff0000')]]))
    cache.keepIn(dir)
    // The signal is already aborted, so each worker stops before its first drawing and the
    // clean-up is skipped as well.
    await cache.warm('webp', AbortSignal.abort())
    expect(readdirSync(dir)).toEqual([])
  })
})
