// The one context a view model gets. Only `useScreen` (and the frame's own components) inject it;
// view models receive it as an argument, which is what lets every screen run in Node.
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
