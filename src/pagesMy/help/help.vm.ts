// The help centre: fixed questions and answers in tabs, each answer opened under its question.
import { computed, reactive } from 'vue'
import { createLater } from '@/common/lib/later'
import type { App } from '@/frame/app'
import { helpGroups } from './help-topics'

export function createHelpScreen({ timers }: App) {
  const state = reactive({ already: true, tabIndex: 0 })
  const later = createLater(timers)
  return {
    state,
    tabs: helpGroups.map((g) => g.tab),
    /** The selected tab's topics, each question numbered from 1. */
    topics: computed(() =>
      helpGroups[state.tabIndex].topics.map((t, i) => ({
        title: `${i + 1} ${t.question}`,
        answer: t.answer,
      })),
    ),
    onReady: () => later.liftOverlay(state, 500),
    onUnload() {
      later.cancelAll()
    },
    selectTab(index: number) {
      if (helpGroups[index]) state.tabIndex = index
    },
  }
}
