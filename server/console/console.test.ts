/*
 * Drives the operator console through Fastify's in-process inject, where each request can carry
 * the client address, host and headers a case needs. The cases go from the page and its script,
 * through the two kinds of 403 refusal, to the SMS list, the feedback list with its replies, and
 * the 404 for an unknown address. A new sandbox before each test keeps the codes, clock and
 * replies of one case out of the next.
 */
import type { InjectOptions } from 'fastify'
import { beforeEach, describe, expect, it } from 'vitest'
import { createAccountSandbox, demo, type AccountSandbox } from '../account-test-kit'

let sandbox: AccountSandbox
beforeEach(() => {
  sandbox = createAccountSandbox()
})

const inject = (o: InjectOptions) => sandbox.app.inject(o)

describe('the operator console', () => {
  it('serves its page with every section and one script of its own', async () => {
    const page = await inject({ method: 'GET', url: '/console' })
    expect(page.headers['content-type']).toBe('text/html; charset=utf-8')
    expect(page.headers['content-security-policy']).toContain("script-src 'self'")
    expect(page.body).toContain('<section id="sms"')
    expect(page.body).toContain('<section id="feedback"')
    const script = await inject({ method: 'GET', url: '/console/console.js' })
    expect(script.body).toContain("consoleSection('sms'")
    expect(script.body).toContain("consoleSection('feedback'")
  })

  // Each case changes one thing about a request that would otherwise pass, first the client
  // address and then the Host header, so both halves of the guard's first condition are tried
  // apart.
  it.each([
    ['a client on the network', { remoteAddress: '192.168.1.20' }],
    ['a name that merely resolves to this machine', { headers: { host: 'attacker.example:8080' } }],
  ])('turns away %s', async (_, o) => {
    const reply = await inject({ method: 'GET', url: '/console/api/sms/', ...o })
    expect([reply.statusCode, reply.json()]).toEqual([403, { status: 1, msg: '操作台只对本机开放' }])
  })

  // The form post fails on its content type before Origin matters. The second has the right type,
  // but its Origin differs from the request's own host. Both stop in the onRequest hook, so the
  // reply route never runs.
  it.each([
    ['a form post', { 'content-type': 'text/plain' }, 'id=1'],
    [
      'JSON from another site',
      { 'content-type': 'application/json', origin: 'http://attacker.example' },
      '{"id":1,"reply":"x"}',
    ],
  ])('takes no change from %s', async (_, headers, payload) => {
    const reply = await inject({ method: 'POST', url: '/console/api/feedback/reply', headers, payload })
    expect([reply.statusCode, reply.json()]).toEqual([403, { status: 1, msg: '请求来源不符' }])
  })

  it('shows the last code sent to each number, newest first', async () => {
    const firstCode = await sandbox.sendCode(demo.first.phone, 'loginaccount')
    sandbox.advance(61 * 1000)
    await sandbox.sendCode(demo.first.phone, 'fondpwdc')
    const secondCode = await sandbox.sendCode(demo.second.phone, 'regaccount')
    const rows = (await sandbox.outbox()).response
    // Three sends leave two rows: the fondpwdc code takes the place of the loginaccount one for
    // the first number, and the second number, sent to last, comes first.
    expect(rows.map((r) => [r.phone, r.kind, r.code === secondCode])).toEqual([
      [demo.second.phone, 'regaccount', true],
      [demo.first.phone, 'fondpwdc', false],
    ])
    expect(rows[1].code).toMatch(/^\d{6}$/)
    expect(firstCode).toMatch(/^\d{6}$/)
  })

  it('lists feedback unanswered first and records a reply', async () => {
    const list = async () => (await inject({ method: 'GET', url: '/console/api/feedback/' })).json().response
    const before = await list()
    expect(before.map((f: { replied: boolean }) => f.replied)).toEqual([false, true])
    expect(before[0]).toMatchObject({
      user: '李思远（13800138000）',
      store: '光谷服务中心',
      type: '平台功能类',
    })
    // An object payload goes out as JSON with the matching content type and no Origin header,
    // which is what lets these posts past the guard.
    const reply = (payload: unknown) =>
      inject({ method: 'POST', url: '/console/api/feedback/reply', payload: payload as object })
    expect((await reply({ id: before[0].id, reply: '  已安排，下个版本上线。 ' })).json()).toEqual({
      status: 0,
      msg: '回复成功',
    })
    const after = await list()
    expect(after.every((f: { replied: boolean }) => f.replied)).toBe(true)
    // The spaces sent around the reply are gone, as the route trims the text before storing it.
    expect(after.find((f: { id: number }) => f.id === before[0].id).reply).toBe('已安排，下个版本上线。')
  })

  // Each payload breaks one check: two spaces trim to nothing, 999 is a valid id without a row,
  // '1' is a string, and 501 characters are one over the limit.
  it.each([
    ['an empty reply', { id: 1, reply: '  ' }, '请输入回复内容'],
    ['an unknown feedback', { id: 999, reply: '好的' }, '意见不存在'],
    ['an id that is no number', { id: '1', reply: '好的' }, '意见参数错误'],
    ['a reply of 501 characters', { id: 1, reply: '长'.repeat(501) }, '回复内容不能超过500个字'],
  ])('refuses %s', async (_, payload, msg) => {
    const reply = await inject({ method: 'POST', url: '/console/api/feedback/reply', payload })
    expect(reply.json()).toEqual({ status: 1, msg })
  })

  it('answers an unknown console address with a JSON refusal, never the app’s page', async () => {
    const reply = await inject({ method: 'GET', url: '/console/api/no-such-section/' })
    expect([reply.statusCode, reply.json()]).toEqual([404, { status: 1, msg: '接口不存在' }])
  })
})
