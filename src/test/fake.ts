// The test double of the whole platform: a real request layer over a scripted HTTP transport that
// answers per command and records every request, recorded toasts, modals (answerable), loading and
// navigation, a key-value store in memory, and a manual clock.
import { createPinia } from 'pinia'
import { config } from '@/config'
import { createGeocoder } from '@/common/lib/geocode'
import { createRequest } from '@/common/lib/myRequest'
import type { App } from '@/frame/app'
import { createStores } from '@/store'
import type {
  Device,
  Http,
  HttpReply,
  MapLocation,
  ModalOptions,
  Nav,
  PaymentResult,
  PickedPicture,
  Position,
  Query,
  SignInResult,
  SystemName,
  Timers,
  Ui,
} from '@/platform/types'
import { bindNav, createNav } from '@/frame/nav'
import { createPageStack, type PageEntry } from '@/frame/page-stack'
import { homeRoute, loginRoute } from '@/frame/routes'

/** What a scripted command answers: a reply body, a transport failure, or a reply held back. */
export type Scripted = object | string | 'fail' | Deferred
export type Script = Scripted | ((request: RecordedRequest) => Scripted)

/** The names of the head the request layer writes before a screen's own items. */
const headNames = new Set(['cmd', 'token', 'clientid', 'timestamp', 'sign'])

export interface RecordedRequest {
  url: string
  cmd: string
  /** The decoded query, in order. */
  params: [string, string][]
  /** The decoded query as a record (the last value of a repeated name). */
  query: Record<string, string>
  /** Names written without "=" (the fixed form's bare `sign`). */
  bare: string[]
  upload?: { fields: [string, string][]; fileName: string }
}

/** A reply held back until the test releases it. */
export class Deferred {
  resolve!: (body: object | string) => void
  reject!: (error: Error) => void
  readonly promise = new Promise<object | string>((resolve, reject) => {
    this.resolve = resolve
    this.reject = reject
  })
}

function decodeQuery(url: string) {
  const text = url.includes('?') ? url.slice(url.indexOf('?') + 1) : ''
  const params: [string, string][] = []
  const bare: string[] = []
  for (const item of text.split('&')) {
    if (item === '') continue
    const at = item.indexOf('=')
    if (at < 0) bare.push(item)
    else params.push([item.slice(0, at), decodeURIComponent(item.slice(at + 1))])
  }
  return { params, bare, query: Object.fromEntries(params) }
}

export interface ModalCall extends ModalOptions {
  /** True once answered. */
  answered: boolean
}

export interface NavCall {
  op: 'push' | 'replace' | 'switchTab' | 'back' | 'relaunch' | 'stopPullDownRefresh'
  url?: string
  delta?: number
}

export interface FakeOptions {
  platform?: SystemName
  position?: Position | null
  statusBarHeight?: number
  /** Where the page stack starts, bottom to top (home when left out). */
  pages?: string[]
  now?: number
}

export function createFakeApp(options: FakeOptions = {}) {
  const scripts = new Map<string, Script>()
  const requests: RecordedRequest[] = []
  const toasts: { kind: 'plain' | 'success' | 'loading'; text: string }[] = []
  const modals: ModalCall[] = []
  const modalAnswers: boolean[] = []
  const pendingModals: { call: ModalCall; resolve: (answer: boolean) => void }[] = []
  const navCalls: NavCall[] = []
  const logs: { source: string; values: unknown[] }[] = []
  const storage = new Map<string, string>()
  const openedLocations: MapLocation[] = []
  const dialled: string[] = []
  const previews: { urls: string[]; current?: number }[] = []
  let loading = false
  let quitCount = 0
  let positionAsks = 0
  let position: Position | null =
    options.position === undefined ? { longitude: 114.3, latitude: 30.6 } : options.position
  let pickedPictures: PickedPicture[] = []
  let paymentResult: PaymentResult = { ok: false, errMsg: 'requestPayment:fail provider missing' }
  let signInResult: SignInResult = { ok: false, errMsg: 'login:fail provider missing' }

  // Manual clock: timers run only when the test advances time.
  let now = options.now ?? Date.UTC(2026, 11, 22, 8, 0, 0)
  let timerSeq = 0
  const timerQueue: { id: number; at: number; callback: () => void }[] = []
  const timers: Timers = {
    setTimeout(callback, ms) {
      const id = ++timerSeq
      timerQueue.push({ id, at: now + ms, callback })
      return id
    },
    clearTimeout(id) {
      const at = timerQueue.findIndex((t) => t.id === id)
      if (at >= 0) timerQueue.splice(at, 1)
    },
    now: () => now,
  }

  async function answer(request: RecordedRequest): Promise<HttpReply> {
    requests.push(request)
    const script = scripts.get(request.cmd)
    if (script === undefined) throw new Error(`no reply scripted for ${request.cmd}`)
    let value = typeof script === 'function' ? script(request) : script
    if (value instanceof Deferred) value = await value.promise
    if (value === 'fail') throw new Error('fake transport failure')
    return { status: 200, body: typeof value === 'string' ? value : JSON.stringify(value) }
  }

  const http: Http = {
    get(url) {
      const decoded = decodeQuery(url)
      // A request that is no API command (the geocoding service) is named by its path's last part.
      const cmd = decoded.query.cmd ?? url.split('?')[0].split('/').pop() ?? ''
      return answer({ url, cmd, ...decoded })
    },
    upload(url, { fields, fileName }) {
      const query = Object.fromEntries(fields)
      return answer({
        url,
        cmd: query.cmd ?? '',
        params: fields,
        query,
        bare: [],
        upload: { fields, fileName },
      })
    },
  }

  // The frame's own page stack and navigation, so screen tests meet the real rules (ten deep,
  // tabs kept, replace and back) and the real lifecycle; only ahead-loading is left out.
  const pinia = createPinia()
  const stores = createStores(pinia)
  const log = (source: string, ...values: unknown[]) => void logs.push({ source, values })
  // The screens a test starts under were opened earlier, by a user who had signed in to reach them.
  let placing = true
  const stack = createPageStack({ isSignedIn: () => placing || stores.user.loginStatus })
  const realNav = createNav(
    stack,
    () => {},
    () => {},
  )
  const [first = homeRoute, ...above] = options.pages ?? [homeRoute]
  stack.open(first)
  for (const url of above) stack.push(url)
  placing = false
  const record =
    <A extends unknown[]>(op: NavCall['op'], run: (...args: A) => void, call: (...args: A) => NavCall) =>
    (...args: A) => {
      navCalls.push(call(...args))
      run(...args)
    }
  const nav: Nav = {
    push: record('push', realNav.push, (url) => ({ op: 'push', url })),
    replace: record('replace', realNav.replace, (url) => ({ op: 'replace', url })),
    switchTab: record('switchTab', realNav.switchTab, (url) => ({ op: 'switchTab', url })),
    back: record('back', realNav.back, (delta = 1) => ({ op: 'back', delta })),
    relaunch: record('relaunch', realNav.relaunch, (url) => ({ op: 'relaunch', url })),
    pages: realNav.pages,
    stopPullDownRefresh: record('stopPullDownRefresh', realNav.stopPullDownRefresh, () => ({
      op: 'stopPullDownRefresh',
    })),
    requireSignIn() {
      if (stack.signedIn()) return true
      nav.push(loginRoute)
      return false
    },
  }

  const ui: Ui = {
    toast: (text) => void toasts.push({ kind: 'plain', text }),
    successToast: (text) => void toasts.push({ kind: 'success', text }),
    showLoading(text = '') {
      loading = true
      toasts.push({ kind: 'loading', text })
    },
    hideLoading: () => void (loading = false),
    modal(opts) {
      const call: ModalCall = { ...opts, answered: false }
      modals.push(call)
      if (modalAnswers.length > 0) {
        call.answered = true
        return Promise.resolve(modalAnswers.shift()!)
      }
      return new Promise((resolve) => pendingModals.push({ call, resolve }))
    },
  }

  const device: Device = {
    storage: {
      get: async (key) => storage.get(key) ?? null,
      set: async (key, value) => void storage.set(key, value),
      remove: async (key) => void storage.delete(key),
      clear: async () => storage.clear(),
    },
    getPosition: async () => (positionAsks++, position),
    systemInfo: () => ({
      statusBarHeight: options.statusBarHeight ?? 20,
      platform: options.platform ?? 'web',
    }),
    quit: () => void quitCount++,
    openLocation: (location) => void openedLocations.push(location),
    dial: (phone) => void dialled.push(phone),
    choosePictures: async () => pickedPictures,
    previewPictures: (urls, current) => void previews.push({ urls, current }),
    qrCode: async (text) => `data:image/png;base64,${btoa(text)}`,
    requestPayment: async () => paymentResult,
    signIn: async () => signInResult,
    // The real client over the scripted transport: script it as `reply('geo', …)`.
    geocode: createGeocoder(http, { url: config.geoUrl, key: config.geoKey, timeout: config.timeout }),
  }

  const request = createRequest({
    settings: {
      apiPath: config.apiPath,
      uploadUrl: config.uploadUrl,
      clientId: config.clientId,
      signSecret: config.signSecret,
      timeout: config.timeout,
    },
    http,
    ui,
    log,
    timers,
    dataUrl: () => stores.user.dataUrl,
    baseUrl: config.apiBase,
  })

  const app: App = { request, stores, nav, ui, device, timers, log }

  return {
    app,
    pinia,
    stores,
    requests,
    toasts,
    modals,
    navCalls,
    logs,
    storage,
    openedLocations,
    dialled,
    previews,
    get loading() {
      return loading
    },
    /** How often the position was asked for. */
    get positionAsks() {
      return positionAsks
    },
    get quitCount() {
      return quitCount
    },
    /** Script the reply of a command. */
    reply(cmd: string, script: Script) {
      scripts.set(cmd, script)
      return this
    },
    /** Requests sent for one command, in order. */
    sent(cmd: string) {
      return requests.filter((r) => r.cmd === cmd)
    },
    /**
     * What a screen sent of one command, as written on the address but without the head the
     * request layer writes (cmd, token, client id, timestamp, signature): "userid=42&ordersn=G100".
     */
    values(cmd: string) {
      return requests
        .filter((r) => r.cmd === cmd)
        .map((r) =>
          r.url
            .slice(r.url.indexOf('?') + 1)
            .split('&')
            .filter((item) => !headNames.has(item.split('=')[0]))
            .join('&'),
        )
    },
    /** Answer every modal from now on (or the next ones, in order) with these answers. */
    answerModals(...answers: boolean[]) {
      modalAnswers.push(...answers)
    },
    /** Answer the oldest modal still open. */
    answerModal(answer: boolean) {
      const pending = pendingModals.shift()
      if (!pending) throw new Error('no modal is open')
      pending.call.answered = true
      pending.resolve(answer)
    },
    setPosition(next: Position | null) {
      position = next
    },
    setPictures(next: PickedPicture[]) {
      pickedPictures = next
    },
    setPayment(next: PaymentResult) {
      paymentResult = next
    },
    setSignIn(next: SignInResult) {
      signInResult = next
    },
    /** The frame's page stack itself, for tests that open screens on it (see src/test/kit.ts). */
    stack,
    /** The App context a screen on this entry gets: its navigation bound to the entry, as the frame does. */
    appFor(entry: PageEntry): App {
      return { ...app, nav: bindNav(nav, stack, entry, log) }
    },
    /** Routes on the stack, bottom to top. */
    pages: () => stack.pages().map((p) => p.route),
    /** Let every settled promise run its continuation. */
    async flush() {
      for (let i = 0; i < 10; i++) await new Promise((resolve) => setTimeout(resolve, 0))
    },
    /** Move the clock on, running due timers in order, and flush after each. */
    async advance(ms: number) {
      const until = now + ms
      for (;;) {
        timerQueue.sort((a, b) => a.at - b.at || a.id - b.id)
        const next = timerQueue[0]
        if (!next || next.at > until) break
        timerQueue.shift()
        now = next.at
        next.callback()
        await this.flush()
      }
      now = until
      await this.flush()
    },
  }
}

export type FakeApp = ReturnType<typeof createFakeApp>
export type { Query }
