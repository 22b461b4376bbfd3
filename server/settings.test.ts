/*
 * Runs readSettings on real files: a case writes its env files into a new temporary folder, passes
 * the environment as a plain object, and compares the merged result or the error. That object
 * replaces the default process.env, so variables set on the machine cannot change an outcome.
 * Cases about other settings start from one shared .env text with all three secrets, because a
 * missing secret throws before the port or a limit is looked at.
 */
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it } from 'vitest'
import { readSettings } from './settings'

function project(files: Record<string, string>): string {
  const root = mkdtempSync(join(tmpdir(), 'corvane-env-'))
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text)
  return root
}

const env = 'VITE_CLIENT_TOKEN=111111\nVITE_SIGN_SECRET=aaaa\nVITE_GEO_KEY=bbbb\n'

describe('the sandbox settings', () => {
  // The geo key passes through all three sources (bbbb, dddd, eeee), the sign secret stops at
  // cccc, and the client token stays as .env has it.
  it('read .env, then .env.local, then the environment, each overriding the one before', () => {
    const root = project({ '.env': env, '.env.local': 'VITE_SIGN_SECRET=cccc\nVITE_GEO_KEY=dddd\n' })
    const read = readSettings(root, { VITE_GEO_KEY: 'eeee', PORT: '8099' })
    expect(read).toEqual({
      settings: {
        clientToken: '111111',
        signSecret: 'cccc',
        geoKey: 'eeee',
        replayWindowSeconds: 300,
        publicOrigin: 'http://127.0.0.1:8099',
        uploadsPerMinute: 30,
        uploadFolderBytes: 1024 * 1024 * 1024,
        requestTimeoutSeconds: 30,
      },
      host: '127.0.0.1',
      port: 8099,
      dbFile: join(root, '.data', 'sandbox.db'),
    })
  })

  it('default to port 8080 and take DB_FILE as given', () => {
    expect(readSettings(project({ '.env': env }), { DB_FILE: ':memory:' })).toMatchObject({
      port: 8080,
      dbFile: ':memory:',
    })
  })

  // UPLOAD_FOLDER_MB counts megabytes, so 2 becomes 2097152 bytes. Port 0 leaves the origin empty,
  // since the real port is known only once the server listens.
  it.each([
    [{ REPLAY_WINDOW_SECONDS: '0' }, { replayWindowSeconds: 0 }],
    [
      { UPLOADS_PER_MINUTE: '5', UPLOAD_FOLDER_MB: '2' },
      { uploadsPerMinute: 5, uploadFolderBytes: 2 * 1024 * 1024 },
    ],
    [{ REQUEST_TIMEOUT_SECONDS: '2' }, { requestTimeoutSeconds: 2 }],
    [{ PUBLIC_ORIGIN: 'https://demo.example:8443/' }, { publicOrigin: 'https://demo.example:8443' }],
    [{ HOST: '::1', PORT: '9000' }, { publicOrigin: 'http://[::1]:9000' }],
    [{ PORT: '0' }, { publicOrigin: '' }],
  ])('take %j as %j', (environment, expected) => {
    expect(readSettings(project({ '.env': env }), environment).settings).toMatchObject(expected)
  })

  // The pattern is the setting's name, so a case fails if another check throws first. 'eighty'
  // becomes NaN, '-1' fails the digits-only test, and an address with a path differs from its own
  // url.origin.
  it.each([
    ['a missing secret', { '.env': 'VITE_CLIENT_TOKEN=1\nVITE_GEO_KEY=2\n' }, {}, /VITE_SIGN_SECRET/],
    ['a port that is not a number', { '.env': env }, { PORT: 'eighty' }, /PORT/],
    ['a negative replay window', { '.env': env }, { REPLAY_WINDOW_SECONDS: '-1' }, /REPLAY_WINDOW_SECONDS/],
    ['no uploads at all', { '.env': env }, { UPLOADS_PER_MINUTE: '0' }, /UPLOADS_PER_MINUTE/],
    ['a time-out in words', { '.env': env }, { REQUEST_TIMEOUT_SECONDS: 'soon' }, /REQUEST_TIMEOUT_SECONDS/],
    [
      'a public origin with a path',
      { '.env': env },
      { PUBLIC_ORIGIN: 'http://a.example/app' },
      /PUBLIC_ORIGIN/,
    ],
    ['a public origin that is no address', { '.env': env }, { PUBLIC_ORIGIN: 'sandbox' }, /PUBLIC_ORIGIN/],
  ])('refuse %s', (_, files, environment, message) => {
    expect(() => readSettings(project(files), environment)).toThrow(message)
  })
})
