// Serves the pictures at /static/pictures/<name>, only names from the drawn set, as raster images
// drawn from the drawings: WebP for the browsers that read it, PNG for any other client.
import type { FastifyInstance } from 'fastify'
import { Refusal } from '../protocol/envelope'
import { pictures } from './index'
import { createRasterCache, rasterFor, rasterMime } from './raster'

// One cache for the process: the drawings are the same for every app instance.
const rasters = createRasterCache(pictures)

export async function pictureRoutes(app: FastifyInstance): Promise<void> {
  // A listening sandbox draws them all at once, so a browser's first page finds them ready;
  // tests, which never listen, draw only what they ask for.
  app.addHook('onListen', async () => {
    void rasters.warm('webp')
  })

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
