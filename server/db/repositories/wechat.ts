// The sandbox's WeChat: the identities its sign-in offers, each with the profile WeChat would
// hand the app, and whether an account is bound to it yet.
import type { Db } from '../index'

export interface WechatIdentity {
  unionid: string
  openid: string
  nickname: string
  avatar: string
  gender: number
  country: string
  province: string
  city: string
  bound: boolean
}

type IdentityRow = Omit<WechatIdentity, 'bound'> & { bound: number }

export function createWechatRepository(db: Db) {
  const select = `SELECT w.unionid, w.openid, w.nickname, w.avatar, w.gender, w.country, w.province, w.city,
      EXISTS (SELECT 1 FROM users u WHERE u.unionid = w.unionid) AS bound
    FROM wechat_identities w`
  const all = db.prepare<[], IdentityRow>(`${select} ORDER BY w.position`)
  const byUnionid = db.prepare<[string], IdentityRow>(`${select} WHERE w.unionid = ?`)
  const toIdentity = (row: IdentityRow): WechatIdentity => ({ ...row, bound: row.bound === 1 })
  return {
    all: () => all.all().map(toIdentity),
    byUnionid(unionid: string): WechatIdentity | undefined {
      const row = byUnionid.get(unionid)
      return row && toIdentity(row)
    },
  }
}
