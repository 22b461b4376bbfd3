/*
 * Checks how the evaluations list requests and pages its rows, and when its overlay goes. `open`
 * scripts `findevaluation`, opens the screen with the given query and hands back the screen's
 * state beside the state of its paged list. The paging test advances the fake clock by hand,
 * because each further page waits 500 ms.
 */
import { describe, expect, it } from 'vitest'
import { routeUrl } from '@/frame/url'
import { createFakeApp, type RecordedRequest, type Script } from '@/test/fake'
import { evaluation } from '@/test/catalogue'
import { openScreen } from '@/test/kit'
import { createCommontListScreen } from './commont-list.vm'

const end = '已经没有更多数据了'

/** Pages by number: `sizes[page - 1]` evaluations. */
const pages =
  (...sizes: number[]): Script =>
  (r: RecordedRequest) => ({
    status: 0,
    response: Array.from({ length: sizes[Number(r.query.page) - 1] ?? 0 }, (_, i) =>
      evaluation(`p${r.query.page}-${i}`),
    ),
  })

async function open(query: Record<string, string>, reply: Script = pages(10)) {
  const fake = createFakeApp().reply('findevaluation', reply)
  const { vm } = await openScreen(createCommontListScreen, {
    route: routeUrl('/pagesGoods/commont-list/commont-list', query),
    fake,
  })
  return { fake, vm, state: vm.state, list: vm.comments.state }
}

describe('evaluations list', () => {
  it.each([
    { query: { goodsId: '101' }, goodsid: '101', serviceid: '0' },
    { query: { serviceId: '31' }, goodsid: '0', serviceid: '31' },
  ] as { query: Record<string, string>; goodsid: string; serviceid: string }[])(
    'opened with $query asks for page 1 of ten, the other id sent as 0',
    async ({ query, goodsid, serviceid }) => {
      // An id absent from the query is read as 0 by `queryInt` and still sent, so the request has
      // the same four fields in either case.
      const { fake, state } = await open(query)
      const [request] = fake.sent('findevaluation')
      expect(fake.values('findevaluation')).toEqual([
        `page=1&pagesize=10&goodsid=${goodsid}&serviceid=${serviceid}`,
      ])
      expect(request.query.token).toBe('')
      expect(state.already).toBe(false)
    },
  )

  it('asks for the next page once when the bottom is reached twice quickly', async () => {
    const { fake, vm } = await open({ goodsId: '101' }, pages(10, 10, 3))
    vm.onReachBottom()
    await fake.advance(100)
    vm.onReachBottom()
    // The clock stands at 600 ms, past the 500 ms delay of the first call, and page 2 must have
    // been requested once despite the second call at 100 ms. The next pair of calls leads to page
    // 3 in the same way.
    await fake.advance(500)
    vm.onReachBottom()
    vm.onReachBottom()
    await fake.advance(1000)
    expect(fake.sent('findevaluation').map((r) => r.query.page)).toEqual(['1', '2', '3'])
  })

  it.each([
    { name: 'a refusal', reply: { status: 1, msg: '暂无评价' }, hasData: false, text: end },
    { name: 'a transport failure', reply: 'fail', hasData: true, text: '加载失败，点击重试' },
  ])('takes the overlay away after $name of the first page', async ({ reply, hasData, text }) => {
    const { state, list } = await open({ goodsId: '101' }, reply)
    // `fetch` clears the overlay after any answer, so both rows agree here and differ only in the
    // list: a refusal ends it without data, while a transport failure offers a retry.
    expect(state.already).toBe(false)
    expect(list).toMatchObject({ hasData, loadText: text })
  })

  it('previews one picture of an evaluation', async () => {
    const { fake, vm } = await open({ goodsId: '101' })
    vm.previewPicture('https://img.test/e.png')
    expect(fake.previews).toEqual([{ urls: ['https://img.test/e.png'], current: undefined }])
  })
})
