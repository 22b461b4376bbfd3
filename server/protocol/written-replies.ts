// Replies made from a record a repository holds in memory until the next write: such a record stays
// the very same (frozen) object while it holds, so a reply made from it is written out once and its
// bytes sent again, until a write hands out a new record.
import { WrittenReply, type Envelope } from './envelope'

/**
 * `record` is everything the reply says, compared by identity; `variant` tells apart replies made
 * from the same record (the origin of the addresses, a page), from a bounded set of values.
 */
export type WrittenReplies = (record: object, variant: string, make: () => Envelope) => WrittenReply

export function createWrittenReplies(): WrittenReplies {
  const held = new WeakMap<object, Map<string, WrittenReply>>()
  return (record, variant, make) => {
    let replies = held.get(record)
    if (!replies) {
      replies = new Map()
      held.set(record, replies)
    }
    let reply = replies.get(variant)
    if (!reply) {
      reply = WrittenReply.of(make())
      replies.set(variant, reply)
    }
    return reply
  }
}
