/*
 * Drives the article screen through a fake app whose `getinfobyid` reply is scripted per test. The
 * `open` helper scripts the reply before the screen opens, then hands back the fake, for what was
 * sent and logged, and the state, for what the screen shows. The cases go from the article id read
 * out of the query to the state after a full, an empty, a refused and a failed reply.
 */
import { describe, expect, it } from 'vitest'
import { routeUrl } from '@/frame/url'
import { createFakeApp, type Script } from '@/test/fake'
import { openScreen } from '@/test/kit'
import { createArticleScreen } from './article.vm'

const source = 'pagesMain/article/article'
/**
 * Must equal the initial `content` of the view model character for character, because the failure
 * cases compare the whole state.
 */
const placeholder = '<p style="text-align:center">正在加载中...</p>'

async function open(query: Record<string, string>, reply: Script) {
  const fake = createFakeApp().reply('getinfobyid', reply)
  const { vm } = await openScreen(createArticleScreen, {
    route: routeUrl('/pagesMain/article/article', query),
    fake,
  })
  return { fake, state: vm.state }
}

const agreement = { status: 0, detail: { titles: '用户协议', contents: '<p>欢迎使用</p>' } }

describe('article screen', () => {
  // `4x` gives 4 because the leading digits count, while `abc` has none and falls back to 12.
  // Without an `itemId` the screen returns before its log call, so nothing is logged, yet article
  // 12 is still requested.
  it.each<{ query: Record<string, string>; infoid: number; logged: number[][] }>([
    { query: {}, infoid: 12, logged: [] },
    { query: { itemId: '1' }, infoid: 1, logged: [[1]] },
    { query: { itemId: '4x' }, infoid: 4, logged: [[4]] },
    { query: { itemId: 'abc' }, infoid: 12, logged: [[12]] },
  ])('asks for article $infoid when opened with $query', async ({ query, infoid, logged }) => {
    const { fake } = await open(query, agreement)
    const [request] = fake.sent('getinfobyid')
    // Anchored at the end, so `infoid` has to come last, directly after the sign.
    expect(request.url).toMatch(new RegExp(`&sign=[0-9A-F]{32}&infoid=${infoid}$`))
    expect(request.query).toMatchObject({ cmd: 'getinfobyid', token: '' })
    expect(fake.logs.filter((l) => l.source === source).map((l) => l.values)).toEqual(logged)
  })

  it('shows the title and the body of the reply and clears the overlay', async () => {
    const { state } = await open({ itemId: '1' }, agreement)
    expect(state).toEqual({ already: false, title: '用户协议', content: '<p>欢迎使用</p>', articleId: 1 })
  })

  // The view model reads `reply.detail.titles` unguarded, so a missing or null record must already
  // be an empty one when the reply reaches it.
  it.each([
    ['the title over an empty body', { status: 0, detail: { titles: '服务条款', contents: '' } }, '服务条款'],
    ['an empty article for a reply without a record', { status: 0, msg: '' }, ''],
    ['an empty article for a record of null', { status: 0, detail: null }, ''],
  ])('shows %s and clears the overlay', async (_, reply, title) => {
    const { state } = await open({ itemId: '2' }, reply)
    expect([state.already, state.title, state.content]).toEqual([false, title, ''])
  })

  it.each([
    { name: 'a refusal', reply: { status: 1, msg: '文章不存在' } },
    { name: 'a transport failure', reply: 'fail' as const },
  ])('keeps the overlay and the loading text after $name', async ({ reply }) => {
    const { state } = await open({ itemId: '3' }, reply)
    expect(state).toEqual({ already: true, title: '', content: placeholder, articleId: 3 })
  })
})
