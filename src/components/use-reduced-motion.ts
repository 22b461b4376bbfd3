// Carousels stop moving by themselves for people who asked their system for less motion.
import { onBeforeUnmount, ref, type Ref } from 'vue'

export function useReducedMotion(): Ref<boolean> {
  const query =
    typeof window.matchMedia === 'function' ? window.matchMedia('(prefers-reduced-motion: reduce)') : null
  const reduced = ref(query?.matches ?? false)
  const onChange = (event: MediaQueryListEvent) => (reduced.value = event.matches)
  query?.addEventListener('change', onChange)
  onBeforeUnmount(() => query?.removeEventListener('change', onChange))
  return reduced
}
