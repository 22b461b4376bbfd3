/*
 * Runs the title bar's back rule on fake page stacks and compares both the navigation call it
 * makes and the stack left afterwards. No layer is opened in these cases, so the rule gets past
 * its first check and decides from the depth of the stack and its two top routes.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp } from '@/test/fake'
import { titleBarBack } from './back-rule'

describe('titleBarBack', () => {
  it.each([
    {
      name: 'a tab screen alone switches to the home tab',
      pages: ['/pages/order/order'],
      call: { op: 'switchTab', url: '/pages/index/index' },
      after: ['/pages/index/index'],
    },
    {
      name: 'the home tab alone switches to itself and stays',
      pages: ['/pages/index/index'],
      call: { op: 'switchTab', url: '/pages/index/index' },
      after: ['/pages/index/index'],
    },
    {
      name: 'two search screens on top switch to the home tab',
      pages: ['/pages/index/index', '/pagesMain/search/search', '/pagesMain/search/search?keyword=%E7%B1%B3'],
      call: { op: 'switchTab', url: '/pages/index/index' },
      after: ['/pages/index/index'],
    },
    {
      name: 'one search screen above home goes back one screen',
      pages: ['/pages/index/index', '/pagesMain/search/search'],
      call: { op: 'back', delta: 1 },
      after: ['/pages/index/index'],
    },
    {
      name: 'search results above search go back one screen',
      pages: ['/pages/index/index', '/pagesMain/search/search', '/pagesMain/search-list/search-list'],
      call: { op: 'back', delta: 1 },
      after: ['/pages/index/index', '/pagesMain/search/search'],
    },
    {
      name: 'a pushed screen goes back one screen',
      pages: ['/pages/my/my', '/pagesMy/set/set'],
      call: { op: 'back', delta: 1 },
      after: ['/pages/my/my'],
    },
  ])('$name', ({ pages, call, after }) => {
    // The last address is the top screen. The rule compares routes without their query, so the
    // search address with a keyword still counts as a second search screen.
    const fake = createFakeApp({ pages })
    titleBarBack(fake.app.nav)
    // A list of one also rules out a second navigation.
    expect(fake.navCalls).toEqual([call])
    expect(fake.pages()).toEqual(after)
  })
})
