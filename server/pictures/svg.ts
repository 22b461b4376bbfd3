// Tiny helpers for drawing the sandbox's own pictures as SVG text.

export interface Picture {
  width: number
  height: number
  svg: string
}

export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

export function svg(width: number, height: number, body: string): Picture {
  const text =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `${body}</svg>`
  return { width, height, svg: text }
}

export interface TextOptions {
  size: number
  fill: string
  anchor?: 'start' | 'middle' | 'end'
  weight?: 'normal' | 'bold'
  opacity?: number
}

export function text(x: number, y: number, content: string, o: TextOptions): string {
  const weight = o.weight === 'bold' ? ' font-weight="bold"' : ''
  const opacity = o.opacity === undefined ? '' : ` fill-opacity="${o.opacity}"`
  return (
    `<text x="${x}" y="${y}" font-family="sans-serif" font-size="${o.size}" fill="${o.fill}"` +
    ` text-anchor="${o.anchor ?? 'start'}"${weight}${opacity}>${escapeXml(content)}</text>`
  )
}

/** The largest font size (up to `max`) at which a line of CJK text fits `width`. */
export function fitSize(content: string, width: number, max: number): number {
  // A CJK character is about one em wide, a Latin one about half.
  const ems = [...content].reduce((sum, c) => sum + (c.charCodeAt(0) > 0x2e80 ? 1 : 0.55), 0)
  return Math.max(12, Math.min(max, Math.floor(width / Math.max(ems, 1))))
}

export function linearGradient(id: string, from: string, to: string, vertical = false): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="1"'
  return (
    `<linearGradient id="${id}" x1="0" y1="0" ${end}>` +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`
  )
}

/** Mixes a "#rrggbb" colour with white (amount 0..1). */
export function tint(hex: string, amount: number): string {
  const n = Number.parseInt(hex.slice(1), 16)
  const channel = (shift: number) => {
    const c = (n >> shift) & 0xff
    return Math.round(c + (255 - c) * amount)
  }
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`
}

/** Mixes a "#rrggbb" colour with black (amount 0..1). */
export function shade(hex: string, amount: number): string {
  const n = Number.parseInt(hex.slice(1), 16)
  const channel = (shift: number) => Math.round(((n >> shift) & 0xff) * (1 - amount))
  return `#${[16, 8, 0].map((s) => channel(s).toString(16).padStart(2, '0')).join('')}`
}
