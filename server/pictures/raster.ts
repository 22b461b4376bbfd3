// The drawings as raster pictures, as a real picture host serves them: a browser then decodes them
// off its main thread instead of building an SVG document for each. Each picture is drawn once per
// process, on its first request or ahead of it, and kept in memory; a cache folder, once given,
// keeps the drawings across starts.
import { createHash } from 'node:crypto'
import { mkdir, readdir, readFile, rename, rm, writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import sharp from 'sharp'
import type { Picture } from './svg'

export type RasterType = 'webp' | 'png'

export const rasterMime: Record<RasterType, string> = { webp: 'image/webp', png: 'image/png' }

/**
 * WebP for every client that says it reads it (every browser the app runs in); PNG otherwise, the
 * raster every client reads and which keeps the transparent corners of the icons. An `Accept` of
 * `*\/*` alone does not count: older browsers send it for pictures and cannot read WebP.
 */
export function rasterFor(accept: string | undefined): RasterType {
  return /(^|[\s,])image\/webp\s*(;|,|$)/i.test(accept ?? '') ? 'webp' : 'png'
}

const encoding = { webp: { quality: 80 }, png: { compressionLevel: 9 } } as const

function draw(picture: Picture, type: RasterType): Promise<Buffer> {
  // At 72 dpi an SVG is drawn at its own width and height: the size the replies give.
  const image = sharp(Buffer.from(picture.svg))
  return (type === 'webp' ? image.webp(encoding.webp) : image.png(encoding.png)).toBuffer()
}

/** A kept file is named by what it was drawn from, so a changed drawing is never served stale. */
function keptName(name: string, picture: Picture, type: RasterType): string {
  const digest = createHash('sha256')
    .update(`${sharp.versions.vips}\n${type}\n${JSON.stringify(encoding[type])}\n${picture.svg}`)
    .digest('hex')
    .slice(0, 16)
  return `${name.replace(/\.svg$/, '')}-${digest}.${type}`
}

const keptPattern = /-[0-9a-f]{16}\.(webp|png)$/

export interface RasterCache {
  /** The picture's bytes, or undefined for a name outside the set. */
  get(name: string, type: RasterType): Promise<Buffer> | undefined
  /** From now on, reads the drawings an earlier start left in the folder and keeps new ones there. */
  keepIn(dir: string): void
  /**
   * Draws every picture of the type ahead of its first request, a few at a time, until done or
   * stopped; when done, removes the kept files that no drawing names any more.
   */
  warm(type: RasterType, stop?: AbortSignal): Promise<void>
}

export function createRasterCache(pictures: ReadonlyMap<string, Picture>, concurrency = 2): RasterCache {
  const drawn = new Map<string, Promise<Buffer>>()
  let dir: string | undefined

  async function kept(name: string, picture: Picture, type: RasterType): Promise<Buffer> {
    if (!dir) return draw(picture, type)
    const file = join(dir, keptName(name, picture, type))
    const earlier = await readFile(file).catch(() => undefined)
    if (earlier) return earlier
    const bytes = await draw(picture, type)
    // Written aside and renamed, so a sandbox starting beside this one never reads half a file;
    // a folder that cannot be written only costs the next start its drawing time.
    const aside = `${file}.${process.pid}.tmp`
    await mkdir(dir, { recursive: true })
      .then(() => writeFile(aside, bytes))
      .then(() => rename(aside, file))
      .catch(() => rm(aside, { force: true }))
    return bytes
  }

  function get(name: string, type: RasterType): Promise<Buffer> | undefined {
    const picture = pictures.get(name)
    if (!picture) return undefined
    const key = `${type}:${name}`
    let bytes = drawn.get(key)
    if (!bytes) {
      bytes = kept(name, picture, type)
      // A drawing that failed is tried again on the next request instead of failing for good.
      bytes.catch(() => drawn.delete(key))
      drawn.set(key, bytes)
    }
    return bytes
  }

  async function prune(type: RasterType): Promise<void> {
    if (!dir) return
    const wanted = new Set([...pictures].map(([name, picture]) => keptName(name, picture, type)))
    const files = await readdir(dir).catch(() => [] as string[])
    const stale = files.filter((f) => f.endsWith(`.${type}`) && keptPattern.test(f) && !wanted.has(f))
    await Promise.all(stale.map((f) => rm(join(dir!, f), { force: true })))
  }

  async function warm(type: RasterType, stop?: AbortSignal): Promise<void> {
    const names = [...pictures.keys()]
    // A few at a time leaves the other worker threads to a picture a browser asks for meanwhile.
    const worker = async () => {
      for (let name = names.shift(); name !== undefined && !stop?.aborted; name = names.shift())
        await get(name, type)?.catch(() => undefined)
    }
    await Promise.all(Array.from({ length: concurrency }, worker))
    if (!stop?.aborted) await prune(type)
  }

  return {
    get,
    keepIn(folder) {
      dir = folder
    },
    warm,
  }
}
