// The operator console at /console: the store's side of the sandbox, for a person at this machine.
// It is made of sections, each its own module with its part of the page (markup and a browser
// script) and its JSON endpoints under /console/api/<id>/. A section is added by writing its
// module and listing it in `consoleSections`. Served by the sandbox only, to loopback clients.
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { Refusal } from '../protocol/envelope'
import { deletionSection } from './deletion'
import { feedbackSection } from './feedback'
import { ordersSection } from './orders'
import { consolePage } from './page'
import { sectionScript, type ConsoleContext, type ConsoleSection } from './section'
import { smsSection } from './sms'

export type { ConsoleContext, ConsoleSection } from './section'

/** The sections, in the order the page shows them. */
export const consoleSections: ConsoleSection[] = [ordersSection, smsSection, feedbackSection, deletionSection]

const runtime = sectionScript(import.meta.url, './runtime.browser.js')

const loopbackHost = /^(localhost|127(\.\d{1,3}){3}|\[::1\])(:\d{1,5})?$/

function isLoopbackAddress(address: string | undefined): boolean {
  return address !== undefined && (/^(::ffff:)?127\./.test(address) || address === '::1')
}

/**
 * Only a browser on this machine, at a loopback address (not a name that merely resolves there),
 * and changes only as JSON from the console's own page: another site's page cannot send those.
 */
function guard(request: FastifyRequest): void {
  if (!isLoopbackAddress(request.socket.remoteAddress) || !loopbackHost.test(request.host)) {
    throw new Refusal('操作台只对本机开放', 403)
  }
  if (request.method === 'GET' || request.method === 'HEAD') return
  const type = request.headers['content-type'] ?? ''
  const origin = request.headers.origin
  if (!type.startsWith('application/json') || (origin !== undefined && origin !== `http://${request.host}`)) {
    throw new Refusal('请求来源不符', 403)
  }
}

export async function consoleRoutes(
  app: FastifyInstance,
  o: ConsoleContext & { sections?: ConsoleSection[] },
): Promise<void> {
  const sections = o.sections ?? consoleSections
  const page = consolePage(sections)
  const script = [runtime, ...sections.map((s) => s.script)].join('\n')

  app.addHook('onRequest', async (request) => guard(request))
  app.addHook('onSend', async (_request, reply) => {
    reply.header('x-frame-options', 'DENY').header('cache-control', 'no-store')
  })

  app.get('/console', async (_request, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header(
        'content-security-policy',
        "default-src 'self'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' http: https: data:; frame-ancestors 'none'",
      )
      .send(page),
  )
  app.get('/console/console.js', async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').send(script),
  )
  for (const section of sections) {
    await app.register((scope) => section.routes(scope, o), { prefix: `/console/api/${section.id}` })
  }
  // Any other address under /console is unknown: a JSON refusal, never the app's page.
  app.all('/console/*', async () => {
    throw new Refusal('接口不存在', 404)
  })
}
