// The small key-value store, on Capacitor Preferences: native storage in the shells, localStorage
// (under the plugin's own prefix) in a browser.
import { Preferences } from '@capacitor/preferences'
import type { KeyValueStore } from '../types'

export function createStorage(): KeyValueStore {
  // A browser that refuses storage (private mode, quota) reads as an empty store; the screens
  // have no failure path for it.
  return {
    async get(key) {
      try {
        return (await Preferences.get({ key })).value
      } catch {
        return null
      }
    },
    async set(key, value) {
      await Preferences.set({ key, value }).catch(() => undefined)
    },
    async remove(key) {
      await Preferences.remove({ key }).catch(() => undefined)
    },
    async clear() {
      await Preferences.clear().catch(() => undefined)
    },
  }
}
