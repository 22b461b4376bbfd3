// Every build-time setting of the client, read once. The defaults in the committed .env point a
// build at the sandbox, which serves the client itself, so an empty host means the page's own origin.
import type { StoreRecord } from './types/api'
import bundledAvatar from './static/images/avatar.png'
import bundledAboutLogo from './static/images/about-logo.png'

const env = import.meta.env

/** The page's own origin; in Node (tests) the sandbox's default address stands in for it. */
const ownOrigin: string = globalThis.location?.origin ?? 'http://127.0.0.1:8080'

function host(value: string | undefined): string {
  const text = (value ?? '').trim().replace(/\/+$/, '')
  return text === '' ? ownOrigin : text
}

export const config = {
  /** Production API base address: scheme and host, no path. */
  apiBase: host(env.VITE_API_BASE),
  /** The second API server of the settings screen's server switch. */
  apiTestBase: host(env.VITE_API_TEST_BASE),
  /** Path written after the base address by every request form. */
  apiPath: '/cvnapiu/',
  /** Picture-upload endpoint. */
  uploadUrl: `${host(env.VITE_UPLOAD_BASE)}/pub/fileapi.aspx`,
  /** Image host of the app's fixed pictures. */
  imageBase: host(env.VITE_IMAGE_BASE),
  clientId: 8001,
  clientToken: env.VITE_CLIENT_TOKEN ?? '',
  signSecret: env.VITE_SIGN_SECRET ?? '',
  geoUrl: `${host(env.VITE_GEO_BASE)}/v3/geocode/geo`,
  geoKey: env.VITE_GEO_KEY ?? '',
  switchCode: env.VITE_SWITCH_CODE ?? '',
  servicePhone: env.VITE_SERVICE_PHONE ?? '',
  /** Map tile address with {z}/{x}/{y}; empty draws markers on a plain background. */
  mapTiles: env.VITE_MAP_TILES ?? '',
  /** "android" or "ios" to act as that system in a plain browser; empty reads the browser. */
  systemName: env.VITE_SYSTEM_NAME ?? '',
  /** Built to run against the sandbox: its WeChat sign-in stands in for the WeChat app. */
  sandbox: ['1', 'true'].includes((env.VITE_SANDBOX ?? '').trim()),
  /** Stored for a user whose login reply has no avatar; empty: the app's own picture. */
  defaultAvatar: env.VITE_DEFAULT_AVATAR?.trim() || bundledAvatar,
  /** The logo of the WeChat sign-in and about screens; empty: the app's own picture. */
  aboutLogo: env.VITE_ABOUT_LOGO?.trim() || bundledAboutLogo,
  /** The store a coupon names when it belongs to no particular store, shown as it is. */
  couponStoreName: '光谷服务中心',
  timeout: 60000,
  version: { name: '1.01', code: 101 },
  /** Where the stores are looked up from when the position is refused. */
  fallbackPosition: { longitude: 114.418955, latitude: 30.493292 },
} as const

/** Address of a fixed picture on the image host. */
export function imageUrl(name: string): string {
  return `${config.imageBase}/static/pictures/${name}`
}

/** The current store until the nearest one is found. As everywhere in the protocol, `lon` is the latitude. */
export const defaultStore: StoreRecord = {
  index: 0,
  store_id: 1,
  store_name: '服务中心',
  store_logo: imageUrl('store-logo.svg'),
  lon: 30.493292,
  lat: 114.418955,
}
