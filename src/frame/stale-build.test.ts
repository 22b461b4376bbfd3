/*
 * Follows a deploy through its three steps: reading the entry script out of a page, comparing it
 * with the one that runs, and reloading for the newer build. The page, the fetch, the storage and
 * the reload are all handed in, so neither a server nor a browser tab takes part.
 */
import { describe, expect, it } from 'vitest'
import { entryScript, newerBuild, reloadOnceFor } from './stale-build'

/**
 * The modulepreload link names a script file too, but it is not the entry and must not be returned
 * as one.
 */
const page = (entry: string) =>
  `<!doctype html><html><head><script type="module" crossorigin src="${entry}"></script>` +
  `<link rel="modulepreload" href="/assets/vue-1.js"></head><body><div id="app"></div></body></html>`

describe('a build replaced by a deploy', () => {
  it.each([
    ['the entry script of a built page', page('/assets/index-AAA.js'), '/assets/index-AAA.js'],
    ['written relative to the page', page('./assets/index-AAA.js'), './assets/index-AAA.js'],
    ['a page without a module script (an error page)', '<html><body>Bad Gateway</body></html>', null],
  ])('reads %s', (_, html, entry) => {
    expect(entryScript(html)).toBe(entry)
  })

  it.each<[string, () => Promise<string>, string | null]>([
    ['another entry served: a newer build', async () => page('/assets/index-BBB.js'), '/assets/index-BBB.js'],
    ['the same entry, written relative to the page', async () => page('./assets/index-AAA.js'), null],
    [
      'the server cannot be reached: the network, not a deploy',
      () => Promise.reject(new Error('down')),
      null,
    ],
    ['a page that names no entry', async () => 'Not Found', null],
  ])('%s', async (_, fetchPage, expected) => {
    // The running entry is the same in each row. A rejected fetch has to end as null here, not as
    // an error.
    expect(await newerBuild({ fetchPage, running: '/assets/index-AAA.js' })).toBe(expected)
  })

  it('reloads once for a newer build, and not again while that build still fails', () => {
    const kept = new Map<string, string>()
    // A Map gives undefined for a missing key, where Storage gives null.
    const storage = {
      getItem: (k: string) => kept.get(k) ?? null,
      setItem: (k: string, v: string) => void kept.set(k, v),
    }
    let reloads = 0
    const reload = () => reloads++
    expect(reloadOnceFor('/assets/index-BBB.js', { storage, reload })).toBe(true)
    expect(reloadOnceFor('/assets/index-BBB.js', { storage, reload })).toBe(false)
    // A later deploy in the same tab gets its own reload.
    expect(reloadOnceFor('/assets/index-CCC.js', { storage, reload })).toBe(true)
    // Three calls but two reloads: one for BBB, one for CCC.
    expect(reloads).toBe(2)
  })
})
