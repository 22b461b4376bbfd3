// The platform of the browser and the native shells, ready for the frame. Navigation is the
// frame's own and is not part of it.
import { config } from '@/config'
import type { Device, Http, Log, Ui } from '../types'
import { createHttp } from './http'
import { afterStart, loadedLater } from './later'
import { createLog } from './log'
import { getPosition } from './position'
import { qrCode } from './qr'
import { createStorage } from './storage'
import { createSystem } from './system'
import { createUi } from './ui'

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
  const pictures = loadedLater(() => import('./pictures'))
  const places = loadedLater(() => import('./location'))
  const wechat = loadedLater(() => import('./wechat-providers'))
  afterStart(() => [pictures, places, wechat].forEach((part) => part.warm()))
  const device: Device = {
    storage: createStorage(),
    getPosition,
    systemInfo: system.systemInfo,
    quit: system.quit,
    // Called within the tap: the dialer and the map open at once when their module is there.
    openLocation: (location) => {
      const module = places.now()
      if (module) module.openLocation(location)
      else void places.get().then((m) => m.openLocation(location))
    },
    dial: (phoneNumber) => {
      const module = places.now()
      if (module) module.dial(phoneNumber)
      else void places.get().then((m) => m.dial(phoneNumber))
    },
    // A browser opens its file picker only within the tap that asked: the chooser runs at once
    // when its module is there, as it is a few seconds after start.
    choosePictures: (options) =>
      pictures.now()?.choosePictures(options) ?? pictures.get().then((m) => m.choosePictures(options)),
    previewPictures: (urls, current) => void pictures.get().then((m) => m.previewPictures(urls, current)),
    qrCode,
    // The sandbox build pays and signs in with the sandbox's cashier and identities; a production
    // build with the shell's native WeChat module, and without one "wxpay" and "weixin" are missing.
    requestPayment: (provider, orderInfo) =>
      wechat.get().then((m) => m.providers.requestPayment(provider, orderInfo)),
    signIn: (provider) => wechat.get().then((m) => m.providers.signIn(provider)),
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
