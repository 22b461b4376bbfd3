/*
 * Tests the checkout's chooser together with the `path` store it shares with the checkout and the
 * two editors. That store holds the way, both lists, their stale flags and the chosen indices, and
 * `open` fills it before the screen first shows, because `onShow` decides from it whether to
 * fetch. The first group covers fetching, choosing and adding; the second opens an editor over the
 * chooser and checks that the chosen index still points at the same entry after the list has been
 * rearranged.
 */
import { describe, expect, it } from 'vitest'
import { routeUrl } from '@/frame/url'
import { createFakeApp, Deferred, type FakeApp, type Script } from '@/test/fake'
import { createPathEditScreen } from '@/pagesMy/path-edit/path-edit.vm'
import { createPickerEditScreen } from '@/pagesMy/picker-edit/picker-edit.vm'
import { addressRow, pickupRow, signIn, storeRecord } from '@/test/builders'
import { openScreen } from '@/test/kit'
import type { TakeWay } from '@/store/path'
import { createChoosePathScreen } from './choose-path.vm'

const checkout = '/pagesGoods/confirm-goods/confirm-goods'

/** The chooser, pushed from a checkout with `takeWay`, signed in, the store's lists as given. */
async function open(
  takeWay: TakeWay,
  replies: Record<string, Script> = {},
  prepare: (fake: FakeApp) => void = () => {},
) {
  // The checkout lies beneath the chooser, so that `nav.back()` has a page to land on.
  const fake = createFakeApp({ pages: ['/pages/index/index', checkout] })
  signIn(fake)
  fake.stores.map.createMap(storeRecord(3))
  // The way must be set before the screen opens, since `onShow` picks the list to load by it.
  fake.stores.path.updateWay(takeWay)
  for (const [cmd, script] of Object.entries(replies)) fake.reply(cmd, script)
  // Runs after the scripts and before the screen opens, so a test can still change the store that
  // the first `onShow` reads.
  prepare(fake)
  const screen = await openScreen(createChoosePathScreen, {
    route: '/pagesGoods/choose-path/choose-path',
    fake,
  })
  return { ...screen, path: fake.stores.path }
}

/** The address book already fetched, with entry `chosen` chosen for the checkout. */
const book = (chosen: number) => (fake: FakeApp) => {
  fake.stores.path.addressInit([addressRow(1, { is_defalut: 1 }), addressRow(2), addressRow(3)])
  // A fresh list makes `onShow` return early; a stale one would be fetched again and would lose
  // the choice set on the next line.
  fake.stores.path.freshPath(false)
  fake.stores.path.freshAddressIndex(chosen)
}

describe('chooser', () => {
  // Only way 2 means addresses, so -1 falls to the pickup persons just as 1 does. Both commands
  // are scripted in each row, which leaves the recorded requests to tell which one was used.
  it.each<[TakeWay, string, string, string]>([
    [2, '选择收货地址', 'findaddress', '/pagesMy/path-edit/path-edit'],
    [1, '取件人信息', 'findpickup', '/pagesMy/picker-edit/picker-edit'],
    [-1, '取件人信息', 'findpickup', '/pagesMy/picker-edit/picker-edit'],
  ])('with takeWay %s shows "%s", fetches with %s and adds through %s', async (way, title, cmd, editor) => {
    const { vm, fake } = await open(way, {
      findaddress: { status: 0, response: [addressRow(1)] },
      findpickup: { status: 0, response: [pickupRow(1)] },
    })
    expect(vm.title.value).toBe(title)
    expect(fake.requests.map((r) => r.cmd)).toEqual([cmd])
    expect(fake.sent(cmd)[0].query).toMatchObject({ token: 'tk-42', storeid: '3', userid: '42' })
    vm.add()
    expect(fake.navCalls).toEqual([{ op: 'push', url: editor }])
  })

  it('resets a stale list’s choice to its first entry at once, before the reply', async () => {
    const reply = new Deferred()
    const { fake, path, vm } = await open(2, { findaddress: reply }, (f) =>
      f.stores.path.freshAddressIndex(1),
    )
    // The reply is still pending here: `onShow` resets the index right after starting the request,
    // without waiting for it.
    expect(path.addressIndex).toBe(0)
    reply.resolve({ status: 0, response: [addressRow(5), addressRow(6)] })
    await fake.flush()
    expect(path.addresslist.map((a) => a.id)).toEqual([5, 6])
    expect(path.refreshPath).toBe(false)
    expect(vm.chosen.value).toBe(0)
  })

  it('commits an empty pickup list as it came', async () => {
    // `pickerInit` alone leaves the list stale, so it is fetched and the empty reply replaces
    // person 9.
    const { path, vm } = await open(1, { findpickup: { status: 0, response: [] } }, (fake) =>
      fake.stores.path.pickerInit([pickupRow(9)]),
    )
    expect(path.pickerlist).toEqual([])
    expect(path.refreshPicker).toBe(false)
    expect(vm.pickers.value).toEqual([])
  })

  it('keeps a fresh list and its choice, asking nothing', async () => {
    const { fake, vm } = await open(2, {}, book(2))
    expect(fake.requests).toEqual([])
    expect(vm.chosen.value).toBe(2)
  })

  it.each([
    ['a refusal', { status: 1, msg: '请先登录' }],
    ['a transport failure', 'fail' as const],
  ])('after %s keeps the list stale and tries again on the next showing', async (_, reply) => {
    const { fake, path, cover, back } = await open(1, { findpickup: reply }, (f) =>
      f.stores.path.pickerInit([pickupRow(9)]),
    )
    expect(path.pickerlist).toEqual([pickupRow(9)])
    // A failed load returns before `freshPicker(false)`. The flag stays set, and the next `onShow`
    // asks again: one request on opening and one on coming back make two.
    expect(path.refreshPicker).toBe(true)
    await cover()
    await back()
    expect(fake.sent('findpickup')).toHaveLength(2)
  })

  it('a tap on an entry chooses it and goes back to the checkout', async () => {
    const { fake, path, vm } = await open(2, {}, book(0))
    vm.choose(2)
    expect(path.addressIndex).toBe(2)
    expect(fake.pages()).toEqual(['/pages/index/index', checkout])
  })

  it('the edit icon opens the entry without choosing it', async () => {
    const { fake, path, vm } = await open(1, {}, (f) => {
      f.stores.path.pickerInit([pickupRow(1), pickupRow(2)])
      f.stores.path.freshPicker(false)
    })
    vm.edit(1)
    // The entry's position travels in the route as `num`; the checkout's own index stays 0.
    expect(path.pickerIndex).toBe(0)
    expect(fake.navCalls).toEqual([{ op: 'push', url: '/pagesMy/picker-edit/picker-edit?num=1' }])
  })

  it('after an address is added in the editor, the book is fetched again and its first entry checked', async () => {
    const { fake, path, vm } = await open(
      2,
      { addaddress: { status: 0 }, geo: { geocodes: [{ location: '114.4,30.5' }] } },
      book(2),
    )
    // The editor shares the chooser's fake, so both work on the same `path` store and page stack.
    const editor = await openScreen(createPathEditScreen, { route: '/pagesMy/path-edit/path-edit', fake })
    editor.vm.chooseRegion({ label: '湖北省-武汉市-洪山区', indices: [16, 0, 6] })
    editor.vm.inputDetail('关山大道1号')
    await editor.vm.leaveDetail()
    editor.vm.inputContact('新地址')
    editor.vm.inputPhone('13812345678')
    // Scripted before the submit, because the chooser fetches as soon as it is shown again. The
    // choice was index 2; the stale list resets it to 0, which is now the new entry 7.
    fake.reply('findaddress', {
      status: 0,
      response: [addressRow(7, { is_defalut: 1 }), addressRow(1), addressRow(2), addressRow(3)],
    })
    await editor.vm.submit()
    await fake.advance(1000)
    expect(fake.pages().at(-1)).toBe('/pagesGoods/choose-path/choose-path')
    expect(path.addresslist.map((a) => a.id)).toEqual([7, 1, 2, 3])
    expect(vm.chosen.value).toBe(0)
  })
})

describe('chooser: the checkout’s choice follows its entry through edits', () => {
  // Columns after the name: chosen index, edited index, change, expected index. Entries start as
  // ids 1, 2, 3. In the first row id 2 is chosen and id 3 becomes default and moves to the head,
  // giving 3, 1, 2, so the choice must move from 1 to 2. Deleting id 1 instead leaves 2, 3 and the
  // choice moves to 0.
  it.each([
    ['another entry made default moves the chosen one down', 1, 2, { default: true }, 2],
    ['the chosen entry made default moves with it to the head', 2, 2, { default: true }, 0],
    ['an entry before the chosen one deleted moves it up', 1, 0, { delete: true }, 0],
    ['the chosen entry deleted gives way to the first', 1, 1, { delete: true }, 0],
    ['the last entry deleted while chosen never leaves the index past the end', 2, 2, { delete: true }, 0],
    ['an edit in place keeps the choice', 1, 2, { default: false }, 1],
  ])('%s', async (_, chosen, edited, change, after) => {
    const { fake, path } = await open(
      2,
      { updateaddressbyid: { status: 0 }, deladdressbyid: { status: 0 } },
      book(chosen),
    )
    // Taken before the edit, because afterwards the same index may hold another entry.
    const chosenId = path.addresslist[chosen].id
    const editor = await openScreen(createPathEditScreen, {
      route: routeUrl('/pagesMy/path-edit/path-edit', { num: edited }),
      fake,
    })
    if ('delete' in change) {
      fake.answerModals(true)
      await editor.vm.remove()
    } else {
      editor.vm.setDefault(change.default)
      await editor.vm.submit()
    }
    await fake.advance(1000)
    expect(path.addressIndex).toBe(after)
    expect(path.addressIndex).toBeLessThan(path.addresslist.length)
    // Where the chosen entry survives, the index must lead to its id; where it was deleted, to the
    // first entry's.
    const stillThere = path.addresslist.some((a) => a.id === chosenId)
    expect(path.addresslist[after].id).toBe(stillThere ? chosenId : path.addresslist[0].id)
  })

  it('follows the chosen pickup person the same way', async () => {
    const { fake, path } = await open(1, { delpickupbyid: { status: 0 } }, (f) => {
      f.stores.path.pickerInit([pickupRow(1, { is_defalut: 1 }), pickupRow(2), pickupRow(3)])
      f.stores.path.freshPicker(false)
      f.stores.path.freshPickerIndex(2)
    })
    const editor = await openScreen(createPickerEditScreen, {
      route: routeUrl('/pagesMy/picker-edit/picker-edit', { num: 0 }),
      fake,
    })
    fake.answerModals(true)
    await editor.vm.remove()
    expect(path.pickerlist.map((p) => p.id)).toEqual([2, 3])
    // Person 3 was at index 2; with person 1 removed the list is 2, 3 and the choice moves to 1.
    expect(path.pickerIndex).toBe(1)
  })
})
