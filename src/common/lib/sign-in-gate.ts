// A screen that needs a signed-in user but was opened without one (an address typed in, a reload,
// which signs out): the password login opens first, and the screen loads once the user is back.
import type { RouteUrl } from '@/frame/routes'
import type { Nav } from '@/platform/types'

export const loginRoute: RouteUrl = '/pagesApp/app-login/app-login'

export function createSignInGate(isSignedIn: () => boolean, nav: Pick<Nav, 'push'>, load: () => unknown) {
  let waiting = false
  return {
    /** The screen's ready step: load now, or ask for the sign-in first. */
    onReady() {
      if (isSignedIn()) return load()
      waiting = true
      nav.push(loginRoute)
    },
    /** The screen's show step: load once the user came back signed in. */
    onShow() {
      if (!waiting || !isSignedIn()) return
      waiting = false
      return load()
    },
  }
}
