// One article of the server (agreements, terms, the pages behind banners): its title in the title
// bar and its HTML body.
import { reactive } from 'vue'
import { getinfobyid } from '@/common/lib/commands/home'
import { queryInt } from '@/common/lib/numbers'
import type { App } from '@/frame/app'
import type { Query } from '@/platform/types'

const source = 'pagesMain/article/article'
/**
 * Asked for when the route has no `itemId`, or one that does not start with a number.
 */
const defaultArticleId = 12

export function createArticleScreen({ request, log }: App) {
  const state = reactive({
    already: true,
    content: '<p style="text-align:center">正在加载中...</p>',
    title: '',
    articleId: defaultArticleId,
  })

  return {
    state,

    onLoad(query: Query) {
      if (query.itemId === undefined) return
      // The fallback is the id already in the state, so an unreadable `itemId` keeps 12.
      state.articleId = queryInt(query.itemId, state.articleId)
      log(source, state.articleId)
    },

    async onReady() {
      const reply = await request.getUrl(getinfobyid, { token: '', infoid: state.articleId }, ['infoid'])
      // A transport failure gives no reply at all; `undefined` differs from 0 too, so it ends here
      // like a refusal and the overlay and loading text stay.
      if (reply?.status !== 0) return
      state.already = false
      state.title = reply.detail.titles
      state.content = reply.detail.contents
    },
  }
}

export type ArticleScreen = ReturnType<typeof createArticleScreen>
