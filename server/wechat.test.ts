/*
 * Drives the sandbox WeChat routes over injected HTTP requests and compares whole JSON replies, so
 * an added or renamed field fails as well as a wrong value. Each test gets a freshly built app.
 * The expected identities come from the seeded accounts, whose avatar addresses start with the
 * test origin. Refusals are read from the reply envelope, where status 1 and a message replace the
 * data.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createTestApp, testOrigin } from './test-helpers'

let app: ReturnType<typeof createTestApp>['app']
beforeEach(() => {
  app = createTestApp().app
})

describe('the sandbox’s WeChat', () => {
  it('lists its identities with their avatars and whether an account is bound', async () => {
    const reply = await app.inject({ method: 'GET', url: '/sandbox/wechat/identities' })
    expect(reply.json()).toEqual({
      status: 0,
      msg: '请求成功',
      response: [
        {
          unionId: 'sbx-unionid-0001',
          nickName: '佳怡Joy',
          avatarUrl: `${testOrigin}/sandbox/wechat/avatars/sbx-unionid-0001.svg`,
          bound: true,
        },
        {
          unionId: 'sbx-unionid-0002',
          nickName: '阿杰',
          avatarUrl: expect.stringContaining('sbx-unionid-0002'),
          bound: false,
        },
        {
          unionId: 'sbx-unionid-0003',
          nickName: '林小满',
          avatarUrl: expect.stringContaining('sbx-unionid-0003'),
          bound: false,
        },
      ],
    })
  })

  it('hands over the whole profile of the identity picked', async () => {
    const reply = await app.inject({
      method: 'GET',
      url: '/sandbox/wechat/authorize',
      query: { unionId: 'sbx-unionid-0002' },
    })
    expect(reply.json()).toEqual({
      status: 0,
      msg: '授权成功',
      detail: {
        unionId: 'sbx-unionid-0002',
        openId: 'sbx-openid-0002',
        nickName: '阿杰',
        avatarUrl: `${testOrigin}/sandbox/wechat/avatars/sbx-unionid-0002.svg`,
        gender: 1,
        country: '中国',
        province: '湖北',
        city: '武汉',
      },
    })
  })

  // The two cases stop at different checks: 9999 is a well-formed id that fails the lookup, while
  // an empty query leaves `unionId` undefined and is refused before any lookup.
  it.each([
    ['an unknown identity', { unionId: 'sbx-unionid-9999' }, '微信身份不存在'],
    ['no identity', {}, '请选择微信身份'],
  ])('refuses %s', async (_, query, msg) => {
    const reply = await app.inject({ method: 'GET', url: '/sandbox/wechat/authorize', query })
    expect(reply.json()).toEqual({ status: 1, msg })
  })

  it('draws the avatars it names and nothing else', async () => {
    const avatar = await app.inject({ method: 'GET', url: '/sandbox/wechat/avatars/sbx-unionid-0001.svg' })
    expect(avatar.headers['content-type']).toBe('image/svg+xml; charset=utf-8')
    expect(avatar.body).toMatch(/^<svg [^>]*width="132"/)
    for (const url of ['/sandbox/wechat/avatars/..%2Fsecret.svg', '/sandbox/wechat/other']) {
      const reply = await app.inject({ method: 'GET', url })
      // The two routes refuse with different texts, so `msg` is compared with itself; the 404 and
      // the envelope's status 1 are what is pinned.
      expect([reply.statusCode, reply.json()]).toEqual([404, { status: 1, msg: reply.json().msg }])
    }
  })
})
