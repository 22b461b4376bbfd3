import { describe, expect, it } from 'vitest'
import { groupLoaders } from './groups'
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
