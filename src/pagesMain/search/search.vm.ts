// The search screen: a keyword, the recent keywords as chips, and the choice of goods or services.
import { computed, reactive } from 'vue'
import { historyAfter, historyKey, readHistory, shownEntries } from '@/common/lib/search-history'
import type { App } from '@/frame/app'
import { maxDepth } from '@/frame/page-stack'
import { routeUrl } from '@/frame/url'

export type SearchType = 'findgoods' | 'findservices'

export function createSearchScreen({ nav, device }: App) {
  const state = reactive({
    inputvalue: '',
    /** The chips, most recent first, as they were read when the screen opened. */
    history: [] as string[],
  })

  return {
    state,
    /** The two search buttons show once something is typed. */
    showType: computed(() => state.inputvalue !== ''),

    async onReady() {
      state.history = readHistory(await device.storage.get(historyKey)).slice(0, shownEntries)
    },

    /** A chip puts its keyword into the input. */
    choose(keyword: string) {
      state.inputvalue = keyword
    },

    async clearHistory() {
      state.history = []
      await device.storage.remove(historyKey)
    },

    /** "商品" or "服务": remembers the keyword and opens its results. */
    async search(searchType: SearchType) {
      const keyword = state.inputvalue
      const stored = readHistory(await device.storage.get(historyKey))
      const next = historyAfter(keyword, state.history, stored)
      if (next) await device.storage.set(historyKey, JSON.stringify(next))
      const url = routeUrl('/pagesMain/search-list/search-list', { searchType, kw: keyword })
      // A full stack has no room for one more screen: the results take this one's place.
      if (nav.pages().length === maxDepth) nav.replace(url)
      else nav.push(url)
    },
  }
}

export type SearchScreen = ReturnType<typeof createSearchScreen>
