// The one context a view model gets. `main.ts` provides it to the whole app; `useScreen` hands it
// to a screen's view model as an argument, which is what lets every screen run in Node. Besides
// that, only the frame, `App.vue` and the title bar (its back rule) read it, through `useApp`.
import type { InjectionKey } from 'vue'
import type { Request } from '@/common/lib/myRequest'
import type { Device, Log, Nav, Timers, Ui } from '@/platform/types'
import type { Stores } from '@/store'

export interface App {
  request: Request
  stores: Stores
  nav: Nav
  ui: Ui
  device: Device
  timers: Timers
  log: Log
}

export const appKey: InjectionKey<App> = Symbol('app')
