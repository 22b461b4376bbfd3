/*
 * Checks the order chunkClosure returns and that it ends on cycles, using small import graphs
 * written as plain objects.
 */
import { describe, expect, it } from 'vitest'
import { chunkClosure } from './chunk-closure'

function graph(edges: Record<string, string[]>) {
  return (file: string) => edges[file] ?? []
}

describe('chunkClosure', () => {
  it('lists imports before the chunks that need them, a shared one once', () => {
    // From entry the walk goes to a, then vue; vue and a are listed, b finds both already seen,
    // and entry comes last.
    const importsOf = graph({ entry: ['a', 'b'], a: ['vue'], b: ['vue', 'a'] })
    expect(chunkClosure('entry', importsOf)).toEqual(['vue', 'a', 'b', 'entry'])
  })

  it.each([
    ['two chunks importing each other', { a: ['b'], b: ['a'] }, ['b', 'a']],
    ['a chunk importing itself', { a: ['a', 'b'] }, ['b', 'a']],
    ['a longer cycle below the start', { a: ['b'], b: ['c'], c: ['d', 'b'], d: [] }, ['d', 'c', 'b', 'a']],
  ])('ends on %s', (_name, edges, expected) => {
    expect(chunkClosure('a', graph(edges))).toEqual(expected)
  })
})
