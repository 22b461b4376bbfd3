// The login record the account screens hand to the `user` store, and how a login reply fills it.
import { config } from '@/config'
import type { LoginDetail } from '@/types/api/account'
import type { LoginRecord } from '@/types/api'

export function emptyLoginInfo(): LoginRecord {
  return { uid: 0, openid: '', unionid: '', phone: '', token: '', userinfo: {} }
}

/** A password or SMS login's reply: the app's default avatar stands in for an empty one. */
export function fillFromLogin(record: LoginRecord, detail: LoginDetail): LoginRecord {
  record.uid = detail.uid
  record.token = detail.token
  record.phone = detail.phone
  record.userinfo = { nickName: detail.nickname, avatarUrl: detail.avatar || config.defaultAvatar }
  return record
}

/** A success that names no user or no token signs nobody in: the screen treats it as failed. */
export function hasSession(detail: { uid: number; token: string }): boolean {
  return detail.uid > 0 && detail.token !== ''
}

/** Said when a success reply carried no session. */
export const noSessionText = '登录失败，请稍后再试'

/** The server's reason for a refusal; a refusal without one still says something. */
export function refusalText(msg: string): string {
  return msg || '请求失败，请稍后再试'
}
