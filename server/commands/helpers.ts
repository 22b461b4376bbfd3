// Helpers the command handlers share: the store of a request, money and linked pictures.
import type { LinkEntry } from '../../src/types/api'
import type { StoreEntity } from '../db/repositories/stores'
import type { CommandContext } from '../protocol/command'
import { Refusal } from '../protocol/envelope'
import { pictureSize } from '../pictures'

/** The store named by `storeid`; the signed form leaves a store id of 0 out of the address. */
export function requireStore({ params, repos }: CommandContext): StoreEntity {
  const id = params.int('storeid', '门店参数错误', { fallback: 0 })
  const store = repos.stores.byId(id)
  if (!store) throw new Refusal('门店不存在')
  return store
}

/** 3900 fen → "39.00". */
export function yuan(fen: number): string {
  return `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`
}

/** A linked picture with its natural size, so the client can reserve its box. */
export function linkEntry(
  ctx: CommandContext,
  picture: string,
  link: { titles: string; totype: number; toid: number },
): LinkEntry {
  return { timages: ctx.urls.picture(picture), ...link, ...pictureSize(picture) }
}
