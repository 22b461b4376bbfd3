// For a dialog drawn while it is open (placed with `v-if`): from its first render to its last it is
// the layer the back key closes and Tab stays in, it takes the focus, and it gives the focus back.
import { onBeforeUnmount, onMounted, type Ref } from 'vue'
import { openLayer, type Layer } from '@/frame/layers'

/** `close` is what back does: the dialog's own way out ("关闭", "否"). */
export function useLayer(element: Ref<HTMLElement | undefined>, close: () => void) {
  let layer: Layer | null = null
  onMounted(() => {
    layer = openLayer(() => element.value, { close })
    element.value?.focus({ preventScroll: true })
  })
  onBeforeUnmount(() => layer?.release())
}
