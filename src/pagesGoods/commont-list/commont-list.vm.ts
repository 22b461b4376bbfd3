// Every evaluation of one goods item or one service, ten a page.
import { reactive } from 'vue'
import { findevaluation } from '@/common/lib/commands/catalogue'
import { queryInt } from '@/common/lib/numbers'
import { createPagedList, footerText } from '@/common/lib/paged-list'
import type { App } from '@/frame/app'
import type { Query } from '@/platform/types'
import type { EvaluationRecord } from '@/types/api/catalogue'

const pageSize = 10
/** The next page is asked for this long after the bottom is reached. */
const nextPageDelay = 500

export function createCommontListScreen({ request, timers, device }: App) {
  const state = reactive({ already: true, goodsId: 0, serviceId: 0 })

  const comments = createPagedList<EvaluationRecord>({
    pageSize,
    delay: { timers, next: nextPageDelay },
    initialText: footerText.loading,
    fetch: async (page, pagesize) => {
      const reply = await request.getUrl(
        findevaluation,
        { token: '', page, pagesize, goodsid: state.goodsId, serviceid: state.serviceId },
        ['page', 'pagesize', 'goodsid', 'serviceid'],
      )
      // The overlay goes with the first answer, whatever it says: after a transport failure the
      // footer's "加载失败，点击重试" must be in reach.
      state.already = false
      return reply
    },
  })

  return {
    state,
    comments,

    onLoad(query: Query) {
      state.goodsId = queryInt(query.goodsId, 0)
      state.serviceId = queryInt(query.serviceId, 0)
    },

    onReady() {
      void comments.restart()
    },

    /** A page still waiting for its delay is not asked for once the screen is closed. */
    onUnload() {
      comments.stop()
    },

    onReachBottom() {
      void comments.next()
    },

    previewPicture(url: string) {
      device.previewPictures([url])
    },
  }
}

export type CommontListScreen = ReturnType<typeof createCommontListScreen>
