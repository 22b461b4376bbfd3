// Feedback: the user writes an opinion of a chosen type with up to five pictures, and reads the
// platform's replies to earlier feedback in the second tab.
import { reactive } from 'vue'
import { fixedHead } from '@/common/lib/fixed-form'
import { addfeedback, findfeedback, findstatus } from '@/common/lib/commands/profile'
import { createLater } from '@/common/lib/later'
import { createPagedList, footerText } from '@/common/lib/paged-list'
import { createPictureUploads, feedbackUploads, maxPictures } from '@/common/lib/picture-uploads'
import type { App } from '@/frame/app'
import type { FeedbackRecord, FeedbackType } from '@/types/api/profile'

const source = 'pagesMy/suggesstion/suggesstion'
export { maxPictures }
/** The feedback types' code list. */
const feedbackTypeCode = 6018
/** The history comes as one page of this many records. */
const historySize = 100

export type SheetState = 'show' | 'hide' | 'none'

/** The type a feedback record shows by its `fbutype`. */
export function typeLabel(fbutype: number): string {
  return fbutype === 1 ? '门店服务类' : fbutype === 2 ? '平台功能类' : '其它类'
}

/** How a feedback card tells its state: only a replied one shows the platform's reply. */
export function replyState(record: FeedbackRecord): { text: '已回复' | '待回复'; replied: boolean } {
  // Only 1 means waiting: anything else shows as answered, its reply box only for 2.
  return { text: record.replystatus === 1 ? '待回复' : '已回复', replied: record.replystatus === 2 }
}

export function createSuggesstionScreen({ request, stores, nav, ui, device, timers, log }: App) {
  const state = reactive({
    already: true,
    tabIndex: 0,
    imgSrcList: [] as string[],
    suggestionText: '',
    suggestionCode: '' as number | string,
    suggestionArea: '',
    takeSuggestionCls: 'none' as SheetState,
    submitState: false,
    /** The type chooser's rows and its remembered choice (-1: none yet). */
    suggestion: [] as FeedbackType[],
    takeIndex: -1,
    /** A picture is being chosen or uploaded. */
    uploading: false,
  })
  const { user } = stores
  const later = createLater(timers)
  let open = true

  async function loadTypes() {
    const reply = await request.TestGet(findstatus, [...fixedHead(), ['typecode', feedbackTypeCode]])
    if (reply && reply.response.length > 0) state.suggestion = reply.response
  }

  /** The user's earlier feedback, one page, asked for once (again only by "加载失败，点击重试"). */
  const history = createPagedList<FeedbackRecord>({
    pageSize: historySize,
    initialText: footerText.loading,
    fetch: async (page, pagesize) => {
      const reply = await request.getUrl(
        findfeedback,
        { token: user.token, wk: '', page, pagesize, userid: user.uid },
        ['userid', 'wk', 'page', 'pagesize'],
      )
      if (reply?.response.length === 0) log(source, '没有评论信息')
      return reply
    },
  })

  async function loadHistory() {
    await history.loadCurrent()
  }

  function closeChooser() {
    state.takeSuggestionCls = 'hide'
    later.after(200, () => (state.takeSuggestionCls = 'none'))
    const chosen = state.suggestion[state.takeIndex]
    if (!chosen) return
    state.suggestionText = chosen.label
    state.suggestionCode = chosen.labelcode
  }

  const pictures = createPictureUploads({ device, ui }, state, feedbackUploads(request, stores))

  return {
    state,
    history,
    ...pictures,

    async onReady() {
      void loadTypes()
      await loadHistory()
      // Also when the history could not be fetched: writing feedback does not need it.
      await later.liftOverlay(state, 300)
    },

    onUnload() {
      open = false
      history.stop()
      later.cancelAll()
    },

    selectTab(index: number) {
      state.tabIndex = index
    },

    openChooser() {
      state.takeSuggestionCls = 'show'
    },

    /** A row of the chooser: chosen, and the sheet closes. */
    chooseType(index: number) {
      state.takeIndex = index
      closeChooser()
    },

    /** The sheet's mask: closes it, handing over the choice it remembers. */
    closeChooser,

    /** "提 交". */
    async submit() {
      if (state.submitState) return
      if (state.suggestionText === '') {
        state.takeSuggestionCls = 'show'
        return
      }
      if (state.suggestionArea === '') return ui.toast('请输入建议内容！')
      state.submitState = true
      const reply = await request.getUrl(
        addfeedback,
        {
          token: user.token,
          storeid: stores.map.mymap.store_id,
          userid: user.uid,
          fbutype: state.suggestionCode,
          detail: state.suggestionArea,
          imgs: state.imgSrcList.join(','),
        },
        ['userid', 'fbutype', 'detail', 'imgs'],
      )
      // A refusal or no reply keeps the form as typed, ready to be sent again.
      if (reply?.status !== 0) {
        state.submitState = false
        if (reply) ui.toast(reply.msg || '提交失败')
        return
      }
      ui.successToast('提交成功')
      if (open) later.after(1000, () => nav.back())
    },
  }
}

export type SuggesstionScreen = ReturnType<typeof createSuggesstionScreen>
