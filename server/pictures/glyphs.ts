// Line drawings on a 100 x 100 grid, stroked in one colour: the motifs of the class icons, cards,
// banners and article pictures.

const shapes = {
  wrench:
    '<path d="M64 16a19 19 0 0 0-18 25L17 70a8 8 0 0 0 12 12l29-29a19 19 0 0 0 25-18l-11 11-11-3-3-11z"/>',
  droplet:
    '<path d="M50 12C50 12 24 44 24 61a26 26 0 0 0 52 0C76 44 50 12 50 12z"/><path d="M38 62a12 12 0 0 0 12 12"/>',
  key: '<circle cx="32" cy="50" r="15"/><path d="M47 50h38M74 50v12M84 50v9"/>',
  lock: '<rect x="26" y="44" width="48" height="40" rx="7"/><path d="M35 44V33a15 15 0 0 1 30 0v11M50 60v8"/>',
  bolt: '<path d="M56 10L24 56h22l-6 34 36-48H54z"/>',
  snowflake:
    '<path d="M50 12v76M17 31l66 38M17 69l66-38M40 16l10 9 10-9M40 84l10-9 10 9M15 42l13-4-3-13M85 58l-13 4 3 13M15 58l13 4-3 13M85 42l-13-4 3-13"/>',
  sparkle:
    '<path d="M44 14l7 27 27 7-27 7-7 27-7-27-27-7 27-7z"/><path d="M78 62l3 10 10 3-10 3-3 10-3-10-10-3 10-3z"/>',
  bulb: '<path d="M50 14a25 25 0 0 0-14 46v9h28v-9a25 25 0 0 0-14-46z"/><path d="M40 78h20M43 86h14"/>',
  shower:
    '<path d="M26 88V32a14 14 0 0 1 28 0v4"/><path d="M40 40h28"/><path d="M44 52v4M54 52v6M64 52v4M49 64v5M59 64v5"/>',
  window: '<rect x="20" y="16" width="60" height="68" rx="4"/><path d="M50 16v68M20 50h60"/>',
  roller:
    '<rect x="16" y="16" width="56" height="20" rx="5"/><path d="M72 26h10v20H50v12"/><rect x="44" y="58" width="12" height="28" rx="3"/>',
  house: '<path d="M14 50L50 18l36 32"/><path d="M25 42v42h50V42"/><path d="M43 84V62h14v22"/>',
  truck:
    '<rect x="10" y="30" width="50" height="36" rx="3"/><path d="M60 42h16l14 16v8H60z"/><circle cx="28" cy="72" r="8"/><circle cx="74" cy="72" r="8"/>',
  toolbox:
    '<rect x="14" y="38" width="72" height="44" rx="5"/><path d="M38 38v-9h24v9M14 56h72M44 56v8h12v-8"/>',
  socket: '<path d="M38 12v20M62 12v20"/><path d="M24 32h52v14a26 26 0 0 1-52 0z"/><path d="M50 72v16"/>',
  box: '<path d="M50 14l34 16v40L50 86 16 70V30z"/><path d="M16 30l34 16 34-16M50 46v40"/>',
  spray:
    '<path d="M36 42h26v40a5 5 0 0 1-5 5H41a5 5 0 0 1-5-5z"/><path d="M42 42V28h16l12-7M58 28v8"/><path d="M78 16v0M84 24v0M78 30v0"/>',
  washer:
    '<rect x="20" y="12" width="60" height="76" rx="6"/><path d="M20 30h60"/><circle cx="50" cy="59" r="17"/><path d="M30 21h8"/>',
  hammer: '<path d="M22 24h38l10 8v8H22z"/><path d="M42 40v46"/>',
  pipe: '<path d="M14 30h34a16 16 0 0 1 16 16v40"/><path d="M14 22v16M56 86h16"/>',
  pot: '<path d="M22 40h56v26a18 18 0 0 1-18 18H40a18 18 0 0 1-18-18z"/><path d="M14 46h8M78 46h8M40 28c0-6 6-6 6-12M56 30c0-6 6-6 6-12"/>',
  aircon:
    '<rect x="12" y="22" width="76" height="32" rx="6"/><path d="M22 44h56"/><path d="M30 64c4 6-4 10 0 16M50 64c4 6-4 10 0 16M70 64c4 6-4 10 0 16"/>',
  hanger: '<path d="M44 30a8 8 0 1 1 10 8c-3 1-4 3-4 6v2L14 72h72L50 46"/>',
  umbrella: '<path d="M12 52a38 38 0 0 1 76 0z"/><path d="M50 52v26a7 7 0 0 1-14 0M50 14v-2"/>',
  battery:
    '<rect x="16" y="32" width="62" height="36" rx="5"/><path d="M78 44h6v12h-6"/><path d="M50 38l-8 12h12l-8 12"/>',
  tape: '<circle cx="44" cy="52" r="28"/><circle cx="44" cy="52" r="8"/><path d="M72 52h16v10"/>',
  screwdriver: '<path d="M64 14l22 22-12 12-22-22z"/><path d="M52 26L18 72l10 10 46-34"/>',
  glove:
    '<path d="M32 86V50l-10-14a5 5 0 0 1 8-6l8 10V20a5 5 0 0 1 10 0v22V16a5 5 0 0 1 10 0v26V20a5 5 0 0 1 10 0v22-12a5 5 0 0 1 10 0v34c0 12-8 22-20 22z"/>',
  heart: '<path d="M50 82S16 62 16 38a17 17 0 0 1 34-6 17 17 0 0 1 34 6c0 24-34 44-34 44z"/>',
  shield: '<path d="M50 12l32 12v24c0 20-14 34-32 40-18-6-32-20-32-40V24z"/><path d="M36 50l10 10 18-20"/>',
  gift: '<rect x="16" y="38" width="68" height="16" rx="3"/><path d="M22 54v32h56V54M50 38v48"/><path d="M50 38c-4-14-24-18-22-6 1 6 14 6 22 6 8 0 21 0 22-6 2-12-18-8-22 6z"/>',
  clock: '<circle cx="50" cy="50" r="36"/><path d="M50 28v22l14 10"/>',
  phone:
    '<path d="M30 14h14l6 18-9 7a44 44 0 0 0 20 20l7-9 18 6v14a8 8 0 0 1-8 8C44 78 22 56 22 22a8 8 0 0 1 8-8z"/>',
  check: '<circle cx="50" cy="50" r="36"/><path d="M33 51l12 12 22-24"/>',
} as const

/**
 * The names come straight from the keys of the table, which has no wider annotation, so this is a
 * union of literals. A misspelt name fails to compile, and a new entry in the table extends both
 * this type and the list below.
 */
export type GlyphName = keyof typeof shapes

/**
 * Object.keys is typed as string[], hence the cast, which holds because the table is a plain
 * literal that nothing here adds keys to. The names keep the order of the table.
 */
export const glyphNames = Object.keys(shapes) as GlyphName[]

export interface GlyphOptions {
  /**
   * The top left corner of the square, not its centre, in the coordinates of the surrounding SVG.
   * To centre a drawing of size 60 on a canvas 120 wide, x is (120 - 60) / 2 = 30.
   */
  x: number
  y: number
  /** Side of the drawn square in pixels. */
  size: number
  /**
   * Written into the stroke attribute as given, so it takes whatever paint SVG accepts there,
   * including a url(#id) reference to a gradient defined in the same document.
   */
  colour: string
  opacity?: number
}

/**
 * Returns a fragment for the body of a document, not a document of its own. The transform scales a
 * grid point first and moves it afterwards: with x 10, y 20 and size 50, the grid point (100, 100)
 * lands on (60, 70). Fill, stroke and line ends are set on the group and inherited by the shapes,
 * which therefore carry geometry only.
 */
export function glyph(name: GlyphName, o: GlyphOptions): string {
  // The divisor is the side of the grid. Size 50 gives 0.5, which also turns the stroke width of 6
  // into 3 pixels; size 200 gives 2 and a stroke of 12.
  const scale = o.size / 100
  // Compared with undefined rather than tested for truth, so that 0 is written out and hides the
  // drawing instead of leaving it fully opaque.
  const opacity = o.opacity === undefined ? '' : ` stroke-opacity="${o.opacity}"`
  // The stroke keeps about 6 grid units whatever the size, so small and large drawings match.
  return (
    `<g transform="translate(${o.x} ${o.y}) scale(${scale})" fill="none" stroke="${o.colour}"${opacity}` +
    ` stroke-width="6" stroke-linecap="round" stroke-linejoin="round">${shapes[name]}</g>`
  )
}
