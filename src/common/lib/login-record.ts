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
