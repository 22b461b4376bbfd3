// Reads a request's query exactly as the client wrote it: in order, with bare items (a name
// without "=", like the fixed form's `sign`) kept apart from items with an empty value.
import { Refusal } from './envelope'

export interface QueryItem {
  name: string
  /** Undefined for a bare item. */
  value: string | undefined
}

function decode(text: string): string {
  // Most names and values travel unencoded: no need to run the decoder over them.
  if (!text.includes('%')) return text
  try {
    return decodeURIComponent(text)
  } catch {
    throw new Refusal('请求参数编码错误')
  }
}

/** `url` is the raw request address ("/cvnapiu/?cmd=…"). */
export function parseQuery(url: string): QueryItem[] {
  const at = url.indexOf('?')
  if (at < 0) return []
  const items: QueryItem[] = []
  for (const part of url.slice(at + 1).split('&')) {
    if (part === '') continue
    const eq = part.indexOf('=')
    if (eq < 0) items.push({ name: decode(part), value: undefined })
    else items.push({ name: decode(part.slice(0, eq)), value: decode(part.slice(eq + 1)) })
  }
  return items
}
