// The platform inside a native shell, over plugins made by Capacitor's own registerPlugin: its
// plugin objects answer every property, `then` included, which is what a shell really hands over.
import { describe, expect, it, vi } from 'vitest'
import { getPosition } from './position'
import { choosePictures } from './pictures'
import { createStorage } from './storage'
import { createSystem } from './system'

/**
 * vi.hoisted runs this before the imports above are evaluated. native.ts reads
 * globalThis.Capacitor once, as it loads, and fixes isNative from it; a bridge set any later would
 * leave these tests on the browser paths.
 */
const fakes = vi.hoisted(() => {
  // The shell's bridge is there before any of the app's scripts run.
  ;(globalThis as { Capacitor?: object }).Capacitor = {
    isNativePlatform: () => true,
    getPlatform: () => 'android',
  }
  const store = new Map<string, string>()
  const backHandlers = new Set<() => void>()
  return {
    store,
    backHandlers,
    preferences: {
      get: async ({ key }: { key: string }) => ({ value: store.get(key) ?? null }),
      set: async ({ key, value }: { key: string; value: string }) => void store.set(key, value),
      remove: async ({ key }: { key: string }) => void store.delete(key),
      clear: async () => store.clear(),
    },
    app: {
      exitApp: vi.fn(async () => undefined),
      // The event name is ignored: every listener lands in one Set, and the handle's remove takes
      // that one out again.
      addListener: async (_event: string, handler: () => void) => {
        backHandlers.add(handler)
        return { remove: async () => void backHandlers.delete(handler) }
      },
    },
    camera: {
      getPhoto: vi.fn(async (_options: Record<string, unknown>) => ({ webPath: 'file-1', format: 'jpeg' })),
      pickImages: vi.fn(async (_options: Record<string, unknown>) => ({
        photos: [
          { webPath: 'file-1', format: 'jpeg' },
          { webPath: 'file-2', format: 'png' },
        ],
      })),
    },
    geolocation: {
      getCurrentPosition: async () => ({ coords: { longitude: 114.42, latitude: 30.49 } }),
    },
  }
})

/** A module exporting a plugin under its name; the plugin is never itself the value of a promise. */
const pluginModule = async (name: string, web: object) => {
  // Imported here, not at the top, because vi.mock factories are moved above the file's imports.
  const { registerPlugin } = await import('@capacitor/core')
  // The Double suffix gives the registration a name of its own: the camera mock also loads the
  // real package, which registers Camera itself, and Capacitor hands back the existing plugin for
  // a name already taken.
  return { [name]: registerPlugin(`${name}Double`, { web }) }
}
vi.mock('@capacitor/preferences', () => pluginModule('Preferences', fakes.preferences))
vi.mock('@capacitor/app', () => pluginModule('App', fakes.app))
vi.mock('@capacitor/geolocation', () => pluginModule('Geolocation', fakes.geolocation))
// shellPictures also takes CameraSource and CameraResultType from this package, so the original
// exports stay and only Camera is replaced; the double must be spread last to win.
vi.mock('@capacitor/camera', async (importOriginal) => ({
  ...(await importOriginal<object>()),
  ...(await pluginModule('Camera', fakes.camera)),
}))

describe('the platform inside a native shell', () => {
  it('keeps the storage in the Preferences plugin', async () => {
    const storage = createStorage()
    await storage.set('token', 't1')
    await storage.set('uid', '7')
    expect(await storage.get('token')).toBe('t1')
    await storage.remove('token')
    expect(await storage.get('token')).toBeNull()
    // Keys reach the plugin as given, without a prefix, and removing token leaves uid alone.
    expect([...fakes.store]).toEqual([['uid', '7']])
    await storage.clear()
    expect(fakes.store.size).toBe(0)
  })

  it('quits through the App plugin and hears its back key until unsubscribed', async () => {
    const system = createSystem('')
    system.quit()
    await vi.waitFor(() => expect(fakes.app.exitApp).toHaveBeenCalledOnce())
    const back = vi.fn()
    const unsubscribe = system.onBackButton(back)
    // Registering through the plugin is asynchronous; looping over the Set before the handler is
    // in it would call nothing.
    await vi.waitFor(() => expect(fakes.backHandlers.size).toBe(1))
    for (const handler of fakes.backHandlers) handler()
    expect(back).toHaveBeenCalledOnce()
    unsubscribe()
    await vi.waitFor(() => expect(fakes.backHandlers.size).toBe(0))
  })

  it('reads the position from the Geolocation plugin', async () => {
    expect(await getPosition()).toEqual({ longitude: 114.42, latitude: 30.49 })
  })

  // Camera alone wins over the count: asked for 3, it still gives one picture. With count 1, the
  // album alone maps to PHOTOS and both sources to PROMPT.
  it.each([
    { sourceType: ['album', 'camera'] as const, count: 1, source: 'PROMPT', names: ['picture.jpg'] },
    { sourceType: ['camera'] as const, count: 3, source: 'CAMERA', names: ['picture.jpg'] },
    { sourceType: ['album'] as const, count: 1, source: 'PHOTOS', names: ['picture.jpg'] },
  ])(
    'takes one picture from the Camera plugin ($sourceType, count $count)',
    async ({ sourceType, count, source, names }) => {
      // shellPictures reads each webPath through fetch; the stub gives the same bytes for any
      // path.
      vi.stubGlobal('fetch', async () => new Response('jpeg bytes'))
      const pictures = await choosePictures({ count, sourceType: [...sourceType] })
      // The cases share getPhoto, so only its last call is compared. Quality 80 is jpegQuality
      // times 100, rounded.
      expect(fakes.camera.getPhoto).toHaveBeenLastCalledWith(
        expect.objectContaining({ source, resultType: 'uri', width: 1280, height: 1280, quality: 80 }),
      )
      expect(pictures.map((p) => p.name)).toEqual(names)
      expect(await pictures[0].file.text()).toBe('jpeg bytes')
      vi.unstubAllGlobals()
    },
  )

  it('takes several pictures from the album, at most as many as asked for', async () => {
    vi.stubGlobal('fetch', async () => new Response('bytes'))
    const pictures = await choosePictures({ count: 2, sourceType: ['album', 'camera'] })
    expect(fakes.camera.pickImages).toHaveBeenLastCalledWith(expect.objectContaining({ limit: 2 }))
    expect(pictures.map((p) => p.name)).toEqual(['picture.jpg', 'picture.png'])
    // The plugin returns three here although the limit is 2; the slice in shellPictures cuts them
    // to two.
    fakes.camera.pickImages.mockResolvedValueOnce({
      photos: [1, 2, 3].map((n) => ({ webPath: `f${n}`, format: 'jpeg' })),
    })
    expect(await choosePictures({ count: 2 })).toHaveLength(2)
    vi.unstubAllGlobals()
  })

  it('gives no picture when the chooser is cancelled or a picture cannot be read', async () => {
    // Rejects once only: the second choice below gets the usual file-1 and fails later, at fetch,
    // where the picture becomes undefined and is filtered out.
    fakes.camera.getPhoto.mockRejectedValueOnce(new Error('User cancelled photos app'))
    expect(await choosePictures({ count: 1 })).toEqual([])
    vi.stubGlobal('fetch', async () => {
      throw new TypeError('Failed to fetch')
    })
    expect(await choosePictures({ count: 1 })).toEqual([])
    vi.unstubAllGlobals()
  })
})
