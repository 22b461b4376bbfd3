// Server HTML (article bodies) is outside input: it is cut down to a small presentational subset
// before the app draws it. Needs a DOM; in Node the sanitizer reports itself unsupported and
// `sanitizeHtml` then draws nothing rather than pass markup through unchecked.
import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

// prettier-ignore
const tags = [
  'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 'h1', 'h2', 'h3', 'h4',
  'img', 'video', 'audio', 'source', 'a', 'ul', 'ol', 'li', 'blockquote',
]

/** Attributes by element; `style` is kept everywhere, filtered by `filterStyle`. */
const attributesByTag: Record<string, readonly string[]> = {
  img: ['src', 'alt', 'width', 'height'],
  video: ['src', 'controls', 'poster', 'width', 'height'],
  audio: ['src', 'controls'],
  source: ['src', 'type'],
  a: ['href'],
}
const allAttributes = [...new Set(['style', ...Object.values(attributesByTag).flat()])]
const urlAttributes = new Set(['src', 'href', 'poster'])

/**
 * Inline styles an article may keep. Layout that could lift content out of the body (position,
 * z-index, display, transforms) and every property that takes a picture (background, cursor,
 * list-style, content) stay out.
 */
// prettier-ignore
const styleProperties = new Set([
  'text-align', 'text-indent', 'color', 'background-color', 'font-size', 'font-weight', 'font-style',
  'text-decoration', 'line-height', 'letter-spacing', 'width', 'max-width', 'height', 'vertical-align',
  'margin', 'margin-top', 'margin-bottom', 'margin-left', 'margin-right',
  'padding', 'padding-top', 'padding-bottom', 'padding-left', 'padding-right',
])

/**
 * A style value made of words, numbers, units, colours and commas; the only functions allowed are
 * the colour ones, so url(), expression(), var() and escapes cannot get through.
 */
const safeStyleValue = /^(?:[\w#.%\s,-]|(?:rgba?|hsla?)\([\d\s.,%]+\))+$/i

/** The declarations of an inline style that are on the list and carry a plain value. */
export function filterStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration
      .slice(colon + 1)
      .replace(/!\s*important\s*$/i, '')
      .trim()
    if (!styleProperties.has(property) || value === '' || !safeStyleValue.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

/** A link leaves only for the web, never to a script or an embedded document. */
function isSafeHref(value: string): boolean {
  return /^https?:\/\//i.test(value)
}

/** Media addresses: http(s), protocol-relative or relative to the page; inline pictures only as raster data. */
function isSafeSource(tag: string, value: string): boolean {
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(value)?.[1]?.toLowerCase()
  if (scheme === undefined) return true
  if (scheme === 'http' || scheme === 'https') return true
  return tag === 'img' && /^data:image\/(?:png|jpe?g|gif|webp);/i.test(value)
}

/** Browsers ignore control characters and spaces in a scheme: "java\tscript:" runs. */
function withoutControls(value: string): string {
  return [...value].filter((c) => c > ' ' && (c < '\u007f' || c > '\u009f')).join('')
}

function createPurifier(): Purifier {
  // An instance of our own, so these hooks never touch another user of the library.
  const purifier = DOMPurify()
  purifier.addHook('uponSanitizeAttribute', (node, data) => {
    const tag = node.nodeName.toLowerCase()
    const name = data.attrName
    if (name !== 'style' && !(attributesByTag[tag] ?? []).includes(name)) {
      data.keepAttr = false
      return
    }
    if (name === 'style') {
      data.attrValue = filterStyle(data.attrValue)
      if (data.attrValue === '') data.keepAttr = false
      return
    }
    if (urlAttributes.has(name)) {
      const value = withoutControls(data.attrValue)
      const safe = name === 'href' ? isSafeHref(value) : isSafeSource(tag, value)
      if (!safe) data.keepAttr = false
    }
  })
  purifier.addHook('afterSanitizeAttributes', (node) => {
    const tag = node.nodeName.toLowerCase()
    if (tag === 'video' || tag === 'audio') {
      // Players always have their controls, and fetch no more than their first frame up front.
      node.setAttribute('controls', '')
      node.setAttribute('preload', 'metadata')
      node.setAttribute('playsinline', '')
    } else if (tag === 'img') {
      node.setAttribute('loading', 'lazy')
      node.setAttribute('decoding', 'async')
    } else if (tag === 'a' && node.hasAttribute('href')) {
      // Out of the app's own page, and without a handle back to it.
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer')
    }
  })
  return purifier
}

let purifier: Purifier | undefined

/** The HTML cut down to the article subset, safe for `v-html`. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return ''
  purifier ??= createPurifier()
  if (!purifier.isSupported) return ''
  return purifier.sanitize(html, {
    ALLOWED_TAGS: tags,
    ALLOWED_ATTR: allAttributes,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
  })
}
