// Pictures of the catalogue particulars, drawn from the seed tables: brand logos, sub-class icons,
// the second carousel page of goods and services, one picture per variant and service item, the
// heads of the descriptions, evaluation photos, evaluators' avatars and the activity banners.
import {
  brandPicture,
  brands,
  classes,
  goods,
  goodsSubclasses,
  serviceSubclasses,
  services,
  subclassPicture,
  type BrandSeed,
  type ClassSeed,
  type OfferSeed,
  type SubclassSeed,
} from '../db/seed/catalogue'
import {
  detailPicture,
  detailPictureSize,
  goodsScenePicture,
  serviceItemId,
  serviceItemPicture,
  serviceScenePicture,
  skuId,
  skuPicture,
} from '../db/seed/catalogue-details'
import { avatarCount, avatarPicture, reviewPicture, reviewPicturesPerClass } from '../db/seed/evaluations'
import { goodsDetails } from '../db/seed/goods-details'
import { activities, activityPicture, type ActivitySeed } from '../db/seed/promotions'
import { serviceDetails } from '../db/seed/service-details'
import { glyph, type GlyphName } from './glyphs'
import { fitSize, linearGradient, shade, svg, text, tint, type Picture } from './svg'

const white = '#ffffff'

/** Colours variants are told apart by, in order. */
const variantColours = ['#ffb535', '#3d7cc9', '#2f9e6b', '#d9534f', '#8a5cc7', '#56606e']
const avatarColours = ['#e8738a', '#3d7cc9', '#2f9e6b', '#f08a24', '#8a5cc7', '#1f9e98', '#d9534f', '#56606e']

/**
 * Throws when a seed row points at a class that is not in the list, so a broken reference ends the
 * drawing at once instead of passing an undefined colour on.
 */
function classOf(id: number): ClassSeed {
  const c = classes.find((k) => k.id === id)
  if (!c) throw new Error(`no class ${id}`)
  return c
}

/**
 * Laid out about the middle line x = 100: the glyph starts at 58 and is 84 wide, so its centre
 * falls there too. The name comes from the seed and varies in length, hence fitSize instead of a
 * fixed size.
 */
function brandLogo(b: BrandSeed): Picture {
  return svg(
    200,
    200,
    `<rect width="200" height="200" rx="28" fill="${white}"/>` +
      `<rect x="6" y="6" width="188" height="188" rx="24" fill="${tint(b.colour, 0.9)}" stroke="${b.colour}" stroke-width="4"/>` +
      glyph(b.glyph, { x: 58, y: 26, size: 84, colour: b.colour }) +
      text(100, 162, b.name, {
        size: fitSize(b.name, 160, 40),
        fill: shade(b.colour, 0.2),
        anchor: 'middle',
        weight: 'bold',
      }),
  )
}

/**
 * Background, glyph and the bar below take their colour from the parent class, so recolouring a
 * class recolours the icons of its sub-classes as well.
 */
function subclassIcon(c: SubclassSeed): Picture {
  const colour = classOf(c.classId).colour
  return svg(
    120,
    120,
    `<rect width="120" height="120" rx="24" fill="${tint(colour, 0.88)}"/>` +
      glyph(c.glyph, { x: 28, y: 22, size: 64, colour }) +
      `<rect x="30" y="96" width="60" height="6" rx="3" fill="${colour}" fill-opacity="0.35"/>`,
  )
}

/** The second carousel page: the offer in use, with its first selling point. */
function scene(o: OfferSeed, caption: string, badge: string): Picture {
  const c = classOf(o.classId)
  // Later elements cover earlier ones, so the dark band from y = 280 down must come before the
  // title and caption it backs. The badge box grows with its text, 22 a character and 14 at each
  // side: four characters give 4 * 22 + 28 = 116.
  return svg(
    400,
    400,
    `<defs>${linearGradient('g', tint(c.colour, 0.6), shade(c.colour, 0.1), true)}</defs>` +
      `<rect width="400" height="400" fill="url(#g)"/>` +
      `<rect x="0" y="280" width="400" height="120" fill="${shade(c.colour, 0.35)}" fill-opacity="0.55"/>` +
      `<circle cx="300" cy="120" r="96" fill="${white}" fill-opacity="0.18"/>` +
      glyph(o.glyph, { x: 212, y: 40, size: 170, colour: white }) +
      `<rect x="24" y="28" width="${badge.length * 22 + 28}" height="40" rx="8" fill="${white}" fill-opacity="0.9"/>` +
      text(38, 56, badge, { size: 22, fill: shade(c.colour, 0.3), weight: 'bold' }) +
      text(24, 330, o.title, { size: fitSize(o.title, 352, 32), fill: white, weight: 'bold' }) +
      text(24, 368, caption, { size: fitSize(caption, 352, 20), fill: white, opacity: 0.92 }),
  )
}

/** One variant or service item: the offer's drawing in the variant's colour, with its label. */
function variant(o: OfferSeed, label: string, index: number): Picture {
  // The six colours repeat: index 5 takes the last and index 6 the first again, so from the
  // seventh variant on only the label tells two of the same colour apart.
  const colour = variantColours[index % variantColours.length]
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${tint(colour, 0.9)}"/>` +
      `<circle cx="200" cy="160" r="118" fill="${white}"/>` +
      glyph(o.glyph, { x: 118, y: 78, size: 164, colour }) +
      `<rect x="0" y="312" width="400" height="88" fill="${colour}"/>` +
      text(200, 368, label, { size: fitSize(label, 360, 34), fill: white, anchor: 'middle', weight: 'bold' }),
  )
}

function detailHead(c: ClassSeed): Picture {
  // The size comes from the seed module, and the catalogue test compares it with the size written
  // in the descriptions. The positions below are plain numbers made for that size, so changing it
  // means laying the picture out again.
  const { width, height } = detailPictureSize
  const promises =
    c.kind === 'goods' ? ['正品保障', '门店自提', '配送到家'] : ['明码标价', '先检测后报价', '质保90天']
  // Promise boxes are 136 wide and start 150 apart, which leaves gaps of 14; each text is centred
  // 68 into its box, at 116 + i * 150. The third box ends at 348 + 136 = 484, just before the
  // glyph at 500, so there is no room for a fourth.
  return svg(
    width,
    height,
    `<defs>${linearGradient('g', tint(c.colour, 0.15), shade(c.colour, 0.15))}</defs>` +
      `<rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<circle cx="620" cy="90" r="170" fill="${white}" fill-opacity="0.12"/>` +
      glyph(c.glyph, { x: 500, y: 70, size: 200, colour: white, opacity: 0.92 }) +
      text(48, 120, c.title, { size: 56, fill: white, weight: 'bold' }) +
      text(48, 170, c.kind === 'goods' ? '社区服务站精选好物' : '社区服务站上门服务', {
        size: 26,
        fill: white,
        opacity: 0.9,
      }) +
      promises
        .map(
          (p, i) =>
            `<rect x="${48 + i * 150}" y="230" width="136" height="52" rx="26" fill="${white}" fill-opacity="0.92"/>` +
            text(116 + i * 150, 264, p, {
              size: fitSize(p, 116, 22),
              fill: shade(c.colour, 0.25),
              anchor: 'middle',
            }),
        )
        .join(''),
  )
}

/** A customer's photo: the class's thing on a table, from one of two angles. */
function reviewPhoto(c: ClassSeed, n: number, subject: GlyphName): Picture {
  // Only n = 1 gets the first look. Any other n gets the second, so 2 and 3 would give the same
  // photo for a class; more photos per class need more cases here.
  const wall = n === 1 ? tint(c.colour, 0.82) : '#efe6da'
  const table = n === 1 ? '#c9a27a' : '#9aa4b1'
  return svg(
    400,
    400,
    `<rect width="400" height="400" fill="${wall}"/>` +
      `<rect x="0" y="268" width="400" height="132" fill="${table}"/>` +
      `<ellipse cx="${n === 1 ? 200 : 230}" cy="282" rx="120" ry="14" fill="#000000" fill-opacity="0.12"/>` +
      glyph(subject, { x: n === 1 ? 100 : 140, y: 70, size: 200, colour: shade(c.colour, 0.1) }) +
      `<rect x="${n === 1 ? 300 : 30}" y="40" width="70" height="90" rx="6" fill="${white}" fill-opacity="0.6"/>`,
  )
}

function avatar(n: number): Picture {
  // Numbers start at 1, hence n - 1: avatar 1 takes the first colour, 8 the last, 9 the first
  // again. The tint over the white head follows n % 3, giving 0.25, 0.35 and 0.15 for 1, 2 and 3,
  // so colour and tint together repeat only after 24 avatars.
  const colour = avatarColours[(n - 1) % avatarColours.length]
  return svg(
    120,
    120,
    `<rect width="120" height="120" fill="${tint(colour, 0.75)}"/>` +
      `<circle cx="60" cy="50" r="24" fill="${white}"/>` +
      `<path d="M16 120c0-26 20-42 44-42s44 16 44 42z" fill="${white}"/>` +
      `<circle cx="60" cy="50" r="24" fill="${colour}" fill-opacity="${0.15 + (n % 3) * 0.1}"/>`,
  )
}

function activityBanner(a: ActivitySeed): Picture {
  // The title is fitted to 440 from x = 50 and so should end by 490, before the gift at 520. The
  // subline has a fixed size of 26 and relies on the seed to keep it short.
  return svg(
    750,
    300,
    `<defs>${linearGradient('g', a.colours[0], a.colours[1])}</defs>` +
      `<rect width="750" height="300" fill="url(#g)"/>` +
      `<circle cx="640" cy="40" r="150" fill="${white}" fill-opacity="0.12"/>` +
      `<circle cx="520" cy="300" r="90" fill="${white}" fill-opacity="0.1"/>` +
      glyph('gift', { x: 520, y: 60, size: 180, colour: white, opacity: 0.92 }) +
      text(50, 128, a.title, { size: fitSize(a.title, 440, 54), fill: white, weight: 'bold' }) +
      text(50, 180, a.subline, { size: 26, fill: white, opacity: 0.92 }) +
      `<rect x="50" y="212" width="170" height="48" rx="24" fill="${white}"/>` +
      text(135, 244, '领券下单', {
        size: 22,
        fill: shade(a.colours[0], 0.1),
        anchor: 'middle',
        weight: 'bold',
      }),
  )
}

/**
 * Goods and services are searched separately, so the caller passes the list the id belongs to. A
 * detail row without its offer throws.
 */
function offer(list: OfferSeed[], id: number): OfferSeed {
  const o = list.find((x) => x.id === id)
  if (!o) throw new Error(`no offer ${id}`)
  return o
}

/**
 * Names come from the seed's own naming functions, which keeps them in step with what the seed
 * refers to. Each call draws the whole set again.
 */
export function cataloguePictures(): [string, Picture][] {
  const out: [string, Picture][] = []
  for (const b of brands) out.push([brandPicture(b.id), brandLogo(b)])
  for (const c of [...goodsSubclasses, ...serviceSubclasses])
    out.push([subclassPicture(c.id), subclassIcon(c)])
  for (const d of goodsDetails) {
    const g = offer(goods, d.goodsId)
    // An offer marked onePicture gets no second page, so nothing may refer to a scene picture for
    // it.
    if (!d.onePicture) out.push([goodsScenePicture(g.id), scene(g, d.points[0], '细节展示')])
    d.variants.forEach(([label], i) => out.push([skuPicture(skuId(g.id, i)), variant(g, label, i)]))
  }
  for (const d of serviceDetails) {
    const s = offer(services, d.serviceId)
    if (!d.onePicture) out.push([serviceScenePicture(s.id), scene(s, d.scope[0], '服务现场')])
    // The index goes into the item's id, and so its file name, and also picks the colour.
    // Inserting an item in the middle of the list therefore shifts both for those after it.
    d.items.forEach((item, i) =>
      out.push([serviceItemPicture(serviceItemId(s.id, i)), variant(s, item.name, i)]),
    )
  }
  for (const c of classes) {
    out.push([detailPicture(c.id), detailHead(c)])
    for (let n = 1; n <= reviewPicturesPerClass; n++)
      out.push([reviewPicture(c.id, n), reviewPhoto(c, n, c.glyph)])
  }
  for (let n = 1; n <= avatarCount; n++) out.push([avatarPicture(n), avatar(n)])
  for (const a of activities) out.push([activityPicture(a.id), activityBanner(a)])
  return out
}
