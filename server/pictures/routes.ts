// Serves the drawn pictures at /static/pictures/<name>, only names from the drawn set.
import type { FastifyInstance } from 'fastify'
import { Refusal } from '../protocol/envelope'
import { pictures } from './index'

export async function pictureRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>('/static/pictures/:name', async (request, reply) => {
    const picture = pictures.get(request.params.name)
    if (!picture) throw new Refusal('图片不存在', 404)
    return reply
      .type('image/svg+xml; charset=utf-8')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(picture.svg)
  })
}
