// Replies as a broken server or a rewriting proxy sends them, fed through the real request layer
// into each built screen: none may throw, and each screen ends in the state its own rules give
// (an empty list, a refusal, an empty record). Later screens add their commands here.
import { describe, expect, it } from 'vitest'
import { homeRoute } from '@/frame/routes'
import { createFakeApp, type Scripted } from '@/platform/fake'
import { createStoreScreen } from '@/pagesCommon/store/store.vm'
import { createArticleScreen } from '@/pagesMain/article/article.vm'
import { createIndexScreen } from '@/pages/index/index.vm'
import { openScreen } from './kit'
import { storeRow } from './builders'

/** Bodies that are no usable envelope at all: every screen reads them as a refusal. */
const broken: [string, Scripted][] = [
  ['a body that is not JSON', '<html><body>502 Bad Gateway</body></html>'],
  ['an empty body', ''],
  ['a JSON list', '[1,2]'],
  ['a status sent as text', { status: '0', response: [], detail: {} }],
]

/** Envelopes with status 0 whose parts have the wrong shape. */
const misshapen = (part: 'response' | 'detail'): [string, Scripted][] => [
  ['a list sent as a text', { status: 0, [part]: 'abcdefgh' }],
  ['rows of null', { status: 0, [part]: [null, null] }],
  ['an object where a list belongs', { status: 0, [part]: { a: 1 } }],
  ['the part missing', { status: 0 }],
  ['null', { status: 0, [part]: null }],
]

async function home(replies: Record<string, Scripted>) {
  const fake = createFakeApp()
    .reply('findnearstores', { status: 0, response: [storeRow(3)] })
    .reply('findibscr', { status: 0, detail: { banner: [], smallbanner: [], trecommended: [] } })
    .reply('findrecommendgoods', { status: 0, response: [] })
  for (const [cmd, body] of Object.entries(replies)) fake.reply(cmd, body)
  const { vm } = await openScreen(createIndexScreen, { route: homeRoute, fake })
  return { fake, vm }
}

describe('malformed replies on home', () => {
  it.each([
    ...broken,
    ...misshapen('response'),
    ['rows without a store id', { status: 0, response: [{ a: 1 }] }],
  ])(
    'findnearstores with %s keeps the default store and the overlay, asking nothing more',
    async (_, body) => {
      const { fake, vm } = await home({ findnearstores: body as Scripted })
      expect(vm.state.loadData).toBe(true)
      expect(fake.requests.map((r) => r.cmd)).toEqual(['findnearstores'])
    },
  )

  it.each(broken)('findibscr with %s keeps the overlay as a refusal does', async (_, body) => {
    const { vm } = await home({ findibscr: body })
    expect(vm.state).toMatchObject({ loadData: true, dataReady: true })
  })

  it.each(misshapen('detail'))('findibscr with %s draws the screen with empty sections', async (_, body) => {
    const { vm } = await home({ findibscr: body })
    expect(vm.state.loadData).toBe(false)
    expect(vm.state.indexData).toEqual({
      banner: [],
      smallbanner: [],
      serviceclassify: [],
      goodesclassify: [],
      trecommended: [],
    })
  })

  it('findibscr with rows of null or of texts in its lists keeps only the real entries', async () => {
    const entry = { timages: 'a.png', totype: 7, toid: 0 }
    const { vm } = await home({
      findibscr: { status: 0, detail: { banner: [null, entry, 'x'], smallbanner: null, trecommended: 'ab' } },
    })
    expect(vm.state.indexData.banner).toEqual([
      { ...entry, titles: undefined, width: undefined, height: undefined },
    ])
    expect(vm.state.indexData.smallbanner).toEqual([])
    expect(vm.state.indexData.trecommended).toEqual([])
  })

  it.each([...broken, ...misshapen('response')])(
    'findrecommendgoods with %s ends the list with no rows',
    async (_, body) => {
      const { vm } = await home({ findrecommendgoods: body })
      expect(vm.hot.state).toMatchObject({ rows: [], loadText: '已经没有更多数据了', currentPage: 1 })
    },
  )

  it('reads numbers sent as texts and texts sent as numbers as the cards expect', async () => {
    const { vm } = await home({
      findrecommendgoods: {
        status: 0,
        response: [{ timages: 5, titles: 12, lowest_price: '9.90', toid: '4' }],
      },
    })
    expect(vm.hot.state.rows).toEqual([{ timages: '5', titles: '12', lowest_price: '9.90', toid: '4' }])
  })
})

describe('malformed replies on the store and article screens', () => {
  it.each([
    ['rows of null', [null, { id: 4, headimages: 'w.png', names: '王师傅' }], ['王师傅']],
    ['a text', 'abc', []],
    ['an object', { id: 1 }, []],
    ['rows without an id', [{ names: '无名' }], []],
  ])('getstoresbyid with a team of %s draws the team it can read', async (_, employee, names) => {
    const fake = createFakeApp().reply('getstoresbyid', {
      status: 0,
      detail: { store_name: '光谷店', employee },
    })
    const { vm } = await openScreen(createStoreScreen, { route: '/pagesCommon/store/store?storeId=3', fake })
    expect(vm.state.already).toBe(false)
    expect(vm.team.value.map((w) => w.names)).toEqual(names)
  })

  it.each(broken)('getstoresbyid with %s keeps the overlay', async (_, body) => {
    const fake = createFakeApp().reply('getstoresbyid', body)
    const { vm } = await openScreen(createStoreScreen, { route: '/pagesCommon/store/store?storeId=3', fake })
    expect(vm.state.already).toBe(true)
  })

  it.each([
    ['an object', { titles: '协议', contents: {} }, '协议', ''],
    ['numbers', { titles: 7, contents: 8 }, '7', '8'],
    ['no detail', undefined, '', ''],
  ])(
    'getinfobyid with contents of %s shows text, never "[object Object]"',
    async (_, detail, title, content) => {
      const fake = createFakeApp().reply('getinfobyid', { status: 0, detail })
      const { vm } = await openScreen(createArticleScreen, {
        route: '/pagesMain/article/article?itemId=1',
        fake,
      })
      expect([vm.state.title, vm.state.content]).toEqual([title, content])
    },
  )
})
