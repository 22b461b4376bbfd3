// Addresses and pickup persons, with the choices the checkout made among them.
import { defineStore } from 'pinia'
import { ref, type Ref } from 'vue'
import type { PathRecord } from '@/types/api'

/** Receiving way of goods: -1 not chosen yet, 1 pickup at the store, 2 delivery to an address. */
export type TakeWay = -1 | 1 | 2

function isDefault(record: PathRecord | undefined): boolean {
  if (!record) return false
  const mark = Number(record.is_defalut)
  return !Number.isNaN(mark) && mark !== 0
}

function clearDefaults(list: Ref<PathRecord[]>) {
  for (const entry of list.value) if (isDefault(entry)) entry.is_defalut = 0
}

/** The list position a screen passed (a number or its text), or -1 when it names no entry. */
function entryAt(list: Ref<PathRecord[]>, position: number | string): number {
  const p = Number(position)
  return Number.isInteger(p) && p >= 0 && p < list.value.length ? p : -1
}

/** A default record moves to the front; any other edit is copied onto the entry in place. */
function reshuffle(list: Ref<PathRecord[]>, position: number | string, record: PathRecord) {
  const p = entryAt(list, position)
  if (p < 0) return
  if (isDefault(record) && p !== 0) {
    list.value.splice(p, 1)
    list.value.unshift(record)
  } else {
    Object.assign(list.value[p], record)
  }
}

/** Deleting the default entry hands the mark to the first entry that remains. */
function remove(list: Ref<PathRecord[]>, position: number | string) {
  const p = entryAt(list, position)
  if (p < 0) return
  if (list.value.length > 1 && isDefault(list.value[p])) {
    list.value[p === 0 ? 1 : 0].is_defalut = 1
  }
  list.value.splice(p, 1)
}

/**
 * The actions: clear the marks first when the edit makes a default, then reshuffle. The edit is
 * copied first, so a screen that hands over the list's own entry keeps its new mark.
 */
function editAction(list: Ref<PathRecord[]>, position: number | string, record: PathRecord) {
  if (entryAt(list, position) < 0) return
  const edit = { ...record }
  if (isDefault(edit)) clearDefaults(list)
  reshuffle(list, position, edit)
}

/**
 * Runs a change of the list and keeps the checkout's choice on the entry it named, by its id: a
 * reorder moves the index with the entry, and a chosen entry that is gone gives way to the first,
 * so the checkout never reads past the end of the list or sends another entry than the one shown.
 */
function following(list: Ref<PathRecord[]>, index: Ref<number>, change: () => void) {
  const chosen = list.value[index.value]?.id
  change()
  if (chosen === undefined) return
  const at = list.value.findIndex((entry) => entry.id === chosen)
  index.value = at >= 0 ? at : 0
}

export const usePathStore = defineStore('path', () => {
  const refreshPath = ref(true)
  const refreshPicker = ref(true)
  const addressIndex = ref(0)
  const pickerIndex = ref(0)
  const addresslist = ref<PathRecord[]>([])
  const pickerlist = ref<PathRecord[]>([])
  const takeWay = ref<TakeWay>(-1)

  return {
    refreshPath,
    refreshPicker,
    addressIndex,
    pickerIndex,
    addresslist,
    pickerlist,
    takeWay,
    freshPath: (flag: boolean) => void (refreshPath.value = flag),
    freshPicker: (flag: boolean) => void (refreshPicker.value = flag),
    freshAddressIndex: (position: number) => void (addressIndex.value = position),
    freshPickerIndex: (position: number) => void (pickerIndex.value = position),
    updateWay: (way: TakeWay) => void (takeWay.value = way),
    addressInit: (list: PathRecord[]) => void (addresslist.value = list),
    pickerInit: (list: PathRecord[]) => void (pickerlist.value = list),
    removeDefaultAddress: () => clearDefaults(addresslist),
    removePickerDefault: () => clearDefaults(pickerlist),
    updateAddress: (position: number | string, record: PathRecord) =>
      following(addresslist, addressIndex, () => reshuffle(addresslist, position, record)),
    updatePicker: (position: number | string, record: PathRecord) =>
      following(pickerlist, pickerIndex, () => reshuffle(pickerlist, position, record)),
    delAddress: (position: number | string) =>
      following(addresslist, addressIndex, () => remove(addresslist, position)),
    delPicker: (position: number | string) =>
      following(pickerlist, pickerIndex, () => remove(pickerlist, position)),
    updateAddressAct: (position: number | string, record: PathRecord) =>
      following(addresslist, addressIndex, () => editAction(addresslist, position, record)),
    updatePickerAction: (position: number | string, record: PathRecord) =>
      following(pickerlist, pickerIndex, () => editAction(pickerlist, position, record)),
    /** Another user signs in or nobody is signed in: the lists, the choices and their reload flags start over. */
    forgetUser() {
      addresslist.value = []
      pickerlist.value = []
      addressIndex.value = 0
      pickerIndex.value = 0
      refreshPath.value = true
      refreshPicker.value = true
    },
  }
})
