/*
 * Runs evaluations through the repository and reads them back through the client's own catalogue
 * commands, so SQL, server answers and client mapping are checked together. Each test writes with
 * `addForOrder` into a sandbox of its own, then looks at the goods, service or worker page. The
 * refusal cases ask the repository directly whether anything was stored.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  findevaluation,
  findservicerevaluation,
  getbasicservicebyservicerid,
  getgooddetail,
} from '../../../src/common/lib/commands/catalogue'
import { createCatalogueSandbox, type CatalogueSandbox } from '../../catalogue-test-kit'
import { raw, testOrigin } from '../../test-helpers'
import type { OrderEvaluation } from './evaluations'

let sandbox: CatalogueSandbox
// A new sandbox per test keeps the counts exact and lets several tests reuse the same order
// number, which can be evaluated once per database.
beforeEach(() => {
  sandbox = createCatalogueSandbox()
})

/**
 * The two marks differ on purpose: a worker's score averages `serviceScore` alone, so the 1 must
 * pull it down whatever the 4 says.
 */
const base = {
  userId: 1,
  storeId: 2,
  nickname: '李思远',
  avatar: '/uploads/avatar-a.png',
  score: 4,
  content: '包装很好，用着顺手',
  pictures: ['/uploads/p1.jpg', '/uploads/p2.jpg'],
  serviceScore: 1,
  serviceContent: '送货很准时',
}
/**
 * Only the variant is given; `addForOrder` looks up its goods and label, which is how 1012 ends up
 * on goods 101.
 */
const goodsOrder: OrderEvaluation = { ...base, orderSn: 'G20260101', bought: { skuId: 1012 }, workerId: 202 }
const serviceOrder: OrderEvaluation = { ...base, orderSn: 'S20260101', bought: { itemId: 13 }, workerId: 202 }

/**
 * Pass 0 for the id that does not apply. A missing answer gives undefined, which fails the
 * matchers.
 */
const firstEvaluation = async (goodsid: number, serviceid: number) =>
  (
    await sandbox
      .request()
      .getUrl(raw(findevaluation), { token: '', page: 1, pagesize: 10, goodsid, serviceid }, [
        'page',
        'pagesize',
        'goodsid',
        'serviceid',
      ])
  )?.response?.[0]
const workerPage = async () =>
  (
    await sandbox
      .request()
      .getUrl(raw(findservicerevaluation), { token: '', servicerid: 202, page: 1, pagesize: 5 }, [
        'servicerid',
        'page',
        'pagesize',
      ])
  )?.response ?? []

describe('addForOrder', () => {
  it('puts a goods order’s evaluation first on the goods and on its worker’s page', async () => {
    const before = (
      await sandbox.request().getUrl(raw(getgooddetail), { token: '', storeid: 2, goodsid: 101 }, ['goodsid'])
    )?.detail?.evaluationcount
    expect(sandbox.repos.evaluations.addForOrder(goodsOrder)).toEqual(expect.any(Number))
    expect(await firstEvaluation(101, 0)).toEqual({
      headimages: `${testOrigin}/uploads/avatar-a.png`,
      nickname: '李思远',
      label: '进阶款 46件',
      createtime: expect.any(String),
      content: '包装很好，用着顺手',
      evaluation_pics: [{ pics: `${testOrigin}/uploads/p1.jpg` }, { pics: `${testOrigin}/uploads/p2.jpg` }],
    })
    const detail = (
      await sandbox.request().getUrl(raw(getgooddetail), { token: '', storeid: 2, goodsid: 101 }, ['goodsid'])
    )?.detail
    expect(detail?.evaluationcount).toBe((before ?? 0) + 1)
    expect((await workerPage())[0]).toMatchObject({
      service_attitude_eva: '送货很准时',
      pics: `${testOrigin}/uploads/p1.jpg`,
      wechat_nickName: '李思远',
    })
  })

  it('puts a service order’s evaluation on the service and moves its worker’s score', async () => {
    // Read through the client before and after the insert, since the average is computed by the
    // query and not stored.
    const score = async () =>
      (
        await sandbox
          .request()
          .getUrl(raw(getbasicservicebyservicerid), { token: '', servicerid: 202 }, ['servicerid'])
      )?.detail?.score
    const before = await score()
    sandbox.repos.evaluations.addForOrder({ ...serviceOrder, pictures: [] })
    expect(await firstEvaluation(0, 1)).toMatchObject({ label: '柜式空调清洗', evaluation_pics: [] })
    // If no earlier score came back, the fallback 0 makes this fail rather than pass by accident.
    expect(await score()).toBeLessThan(before ?? 0)
    // Without a picture of its own the card shows the item's.
    expect((await workerPage())[0].pics).toBe(`${testOrigin}/static/pictures/service-item-13.svg`)
  })

  it('evaluates an order once', () => {
    expect(sandbox.repos.evaluations.addForOrder(goodsOrder)).toEqual(expect.any(Number))
    expect(sandbox.repos.evaluations.isEvaluated(goodsOrder.orderSn)).toBe(true)
    // Changed content makes no difference: the order number alone decides, and the second call
    // returns undefined without inserting.
    expect(sandbox.repos.evaluations.addForOrder({ ...goodsOrder, content: '再评一次' })).toBeUndefined()
    // 23 evaluations from the sandbox's data plus the one stored here; a second row would give 25.
    expect(sandbox.repos.evaluations.countForGoods(101)).toBe(24)
  })

  it('refuses a mark outside 1 to 5, and stores nothing', () => {
    expect(() => sandbox.repos.evaluations.addForOrder({ ...goodsOrder, score: 6 })).toThrow()
    expect(sandbox.repos.evaluations.isEvaluated(goodsOrder.orderSn)).toBe(false)
  })
})
