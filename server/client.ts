// Serves the built client from dist/, and answers every other address: API paths get a JSON
// refusal, other GET paths get index.html, so that a route such as /pagesMain/map/map reloads.
// The build writes a brotli and a gzip copy beside each text file; the one the browser accepts is
// served, with `Vary: Accept-Encoding`.
import { existsSync } from 'node:fs'
import { join, sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

const apiPrefixes = ['/cvnapiu', '/pub/', '/v3/', '/static/pictures/', '/uploads/']

export function isApiPath(path: string): boolean {
  return apiPrefixes.some((prefix) => path === prefix.replace(/\/$/, '') || path.startsWith(prefix))
}

export function hasBuiltClient(clientDir: string | undefined): clientDir is string {
  return clientDir !== undefined && existsSync(join(clientDir, 'index.html'))
}

export const notBuiltText =
  'The client is not built yet: run `npm run build`, then restart the sandbox. The API works meanwhile.\n'

export async function clientRoutes(app: FastifyInstance, o: { clientDir: string }): Promise<void> {
  await app.register(fastifyStatic, {
    root: o.clientDir,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    cacheControl: false,
    setHeaders(reply, path) {
      // Vite names its bundles by content, so they never change under the same name; the page
      // itself is asked again each time, so a new build is seen at once.
      const hashed = path.startsWith(join(o.clientDir, 'assets') + sep)
      reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache')
    },
  })
}

export function notFoundHandler(clientDir: string | undefined) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0]
    if (isApiPath(path))
      return reply.code(404).type('application/json; charset=utf-8').send({ status: 1, msg: '接口不存在' })
    const lastSegment = path.slice(path.lastIndexOf('/') + 1)
    const isPage = (request.method === 'GET' || request.method === 'HEAD') && !lastSegment.includes('.')
    if (!isPage) return reply.code(404).type('text/plain; charset=utf-8').send('Not found\n')
    // Built after the sandbox started: its files are served only once it is started again.
    if (!hasBuiltClient(clientDir) || typeof reply.sendFile !== 'function')
      return reply.code(404).type('text/plain; charset=utf-8').send(notBuiltText)
    return reply.sendFile('index.html')
  }
}
