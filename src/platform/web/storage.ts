// The small key-value store: the shell's Preferences plugin inside a native shell; in a browser,
// localStorage under the same prefix the plugin's own web version uses, so both read one store.
import type { KeyValueStore } from '../types'
import { isNative } from './native'

const prefix = 'CapacitorStorage.'

function browserStorage(): KeyValueStore {
  const own = () => Object.keys(localStorage).filter((key) => key.startsWith(prefix))
  return {
    get: async (key) => localStorage.getItem(prefix + key),
    set: async (key, value) => localStorage.setItem(prefix + key, value),
    remove: async (key) => localStorage.removeItem(prefix + key),
    // Every key of this store; other pages' keys on the same origin stay.
    clear: async () => own().forEach((key) => localStorage.removeItem(key)),
  }
}

function shellStorage(): KeyValueStore {
  // The module, never the plugin itself: a plugin answers every property, `then` included, so
  // awaiting one would call its `then` and wait for ever.
  const preferences = () => import('@capacitor/preferences')
  return {
    get: async (key) => (await (await preferences()).Preferences.get({ key })).value,
    set: async (key, value) => (await preferences()).Preferences.set({ key, value }),
    remove: async (key) => (await preferences()).Preferences.remove({ key }),
    clear: async () => (await preferences()).Preferences.clear(),
  }
}

export function createStorage(): KeyValueStore {
  const store = isNative ? shellStorage() : browserStorage()
  // A store that refuses (private mode, quota) reads as empty; the screens have no failure path for it.
  return {
    get: (key) => store.get(key).catch(() => null),
    set: (key, value) => store.set(key, value).catch(() => undefined),
    remove: (key) => store.remove(key).catch(() => undefined),
    clear: () => store.clear().catch(() => undefined),
  }
}
