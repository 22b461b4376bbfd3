// Commands of the account screens: verification codes, password and SMS login, registration,
// password recovery, WeChat sign-in and phone binding.
import type { LoginDetail, RegisterDetail, WxAccountDetail } from '@/types/api/account'
import { num, record, reply, text } from '../shape'
import { command } from './define'

const loginDetail = record<LoginDetail>({ uid: num, token: text, phone: text, nickname: text, avatar: text })
const wxAccountDetail = record<WxAccountDetail>({ uid: num, token: text, phone: text })

/** Only the status and its message are read. */
export const verificationcode = command('verificationcode', ['signed'], reply({}))
export const loginuserbyphone = command('loginuserbyphone', ['signed'], reply({ detail: loginDetail }))
export const loginuserbyvcode = command('loginuserbyvcode', ['signed'], reply({ detail: loginDetail }))
export const reguser = command(
  'reguser',
  ['signed'],
  reply({ detail: record<RegisterDetail>({ uid: num, token: text, avatar: text }) }),
)
/** The reply's record is not read: it must not reach the debug log either. */
export const fondpwd = command('fondpwd', ['signed'], reply({}))
export const loginuserbywx = command('loginuserbywx', ['signed'], reply({ detail: wxAccountDetail }))
export const regwxuser = command('regwxuser', ['signed'], reply({ detail: wxAccountDetail }))
export const regappwxuser = command('regappwxuser', ['fixed'], reply({ detail: wxAccountDetail }))
