// The drawings as raster pictures, as a real picture host serves them: a browser then decodes them
// off its main thread instead of building an SVG document for each. Each picture is drawn once per
// process, on its first request or when the sandbox starts listening, and kept in memory.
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

async function draw(picture: Picture, type: RasterType): Promise<Buffer> {
  // At 72 dpi an SVG is drawn at its own width and height: the size the replies give.
  const image = sharp(Buffer.from(picture.svg))
  return type === 'webp'
    ? image.webp({ quality: 80 }).toBuffer()
    : image.png({ compressionLevel: 9 }).toBuffer()
}

export interface RasterCache {
  /** The picture's bytes, or undefined for a name outside the set. */
  get(name: string, type: RasterType): Promise<Buffer> | undefined
  /** Draws every picture of the type ahead of its first request, a few at a time. */
  warm(type: RasterType): Promise<void>
}

export function createRasterCache(pictures: ReadonlyMap<string, Picture>, concurrency = 2): RasterCache {
  const drawn = new Map<string, Promise<Buffer>>()

  function get(name: string, type: RasterType): Promise<Buffer> | undefined {
    const picture = pictures.get(name)
    if (!picture) return undefined
    const key = `${type}:${name}`
    let bytes = drawn.get(key)
    if (!bytes) {
      bytes = draw(picture, type)
      // A drawing that failed is tried again on the next request instead of failing for good.
      bytes.catch(() => drawn.delete(key))
      drawn.set(key, bytes)
    }
    return bytes
  }

  async function warm(type: RasterType): Promise<void> {
    const names = [...pictures.keys()]
    // A few at a time leaves the other worker threads to a picture a browser asks for meanwhile.
    const worker = async () => {
      for (let name = names.shift(); name !== undefined; name = names.shift())
        await get(name, type)?.catch(() => undefined)
    }
    await Promise.all(Array.from({ length: concurrency }, worker))
  }

  return { get, warm }
}
