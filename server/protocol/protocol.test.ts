/*
 * Sends requests through a real Fastify instance to check how the API route verifies, dispatches
 * and refuses, without opening a port. Each test gets a fresh in-memory database, the repositories
 * over it and an app built on them, in that order, since the app captures the repositories when it
 * is built. Most requests come from the client helpers, so both sides of the signature are
 * exercised; hand-written addresses cover what those helpers would not send. Small commands
 * registered here echo what a handler receives, so a test can read the protocol's work from
 * `detail`.
 */
import Fastify from 'fastify'
import { beforeEach, describe, expect, it } from 'vitest'
import { command } from '../../src/common/lib/commands/define'
import { openDatabase, type Db } from '../db'
import { createRepositories, type Repositories } from '../db/repositories'
import { createTestClient, fixedHead, testNow, testOrigin, testSettings } from '../test-helpers'
import { apiRoute } from './api-route'
import type { CommandTable } from './command'
import { detailReply } from './envelope'
import { installErrorHandler } from './errors'
import { computeSign, type Field } from './signature'
import { createUrls } from './urls'

// What the client sends for these test commands, with the reply handed over as the server wrote it.
const testCommand = <N extends string>(name: N) =>
  command(name, ['signed', 'fixed'], (body) => body as { status: number; msg: string; detail?: unknown })
const echo = testCommand('echo')
const whoami = testCommand('whoami')

// Commands that show what the protocol layer hands a handler.
const commands: CommandTable = {
  echo: {
    forms: ['signed', 'fixed'],
    // Absent values become null because JSON leaves out undefined properties, and the exact
    // comparisons below expect both keys. An empty string stays an empty string, so the two cases
    // can be told apart.
    run: ({ form, params }) =>
      detailReply({ form, keyword: params.raw('keyword') ?? null, storeid: params.raw('storeid') ?? null }),
  },
  whoami: { forms: ['signed', 'fixed'], login: true, run: ({ user }) => detailReply({ id: user.id }) },
  signedonly: { run: () => detailReply({}) },
  broken: {
    // A plain Error carries no `statusCode`, so the error handler takes its 500 branch and answers
    // a fixed text in place of this message.
    run: () => {
      throw new Error('database is on fire')
    },
  },
}

let db: Db
let repos: Repositories
let app: ReturnType<typeof Fastify>

/** The protocol alone, on the server clock `now`. */
function build(o: { now?: number; replayWindowSeconds?: number } = {}) {
  const built = Fastify()
  // Set on the root instance, so the plugin registered next inherits it; the envelopes with status
  // 1 that the tests expect come from here.
  installErrorHandler(built)
  // Not awaited: `inject` waits until the app is ready, plugins included, before it sends the
  // first request.
  built.register(apiRoute, {
    commands,
    settings: {
      ...testSettings,
      replayWindowSeconds: o.replayWindowSeconds ?? testSettings.replayWindowSeconds,
    },
    repos,
    urls: createUrls(() => testOrigin),
    uploads: { has: () => false },
    // A fixed clock: the distance between client and server time is then exact and does not depend
    // on when the tests run.
    now: () => o.now ?? testNow,
  })
  return built
}

// Tests that need another clock or window assign `app` again with `build`; the new app uses the
// same `repos`, and the next test starts from the defaults.
beforeEach(() => {
  db = openDatabase(':memory:')
  repos = createRepositories(db)
  app = build()
})

const token = testSettings.clientToken
const head = '/cvnapiu/?cmd=echo&token=&clientid=8001&timestamp=1767225600000'

/**
 * For addresses written by hand. The content type is checked here, so refusals are held to the
 * same JSON header as successes.
 */
async function raw(url: string) {
  const reply = await app.inject({ method: 'GET', url })
  expect(reply.headers['content-type']).toBe('application/json; charset=utf-8')
  return reply.json()
}

describe('the signed form', () => {
  // The "&" row covers the splitting: "keyword" + "a&b=c&&d" gives the pieces "keyworda", "b=c",
  // "" and "d", which are sorted among those of the other fields. The surrogate row matches
  // because UTF-8 writes a lone surrogate as U+FFFD, so the digest of what was signed equals that
  // of what was received.
  it.each([
    ['a keyword with "&" and "="', 'a&b=c&&d', 'a&b=c&&d'],
    ['Chinese text', '武汉 光谷&花山=好', '武汉 光谷&花山=好'],
    ['a percent sign and a plus', '100% + 1', '100% + 1'],
    ['an empty value', '', ''],
    ['a lone surrogate, read as the replacement character', 'x\uD800y', 'x\uFFFDy'],
  ])('accepts what the client signs: %s', async (_, keyword, received) => {
    const { request } = createTestClient(app)
    const reply = await request.getUrl(echo, { token: '', keyword }, ['keyword'])
    expect(reply).toEqual({
      status: 0,
      msg: '请求成功',
      detail: { form: 'signed', keyword: received, storeid: null },
    })
  })

  // With 0 or empty, the received fields do not match at first; the check then tries them with
  // "storeid0" and "storeid" added. The handler still sees null, as its parameters come from the
  // received items and not from the record that matched.
  it.each([
    ['0, left out of the address', { storeid: 0 }, null],
    ['empty, left out of the address', { storeid: '' }, null],
    ['absent', {}, null],
    ['5', { storeid: 5 }, '5'],
  ])('accepts a record whose store id is %s', async (_, store, storeid) => {
    const { request } = createTestClient(app)
    const reply = await request.getUrl(echo, { token: '', ...store })
    expect(reply?.detail).toEqual({ form: 'signed', keyword: null, storeid })
  })

  it('signs numbers in plain decimal and no value as "null"', async () => {
    const { request } = createTestClient(app)
    const record = { token: '', distance: 30000000, lat: 114.418955, keyword: null }
    const reply = await request.getUrl(echo, record, ['distance', 'lat', 'keyword'])
    expect(reply?.status).toBe(0)
    // "null" stands for no value.
    expect(reply?.detail).toMatchObject({ keyword: null })
  })

  // The messages depend on the order of checks. The client id is tested before the signature, so
  // it has its own message; the timestamp is tested after it, so a time changed to 1 reads as a
  // wrong signature and not as an expired request. An added store id of 3 fails because a
  // non-empty `storeid` leaves no other record to try.
  it.each([
    ['a value changed after signing', (url: string) => url.replace('keyword=abc', 'keyword=abd'), '签名错误'],
    ['an item added after signing', (url: string) => `${url}&page=2`, '签名错误'],
    ['a store id added after signing', (url: string) => `${url}&storeid=3`, '签名错误'],
    [
      'a timestamp changed after signing',
      (url: string) => url.replace(/timestamp=\d+/, 'timestamp=1'),
      '签名错误',
    ],
    ['another client id', (url: string) => url.replace('clientid=8001', 'clientid=9001'), '客户端编号错误'],
  ])('refuses %s', async (_, rewrite, msg) => {
    const { request } = createTestClient(app, { rewrite })
    const reply = await request.getUrl(echo, { token: '', keyword: 'abc' }, ['keyword'])
    expect(reply).toEqual({ status: 1, msg })
  })

  it('refuses a signature made with another secret', async () => {
    const { request } = createTestClient(app, { signSecret: 'ffffffffffffffffffffffffffffffff' })
    expect(await request.getUrl(echo, { token: '' })).toEqual({ status: 1, msg: '签名错误' })
  })
})

describe('the replay window', () => {
  const second = 1000
  // Built by hand so that the timestamp can be any text. The signature covers the unencoded value,
  // and the order of the fields does not affect it because the pieces are sorted.
  const signedAt = (timestamp: string) => {
    const fields: Field[] = [
      ['cmd', 'echo'],
      ['token', ''],
      ['clientid', '8001'],
      ['timestamp', timestamp],
    ]
    const sign = computeSign(fields, testSettings.signSecret)
    return `/cvnapiu/?cmd=echo&token=&clientid=8001&timestamp=${encodeURIComponent(timestamp)}&sign=${sign}`
  }

  // With the 301 s cases below, this holds the test settings to a window of at least 299 s and
  // less than 301 s, in both directions.
  it.each([
    ['299 s behind the server', testNow - 299 * second],
    ['299 s ahead of it', testNow + 299 * second],
  ])('accepts a request signed %s', async (_, clientNow) => {
    const { request } = createTestClient(app, { now: clientNow })
    expect((await request.getUrl(echo, { token: '' }))?.status).toBe(0)
  })

  it.each([
    ['in 2001', Date.UTC(2001, 0, 1)],
    ['in 2100', Date.UTC(2100, 0, 1)],
    ['301 s before the server clock', testNow - 301 * second],
    ['301 s after it', testNow + 301 * second],
  ])('refuses a correctly signed request from %s', async (_, clientNow) => {
    const { request } = createTestClient(app, { now: clientNow })
    expect(await request.getUrl(echo, { token: '' })).toEqual({
      status: 1,
      msg: '请求已过期，请校准手机时间后重试',
    })
  })

  it('accepts any time once the window is set to 0', async () => {
    app = build({ replayWindowSeconds: 0 })
    const { request } = createTestClient(app, { now: Date.UTC(2001, 0, 1) })
    expect((await request.getUrl(echo, { token: '' }))?.status).toBe(0)
  })

  // `Number` alone would not do: it reads "1.767e12", "0x1A" and even "" as numbers, and "abc"
  // gives NaN, which is never greater than the window and so would pass as fresh.
  it.each(['abc', '', '1.767e12', '-1767225600000', '0x1A'])(
    'refuses a correctly signed timestamp "%s" that is no whole number of milliseconds',
    async (timestamp) => {
      // A window of 0 skips only the comparison with the clock; the format is still checked.
      for (const replayWindowSeconds of [300, 0]) {
        app = build({ replayWindowSeconds })
        expect(await raw(signedAt(timestamp))).toEqual({ status: 1, msg: '请求时间戳格式错误' })
      }
    },
  )

  it('leaves the fixed form alone: its timestamp is the client token', async () => {
    app = build({ now: Date.UTC(2100, 0, 1) })
    const { request } = createTestClient(app)
    const items = fixedHead()
    expect((await request.TestGet(echo, items))?.status).toBe(0)
  })
})

describe('malformed requests', () => {
  // None of these gets as far as comparing signatures, so "AB" serves as any value that selects
  // the signed form. Both encoding rows make `decodeURIComponent` throw: one ends in an incomplete
  // escape, the other holds bytes that are not valid UTF-8. A name repeated with the same value
  // would not be refused as a duplicate.
  it.each([
    ['no command', '/cvnapiu/', '缺少命令参数cmd'],
    ['no signature', head, '缺少签名参数sign'],
    ['no token', '/cvnapiu/?cmd=echo&clientid=8001&timestamp=1&sign=AB', '缺少参数token'],
    ['broken percent-encoding', `${head}&sign=AB&keyword=%E0%A4%A`, '请求参数编码错误'],
    ['an encoded lone surrogate', `${head}&sign=AB&keyword=%ED%A0%80`, '请求参数编码错误'],
    ['one name with two values', `${head}&sign=AB&keyword=a&keyword=b`, '参数keyword重复'],
  ])('refuses %s with a JSON envelope', async (_, url, msg) => {
    expect(await raw(url)).toEqual({ status: 1, msg })
  })

  it('refuses an unknown command', async () => {
    const { request } = createTestClient(app)
    expect(await request.getUrl(testCommand('nosuch'), { token: '' })).toEqual({
      status: 1,
      msg: '不支持的命令：nosuch',
    })
  })

  it('answers a failing handler with an envelope, not its error', async () => {
    const { request } = createTestClient(app)
    const reply = await app.inject({ method: 'GET', url: '/cvnapiu/?cmd=broken' })
    expect(reply.statusCode).toBe(200)
    expect(await request.getUrl(testCommand('broken'), { token: '' })).toEqual({
      status: 1,
      msg: '服务器内部错误',
    })
  })
})

describe('the fixed form', () => {
  // `over` replaces values by item name. `sign` is a plain string for a bare item, or a pair for
  // an item with "=", and that difference decides which form the server checks.
  const fixed = (over: Record<string, string> = {}, sign: string | [string, string] = 'sign') => {
    const item = (name: string, value: string): [string, string] => [name, over[name] ?? value]
    return [
      item('token', token),
      item('clientid', '8001'),
      item('timestamp', token),
      sign,
      item('keyword', 'a&b'),
    ]
  }

  it('accepts the client token in place of a signature', async () => {
    const { request } = createTestClient(app)
    expect((await request.TestGet(echo, fixed()))?.detail).toEqual({
      form: 'fixed',
      keyword: 'a&b',
      storeid: null,
    })
  })

  // "sign=" has a value, though an empty one, so the request is taken as signed and its empty
  // signature fails on length. The last row passes the token check and is refused afterwards,
  // because a command without `forms` takes the signed form alone.
  it.each([
    ['another token', echo, fixed({ token: '123456' }), '客户端令牌错误'],
    ['another timestamp', echo, fixed({ timestamp: '1767225600000' }), '客户端令牌错误'],
    ['"sign=" with an equals sign', echo, fixed({}, ['sign', '']), '签名错误'],
    ['a command that takes only the signed form', testCommand('signedonly'), fixed(), '请求格式错误'],
  ])('refuses %s', async (_, cmd, items, msg) => {
    const { request } = createTestClient(app)
    expect(await request.TestGet(cmd, items)).toEqual({ status: 1, msg })
  })
})

describe('commands that need a signed-in user', () => {
  let userId: number
  let session: string
  // Runs after the outer `beforeEach`, so the user and session go into this test's own database.
  beforeEach(() => {
    userId = repos.users.create({ phone: '13712345678', nickname: '测试用户' })
    session = repos.users.openSession(userId)
  })

  it('knows the user by the session token of the signed form', async () => {
    const { request } = createTestClient(app)
    expect((await request.getUrl(whoami, { token: session }))?.detail).toEqual({ id: userId })
    // Sending `userid` along is accepted here because it names the session's own user; the 999
    // case below shows the mismatch.
    const named = await request.getUrl(whoami, { token: session, userid: userId }, ['userid'])
    expect(named?.detail).toEqual({ id: userId })
  })

  // The fixed form has the client token in `token`, so `userid` alone names the user: left out, it
  // reads as not signed in; with no such user, the lookup refuses.
  it('knows the user by `userid` in the fixed form', async () => {
    const { request } = createTestClient(app)
    const items = fixedHead()
    expect((await request.TestGet(whoami, [...items, ['userid', userId]]))?.detail).toEqual({ id: userId })
    expect(await request.TestGet(whoami, items)).toEqual({ status: 1, msg: '请先登录' })
    expect(await request.TestGet(whoami, [...items, ['userid', 999]])).toEqual({
      status: 1,
      msg: '用户不存在',
    })
  })

  // Tokens are given as functions because this table is evaluated while tests are collected,
  // before `beforeEach` has set `session`; a plain value would be undefined.
  it.each([
    ['no token', () => '', undefined, '请先登录'],
    ['an unknown token', () => 'f'.repeat(32), undefined, '登录已失效，请重新登录'],
    ['another user id', () => session, 999, '用户信息不符，请重新登录'],
    [
      'an expired session',
      () => {
        // Moves the expiry to the epoch and leaves the row in place, so the refusal comes from the
        // expiry and not from a missing session.
        db.prepare('UPDATE sessions SET expires_at = 0').run()
        return session
      },
      undefined,
      '登录已失效，请重新登录',
    ],
  ])('refuses %s', async (_, tokenOf, userid, msg) => {
    const { request } = createTestClient(app)
    const record = userid === undefined ? {} : { userid }
    const suffix = userid === undefined ? [] : (['userid'] as const)
    expect(await request.getUrl(whoami, { token: tokenOf(), ...record }, suffix)).toEqual({
      status: 1,
      msg,
    })
  })
})
