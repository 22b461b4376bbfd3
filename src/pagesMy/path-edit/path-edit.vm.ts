// The address editor: adds an address, or edits the one at position `num` of the address book.
// The region comes from the three-level picker, the position from the geocoding service once the
// detailed address is typed; the book in the `path` store changes only after the server agreed.
import { computed, reactive } from 'vue'
import { isMobile } from '@/common/lib/account-rules'
import { addaddress, deladdressbyid, updateaddressbyid } from '@/common/lib/commands/profile'
import { geoAddress } from '@/common/lib/geocode'
import { createLater } from '@/common/lib/later'
import type { App } from '@/frame/app'
import type { Query } from '@/platform/types'
import type { AddressRecord } from '@/types/api/profile'
import { createRemove } from './edit-remove'

const source = 'pagesMy/path-edit/path-edit'

/** The address record's values in the order the server reads them (the position follows). */
const recordNames = ['userid', 'addresss', 'addressd', 'contact', 'sex', 'phone', 'isdefalut'] as const

function emptyForm(): AddressRecord {
  return {
    id: 0,
    address_s: '',
    address_d: '',
    lat: 0,
    lon: 0,
    contact: '',
    sex: '1',
    phone: '',
    is_defalut: 0,
  }
}

/** What the region picker hands back on confirmation. */
export interface RegionChoice {
  /** Province, city and district joined by "-". */
  label: string
  /** The chosen row of each column. */
  indices: number[]
}

export function createPathEditScreen({ request, stores, nav, ui, device, timers, log }: App) {
  const state = reactive({
    already: true,
    isedit: false,
    pathDefault: false,
    pickerValue: [0, 0, 1],
    hasMap: true,
    index: 0,
    form: emptyForm(),
    /** The region picker is open. */
    picking: false,
    /** A save or a delete is on its way: its button is disabled until the reply. */
    busy: false,
  })
  const { path, user } = stores
  const later = createLater(timers)
  // Only the latest lookup may set the position, and only while the address is still the one it
  // looked up: a late reply for an older text must not pass for the new one's position.
  let lookup = 0

  async function locate() {
    const { address_s, address_d } = state.form
    if (address_s === '' || address_d === '') return
    log(source, '开始获取经纬度信息！')
    const asked = ++lookup
    const address = geoAddress(address_s, address_d)
    const result = await device.geocode(address)
    if (asked !== lookup || geoAddress(state.form.address_s, state.form.address_d) !== address) return
    if (result.found) {
      // The protocol's naming: `lat` carries the longitude and `lon` the latitude.
      state.form.lat = result.longitude
      state.form.lon = result.latitude
      state.hasMap = true
    } else if (result.failed) {
      log(source, '获取经纬度信息失败！')
    }
  }

  /** The first rule the form breaks, as the user is told it; '' for the region (the picker opens). */
  function firstFault(): string | undefined {
    const f = state.form
    if (f.address_s === '') return ''
    if (f.address_d === '') return '请输入详细地址'
    if (f.contact === '') return '请输入联系人'
    if (f.phone === '') return '请输入联系电话'
    if (!isMobile(f.phone)) return '手机号格式错误'
    if (!state.hasMap) return '经纬度信息获取中...'
    return undefined
  }

  /** The form as the add and update commands carry it, in the server's own field names. */
  function wireRecord() {
    const f = state.form
    return {
      token: user.token,
      userid: user.uid,
      addresss: f.address_s,
      addressd: f.address_d,
      contact: f.contact,
      sex: f.sex,
      phone: f.phone,
      isdefalut: Number(f.is_defalut) ? 1 : 0,
      lat: f.lat,
      lon: f.lon,
    }
  }

  /** The answer to "新增" or "保存": the book changes only after the server agreed. */
  function saved(
    reply: { status: number; msg: string } | undefined,
    refusal: string,
    success: string,
    store: () => void,
  ) {
    ui.hideLoading()
    if (reply?.status !== 0) {
      state.busy = false
      if (reply) ui.toast(refusal)
      return
    }
    store()
    ui.successToast(success)
    later.after(1000, () => nav.back())
  }

  async function add() {
    const reply = await request.getUrl(addaddress, wireRecord(), [...recordNames, 'lat', 'lon'])
    // The server places the new address; the list and the chooser fetch the book again.
    saved(reply, '创建失败', '创建成功', () => path.freshPath(true))
  }

  async function update() {
    const reply = await request.getUrl(updateaddressbyid, { ...wireRecord(), id: state.form.id }, [
      ...recordNames,
      'id',
      'lat',
      'lon',
    ])
    saved(reply, reply?.msg || '修改失败', '修改成功', () =>
      path.updateAddressAct(state.index, { ...state.form }),
    )
  }

  return {
    state,
    title: computed(() => (state.isedit ? '编辑地址' : '新增地址')),

    onLoad(query: Query) {
      if (query.num === undefined) return
      const index = Number(query.num)
      const entry = Number.isInteger(index) ? path.addresslist[index] : undefined
      // A position that names no address (a reload after the book was fetched anew) adds one.
      if (!entry) return
      state.isedit = true
      state.index = index
      state.pathDefault = Boolean(Number(entry.is_defalut))
      state.form = { ...emptyForm(), ...(JSON.parse(JSON.stringify(entry)) as Partial<AddressRecord>) }
    },

    onReady: () => later.liftOverlay(state, 300),

    onUnload() {
      state.picking = false
      later.cancelAll()
    },

    openPicker() {
      state.picking = true
    },

    cancelPicker() {
      state.picking = false
    },

    /** The picker's choice. Another region invalidates the position of the old one. */
    chooseRegion(choice: RegionChoice) {
      state.picking = false
      state.pickerValue = [...choice.indices]
      if (choice.label === state.form.address_s) return
      state.form.address_s = choice.label
      state.form.lat = 0
      state.form.lon = 0
      state.hasMap = false
      void locate()
    },

    inputDetail(text: string) {
      state.form.address_d = text
      state.hasMap = false
    },

    /** The detailed-address field lost the focus. */
    leaveDetail() {
      return locate()
    },

    inputContact(text: string) {
      state.form.contact = text
    },

    inputPhone(text: string) {
      state.form.phone = text
    },

    setSex(sex: '1' | '0') {
      state.form.sex = sex
    },

    setDefault(on: boolean) {
      state.form.is_defalut = on ? 1 : 0
    },

    /** The label "性别": the form's position in the system map. */
    openMap() {
      const f = state.form
      device.openLocation({
        latitude: f.lon,
        longitude: f.lat,
        address: geoAddress(f.address_s, f.address_d),
      })
    },

    /** "新增" or "保存". */
    submit() {
      if (state.busy) return
      const fault = firstFault()
      if (fault === '') {
        state.picking = true
        return
      }
      if (fault !== undefined) return ui.toast(fault)
      state.busy = true
      ui.showLoading('处理中...')
      return state.isedit ? update() : add()
    },

    /** "删除". */
    remove: createRemove({ ui, nav }, later, state, {
      send: () =>
        request.getUrl(deladdressbyid, { token: user.token, userid: user.uid, id: state.form.id }, [
          'userid',
          'id',
        ]),
      refusal: () => '删除失败，请重新操作!',
      removed: () => path.delAddress(state.index),
    }),
  }
}

export type PathEditScreen = ReturnType<typeof createPathEditScreen>
