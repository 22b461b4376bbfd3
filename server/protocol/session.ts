// Who is asking, for the commands that need a signed-in user. The signed form carries the user's
// session token as `token`; the fixed form carries the client token there, so the user is the one
// named by `userid`. Wherever `userid` is sent it must name the session's own user.
import type { Repositories } from '../db/repositories'
import type { UserEntity } from '../db/repositories/users'
import { Refusal } from './envelope'
import type { Form } from './forms'
import type { Params } from './params'

export function resolveUser(form: Form, params: Params, users: Repositories['users']): UserEntity {
  const named = params.has('userid') ? params.int('userid', '用户参数错误', { min: 1 }) : undefined
  if (form === 'fixed') {
    if (named === undefined) throw new Refusal('请先登录')
    const user = users.byId(named)
    if (!user) throw new Refusal('用户不存在')
    return user
  }
  const token = params.raw('token') ?? ''
  if (token === '') throw new Refusal('请先登录')
  const user = users.bySessionToken(token)
  if (!user) throw new Refusal('登录已失效，请重新登录')
  if (named !== undefined && named !== user.id) throw new Refusal('用户信息不符，请重新登录')
  return user
}
