// The sandbox's WeChat, outside the API protocol: the identities its sign-in lets a person pick
// from, the profile WeChat would hand the app for the one picked, and their avatars. The app's
// sandbox platform calls these; the API commands then work with the profile as with a real one.
import type { FastifyInstance } from 'fastify'
import type { SandboxWechatIdentity, SandboxWechatProfile } from '../src/types/api/account'
import type { Repositories } from './db/repositories'
import { wechatAvatarName, wechatIdentities } from './db/seed/accounts'
import { svg, text } from './pictures/svg'
import { detailReply, listReply, Refusal } from './protocol/envelope'
import type { Urls } from './protocol/urls'

export interface WechatOptions {
  repos: Repositories
  urls: Urls
}

function avatar(nickname: string, colour: string): string {
  return svg(
    132,
    132,
    `<rect width="132" height="132" fill="${colour}"/>` +
      text(66, 88, [...nickname][0] ?? '微', { size: 64, fill: '#ffffff', anchor: 'middle', weight: 'bold' }),
  ).svg
}

const avatars = new Map(
  wechatIdentities.map((w) => [wechatAvatarName(w.unionid), avatar(w.nickname, w.colour)]),
)

export async function wechatRoutes(app: FastifyInstance, o: WechatOptions): Promise<void> {
  app.get('/sandbox/wechat/identities', async (_request, reply) => {
    const rows: SandboxWechatIdentity[] = o.repos.wechat.all().map((w) => ({
      unionId: w.unionid,
      nickName: w.nickname,
      avatarUrl: o.urls.picture(w.avatar),
      bound: w.bound,
    }))
    return reply.type('application/json; charset=utf-8').send(listReply(rows))
  })

  app.get('/sandbox/wechat/authorize', async (request, reply) => {
    const { unionId } = request.query as Record<string, unknown>
    if (typeof unionId !== 'string' || unionId === '') throw new Refusal('请选择微信身份')
    const w = o.repos.wechat.byUnionid(unionId)
    if (!w) throw new Refusal('微信身份不存在')
    const profile: SandboxWechatProfile = {
      unionId: w.unionid,
      openId: w.openid,
      nickName: w.nickname,
      avatarUrl: o.urls.picture(w.avatar),
      gender: w.gender,
      country: w.country,
      province: w.province,
      city: w.city,
    }
    return reply.type('application/json; charset=utf-8').send(detailReply(profile, '授权成功'))
  })

  app.get<{ Params: { name: string } }>('/sandbox/wechat/avatars/:name', async (request, reply) => {
    const picture = avatars.get(request.params.name)
    if (!picture) throw new Refusal('图片不存在', 404)
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(picture)
  })

  // Anything else under /sandbox/ is an unknown address, never the app's page.
  app.all('/sandbox/*', async () => {
    throw new Refusal('接口不存在', 404)
  })
}
