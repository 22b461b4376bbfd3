// Pictures of the demo content, drawn from the seed tables so every name the database holds has
// its drawing: slides, small adverts, class icons, service and goods cards, worker heads, articles.
import { articleDesigns, articlePicture, type ArticleDesign } from '../db/seed/articles'
import {
  classes,
  classPicture,
  goods,
  goodsPicture,
  servicePicture,
  services,
  type ClassSeed,
  type OfferSeed,
} from '../db/seed/catalogue'
import {
  advertDesigns,
  advertPicture,
  bannerDesigns,
  bannerPicture,
  workerPicture,
  workers,
  type LinkDesign,
  type WorkerSeed,
} from '../db/seed/stores'
import { glyph } from './glyphs'
import { fitSize, linearGradient, shade, svg, text, tint, type Picture } from './svg'

const white = '#ffffff'

function banner(d: LinkDesign): Picture {
  // Only the button's wording depends on totype: 7 has its own, and all other values share the
  // second.
  const action = d.totype === 7 ? '去看看' : '立即查看'
  // The headline is fitted to 440 from x = 50, so it should end by 490, clear of the glyph at 510.
  // The button is 150 wide from x = 50, which puts the middle of its text at 125; widening it
  // means moving that number too.
  return svg(
    750,
    320,
    `<defs>${linearGradient('g', d.colours[0], d.colours[1])}</defs>` +
      `<rect width="750" height="320" fill="url(#g)"/>` +
      `<circle cx="650" cy="50" r="150" fill="${white}" fill-opacity="0.12"/>` +
      `<circle cx="540" cy="320" r="95" fill="${white}" fill-opacity="0.1"/>` +
      glyph(d.glyph, { x: 510, y: 70, size: 190, colour: white, opacity: 0.92 }) +
      text(50, 138, d.headline, { size: fitSize(d.headline, 440, 52), fill: white, weight: 'bold' }) +
      text(50, 190, d.subline, { size: 26, fill: white, opacity: 0.92 }) +
      `<rect x="50" y="222" width="150" height="48" rx="24" fill="${white}"/>` +
      text(125, 254, action, { size: 22, fill: shade(d.colours[0], 0.1), anchor: 'middle', weight: 'bold' }),
  )
}

/**
 * The small counterpart of the slide, drawn from the same kind of design. Its headline gets 200
 * from x = 24, up to 224, with the glyph starting at 232; the subline is not fitted, so its length
 * has to suit the fixed size of 19.
 */
function advert(d: LinkDesign): Picture {
  return svg(
    360,
    200,
    `<defs>${linearGradient('g', d.colours[0], d.colours[1])}</defs>` +
      `<rect width="360" height="200" rx="16" fill="url(#g)"/>` +
      `<circle cx="320" cy="30" r="80" fill="${white}" fill-opacity="0.12"/>` +
      glyph(d.glyph, { x: 232, y: 62, size: 104, colour: white, opacity: 0.92 }) +
      text(24, 80, d.headline, { size: fitSize(d.headline, 200, 34), fill: white, weight: 'bold' }) +
      text(24, 118, d.subline, { size: 19, fill: white, opacity: 0.92 }) +
      `<rect x="24" y="140" width="88" height="34" rx="17" fill="${white}" fill-opacity="0.95"/>` +
      text(68, 163, '查看 ›', { size: 17, fill: shade(d.colours[0], 0.1), anchor: 'middle' }),
  )
}

/**
 * Here the class colour fills the background and the glyph is white, the reverse of the offer
 * cards, where the glyph carries the colour on a pale ground.
 */
function classIcon(c: ClassSeed): Picture {
  return svg(
    120,
    120,
    `<defs>${linearGradient('g', tint(c.colour, 0.25), c.colour)}</defs>` +
      `<rect width="120" height="120" rx="32" fill="url(#g)"/>` +
      glyph(c.glyph, { x: 26, y: 26, size: 68, colour: white }),
  )
}

function offerCard(o: OfferSeed): Picture {
  const c = classes.find((k) => k.id === o.classId)
  // The message names the offer as well as the class id, so the seed row to correct can be found.
  // The throw also ends contentPictures, which then returns no pictures at all.
  if (!c) throw new Error(`no class ${o.classId} for ${o.title}`)
  const label = c.title
  // The label box is sized from the class title, 22 a character plus 14 at each side: a
  // two-character title gives 2 * 22 + 28 = 72, with the text starting at 20 + 14 = 34. The glyph
  // is centred on the white circle, 122 + 78 = 200 across and 94 + 78 = 172 down.
  return svg(
    400,
    400,
    `<defs>${linearGradient('g', tint(c.colour, 0.93), tint(c.colour, 0.78), true)}</defs>` +
      `<rect width="400" height="400" fill="url(#g)"/>` +
      `<circle cx="200" cy="172" r="112" fill="${white}" fill-opacity="0.75"/>` +
      glyph(o.glyph, { x: 122, y: 94, size: 156, colour: c.colour }) +
      `<rect x="20" y="20" width="${label.length * 22 + 28}" height="40" rx="20" fill="${c.colour}"/>` +
      text(34, 48, label, { size: 22, fill: white }) +
      text(200, 344, o.title, {
        size: fitSize(o.title, 340, 34),
        fill: shade(c.colour, 0.45),
        anchor: 'middle',
      }),
  )
}

function workerHead(w: WorkerSeed): Picture {
  const { background, uniform, helmet } = w.look
  // A helmet is normally the yellow #ffb535; over a uniform of that same yellow it turns lighter
  // so the two stay distinct. The comparison is on the exact text, so the seed must write the
  // colour in lower case. Without a helmet the same place holds hair.
  const hat = helmet
    ? `<path d="M58 84a42 40 0 0 1 84 0z" fill="${uniform === '#ffb535' ? '#ffd23f' : '#ffb535'}"/>` +
      `<rect x="50" y="80" width="100" height="9" rx="4.5" fill="${uniform === '#ffb535' ? '#f2c230' : '#f0a020'}"/>`
    : `<path d="M62 88a38 38 0 0 1 76 0c-7-14-22-21-38-21s-31 7-38 21z" fill="#3b3030"/>`
  // The order builds the figure up: the face covers the top of the uniform, the hat or hair covers
  // the top of the face, and eyes and mouth come last so that nothing hides them.
  return svg(
    200,
    200,
    `<rect width="200" height="200" fill="${background}"/>` +
      `<path d="M28 200c0-46 32-72 72-72s72 26 72 72z" fill="${uniform}"/>` +
      `<path d="M84 130l16 22 16-22" fill="none" stroke="${white}" stroke-width="5" stroke-linejoin="round"/>` +
      `<circle cx="100" cy="92" r="38" fill="#f5d3b3"/>` +
      hat +
      `<circle cx="86" cy="96" r="3.5" fill="#3b3030"/><circle cx="114" cy="96" r="3.5" fill="#3b3030"/>` +
      `<path d="M89 111q11 8 22 0" fill="none" stroke="#c0806a" stroke-width="3" stroke-linecap="round"/>`,
  )
}

/**
 * The headline is given 360 from x = 48, which ends at 408 and leaves the glyph at 430 free. The
 * line below it is the same on every article.
 */
function articleDrawing(d: ArticleDesign): Picture {
  return svg(
    690,
    360,
    `<defs>${linearGradient('g', d.colours[0], d.colours[1])}</defs>` +
      `<rect width="690" height="360" rx="12" fill="url(#g)"/>` +
      `<circle cx="590" cy="60" r="160" fill="${white}" fill-opacity="0.12"/>` +
      `<circle cx="80" cy="360" r="110" fill="${white}" fill-opacity="0.08"/>` +
      glyph(d.glyph, { x: 430, y: 70, size: 210, colour: white, opacity: 0.92 }) +
      text(48, 196, d.headline, { size: fitSize(d.headline, 360, 46), fill: white, weight: 'bold' }) +
      text(48, 248, 'Corvane社区服务站', { size: 24, fill: white, opacity: 0.88 }),
  )
}

/**
 * Services and goods share one card drawing and differ only in the function that names the file.
 * Any seed row added to these lists gets its picture here without further changes, provided its
 * class exists.
 */
export function contentPictures(): [string, Picture][] {
  return [
    ...bannerDesigns.map((d): [string, Picture] => [bannerPicture(d.key), banner(d)]),
    ...advertDesigns.map((d): [string, Picture] => [advertPicture(d.key), advert(d)]),
    ...classes.map((c): [string, Picture] => [classPicture(c.id), classIcon(c)]),
    ...services.map((o): [string, Picture] => [servicePicture(o.id), offerCard(o)]),
    ...goods.map((o): [string, Picture] => [goodsPicture(o.id), offerCard(o)]),
    ...workers.map((w): [string, Picture] => [workerPicture(w.id), workerHead(w)]),
    ...articleDesigns.map((d): [string, Picture] => [articlePicture(d.key), articleDrawing(d)]),
  ]
}
