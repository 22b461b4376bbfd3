/*
 * Checks when the address list asks the server for the book and what it does with the answer.
 * `open` starts the screen with a scripted reply; `cover` and `back` then hide and show it again,
 * which is when it may load once more. The store's `refreshPath` flag decides this: it stays true
 * until a non-empty book has arrived.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp, Deferred, type Script } from '@/test/fake'
import { addressRow, signIn, storeRecord } from '@/test/builders'
import { openScreen } from '@/test/kit'
import { createPathListScreen } from './path-list.vm'

/**
 * `prepare` replaces the default `signIn`, so a caller passing its own must sign in itself. The
 * book is left stale, which is why the first opening sends a request, and store 3 supplies its
 * `storeid`.
 */
async function open(reply: Script, prepare: (fake: ReturnType<typeof createFakeApp>) => void = signIn) {
  const fake = createFakeApp()
  prepare(fake)
  fake.stores.map.createMap(storeRecord(3))
  fake.reply('findaddress', reply)
  const screen = await openScreen(createPathListScreen, { route: '/pagesMy/path-list/path-list', fake })
  return { ...screen, path: fake.stores.path }
}

describe('address list', () => {
  it('fetches a stale book once on opening, in the signed form with the store in the head', async () => {
    // Showing and readiness both call `load`. With the reply held back, the second call finds the
    // first still on its way, so one request is the right count.
    const held = new Deferred()
    const { fake, path } = await open(held)
    expect(fake.sent('findaddress')).toHaveLength(1)
    held.resolve({ status: 0, response: [addressRow(1, { is_defalut: 1 }), addressRow(2)] })
    await fake.flush()
    const [sent] = fake.sent('findaddress')
    expect(fake.values('findaddress')).toEqual(['storeid=3&userid=42'])
    expect(sent.query.token).toBe('tk-42')
    expect(path.addresslist.map((a) => a.id)).toEqual([1, 2])
    expect(path.refreshPath).toBe(false)
  })

  it.each([
    ['an empty book', { status: 0, response: [] }],
    ['a refusal', { status: 1, msg: '请先登录' }],
    ['a transport failure', 'fail' as const],
  ])('keeps the kept list after %s and asks again on the next showing', async (_, reply) => {
    const { fake, path, cover, back } = await open(reply, (f) => {
      signIn(f)
      f.stores.path.addressInit([addressRow(9)])
    })
    expect(path.addresslist.map((a) => a.id)).toEqual([9])
    expect(path.refreshPath).toBe(true)
    // The count is taken here and not assumed to be 1: after an answer that leaves the book stale,
    // the second load of the opening may ask again. What matters is one more request per new
    // showing.
    const asked = fake.sent('findaddress').length
    await cover()
    await back()
    expect(fake.sent('findaddress')).toHaveLength(asked + 1)
  })

  it('asks nothing while the book is fresh, and shows it as the store holds it', async () => {
    const { fake, vm, path, cover, back } = await open({ status: 0, response: [addressRow(1)] })
    await cover()
    // The row is removed from the store while the list is covered. The rows are computed from the
    // store, so they follow without a request, the book still being fresh.
    path.delAddress(0)
    await back()
    expect(fake.sent('findaddress')).toHaveLength(1)
    expect(vm.rows.value).toEqual([])
  })

  it('clears the overlay 500 ms after the first render', async () => {
    const { fake, vm } = await open({ status: 0, response: [] })
    await fake.advance(499)
    expect(vm.state.already).toBe(true)
    await fake.advance(1)
    expect(vm.state.already).toBe(false)
  })

  it('opens the editor for a row by its position, and empty for "添加地址"', async () => {
    const { fake, vm } = await open({ status: 0, response: [addressRow(1), addressRow(2)] })
    vm.openEditor(1)
    // Returns to the list between the two openings; this step is not recorded in `navCalls`, which
    // holds the two pushes only.
    fake.stack.back()
    vm.openEditor()
    expect(fake.navCalls).toEqual([
      { op: 'push', url: '/pagesMy/path-edit/path-edit?num=1' },
      { op: 'push', url: '/pagesMy/path-edit/path-edit' },
    ])
  })
})
