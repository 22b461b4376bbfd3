// Serves the pictures at /static/pictures/<name>, only names from the drawn set, as raster images
// drawn from the drawings: WebP for the browsers that read it, PNG for any other client.
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { Refusal } from '../protocol/envelope'
import { pictures } from './index'
import { createRasterCache, rasterFor, rasterMime } from './raster'

// One cache for the process: the drawings are the same for every app instance.
const rasters = createRasterCache(pictures)
const keptDir = fileURLToPath(new URL('../../.data/pictures', import.meta.url))

export async function pictureRoutes(app: FastifyInstance): Promise<void> {
  // A listening sandbox has them all ready for a browser's first page, drawn at its first start and
  // kept under .data/ for the next; tests, which never listen, draw in memory only what they ask for.
  const closing = new AbortController()
  app.addHook('onListen', async () => {
    rasters.keepIn(keptDir)
    void rasters.warm('webp', closing.signal)
  })
  app.addHook('onClose', async () => closing.abort())

  app.get<{ Params: { name: string } }>('/static/pictures/:name', async (request, reply) => {
    const type = rasterFor(request.headers.accept)
    const bytes = await rasters.get(request.params.name, type)
    if (!bytes) throw new Refusal('图片不存在', 404)
    return reply
      .type(rasterMime[type])
      .header('vary', 'Accept')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(bytes)
  })
}
