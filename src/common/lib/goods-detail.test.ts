/*
 * Checks the rules shared by the detail screens in three groups: pure functions for the title bar
 * and quantity, the loading of a routed item, and the variant sheet with its checkout hand-over.
 * Loading runs on a plain state object with a `fetch` that resolves at once. The variant group
 * needs Vue's `reactive`, because the choice is built from computed values that must follow
 * changes of the state, and it reads toasts and navigation from the fake app.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { createFakeApp } from '@/test/fake'
import {
  detailActions,
  detailFields,
  titleBgColor,
  toQuantity,
  variantChoice,
  type DetailState,
} from './goods-detail'
import { createSheet } from './sheet'

describe('detail screen rules', () => {
  it.each([
    { y: 0, colour: 'rgba(255, 255, 255, 0)' },
    { y: 80, colour: 'rgba(255, 255, 255, 0)' },
    { y: 81, colour: 'rgba(255, 255, 255, 0.5)' },
    { y: 149.5, colour: 'rgba(255, 255, 255, 0.5)' },
    { y: 150, colour: 'rgba(255, 255, 255, 1)' },
    { y: 900, colour: 'rgba(255, 255, 255, 1)' },
  ])('gives the title bar $colour at scroll offset $y', ({ y, colour }) => {
    // Both limits are tested from each side: 80 is still clear and 81 is half, 149.5 is still half
    // and 150 is opaque.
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
    // '' and null convert to 0 and 'abc' to NaN, which all give 1. '2.5' is cut to 2, -4 is raised
    // to 1 and 101 lowered to 100.
    expect(toQuantity(value)).toBe(quantity)
  })
})

describe('loading the item a detail screen names', () => {
  interface Item {
    id: number
    title: string
  }
  type Reply = { status: number; detail: Item } | undefined

  // `details.id` starts at 0 and `itemId` at 1, so a test can tell the placeholder from the routed
  // id and from the id in a reply.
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
    // `onLoad` does not return its promise. One microtask is enough here, since `fetch` returns a
    // resolved promise and the continuation of `load` was queued before this await.
    await Promise.resolve()
    expect(s.asked).toEqual(asked)
    // The overlay goes only after an accepted reply, so a route without a usable id leaves it up.
    expect(s.state.already).toBe(asked.length === 0)
  })

  it('shows the detail and takes the id the reply names', async () => {
    const s = screen(() => ({ status: 0, detail: { id: 102, title: '保洁' } }))
    s.actions.onLoad({ itemId: '7' })
    await Promise.resolve()
    // `itemId` is 7 from the route while the request runs, then `idOf` replaces it with the 102 of
    // the reply.
    expect(s.state).toMatchObject({ already: false, itemId: 102, details: { id: 102, title: '保洁' } })
  })

  it.each<[string, Reply]>([
    ['a refusal', { status: 1, detail: { id: 9, title: '已下架' } }],
    ['no reply', undefined],
  ])('keeps the placeholder and the overlay after %s', async (_, reply) => {
    const s = screen(() => reply)
    s.actions.onLoad({ itemId: '9' })
    await Promise.resolve()
    // `itemId` is already 9 because it is set before the request. The detail inside the refusal
    // must not be shown, even though it is filled.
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

describe('the variant a detail screen sheet chooses', () => {
  interface Variant {
    no: number
    name: string
  }

  function choosing(variants: Variant[], extra?: () => { afee: number }) {
    const fake = createFakeApp()
    const sheet = createSheet(fake.app.timers)
    // `reactive` unwraps the sheet's `state` ref held in `showChooseClass`, so opening the sheet
    // shows up in this field without a copy.
    const state = reactive({ ...detailFields(sheet), details: { title: '工具箱', variants } })
    const choice = variantChoice(state, sheet, fake.app, {
      list: () => state.details.variants,
      // Prices and pictures derive from `no`, so variant 2 is recognised by 20 and "/v2.png". `no`
      // also differs from the list index, which exposes a mix-up of the two.
      view: (v) => ({ id: v.no, picture: `/v${v.no}.png`, price: v.no * 10, unit: '套', label: v.name }),
      title: () => state.details.title,
      extra,
    })
    return { fake, state, choice }
  }
  const two = [
    { no: 1, name: '基础款' },
    { no: 2, name: '进阶款' },
  ]

  it('names "请选择规格" until the sheet was opened once, then the chosen one, tapped or not', () => {
    const { state, choice } = choosing(two)
    expect(choice.chosenText.value).toBe('请选择规格')
    choice.select(1)
    // Selecting changes the index only; the text waits for `showSkuLabel`, which `openSheet` sets.
    expect(choice.chosenText.value).toBe('请选择规格')
    choice.openSheet()
    expect(state.showChooseClass).toBe('show')
    expect(choice.chosenText.value).toBe('进阶款')
    choice.select(0)
    expect(choice.chosenText.value).toBe('基础款')
  })

  it('gives the sheet the chosen one, every name and the quantity bounds', () => {
    const { state, choice } = choosing(two)
    choice.select(1)
    state.num = 3
    // `showClass` is 'none' as the sheet was never opened, yet the other inputs are already
    // filled. The view gives no `explanation`, which must become an empty text.
    expect(choice.sheet.value).toEqual({
      showClass: 'none',
      picture: '/v2.png',
      price: 20,
      unit: '套',
      label: '进阶款',
      explanation: '',
      options: ['基础款', '进阶款'],
      selected: 1,
      num: 3,
      min: 1,
      max: 100,
    })
  })

  it.each([
    {
      name: 'without extra fields',
      extra: undefined,
      keys: ['skus_id', 'goodspics', 'goods_titles', 'price', 'sku_label', 'num'],
    },
    {
      name: 'with an extra fee',
      // The extra fields are spread between `price` and `sku_label`, so `afee` must appear at
      // exactly that place.
      extra: () => ({ afee: 20 }),
      keys: ['skus_id', 'goodspics', 'goods_titles', 'price', 'afee', 'sku_label', 'num'],
    },
  ])('hands the checkout the purchase $name, its fields in order, the store beside it', ({ extra, keys }) => {
    const { fake, state, choice } = choosing(two, extra)
    choice.select(1)
    state.num = 2
    choice.openCheckout('/pagesGoods/confirm-goods/confirm-goods', { storeId: 4 }, '该商品暂无可选规格')
    const [path, search] = fake.navCalls[0].url?.split('?') ?? []
    const query = new URLSearchParams(search)
    const received = JSON.parse(query.get('skuData') ?? '')
    expect(path).toBe('/pagesGoods/confirm-goods/confirm-goods')
    // `toEqual` on arrays compares positions, so this pins the field order, which `toMatchObject`
    // below ignores.
    expect(Object.keys(received)).toEqual(keys)
    expect(received).toMatchObject({
      skus_id: 2,
      goodspics: '/v2.png',
      goods_titles: '工具箱',
      price: 20,
      sku_label: '进阶款',
      num: 2,
    })
    expect(query.get('storeId')).toBe('4')
    expect(fake.toasts).toEqual([])
  })

  it('has nothing to hand over without variants: an empty name, no purchase and a toast instead', () => {
    const { fake, choice } = choosing([])
    choice.openSheet()
    // After opening, the "请选择规格" text no longer applies, and with no variant at index 0 the name
    // falls back to an empty text.
    expect(choice.chosenText.value).toBe('')
    expect(choice.sheet.value).toMatchObject({ picture: '', price: '', label: '', options: [] })
    expect(choice.purchase.value).toBeNull()
    choice.openCheckout('/pagesGoods/confirm-goods/confirm-goods', {}, '该商品暂无可选规格')
    expect(fake.toasts).toEqual([{ kind: 'plain', text: '该商品暂无可选规格' }])
    expect(fake.navCalls).toEqual([])
  })
})
