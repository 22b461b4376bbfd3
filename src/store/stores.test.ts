/*
 * Runs the user, map and path modules together on a real Pinia and compares the state left after
 * their actions. Each case builds its own stores, so nothing carries over between cases. The user
 * tests also look at the path module, because a change of account has to empty the lists kept
 * there. The address book and the pickup persons go through one set of cases, with the list and
 * action names passed in as parameters.
 */
import { createPinia } from 'pinia'
import { describe, expect, it } from 'vitest'
import { config, defaultStore } from '@/config'
import type { LoginRecord, PathRecord } from '@/types/api'
import { createStores } from '.'

/** A fresh Pinia stands for a fresh app process. */
const freshStores = () => createStores(createPinia())

/** Table rows titled by their `name`. */
const named = <T extends { name: string }>(rows: T[]) => rows.map((row): [string, T] => [row.name, row])

const loginRecord: LoginRecord = {
  uid: 42,
  openid: 'o-42',
  unionid: 'u-42',
  phone: '13800000042',
  token: 'tk42',
  userinfo: { nickName: '小李', avatarUrl: 'https://img.example.com/a.png' },
}

/** The user fields the mutations touch, as one record. */
function userFields(stores: ReturnType<typeof freshStores>) {
  // dataUrl is left out because it comes from the config and not from a login; the test of a new
  // process checks it separately.
  const { loginStatus, freshOrder, userInfo, uid, openid, unionid, phone, token } = stores.user
  return { loginStatus, freshOrder, userInfo, uid, openid, unionid, phone, token }
}

/**
 * The base the expected records are spread from, so a case spells out the fields that differ.
 * freshOrder is true even here: a signed-out app still has its order list marked for a reload.
 */
const signedOut = {
  loginStatus: false,
  freshOrder: true,
  userInfo: {},
  uid: 0,
  openid: '',
  unionid: '',
  phone: '',
  token: '',
}

describe('a new process', () => {
  it('starts signed out with the default store, whatever the last one did', () => {
    const before = freshStores()
    before.user.wxLogin(loginRecord)
    // Spreading defaultStore builds a new record, so the comparison with defaultStore further down
    // is made against unchanged values.
    before.map.createMap({ ...defaultStore, index: 2, store_id: 9, store_name: '光谷店' })
    before.path.addressInit([{ id: 1, is_defalut: 1 }])

    const stores = freshStores()
    expect(userFields(stores)).toEqual(signedOut)
    expect(stores.user.dataUrl).toBe(config.apiBase)
    expect(stores.map.mymap).toEqual(defaultStore)
    expect({ refreshMap: stores.map.refreshMap, markers: stores.map.markers }).toEqual({
      refreshMap: false,
      markers: [],
    })
    // The whole state is compared, so a field added to the path store has to be added here with
    // its starting value.
    expect(stores.path.$state).toEqual({
      refreshPath: true,
      refreshPicker: true,
      addressIndex: 0,
      pickerIndex: 0,
      addresslist: [],
      pickerlist: [],
      takeWay: -1,
    })
  })
})

describe('user', () => {
  it.each(
    named([
      {
        name: 'wxLogin takes over the whole login record',
        act: (s: ReturnType<typeof freshStores>) => s.user.wxLogin(loginRecord),
        expected: {
          loginStatus: true,
          freshOrder: true,
          userInfo: loginRecord.userinfo,
          uid: 42,
          openid: 'o-42',
          unionid: 'u-42',
          phone: '13800000042',
          token: 'tk42',
        },
      },
      {
        name: 'loginOther takes the id, number and token and keeps the profile and WeChat ids',
        // logout has emptied openid and unionid by the time loginOther runs, so keeping them shows
        // as empty strings. The profile is set after the logout and has to survive, while the
        // number left from the first login, 13800000042, gives way to 13900000007.
        act: (s: ReturnType<typeof freshStores>) => {
          s.user.wxLogin(loginRecord)
          s.user.logout()
          s.user.setUserInfo({ nickName: '微信用户' })
          s.user.loginOther({ uid: 7, phone: '13900000007', token: 'tk7' })
        },
        expected: {
          ...signedOut,
          loginStatus: true,
          userInfo: { nickName: '微信用户' },
          uid: 7,
          phone: '13900000007',
          token: 'tk7',
        },
      },
      {
        name: 'logout clears the login, keeps the number and has the order tab reload',
        act: (s: ReturnType<typeof freshStores>) => {
          s.user.wxLogin(loginRecord)
          // Lowered first, so that the true expected afterwards can only have come from logout.
          s.user.setFreshOrder(false)
          s.user.logout()
        },
        expected: { ...signedOut, phone: loginRecord.phone, freshOrder: true },
      },
    ]),
  )('%s', (_, { act, expected }) => {
    const stores = freshStores()
    act(stores)
    expect(userFields(stores)).toEqual(expected)
  })

  it.each(
    named([
      { name: 'logout', act: (s: ReturnType<typeof freshStores>) => s.user.logout() },
      {
        name: 'a login of another account',
        act: (s: ReturnType<typeof freshStores>) => s.user.wxLogin(loginRecord),
      },
      {
        name: 'a phone binding',
        act: (s: ReturnType<typeof freshStores>) =>
          s.user.loginOther({ uid: 7, phone: '13900000007', token: 'tk7' }),
      },
    ]),
  )('forgets the previous account’s lists, choices and order list on %s', (_, { act }) => {
    const stores = freshStores()
    // Account 5 is signed in first, so that uid 42 and uid 7 in the cases both count as a
    // different account.
    stores.user.wxLogin({ ...loginRecord, uid: 5, token: 'tk5' })
    stores.path.addressInit([{ id: 1, is_defalut: 1 }, { id: 2 }])
    stores.path.pickerInit([{ id: 3, is_defalut: 1 }])
    // The second address is chosen and the flags below are lowered, so that these values differ
    // from the starting ones and a missed reset would show.
    stores.path.freshAddressIndex(1)
    stores.path.freshPickerIndex(0)
    stores.path.freshPath(false)
    stores.path.freshPicker(false)
    stores.user.setFreshOrder(false)
    // The action is called on the user module alone; the path module has to be cleared as a
    // consequence, through the Pinia both share.
    act(stores)
    const { addresslist, pickerlist, addressIndex, pickerIndex, refreshPath, refreshPicker } = stores.path
    expect({ addresslist, pickerlist, addressIndex, pickerIndex, refreshPath, refreshPicker }).toEqual({
      addresslist: [],
      pickerlist: [],
      addressIndex: 0,
      pickerIndex: 0,
      refreshPath: true,
      refreshPicker: true,
    })
    expect(stores.user.freshOrder).toBe(true)
  })
})

/** Three entries, the first of them the default. */
const three = (): PathRecord[] => [
  { id: 'a', is_defalut: 1, contact: 'A' },
  { id: 'b', is_defalut: 0, contact: 'B' },
  { id: 'c', is_defalut: 0, contact: 'C' },
]

/**
 * Writes a list as its ids in order, with a star on each marked entry, as in 'c* a b'. Number()
 * reads the text '1' as a mark, and a missing mark becomes NaN, which counts as none.
 */
const summary = (list: PathRecord[]) => list.map((e) => `${e.id}${Number(e.is_defalut) ? '*' : ''}`).join(' ')

// `as const` keeps the names as literal types, so path[init], path[edit] and path[del] are typed
// as the actions they name.
describe.each([
  ['address book', 'addresslist', 'addressInit', 'updateAddressAct', 'delAddress'],
  ['pickup persons', 'pickerlist', 'pickerInit', 'updatePickerAction', 'delPicker'],
] as const)('%s', (_, listName, init, edit, del) => {
  function withList(list: PathRecord[]) {
    const { path } = freshStores()
    path[init](list)
    // A function rather than a value, so each check reads the list as the store holds it at that
    // moment.
    return { path, list: () => path[listName] }
  }

  // An edit that sets the mark clears the others first, then moves the entry: from 'a* b c',
  // position 2 gives 'c* a b'. At position 0 there is nothing to move, so the mark just cleared is
  // written back by the in-place copy. Position 5 is turned away before any mark is cleared, which
  // is why a keeps its star.
  it.each(
    named<{ name: string; list: PathRecord[]; position: number | string; record: PathRecord; after: string }>(
      [
        {
          name: 'a new default at position 2 moves first and takes the mark from the old first',
          list: three(),
          position: 2,
          record: { id: 'c', is_defalut: 1, contact: 'C2' },
          after: 'c* a b',
        },
        {
          name: 'a position passed as text is read as the number',
          list: three(),
          position: '2',
          record: { id: 'c', is_defalut: '1' },
          after: 'c* a b',
        },
        {
          name: 'the first entry whose mark was removed stays first and nobody else gets the mark',
          list: three(),
          position: 0,
          record: { id: 'a', is_defalut: 0, contact: 'A2' },
          after: 'a b c',
        },
        {
          name: 'an edit without the mark stays in place and keeps the other marks',
          list: three(),
          position: 1,
          record: { id: 'b', is_defalut: 0, contact: 'B2' },
          after: 'a* b c',
        },
        {
          name: 'the default edited in place at position 0 keeps its mark',
          list: three(),
          position: 0,
          record: { id: 'a', is_defalut: 1, contact: 'A2' },
          after: 'a* b c',
        },
        {
          name: 'a position that names no entry changes nothing',
          list: three(),
          position: 5,
          record: { id: 'x', is_defalut: 1 },
          after: 'a* b c',
        },
      ],
    ),
  )('%s', (_, { list, position, record, after }) => {
    const book = withList(list)
    book.path[edit](position, record)
    expect(summary(book.list())).toBe(after)
    // A move takes the entry out and puts the edit in at the front, so the length shows that
    // nothing was lost or doubled.
    expect(book.list()).toHaveLength(3)
  })

  it('copies the edited fields onto the entry and keeps the fields the edit lacks', () => {
    const book = withList(three())
    // With no mark set the edit is merged in place: contact is overwritten, and the id it lacks
    // stays 'b'.
    book.path[edit](1, { contact: 'B2', is_defalut: 0 })
    expect(book.list()[1]).toEqual({ id: 'b', is_defalut: 0, contact: 'B2' })
  })

  it('keeps the mark of the list’s own entry handed back with the mark set', () => {
    const book = withList(three())
    // This is the store's own entry, not a copy. Clearing the marks resets it as well, so the edit
    // keeps its mark only because the action copies the record beforehand; otherwise c would stay
    // last and unmarked.
    const entry = book.list()[2]
    entry.is_defalut = 1
    book.path[edit](2, entry)
    expect(summary(book.list())).toBe('c* a b')
  })

  // The mark is handed over before the entry is taken out, so deleting position 0 marks index 1,
  // giving 'b* c', and deleting any other default marks index 0. A single entry has no heir and is
  // just removed. 'x' becomes NaN and names no entry.
  it.each(
    named([
      {
        name: 'the default at 0 hands its mark to the former second entry',
        list: three(),
        position: 0,
        after: 'b* c',
      },
      {
        name: 'the default elsewhere hands its mark to the first entry',
        list: [{ id: 'a' }, { id: 'b', is_defalut: 1 }, { id: 'c' }],
        position: '1',
        after: 'a* c',
      },
      { name: 'a non-default entry changes no mark', list: three(), position: 2, after: 'a* b' },
      {
        name: 'the only entry leaves an empty list',
        list: [{ id: 'a', is_defalut: 1 }],
        position: 0,
        after: '',
      },
      {
        name: 'a position that names no entry removes nothing',
        list: three(),
        position: 'x',
        after: 'a* b c',
      },
    ]),
  )('delete: %s', (_, { list, position, after }) => {
    const book = withList(list)
    book.path[del](position)
    expect(summary(book.list())).toBe(after)
  })
})
