/*
 * Gathers the user, path and map stores behind one import and builds them together on the Pinia it
 * is given, so they share one state tree.
 */
import type { Pinia } from 'pinia'
import { useMapStore } from './map'
import { usePathStore } from './path'
import { useUserStore } from './user'

export { useMapStore, usePathStore, useUserStore }

export interface Stores {
  user: ReturnType<typeof useUserStore>
  path: ReturnType<typeof usePathStore>
  map: ReturnType<typeof useMapStore>
}

/** The three modules of one state store. */
export function createStores(pinia: Pinia): Stores {
  return { user: useUserStore(pinia), path: usePathStore(pinia), map: useMapStore(pinia) }
}
