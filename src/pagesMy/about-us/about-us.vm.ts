// About the app: logo, name, version and a short introduction; the version line leads to the
// first activity's promotion screen.
import { reactive } from 'vue'
import { config } from '@/config'
import { createLater } from '@/common/lib/later'
import type { App } from '@/frame/app'
import { routeUrl } from '@/frame/url'

export function createAboutUsScreen({ nav, timers }: App) {
  const state = reactive({ already: true })
  const later = createLater(timers)
  return {
    state,
    logo: config.aboutLogo,
    onReady: () => later.liftOverlay(state, 200),
    onUnload() {
      later.cancelAll()
    },
    /** "版本 V1.0". */
    openPromotion() {
      nav.push(routeUrl('/pagesMain/promotion/promotion', { activityId: 1 }))
    },
  }
}
