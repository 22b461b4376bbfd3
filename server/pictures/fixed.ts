// The app's fixed pictures: logo, map pins, small interface marks, the network-error drawing and
// the store introduction.
import { glyph, type GlyphName } from './glyphs'
import { linearGradient, svg, text, type Picture } from './svg'

/**
 * The two ends of the gradient behind the logo, the store introduction and the default banner;
 * main also serves alone as the accent in the marks and drawings below.
 */
const main = '#ffb535'
const deep = '#f08a1c'
const grey = '#999999'

function storeLogo(): Picture {
  return svg(
    200,
    200,
    `<defs>${linearGradient('g', main, deep)}</defs>` +
      `<rect width="200" height="200" rx="44" fill="url(#g)"/>` +
      glyph('house', { x: 45, y: 22, size: 110, colour: '#ffffff' }) +
      text(100, 168, '服务站', { size: 30, fill: '#ffffff', anchor: 'middle', weight: 'bold' }),
  )
}

/**
 * The tip of the pin is at (30, 55), on the middle line and just above the centre of its shadow at
 * y = 56. The shadow is drawn first so the pin stands on top of it.
 */
function marker(): Picture {
  return svg(
    60,
    60,
    `<ellipse cx="30" cy="56" rx="9" ry="3" fill="#000000" fill-opacity="0.18"/>` +
      `<path d="M30 55C30 55 11 35 11 23a19 19 0 0 1 38 0c0 12-19 32-19 32z" fill="${main}" stroke="#ffffff" stroke-width="3"/>` +
      `<circle cx="30" cy="23" r="7.5" fill="#ffffff"/>`,
  )
}

function location(): Picture {
  return svg(
    40,
    40,
    `<path d="M20 36S8 24 8 15.5a12 12 0 0 1 24 0C32 24 20 36 20 36z" fill="none" stroke="${main}" stroke-width="3" stroke-linejoin="round"/>` +
      `<circle cx="20" cy="15.5" r="4.5" fill="${main}"/>`,
  )
}

/**
 * Attributes shared by the arrows and the magnifier, pasted into each tag, so one change here
 * alters the line of all three. The fill must stay none, or the open arrow paths would be filled
 * in as triangles.
 */
const stroke = `fill="none" stroke="${grey}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"`

function arrowRight(): Picture {
  return svg(32, 32, `<path d="M12 7l9 9-9 9" ${stroke}/>`)
}

function arrowDown(): Picture {
  return svg(32, 32, `<path d="M7 12l9 9 9-9" ${stroke}/>`)
}

/**
 * The handle starts at 20.5, where the lens's edge lies at about 14 + 8.5 * 0.707 = 20 on the
 * diagonal, so the thick lines join without a gap.
 */
function magnifier(): Picture {
  return svg(32, 32, `<circle cx="14" cy="14" r="8.5" ${stroke}/><path d="M20.5 20.5L27 27" ${stroke}/>`)
}

function networkError(): Picture {
  // Signal arcs around one centre, a quarter turn each.
  const arc = (r: number) => {
    // The ends of a quarter arc lie r * cos 45° to either side of the centre and as far above it.
    // For r = 22 that is 15.6 after rounding to one decimal, so the arc runs from (184.4, 190.4)
    // to (215.6, 190.4); the final 1 in the arc's flags bends it upwards.
    const d = Math.round(r * Math.SQRT1_2 * 10) / 10
    return `<path d="M${200 - d} ${206 - d}A${r} ${r} 0 0 1 ${200 + d} ${206 - d}" fill="none" stroke="#b5bcc7" stroke-width="9" stroke-linecap="round"/>`
  }
  // The slanting stroke comes last so that it crosses out the cloud and the arcs.
  return svg(
    400,
    300,
    `<ellipse cx="200" cy="262" rx="130" ry="10" fill="#eef0f3"/>` +
      `<path d="M118 232a46 46 0 0 1 4-91 72 72 0 0 1 136-18 54 54 0 0 1 26 109z" fill="#f4f6f9" stroke="#d5dae1" stroke-width="4"/>` +
      arc(22) +
      arc(44) +
      arc(66) +
      `<circle cx="200" cy="206" r="8" fill="#b5bcc7"/>` +
      `<path d="M140 108l120 110" stroke="${main}" stroke-width="10" stroke-linecap="round"/>`,
  )
}

function storeIntro(): Picture {
  const promises = [
    '明码标价，透明收费',
    '先检测，后报价',
    '服务后验收，满意再付款',
    '维修质保90天，同一问题免费返修',
  ]
  const steps: [GlyphName, string][] = [
    ['phone', '在线预约'],
    ['truck', '工匠上门'],
    ['wrench', '检测施工'],
    ['check', '验收付款'],
  ]
  // Rows are 50 apart from y = 392, so the fourth text sits at 416 + 150 = 566, inside the card
  // that ends at 600. A fifth would fall at 616, below it.
  const promiseRows = promises
    .map(
      (line, i) =>
        glyph('check', { x: 84, y: 392 + i * 50, size: 30, colour: main }) +
        text(130, 416 + i * 50, line, { size: 28, fill: '#444444' }),
    )
    .join('')
  const stepCircles = steps
    .map(([name, label], i) => {
      // Centres fall at 135, 295, 455 and 615. With a radius of 52 the first circle ends at 187
      // and the second begins at 243, just where the first dashed link runs; the three links are
      // fixed numbers, so changing the spacing or the number of steps means redrawing them.
      const cx = 135 + i * 160
      return (
        `<circle cx="${cx}" cy="760" r="52" fill="#fff3dc"/>` +
        glyph(name, { x: cx - 32, y: 728, size: 64, colour: deep }) +
        text(cx, 852, label, { size: 26, fill: '#444444', anchor: 'middle' })
      )
    })
    .join('')
  return svg(
    750,
    1000,
    `<defs>${linearGradient('g', main, deep)}</defs>` +
      `<rect width="750" height="1000" fill="#fffaf2"/>` +
      `<rect width="750" height="270" fill="url(#g)"/>` +
      `<circle cx="660" cy="40" r="150" fill="#ffffff" fill-opacity="0.12"/>` +
      glyph('house', { x: 570, y: 50, size: 150, colour: '#ffffff', opacity: 0.85 }) +
      text(60, 130, '门店介绍', { size: 60, fill: '#ffffff', weight: 'bold' }) +
      text(60, 190, '社区里的服务站，解决所有关于住的问题', { size: 26, fill: '#ffffff' }) +
      `<rect x="40" y="310" width="670" height="290" rx="24" fill="#ffffff"/>` +
      text(80, 370, '服务承诺', { size: 36, fill: '#333333', weight: 'bold' }) +
      promiseRows +
      `<rect x="40" y="630" width="670" height="270" rx="24" fill="#ffffff"/>` +
      text(80, 690, '服务流程', { size: 36, fill: '#333333', weight: 'bold' }) +
      `<path d="M187 760h56M347 760h56M507 760h56" stroke="#ffd89a" stroke-width="4" stroke-dasharray="8 8"/>` +
      stepCircles +
      // One picture serves every store: its hours and numbers belong on each store's own card.
      text(375, 956, '到店自提 · 上门服务 · 社区便民', {
        size: 24,
        fill: '#8a8f99',
        anchor: 'middle',
      }),
  )
}

// The catalogue's stand-ins: drawn while a goods item, an avatar, a worker or an activity has not
// come yet or has no picture of its own, and the empty search.
function placeholderPicture(width: number, height: number, mark: GlyphName, caption: string): Picture {
  // Sized by the shorter side so the mark fits either way round. For 400 by 400 the mark is 144
  // wide at (128, 96), and the caption's baseline is at 96 + 144 + 40 = 280 with a text size of
  // 24.
  const size = Math.min(width, height) * 0.36
  return svg(
    width,
    height,
    `<rect width="${width}" height="${height}" fill="#f4f5f7"/>` +
      glyph(mark, { x: (width - size) / 2, y: height * 0.24, size, colour: '#c9ced6' }) +
      text(width / 2, height * 0.24 + size + height * 0.1, caption, {
        size: Math.round(height * 0.06),
        fill: '#b5bcc7',
        anchor: 'middle',
      }),
  )
}

/**
 * Everything is a share of size, so the figure looks the same at 120 and 200. At 120 the head ends
 * at 48 + 20.4 = 68.4 and the shoulders, half an ellipse, begin at 103.2 - 33.6 = 69.6, which
 * leaves a thin gap between them.
 */
function person(size: number, background: string, colour: string): Picture {
  const c = size / 2
  return svg(
    size,
    size,
    `<circle cx="${c}" cy="${c}" r="${c}" fill="${background}"/>` +
      `<circle cx="${c}" cy="${size * 0.4}" r="${size * 0.17}" fill="${colour}"/>` +
      `<path d="M${size * 0.2} ${size * 0.86}a${size * 0.3} ${size * 0.28} 0 0 1 ${size * 0.6} 0z" fill="${colour}"/>`,
  )
}

/**
 * Keeps the size, circle and gift position of the activity banners, so swapping one for the other
 * does not move the layout.
 */
function defaultBanner(): Picture {
  return svg(
    750,
    300,
    `<defs>${linearGradient('g', main, deep)}</defs>` +
      `<rect width="750" height="300" fill="url(#g)"/>` +
      `<circle cx="640" cy="40" r="150" fill="#ffffff" fill-opacity="0.12"/>` +
      glyph('gift', { x: 520, y: 60, size: 180, colour: '#ffffff', opacity: 0.92 }) +
      text(50, 150, '活动展示', { size: 56, fill: '#ffffff', weight: 'bold' }),
  )
}

/**
 * The handle starts at (232, 182), about 73.5 from the lens's centre and so within its rim, which
 * covers 65 to 75; the two therefore meet without a gap.
 */
function emptySearch(): Picture {
  return svg(
    400,
    300,
    `<ellipse cx="200" cy="262" rx="130" ry="10" fill="#eef0f3"/>` +
      `<circle cx="180" cy="130" r="70" fill="#f4f6f9" stroke="#d5dae1" stroke-width="10"/>` +
      `<path d="M232 182l56 56" stroke="${main}" stroke-width="18" stroke-linecap="round"/>` +
      `<path d="M160 112a20 20 0 1 1 28 18c-6 3-8 7-8 13" fill="none" stroke="#b5bcc7" stroke-width="9" stroke-linecap="round"/>` +
      `<circle cx="180" cy="166" r="6" fill="#b5bcc7"/>`,
  )
}

/**
 * These names are written out here, not taken from the seed, so renaming one means changing
 * whatever refers to it by hand.
 */
export function fixedPictures(): [string, Picture][] {
  return [
    ['store-logo.svg', storeLogo()],
    ['marker.svg', marker()],
    ['location.svg', location()],
    ['arrow-right.svg', arrowRight()],
    ['arrow-down.svg', arrowDown()],
    ['magnifier.svg', magnifier()],
    ['network-error.svg', networkError()],
    ['store-intro.svg', storeIntro()],
    ['default-slider.svg', placeholderPicture(750, 750, 'box', 'Corvane')],
    ['default-goods.svg', placeholderPicture(400, 400, 'box', '商品图片')],
    ['default-avatar.svg', person(120, '#eef0f3', '#c9ced6')],
    ['default-worker.svg', person(200, '#fff3dd', '#ffc766')],
    ['default-banner.svg', defaultBanner()],
    ['empty-search.svg', emptySearch()],
  ]
}
