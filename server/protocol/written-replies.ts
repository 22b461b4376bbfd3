// Replies made from records a repository holds in memory until the next write: such records stay
// the very same (frozen) objects while they hold, so a reply made from them is written out once
// and its bytes sent again, until a write hands out new records.
import { WrittenReply, type Envelope } from './envelope'

export type WrittenReplies = (
  records: readonly [object, ...object[]],
  variant: string,
  make: () => Envelope,
) => WrittenReply

/**
 * `records` are everything the reply says (the first one standing for the set), compared by
 * identity; `variant` tells apart replies made from the same records (the origin of the addresses,
 * a page), from a bounded set of values.
 */
export function createWrittenReplies(): WrittenReplies {
  const held = new WeakMap<object, { records: readonly object[]; replies: Map<string, WrittenReply> }>()
  return (records, variant, make) => {
    let entry = held.get(records[0])
    if (!entry || entry.records.length !== records.length || entry.records.some((r, i) => r !== records[i])) {
      entry = { records, replies: new Map() }
      held.set(records[0], entry)
    }
    let reply = entry.replies.get(variant)
    if (!reply) {
      reply = WrittenReply.of(make())
      entry.replies.set(variant, reply)
    }
    return reply
  }
}
