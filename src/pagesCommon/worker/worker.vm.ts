// One worker of a store: portrait, name, store and overall score, and the evaluations of the
// worker's services, five a page.
import { nextTick, reactive } from 'vue'
import { imageUrl } from '@/config'
import { findservicerevaluation, getbasicservicebyservicerid } from '@/common/lib/commands/catalogue'
import { queryInt } from '@/common/lib/numbers'
import { createPagedList, footerText } from '@/common/lib/paged-list'
import type { App } from '@/frame/app'
import type { Query } from '@/platform/types'
import type { WorkerEvaluation } from '@/types/api/catalogue'

const pageSize = 5
const nextPageDelay = 500

export function createWorkerScreen({ request, stores, nav, timers }: App) {
  // The placeholders stay under the overlay until the worker's record has come.
  const state = reactive({
    already: true,
    star: 1.5,
    workerId: 0,
    workerName: '工匠师傅',
    storeName: '服务中心',
    headimages: imageUrl('default-worker.svg'),
  })

  const comments = createPagedList<WorkerEvaluation>({
    pageSize,
    delay: { timers, next: nextPageDelay },
    initialText: footerText.loading,
    fetch: (page, pagesize) =>
      request.getUrl(
        findservicerevaluation,
        { token: stores.user.token, servicerid: state.workerId, page, pagesize },
        ['servicerid', 'page', 'pagesize'],
      ),
  })

  async function loadWorker() {
    const reply = await request.getUrl(
      getbasicservicebyservicerid,
      { token: stores.user.token, servicerid: state.workerId },
      ['servicerid'],
    )
    if (reply?.status !== 0) return
    state.already = false
    state.star = reply.detail.score
    state.workerName = reply.detail.names
    state.storeName = reply.detail.store_name
    state.headimages = reply.detail.headimages
  }

  return {
    state,
    comments,

    onLoad(query: Query) {
      state.workerId = queryInt(query.workerId, 0)
    },

    onReady() {
      void loadWorker()
      void nextTick(() => comments.restart())
    },

    /** A page still waiting for its delay is not asked for once the screen is closed. */
    onUnload() {
      comments.stop()
    },

    onReachBottom() {
      void comments.next()
    },

    /** "查看门店": back to the store screen the worker was opened from. */
    openStore() {
      nav.back(1)
    },
  }
}

export type WorkerScreen = ReturnType<typeof createWorkerScreen>
