// Builds the sandbox API server from its plugins. main.ts runs it; tests call it in-process
// with app.inject, each on a fresh in-memory database.
import Fastify, { type FastifyInstance } from 'fastify'
import { cashierRoutes } from './cashier/routes'
import { clientRoutes, hasBuiltClient, notFoundHandler } from './client'
import { commands } from './commands'
import { consoleRoutes } from './console'
import type { Db } from './db'
import { createRepositories } from './db/repositories'
import { geocodeRoutes } from './geocode'
import { pictureRoutes } from './pictures/routes'
import { apiRoute } from './protocol/api-route'
import { clientErrors, frameworkErrors, installErrorHandler } from './protocol/errors'
import type { Clock } from './protocol/forms'
import { createUrls } from './protocol/urls'
import { listeningOrigin, type Settings } from './settings'
import { uploadRoutes } from './upload/routes'
import { storedPictures } from './upload/stored'
import { wechatRoutes } from './wechat'

export interface AppOptions {
  db: Db
  settings: Settings
  /** The built client (dist/); left out or not built, only the API is served. */
  clientDir?: string
  uploadsDir: string
  logger?: boolean | { level: string }
  /** The server's clock, against which signed requests' timestamps are checked. */
  now?: Clock
  /** Where the sandbox prints what it stands in for, such as the SMS codes it "sends"; the console by default. */
  sandboxLog?: (line: string) => void
}

export function buildApp(o: AppOptions): FastifyInstance {
  const timeoutMs = o.settings.requestTimeoutSeconds * 1000
  const app = Fastify({
    logger: o.logger ?? false,
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors,
    clientErrorHandler: clientErrors,
    // A request must arrive whole within the time-out, and a connection may not sit silent longer.
    requestTimeout: timeoutMs,
    connectionTimeout: timeoutMs,
    // An idle kept-alive connection is closed after the same silence (Fastify's default is 72 s).
    keepAliveTimeout: timeoutMs,
    // Node looks for late requests every 30 s unless told otherwise: often enough for short time-outs.
    http: { headersTimeout: timeoutMs, connectionsCheckingInterval: Math.min(1000, timeoutMs / 2) },
  })
  installErrorHandler(app)
  app.setNotFoundHandler(notFoundHandler(o.clientDir))

  // Without a configured origin, the address the sandbox listens on once it does.
  let origin = o.settings.publicOrigin
  if (origin === '') {
    app.addHook('onListen', async function () {
      const address = this.server.address()
      if (typeof address === 'object' && address) origin = listeningOrigin(address.address, address.port)
    })
  }
  const urls = createUrls(() => origin)
  const now = o.now ?? Date.now

  const repos = createRepositories(o.db, { now, announce: o.sandboxLog ?? console.log })
  const uploads = storedPictures(o.uploadsDir)
  app.register(apiRoute, { commands, settings: o.settings, repos, urls, uploads, now })
  app.register(uploadRoutes, { settings: o.settings, uploadsDir: o.uploadsDir, urls, now })
  app.register(geocodeRoutes, { geoKey: o.settings.geoKey })
  app.register(pictureRoutes)
  app.register(wechatRoutes, { repos, urls })
  app.register(cashierRoutes, { repos })
  app.register(consoleRoutes, { repos, urls })
  if (hasBuiltClient(o.clientDir)) app.register(clientRoutes, { clientDir: o.clientDir })
  return app
}
