/*
 * Follows an account deletion from end to end: the user asks for it as feedback through the app's
 * own command, the console lists and carries it out, and then the database and the app's commands
 * are asked what is left. The helpers split that path: sendFeedback speaks for the app, consoleApi
 * for the operator, rowsOf counts rows, and requestDeletion chains sign-in, request and listing.
 * Each test needs a fresh sandbox, since a deletion removes the demo user the next test signs in
 * as.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { loginuserbyphone, reguser } from '../../src/common/lib/commands/account'
import { addfeedback, findaddress } from '../../src/common/lib/commands/profile'
import { findgoodsorder } from '../../src/common/lib/commands/orders'
import { createAccountSandbox, demo, type AccountSandbox } from '../account-test-kit'
import { fixedHead, raw } from '../test-helpers'

let sandbox: AccountSandbox
beforeEach(() => {
  sandbox = createAccountSandbox()
})

type Session = { uid: number; token: string }

function sendFeedback(s: Session, fbutype: number, detail: string) {
  return sandbox
    .request()
    .getUrl(raw(addfeedback), { token: s.token, storeid: 1, userid: s.uid, fbutype, detail, imgs: '' }, [
      'userid',
      'fbutype',
      'detail',
      'imgs',
    ])
}

/**
 * A call without a body is a GET and one with a body a POST, so listing and acting share this
 * helper. The path is relative to /console/api/, and a section's list keeps its trailing slash, as
 * in 'deletion/'.
 */
async function consoleApi(path: string, body?: object) {
  const reply = await sandbox.app.inject(
    body === undefined
      ? { method: 'GET', url: `/console/api/${path}` }
      : { method: 'POST', url: `/console/api/${path}`, payload: body },
  )
  return reply.json() as { status: number; msg: string; response?: { id: number; detail: string }[] }
}

/** Rows the user still has, table by table. */
function rowsOf(uid: number) {
  // SQLite binds values but not table names, so the name goes into the SQL text; it comes from the
  // fixed list below.
  const count = (table: string) =>
    sandbox.db.prepare(`SELECT count(*) FROM ${table} WHERE user_id = ?`).pluck().get(uid) as number
  return Object.fromEntries(
    ['sessions', 'addresses', 'pickups', 'feedback', 'user_coupons'].map((t) => [t, count(t)]),
  )
}

async function requestDeletion() {
  const session = await sandbox.signIn(demo.first)
  // Type 3 and this wording together make the feedback a deletion request. Checking the status
  // here makes a refused command fail at once, not later as an empty list.
  expect((await sendFeedback(session, 3, '申请注销账号：138****8000'))?.status).toBe(0)
  const listed = (await consoleApi('deletion/')).response ?? []
  return { session, listed }
}

describe('account deletion on the console', () => {
  it('lists deletion requests apart from the other feedback', async () => {
    const { session, listed } = await requestDeletion()
    // Other feedback of type 3, and a text that only mentions deletion, stay ordinary feedback.
    await sendFeedback(session, 3, '希望增加夜间配送')
    await sendFeedback(session, 1, '申请注销账号：138****8000')
    // This list was read before the two other messages were sent, so it shows the request alone.
    // The second read of deletion/ at the end proves that those two stayed out.
    expect(listed).toMatchObject([{ userId: session.uid, detail: '申请注销账号：138****8000' }])
    const feedback = (await consoleApi('feedback/')).response ?? []
    expect(feedback.map((f) => f.id)).not.toContain(listed[0].id)
    expect(feedback.map((f) => f.detail)).toEqual(
      expect.arrayContaining(['希望增加夜间配送', '申请注销账号：138****8000']),
    )
    expect((await consoleApi('deletion/')).response?.map((r) => r.id)).toEqual([listed[0].id])
  })

  it('deletes what is the user’s, keeps the orders blanked, and frees the number', async () => {
    const { session, listed } = await requestDeletion()
    // Every table counted must hold a row beforehand, or the zeros expected after the deletion
    // would prove nothing.
    expect(Object.values(rowsOf(session.uid)).every((n) => n > 0)).toBe(true)
    const ordersBefore = sandbox.db
      .prepare('SELECT count(*) FROM goods_orders WHERE user_id = ?')
      .pluck()
      .get(session.uid) as number

    expect(await consoleApi('deletion/delete', { id: listed[0].id })).toEqual({
      status: 0,
      msg: '账号已删除',
    })

    expect(rowsOf(session.uid)).toEqual({
      sessions: 0,
      addresses: 0,
      pickups: 0,
      feedback: 0,
      user_coupons: 0,
    })
    // UNION drops duplicate rows, so any number of blanked goods and service orders comes down to
    // one empty row. A single order that still had a name, phone or address would add a second row
    // and fail the check.
    const kept = sandbox.db
      .prepare(
        `SELECT contact, phone, address FROM goods_orders WHERE user_id = @uid
         UNION SELECT contact, phone, address FROM service_orders WHERE user_id = @uid`,
      )
      .all({ uid: session.uid })
    expect(kept).toEqual([{ contact: '', phone: '', address: '' }])
    // The UNION check would also pass if some orders had vanished, so their number is compared as
    // well.
    expect(
      sandbox.db.prepare('SELECT count(*) FROM goods_orders WHERE user_id = ?').pluck().get(session.uid),
    ).toBe(ordersBefore)
    // Counts evaluations that still show a nickname or picture, so zero holds whether the rows
    // were blanked or removed.
    expect(
      sandbox.db
        .prepare(
          "SELECT count(*) FROM evaluations WHERE user_id = ? AND (nickname <> '' OR head_picture <> '')",
        )
        .pluck()
        .get(session.uid),
    ).toBe(0)
    // The request was itself a feedback row of this user, so it leaves the list along with the
    // account.
    expect(await consoleApi('deletion/')).toMatchObject({ response: [] })

    // Nothing answers for the old account any more: its token, its id in the fixed form, its password.
    const signed = await sandbox
      .request()
      .getUrl(raw(findaddress), { token: session.token, storeid: 1, userid: session.uid }, ['userid'])
    expect(signed).toEqual({ status: 1, msg: '登录已失效，请重新登录' })
    const fixed = await sandbox
      .request()
      .TestGet(raw(findgoodsorder), [...fixedHead(), ['userid', session.uid], ['page', 1], ['pagesize', 5]])
    expect(fixed).toEqual({ status: 1, msg: '用户不存在' })
    const login = await sandbox
      .request()
      .getUrl(raw(loginuserbyphone), { token: '', phone: demo.first.phone, pwd: demo.first.password }, [
        'phone',
        'pwd',
      ])
    expect(login).toEqual({ status: 1, msg: '手机号或密码错误' })

    // The number registers again, as a new account with nothing of the old one.
    const code = await sandbox.sendCode(demo.first.phone, 'regaccount')
    const again = await sandbox
      .request()
      .getUrl(
        raw(reguser),
        { token: '', phone: demo.first.phone, nickname: '新的我', pwd: 'again2026', yzcode: code },
        ['phone', 'nickname', 'pwd', 'yzcode'],
      )
    expect(again).toMatchObject({ status: 0, msg: '注册成功' })
    const uid = (again?.detail as { uid: number }).uid
    // The kept orders still carry the old user id; a new account with the same id would take them
    // over.
    expect(uid).not.toBe(session.uid)
    // The one session comes from registering, which signs the new user in.
    expect(rowsOf(uid)).toEqual({ sessions: 1, addresses: 0, pickups: 0, feedback: 0, user_coupons: 0 })
  })

  // Each case turns the id of a fresh request into the id to send. The first deletes with it
  // beforehand and returns the same id through the comma expression, so the second attempt finds
  // no request. The string '1' fails the type check before any look-up, hence its different
  // message.
  it.each([
    [
      'a request handled already',
      async (id: number) => (await consoleApi('deletion/delete', { id }), id),
      '注销申请不存在',
    ],
    ['ordinary feedback', async () => 1, '注销申请不存在'],
    ['an id that is no number', async () => '1' as unknown as number, '申请参数错误'],
  ])('refuses to act on %s', async (_, idOf, msg) => {
    const { listed } = await requestDeletion()
    const id = await idOf(listed[0].id)
    expect(await consoleApi('deletion/delete', { id })).toEqual({ status: 1, msg })
  })
})
