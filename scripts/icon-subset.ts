// The build step that draws Vant's icons from a font of only the glyphs the app uses. Vant's icon
// style sheet carries its whole font inline (about 28 KB gzip) in the style sheet of every screen
// that shows an icon, which the screen then waits for. Here the sheet keeps the rules of the icons
// named anywhere in the built scripts and points at a subset font file of its own, which the
// browser fetches only when a screen first draws an icon.
import { createHash } from 'node:crypto'
import { posix } from 'node:path'
import subsetFont from 'subset-font'
import type { Plugin, Rollup } from 'vite'

// A glyph's character, written as an escape or, once minified, as itself.
const glyphRule = /\.van-icon-([a-z0-9-]+):before\s*\{\s*content:\s*"(\\[0-9a-fA-F]+|[^"\\])"\s*;?\s*\}\s*/g
const inlineFont = /url\(["']?data:font\/woff2;[^)]*base64,([A-Za-z0-9+/=]+)["']?\)/
// The font's whole list of sources: the inline font and the fallbacks on a CDN, which the app
// must never reach for.
const fontSources = /src:(?:url\([^)]*\)|[^;}])*/
const literal = /["'`]([a-z][a-z0-9-]*)["'`]|van-icon-([a-z0-9-]+)/g

/** The icon names the scripts name: any text that is a glyph's name counts, as a prop or a class. */
export function namedIcons(scripts: string[], glyphs: ReadonlySet<string>): Set<string> {
  const named = new Set<string>()
  for (const code of scripts)
    for (const [, quoted, classed] of code.matchAll(literal)) {
      const name = quoted ?? classed
      if (glyphs.has(name)) named.add(name)
    }
  return named
}

/**
 * The icon sheet with only the rules of `keep`, its font at `fontUrl`; and the characters those
 * glyphs are drawn with. Undefined when `css` is not the icon sheet.
 */
export function trimIconSheet(css: string, keep: ReadonlySet<string>, fontUrl: string) {
  const font = inlineFont.exec(css)
  if (!font || !css.includes('.van-icon{')) return undefined
  let characters = ''
  const trimmed = css
    .replace(glyphRule, (rule, name: string, code: string) => {
      if (!keep.has(name)) return ''
      characters += code.startsWith('\\') ? String.fromCodePoint(parseInt(code.slice(1), 16)) : code
      return rule
    })
    .replace(fontSources, `src:url(${fontUrl}) format("woff2")`)
  return { css: trimmed, characters, font: Buffer.from(font[1], 'base64') }
}

/**
 * Names a sheet changed after the build named it by its new content, and follows the name into the
 * scripts and pages that list it: its files are cached for good, so a new content needs a new name.
 */
function renameByContent(
  bundle: Rollup.OutputBundle,
  sheet: Rollup.OutputAsset,
  emit: (file: Rollup.EmittedAsset) => void,
): void {
  const hash = createHash('sha256').update(sheet.source).digest('base64url').slice(0, 8)
  const renamed = sheet.fileName.replace(/-[\w-]{8}\.css$/, `-${hash}.css`)
  if (renamed === sheet.fileName) return
  const [from, to] = [posix.basename(sheet.fileName), posix.basename(renamed)]
  for (const file of Object.values(bundle)) {
    if (file.type === 'chunk') file.code = file.code.replaceAll(from, to)
    else if (typeof file.source === 'string') file.source = file.source.replaceAll(from, to)
    if (file.type === 'chunk' && file.viteMetadata?.importedCss.delete(sheet.fileName))
      file.viteMetadata.importedCss.add(renamed)
  }
  delete bundle[sheet.fileName]
  emit({ type: 'asset', fileName: renamed, source: sheet.source })
}

export function iconSubsetPlugin(): Plugin {
  return {
    name: 'corvane:icon-subset',
    apply: 'build',
    generateBundle: {
      order: 'post',
      async handler(_options, bundle) {
        const sheets = Object.values(bundle).filter(
          (file): file is Rollup.OutputAsset =>
            file.type === 'asset' &&
            file.fileName.endsWith('.css') &&
            String(file.source).includes('.van-icon{'),
        )
        if (sheets.length === 0) return
        const glyphs = new Set<string>()
        for (const sheet of sheets)
          for (const [, name] of String(sheet.source).matchAll(glyphRule)) glyphs.add(name)
        const scripts = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file.code] : []))
        const keep = namedIcons(scripts, glyphs)
        for (const sheet of sheets) {
          const placeholder = '__corvane_icon_font__'
          const trimmed = trimIconSheet(String(sheet.source), keep, placeholder)
          if (!trimmed) continue
          const subset = await subsetFont(trimmed.font, trimmed.characters, { targetFormat: 'woff2' })
          const fontFile = this.getFileName(
            this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: subset }),
          )
          const url = posix.relative(posix.dirname(sheet.fileName), fontFile)
          sheet.source = trimmed.css.replace(placeholder, url)
          renameByContent(bundle, sheet, (file) => this.emitFile(file))
        }
      },
    },
  }
}
