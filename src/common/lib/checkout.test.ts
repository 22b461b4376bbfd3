/*
 * Checks the first step of a checkout's load: which store the purchase is ordered from, and what
 * the screen state holds when that store can't be found. Each run signs in, optionally sets a
 * current store, scripts the server's answer and loads store 3. The tests then read the returned
 * go-on flag, the state and the requests sent.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp, type Script } from '@/test/fake'
import { signIn, storeRecord } from '@/test/builders'
import { loadCheckoutStore } from './checkout'

/** A checkout of store 3 opened over the current store `current` (0: none found yet). */
async function load(current: number, reply: Script, incomplete = false) {
  const fake = createFakeApp()
  signIn(fake)
  // With 0 the stores keep their default record, which `purchaseStore` does not count as a found
  // store.
  if (current !== 0) fake.stores.map.createMap(storeRecord(current))
  fake.reply('getstoresbyid', reply)
  const state = { incomplete, already: true, shop: null }
  const goesOn = await loadCheckoutStore(fake.app.request, fake.stores, state, 3)
  return { fake, state, goesOn }
}

describe('the store a checkout orders from', () => {
  // The first row scripts a failing server, so it passes only if the current store is used without
  // asking.
  it.each<[string, number, Script, { store_id: number; store_name: string } | null]>([
    [
      'is the current store, unasked, when it is the route’s',
      3,
      'fail',
      { store_id: 3, store_name: '门店3' },
    ],
    [
      'is asked of the server under another current store',
      8,
      { status: 0, detail: { store_name: '光谷店' } },
      { store_id: 3, store_name: '光谷店' },
    ],
    [
      'is asked of the server before any store was found',
      0,
      { status: 0, detail: { store_name: '光谷店' } },
      { store_id: 3, store_name: '光谷店' },
    ],
    ['makes the purchase incomplete when the server refuses it', 8, { status: 1, msg: '门店不存在' }, null],
    ['makes the purchase incomplete when the server does not answer', 8, 'fail', null],
  ])('%s', async (_, current, reply, shop) => {
    const { fake, state, goesOn } = await load(current, reply)
    expect(state.shop).toEqual(shop)
    expect(goesOn).toBe(shop !== null)
    // The overlay drops only when the purchase is incomplete; after success it stays up, since the
    // load goes on.
    expect(state).toMatchObject({ incomplete: shop === null, already: shop !== null })
    expect(fake.sent('getstoresbyid').map((r) => r.query)).toEqual(
      current === 3 ? [] : [expect.objectContaining({ storeid: '3', token: 'tk-42' })],
    )
  })

  it('asks nothing for a purchase the route left incomplete, and drops the overlay', async () => {
    const { fake, state, goesOn } = await load(8, { status: 0, detail: { store_name: '光谷店' } }, true)
    expect([goesOn, state]).toEqual([false, { incomplete: true, already: false, shop: null }])
    // The scripted reply would succeed, so an empty request list shows that the incomplete flag
    // alone stopped the load.
    expect(fake.requests).toEqual([])
  })
})
