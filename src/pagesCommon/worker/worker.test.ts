/*
 * Checks the worker screen's two loads, the worker's record and the paged evaluations, and its way
 * back to the store. `open` signs a user in, scripts both replies, puts a store page on the stack
 * and opens the screen for worker 21. Time is moved by hand with `fake.advance`, since further
 * pages wait for a delay.
 */
import { describe, expect, it } from 'vitest'
import { routeUrl } from '@/frame/url'
import { createFakeApp, type RecordedRequest, type Script } from '@/test/fake'
import { openScreen } from '@/test/kit'
import { createWorkerScreen } from './worker.vm'

const more = '上拉加载更多'
const end = '已经没有更多数据了'

/**
 * The score is text here while the state must end up with the number 3.5. `loadWorker` assigns it
 * as received, so the conversion has to happen before the reply reaches it.
 */
const worker = {
  score: '3.5',
  names: '张伟',
  store_name: '光谷服务中心',
  headimages: 'https://img.test/w21.png',
}

/**
 * Answers page n with `sizes[n - 1]` rows and with none past the list: `pages(5, 2)` gives 5 rows,
 * then 2, then 0.
 */
const pages =
  (...sizes: number[]): Script =>
  (r: RecordedRequest) => ({
    status: 0,
    response: Array.from({ length: sizes[Number(r.query.page) - 1] ?? 0 }, (_, i) => ({
      pics: `https://img.test/o${i}.png`,
      service_attitude_eva: '准时上门，干活利索',
      createtime: '2026-12-01',
      headimages: '',
      wechat_nickName: `小明${i}`,
    })),
  })

async function open(workerReply: Script = { status: 0, detail: worker }, list: Script = pages(5, 2)) {
  const fake = createFakeApp()
  fake.stores.user.loginOther({ uid: 5, phone: '13800000000', token: 'tk-5' })
  fake.reply('getbasicservicebyservicerid', workerReply).reply('findservicerevaluation', list)
  // `openStore` goes back one page, so a store page has to lie beneath the worker screen.
  fake.stack.push('/pagesCommon/store/store?storeId=1')
  const { vm } = await openScreen(createWorkerScreen, {
    route: routeUrl('/pagesCommon/worker/worker', { workerId: 21 }),
    fake,
  })
  return { fake, vm, state: vm.state, list: vm.comments.state }
}

describe('worker screen', () => {
  it('asks for the worker, then the first five evaluations, with the user token and no store', async () => {
    const { fake, state } = await open()
    // `onReady` sends the record's request directly and starts the list only on the next tick,
    // which fixes this order.
    expect(fake.requests.map((r) => r.cmd)).toEqual(['getbasicservicebyservicerid', 'findservicerevaluation'])
    const [record, page] = fake.requests
    expect(fake.values('getbasicservicebyservicerid')).toEqual(['servicerid=21'])
    expect(fake.values('findservicerevaluation')).toEqual(['servicerid=21&page=1&pagesize=5'])
    expect([record.query.token, page.query.token]).toEqual(['tk-5', 'tk-5'])
    expect(state).toEqual({
      already: false,
      star: 3.5,
      workerId: 21,
      workerName: '张伟',
      storeName: '光谷服务中心',
      headimages: 'https://img.test/w21.png',
    })
  })

  it('keeps the overlay and the placeholders when the worker is refused', async () => {
    const { state } = await open({ status: 1, msg: '工匠不存在' })
    expect(state).toMatchObject({ already: true, star: 1.5 })
  })

  it('pages the evaluations five at a time, 500 ms after the bottom, and keeps nicknames unmasked', async () => {
    const { fake, vm, list } = await open()
    expect(list).toMatchObject({ loadText: more })
    expect(list.rows[0].wechat_nickName).toBe('小明0')
    vm.onReachBottom()
    vm.onReachBottom()
    // Both calls above fall within one 500 ms delay and must lead to a single request for page 2.
    // Its 2 rows fall short of five, so the footer reads `end` and the list holds 5 + 2 = 7 rows.
    await fake.advance(500)
    expect(fake.sent('findservicerevaluation').map((r) => r.query.page)).toEqual(['1', '2'])
    expect(list.loadText).toBe(end)
    expect(list.rows).toHaveLength(7)
  })

  it('goes back to the store screen on "查看门店"', async () => {
    const { fake, vm } = await open()
    vm.openStore()
    expect(fake.navCalls).toEqual([{ op: 'back', delta: 1 }])
    // `pages` gives paths without their query, so `storeId=1` does not appear.
    expect(fake.pages().at(-1)).toBe('/pagesCommon/store/store')
  })
})
