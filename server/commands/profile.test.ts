/*
 * Sends the address, pickup person and feedback commands to a sandbox and compares the replies
 * with the protocol's exact names, messages and order. Two demo users are signed in before each
 * test, and the small helpers take the session to act as, so one test can write as one user and
 * read as the other. Defaults in the helpers form a request that is nearly or wholly valid, and a
 * test overrides just the values it is about. Tests of a change read the list back afterwards,
 * since the reply alone does not show which rows were stored, moved or left alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  addaddress,
  addfeedback,
  addpickup,
  deladdressbyid,
  delpickupbyid,
  findaddress,
  findfeedback,
  findpickup,
  findstatus,
  updateaddressbyid,
  updatepickupbyid,
} from '../../src/common/lib/commands/profile'
import type { PickedPicture } from '../../src/platform/types'
import type { FeedbackRecord } from '../../src/types/api/profile'
import { createAccountSandbox, demo, type AccountSandbox } from '../account-test-kit'
import { fixedHead, pngBytes, raw, testOrigin } from '../test-helpers'

/**
 * Assigned by beforeEach, so these hold values only while a test runs. A table given to it.each is
 * built earlier, when the file loads, and must not read them directly.
 */
let sandbox: AccountSandbox
let first: { uid: number; token: string }
let second: { uid: number; token: string }
// Each test gets its own sandbox, which is what lets the counts and names below assume the demo
// accounts' starting rows: two addresses for the first user, one for the second.
beforeEach(async () => {
  sandbox = createAccountSandbox()
  first = await sandbox.signIn(demo.first)
  second = await sandbox.signIn(demo.second)
})

type Session = typeof first
/**
 * Overrides for a request. Strings and numbers are both allowed, so a test can send a value that
 * the command should refuse.
 */
type Values = Record<string, string | number>

/**
 * The order matters here: updateAddress takes the first seven names by position, `userid` to
 * `isdefalut`, and puts `id` between them and the coordinates. Inserting or moving a name changes
 * that command's list too. The spelling `isdefalut` is the protocol's.
 */
const addressSuffix = [
  'userid',
  'addresss',
  'addressd',
  'contact',
  'sex',
  'phone',
  'isdefalut',
  'lat',
  'lon',
] as const
/**
 * Passes every check as it stands, so a refusal in a test comes from the value that test
 * overrides. `lat` holds the longitude, 114.321, and `lon` the latitude, 30.375, as the protocol
 * has it.
 */
const newAddress = {
  addresss: '湖北省-武汉市-江夏区',
  addressd: '文化大道99号8栋201',
  contact: '赵一鸣',
  sex: '1',
  phone: '19912345678',
  isdefalut: 0,
  lat: 114.321,
  lon: 30.375,
}

const listAddresses = (s: Session) =>
  sandbox.request().getUrl(raw(findaddress), { token: s.token, storeid: 1, userid: s.uid }, ['userid'])
/**
 * `values` is spread after the default address, so its entries win over those of the same name.
 */
const addAddress = (s: Session, values: Values = {}) =>
  sandbox
    .request()
    .getUrl(raw(addaddress), { token: s.token, userid: s.uid, ...newAddress, ...values }, addressSuffix)
/**
 * Sends a whole address, because the command reads every field again and not just the changed
 * ones. `id` stands after the spreads, so no override can replace it.
 */
const updateAddress = (s: Session, id: number, values: Values = {}) =>
  sandbox
    .request()
    .getUrl(raw(updateaddressbyid), { token: s.token, userid: s.uid, ...newAddress, ...values, id }, [
      ...addressSuffix.slice(0, 7),
      'id',
      'lat',
      'lon',
    ])
const deleteAddress = (s: Session, id: number) =>
  sandbox.request().getUrl(raw(deladdressbyid), { token: s.token, userid: s.uid, id }, ['userid', 'id'])

/**
 * A refusal has no `response` and so reads as an empty list here. A test that expects no addresses
 * has to look at the whole reply instead.
 */
async function addresses(s: Session) {
  return ((await listAddresses(s))?.response ?? []) as { id: number; contact: string; is_defalut: number }[]
}

describe('findaddress', () => {
  it('lists the user’s addresses, the default first, in the protocol’s names and swapped coordinates', async () => {
    const reply = await listAddresses(first)
    expect(reply?.status).toBe(0)
    const rows = reply?.response ?? []
    expect(rows.map((r) => [r.contact, r.is_defalut])).toEqual([
      ['李思远', 1],
      ['李建国', 0],
    ])
    // Compares the whole row, so an extra or renamed field fails. With precision 0, closeTo
    // accepts a difference below 0.5: `lat` must lie between 113.9 and 114.9, which a latitude
    // near 30.5 in its place would miss.
    expect(rows[0]).toEqual({
      id: expect.any(Number),
      address_s: '湖北省-武汉市-洪山区',
      address_d: '珞喻路889号光谷步行街3栋1单元502',
      lat: expect.closeTo(114.4, 0),
      lon: expect.closeTo(30.5, 0),
      contact: '李思远',
      sex: '1',
      phone: '13800138000',
      is_defalut: 1,
    })
  })

  // Here the parameters go as an ordered list of pairs after a fixed head, not as a record with a
  // list of names.
  it('answers the fixed form of the checkouts by `userid`', async () => {
    const reply = await sandbox.request().TestGet(raw(findaddress), [...fixedHead(1), ['userid', second.uid]])
    expect((reply?.response as { contact: string }[]).map((r) => r.contact)).toEqual(['王佳怡'])
  })

  // The values are functions because the table is built before anyone has signed in; the test
  // calls them once `first` and `second` exist.
  it.each([
    [
      'another user’s id beside the token',
      () => ({ token: first.token, userid: second.uid }),
      '用户信息不符，请重新登录',
    ],
    ['no token', () => ({ token: '', userid: first.uid }), '请先登录'],
    [
      'a token that is no session',
      () => ({ token: 'f'.repeat(32), userid: first.uid }),
      '登录已失效，请重新登录',
    ],
  ])('refuses %s', async (_, values, msg) => {
    const { token, userid } = values()
    const reply = await sandbox.request().getUrl(raw(findaddress), { token, storeid: 1, userid }, ['userid'])
    expect(reply).toEqual({ status: 1, msg })
  })
})

describe('addaddress, updateaddressbyid and deladdressbyid', () => {
  it('adds an address that is not the default after the default, newest first', async () => {
    expect(await addAddress(first)).toMatchObject({ status: 0, msg: '创建成功' })
    // The new row goes between the default and the older address: the mark decides first, then the
    // age.
    expect((await addresses(first)).map((a) => a.contact)).toEqual(['李思远', '赵一鸣', '李建国'])
  })

  it('keeps one default: a new default takes the mark from the old one and heads the list', async () => {
    await addAddress(first, { isdefalut: 1 })
    const rows = await addresses(first)
    // Adding with the mark set must also clear it on 李思远, who then follows as an ordinary row.
    expect(rows.map((a) => [a.contact, a.is_defalut])).toEqual([
      ['赵一鸣', 1],
      ['李思远', 0],
      ['李建国', 0],
    ])
  })

  it('makes the last address the default and moves it to the head, with no other marked', async () => {
    // Index 1 is the last row, as the demo user starts with two addresses.
    const last = (await addresses(first))[1]
    // The contact is sent again because the default address would otherwise rename the row to 赵一鸣,
    // and the list below could not be matched by name.
    expect(await updateAddress(first, last.id, { contact: '李建国', isdefalut: 1 })).toEqual({
      status: 0,
      msg: '修改成功',
    })
    expect((await addresses(first)).map((a) => [a.contact, a.is_defalut])).toEqual([
      ['李建国', 1],
      ['李思远', 0],
    ])
  })

  it('hands the default mark to the next entry when the default is deleted, as the app’s list does', async () => {
    const [theDefault] = await addresses(first)
    expect(await deleteAddress(first, theDefault.id)).toEqual({ status: 0, msg: '删除成功' })
    // One row is left and it was not the default before, so its mark of 1 can only come from the
    // deletion.
    expect((await addresses(first)).map((a) => [a.contact, a.is_defalut])).toEqual([['李建国', 1]])
  })

  it('deletes the last address, leaving an empty list', async () => {
    // The list is read once, before the first deletion, so removing rows does not disturb the
    // loop.
    for (const a of await addresses(second)) await deleteAddress(second, a.id)
    // Checks the whole reply, since addresses() would give an empty list for a refusal as well.
    expect(await listAddresses(second)).toEqual({ status: 0, msg: '请求成功', response: [] })
  })

  it('refuses to change or delete another user’s address and leaves it as it was', async () => {
    const [theirs] = await addresses(second)
    // The rest of the address is valid, which is needed to get this message: the fields are
    // checked before the row is looked for. Another user's row answers just like one that does not
    // exist.
    expect(await updateAddress(first, theirs.id, { contact: '冒名' })).toEqual({
      status: 1,
      msg: '地址不存在',
    })
    expect(await deleteAddress(first, theirs.id)).toEqual({ status: 1, msg: '地址不存在' })
    // Read with the owner's session, the only one that can show whether the row survived
    // unchanged.
    expect((await addresses(second)).map((a) => a.contact)).toEqual(['王佳怡'])
  })

  // Pairs with the refusals below: 20 and 100 characters pass, 21 and 101 do not.
  it('takes a contact and a detailed address exactly at their limits', async () => {
    const values = { contact: '长'.repeat(20), addressd: '址'.repeat(100) }
    expect((await addAddress(first, values))?.status).toBe(0)
    expect(await addresses(first)).toContainEqual(
      expect.objectContaining({ contact: values.contact, address_d: values.addressd }),
    )
  })

  // Each case spoils one thing in a valid address, so the message names the check that caught it.
  // The position 0,0 lies within both ranges and is therefore refused by a check of its own, with
  // its own message. The longitude 214.3 goes in `lat` and exceeds 180.
  it.each([
    ['no region', { addresss: '' }, '请选择服务地址'],
    ['no detailed address', { addressd: '' }, '请输入详细地址'],
    ['no contact', { contact: '' }, '请输入联系人'],
    ['no number', { phone: '' }, '请输入联系电话'],
    ['a number beginning 12', { phone: '12912345678' }, '手机号格式错误'],
    ['a sex other than 0 or 1', { sex: '2' }, '请选择性别'],
    ['a default mark of 2', { isdefalut: 2 }, '默认地址参数错误'],
    ['a longitude out of range', { lat: 214.3 }, '经纬度参数错误'],
    ['a position never looked up', { lat: 0, lon: 0 }, '经纬度信息获取中...'],
    ['a 21-character contact', { contact: '长'.repeat(21) }, '联系人最多20个字'],
    ['a 101-character detailed address', { addressd: '长'.repeat(101) }, '详细地址最多100个字'],
    ['a 61-character region', { addresss: '长'.repeat(61) }, '服务地址最多60个字'],
  ])('refuses an address with %s and stores nothing', async (_, values, msg) => {
    expect(await addAddress(first, values)).toEqual({ status: 1, msg })
    // Two is the number of addresses the demo user starts with.
    expect(await addresses(first)).toHaveLength(2)
  })
})

describe('pickup persons', () => {
  // Used as it is for adding; changing a person appends `id`.
  const pickupSuffix = ['userid', 'contact', 'phone', 'isdefalut'] as const
  // As with addresses(), a refusal shows as an empty list.
  const listPickups = async (s: Session) =>
    ((
      await sandbox
        .request()
        .getUrl(raw(findpickup), { token: s.token, storeid: 1, userid: s.uid }, ['userid'])
    )?.response ?? []) as { id: number; contact: string; phone: string; is_defalut: number }[]
  const addPickup = (s: Session, values: { contact: string; phone: string; isdefalut: number }) =>
    sandbox.request().getUrl(raw(addpickup), { token: s.token, userid: s.uid, ...values }, pickupSuffix)

  it('lists the default first and adds a person with a number beginning 19', async () => {
    expect((await listPickups(first)).map((p) => [p.contact, p.is_defalut])).toEqual([
      ['李思远', 1],
      ['周敏', 0],
    ])
    expect(await addPickup(first, { contact: '钱多多', phone: '19912345678', isdefalut: 0 })).toMatchObject({
      status: 0,
      msg: '添加成功',
    })
    // The same order as in the address book: default first, then the newest.
    expect((await listPickups(first)).map((p) => p.contact)).toEqual(['李思远', '钱多多', '周敏'])
  })

  it('makes the second person default and deletes the default, keeping one mark throughout', async () => {
    // The underscore keeps the row apart from `second`, the other user's session.
    const [, second_] = await listPickups(first)
    // Contact and phone are sent back unchanged, because the command replaces the whole row and
    // refuses one without them.
    const saved = await sandbox.request().getUrl(
      raw(updatepickupbyid),
      {
        token: first.token,
        userid: first.uid,
        contact: second_.contact,
        phone: second_.phone,
        isdefalut: 1,
        id: second_.id,
      },
      [...pickupSuffix, 'id'],
    )
    expect(saved).toEqual({ status: 0, msg: '修改成功' })
    expect((await listPickups(first)).map((p) => [p.contact, p.is_defalut])).toEqual([
      ['周敏', 1],
      ['李思远', 0],
    ])
    // Deletes the row that has just become the default, so the mark has to pass back to 李思远, the
    // one person left.
    const removed = await sandbox
      .request()
      .getUrl(raw(delpickupbyid), { token: first.token, userid: first.uid, id: second_.id }, ['userid', 'id'])
    expect(removed).toEqual({ status: 0, msg: '删除成功' })
    expect((await listPickups(first)).map((p) => [p.contact, p.is_defalut])).toEqual([['李思远', 1]])
  })

  it('refuses another user’s pickup person', async () => {
    const [theirs] = await listPickups(second)
    const reply = await sandbox
      .request()
      .getUrl(raw(delpickupbyid), { token: first.token, userid: first.uid, id: theirs.id }, ['userid', 'id'])
    expect(reply).toEqual({ status: 1, msg: '取件人不存在' })
    // Counts as the owner, whose single person must still be there.
    expect(await listPickups(second)).toHaveLength(1)
  })

  // One fault per case, with the other fields valid, so the order of the checks plays no part in
  // these messages.
  it.each([
    ['no contact', { contact: '', phone: '13912345678', isdefalut: 0 }, '请输入联系人'],
    ['a number beginning 10', { contact: '钱多多', phone: '10912345678', isdefalut: 0 }, '手机号格式错误'],
    [
      'a name longer than 20 characters',
      { contact: '长'.repeat(21), phone: '13912345678', isdefalut: 0 },
      '联系人最多20个字',
    ],
  ])('refuses a person with %s', async (_, values, msg) => {
    expect(await addPickup(first, values)).toEqual({ status: 1, msg })
  })
})

describe('feedback', () => {
  // A function, so that each upload gets a Blob of its own. The contents are PNG bytes and not
  // just a file named .png.
  const picture = (): PickedPicture => ({
    path: 'blob:a',
    file: new Blob([new Uint8Array(pngBytes)]),
    name: 'a.png',
  })

  // Gives the address the upload answered, in the form that addfeedback takes in `imgs`.
  async function uploadPicture(s: Session): Promise<string> {
    const reply = await sandbox
      .request()
      .upload(picture(), { userid: s.uid, token: s.token, storeid: 1, ustype: 1, ftype: 'feedback' })
    return reply?.detail.uploadfileurl ?? ''
  }

  // The default detail is empty, which the command refuses, so a test that expects success has to
  // bring its own text.
  const send = (s: Session, values: Values) =>
    sandbox
      .request()
      .getUrl(
        raw(addfeedback),
        { token: s.token, storeid: 1, userid: s.uid, fbutype: 1, detail: '', imgs: '', ...values },
        ['userid', 'fbutype', 'detail', 'imgs'],
      )

  /** The records as sent: the sandbox also names each one's id, which the console answers by. */
  const history = async (s: Session) => {
    // An empty `wk` searches for nothing in particular, and 100 is the largest page the command
    // gives, so one request shows the user's whole history here.
    const reply = await sandbox
      .request()
      .getUrl(raw(findfeedback), { token: s.token, wk: '', page: 1, pagesize: 100, userid: s.uid }, [
        'userid',
        'wk',
        'page',
        'pagesize',
      ])
    return (reply?.response ?? []) as (FeedbackRecord & { id: number })[]
  }

  it('offers the three feedback types under type code 6018', async () => {
    // These label codes are the values that addfeedback accepts as `fbutype`.
    const reply = await sandbox.request().TestGet(raw(findstatus), [...fixedHead(), ['typecode', 6018]])
    expect(reply?.response).toEqual([
      { label: '门店服务类', labelcode: 1 },
      { label: '平台功能类', labelcode: 2 },
      { label: '其它类', labelcode: 3 },
    ])
  })

  it('keeps a feedback with two uploaded pictures, waiting for a reply', async () => {
    const pictures = [await uploadPicture(first), await uploadPicture(first)]
    expect(
      await send(first, { fbutype: 3, detail: '希望增加夜间上门服务', imgs: pictures.join(',') }),
    ).toMatchObject({
      status: 0,
      msg: '提交成功',
    })
    const rows = await history(first)
    // Found by its text, so the test does not depend on where the new row stands. The pictures
    // must come back in the order sent. The exact time holds because the sandbox clock stands at
    // midnight UTC, which is 08:00 in China.
    expect(rows.find((f) => f.tdetail === '希望增加夜间上门服务')).toEqual({
      id: expect.any(Number),
      fbutype: 3,
      replystatus: 1,
      tdetail: '希望增加夜间上门服务',
      images: pictures.map((pic) => ({ pic })),
      createtime: '2026-01-01 08:00:00',
      reply: '',
    })
    // The demo account's own earlier feedback: one waiting, one answered.
    expect(rows.map((f) => [f.replystatus, f.reply !== '']).sort()).toEqual([
      [1, false],
      [1, false],
      [2, true],
    ])
  })

  it('shows the operator’s reply as replied', async () => {
    await send(first, { detail: '师傅很专业' })
    const mine = (await history(first)).find((f) => f.tdetail === '师傅很专业')
    // The reply comes from the operator's side, through the console's HTTP route, and needs the id
    // that history() adds to each record.
    const answered = await sandbox.app.inject({
      method: 'POST',
      url: '/console/api/feedback/reply',
      payload: { id: mine?.id, reply: '感谢您的认可！' },
    })
    expect(answered.json()).toEqual({ status: 0, msg: '回复成功' })
    expect((await history(first)).find((f) => f.id === mine?.id)).toMatchObject({
      replystatus: 2,
      reply: '感谢您的认可！',
    })
  })

  it('shows no one else’s feedback', async () => {
    expect(await history(second)).toEqual([])
  })

  // The six pictures were never uploaded either, so their message also shows that the count is
  // checked before the addresses. The last case has the right host and the shape of a stored name,
  // yet is refused because no upload produced it.
  it.each([
    ['no text', { detail: '' }, '请输入建议内容！'],
    ['an unknown type', { fbutype: 9, detail: '好' }, '请选择意见及建议类型'],
    [
      'six pictures',
      {
        detail: '好',
        imgs: Array(6)
          .fill(`${testOrigin}/uploads/${'a'.repeat(32)}.png`)
          .join(','),
      },
      '最多上传5张图片',
    ],
    [
      'a picture from elsewhere',
      { detail: '好', imgs: 'https://example.com/x.png' },
      '图片地址无效，请重新上传',
    ],
    [
      'a picture path that climbs out',
      { detail: '好', imgs: `${testOrigin}/uploads/../secret.png` },
      '图片地址无效，请重新上传',
    ],
    ['501 characters', { detail: '长'.repeat(501) }, '建议内容最多500个字'],
    [
      'an upload address the upload never answered',
      { detail: '好', imgs: `${testOrigin}/uploads/${'b'.repeat(32)}.png` },
      '图片地址无效，请重新上传',
    ],
  ])('refuses feedback with %s and keeps nothing', async (_, values, msg) => {
    expect(await send(first, values)).toEqual({ status: 1, msg })
    // The demo account's two earlier entries, and nothing more.
    expect(await history(first)).toHaveLength(2)
  })
})

describe('the address book and the pickup persons', () => {
  // `as const` keeps each command's own type, which the call to raw() below then receives.
  it.each([
    ['an address', deladdressbyid, '地址参数错误'],
    ['a pickup person', delpickupbyid, '取件人参数错误'],
  ] as const)('refuse to delete %s by an id that is no row number', async (_, command, msg) => {
    // Zero is below the first row number, `x` is no number and the last is empty; the three share
    // one message.
    for (const id of ['0', 'x', '']) {
      const reply = await sandbox
        .request()
        .getUrl(raw(command), { token: first.token, userid: first.uid, id }, ['userid', 'id'])
      expect(reply).toEqual({ status: 1, msg })
    }
  })
})
