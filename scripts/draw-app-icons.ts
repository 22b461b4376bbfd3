// Draws the shells' app icons and start pictures from the app's logo (the white house on the main
// colour, as the web start picture shows it) into android/ and ios/. Pure Node: a pixel's coverage
// of each shape is averaged over a 4x4 grid of samples, which anti-aliases the edges.
//
//   npx tsx scripts/draw-app-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './png'

type Rgba = [number, number, number, number]
/** Whether a point of the logo's own 96x96 square lies inside a shape. */
type Shape = (u: number, v: number) => boolean

const MAIN: Rgba = [0xff, 0xb5, 0x35, 255]
const WHITE: Rgba = [0xff, 0xff, 0xff, 255]
const BLACK: Rgba = [0, 0, 0, 255]
// The web start picture's ground, so the native start picture hands over to it without a flash.
const GROUND: Rgba = [0xf8, 0xf8, 0xf8, 255]
const CLEAR: Rgba = [0, 0, 0, 0]
const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..')
const RES = join(ROOT, 'android', 'app', 'src', 'main', 'res')
const ASSETS = join(ROOT, 'ios', 'App', 'App', 'Assets.xcassets')

// The house of the logo: "M24 50 L48 28 L72 50 V72 H56 V58 H40 V72 H24 Z" in a 96 viewBox.
const houseOutline: [number, number][] = [
  [24, 50],
  [48, 28],
  [72, 50],
  [72, 72],
  [56, 72],
  [56, 58],
  [40, 58],
  [40, 72],
  [24, 72],
]

/** Even-odd rule: a ray to the right crosses the outline an odd number of times from inside. */
const house: Shape = (u, v) => {
  let inside = false
  for (let i = 0, j = houseOutline.length - 1; i < houseOutline.length; j = i++) {
    const [ui, vi] = houseOutline[i]
    const [uj, vj] = houseOutline[j]
    if (vi > v !== vj > v && u < ((uj - ui) * (v - vi)) / (vj - vi) + ui) inside = !inside
  }
  return inside
}

function roundSquare(radius: number): Shape {
  return (u, v) => {
    const du = Math.max(radius - u, u - (96 - radius), 0)
    const dv = Math.max(radius - v, v - (96 - radius), 0)
    return u >= 0 && u <= 96 && v >= 0 && v <= 96 && du * du + dv * dv <= radius * radius
  }
}

const disc: Shape = (u, v) => (u - 48) ** 2 + (v - 48) ** 2 <= 48 * 48

interface Picture {
  width: number
  height: number
  ground: Rgba
  /** The plate under the house; none draws the house alone. */
  plate?: Shape
  /** Side of the logo's square in pixels, centred. */
  logo: number
  /** Colour of the house; white unless said. */
  ink?: Rgba
}

/** `top` over `bottom`, `top` covering the given part of the pixel. */
function over(bottom: Rgba, top: Rgba, coverage: number): Rgba {
  const a = (top[3] / 255) * coverage
  const alpha = a + (bottom[3] / 255) * (1 - a)
  if (alpha === 0) return CLEAR
  const mix = (c: number) => (top[c] * a + bottom[c] * (bottom[3] / 255) * (1 - a)) / alpha
  return [mix(0), mix(1), mix(2), alpha * 255]
}

function draw({ width, height, ground, plate, logo, ink = WHITE }: Picture): Buffer {
  const samples = 4
  const pixels = Buffer.alloc(width * height * 4)
  const left = (width - logo) / 2
  const top = (height - logo) / 2
  const scale = 96 / logo
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      let colour = ground
      // Only the logo's square needs sampling; the rest is ground.
      if (x + 1 > left && x < left + logo && y + 1 > top && y < top + logo) {
        let onPlate = 0
        let onHouse = 0
        for (let sy = 0; sy < samples; sy++) {
          for (let sx = 0; sx < samples; sx++) {
            const u = (x + (sx + 0.5) / samples - left) * scale
            const v = (y + (sy + 0.5) / samples - top) * scale
            if (plate?.(u, v)) onPlate++
            if (house(u, v)) onHouse++
          }
        }
        const n = samples * samples
        if (plate) colour = over(colour, MAIN, onPlate / n)
        colour = over(colour, ink, onHouse / n)
      }
      pixels.set(colour.map(Math.round), (y * width + x) * 4)
    }
  }
  return pixels
}

function save(file: string, png: Buffer) {
  mkdirSync(dirname(file), { recursive: true })
  writeFileSync(file, png)
  console.log('wrote', file)
}

function write(file: string, picture: Picture, opaque = false) {
  save(file, encodePng(picture.width, picture.height, draw(picture), opaque))
}

// Android launcher icons at each density (48 dp): a rounded square and a round one for launchers
// without adaptive icons; the adaptive icon's foreground (108 dp) keeps the house well inside the
// 66 dp the launcher's mask always shows, on the main colour (values/ic_launcher_background.xml).
// Themed icons (Android 13 and later) tint the monochrome layer by its alpha alone: the house by
// itself, drawn apart from the foreground so a change of the foreground's colours never reaches it.
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const
for (const [density, factor] of Object.entries(densities)) {
  const icon = 48 * factor
  const margin = 2 * factor
  const legacy = { width: icon, height: icon, ground: CLEAR, logo: icon - 2 * margin }
  write(join(RES, `mipmap-${density}`, 'ic_launcher.png'), { ...legacy, plate: roundSquare(18) })
  write(join(RES, `mipmap-${density}`, 'ic_launcher_round.png'), { ...legacy, plate: disc })
  const foreground = 108 * factor
  write(join(RES, `mipmap-${density}`, 'ic_launcher_foreground.png'), {
    width: foreground,
    height: foreground,
    ground: CLEAR,
    logo: 72 * factor,
  })
  write(join(RES, `mipmap-${density}`, 'ic_launcher_monochrome.png'), {
    width: foreground,
    height: foreground,
    ground: CLEAR,
    logo: 72 * factor,
    ink: BLACK,
  })
}

// Android start pictures (before Android 12, which draws the launcher icon itself), portrait and
// landscape, the logo a quarter of the short side as on the web start picture of a phone.
const splashSizes: Record<string, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
}
const splash = (width: number, height: number): Picture => ({
  width,
  height,
  ground: GROUND,
  plate: roundSquare(24),
  logo: Math.round(Math.min(width, height) / 4),
})
write(join(RES, 'drawable', 'splash.png'), splash(480, 320), true)
for (const [density, [short, long]] of Object.entries(splashSizes)) {
  write(join(RES, `drawable-port-${density}`, 'splash.png'), splash(short, long), true)
  write(join(RES, `drawable-land-${density}`, 'splash.png'), splash(long, short), true)
}

// iOS: the one 1024 px icon (square and opaque: the system rounds its corners), and the start
// picture, drawn to fill the screen from its centre, so the logo is sized for a phone's width.
write(
  join(ASSETS, 'AppIcon.appiconset', 'AppIcon-512@2x.png'),
  { width: 1024, height: 1024, ground: MAIN, logo: 1024 },
  true,
)
const iosSplash: Picture = { width: 2732, height: 2732, ground: GROUND, plate: roundSquare(24), logo: 320 }
const iosSplashPng = encodePng(iosSplash.width, iosSplash.height, draw(iosSplash), true)
for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'])
  save(join(ASSETS, 'Splash.imageset', name), iosSplashPng)
