// For a dialog a view draws itself: while it is shown it is the layer the back key closes and Tab
// stays in; it takes the focus when it appears and gives it back when it goes.
import { nextTick, onBeforeUnmount, onMounted, watch, type Ref } from 'vue'
import { openLayer, type Layer } from '@/frame/layers'

/**
 * `close` is what back does: the dialog's own way out ("关闭", "否", "取消"). Without `shown` the
 * dialog is shown from its first render to its last (a component placed with `v-if`).
 */
export function useLayer(element: Ref<HTMLElement | undefined>, close: () => void, shown?: () => boolean) {
  let layer: Layer | null = null
  const toggle = (show: boolean) => {
    layer?.release()
    layer = show ? openLayer(() => element.value, { close }) : null
    const focus = () => element.value?.focus({ preventScroll: true })
    // Drawn already when it mounts; a flag that has just been set draws it on the next render.
    if (show && element.value) focus()
    else if (show) void nextTick(focus)
  }
  if (shown) watch(shown, toggle, { immediate: true })
  else onMounted(() => toggle(true))
  onBeforeUnmount(() => layer?.release())
}
