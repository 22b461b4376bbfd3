// Draws the six tab icons (house, list, person; grey and selected) as 81x81 PNGs into
// src/static/tabbar. Pure Node: each shape is a signed distance field, and a pixel's coverage is
// averaged over a 4x4 grid of samples, which anti-aliases the strokes.
//
//   npx tsx scripts/draw-tab-icons.ts
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { encodePng } from './png'

const SIZE = 81
const STROKE = 2.75 // half the line width: 5.5 px lines, about 1.8 pt at the 3x density of an 81 px icon
const GREY: Rgb = [0x33, 0x33, 0x33]
const MAIN: Rgb = [0xff, 0xb5, 0x35]
const OUT_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'static', 'tabbar')

type Rgb = [number, number, number]
/** Signed distance from a point to a shape's edge: negative inside. */
type Shape = (x: number, y: number) => number

function segment(ax: number, ay: number, bx: number, by: number): Shape {
  return (x, y) => {
    const dx = bx - ax
    const dy = by - ay
    const t = Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / (dx * dx + dy * dy)))
    return Math.hypot(x - ax - t * dx, y - ay - t * dy) - STROKE
  }
}

/** The outline of a rectangle with rounded corners, drawn with the stroke on its edge. */
function roundRect(left: number, top: number, right: number, bottom: number, radius: number): Shape {
  const cx = (left + right) / 2
  const cy = (top + bottom) / 2
  const hx = (right - left) / 2 - radius
  const hy = (bottom - top) / 2 - radius
  return (x, y) => {
    const qx = Math.abs(x - cx) - hx
    const qy = Math.abs(y - cy) - hy
    const box = Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius
    return Math.abs(box) - STROKE
  }
}

function ring(cx: number, cy: number, radius: number): Shape {
  return (x, y) => Math.abs(Math.hypot(x - cx, y - cy) - radius) - STROKE
}

function dot(cx: number, cy: number, radius: number): Shape {
  return (x, y) => Math.hypot(x - cx, y - cy) - radius
}

/** The upper half of a ring, with round ends. */
function upperArc(cx: number, cy: number, radius: number): Shape {
  const full = ring(cx, cy, radius)
  const ends = union(dot(cx - radius, cy, STROKE), dot(cx + radius, cy, STROKE))
  return (x, y) => (y <= cy ? full(x, y) : ends(x, y))
}

function union(...shapes: Shape[]): Shape {
  return (x, y) => Math.min(...shapes.map((shape) => shape(x, y)))
}

const house = union(
  segment(12, 39, 40.5, 14),
  segment(40.5, 14, 69, 39),
  segment(21, 35, 21, 64),
  segment(60, 35, 60, 64),
  segment(21, 66, 60, 66),
  roundRect(34, 48, 47, 66, 3),
)

const list = union(
  roundRect(17, 11, 64, 70, 7),
  dot(28, 29, 3.5),
  segment(35, 29, 54, 29),
  dot(28, 41, 3.5),
  segment(35, 41, 54, 41),
  dot(28, 53, 3.5),
  segment(35, 53, 48, 53),
)

const person = union(ring(40.5, 26, 12), upperArc(40.5, 68, 24), segment(16.5, 68, 64.5, 68))

/** RGBA pixels of one shape in one colour on a transparent ground. */
function rasterize(shape: Shape, [r, g, b]: Rgb): Buffer {
  const samples = 4
  const pixels = Buffer.alloc(SIZE * SIZE * 4)
  for (let py = 0; py < SIZE; py++) {
    for (let px = 0; px < SIZE; px++) {
      let covered = 0
      for (let sy = 0; sy < samples; sy++) {
        for (let sx = 0; sx < samples; sx++) {
          if (shape(px + (sx + 0.5) / samples, py + (sy + 0.5) / samples) <= 0) covered++
        }
      }
      const at = (py * SIZE + px) * 4
      pixels[at] = r
      pixels[at + 1] = g
      pixels[at + 2] = b
      pixels[at + 3] = Math.round((covered / (samples * samples)) * 255)
    }
  }
  return pixels
}

const icons: [string, Shape][] = [
  ['index', house],
  ['order', list],
  ['my', person],
]

mkdirSync(OUT_DIR, { recursive: true })
for (const [name, shape] of icons) {
  for (const [suffix, colour] of [
    ['', GREY],
    ['Selected', MAIN],
  ] as const) {
    const file = join(OUT_DIR, `${name}${suffix}.png`)
    writeFileSync(file, encodePng(SIZE, SIZE, rasterize(shape, colour)))
    console.log('wrote', file)
  }
}
