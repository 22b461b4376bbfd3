/*
 * Checks the pickup-person editor through its view model, and the rule for mobile numbers in this
 * editor and the address editor side by side. `open` fills the pickup list, marks it fresh,
 * scripts the replies and opens the screen, at a position of the list if `num` is given. Tests
 * change `state.form` directly, then submit or remove and look at the request, the store, the
 * toasts and the navigation. Held replies cover double taps and leaving early.
 */
import { describe, expect, it } from 'vitest'
import { routeUrl } from '@/frame/url'
import { createFakeApp, Deferred, type Script } from '@/test/fake'
import { createPathEditScreen } from '@/pagesMy/path-edit/path-edit.vm'
import { pickupRow, signIn, storeRecord } from '@/test/builders'
import { openScreen } from '@/test/kit'
import type { PathRecord } from '@/types/api'
import type { PickupRecord } from '@/types/api/profile'
import { createPickerEditScreen } from './picker-edit.vm'

/**
 * Store 3 gets a name because the editor displays it. The list is marked fresh, so that a stale
 * mark after adding can be put down to the save.
 */
async function open(options: { list?: PickupRecord[]; num?: number; replies?: Record<string, Script> } = {}) {
  const fake = createFakeApp()
  signIn(fake)
  fake.stores.map.createMap(storeRecord(3, 0, { store_name: '光谷服务中心' }))
  fake.stores.path.pickerInit(options.list ?? [])
  fake.stores.path.freshPicker(false)
  for (const [cmd, script] of Object.entries(options.replies ?? {})) fake.reply(cmd, script)
  const route =
    options.num === undefined
      ? '/pagesMy/picker-edit/picker-edit'
      : routeUrl('/pagesMy/picker-edit/picker-edit', { num: options.num })
  const screen = await openScreen(createPickerEditScreen, { route, fake })
  return { ...screen, state: screen.vm.state }
}

const marks = (list: PathRecord[]) => list.map((p) => `${p.id}${Number(p.is_defalut) ? '*' : ''}`).join(' ')

describe('mobile numbers in the two editors', () => {
  // An undefined fault means that the number is accepted. The rejected ones break one thing each:
  // the beginning 12, ten digits, twelve digits, and a letter in the last place.
  it.each([
    ['13812345678', undefined],
    ['19912345678', undefined],
    ['17012345678', undefined],
    ['12812345678', '手机号格式错误'],
    ['1381234567', '手机号格式错误'],
    ['138123456789', '手机号格式错误'],
    ['1381234567a', '手机号格式错误'],
  ])('%s: %s in both', async (phone, fault) => {
    const pickup = await open({ replies: { addpickup: { status: 0 } } })
    pickup.state.form.contact = '王佳怡'
    pickup.state.form.phone = phone
    await pickup.vm.submit()

    // The address editor gets an app of its own, so the toasts and requests of the two editors can
    // be counted separately.
    const fake = createFakeApp().reply('addaddress', { status: 0 })
    signIn(fake)
    const address = await openScreen(createPathEditScreen, { route: '/pagesMy/path-edit/path-edit', fake })
    // Filling the form directly leaves `hasMap` true as on opening, so the number is the only rule
    // that can stop the save and no lookup is involved.
    Object.assign(address.vm.state.form, {
      address_s: '湖北省-武汉市-洪山区',
      address_d: '光谷大道77号',
      contact: '王佳怡',
      phone,
    })
    await address.vm.submit()

    // The address editor also records loading and success toasts; only the plain ones carry a
    // fault.
    const plain = (f: typeof fake) => f.toasts.filter((t) => t.kind === 'plain').map((t) => t.text)
    expect([plain(pickup.fake), plain(fake)]).toEqual(fault ? [[fault], [fault]] : [[], []])
    // A fault must stop the request as well as show the message, in both editors alike: 0 and 0
    // with a fault, 1 and 1 without.
    expect([pickup.fake.sent('addpickup').length, fake.sent('addaddress').length]).toEqual(
      fault ? [0, 0] : [1, 1],
    )
  })
})

describe('pickup editor', () => {
  it('opens empty for a new person at the current store, under the overlay for 500 ms', async () => {
    const { state, vm, fake } = await open()
    expect(vm.title.value).toBe('新增取件人')
    expect(vm.storeName.value).toBe('光谷服务中心')
    expect(state).toMatchObject({
      isedit: false,
      id: 0,
      pickerDefault: false,
      form: { contact: '', phone: '', is_defalut: 0 },
    })
    await fake.advance(499)
    expect(state.already).toBe(true)
    await fake.advance(1)
    expect(state.already).toBe(false)
  })

  it('edits a copy of the person at `num`', async () => {
    const { state, vm, fake } = await open({ list: [pickupRow(1, { is_defalut: 1 }), pickupRow(2)], num: 1 })
    expect(vm.title.value).toBe('编辑取件人')
    // `index` is the place in the list and `id` the person's own number: the second row gives
    // index 1 and id 2.
    expect(state).toMatchObject({ isedit: true, index: 1, id: 2, pickerDefault: false, form: pickupRow(2) })
    state.form.contact = '改名'
    expect(fake.stores.path.pickerlist[1].contact).toBe('取件人2')
  })

  // The first row lacks both fields but expects only the contact's message, so the contact is
  // checked before the number.
  it.each([
    ['no contact', { contact: '', phone: '' }, '请输入联系人'],
    ['no number', { contact: '王佳怡', phone: '' }, '请输入联系电话'],
  ])('stops at %s', async (_, form, toast) => {
    const { state, vm, fake } = await open()
    Object.assign(state.form, form)
    await vm.submit()
    expect(fake.toasts).toEqual([{ kind: 'plain', text: toast }])
  })

  it('adds a person: the fields in order, the list marked stale, "添加成功", back after 500 ms', async () => {
    const reply = new Deferred()
    const { state, vm, fake } = await open({ replies: { addpickup: reply } })
    Object.assign(state.form, { contact: '王佳怡', phone: '13912345678' })
    vm.setDefault(true)
    // The second tap comes while the first request is unanswered and must not add the person
    // twice.
    void vm.submit()
    void vm.submit()
    reply.resolve({ status: 0, msg: '添加成功' })
    await fake.flush()
    expect(fake.sent('addpickup')).toHaveLength(1)
    expect(fake.sent('addpickup')[0].params.slice(5)).toEqual([
      ['userid', '42'],
      ['contact', '王佳怡'],
      ['phone', '13912345678'],
      ['isdefalut', '1'],
    ])
    expect(fake.stores.path.refreshPicker).toBe(true)
    // The success message is the only toast: unlike the address editor, this one records no
    // loading notice before it.
    expect(fake.toasts).toEqual([{ kind: 'success', text: '添加成功' }])
    await fake.advance(499)
    expect(fake.navCalls).toEqual([])
    await fake.advance(1)
    expect(fake.navCalls).toEqual([{ op: 'back', delta: 1 }])
  })

  it('saving the second person as default moves it first and goes back at once, silently', async () => {
    const { vm, fake } = await open({
      list: [pickupRow(1, { is_defalut: 1 }), pickupRow(2)],
      num: 1,
      replies: { updatepickupbyid: { status: 0 } },
    })
    vm.setDefault(true)
    await vm.submit()
    // The id comes last, after the mark. Turning the pairs into `name=value` strings checks names,
    // values and order together.
    expect(
      fake
        .sent('updatepickupbyid')[0]
        .params.slice(5)
        .map(([n, v]) => `${n}=${v}`),
    ).toEqual(['userid=42', 'contact=取件人2', 'phone=13900139002', 'isdefalut=1', 'id=2'])
    // Person 2 moves to the front and person 1 loses the mark, as in the address book. No clock is
    // advanced before the check for the return, which therefore comes with the reply.
    expect(marks(fake.stores.path.pickerlist)).toBe('2* 1')
    expect(fake.toasts).toEqual([])
    expect(fake.navCalls).toEqual([{ op: 'back', delta: 1 }])
  })

  it('saves the default person still marked', async () => {
    const { state, vm, fake } = await open({
      list: [pickupRow(1, { is_defalut: 1 })],
      num: 0,
      replies: { updatepickupbyid: { status: 0 } },
    })
    expect(state.pickerDefault).toBe(true)
    await vm.submit()
    expect(fake.sent('updatepickupbyid')[0].query.isdefalut).toBe('1')
  })

  // The server's text is shown for an add as well as for an update, and '保存失败' appears only when
  // that text is empty. An undefined `num` opens the editor for a new person, hence the add
  // command in the first row.
  it.each([
    ['addpickup', undefined, { status: 1, msg: '手机号格式错误' }, '手机号格式错误'],
    ['updatepickupbyid', 0, { status: 1, msg: '取件人不存在' }, '取件人不存在'],
    ['updatepickupbyid', 0, { status: 1, msg: '' }, '保存失败'],
  ])('shows the refusal of %s and keeps the form', async (cmd, num, reply, toast) => {
    const { state, vm, fake } = await open({ list: [pickupRow(1)], num, replies: { [cmd]: reply } })
    // A new person's form opens empty and would stop at the missing contact before any request, so
    // it is filled for all rows.
    Object.assign(state.form, { contact: '王佳怡', phone: '13912345678' })
    await vm.submit()
    expect(fake.toasts).toEqual([{ kind: 'plain', text: toast }])
    expect(state).toMatchObject({ busy: false, form: { contact: '王佳怡' } })
    expect(fake.navCalls).toEqual([])
  })

  it('a save answered after the user left closes nothing', async () => {
    const reply = new Deferred()
    const { vm, fake, back } = await open({
      list: [pickupRow(1)],
      num: 0,
      replies: { updatepickupbyid: reply },
    })
    void vm.submit()
    await back()
    // The answer arrives when the user is already on the index page, so going back on success
    // would act on that page and not on the editor.
    reply.resolve({ status: 0 })
    await fake.flush()
    expect(fake.navCalls).toEqual([])
    expect(fake.pages()).toEqual(['/pages/index/index'])
  })

  it('deletes the default at 0 of two after asking: the other one is left, marked default', async () => {
    const { vm, fake } = await open({
      list: [pickupRow(1, { is_defalut: 1 }), pickupRow(2)],
      num: 0,
      replies: { delpickupbyid: { status: 0 } },
    })
    fake.answerModals(true)
    await vm.remove()
    // The question is the same as for an address, speaking of a service address although a person
    // is being deleted.
    expect(fake.modals[0].content).toBe('要删除该服务地址吗？')
    expect(fake.sent('delpickupbyid')[0].query).toMatchObject({ userid: '42', id: '1' })
    expect(fake.stores.path.pickerlist).toEqual([pickupRow(2, { is_defalut: 1 })])
    expect(fake.toasts).toEqual([{ kind: 'success', text: '删除成功' }])
    // The return after a delete waits 1000 ms, while a saved edit goes back at once and an added
    // person after 500 ms.
    await fake.advance(1000)
    expect(fake.navCalls).toEqual([{ op: 'back', delta: 1 }])
  })

  it('a cancelled or refused delete keeps the list', async () => {
    const { vm, fake } = await open({
      list: [pickupRow(1)],
      num: 0,
      replies: { delpickupbyid: { status: 1, msg: '取件人不存在' } },
    })
    // The answers are used in order: the first `remove` is cancelled, the second confirmed. The
    // second can ask at all only if cancelling made the button available again.
    fake.answerModals(false, true)
    await vm.remove()
    expect(fake.sent('delpickupbyid')).toEqual([])
    await vm.remove()
    // The server's reason is shown here, where the address editor has a fixed text for a refused
    // delete.
    expect(fake.toasts).toEqual([{ kind: 'plain', text: '取件人不存在' }])
    expect(fake.stores.path.pickerlist).toHaveLength(1)
  })
})
