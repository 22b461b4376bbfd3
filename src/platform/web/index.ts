// The platform of the browser and the native shells, ready for the frame. Navigation is the
// frame's own and is not part of it.
import { config } from '@/config'
import type { Device, Http, Log, Ui } from '../types'
import { createHttp } from './http'
import { dial, openLocation } from './location'
import { createLog } from './log'
import { choosePictures, previewPictures } from './pictures'
import { getPosition } from './position'
import { qrCode } from './qr'
import { createStorage } from './storage'
import { createSystem } from './system'
import { createUi } from './ui'
import { requestPayment, signIn } from './wechat'
import { requestPayment as sandboxRequestPayment, signIn as sandboxSignIn } from '../sandbox'
import { chooseWechat, nativeWechatName, nativeWechatPlugin } from '../native-wechat'
import { hasNativePlugin } from './native'

export interface WebPlatform {
  http: Http
  ui: Ui
  device: Device
  log: Log
  /** The frame shows the app as ended when quitting could not close it. */
  onQuit(handler: () => void): () => void
  /** The native back key (the shell's); nothing in a browser, whose back goes through its history. */
  onBackButton(handler: () => void): () => void
}

/** Call once at start, before the frame rewrites the address: the system name is read from it. */
export function createWebPlatform(): WebPlatform {
  const system = createSystem(config.systemName)
  const http = createHttp()
  const device: Device = {
    storage: createStorage(),
    getPosition,
    systemInfo: system.systemInfo,
    quit: system.quit,
    openLocation,
    dial,
    // The chooser stays in the first load: a browser opens its file picker only within the tap
    // that asked, and waiting for a chunk first could lose that tap.
    choosePictures,
    previewPictures,
    qrCode,
    // The sandbox build pays and signs in with the sandbox's cashier and identities; a production
    // build with the shell's native WeChat module, and without one "wxpay" and "weixin" are missing.
    ...chooseWechat({
      sandbox: config.sandbox,
      // Spelled out here, not through the setting, so that the bundler drops the sandbox's sheets
      // from a build for the real servers (the shells' release build sets VITE_SANDBOX=0).
      sandboxProviders:
        import.meta.env.VITE_SANDBOX === '1' || import.meta.env.VITE_SANDBOX === 'true'
          ? { requestPayment: sandboxRequestPayment, signIn: sandboxSignIn }
          : { requestPayment, signIn },
      missing: { requestPayment, signIn },
      native: hasNativePlugin(nativeWechatName) ? nativeWechatPlugin : undefined,
    }),
    // Loaded on first use: only the address editor asks for a position this way.
    geocode: (address) =>
      import('@/common/lib/geocode').then(({ createGeocoder }) =>
        createGeocoder(http, { url: config.geoUrl, key: config.geoKey, timeout: config.timeout })(address),
      ),
  }
  return {
    http,
    ui: createUi(),
    device,
    log: createLog(!import.meta.env.PROD),
    onQuit: system.onQuit,
    onBackButton: system.onBackButton,
  }
}
