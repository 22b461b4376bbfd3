/*
 * Sends the app's own account commands to a sandbox and checks what comes back and what is left
 * behind: the reply, the SMS outbox, the printed lines or a database row. A refusal arrives as an
 * ordinary reply with status 1 and its text, so tests compare replies and do not expect errors to
 * be thrown. Most flows first obtain an SMS code, then spend it on a login, a registration, a
 * password reset or a WeChat binding. Time passes by moving the sandbox's clock, which keeps the
 * minute and hour limits exact without waiting.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import {
  fondpwd,
  loginuserbyphone,
  loginuserbyvcode,
  loginuserbywx,
  regappwxuser,
  reguser,
  regwxuser,
  verificationcode,
} from '../../src/common/lib/commands/account'
import { findnearstores } from '../../src/common/lib/commands/home'
import { findaddress } from '../../src/common/lib/commands/profile'
import { createAccountSandbox, demo, type AccountSandbox } from '../account-test-kit'
import { fixedHead, raw, testOrigin } from '../test-helpers'

/**
 * Replaced before each test, so the tests may reuse the same demo numbers without meeting one
 * another's codes, sessions, locks or moved clock. The helpers read this variable when they are
 * called and therefore reach the current sandbox.
 */
let sandbox: AccountSandbox
beforeEach(() => {
  sandbox = createAccountSandbox()
})

/**
 * In milliseconds, the unit `advance` takes.
 */
const minute = 60 * 1000
/**
 * Must satisfy the mobile rule and belong to no account: the tests use it both to register and to
 * show how an unregistered number is refused.
 */
const newPhone = '13312345678'

/**
 * Returns the reply itself, refusals included. Tests that need the code to go on with use
 * `sandbox.sendCode` instead.
 */
function sendCode(phone: string, t: string) {
  return sandbox.request().getUrl(raw(verificationcode), { token: '', phone, t }, ['phone', 't'])
}

function loginByPassword(phone: string, pwd: string) {
  return sandbox.request().getUrl(raw(loginuserbyphone), { token: '', phone, pwd }, ['phone', 'pwd'])
}

function loginByCode(phone: string, yzcode: string) {
  return sandbox.request().getUrl(raw(loginuserbyvcode), { token: '', phone, yzcode }, ['phone', 'yzcode'])
}

function register(phone: string, nickname: string, pwd: string, yzcode: string) {
  return sandbox
    .request()
    .getUrl(raw(reguser), { token: '', phone, nickname, pwd, yzcode }, ['phone', 'nickname', 'pwd', 'yzcode'])
}

/**
 * Needs a code of kind `fondpwdc`. Success opens no session, so a test that wants one must sign in
 * afterwards.
 */
function recover(phone: string, pwd: string, yzcode: string) {
  return sandbox.request().getUrl(raw(fondpwd), { token: '', phone, pwd, yzcode }, ['phone', 'pwd', 'yzcode'])
}

/** A login-bound command: answers whether the token is a live session. */
async function sessionWorks(token: string, userid: number) {
  // A missing reply counts as a dead session too, because `undefined === 0` is false.
  const reply = await sandbox.request().getUrl(raw(findaddress), { token, storeid: 1, userid }, ['userid'])
  return reply?.status === 0
}

/**
 * Gives null both for a number without a row and for an account without a password, so null alone
 * does not prove that no account exists.
 */
function passwordHashOf(phone: string): string | null {
  const row = sandbox.db.prepare('SELECT password_hash FROM users WHERE phone = ?').get(phone) as
    { password_hash: string | null } | undefined
  return row?.password_hash ?? null
}

describe('verificationcode', () => {
  it('keeps a six-digit code in the outbox, valid five minutes, and prints it as sandbox output', async () => {
    expect(await sendCode(demo.first.phone, 'loginaccount')).toEqual({ status: 0, msg: '验证码已发送' })
    const [entry] = (await sandbox.outbox(demo.first.phone)).response
    expect(entry).toMatchObject({ phone: demo.first.phone, kind: 'loginaccount', state: 'unused' })
    expect(entry.code).toMatch(/^\d{6}$/)
    // Compares the whole list, so a second printed line would fail the test as well.
    expect(sandbox.printed).toEqual([
      `[sandbox SMS] ${demo.first.phone} 登录验证码 ${entry.code}，5分钟内有效`,
    ])
  })

  // The rows follow the order of the server's checks: number, kind, then registration.
  // `12812345678` has the right length but a second digit outside 3 to 9; an empty number gets a
  // text of its own before the rule is tried.
  it.each([
    ['a number beginning 12', '12812345678', 'loginaccount', '手机号格式不正确'],
    ['a ten-digit number', '1381234567', 'regaccount', '手机号格式不正确'],
    ['no number', '', 'regaccount', '请输入手机号'],
    ['an unknown kind', newPhone, 'reset', '验证码类型错误'],
    ['a login code for an unregistered number', newPhone, 'loginaccount', '该手机号尚未注册，请先注册'],
    ['a recovery code for an unregistered number', newPhone, 'fondpwdc', '该手机号尚未注册'],
  ])('refuses %s and sends nothing', async (_, phone, t, msg) => {
    expect(await sendCode(phone, t)).toEqual({ status: 1, msg })
    expect((await sandbox.outbox()).response).toEqual([])
  })

  it('sends at most one code per number a minute, whatever the kind, and says how long to wait', async () => {
    await sendCode(demo.first.phone, 'loginaccount')
    // 20 of the 60 seconds have passed, hence the 40 in the reply. Moving on by exactly 40 seconds
    // then lets a code through, which also shows that the refused request did not start the minute
    // again.
    sandbox.advance(20 * 1000)
    expect(await sendCode(demo.first.phone, 'fondpwdc')).toEqual({
      status: 1,
      msg: '验证码发送过于频繁，请40秒后再试',
    })
    expect((await sendCode(demo.second.phone, 'loginaccount'))?.status).toBe(0)
    sandbox.advance(40 * 1000)
    expect((await sendCode(demo.first.phone, 'fondpwdc'))?.status).toBe(0)
  })

  it('sends a registration code to a registered number too, which may bind a WeChat to it', async () => {
    expect((await sendCode(demo.first.phone, 'regaccount'))?.status).toBe(0)
  })
})

describe('loginuserbyphone', () => {
  it('signs a demo account in with a new session token each time', async () => {
    const first = await loginByPassword(demo.first.phone, demo.first.password)
    const second = await loginByPassword(demo.first.phone, demo.first.password)
    expect(first).toEqual({
      status: 0,
      msg: '登录成功',
      detail: {
        uid: expect.any(Number),
        token: expect.stringMatching(/^[0-9a-f]{32}$/),
        phone: demo.first.phone,
        nickname: '李思远',
        avatar: '',
      },
    })
    // Both logins are to one account, so the uid of the first serves to check both tokens. The
    // second login must leave the first session open.
    const [a, b] = [first?.detail as { uid: number; token: string }, second?.detail as { token: string }]
    expect(a.token).not.toBe(b.token)
    expect(await sessionWorks(a.token, a.uid)).toBe(true)
    expect(await sessionWorks(b.token, a.uid)).toBe(true)
  })

  it('answers the WeChat avatar of an account bound to one', async () => {
    const reply = await loginByPassword(demo.second.phone, demo.second.password)
    expect(reply?.detail).toMatchObject({
      avatar: `${testOrigin}/sandbox/wechat/avatars/sbx-unionid-0001.svg`,
    })
  })

  // The first four rows share one text, so the reply does not reveal whether a number has an
  // account. The trailing space matters because the password is read untrimmed. The last two rows
  // are refused before any password is checked and add nothing to the count of failures.
  it.each([
    ['a wrong password', demo.first.phone, 'corvane2025', '手机号或密码错误'],
    ['another account’s password', demo.first.phone, demo.second.password, '手机号或密码错误'],
    ['an unknown number', newPhone, demo.first.password, '手机号或密码错误'],
    ['the password with a trailing space', demo.first.phone, `${demo.first.password} `, '手机号或密码错误'],
    ['a malformed number', '1380013800', demo.first.password, '手机号格式不正确'],
    ['an empty password', demo.first.phone, '', '请输入密码'],
  ])('refuses %s', async (_, phone, pwd, msg) => {
    expect(await loginByPassword(phone, pwd)).toEqual({ status: 1, msg })
  })
})

describe('password login under guessing', () => {
  const wrong = 'guess2026x'

  // Sends one try after another, since each failure must be counted before the next try is judged;
  // started together, they could all pass the first lock check. The replies keep their order, so
  // index 4 is the fifth try.
  async function guess(phone: string, times: number) {
    const replies = []
    for (let i = 0; i < times; i += 1) replies.push(await loginByPassword(phone, wrong))
    return replies.map((r) => r?.msg)
  }

  // The fifth failure answers with the lock itself, not with the plain error. A lock of 60000 ms
  // is 60 seconds, which is no longer under a minute and so reads as 1分钟. A number without an
  // account must go through the same steps with the same texts.
  it.each([
    ['a registered number', demo.first.phone],
    ['a number no account has', newPhone],
  ])('locks %s for a minute after five wrong passwords, then lets the right one in', async (_, phone) => {
    expect(await guess(phone, 5)).toEqual([
      ...Array(4).fill('手机号或密码错误'),
      '密码错误次数过多，请1分钟后再试，或使用验证码登录',
    ])
    // Leaves 1000 ms of the lock, shown as 1秒. Tries during a lock are refused before they are
    // counted, so they do not lengthen it, and one more second opens the number.
    sandbox.advance(minute - 1000)
    expect(await loginByPassword(phone, wrong)).toEqual({
      status: 1,
      msg: '密码错误次数过多，请1秒后再试，或使用验证码登录',
    })
    if (phone === demo.first.phone) {
      // Locked, the right password is refused like any other.
      expect((await loginByPassword(phone, demo.first.password))?.status).toBe(1)
      sandbox.advance(1000)
      expect((await loginByPassword(phone, demo.first.password))?.status).toBe(0)
      // A right password starts the count again: four more wrong ones do not lock.
      expect(await guess(phone, 4)).toEqual(Array(4).fill('手机号或密码错误'))
    } else {
      // Once the lock has run out, a wrong try gets the plain error again: the five earlier
      // failures do not lock the number at once.
      sandbox.advance(1000)
      expect(await loginByPassword(phone, wrong)).toEqual({ status: 1, msg: '手机号或密码错误' })
    }
  })

  it('makes each further lock twice as long, up to an hour', async () => {
    // Takes the duration out of the fifth reply, for example 2分钟. If that reply is not a lock the
    // result is undefined, and the comparison fails.
    const lockAfterFive = async () => (await guess(demo.first.phone, 5))[4]?.match(/请(\d+分钟)后/)?.[1]
    const locks = []
    for (let round = 0; round < 3; round += 1) {
      locks.push(await lockAfterFive())
      // An hour outlasts each of these locks, yet the next one still doubles: the number of
      // earlier locks is remembered after a lock has ended.
      sandbox.advance(60 * minute)
    }
    expect(locks).toEqual(['1分钟', '2分钟', '4分钟'])
    // After six locks the next would be 64 minutes: it stops at an hour.
    sandbox.db.prepare('UPDATE password_failures SET locks = 6 WHERE phone = ?').run(demo.first.phone)
    // The three rounds above have left the row that the update changes, and the last step of the
    // clock has ended the third lock, so five new tries are counted.
    expect(await lockAfterFive()).toBe('60分钟')
  })

  it('locks only the number guessed at, and leaves its SMS-code login open', async () => {
    await guess(demo.first.phone, 5)
    expect((await loginByPassword(demo.second.phone, demo.second.password))?.status).toBe(0)
    const code = await sandbox.sendCode(demo.first.phone, 'loginaccount')
    expect((await loginByCode(demo.first.phone, code))?.status).toBe(0)
  })

  it('opens the number again once the password is reset with an SMS code', async () => {
    // The clock is not moved in this test, so the login at the end can succeed only because the
    // reset cleared the lock, not because it ran out.
    await guess(demo.first.phone, 5)
    const code = await sandbox.sendCode(demo.first.phone, 'fondpwdc')
    expect((await recover(demo.first.phone, 'fresh2026', code))?.status).toBe(0)
    expect((await loginByPassword(demo.first.phone, 'fresh2026'))?.status).toBe(0)
  })

  it('answers other requests while a burst of logins is being hashed', async () => {
    const finished: string[] = []
    // Eight different numbers with one try each, so none comes near a lock. They have no accounts,
    // but the password check runs for unknown numbers too.
    const logins = Array.from({ length: 8 }, (_, i) =>
      loginByPassword(`1330000000${i}`, wrong).then(() => void finished.push('login')),
    )
    // Started after all the logins and still expected to finish first, which works only if hashing
    // does not block the event loop. A refused reply is recorded under another name, so a quick
    // failure cannot pass for success.
    const stores = sandbox
      .request()
      .getUrl(raw(findnearstores), { token: '', lat: 114.41, lon: 30.49, distance: 10 }, [
        'lat',
        'lon',
        'distance',
      ])
      .then((reply) => void finished.push(reply?.status === 0 ? 'stores' : 'stores refused'))
    await Promise.all([...logins, stores])
    expect(finished[0]).toBe('stores')
  })
})

describe('loginuserbyvcode', () => {
  it('signs in with the code from the outbox, once', async () => {
    const code = await sandbox.sendCode(demo.first.phone, 'loginaccount')
    const reply = await loginByCode(demo.first.phone, code)
    expect(reply?.detail).toMatchObject({ phone: demo.first.phone, nickname: '李思远' })
    expect((await sandbox.outbox(demo.first.phone)).response[0].state).toBe('used')
    expect(await loginByCode(demo.first.phone, code)).toEqual({ status: 1, msg: '验证码已使用，请重新获取' })
  })

  it('refuses a code after five minutes, and takes it up to the last moment', async () => {
    const code = await sandbox.sendCode(demo.first.phone, 'loginaccount')
    // The last accepted moment is 299999 ms after sending; at 300000 ms, tried below with a second
    // code, the code has expired.
    sandbox.advance(5 * minute - 1)
    expect((await loginByCode(demo.first.phone, code))?.status).toBe(0)

    sandbox.advance(minute)
    const late = await sandbox.sendCode(demo.first.phone, 'loginaccount')
    sandbox.advance(5 * minute)
    expect(await loginByCode(demo.first.phone, late)).toEqual({ status: 1, msg: '验证码已过期，请重新获取' })
  })

  it('voids a code after five wrong tries, even for the right code afterwards', async () => {
    const code = await sandbox.sendCode(demo.first.phone, 'loginaccount')
    // The real code is random and could be 000000, so the wrong one is picked to differ from it.
    const wrong = code === '000000' ? '111111' : '000000'
    // Unlike the password lock, the fifth wrong code still gets the plain error. Only the
    // following try learns that the code is void.
    for (let i = 0; i < 5; i++) {
      expect(await loginByCode(demo.first.phone, wrong)).toEqual({ status: 1, msg: '验证码错误' })
    }
    expect(await loginByCode(demo.first.phone, code)).toEqual({
      status: 1,
      msg: '验证码错误次数过多，请重新获取',
    })
  })

  // Codes are looked up by number and kind together, so both rows are answered as if no code had
  // been sent, not as a wrong code.
  it.each([
    ['a code of another kind', 'fondpwdc', demo.first.phone, '请先获取验证码'],
    ['the code of another number', 'loginaccount', demo.second.phone, '请先获取验证码'],
  ])('refuses %s', async (_, kind, loginPhone, msg) => {
    const code = await sandbox.sendCode(demo.first.phone, kind)
    expect(await loginByCode(loginPhone, code)).toEqual({ status: 1, msg })
  })

  it('only checks the latest code of a number', async () => {
    const first = await sandbox.sendCode(demo.first.phone, 'loginaccount')
    // Without this step the second code would be refused by the limit of one a minute.
    sandbox.advance(minute)
    const second = await sandbox.sendCode(demo.first.phone, 'loginaccount')
    // Two random codes can be equal. The first would then be accepted and used up, and the last
    // check would fail.
    if (first !== second)
      expect(await loginByCode(demo.first.phone, first)).toEqual({ status: 1, msg: '验证码错误' })
    expect((await loginByCode(demo.first.phone, second))?.status).toBe(0)
  })
})

describe('reguser', () => {
  it('creates the account signed in, with the password stored only as a salted hash', async () => {
    const code = await sandbox.sendCode(newPhone, 'regaccount')
    const reply = await register(newPhone, '新用户', 'abc12345', code)
    expect(reply).toEqual({
      status: 0,
      msg: '注册成功',
      detail: { uid: expect.any(Number), token: expect.any(String), avatar: '' },
    })
    const { uid, token } = reply?.detail as { uid: number; token: string }
    expect(await sessionWorks(token, uid)).toBe(true)
    const hash = passwordHashOf(newPhone)
    expect(hash).toMatch(/^scrypt\$/)
    expect(hash).not.toContain('abc12345')
    expect((await loginByPassword(newPhone, 'abc12345'))?.detail).toMatchObject({ uid, nickname: '新用户' })
  })

  it('refuses a number registered already, and the code stays valid', async () => {
    const code = await sandbox.sendCode(demo.first.phone, 'regaccount')
    expect(await register(demo.first.phone, '又一个', 'abc12345', code)).toEqual({
      status: 1,
      msg: '该手机号已注册，请直接登录',
    })
    // The number is found to be taken before the code is checked, so the code can still serve to
    // bind a WeChat.
    expect((await sandbox.outbox(demo.first.phone)).response[0].state).toBe('unused')
  })

  it('creates nothing with a wrong code', async () => {
    const code = await sandbox.sendCode(newPhone, 'regaccount')
    const wrong = code === '000000' ? '111111' : '000000'
    expect(await register(newPhone, '新用户', 'abc12345', wrong)).toEqual({ status: 1, msg: '验证码错误' })
    expect(passwordHashOf(newPhone)).toBeNull()
    // Registering with the right code shows both that the number is still free and that one wrong
    // try does not spoil the code.
    expect((await register(newPhone, '新用户', 'abc12345', code))?.status).toBe(0)
  })

  it.each([
    ['a malformed number', '12012345678', '新用户', 'abc12345', '请输入正确的手机号码'],
    ['a one-character nickname', newPhone, '新', 'abc12345', '昵称不能少于2个字符，大于15个字符'],
    ['a 16-character nickname', newPhone, '新'.repeat(16), 'abc12345', '昵称不能少于2个字符，大于15个字符'],
    ['digits only', newPhone, '新用户', '12345678', '密码需为8-20位字母和数字的组合，不能全是字母或数字'],
    ['letters only', newPhone, '新用户', 'abcdefgh', '密码需为8-20位字母和数字的组合，不能全是字母或数字'],
    ['seven characters', newPhone, '新用户', 'abc1234', '密码需为8-20位字母和数字的组合，不能全是字母或数字'],
    [
      '21 characters',
      newPhone,
      '新用户',
      `abc${'1'.repeat(18)}`,
      '密码需为8-20位字母和数字的组合，不能全是字母或数字',
    ],
    [
      'a non-ASCII character',
      newPhone,
      '新用户',
      'abc1234中',
      '密码需为8-20位字母和数字的组合，不能全是字母或数字',
    ],
  ])('refuses %s before looking at the code', async (_, phone, nickname, pwd, msg) => {
    // The code sent along is a real, unused one, so a refusal must come from the field at fault.
    // `abc1234中` has eight characters, so its length passes and only the last character breaks the
    // rule.
    const code = await sandbox.sendCode(newPhone, 'regaccount')
    expect(await register(phone, nickname, pwd, code)).toEqual({ status: 1, msg })
  })

  // Both limits are inclusive; the refused nicknames of 1 and 16 characters above are their
  // neighbours.
  it.each([
    ['2', '张三'],
    ['15', '一二三四五六七八九十一二三四五'],
  ])('accepts a nickname of %s characters', async (_, nickname) => {
    const code = await sandbox.sendCode(newPhone, 'regaccount')
    expect((await register(newPhone, nickname, 'abc12345', code))?.status).toBe(0)
  })
})

describe('fondpwd', () => {
  it('sets the new password and signs the account out everywhere', async () => {
    const before = await sandbox.signIn(demo.first)
    // Used once first, so the sandbox holds the session when the reset comes.
    expect(await sessionWorks(before.token, before.uid)).toBe(true)
    const code = await sandbox.sendCode(demo.first.phone, 'fondpwdc')
    expect(await recover(demo.first.phone, 'newpass2026', code)).toEqual({
      status: 0,
      msg: '密码已重置，请使用新密码登录',
    })
    expect(await sessionWorks(before.token, before.uid)).toBe(false)
    expect((await loginByPassword(demo.first.phone, demo.first.password))?.status).toBe(1)
    expect((await loginByPassword(demo.first.phone, 'newpass2026'))?.status).toBe(0)
  })

  // The code is known only once the test runs, so each row gives a function that turns the sent
  // code into the typed one. Logging in with the old password afterwards proves that nothing was
  // written.
  it.each([
    [
      'a wrong code',
      'newpass2026',
      (code: string) => (code === '000000' ? '111111' : '000000'),
      '验证码错误',
    ],
    [
      'a new password that breaks the rule',
      'short1',
      (code: string) => code,
      '密码需为8-20位字母和数字的组合，不能全是字母或数字',
    ],
  ])('keeps the old password after %s', async (_, pwd, typed, msg) => {
    const code = await sandbox.sendCode(demo.first.phone, 'fondpwdc')
    expect(await recover(demo.first.phone, pwd, typed(code))).toEqual({ status: 1, msg })
    expect((await loginByPassword(demo.first.phone, demo.first.password))?.status).toBe(0)
  })

  it('refuses a registration code', async () => {
    const code = await sandbox.sendCode(demo.first.phone, 'regaccount')
    expect(await recover(demo.first.phone, 'newpass2026', code)).toEqual({ status: 1, msg: '请先获取验证码' })
  })
})

describe('WeChat sign-in and phone binding', () => {
  // This identity is bound to no account in a new sandbox, while `sbx-unionid-0001` belongs to the
  // second demo account. The server does not read the country, province and city.
  const profile = {
    unionId: 'sbx-unionid-0002',
    nickName: '阿杰',
    avatarUrl: `${testOrigin}/sandbox/wechat/avatars/sbx-unionid-0002.svg`,
    country: '中国',
    province: '湖北',
    city: '武汉',
  }

  function loginByWx(unionId: string) {
    return sandbox.request().getUrl(raw(loginuserbywx), { token: '', unionId }, ['unionId'])
  }

  /** The binding in the signed form, for the new number. */
  function bindSigned(yzcode: string, userinfo: string) {
    // The ids are sent empty on purpose: the server then has to take the union id from the profile
    // in `userinfo`.
    return sandbox
      .request()
      .getUrl(raw(regwxuser), { token: '', phone: newPhone, yzcode, userinfo, openid: '', unionid: '' }, [
        'phone',
        'yzcode',
        'userinfo',
        'openid',
        'unionid',
      ])
  }

  // This command accepts only the fixed form, so it is sent with `TestGet` as a list of pairs
  // behind a fixed head.
  function bindByApp(phone: string, yzcode: string, p: typeof profile = profile) {
    return sandbox
      .request()
      .TestGet(raw(regappwxuser), [
        ...fixedHead(),
        ['phone', phone],
        ['yzcode', yzcode],
        ['unionId', p.unionId],
        ['nickName', p.nickName],
        ['avatarUrl', p.avatarUrl],
        ['country', p.country],
        ['province', p.province],
        ['city', p.city],
      ])
  }

  it('signs in the identity bound to an account at once', async () => {
    expect(await loginByWx('sbx-unionid-0001')).toEqual({
      status: 0,
      msg: '登录成功',
      detail: expect.objectContaining({
        uid: expect.any(Number),
        token: expect.any(String),
        phone: demo.second.phone,
      }),
    })
  })

  it('refuses an identity without an account, which the app takes to the phone binding', async () => {
    expect(await loginByWx('sbx-unionid-0002')).toEqual({ status: 1, msg: '该微信尚未绑定手机号' })
  })

  it('binds a new identity to a new number as a new account with the WeChat profile', async () => {
    const code = await sandbox.sendCode(newPhone, 'regaccount')
    const bound = await bindByApp(newPhone, code)
    expect(bound).toEqual({
      status: 0,
      msg: '绑定成功',
      detail: { uid: expect.any(Number), phone: newPhone, token: expect.any(String) },
    })
    const { uid, token } = bound?.detail as { uid: number; token: string }
    expect(await sessionWorks(token, uid)).toBe(true)
    // The server keeps only the path of a sandbox avatar and builds the full address again for the
    // reply, so the address that comes back equals the one sent.
    expect((await loginByWx(profile.unionId))?.detail).toMatchObject({
      uid,
      phone: newPhone,
      nickname: '阿杰',
      avatar: profile.avatarUrl,
    })
  })

  it('binds an identity to an existing account without WeChat, keeping its password', async () => {
    const code = await sandbox.sendCode(demo.first.phone, 'regaccount')
    const bound = await bindByApp(demo.first.phone, code)
    const account = await sandbox.signIn(demo.first)
    expect((bound?.detail as { uid: number }).uid).toBe(account.uid)
    // The account keeps its own nickname; 阿杰 from the WeChat profile is used only when the binding
    // creates an account.
    expect((await loginByWx(profile.unionId))?.detail).toMatchObject({ uid: account.uid, nickname: '李思远' })
  })

  // In the first row the identity's holder is the second demo account, not the number's own. In
  // the second the identity is free, but the number already carries another. Both are refused
  // before the code is checked.
  it.each([
    ['an identity bound to another number', demo.first.phone, 'sbx-unionid-0001', '该微信已绑定其他手机号'],
    ['a number bound to another identity', demo.second.phone, 'sbx-unionid-0002', '该手机号已绑定其他微信'],
  ])('refuses %s', async (_, phone, unionId, msg) => {
    const code = await sandbox.sendCode(phone, 'regaccount')
    expect(await bindByApp(phone, code, { ...profile, unionId })).toEqual({ status: 1, msg })
  })

  it('binds in the signed form with the profile as a one-element JSON array', async () => {
    const code = await sandbox.sendCode(newPhone, 'regaccount')
    // Uses an identity and a name that differ from the shared profile, so the login below can find
    // only what this array carried.
    const userinfo = JSON.stringify([{ ...profile, unionId: 'sbx-unionid-0003', nickName: '林小满' }])
    const reply = await bindSigned(code, userinfo)
    expect(reply?.status).toBe(0)
    expect((await loginByWx('sbx-unionid-0003'))?.detail).toMatchObject({
      phone: newPhone,
      nickname: '林小满',
    })
  })

  // The first text fails to parse; the second is valid JSON but leaves the union id empty, which
  // gets a refusal of its own.
  it.each([
    ['text that is not JSON', '{nickName', '微信用户信息格式错误'],
    ['a profile without a union id', JSON.stringify([{ nickName: '无名' }]), '缺少微信身份信息'],
  ])('refuses a signed binding with %s', async (_, userinfo, msg) => {
    const code = await sandbox.sendCode(newPhone, 'regaccount')
    const reply = await bindSigned(code, userinfo)
    expect(reply).toEqual({ status: 1, msg })
  })
})

it('never prints a password or a session token on the sandbox’s log', async () => {
  const code = await sandbox.sendCode(newPhone, 'regaccount')
  const reply = await register(newPhone, '新用户', 'abc12345', code)
  const { token } = reply?.detail as { token: string }
  const signedIn = await sandbox.signIn(demo.first)
  // The SMS code is not among the secrets below, because the sandbox prints it on purpose in place
  // of a real message.
  const log = sandbox.printed.join('\n')
  for (const secret of ['abc12345', demo.first.password, token, signedIn.token])
    expect(log).not.toContain(secret)
})
