// Pictures below the first screen are asked for only when they come near the view: the first
// screen's own pictures and replies get the network and the main thread first. Chromium's
// `loading="lazy"` reaches a screen or two further down, so it does not hold them back.
import { onBeforeUnmount, onMounted, ref, type Ref } from 'vue'

/** True once the element is within half a screen below the view (at once where that cannot be told). */
export function useNearView(target: Ref<Element | null | undefined>): Ref<boolean> {
  const near = ref(typeof IntersectionObserver === 'undefined')
  let observer: IntersectionObserver | undefined
  onMounted(() => {
    if (near.value || !target.value) return
    observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((e) => e.isIntersecting)) return
        near.value = true
        observer?.disconnect()
      },
      { rootMargin: '0px 0px 50% 0px' },
    )
    observer.observe(target.value)
  })
  onBeforeUnmount(() => observer?.disconnect())
  return near
}
