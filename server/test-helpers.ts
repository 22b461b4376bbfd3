// Test helpers: a sandbox on a fresh in-memory database, and the client's real request layer
// talking to it in-process, so both sides' signing and encoding are checked against each other.
import { randomUUID } from 'node:crypto'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { createRequest } from '../src/common/lib/myRequest'
import type { Command } from '../src/common/lib/commands/define'
import type { QueryItem, Request } from '../src/common/lib/myRequest'
import type { Http } from '../src/platform/types'
import { buildApp } from './app'
import { openDatabase } from './db'
import { createRepositories } from './db/repositories'
import type { Settings } from './settings'

/** The sandbox's public origin in tests: replies must build their addresses from it. */
export const testOrigin = 'http://sandbox.test:8080'

export const testSettings: Settings = {
  clientToken: '520131',
  signSecret: '0f1e2d3c4b5a69788796a5b4c3d2e1f0',
  geoKey: '9c8b7a6f5e4d3c2b1a0f9e8d7c6b5a49',
  replayWindowSeconds: 300,
  publicOrigin: testOrigin,
  uploadsPerMinute: 30,
  uploadFolderBytes: 64 * 1024 * 1024,
  requestTimeoutSeconds: 30,
}

/** The clock of the test client and the test sandbox alike, so signed requests are never stale. */
export const testNow = 1_767_225_600_123

/** The fixed form's head: the client token in place of a signature, the store between where named. */
export function fixedHead(storeid?: number): QueryItem[] {
  return [
    ['token', testSettings.clientToken],
    ...(storeid === undefined ? [] : [['storeid', storeid] as const]),
    ['clientid', 8001],
    ['timestamp', testSettings.clientToken],
    'sign',
  ]
}

/** A sandbox on a fresh in-memory database: every sandbox test and test kit starts here. */
export function createTestApp(
  o: {
    clientDir?: string
    settings?: Partial<Settings>
    now?: () => number
    /** Where the sandbox's own lines go; the console when left out. */
    sandboxLog?: (line: string) => void
  } = {},
) {
  const db = openDatabase(':memory:')
  // Created by the first upload only, so most tests leave nothing behind.
  const uploadsDir = join(tmpdir(), `corvane-uploads-${randomUUID()}`)
  const settings = { ...testSettings, ...o.settings }
  const now = o.now ?? (() => testNow)
  const app = buildApp({ db, settings, clientDir: o.clientDir, uploadsDir, now, sandboxLog: o.sandboxLog })
  return { app, db, uploadsDir, repos: createRepositories(db) }
}

/** An HTTP transport that hands every request to the app in-process. */
export function injectHttp(app: FastifyInstance, rewrite: (url: string) => string = (url) => url): Http {
  return {
    async get(url, { headers }) {
      const reply = await app.inject({ method: 'GET', url: rewrite(url), headers })
      return { status: reply.statusCode, body: reply.body }
    },
    async upload(url, { file, fileName, fields }) {
      const form = new FormData()
      for (const [name, value] of fields) form.append(name, value)
      form.append('file', file, fileName)
      // Let the platform write the multipart body and its boundary, as a browser does.
      const encoded = new Response(form)
      const reply = await app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': encoded.headers.get('content-type') ?? '' },
        payload: Buffer.from(await encoded.arrayBuffer()),
      })
      return { status: reply.statusCode, body: reply.body }
    },
  }
}

/**
 * The command with its reply handed over as the server sent it, unread: sandbox tests check what
 * the server writes, which the client's reader would otherwise tidy up.
 */
export function raw<C extends Command>(command: C): C {
  return { ...command, reply: (body: unknown) => body }
}

export interface TestClient {
  request: Request
  toasts: string[]
}

/** The client's request layer over `injectHttp`, with a fixed clock. */
export function createTestClient(
  app: FastifyInstance,
  o: { rewrite?: (url: string) => string; now?: number; signSecret?: string } = {},
): TestClient {
  const toasts: string[] = []
  const request = createRequest({
    settings: {
      apiPath: '/cvnapiu/',
      uploadUrl: `${testOrigin}/pub/fileapi.aspx`,
      clientId: 8001,
      signSecret: o.signSecret ?? testSettings.signSecret,
      timeout: 60000,
    },
    http: injectHttp(app, o.rewrite),
    ui: { toast: (text) => void toasts.push(text) },
    log: () => {},
    timers: { now: () => o.now ?? testNow },
    dataUrl: () => testOrigin,
    baseUrl: testOrigin,
  })
  return { request, toasts }
}

/** A tiny valid PNG (1 x 1, transparent). */
export const pngBytes = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
)
