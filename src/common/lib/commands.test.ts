/*
 * Checks the command index for consistency with the route table and within itself, without sending
 * any command. Offending entries are collected into a list and compared with an empty one, so a
 * failure shows which they are.
 */
import { describe, expect, it } from 'vitest'
import { findRoute } from '@/frame/routes'
import { commands, type CommandInfo } from './commands'

const entries = Object.entries(commands) as [string, CommandInfo][]

describe('command index', () => {
  it('names only screens of the route table', () => {
    const routes = entries.flatMap(([, c]) => [
      ...c.sentFrom,
      ...(c.alsoFixedFrom ?? []),
      ...(c.alsoSignedFrom ?? []),
      ...(c.alsoFixedUploadFrom ?? []),
    ])
    expect(routes.filter((route) => findRoute(route) === undefined)).toEqual([])
  })

  it('names a screen sending a second form among the screens that send the command', () => {
    // The extra-form lists must be subsets of `sentFrom`; each stray is written with its command's
    // name, since a route alone would not tell whose entry is wrong.
    const strays = entries.flatMap(([name, c]) =>
      [...(c.alsoFixedFrom ?? []), ...(c.alsoSignedFrom ?? []), ...(c.alsoFixedUploadFrom ?? [])]
        .filter((route) => !c.sentFrom.includes(route))
        .map((route) => `${name} ${route}`),
    )
    expect(strays).toEqual([])
  })

  it('keeps the pay form for pay and the upload form for upfile', () => {
    expect(entries.filter(([, c]) => c.form === 'pay').map(([name]) => name)).toEqual(['pay'])
    expect(entries.filter(([, c]) => c.form === 'upload').map(([name]) => name)).toEqual(['upfile'])
  })
})
