// Every control that takes the focus is kept clear of the bars pinned over the screen
// (`scroll-padding.ts`, loaded with the first focus or once the first screen is up).
import { loadedLater } from '@/platform/web/later'

const scrollPadding = loadedLater(() => import('./scroll-padding'))

export function bindScrollPadding() {
  document.addEventListener('focusin', ({ target }) => {
    const loaded = scrollPadding.now()
    if (loaded) loaded.keepClearOfBars(target)
    else
      scrollPadding.get().then(
        ({ keepClearOfBars }) => keepClearOfBars(target),
        () => {},
      )
  })
}

/** Fetches the code ahead of the first focus. */
export const preloadScrollPadding = () => scrollPadding.warm()
