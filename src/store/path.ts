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

/** A default record moves to the front; any other edit is copied onto the entry in place. */
function reshuffle(list: Ref<PathRecord[]>, position: number | string, record: PathRecord) {
  const p = Number(position)
  if (isDefault(record) && p !== 0) {
    list.value.splice(p, 1)
    list.value.unshift(record)
  } else if (list.value[p]) {
    Object.assign(list.value[p], record)
  }
}

/** Deleting the default entry hands the mark to the first entry that remains. */
function remove(list: Ref<PathRecord[]>, position: number | string) {
  const p = Number(position)
  if (list.value.length > 1 && isDefault(list.value[p])) {
    list.value[p === 0 ? 1 : 0].is_defalut = 1
  }
  list.value.splice(p, 1)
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
    updateAddress: (position: number | string, record: PathRecord) => reshuffle(addresslist, position, record),
    updatePicker: (position: number | string, record: PathRecord) => reshuffle(pickerlist, position, record),
    delAddress: (position: number | string) => remove(addresslist, position),
    delPicker: (position: number | string) => remove(pickerlist, position),
    updateAddressAct(position: number | string, record: PathRecord) {
      if (isDefault(record)) clearDefaults(addresslist)
      reshuffle(addresslist, position, record)
    },
    updatePickerAction(position: number | string, record: PathRecord) {
      if (isDefault(record)) clearDefaults(pickerlist)
      reshuffle(pickerlist, position, record)
    },
  }
})
