// What a command handler is given and how it declares its needs. A handler reads its parameters by
// name, validates them, calls a repository and answers an envelope; refusals are thrown.
import type { Repositories } from '../db/repositories'
import type { UserEntity } from '../db/repositories/users'
import type { Envelope, WrittenReply } from './envelope'
import type { Form } from './forms'
import type { Params } from './params'
import type { StoredPictures } from '../upload/stored'
import type { Urls } from './urls'

export interface CommandContext {
  form: Form
  params: Params
  repos: Repositories
  urls: Urls
  /** The pictures the upload folder holds. */
  uploads: StoredPictures
}

interface CommandBase {
  /** The request forms the client sends this command in; the signed form when left out. */
  forms?: Form[]
}

/** A handler answers at once, or later when it waits for work off the event loop (a password hash). */
export type Answer = Envelope | WrittenReply | Promise<Envelope>

export type Command =
  | (CommandBase & { login?: false; run(ctx: CommandContext): Answer })
  /** Needs a signed-in user: the protocol resolves it before the handler runs, or refuses. */
  | (CommandBase & { login: true; run(ctx: CommandContext & { user: UserEntity }): Answer })

/**
 * Handlers by command name. An area's table is written `{ … } satisfies CommandTable`, which keeps
 * its names in its type, so server/commands/index.ts can refuse a name the client never sends.
 */
export type CommandTable = Record<string, Command>
