// One article of the server (agreements, terms, the pages behind banners): its title in the title
// bar and its HTML body.
import { reactive } from 'vue'
import { toInt } from '@/common/lib/numbers'
import type { App } from '@/frame/app'
import type { Query } from '@/platform/types'
import type { ArticleRecord } from '@/types/api'

const source = 'pagesMain/article/article'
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
      const articleId = toInt(query.itemId)
      // A link without a readable number would ask for article "NaN" and never leave the overlay.
      if (!Number.isNaN(articleId)) state.articleId = articleId
      log(source, state.articleId)
    },

    async onReady() {
      const reply = await request.getUrl<ArticleRecord>(
        { cmd: 'getinfobyid', token: '', infoid: state.articleId },
        [['infoid', state.articleId]],
      )
      if (reply?.status !== 0) return
      state.already = false
      state.title = reply.detail?.titles ?? ''
      state.content = reply.detail?.contents ?? ''
    },
  }
}

export type ArticleScreen = ReturnType<typeof createArticleScreen>
