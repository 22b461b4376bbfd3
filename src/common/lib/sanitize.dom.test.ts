// @vitest-environment jsdom
// A browser-faithful DOM: happy-dom misreports node names to the sanitizer, which would make these
// tests pass or fail for the wrong reasons.
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import RichText from '@/components/rich-text.vue'
import { filterStyle, sanitizeHtml } from './sanitize'

/** The sanitized markup as a live fragment, to ask what survived. */
function parse(html: string): HTMLElement {
  // Setting `innerHTML` parses the sanitizer's output a second time, as drawing it with `v-html`
  // does, so markup that changes its meaning when parsed again shows up in the checks.
  const root = document.createElement('div')
  root.innerHTML = sanitizeHtml(html)
  return root
}

/** Every attribute left anywhere in the fragment, as "tag.name=value". */
function attributes(root: HTMLElement): string[] {
  // Covers the descendants only, not the wrapping div. An `<a href="x">` yields "a.href=x".
  return [...root.querySelectorAll('*')].flatMap((el) =>
    [...el.attributes].map((a) => `${el.tagName.toLowerCase()}.${a.name}=${a.value}`),
  )
}

/**
 * Each entry runs alone under its name, then all run joined in one string. A new case needs only
 * an entry here, as long as `expectHarmless` can recognise what it would leave behind.
 */
const hostile = [
  { name: 'a script element', html: '<p>a</p><script>alert(1)</script>' },
  { name: 'an img with onerror', html: '<img src="x.png" onerror="alert(1)">' },
  { name: 'a link to javascript:', html: '<a href="javascript:alert(1)">go</a>' },
  {
    name: 'a link to javascript: hidden by a tab and case',
    html: '<a href="JaVa\tScRiPt:alert(1)">go</a>',
  },
  { name: 'a link to a data: document', html: '<a href="data:text/html,<script>alert(1)</script>">go</a>' },
  { name: 'an svg with onload', html: '<svg onload="alert(1)"><circle r="4"/></svg>' },
  { name: 'an iframe', html: '<iframe srcdoc="<script>alert(1)</script>"></iframe>' },
  { name: 'a form', html: '<p>a</p><form action="https://evil.test/" method="post"></form>' },
  { name: 'an input with onfocus', html: '<input name="p" autofocus onfocus="alert(1)">' },
  { name: 'an object', html: '<object data="x.swf"></object>' },
  { name: 'an embed', html: '<embed src="x.swf">' },
  { name: 'a style element', html: '<style>body{display:none}</style><p>a</p>' },
  { name: 'a style with expression()', html: '<p style="width: expression(alert(1))">a</p>' },
  {
    name: 'a style with url(javascript:)',
    html: '<p style="color: red; background-image: url(javascript:alert(1))">a</p>',
  },
  {
    name: 'a style with a url() in an allowed property',
    html: '<p style="color: url(https://evil.test/t.png)">a</p>',
  },
  { name: 'a style with a css escape', html: '<p style="color: \\75 rl(x)">a</p>' },
  { name: 'a video with a javascript: source', html: '<video src="javascript:alert(1)"></video>' },
  {
    name: 'a media source with a data: address',
    html: '<audio><source src="data:audio/wav;base64,AAAA"></audio>',
  },
  { name: 'an img with an svg data address', html: '<img src="data:image/svg+xml,<svg onload=alert(1)>">' },
  {
    name: 'a mutation-XSS noscript trick',
    html: '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
  },
]

function expectHarmless(root: HTMLElement) {
  // Elements are asked for by selector, because a bare `<form>` or `<style>` would leave no
  // telling attribute for the pattern below.
  expect(root.querySelector('script, svg, iframe, form, input, object, embed, style, noscript')).toBeNull()
  const left = attributes(root).join(' ')
  // Searches attributes only, so article text may contain these words. `\bon\w+=` finds
  // "img.onerror=" because the dot before the name is a word boundary. The lookahead lets the
  // raster `data:image/` types through and no other data address, and the final backslash
  // alternative catches CSS escapes that could spell a forbidden word.
  expect(left).not.toMatch(/\bon\w+=|javascript:|expression|url\(|data:(?!image\/(png|jpe?g|gif|webp);)|\\/i)
}

describe('sanitizeHtml', () => {
  it.each(hostile)('neutralises $name', ({ html }) => expectHarmless(parse(html)))

  it('neutralises every one of them strung together in one article', () => {
    // Joined, an element that one case leaves open can swallow or re-nest the next one, a
    // situation the single runs never produce.
    expectHarmless(parse(hostile.map((h) => h.html).join('<p>between</p>')))
  })

  it('keeps the article subset with its text, pictures and players', () => {
    // Joined without whitespace, so the `textContent` below can be compared exactly.
    const html = [
      '<h1>标题一</h1><h2>二</h2><h3>三</h3><h4>四</h4>',
      '<p style="text-align:center">居中的<strong>重点</strong><b>粗</b><em>斜</em><u>线</u></p>',
      '<img src="https://img.test/a.png" alt="图" width="750" height="320">',
      '<video src="https://media.test/a.mp4" poster="https://img.test/p.png"></video>',
      '<audio><source src="/uploads/a.mp3" type="audio/mpeg"></audio>',
      '<ul><li>一</li></ul><blockquote>引</blockquote><a href="https://www.test/">链接</a>',
    ].join('')
    const root = parse(html)
    const kept = [...root.querySelectorAll('*')].map((el) => el.tagName.toLowerCase())
    // `querySelectorAll` walks in document order, so this one string checks that no element was
    // lost, added or moved, including `source` inside `audio`.
    expect(kept.join(' ')).toBe('h1 h2 h3 h4 p strong b em u img video audio source ul li blockquote a')
    expect(root.textContent).toBe('标题一二三四居中的重点粗斜线一引链接')
    // The space after the colon is not in the input: `filterStyle` rebuilds each kept declaration
    // as "property: value".
    expect(root.querySelector('p')!.getAttribute('style')).toBe('text-align: center')
    const img = root.querySelector('img')!
    expect([img.getAttribute('src'), img.getAttribute('width'), img.getAttribute('height')]).toEqual([
      'https://img.test/a.png',
      '750',
      '320',
    ])
    expect(root.querySelector('video')!.getAttribute('poster')).toBe('https://img.test/p.png')
    // A page-relative address has no scheme, which `isSafeSource` accepts for media; links are
    // held to a stricter rule.
    expect(root.querySelector('source')!.getAttribute('src')).toBe('/uploads/a.mp3')
    const link = root.querySelector('a')!
    // `target` and `rel` are absent from the input. The hook that runs after the attribute checks
    // adds them to a link that still has its `href`.
    expect([link.getAttribute('href'), link.getAttribute('target'), link.getAttribute('rel')]).toEqual([
      'https://www.test/',
      '_blank',
      'noopener noreferrer',
    ])
  })

  it('gives every player its controls, whether the server asked for them or not', () => {
    // Neither player asks for controls, so the attribute found below can only come from the
    // sanitizer's own hook.
    const root = parse(
      '<video src="https://media.test/a.mp4"></video><audio src="https://media.test/a.mp3"></audio>',
    )
    for (const player of root.querySelectorAll('video, audio'))
      expect(player.hasAttribute('controls')).toBe(true)
  })

  it('drops attributes that do not belong to their element', () => {
    // `width` and `src` are on the flat list handed to the library, which does not tie them to an
    // element. Only the lookup in `attributesByTag` drops `width` from a `p` and `src` from an
    // `a`.
    const root = parse(
      '<p id="x" class="c" title="t" width="9" data-x="1">a</p><a href="https://a.test/" src="x">b</a>',
    )
    expect(attributes(root)).toEqual([
      'a.href=https://a.test/',
      'a.target=_blank',
      'a.rel=noopener noreferrer',
    ])
  })

  it('keeps inline raster pictures but no link that is not http(s)', () => {
    const root = parse(
      '<img src="data:image/png;base64,iVBORw0KGgo="><a href="/relative">r</a><a href="mailto:a@b.test">m</a>',
    )
    expect(root.querySelector('img')!.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    expect([...root.querySelectorAll('a')].map((a) => a.hasAttribute('href'))).toEqual([false, false])
  })

  // These return before the purifier is created, so they draw nothing whether or not a DOM is
  // there.
  it.each([null, undefined, ''])('draws nothing for %j', (html) => {
    expect(sanitizeHtml(html)).toBe('')
  })
})

describe('filterStyle', () => {
  // The `COLOR` row shows the normalising: the property is lowercased, `!important` is cut off,
  // and the value keeps its case. `calc()` and `var()` fail although `width` is listed, because
  // the value pattern admits colour functions only. "color:" has an empty value and "nonsense" has
  // no colon, so both are skipped.
  it.each([
    ['text-align:center', 'text-align: center'],
    ['COLOR: #FF0000 !important; font-weight: bold', 'color: #FF0000; font-weight: bold'],
    [
      'color: rgb(255, 0, 0); background-color: rgba(0,0,0,.5)',
      'color: rgb(255, 0, 0); background-color: rgba(0,0,0,.5)',
    ],
    ['position: fixed; top: 0; z-index: 9999; width: 100%', 'width: 100%'],
    ['background: url(https://t.test/x.png); color: red', 'color: red'],
    [
      'font-size: 16px; line-height: 1.8; text-indent: 2em',
      'font-size: 16px; line-height: 1.8; text-indent: 2em',
    ],
    ['width: calc(100% - 1px)', ''],
    ['width: var(--x)', ''],
    ['color:', ''],
    ['nonsense', ''],
  ])('keeps %j as %j', (style, kept) => {
    expect(filterStyle(style)).toBe(kept)
  })
})

describe('RichText', () => {
  it('draws the cleaned markup and cleans it again when the text changes', async () => {
    const wrapper = mount(RichText, { props: { html: '<p style="text-align:center">正在加载中...</p>' } })
    expect(wrapper.find('p').text()).toBe('正在加载中...')
    // Awaited because Vue redraws asynchronously; without it the assertions would still see the
    // first markup.
    await wrapper.setProps({ html: '<h2>协议</h2><img src="https://img.test/a.png" onerror="alert(1)">' })
    expect(wrapper.find('h2').text()).toBe('协议')
    expect(wrapper.find('img').attributes()).not.toHaveProperty('onerror')
    // The paragraph of the first text must be gone: new markup replaces the old rather than
    // joining it.
    expect(wrapper.find('p').exists()).toBe(false)
  })
})
