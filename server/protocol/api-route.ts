// The API's one route: GET /cvnapiu/ checks the request form and dispatches on `cmd`.
import type { FastifyInstance } from 'fastify'
import type { Repositories } from '../db/repositories'
import type { Command } from './command'
import { Refusal, WrittenReply } from './envelope'
import { verifyQuery, type Clock, type ProtocolSettings } from './forms'
import { parseQuery } from './query'
import { resolveUser } from './session'
import type { StoredPictures } from '../upload/stored'
import type { Urls } from './urls'

export interface ApiOptions {
  /** The sandbox's CommandTable; any name here, so protocol tests can bring commands of their own. */
  commands: { readonly [name: string]: Command | undefined }
  settings: ProtocolSettings
  repos: Repositories
  urls: Urls
  uploads: StoredPictures
  now: Clock
}

export async function apiRoute(app: FastifyInstance, o: ApiOptions): Promise<void> {
  // Not async: a handler that returns its payload has it sent at once, where a promise resolved
  // with the reply would also wait for the response to finish.
  app.get('/cvnapiu/', (request, reply) => {
    // The raw address, not Fastify's parsed query: bare items and item order matter here.
    const { form, cmd, params } = verifyQuery(parseQuery(request.url), o.settings, o.now)
    const command = Object.hasOwn(o.commands, cmd) ? o.commands[cmd] : undefined
    if (!command) throw new Refusal(`不支持的命令：${[...cmd].slice(0, 40).join('')}`)
    if (!(command.forms ?? ['signed']).includes(form)) throw new Refusal('请求格式错误')
    const ctx = { form, params, repos: o.repos, urls: o.urls, uploads: o.uploads }
    const envelope = command.login
      ? command.run({ ...ctx, user: resolveUser(form, params, o.repos.users) })
      : command.run(ctx)
    reply.type('application/json; charset=utf-8')
    // A later answer goes out when it settles; a refusal it throws reaches the error handler.
    if (envelope instanceof Promise) return envelope
    return envelope instanceof WrittenReply ? envelope.body : envelope
  })
}
