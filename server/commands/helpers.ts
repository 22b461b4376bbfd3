// What several command handlers need: the store a request names and linked pictures with their sizes.
import type { LinkEntry } from '../../src/types/api'
import { tooLongMessage } from '../../src/types/api/limits'
import type { StoreEntity } from '../db/repositories/stores'
import type { CommandContext } from '../protocol/command'
import { Refusal } from '../protocol/envelope'
import type { Params } from '../protocol/params'
import { pictureSize } from '../pictures'

/** The store named by `storeid`; the signed form leaves a store id of 0 out of the address. */
export function requireStore({ params, repos }: CommandContext): StoreEntity {
  const id = params.int('storeid', '门店参数错误', { fallback: 0 })
  const store = repos.stores.byId(id)
  if (!store) throw new Refusal('门店不存在')
  return store
}

/** A linked picture with its natural size, so the client can reserve its box. */
export function linkEntry(
  ctx: CommandContext,
  picture: string,
  link: { titles: string; totype: number; toid: number },
): LinkEntry {
  return { timages: ctx.urls.picture(picture), ...link, ...pictureSize(picture) }
}

/** A text the user typed: `empty` when there is none, "<label>最多<limit>个字" when it is too long. */
export function limited(params: Params, name: string, empty: string, label: string, limit: number): string {
  return params.text(name, empty, { maxLength: limit, tooLong: tooLongMessage(label, limit) })
}
