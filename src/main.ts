// Start-up, in order: the state store, the two components every screen may place, then the
// application with the store attached, opened at the address the browser shows (the home tab).
import { guardLastTap, installTapGuard } from './frame/tap-guard'
import { createApp, reactive } from 'vue'
import { createPinia } from 'pinia'
import App from './App.vue'
import TitleBar from './components/title-bar.vue'
import Loading from './components/loading.vue'
import { config } from './config'
import { createRequest } from './common/lib/myRequest'
import { appKey, type App as AppContext } from './frame/app'
import { createPageStack } from './frame/page-stack'
import { createNav } from './frame/nav'
import { carriedByEntry } from './frame/carried'
import { bindHistory, initialUrl } from './frame/history'
import { closeTopLayer, loadTabTrap } from './frame/layers'
import { bindScroll } from './frame/scroll'
import { bindScrollPadding, preloadScrollPadding } from './frame/focus-padding'
import { preloadAheadOf, preloadOnOpening, startScreen } from './frame/groups'
import { homeRoute, preloadLaterLoads } from './frame/routes'
import { createWebPlatform } from './platform/web'
import { afterStart } from './platform/web/later'
import { isNative } from './platform/web/native'
import { createStores } from './store'
import HomeScreen from './pages/index/index.vue'
import './platform/web/feedback-style'
import { preloadFeedback } from './platform/web/ui'
import './styles/app.css'

// 1. The state store: one instance for the whole process, nothing read from storage.
const pinia = createPinia()
const stores = createStores(pinia)

const platform = createWebPlatform()
const state = reactive({ ended: false })

installTapGuard()
// Home comes with the entry: every start opens it, first or under the screen the address names.
carriedByEntry(homeRoute, HomeScreen)
const stack = createPageStack({
  onUnknownRoute: (url) => platform.log('frame', 'no such route', url),
  onTooDeep: (url) => platform.log('frame', 'the page stack is full', url),
  // The tap that opened or closed a screen must not land again on the screen that comes up.
  onChange: guardLastTap,
  isSignedIn: () => stores.user.loginStatus,
})
const nav = createNav(stack, platform.log, (entry) => {
  startScreen(entry, context)
  preloadOnOpening(entry.route)
})
const timers = {
  setTimeout: (callback: () => void, ms: number) => window.setTimeout(callback, ms),
  clearTimeout: (id: number) => window.clearTimeout(id),
  now: () => Date.now(),
}
const request = createRequest({
  settings: config,
  http: platform.http,
  ui: platform.ui,
  log: platform.log,
  timers,
  dataUrl: () => stores.user.dataUrl,
  baseUrl: config.apiBase,
})
const context: AppContext = {
  request,
  stores,
  nav,
  ui: platform.ui,
  device: platform.device,
  timers,
  log: platform.log,
}

// Leaving the app: the native shell exits; a browser tab has nothing to exit to, so the app ends.
platform.onQuit(() => (state.ended = true))

stack.open(initialUrl())
// The browser's back button on a tab screen leaves the page; the native back key quits the app.
const history = bindHistory(stack, {
  onQuit: () => (isNative ? platform.device.quit() : window.history.back()),
})
const scroll = bindScroll(stack)
bindScrollPadding()
// A browser has a back gesture of its own, which reaches the frame through its history; a native
// shell has none, so there the frame closes the screen itself.
if (isNative)
  void import('./frame/swipe-back').then(({ bindSwipeBack }) =>
    bindSwipeBack(window, {
      canGoBack: () => stack.state.stack.length > 1,
      // Like the back key, the gesture closes an open sheet before the screen under it.
      back: () => {
        if (!closeTopLayer()) stack.back(1)
      },
    }),
  )
platform.onBackButton?.(() => history.systemBack())
startScreen(stack.top()!, context)
preloadAheadOf(stack.top()!.route)
// The toast's code comes once the first screen has had the network to itself, so that a network
// lost later can still be reported.
setTimeout(() => (window.requestIdleCallback ?? ((fn: () => void) => fn()))(preloadFeedback), 2000)
// Nor does the first screen run the later screens' loads, the layers' Tab trap or the focus's
// scroll padding: they come after it, or with the first need.
afterStart(() => {
  preloadLaterLoads()
  loadTabTrap()
  preloadScrollPadding()
})

const app = createApp(App, {
  stack,
  state,
  onTopChanged: () => {
    history.sync()
    scroll.reset()
  },
})
app.use(pinia)
// A fault in one screen leaves the screen drawn and is logged by its message only: values a
// screen holds (a token, a code) never reach the log.
function logFault(where: string, error: unknown) {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : typeof error
  platform.log('App', where, text)
  // Faults are kept in production builds too, where the debug log is quiet.
  console.error(`App ${where}: ${text}`)
}
app.config.errorHandler = (error, _instance, info) => logFault(`error in ${info}`, error)
window.addEventListener('unhandledrejection', (event) => {
  event.preventDefault()
  logFault('unhandled rejection', event.reason)
})
// 2. Every screen may place these without declaring them.
app.component('titleBar', TitleBar)
app.component('loading', Loading)
app.provide(appKey, context)
// 3. Started: the frame opens the entry route.
app.mount('#app')
