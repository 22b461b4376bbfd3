/*
 * Checks the evaluation lists of goods, services and workers, along with a worker's summary
 * record. Paging is tested up to the end of a list, including the case where the last full page
 * leaves nothing over. For the worker's score, the tests read the marks straight from the sandbox
 * database and work out the average themselves, so the reply is held against the stored rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  findevaluation,
  findservicerevaluation,
  getbasicservicebyservicerid,
} from '../../src/common/lib/commands/catalogue'
import { createCatalogueSandbox, type CatalogueSandbox } from '../catalogue-test-kit'
import { raw, testOrigin } from '../test-helpers'

let sandbox: CatalogueSandbox
beforeEach(() => {
  sandbox = createCatalogueSandbox()
})

/**
 * One of the two ids has to be set and the other left at 0, which stands for not given.
 */
const evaluations = (page: number, goodsid: number | string, serviceid: number | string = 0, pagesize = 10) =>
  sandbox
    .request()
    .getUrl(raw(findevaluation), { token: '', page, pagesize, goodsid, serviceid }, [
      'page',
      'pagesize',
      'goodsid',
      'serviceid',
    ])
/**
 * The token defaults to an empty string: a worker's record can be read without a session.
 */
const worker = (servicerid: number | string, token = '') =>
  sandbox.request().getUrl(raw(getbasicservicebyservicerid), { token, servicerid }, ['servicerid'])
const workerEvaluations = (servicerid: number, page: number, pagesize = 5) =>
  sandbox
    .request()
    .getUrl(raw(findservicerevaluation), { token: '', servicerid, page, pagesize }, [
      'servicerid',
      'page',
      'pagesize',
    ])

describe('findevaluation', () => {
  it('pages through a goods item’s evaluations, newest first, to a short page and then none', async () => {
    // 23 evaluations at ten per page give 10, 10 and 3; page 4 lies past the end and is empty.
    const pages = await Promise.all([1, 2, 3, 4].map((page) => evaluations(page, 101)))
    expect(pages.map((p) => p?.response?.length)).toEqual([10, 10, 3, 0])
    const rows = pages.flatMap((p) => p?.response ?? [])
    const times = rows.map((r) => r.createtime)
    // The times are written year first with fixed widths, so sorting them as text sorts them by
    // date. The list is copied first because `sort` and `reverse` change an array in place.
    expect(times).toEqual([...times].sort().reverse())
    expect(
      rows
        .flatMap((r) => r.evaluation_pics)
        .every((p) => p.pics.startsWith(`${testOrigin}/static/pictures/`)),
    ).toBe(true)
  })

  it('answers a full page of exactly ten, then an empty page', async () => {
    // A full page does not tell a reader that the list has ended. The page after it must therefore
    // succeed with no rows instead of being refused.
    expect((await evaluations(1, 102))?.response).toHaveLength(10)
    expect(await evaluations(2, 102)).toMatchObject({ status: 0, response: [] })
  })

  it('pages a service’s evaluations', async () => {
    // Goods id 0 with service id 1 selects the service's list, whose 17 evaluations split into 10
    // and 7.
    const first = await evaluations(1, 0, 1)
    expect(first?.response).toHaveLength(10)
    expect((await evaluations(2, 0, 1))?.response).toHaveLength(7)
  })

  it('carries evaluations with and without pictures, nickname and avatar', async () => {
    // Pools up to three pages from each of four goods items; pages with no rows add nothing. The
    // checks need just one example of each kind somewhere in the pool.
    const rows = (
      await Promise.all([101, 102, 107, 110].flatMap((id) => [1, 2, 3].map((page) => evaluations(page, id))))
    ).flatMap((p) => p?.response ?? [])
    expect(rows.some((r) => r.evaluation_pics.length > 0)).toBe(true)
    expect(rows.some((r) => r.evaluation_pics.length === 0)).toBe(true)
    expect(rows.some((r) => r.nickname === '')).toBe(true)
    expect(rows.some((r) => r.headimages === '')).toBe(true)
  })

  // An empty first page is refused, unlike an empty later one. Giving neither id and giving both
  // share one message, and '1 OR 1' is refused as a whole instead of being read as 1.
  it.each([
    ['a goods item nobody evaluated', 1, 103, 0, '暂无评价'],
    ['neither a goods item nor a service', 1, 0, 0, '请指定一个商品或服务查看评价'],
    ['both a goods item and a service', 1, 101, 1, '请指定一个商品或服务查看评价'],
    ['a goods id that is no number', 1, '1 OR 1', 0, '商品参数错误'],
    ['page 0', 0, 101, 0, '页码参数错误'],
  ])('refuses %s', async (_, page, goodsid, serviceid, msg) => {
    expect(await evaluations(page, goodsid, serviceid)).toEqual({ status: 1, msg })
  })
})

describe('the worker screen', () => {
  it('answers a worker with their store and the average of their service marks', async () => {
    // `pluck` yields the bare marks instead of row objects, so they can be summed directly.
    const marks = sandbox.db
      .prepare('SELECT service_score FROM evaluations WHERE worker_id = 202')
      .pluck()
      .all() as number[]
    // Rounds to one decimal by way of tenths: an average of 4.25 becomes 42.5, rounds to 43 and
    // ends as 4.3.
    const average = Math.round((marks.reduce((a, b) => a + b, 0) / marks.length) * 10) / 10
    expect((await worker(202))?.detail).toEqual({
      id: 202,
      names: '周玉兰',
      store_name: '关山服务站',
      headimages: `${testOrigin}/static/pictures/worker-202.svg`,
      score: average,
      evaluationcount: marks.length,
    })
  })

  it('gives workers different scores, one of them half a star', async () => {
    const ids = sandbox.db.prepare('SELECT id FROM workers').pluck().all() as number[]
    const scores = await Promise.all(ids.map(async (id) => (await worker(id))?.detail?.score))
    // The set counts distinct scores, so several workers may share one as long as at least four
    // different values occur.
    expect(new Set(scores).size).toBeGreaterThanOrEqual(4)
    expect(scores).toContain(3.5)
  })

  it('pages through a worker’s evaluations, each card with a picture', async () => {
    const pages = await Promise.all([1, 2].map((page) => workerEvaluations(202, page)))
    // Worker 202 has six evaluations, which makes a full page of five and a page of one.
    expect(pages.map((p) => p?.response?.length)).toEqual([5, 1])
    // In this list `pics` is a single address, not the array of pictures that `findevaluation`
    // answers with.
    expect(pages[0]?.response?.[0]).toEqual({
      pics: expect.stringMatching(new RegExp(`^${testOrigin}/static/pictures/`)),
      service_attitude_eva: expect.any(String),
      createtime: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/),
      headimages: expect.any(String),
      wechat_nickName: expect.any(String),
    })
    // `findevaluation` may answer an empty nickname, but here each row must have both a name and a
    // picture.
    expect(
      pages.flatMap((p) => p?.response ?? []).every((r) => r.pics !== '' && r.wechat_nickName !== ''),
    ).toBe(true)
  })

  // 9999 is a valid number with no worker behind it, while 'w1' is no number at all, so each has
  // its own message.
  it.each([
    ['an unknown worker', 9999, '工匠不存在'],
    ['a worker id that is no number', 'w1', '工匠参数错误'],
  ])('refuses %s', async (_, id, msg) => {
    expect(await worker(id)).toEqual({ status: 1, msg })
  })
})
