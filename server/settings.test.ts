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
  it('read .env, then .env.local, then the environment, each overriding the one before', () => {
    const root = project({ '.env': env, '.env.local': 'VITE_SIGN_SECRET=cccc\nVITE_GEO_KEY=dddd\n' })
    const read = readSettings(root, { VITE_GEO_KEY: 'eeee', PORT: '8099' })
    expect(read).toEqual({
      settings: { clientToken: '111111', signSecret: 'cccc', geoKey: 'eeee' },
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

  it.each([
    ['a missing secret', { '.env': 'VITE_CLIENT_TOKEN=1\nVITE_GEO_KEY=2\n' }, {}, /VITE_SIGN_SECRET/],
    ['a port that is not a number', { '.env': env }, { PORT: 'eighty' }, /PORT/],
  ])('refuse %s', (_, files, environment, message) => {
    expect(() => readSettings(project(files), environment)).toThrow(message)
  })
})
