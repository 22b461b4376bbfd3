// The pickup-person editor: adds a person who collects goods at the current store, or edits the
// one at position `num` of the pickup list. The list in the `path` store changes only after the
// server agreed.
import { computed, reactive } from 'vue'
import { isMobile } from '@/common/lib/account-rules'
import { addpickup, delpickupbyid, updatepickupbyid } from '@/common/lib/commands/profile'
import { createLater } from '@/common/lib/later'
import type { App } from '@/frame/app'
import type { Query } from '@/platform/types'
import { createRemove } from '../path-edit/edit-remove'

interface PickupForm {
  contact: string
  phone: string
  is_defalut: number
  [field: string]: unknown
}

export function createPickerEditScreen({ request, stores, nav, ui, timers }: App) {
  const state = reactive({
    already: true,
    isedit: false,
    index: 0,
    id: 0,
    pickerDefault: false,
    form: { contact: '', phone: '', is_defalut: 0 } as PickupForm,
    /** A save or a delete is on its way: its button is disabled until the reply. */
    busy: false,
  })
  const { path, user } = stores
  const later = createLater(timers)
  // A save answered after the user left must not close the screen below.
  let open = true

  function firstFault(): string | undefined {
    const { contact, phone } = state.form
    if (contact === '') return '请输入联系人'
    if (phone === '') return '请输入联系电话'
    // The address book's rule: numbers beginning 19 are ordinary mobile numbers here too.
    if (!isMobile(phone)) return '手机号格式错误'
    return undefined
  }

  function refused(reply: { msg: string } | undefined, fallback: string) {
    state.busy = false
    // No reply: the request layer has told the user already.
    if (reply) ui.toast(reply.msg || fallback)
  }

  async function add() {
    const { contact, phone, is_defalut } = state.form
    const reply = await request.getUrl(
      addpickup,
      { token: user.token, userid: user.uid, contact, phone, isdefalut: Number(is_defalut) ? 1 : 0 },
      ['userid', 'contact', 'phone', 'isdefalut'],
    )
    if (reply?.status !== 0) return refused(reply, '添加失败')
    path.freshPicker(true)
    ui.successToast('添加成功')
    later.after(500, () => nav.back())
  }

  async function update() {
    const { contact, phone, is_defalut } = state.form
    const reply = await request.getUrl(
      updatepickupbyid,
      {
        token: user.token,
        userid: user.uid,
        contact,
        phone,
        isdefalut: Number(is_defalut) ? 1 : 0,
        id: state.id,
      },
      ['userid', 'contact', 'phone', 'isdefalut', 'id'],
    )
    if (reply?.status !== 0) return refused(reply, '保存失败')
    path.updatePickerAction(state.index, { ...state.form })
    if (open) nav.back()
  }

  return {
    state,
    title: computed(() => (state.isedit ? '编辑取件人' : '新增取件人')),
    storeName: computed(() => stores.map.mymap.store_name),

    onLoad(query: Query) {
      if (query.num === undefined) return
      const index = Number(query.num)
      const entry = Number.isInteger(index) ? path.pickerlist[index] : undefined
      // A position that names no person (a reload after the list was fetched anew) adds one.
      if (!entry) return
      state.isedit = true
      state.index = index
      state.id = Number(entry.id)
      state.pickerDefault = Boolean(Number(entry.is_defalut))
      state.form = { contact: '', phone: '', is_defalut: 0, ...(JSON.parse(JSON.stringify(entry)) as object) }
    },

    onReady: () => later.liftOverlay(state, 500),

    onUnload() {
      open = false
      later.cancelAll()
    },

    setDefault(on: boolean) {
      state.form.is_defalut = on ? 1 : 0
    },

    /** "保存". */
    submit() {
      if (state.busy) return
      const fault = firstFault()
      if (fault !== undefined) return ui.toast(fault)
      state.busy = true
      return state.isedit ? update() : add()
    },

    /** "删除". */
    remove: createRemove({ ui, nav }, later, state, {
      send: () =>
        request.getUrl(delpickupbyid, { token: user.token, userid: user.uid, id: state.id }, [
          'userid',
          'id',
        ]),
      refusal: (reply) => reply.msg || '删除失败',
      removed: () => path.delPicker(state.index),
    }),
  }
}

export type PickerEditScreen = ReturnType<typeof createPickerEditScreen>
