// Every evaluation of one goods item or one service, ten a page.
import { reactive } from 'vue'
import { findevaluation } from '@/common/lib/commands/catalogue'
import { queryInt } from '@/common/lib/numbers'
import { footerText, type PageResult } from '@/common/lib/paged-list'
import { createTimedList } from '@/common/lib/timed-list'
import type { App } from '@/frame/app'
import type { Query } from '@/platform/types'
import type { EvaluationRecord } from '@/types/api/catalogue'

const pageSize = 10
/** The next page is asked for this long after the bottom is reached. */
const nextPageDelay = 500

export function createCommontListScreen({ request, timers, device }: App) {
  const state = reactive({ already: true, hasData: true, goodsId: 0, serviceId: 0 })

  const comments = createTimedList<EvaluationRecord>({
    pageSize,
    timers,
    initialText: footerText.loading,
    fetch: async (page, pagesize) => {
      const reply = await request.getUrl(
        findevaluation,
        { token: '', page, pagesize, goodsid: state.goodsId, serviceid: state.serviceId },
        ['page', 'pagesize', 'goodsid', 'serviceid'],
      )
      // The overlay goes with the first reply, whatever it says.
      if (reply) state.already = false
      return reply
    },
  })

  async function settle(result: Promise<PageResult<EvaluationRecord>>) {
    const done = await result
    if (done.ok) state.hasData = true
    else if (done.refused && comments.state.rows.length === 0) state.hasData = false
  }

  return {
    state,
    comments,

    onLoad(query: Query) {
      state.goodsId = queryInt(query.goodsId, 0)
      state.serviceId = queryInt(query.serviceId, 0)
    },

    onReady() {
      void settle(comments.restart())
    },

    onReachBottom() {
      void settle(comments.next(nextPageDelay))
    },

    previewPicture(url: string) {
      device.previewPictures([url])
    },
  }
}

export type CommontListScreen = ReturnType<typeof createCommontListScreen>
