// Builds the sandbox API server from its plugins. main.ts runs it; tests call it in-process
// with app.inject, each on a fresh in-memory database.
import Fastify, { type FastifyInstance } from 'fastify'
import { clientRoutes, hasBuiltClient, notFoundHandler } from './client'
import { commands } from './commands'
import type { Db } from './db'
import { createRepositories } from './db/repositories'
import { geocodeRoutes } from './geocode'
import { pictureRoutes } from './pictures/routes'
import { apiRoute } from './protocol/api-route'
import { frameworkErrors, installErrorHandler } from './protocol/errors'
import type { Settings } from './settings'
import { uploadRoutes } from './upload/routes'

export interface AppOptions {
  db: Db
  settings: Settings
  /** The built client (dist/); left out or not built, only the API is served. */
  clientDir?: string
  uploadsDir: string
  logger?: boolean | { level: string }
}

export function buildApp(o: AppOptions): FastifyInstance {
  const app = Fastify({
    logger: o.logger ?? false,
    routerOptions: { ignoreTrailingSlash: true },
    frameworkErrors,
  })
  installErrorHandler(app)
  app.setNotFoundHandler(notFoundHandler(o.clientDir))

  const repos = createRepositories(o.db)
  app.register(apiRoute, { commands, settings: o.settings, repos })
  app.register(uploadRoutes, { settings: o.settings, uploadsDir: o.uploadsDir })
  app.register(geocodeRoutes, { geoKey: o.settings.geoKey })
  app.register(pictureRoutes)
  if (hasBuiltClient(o.clientDir)) app.register(clientRoutes, { clientDir: o.clientDir })
  return app
}
