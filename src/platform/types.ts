// The services a screen may use, behind typed interfaces. `web` fills them in the browser and in
// the native shells, the test double `test/fake.ts` in tests. View models receive them through the `App` context only.
import type { RouteUrl } from '@/frame/routes'

/** Query parameters of a route, as texts. */
export type Query = Record<string, string>

/** One screen on the page stack. */
export interface PageInfo {
  /** Route path with its leading slash, e.g. "/pagesMain/search/search". */
  route: string
  query: Query
}

export interface Nav {
  /** Open a route ("/group/name/name?x=1", built by `routeUrl`) above the current screen. */
  push(url: RouteUrl): void
  /** Swap the current screen for a route. */
  replace(url: RouteUrl): void
  /** Close every screen above the tab frame and show a tab. */
  switchTab(url: RouteUrl): void
  /** Close `delta` screens (1 when left out). */
  back(delta?: number): void
  /** Close everything and open a route. */
  relaunch(url: RouteUrl): void
  /** The page stack, bottom to top. */
  pages(): PageInfo[]
  /** End the pull-down refresh animation of the current screen. */
  stopPullDownRefresh(): void
  /** Whether a user is signed in; if not, the login opens and the caller does not go on. */
  requireSignIn(): boolean
}

export interface ModalOptions {
  title?: string
  content: string
  confirmText?: string
  confirmColor?: string
  cancelText?: string
  /** Defaults to true. */
  showCancel?: boolean
}

export interface Ui {
  toast(text: string): void
  successToast(text: string): void
  /** A toast with a spinner that stays until `hideLoading`. */
  showLoading(text?: string): void
  hideLoading(): void
  /** Resolves true on confirm, false on cancel. */
  modal(options: ModalOptions): Promise<boolean>
}

/** A small persistent store of texts. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>
  set(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
  /** Remove every key. */
  clear(): Promise<void>
}

/** A position in WGS84. */
export interface Position {
  longitude: number
  latitude: number
}

export type SystemName = 'android' | 'ios' | 'web'

export interface SystemInfo {
  /** Height of the system status bar in pixels. */
  statusBarHeight: number
  platform: SystemName
}

export interface MapLocation {
  latitude: number
  longitude: number
  name?: string
  address?: string
}

/** A picture chosen from the album or taken with the camera, compressed. */
export interface PickedPicture {
  /** An address the app can draw (object or data URL). */
  path: string
  file: Blob
  name: string
}

export interface PaymentResult {
  ok: boolean
  /** The platform's message when the payment failed. */
  errMsg?: string
}

export interface WxProfile {
  unionId: string
  openId?: string
  nickName: string
  avatarUrl: string
  country?: string
  province?: string
  city?: string
  [field: string]: unknown
}

export type SignInResult = { ok: true; userInfo: WxProfile } | { ok: false; errMsg: string }

/** A geocoding lookup: the position of the first match, none, or no usable reply. */
export type GeoLookup =
  | { found: true; longitude: number; latitude: number }
  | { found: false; /** No reply, or one that was not the service's JSON. */ failed: boolean }

export interface Device {
  storage: KeyValueStore
  /** The position, or null when it is refused or unavailable. */
  getPosition(): Promise<Position | null>
  systemInfo(): SystemInfo
  quit(): void
  openLocation(location: MapLocation): void
  dial(phoneNumber: string): void
  choosePictures(options: { count: number; sourceType?: ('album' | 'camera')[] }): Promise<PickedPicture[]>
  previewPictures(urls: string[], current?: number): void
  /** A QR-code picture of the text, as a data URL. */
  qrCode(text: string): Promise<string>
  /** WeChat app payment ("wxpay"). */
  requestPayment(provider: 'wxpay', orderInfo: unknown): Promise<PaymentResult>
  /** WeChat sign-in ("weixin"). */
  signIn(provider: 'weixin'): Promise<SignInResult>
  /** The geocoding web service: the position of a typed address. */
  geocode(address: string): Promise<GeoLookup>
}

/** Debug log: names the source path first; never shown to the user, quiet in production builds. */
export type Log = (source: string, ...values: unknown[]) => void

export interface Timers {
  setTimeout(callback: () => void, ms: number): number
  clearTimeout(id: number): void
  /** Milliseconds since the epoch. */
  now(): number
}

/** A transport reply: any HTTP status counts. */
export interface HttpReply {
  status: number
  body: string
}

/** The HTTP client under the request layer. Rejects only when no reply came. */
export interface Http {
  get(url: string, options: { headers: Record<string, string>; timeout: number }): Promise<HttpReply>
  upload(
    url: string,
    options: {
      file: Blob
      fileName: string
      fields: [string, string][]
      headers: Record<string, string>
      timeout: number
    },
  ): Promise<HttpReply>
}
