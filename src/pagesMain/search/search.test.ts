/*
 * Runs the search screen on a fake app and checks what it stores and where it navigates. One
 * helper seeds the stored history and opens the screen; a case then sets the input, searches, and
 * reads back the raw storage, the chips or the recorded navigation. Up to ten chips show while up
 * to eleven keywords are stored, and a search leaves the chips as loaded, so the two lists may
 * differ.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp } from '@/test/fake'
import { openScreen } from '@/test/kit'
import { createSearchScreen } from './search.vm'

const key = 'search-historys'
/**
 * Numbered from 1 in order, so words(3) gives k1, k2, k3 and an expected list shows exactly which
 * entries fell off the end.
 */
const words = (count: number, tag = 'k') => Array.from({ length: count }, (_, i) => `${tag}${i + 1}`)

async function open(stored?: string, pages?: string[]) {
  const fake = createFakeApp({ pages })
  // Seeding comes before opening because the chips are read once, in onReady. With undefined the
  // key stays absent, which is a separate case from a stored 'null'.
  if (stored !== undefined) fake.storage.set(key, stored)
  const { vm } = await openScreen(createSearchScreen, { route: '/pagesMain/search/search', fake })
  return { fake, vm, state: vm.state }
}

const storedNow = (fake: ReturnType<typeof createFakeApp>) => JSON.parse(fake.storage.get(key) ?? 'null')

describe('search history', () => {
  it('shows the first 10 of 12 stored keywords and stores 11 after a new search, the new one first', async () => {
    const { fake, vm, state } = await open(JSON.stringify(words(12)))
    expect(state.history).toEqual(words(10))
    state.inputvalue = '电钻'
    await vm.search('findgoods')
    expect(storedNow(fake)).toEqual(['电钻', ...words(10)])
    expect(state.history).toEqual(words(10))
  })

  // A single entry of the wrong type, the 3 beside a valid keyword, discards the whole list and
  // not just that entry.
  it.each([undefined, 'not json', '"电钻"', '{"0":"电钻"}', '["电钻", 3]', 'null', '[]'])(
    'reads the stored value %s as an empty history and still stores a search',
    async (stored) => {
      const { fake, vm, state } = await open(stored)
      expect(state.history).toEqual([])
      state.inputvalue = '扳手'
      await vm.search('findgoods')
      expect(storedNow(fake)).toEqual(['扳手'])
    },
  )

  it('stores nothing for a keyword already among the chips and does not move it to the front', async () => {
    const stored = JSON.stringify(['灯泡', '水龙头', '电钻'])
    const { fake, vm, state } = await open(stored)
    state.inputvalue = '电钻'
    await vm.search('findservices')
    // Comparing the raw text shows that neither the order nor the formatting of the stored value
    // changed.
    expect(fake.storage.get(key)).toBe(stored)
  })

  it('keeps both keywords of two searches from one screen, the chips staying as they were loaded', async () => {
    const { fake, vm, state } = await open(JSON.stringify(['灯泡']))
    state.inputvalue = 'A'
    await vm.search('findgoods')
    state.inputvalue = 'B'
    await vm.search('findgoods')
    expect(storedNow(fake)).toEqual(['B', 'A', '灯泡'])
    expect(state.history).toEqual(['灯泡'])

    // A is stored but is not a chip, so this search does write: A moves to the front without a
    // duplicate.
    state.inputvalue = 'A'
    await vm.search('findgoods')
    expect(storedNow(fake)).toEqual(['A', 'B', '灯泡'])
  })

  it('never stores more than 11 keywords, however many searches one screen makes', async () => {
    const { fake, vm, state } = await open(JSON.stringify(words(10)))
    for (const word of ['x', 'y', 'z']) {
      state.inputvalue = word
      await vm.search('findgoods')
    }
    // After x the list is x and k1 to k10, eleven entries; y then pushes out k10 and z pushes out
    // k9.
    expect(storedNow(fake)).toEqual(['z', 'y', 'x', ...words(8)])
  })

  it('puts a chip into the input and empties the history on "清空记录"', async () => {
    const { fake, vm, state } = await open(JSON.stringify(['灯泡', '电钻']))
    expect(vm.showType.value).toBe(false)
    vm.choose('电钻')
    expect(state.inputvalue).toBe('电钻')
    expect(vm.showType.value).toBe(true)
    await vm.clearHistory()
    expect(state.history).toEqual([])
    expect(fake.storage.has(key)).toBe(false)

    await vm.search('findgoods')
    expect(storedNow(fake)).toEqual(['电钻'])
  })
})

describe('opening the results', () => {
  it.each([
    { type: 'findgoods', url: '/pagesMain/search-list/search-list?searchType=findgoods&kw=' },
    { type: 'findservices', url: '/pagesMain/search-list/search-list?searchType=findservices&kw=' },
  ] as const)('pushes the $type results with the keyword encoded once', async ({ type, url }) => {
    // The keyword holds URL delimiters and a bare percent sign, so a missing or a second encoding
    // would change the query the next screen receives.
    const keyword = 'a&b=1#?%+ 中文'
    const { fake, vm, state } = await open()
    state.inputvalue = keyword
    await vm.search(type)
    expect(fake.navCalls).toEqual([{ op: 'push', url: url + encodeURIComponent(keyword) }])
    expect(fake.stack.top()?.query).toEqual({ searchType: type, kw: keyword })
  })

  it.each([
    { depth: 9, op: 'push', after: 10 },
    { depth: 10, op: 'replace', after: 10 },
  ])('with $depth screens on the stack it does a $op', async ({ depth, op, after }) => {
    // The home page and depth - 2 articles lie below the search screen, which itself makes up the
    // last of the depth.
    const pages = ['/pages/index/index', ...Array(depth - 2).fill('/pagesMain/article/article')]
    const { fake, vm, state } = await open(undefined, pages)
    expect(fake.pages()).toHaveLength(depth)
    state.inputvalue = '灯'
    await vm.search('findgoods')
    expect(fake.navCalls.map((c) => c.op)).toEqual([op])
    expect(fake.pages()).toHaveLength(after)
    expect(fake.pages().at(-1)).toBe('/pagesMain/search-list/search-list')
  })
})
