import { describe, expect, it } from 'vitest'
import { detailActions, titleBgColor, toQuantity, type DetailState } from './goods-detail'

describe('detail screen rules', () => {
  it.each([
    { y: 0, colour: 'rgba(255, 255, 255, 0)' },
    { y: 80, colour: 'rgba(255, 255, 255, 0)' },
    { y: 81, colour: 'rgba(255, 255, 255, 0.5)' },
    { y: 149.5, colour: 'rgba(255, 255, 255, 0.5)' },
    { y: 150, colour: 'rgba(255, 255, 255, 1)' },
    { y: 900, colour: 'rgba(255, 255, 255, 1)' },
  ])('gives the title bar $colour at scroll offset $y', ({ y, colour }) => {
    expect(titleBgColor(y)).toBe(colour)
  })

  it.each([
    { value: 3, quantity: 3 },
    { value: '7', quantity: 7 },
    { value: '', quantity: 1 },
    { value: 0, quantity: 1 },
    { value: null, quantity: 1 },
    { value: 'abc', quantity: 1 },
    { value: -4, quantity: 1 },
    { value: 101, quantity: 100 },
    { value: '2.5', quantity: 2 },
  ])('reads the stepper value $value as the quantity $quantity', ({ value, quantity }) => {
    expect(toQuantity(value)).toBe(quantity)
  })
})

describe('loading the item a detail screen names', () => {
  interface Item {
    id: number
    title: string
  }
  type Reply = { status: number; detail: Item } | undefined

  function screen(reply: (id: number) => Reply) {
    const state: DetailState<Item> = {
      already: true,
      itemId: 1,
      num: 1,
      titleBgColor: titleBgColor(0),
      details: { id: 0, title: '' },
    }
    const asked: number[] = []
    const previews: string[][] = []
    const actions = detailActions(
      state,
      { previewPictures: (urls) => previews.push(urls) },
      (id) => {
        asked.push(id)
        return Promise.resolve(reply(id))
      },
      (detail) => detail.id,
    )
    return { state, asked, previews, actions }
  }

  it.each([
    { itemId: undefined, asked: [] },
    { itemId: 'abc', asked: [] },
    { itemId: '31abc', asked: [31] },
    { itemId: '7', asked: [7] },
  ])('asks for $asked when the route names $itemId', async ({ itemId, asked }) => {
    const s = screen((id) => ({ status: 0, detail: { id, title: '保洁' } }))
    s.actions.onLoad(itemId === undefined ? {} : { itemId })
    await Promise.resolve()
    expect(s.asked).toEqual(asked)
    expect(s.state.already).toBe(asked.length === 0)
  })

  it('shows the detail and takes the id the reply names', async () => {
    const s = screen(() => ({ status: 0, detail: { id: 102, title: '保洁' } }))
    s.actions.onLoad({ itemId: '7' })
    await Promise.resolve()
    expect(s.state).toMatchObject({ already: false, itemId: 102, details: { id: 102, title: '保洁' } })
  })

  it.each<[string, Reply]>([
    ['a refusal', { status: 1, detail: { id: 9, title: '已下架' } }],
    ['no reply', undefined],
  ])('keeps the placeholder and the overlay after %s', async (_, reply) => {
    const s = screen(() => reply)
    s.actions.onLoad({ itemId: '9' })
    await Promise.resolve()
    expect(s.state).toMatchObject({ already: true, itemId: 9, details: { id: 0, title: '' } })
  })

  it('fades the title bar, keeps the stepper in range and previews one picture', () => {
    const s = screen(() => undefined)
    s.actions.onPageScroll(150)
    s.actions.setNum('101')
    s.actions.previewPicture('https://img.test/a.png')
    expect(s.state).toMatchObject({ titleBgColor: 'rgba(255, 255, 255, 1)', num: 100 })
    expect(s.previews).toEqual([['https://img.test/a.png']])
  })
})
