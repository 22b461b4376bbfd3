// What a console section is: its part of the page and its endpoints.
import { readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import type { Repositories } from '../db/repositories'
import type { Urls } from '../protocol/urls'

export interface ConsoleContext {
  repos: Repositories
  urls: Urls
}

export interface ConsoleSection {
  /** Names the section's endpoints (/console/api/<id>/) and its element on the page. */
  id: string
  title: string
  /** Its part of the page: fixed markup, never data (the script fills that in as text). */
  markup: string
  /** Its browser script, which calls `consoleSection(id, (root, api, h) => …)`. */
  script: string
  /** Registers its endpoints; the prefix /console/api/<id> is applied around them. */
  routes(app: FastifyInstance, ctx: ConsoleContext): Promise<void>
}

/** A section's browser script, kept beside its module as plain JavaScript. */
export function sectionScript(module: string, name: string): string {
  return readFileSync(new URL(name, module), 'utf8')
}
