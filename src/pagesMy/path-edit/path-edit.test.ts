/*
 * Drives the address editor's view model in a fake app and checks what it does to the form, the
 * `path` store, the requests, the toasts and the page stack. `open` prepares the signed-in user,
 * the book and the scripted replies, then opens the screen; tests call its methods as the page
 * would and read the results back from `state` and `fake`. Replies held in a `Deferred` let a test
 * act while a request is still on its way, and `fake.advance` moves the clock for the overlay and
 * the delayed return. The groups follow an entry's life: form, validation, geocoding, adding,
 * saving and deleting.
 */
import { describe, expect, it } from 'vitest'
import { routeUrl } from '@/frame/url'
import { createFakeApp, Deferred, type Script } from '@/test/fake'
import { addressRow, signIn } from '@/test/builders'
import { openScreen } from '@/test/kit'
import type { PathRecord } from '@/types/api'
import type { AddressRecord } from '@/types/api/profile'
import { createPathEditScreen } from './path-edit.vm'

const source = 'pagesMy/path-edit/path-edit'
/**
 * The label is also the region of the rows `addressRow` builds, so choosing `hubei` on such a row
 * is the "same region" case and `beijing` the "other region" one.
 */
const hubei = { label: '湖北省-武汉市-洪山区', indices: [16, 0, 6] }
const beijing = { label: '北京市-北京市-朝阳区', indices: [0, 0, 4] }

/**
 * The first number of `location` is the longitude: '114.41,30.49' ends up as `form.lat` 114.41 and
 * `form.lon` 30.49, because the record's names are swapped.
 */
const located = (location: string) => ({ status: '1', count: '1', geocodes: [{ location }] })

/** The editor, signed in, on the address book `list`; `num` opens the entry at that position. */
async function open(
  options: { list?: AddressRecord[]; num?: number; replies?: Record<string, Script> } = {},
) {
  // The book is marked fresh, so a later `refreshPath` of true can only come from the editor. The
  // default 'geo' reply is set before the test's own replies, so that a test can replace it.
  const fake = createFakeApp()
  signIn(fake)
  fake.stores.path.addressInit(options.list ?? [])
  fake.stores.path.freshPath(false)
  fake.reply('geo', located('114.41,30.49'))
  for (const [cmd, script] of Object.entries(options.replies ?? {})) fake.reply(cmd, script)
  // The test is against undefined, not truthiness, since 0 is a valid position and must reach the
  // route as `num`.
  const route =
    options.num === undefined
      ? '/pagesMy/path-edit/path-edit'
      : routeUrl('/pagesMy/path-edit/path-edit', { num: options.num })
  const screen = await openScreen(createPathEditScreen, { route, fake })
  return { ...screen, state: screen.vm.state }
}

/** A complete new address: region chosen, detail typed and looked up, contact and number. */
async function fill(
  vm: Awaited<ReturnType<typeof open>>['vm'],
  fake: Awaited<ReturnType<typeof open>>['fake'],
) {
  // The order matters: with no detail yet, choosing the region sends no lookup, and typing the
  // detail clears `hasMap`. Only `leaveDetail` looks the address up, and without waiting for it
  // `submit` would stop at the missing position.
  vm.chooseRegion(hubei)
  vm.inputDetail('光谷大道77号')
  await vm.leaveDetail()
  vm.inputContact('王佳怡')
  vm.inputPhone('19912345678')
  await fake.flush()
}

describe('address editor: the form', () => {
  it('opens empty for a new address, under the overlay for 300 ms after the first render', async () => {
    const { state, vm, fake } = await open()
    expect(vm.title.value).toBe('新增地址')
    // `hasMap` starts out true although the form has no position. It turns false once a new region
    // is chosen or the detail is typed, and only a successful lookup sets it again.
    expect(state).toMatchObject({ isedit: false, pathDefault: false, hasMap: true, pickerValue: [0, 0, 1] })
    expect(state.form).toEqual({
      id: 0,
      address_s: '',
      address_d: '',
      lat: 0,
      lon: 0,
      contact: '',
      sex: '1',
      phone: '',
      is_defalut: 0,
    })
    expect(state.already).toBe(true)
    await fake.advance(300)
    expect(state.already).toBe(false)
  })

  it('edits a copy of the entry at `num`: the book changes only after a save', async () => {
    const list = [addressRow(1, { is_defalut: 1 }), addressRow(2), addressRow(3)]
    const { state, vm, fake } = await open({ list, num: 2 })
    expect(vm.title.value).toBe('编辑地址')
    expect(state).toMatchObject({ isedit: true, index: 2, pathDefault: false, form: addressRow(3) })
    vm.inputContact('改过的名字')
    // Reads the store's own row: had the form shared that object, the name typed above would
    // already show up here without a save.
    expect(fake.stores.path.addresslist[2].contact).toBe('联系人3')
  })

  // The two rows miss for different reasons: 5 is an integer but names no row of a one-entry book,
  // while 'x' becomes NaN and is never used as an index. Both leave `isedit` false, so a save
  // would add.
  it.each([
    ['a position past the end', 5],
    ['a position that is no number', 'x' as unknown as number],
  ])('opens as a new address at %s', async (_, num) => {
    const { vm } = await open({ list: [addressRow(1)], num })
    expect(vm.title.value).toBe('新增地址')
  })

  // The mark is sent without `setDefault` being called: the copied `is_defalut` of 1 goes through
  // `wireRecord` and appears in the query as the string '1'. No lookup is needed either, as
  // `hasMap` is still true from opening.
  it('opens the default address with its mark fixed, and saves it still marked', async () => {
    const list = [addressRow(1, { is_defalut: 1 }), addressRow(2)]
    const { state, vm, fake } = await open({ list, num: 0, replies: { updateaddressbyid: { status: 0 } } })
    expect(state.pathDefault).toBe(true)
    await vm.submit()
    expect(fake.sent('updateaddressbyid')[0].query.isdefalut).toBe('1')
  })

  it('sets the sex and the default mark from their controls', async () => {
    const { state, vm } = await open()
    vm.setSex('0')
    vm.setDefault(true)
    expect([state.form.sex, state.form.is_defalut]).toEqual(['0', 1])
    vm.setDefault(false)
    expect(state.form.is_defalut).toBe(0)
  })

  // The row holds the longitude 114.41 under `lat`, and `openMap` swaps the pair back for the
  // device call. The address is the region without its dashes, followed by the detail.
  it('opens the position in the system map with the protocol’s swapped names undone', async () => {
    const { vm, fake } = await open({ list: [addressRow(1, { lat: 114.41, lon: 30.49 })], num: 0 })
    vm.openMap()
    expect(fake.openedLocations).toEqual([
      { latitude: 30.49, longitude: 114.41, address: '湖北省武汉市洪山区光谷大道1号' },
    ])
  })

  it('cancels an open region picker when the screen closes', async () => {
    const { state, vm } = await open()
    vm.openPicker()
    expect(state.picking).toBe(true)
    vm.onUnload()
    expect(state.picking).toBe(false)
  })
})

// No coordinates are needed here, because the last rule looks at the flag `hasMap` and not at
// `lat` and `lon`.
describe('address editor: validation', () => {
  const complete = {
    address_s: hubei.label,
    address_d: '光谷大道77号',
    contact: '王佳怡',
    phone: '13812345678',
  }

  // The columns are the form's fields, `hasMap` and the expected toast, where undefined means that
  // the picker opens instead. The first broken rule wins, in the order region, detail, contact,
  // number, position: the "no contact" row lacks the number too, yet only the contact is asked
  // for.
  it.each<[string, Partial<AddressRecord>, boolean, string | undefined]>([
    ['an empty form opens the region picker without a message', {}, true, undefined],
    ['no region opens the picker, whatever else is missing', { ...complete, address_s: '' }, true, undefined],
    ['no detailed address', { address_s: hubei.label }, true, '请输入详细地址'],
    ['no contact', { address_s: hubei.label, address_d: '光谷大道77号' }, true, '请输入联系人'],
    ['no number', { ...complete, phone: '' }, true, '请输入联系电话'],
    ['a number beginning 12', { ...complete, phone: '12812345678' }, true, '手机号格式错误'],
    ['a number of ten digits', { ...complete, phone: '1381234567' }, true, '手机号格式错误'],
    ['no position yet', complete, false, '经纬度信息获取中...'],
  ])('%s', async (_, form, hasMap, toast) => {
    const { state, vm, fake } = await open()
    Object.assign(state.form, form)
    // Assigning to the form bypasses `inputDetail`, which would have cleared the flag, so each row
    // sets it by hand. Only the last row needs it false.
    state.hasMap = hasMap
    await vm.submit()
    expect(state.picking).toBe(toast === undefined)
    expect(fake.toasts).toEqual(toast === undefined ? [] : [{ kind: 'plain', text: toast }])
    expect(fake.sent('addaddress')).toEqual([])
  })
})

describe('address editor: geocoding', () => {
  it('looks up region and detail on leaving the detail field and keeps the swapped names', async () => {
    const { state, vm, fake } = await open({ replies: { addaddress: { status: 0 } } })
    vm.chooseRegion(hubei)
    vm.inputDetail('光谷大道77号')
    // The flag drops on typing, before any lookup starts, so a save between typing and leaving the
    // field is held back.
    expect(state.hasMap).toBe(false)
    await vm.leaveDetail()
    expect(fake.sent('geo').at(-1)?.query.address).toBe('湖北省武汉市洪山区光谷大道77号')
    expect(fake.logs.filter((l) => l.source === source).map((l) => l.values)).toContainEqual([
      '开始获取经纬度信息！',
    ])
    // The swap is kept from the lookup to the wire: the longitude is stored as `lat` here and sent
    // as `lat` '114.41' below.
    expect(state).toMatchObject({ hasMap: true, form: { lat: 114.41, lon: 30.49 } })
    vm.inputContact('王佳怡')
    vm.inputPhone('13812345678')
    await vm.submit()
    expect(fake.sent('addaddress')[0].query).toMatchObject({ lat: '114.41', lon: '30.49' })
  })

  // `leaveDetail` returns before any request while the region is empty, so the region's choice has
  // to start the lookup itself. It does so without handing back a promise, hence the flush before
  // the checks.
  it('does no lookup for a detail typed before the region; choosing the region then looks it up', async () => {
    const { state, vm, fake } = await open()
    vm.inputDetail('光谷大道77号')
    await vm.leaveDetail()
    expect(fake.sent('geo')).toEqual([])
    vm.chooseRegion(hubei)
    await fake.flush()
    expect(fake.sent('geo').map((r) => r.query.address)).toEqual(['湖北省武汉市洪山区光谷大道77号'])
    expect(state.hasMap).toBe(true)
  })

  it('forgets the old position when another region is chosen, and looks the address up there', async () => {
    // Holding the reply keeps the form in the state between two positions: the old one is already
    // zeroed, the new one not yet known, and a save must be refused with a message.
    const pending = new Deferred()
    const { state, vm, fake } = await open({ list: [addressRow(1)], num: 0, replies: { geo: pending } })
    vm.chooseRegion(beijing)
    expect(state).toMatchObject({ hasMap: false, pickerValue: beijing.indices })
    expect(state.form).toMatchObject({ address_s: beijing.label, lat: 0, lon: 0 })
    // The detail '光谷大道1号' of the row survives the change of region, so the lookup combines the new
    // region with the old detail.
    expect(fake.sent('geo').map((r) => r.query.address)).toEqual(['北京市北京市朝阳区光谷大道1号'])
    await vm.submit()
    expect(fake.toasts).toEqual([{ kind: 'plain', text: '经纬度信息获取中...' }])
    pending.resolve(located('116.48,39.99'))
    await fake.flush()
    expect(state).toMatchObject({ hasMap: true, form: { lat: 116.48, lon: 39.99 } })
  })

  // An unchanged label ends `chooseRegion` before it zeroes the position. The latitude 30.51
  // differs from the scripted 30.49, so an unwanted lookup would show in the form as well as in
  // the request list.
  it('keeps the position when the same region is chosen again', async () => {
    const { state, vm, fake } = await open({ list: [addressRow(1, { lat: 114.41, lon: 30.51 })], num: 0 })
    vm.chooseRegion(hubei)
    await fake.flush()
    expect(fake.sent('geo')).toEqual([])
    expect(state).toMatchObject({ hasMap: true, form: { lat: 114.41, lon: 30.51 } })
  })

  it('looks nothing up for a region chosen while the detail is empty', async () => {
    const { state, vm, fake } = await open()
    vm.chooseRegion(hubei)
    await fake.flush()
    expect(fake.sent('geo')).toEqual([])
    expect(state.form.address_s).toBe(hubei.label)
  })

  // No second lookup starts here, so the lookup counter still matches; the late reply is dropped
  // because the address asked for ended in 77号 and the form now says 78号. Without that comparison
  // the position of 77号 would be saved for 78号.
  it('drops a late position for an address typed over meanwhile', async () => {
    const { state, vm, fake } = await open()
    const first = new Deferred()
    fake.reply('geo', first)
    vm.chooseRegion(hubei)
    vm.inputDetail('光谷大道77号')
    void vm.leaveDetail()
    vm.inputDetail('光谷大道78号')
    first.resolve(located('114.41,30.49'))
    await fake.flush()
    expect(state).toMatchObject({ hasMap: false, form: { lat: 0, lon: 0 } })
  })

  // The last column is what the editor logs beyond the start line: only a transport failure leaves
  // a line, while an empty or refused answer is silent.
  it.each([
    ['a reply without geocodes', { status: '1', count: '0', geocodes: [] }, []],
    ['a refused key', { status: '0', info: 'INVALID_USER_KEY' }, []],
    ['a transport failure', 'fail' as const, [['获取经纬度信息失败！']]],
  ])('after %s keeps the position unset and says nothing', async (_, reply, logged) => {
    const { state, vm, fake } = await open({
      list: [addressRow(1, { lat: 114.41, lon: 30.51 })],
      num: 0,
      replies: { geo: reply },
    })
    vm.inputDetail('光谷大道99号')
    await vm.leaveDetail()
    // The numbers of the old position stay in the form, and it is `hasMap` alone that marks them
    // as outdated and blocks the save below.
    expect(state).toMatchObject({ hasMap: false, form: { lat: 114.41, lon: 30.51 } })
    // The start line is written on every lookup, so it is filtered out to leave just the outcome.
    const lines = fake.logs.filter((l) => l.source === source && l.values[0] !== '开始获取经纬度信息！')
    expect(lines.map((l) => l.values)).toEqual(logged)
    await vm.submit()
    expect(fake.toasts).toEqual([{ kind: 'plain', text: '经纬度信息获取中...' }])
  })
})

describe('address editor: adding', () => {
  it('sends every field under the server’s names, in the protocol’s order', async () => {
    const { vm, fake } = await open({ replies: { addaddress: { status: 0 } } })
    await fill(vm, fake)
    vm.setSex('0')
    vm.setDefault(true)
    await vm.submit()
    const [sent] = fake.sent('addaddress')
    // The slice skips the five parameters that come ahead of the command's own fields. `token` is
    // not among the ordered names and is therefore checked through the query. A new address sends
    // no `id`.
    expect(sent.params.slice(5)).toEqual([
      ['userid', '42'],
      ['addresss', '湖北省-武汉市-洪山区'],
      ['addressd', '光谷大道77号'],
      ['contact', '王佳怡'],
      ['sex', '0'],
      ['phone', '19912345678'],
      ['isdefalut', '1'],
      ['lat', '114.41'],
      ['lon', '30.49'],
    ])
    expect(sent.query.token).toBe('tk-42')
  })

  it('marks the book stale, says so and goes back after 1000 ms; a second tap sends nothing', async () => {
    const reply = new Deferred()
    const { state, vm, fake } = await open({ replies: { addaddress: reply } })
    await fill(vm, fake)
    // Both taps happen before the reply. The first sets `busy` before it waits for anything, so
    // the second returns at once and just one request is counted below.
    void vm.submit()
    void vm.submit()
    expect(state.busy).toBe(true)
    expect(fake.toasts.at(-1)).toEqual({ kind: 'loading', text: '处理中...' })
    reply.resolve({ status: 0, msg: '创建成功' })
    await fake.flush()
    expect(fake.sent('addaddress')).toHaveLength(1)
    expect(fake.stores.path.refreshPath).toBe(true)
    // The added address is not put into the book locally; the stale mark makes the list fetch it
    // from the server instead.
    expect(fake.stores.path.addresslist).toEqual([])
    expect(fake.toasts.at(-1)).toEqual({ kind: 'success', text: '创建成功' })
    expect(fake.loading).toBe(false)
    // One millisecond short of the delay nothing has moved, which pins the return to exactly 1000
    // ms.
    await fake.advance(999)
    expect(fake.navCalls).toEqual([])
    await fake.advance(1)
    expect(fake.navCalls).toEqual([{ op: 'back', delta: 1 }])
  })

  // Adding shows the fixed '创建失败' whatever `msg` the server sends. After a transport failure the
  // reply is undefined and the editor adds no toast of its own, so the one seen comes from the
  // request layer.
  it.each([
    ['a refusal', { status: 1, msg: '经纬度信息获取中...' }, [{ kind: 'plain', text: '创建失败' }]],
    ['a reply that is not JSON', '<html>502</html>', [{ kind: 'plain', text: '创建失败' }]],
    ['a transport failure', 'fail' as const, [{ kind: 'plain', text: '网络异常，请求失败' }]],
  ])('keeps the form after %s and lets the user send it again', async (_, reply, toasts) => {
    const { state, vm, fake } = await open({ replies: { addaddress: reply } })
    await fill(vm, fake)
    await vm.submit()
    // The loading notice is recorded as a toast too, so the list is narrowed to the plain ones.
    expect(fake.toasts.filter((t) => t.kind === 'plain')).toEqual(toasts)
    expect(state).toMatchObject({ busy: false, form: { contact: '王佳怡', address_d: '光谷大道77号' } })
    expect(fake.stores.path.refreshPath).toBe(false)
    // The second save gets through only because the failure cleared `busy`; left set, it would
    // lock the button for good.
    await vm.submit()
    expect(fake.sent('addaddress')).toHaveLength(2)
  })

  // Leaving the screen runs `onUnload`, which cancels the pending return. Otherwise the timer
  // would go back once more, from the index page. The user's own `back` is not recorded in
  // `navCalls`, so an empty list means the editor did nothing.
  it('does not close the screen the user went back to while the success was showing', async () => {
    const { vm, fake, back } = await open({ replies: { addaddress: { status: 0 } } })
    await fill(vm, fake)
    await vm.submit()
    await back()
    await fake.advance(1000)
    expect(fake.navCalls).toEqual([])
    expect(fake.pages()).toEqual(['/pages/index/index'])
  })
})

describe('address editor: saving an edit', () => {
  const three = () => [addressRow(1, { is_defalut: 1 }), addressRow(2), addressRow(3)]
  // Writes a book as ids in order with a star on the default, so that one string checks both: '1*
  // 2 3' is three rows with the first marked.
  const marks = (list: PathRecord[]) => list.map((a) => `${a.id}${Number(a.is_defalut) ? '*' : ''}`).join(' ')

  it('sends the id after the mark and applies the default rules to the book', async () => {
    const { vm, fake } = await open({ list: three(), num: 2, replies: { updateaddressbyid: { status: 0 } } })
    vm.setDefault(true)
    vm.inputContact('新联系人')
    await vm.submit()
    // `id` sits between the mark and the position, unlike in the add command, which goes straight
    // from `isdefalut` to `lat`.
    expect(
      fake
        .sent('updateaddressbyid')[0]
        .params.slice(5)
        .map(([name]) => name),
    ).toEqual(['userid', 'addresss', 'addressd', 'contact', 'sex', 'phone', 'isdefalut', 'id', 'lat', 'lon'])
    expect(fake.sent('updateaddressbyid')[0].query.id).toBe('3')
    expect(fake.toasts.at(-1)).toEqual({ kind: 'success', text: '修改成功' })
    // Saving row 3 as default moves it to the front and takes the mark from row 1, while the
    // others keep their order. The book is updated in place, so it is not marked stale as after an
    // add.
    expect(marks(fake.stores.path.addresslist)).toBe('3* 1 2')
    expect(fake.stores.path.addresslist[0].contact).toBe('新联系人')
    expect(fake.stores.path.refreshPath).toBe(false)
    await fake.advance(1000)
    expect(fake.navCalls).toEqual([{ op: 'back', delta: 1 }])
  })

  // Here the server's own `msg` is shown, unlike when adding; '修改失败' stands in only if that text
  // is empty.
  it('tells the user a refused save and keeps the form as typed', async () => {
    const { state, vm, fake } = await open({
      list: three(),
      num: 1,
      replies: { updateaddressbyid: { status: 1, msg: '地址不存在' } },
    })
    vm.inputContact('新联系人')
    await vm.submit()
    expect(fake.toasts.filter((t) => t.kind === 'plain')).toEqual([{ kind: 'plain', text: '地址不存在' }])
    expect(fake.loading).toBe(false)
    expect(state).toMatchObject({ busy: false, form: { contact: '新联系人' } })
    expect(marks(fake.stores.path.addresslist)).toBe('1* 2 3')
    expect(fake.navCalls).toEqual([])
  })
})

describe('address editor: deleting', () => {
  it('asks first; cancelling sends nothing', async () => {
    const { vm, fake } = await open({ list: [addressRow(1)], num: 0 })
    // The answer has to be set before `remove` is called, since the question is asked before
    // anything is sent.
    fake.answerModals(false)
    await vm.remove()
    expect(fake.modals.map(({ title, content }) => ({ title, content }))).toEqual([
      { title: undefined, content: '要删除该服务地址吗？' },
    ])
    expect(fake.sent('deladdressbyid')).toEqual([])
  })

  it('deleting the default at 0 of two leaves the other one, marked default', async () => {
    const { vm, fake } = await open({
      list: [addressRow(1, { is_defalut: 1 }), addressRow(2)],
      num: 0,
      replies: { deladdressbyid: { status: 0 } },
    })
    fake.answerModals(true)
    await vm.remove()
    // The request carries the record's id, 1, while the store's entry is removed by its position,
    // 0.
    expect(fake.sent('deladdressbyid')[0].params.slice(5)).toEqual([
      ['userid', '42'],
      ['id', '1'],
    ])
    expect(fake.toasts).toEqual([{ kind: 'success', text: '删除成功' }])
    // The whole row is compared, so the remaining address must have gained the mark and changed in
    // nothing else.
    expect(fake.stores.path.addresslist).toEqual([addressRow(2, { is_defalut: 1 })])
    await fake.advance(1000)
    expect(fake.navCalls).toEqual([{ op: 'back', delta: 1 }])
  })

  it('a refused delete keeps the book', async () => {
    const { vm, fake } = await open({
      list: [addressRow(1)],
      num: 0,
      replies: { deladdressbyid: { status: 1, msg: '地址不存在' } },
    })
    fake.answerModals(true)
    await vm.remove()
    // The refusal text is fixed for a delete, so the server's '地址不存在' does not reach the user.
    expect(fake.toasts).toEqual([{ kind: 'plain', text: '删除失败，请重新操作!' }])
    expect(fake.stores.path.addresslist).toHaveLength(1)
  })
})
