import { describe, expect, it, vi } from 'vitest'
import { groupLoaders, startScreen } from './groups'
import { routes, type RouteDef } from './routes'

const paths = (table: RouteDef[]) => table.map((r) => r.path)

describe('groupLoaders', () => {
  it('loads the goods detail beside the rest of its group, ahead of a tap from home', () => {
    expect(paths(groupLoaders('pagesMain'))).toEqual(['/pagesMain/goods/goods', '/pagesMain/map/map'])
  })

  it('loads one screen of a group whose screens share its chunk', () => {
    expect(paths(groupLoaders('pagesMy'))).toEqual(['/pagesMy/about-us/about-us'])
  })

  it('loads only the own chunks when every screen of the group has one', () => {
    const goods = routes.find((r) => r.path === '/pagesMain/goods/goods')!
    expect(paths(groupLoaders('pagesMain', [routes[0], goods]))).toEqual(['/pagesMain/goods/goods'])
  })
})

describe('startScreen', () => {
  const goods = routes.find((r) => r.path === '/pagesMain/goods/goods')!

  it.each([
    { name: 'sends the first request ahead, for the chosen store', waiting: false, asked: 1 },
    { name: 'asks nothing for a screen waiting for a sign-in', waiting: true, asked: 0 },
  ])('starts loading the code and $name', ({ waiting, asked }) => {
    const load = vi.fn(() => new Promise<never>(() => {}))
    const ahead = vi.fn()
    startScreen(
      { query: { itemId: '7' }, def: { ...goods, load }, waiting },
      { request: { ahead } as never, stores: { map: { mymap: { store_id: 4 } } } as never },
    )
    expect(load).toHaveBeenCalledOnce()
    expect(ahead.mock.calls).toEqual(
      asked ? [['getgooddetail', { token: '', storeid: 4, goodsid: 7 }, ['goodsid']]] : [],
    )
  })
})
