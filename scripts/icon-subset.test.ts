/*
 * Checks the two steps that cut an icon font down to the glyphs in use, and the font made from
 * their result. namedIcons picks glyph names out of script text, and trimIconSheet reduces the
 * style sheet to those names and hands back the font and characters that subsetFont needs. The
 * sheet is read from the installed vant package, so a changed sheet format there shows up here.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import subsetFont from 'subset-font'
import { describe, expect, it } from 'vitest'
import { namedIcons, trimIconSheet } from './icon-subset'

const vantIconSheet = readFileSync(createRequire(import.meta.url).resolve('vant/es/icon/index.css'), 'utf8')
const glyphs = new Set(['arrow', 'arrow-left', 'success', 'search', 'cross'])

describe('the icons the scripts name', () => {
  it.each([
    ['a prop in a compiled template', 'h(Icon,{name:"arrow-left"})', ['arrow-left']],
    ['a choice between two', "name: open ? 'arrow' : `cross`", ['arrow', 'cross']],
    ['a class written out', 'class:"van-icon van-icon-search"', ['search']],
    ['a word that is no glyph, or a glyph inside a longer word', '"arrows" "successful" "hello"', []],
  ])('finds %s', (_, code, names) => {
    // Both sides are sorted because only the set of names matters, not the order in which they are
    // found.
    expect([...namedIcons([code], glyphs)].sort()).toEqual(names.sort())
  })
})

describe('the trimmed icon sheet', () => {
  // Computed once while the tests are collected and shared by those below. The "!" is needed
  // because a sheet of another kind gives undefined, as the last test shows.
  const trimmed = trimIconSheet(vantIconSheet, new Set(['arrow', 'success']), 'icons.woff2')!

  it('keeps the base rules and the named glyphs only, and draws them from the font file alone', () => {
    const rules = [...trimmed.css.matchAll(/\.van-icon-([a-z0-9-]+):before/g)].map((m) => m[1])
    expect(rules.sort()).toEqual(['arrow', 'success'])
    expect(trimmed.css).toContain('.van-icon{')
    expect(trimmed.css).toMatch(/@font-face\{[^}]*src:url\(icons\.woff2\) format\("woff2"\)[;}]/)
    // Neither the inline font nor the fallbacks on another host stay.
    expect(trimmed.css).not.toMatch(/data:font|\/\/[a-z]/)
    expect(trimmed.css.length).toBeLessThan(vantIconSheet.length / 10)
  })

  it('also reads a sheet whose glyphs a minifier wrote as characters', () => {
    // Turns each quoted hex escape into the character itself, so "\41" would become "A";
    // JSON.stringify puts the quotes back.
    const minified = vantIconSheet.replace(/"\\([0-9a-f]+)"/g, (_, code: string) =>
      JSON.stringify(String.fromCodePoint(parseInt(code, 16))),
    )
    expect(trimIconSheet(minified, new Set(['arrow', 'success']), 'x')?.characters).toBe(trimmed.characters)
  })

  it('makes a font of just those glyphs', async () => {
    // Spreading counts whole code points, where length would count a character outside the basic
    // plane twice.
    expect([...trimmed.characters]).toHaveLength(2)
    const font = await subsetFont(trimmed.font, trimmed.characters, { targetFormat: 'woff2' })
    // A WOFF2 file begins with these four bytes, so this confirms the output format.
    expect(font.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(font.length).toBeGreaterThan(100)
    expect(font.length).toBeLessThan(trimmed.font.length / 10)
  })

  it('leaves any other sheet alone', () => {
    expect(trimIconSheet('.van-button{color:red}', new Set(['arrow']), 'x')).toBeUndefined()
  })
})
