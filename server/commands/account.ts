// Account commands: verification codes, password and SMS login, registration, password recovery,
// WeChat sign-in and phone binding. Every login opens a new session whose token the signed form
// then carries. Nothing here writes a password, a code or a token to a log.
import type { LoginDetail, RegisterDetail, WxAccountDetail } from '../../src/types/api/account'
import type { UserEntity } from '../db/repositories/users'
import { codeKinds, type CheckResult, type CodeKind } from '../db/repositories/sms'
import { hashPassword, isValidPassword, verifyPassword } from '../passwords'
import type { CommandContext, CommandTable } from '../protocol/command'
import { detailReply, Refusal, type Envelope } from '../protocol/envelope'
import type { Params } from '../protocol/params'
import type { Urls } from '../protocol/urls'

/** 11 digits: "1", a digit from 3 to 9, nine digits. */
export const mobileRule = /^1[3-9]\d{9}$/

/** A mobile number by the app's rule; `invalid` is the screen's own text for a malformed one. */
export function mobile(params: Params, name: string, invalid: string, empty = '请输入手机号'): string {
  const phone = params.text(name, empty)
  if (!mobileRule.test(phone)) throw new Refusal(invalid)
  return phone
}

/** 2 to 15 characters, counted in UTF-16 units as the app counts them. */
function nickname(params: Params): string {
  const name = params.text('nickname', '请设置您的昵称')
  if (name.length < 2 || name.length > 15) throw new Refusal('昵称不能少于2个字符，大于15个字符')
  return name
}

/** Passwords are taken as typed: a space is part of one, and the rule refuses it. */
function password(params: Params, rule: boolean): string {
  const pwd = params.raw('pwd') ?? ''
  if (pwd === '') throw new Refusal('请输入密码')
  if (rule && !isValidPassword(pwd)) throw new Refusal('密码需为8-20位字母和数字的组合，不能全是字母或数字')
  if (pwd.length > 64) throw new Refusal('手机号或密码错误')
  return pwd
}

const codeRefusals: Record<Exclude<CheckResult, { ok: true }>['reason'], string> = {
  none: '请先获取验证码',
  wrong: '验证码错误',
  used: '验证码已使用，请重新获取',
  expired: '验证码已过期，请重新获取',
  void: '验证码错误次数过多，请重新获取',
}

/**
 * Checks the SMS code, then runs the command's change and uses the code up in one transaction:
 * a refused change leaves the code valid, a wrong code changes nothing but its count of tries.
 */
function withCode<T>(ctx: CommandContext, phone: string, kind: CodeKind, change: () => T): T {
  const id = checkCode(ctx, phone, kind)
  return useCode(ctx, id, change)
}

function checkCode(ctx: CommandContext, phone: string, kind: CodeKind): number {
  const typed = ctx.params.text('yzcode', '请输入验证码')
  const checked = ctx.repos.sms.check(phone, kind, typed)
  if (!checked.ok) throw new Refusal(codeRefusals[checked.reason])
  return checked.id
}

function useCode<T>(ctx: CommandContext, id: number, change: () => T): T {
  return ctx.repos.transaction(() => {
    if (!ctx.repos.sms.markUsed(id)) throw new Refusal(codeRefusals.used)
    return change()
  })
}

/** "N秒" under a minute, whole minutes (rounded up) from there. */
function waitText(ms: number): string {
  const seconds = Math.ceil(ms / 1000)
  return seconds < 60 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`
}

function lockedRefusal(ms: number): Refusal {
  return new Refusal(`密码错误次数过多，请${waitText(ms)}后再试，或使用验证码登录`)
}

function avatarOf(user: Pick<UserEntity, 'avatar'>, urls: Urls): string {
  return user.avatar ? urls.picture(user.avatar) : ''
}

function loginReply(user: UserEntity, token: string, urls: Urls): Envelope {
  const detail: LoginDetail = {
    uid: user.id,
    token,
    phone: user.phone ?? '',
    nickname: user.nickname,
    avatar: avatarOf(user, urls),
  }
  return detailReply(detail, '登录成功')
}

/**
 * A picture address from WeChat's profile: one of this sandbox's own is kept by its path, so it
 * works from any host that reaches the sandbox; another http(s) address is kept as sent; anything
 * else is dropped and the app shows its default avatar.
 */
export function profilePicture(value: string): string {
  let url: URL
  try {
    url = new URL(value)
  } catch {
    return ''
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return ''
  if (/^\/sandbox\/wechat\/avatars\/[\w-]+\.svg$/.test(url.pathname)) return url.pathname
  return value.length <= 500 ? url.href : ''
}

interface WechatBinding {
  phone: string
  unionid: string
  openid: string
  nickname: string
  avatar: string
}

/**
 * Binds a WeChat identity to a number with an SMS code: to the number's account when it has one
 * without another WeChat, or to a new account. Answers the signed-in session.
 */
function bindWechat(ctx: CommandContext, b: WechatBinding): Envelope {
  const { users } = ctx.repos
  const account = users.byPhone(b.phone)
  const holder = users.byUnionid(b.unionid)
  if (holder && holder.id !== account?.id) throw new Refusal('该微信已绑定其他手机号')
  if (account && account.unionid !== '' && account.unionid !== b.unionid) {
    throw new Refusal('该手机号已绑定其他微信')
  }
  const { id, token } = withCode(ctx, b.phone, 'regaccount', () => {
    const userId =
      account?.id ??
      users.create({
        phone: b.phone,
        nickname: [...b.nickname].slice(0, 15).join('') || '微信用户',
        avatar: b.avatar,
        unionid: b.unionid,
        openid: b.openid,
      })
    if (account) users.bindWechat(account.id, b)
    return { id: userId, token: users.openSession(userId) }
  })
  const detail: WxAccountDetail = { uid: id, phone: b.phone, token }
  return detailReply(detail, '绑定成功')
}

/** The profile the app sends as `userinfo`: its JSON in a one-element array (or the bare object). */
function profileRecord(text: string): Record<string, unknown> {
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    throw new Refusal('微信用户信息格式错误')
  }
  const profile = Array.isArray(value) ? value[0] : value
  if (typeof profile !== 'object' || profile === null || Array.isArray(profile)) {
    throw new Refusal('微信用户信息格式错误')
  }
  return profile as Record<string, unknown>
}

const textOf = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

export const accountCommands: CommandTable = {
  verificationcode: {
    run({ params, repos }) {
      const phone = mobile(params, 'phone', '手机号格式不正确')
      const kind = params.text('t', '验证码类型错误')
      if (!(codeKinds as readonly string[]).includes(kind)) throw new Refusal('验证码类型错误')
      const registered = repos.users.byPhone(phone) !== undefined
      // A registration code may also bind a WeChat to an existing account, so it is sent either way.
      if (kind === 'loginaccount' && !registered) throw new Refusal('该手机号尚未注册，请先注册')
      if (kind === 'fondpwdc' && !registered) throw new Refusal('该手机号尚未注册')
      const sent = repos.sms.send(phone, kind as CodeKind)
      if (!sent.sent) throw new Refusal(`验证码发送过于频繁，请${sent.waitSeconds}秒后再试`)
      return { status: 0, msg: '验证码已发送' }
    },
  },

  loginuserbyphone: {
    async run({ params, repos, urls }) {
      const phone = mobile(params, 'phone', '手机号格式不正确')
      const pwd = password(params, false)
      const locked = repos.passwordFailures.lockedFor(phone)
      if (locked > 0) throw lockedRefusal(locked)
      const user = repos.users.byPhone(phone)
      // The hash is checked even for an unknown number, and its wrong tries count the same, so
      // nothing tells the two apart.
      const matches = await verifyPassword(pwd, user ? repos.users.passwordHash(user.id) : null)
      // Another login may have locked the number while this one was hashing.
      const lockedSince = repos.passwordFailures.lockedFor(phone)
      if (lockedSince > 0) throw lockedRefusal(lockedSince)
      if (!user || !matches) {
        const lock = repos.passwordFailures.fail(phone)
        throw lock > 0 ? lockedRefusal(lock) : new Refusal('手机号或密码错误')
      }
      repos.passwordFailures.clear(phone)
      return loginReply(user, repos.users.openSession(user.id), urls)
    },
  },

  loginuserbyvcode: {
    run(ctx) {
      const { params, repos, urls } = ctx
      const phone = mobile(params, 'phone', '手机号格式不正确')
      const user = repos.users.byPhone(phone)
      if (!user) throw new Refusal('该手机号尚未注册，请先注册')
      const token = withCode(ctx, phone, 'loginaccount', () => repos.users.openSession(user.id))
      return loginReply(user, token, urls)
    },
  },

  reguser: {
    async run(ctx) {
      const { params, repos } = ctx
      const phone = mobile(params, 'phone', '请输入正确的手机号码')
      const name = nickname(params)
      const pwd = password(params, true)
      if (repos.users.byPhone(phone)) throw new Refusal('该手机号已注册，请直接登录')
      // Hashed only once the code is right: a wrong code costs the server nothing.
      const code = checkCode(ctx, phone, 'regaccount')
      const passwordHash = await hashPassword(pwd)
      const { id, token } = useCode(ctx, code, () => {
        if (repos.users.byPhone(phone)) throw new Refusal('该手机号已注册，请直接登录')
        const userId = repos.users.create({ phone, nickname: name, passwordHash })
        return { id: userId, token: repos.users.openSession(userId) }
      })
      const detail: RegisterDetail = { uid: id, token, avatar: '' }
      return detailReply(detail, '注册成功')
    },
  },

  fondpwd: {
    async run(ctx) {
      const { params, repos } = ctx
      const phone = mobile(params, 'phone', '请输入正确的手机号码')
      const pwd = password(params, true)
      const user = repos.users.byPhone(phone)
      if (!user) throw new Refusal('该手机号尚未注册')
      const code = checkCode(ctx, phone, 'fondpwdc')
      const passwordHash = await hashPassword(pwd)
      useCode(ctx, code, () => {
        repos.users.setPasswordHash(user.id, passwordHash)
        // Whoever knew the old password is signed out everywhere, and the new one is not locked.
        repos.users.closeSessions(user.id)
        repos.passwordFailures.clear(phone)
      })
      return { status: 0, msg: '密码已重置，请使用新密码登录' }
    },
  },

  loginuserbywx: {
    run({ params, repos, urls }) {
      const unionid = params.text('unionId', '缺少微信身份信息', { maxLength: 64 })
      const user = repos.users.byUnionid(unionid)
      if (!user) throw new Refusal('该微信尚未绑定手机号')
      return loginReply(user, repos.users.openSession(user.id), urls)
    },
  },

  regappwxuser: {
    forms: ['fixed'],
    run(ctx) {
      const { params } = ctx
      const phone = mobile(params, 'phone', '请输入正确的手机号码')
      return bindWechat(ctx, {
        phone,
        unionid: params.text('unionId', '缺少微信身份信息', { maxLength: 64 }),
        openid: '',
        nickname: params.text('nickName', '', { optional: true }),
        avatar: profilePicture(params.text('avatarUrl', '', { optional: true })),
      })
    },
  },

  regwxuser: {
    run(ctx) {
      const { params } = ctx
      const phone = mobile(params, 'phone', '请输入正确的手机号码')
      const profile = profileRecord(params.text('userinfo', '缺少微信用户信息'))
      // The store's own ids come first; a session that has none yet has them in the profile.
      const unionid = params.text('unionid', '', { optional: true }) || textOf(profile.unionId)
      if (unionid === '' || unionid.length > 64) throw new Refusal('缺少微信身份信息')
      return bindWechat(ctx, {
        phone,
        unionid,
        openid: (params.text('openid', '', { optional: true }) || textOf(profile.openId)).slice(0, 64),
        nickname: textOf(profile.nickName),
        avatar: profilePicture(textOf(profile.avatarUrl)),
      })
    },
  },
}
