/*
 * Mounts the catalogue's components one at a time, hands them props and checks the text and ARIA
 * attributes they draw. Taps go to elements found by class name, and the answers are read from
 * `emitted()`, which holds one argument list per event; the class names in the templates are
 * therefore part of what these tests pin down. The tests share only constant props and small
 * builders, and the hook set up below unmounts each wrapper when its test ends.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { evaluation } from '@/test/catalogue'
import HomeCarousel from '@/components/index/home-carousel.vue'
import ClassBrowser from './class-browser.vue'
import type { ClassTile } from './class-tiles'
import PictureSwipe from './picture-swipe.vue'
import Stars from './stars.vue'
import TakeMethodPopup from './take-method-popup.vue'
import UserComment from './user-comment.vue'
import VariantPopup from './variant-popup.vue'

enableAutoUnmount(afterEach)

/**
 * `selected` is a position in `options` counted from 0, so 1 is "进阶款", the option expected to be
 * marked below.
 */
const variantProps = {
  showClass: 'show' as const,
  picture: 'https://img.test/sku.png',
  price: 128,
  unit: '套',
  label: '基础款',
  heading: '规格属性',
  options: ['基础款', '进阶款'],
  selected: 1,
  num: 2,
}

describe('class browser', () => {
  // The number goes into the title, the picture and `toid`, so an event's payload tells which tile
  // was tapped.
  const feature = (n: number) => ({ titles: `推荐${n}`, timages: `https://img.test/f${n}.png`, toid: n })
  const tile = (n: number): ClassTile => ({
    cname: `类${n}`,
    cimages: '',
    url: `/pagesMain/search-list/search-list?c=${n}`,
  })
  // Two sections with three entries between them let a tile's index run across sections. The first
  // group has no title, so the tests can see that its heading is left out while its tile is still
  // drawn.
  const props = {
    classes: [{ cname: '五金工具' }, { cname: '厨卫用品' }],
    slides: [],
    features: [
      { title: '热门', entries: [feature(1)] },
      { title: '新品', entries: [feature(2), feature(3)] },
    ],
    groups: [{ tiles: [tile(1)] }, { title: '卫浴用品', tiles: [tile(2)] }],
  }
  const texts = (wrapper: ReturnType<typeof mount>, selector: string) =>
    wrapper.findAll(selector).map((el) => el.text())

  it('marks the chosen entry of "推荐" and the classes, and reports its position', async () => {
    const wrapper = mount(ClassBrowser, { props: { ...props, active: 1 } })
    expect(texts(wrapper, '.class-browser__class')).toEqual(['推荐', '五金工具', '厨卫用品'])
    // `active` counts the classes alone, while "推荐" stands before them as -1. Position 1 is
    // therefore the third button.
    const pressed = wrapper.findAll('.class-browser__class').map((b) => b.attributes('aria-pressed'))
    expect(pressed).toEqual(['false', 'false', 'true'])
    await wrapper.findAll('.class-browser__class')[0].trigger('click')
    await wrapper.findAll('.class-browser__class')[1].trigger('click')
    // The first two buttons report -1 and 0, the same numbering `active` uses, so a parent can
    // pass the value straight back.
    expect(wrapper.emitted('select')).toEqual([[-1], [0]])
  })

  it('draws the recommendations under "推荐" and the chosen class\'s groups otherwise, each tile reporting itself', async () => {
    const wrapper = mount(ClassBrowser, { props: { ...props, active: -1 } })
    expect(texts(wrapper, '.class-browser__title')).toEqual(['热门', '新品'])
    expect(texts(wrapper, '.class-browser__name')).toEqual(['推荐1', '推荐2', '推荐3'])
    // The tiles of both sections come in one list: index 2 follows "推荐1" and "推荐2", so it is the
    // entry made by `feature(3)`.
    await wrapper.findAll('.class-browser__tile')[2].trigger('click')
    expect(wrapper.emitted('feature')).toEqual([[1, feature(3)]])

    // The same wrapper moves to the first class, so the left-over recommendations would show up
    // here if they were not replaced.
    await wrapper.setProps({ active: 0 })
    expect(texts(wrapper, '.class-browser__title')).toEqual(['卫浴用品'])
    expect(texts(wrapper, '.class-browser__name')).toEqual(['类1', '类2'])
    // An empty `cimages` must give no `src` attribute at all, not an empty one.
    expect(wrapper.find('.class-browser__picture').attributes('src')).toBeUndefined()
    // Index 1 is the tile of the second group; unlike `feature`, the event carries the tile alone,
    // without a position.
    await wrapper.findAll('.class-browser__tile')[1].trigger('click')
    expect(wrapper.emitted('tile')).toEqual([[tile(2)]])
  })
})

describe('evaluation summary', () => {
  // The link hangs on the count, not on the evaluations handed over: the list is empty in all
  // three cases, and 2 is still too few while 3 is enough.
  it.each([
    { count: 1, more: false },
    { count: 2, more: false },
    { count: 3, more: true },
  ])('with $count evaluations shows "更多评论": $more', ({ count, more }) => {
    const wrapper = mount(UserComment, { props: { tit: '服务评价', evaluationcount: count, evaluation: [] } })
    expect(wrapper.find('.user-comment__head').text()).toBe(`服务评价共 ${count} 条`)
    expect(wrapper.text().includes('更多评论')).toBe(more)
  })

  it('masks the nicknames, draws the text as text and a tile only for pictures with an address', async () => {
    // The count of 3 is more than the two evaluations given, because it has to bring up the "更多评论"
    // tapped at the end. The markup in the content must come out as plain characters.
    const wrapper = mount(UserComment, {
      props: {
        evaluationcount: 3,
        evaluation: [
          evaluation('张小明', ['https://img.test/e1.png', '', 'https://img.test/e2.png'], {
            content: '<img src=x onerror="window.bad = 1">很好',
          }),
          evaluation(''),
        ],
      },
    })
    // Only the last character of a name stays readable: "张小明" becomes "***明". An empty name has
    // nothing to keep and gives four stars.
    expect(wrapper.findAll('.comment-item__name').map((n) => n.text())).toEqual(['***明', '****'])
    expect(wrapper.find('.comment-item__content').text()).toBe('<img src=x onerror="window.bad = 1">很好')
    expect(wrapper.find('.comment-item__content img').exists()).toBe(false)
    const tiles = wrapper.findAll('.comment-item__tile')
    // Three addresses were given and the middle one is empty, which leaves two tiles.
    expect(tiles).toHaveLength(2)
    // An evaluation built without pictures gets no picture area, not even an empty one.
    expect(wrapper.findAll('.comment-item')[1].find('.comment-item__pictures').exists()).toBe(false)
    // With the empty address skipped, the second tile is the third address, so the preview must
    // report e2 and not the empty string.
    await tiles[1].trigger('click')
    await wrapper.find('.user-comment__more').trigger('click')
    expect(wrapper.emitted('preview')).toEqual([['https://img.test/e2.png']])
    expect(wrapper.emitted('click')).toHaveLength(1)
  })
})

describe('variant sheet', () => {
  it('goes on the same way from the mask and from "确定", and reports a variant tapped', async () => {
    const wrapper = mount(VariantPopup, { props: variantProps })
    expect(wrapper.find('.variant-popup__price').text()).toBe('￥128 / 套')
    expect(wrapper.find('.variant-popup__option--on').text()).toBe('进阶款')
    await wrapper.find('.popup__mask').trigger('click')
    await wrapper.find('.variant-popup__confirm').trigger('click')
    // One `hide` from the mask and one from the confirm button; neither carries a choice of its
    // own.
    expect(wrapper.emitted('hide')).toHaveLength(2)
    await wrapper.findAll('.variant-popup__option')[0].trigger('click')
    expect(wrapper.emitted('select')).toEqual([[0]])
  })

  it('reports the stepper emptied or changed, and shows "说明：" only with an explanation', async () => {
    const wrapper = mount(VariantPopup, { props: variantProps })
    expect(wrapper.text()).not.toContain('说明：')
    const input = wrapper.find('.van-stepper__input')
    await input.setValue('')
    await input.setValue('5')
    // Comparing as strings lets the check hold whether the stepper hands over a number or text. An
    // emptied field is reported too, so a listener must be ready for an empty value.
    expect(wrapper.emitted('change')?.map(([v]) => String(v))).toEqual(['', '5'])
    await wrapper.setProps({ explanation: '含室外机' })
    expect(wrapper.find('.variant-popup__explanation').text()).toBe('说明：含室外机')
  })
})

describe('delivery-way sheet', () => {
  it('lists "配送" then "自提", marks the way chosen and reports a row or the mask', async () => {
    const wrapper = mount(TakeMethodPopup, { props: { showClass: 'show', takeWay: 1 } })
    const rows = wrapper.findAll('.choice-sheet__row')
    // The numbers of the ways do not follow the rows: 1 is "自提", the second row, and the first row
    // reports 2 when tapped.
    expect(rows.map((r) => [r.text(), r.attributes('aria-checked')])).toEqual([
      ['配送', 'false'],
      ['自提', 'true'],
    ])
    await rows[0].trigger('click')
    await wrapper.find('.popup__mask').trigger('click')
    expect(wrapper.emitted('choose')).toEqual([[2]])
    // A row and the mask were both tapped, yet exactly one `hide` may be there.
    expect(wrapper.emitted('hide')).toHaveLength(1)
  })
})

describe('stars', () => {
  // Five stars are drawn whatever the score: 3.5 gives three full ones, a half and an empty one,
  // and 0 still draws five empty ones.
  it.each([
    { score: 3.5, stars: ['full', 'full', 'full', 'half', 'empty'], text: '3.5分' },
    { score: 5, stars: ['full', 'full', 'full', 'full', 'full'], text: '5分' },
    { score: 0, stars: ['empty', 'empty', 'empty', 'empty', 'empty'], text: '0分' },
  ])('draws the score $score as $stars and "$text"', ({ score, stars, text }) => {
    const wrapper = mount(Stars, { props: { score } })
    expect(wrapper.findAll('.stars__star').map((s) => s.attributes('data-star'))).toEqual(stars)
    expect(wrapper.find('.stars__score').text()).toBe(text)
    expect(wrapper.attributes('aria-label')).toBe(`服务总评分${text}`)
  })
})

describe('sheets and carousels for people who do not see them well', () => {
  // The mounts are wrapped in functions so that they run inside the test and not while the table
  // is built; the hook can then unmount them.
  it.each([
    ['variant sheet', () => mount(VariantPopup, { props: variantProps }), '规格属性'],
    [
      'delivery-way sheet',
      () => mount(TakeMethodPopup, { props: { showClass: 'show', takeWay: 1 } }),
      '配送方式',
    ],
  ])('names the %s as one dialog', (_, mountSheet, name) => {
    const dialogs = mountSheet().findAll('[role="dialog"]')
    // Comparing the whole list, not just the first match, also fails when a sheet draws a second
    // dialog inside the first.
    expect(dialogs.map((d) => d.attributes('aria-label'))).toEqual([name])
  })

  it.each([
    [false, 3000],
    [true, 0],
  ])('turns the pictures by itself unless less motion was asked for (%s)', (reduce, autoplay) => {
    // The stub is in place before the mount, so the component finds it whenever it asks. It
    // matches for this one query only; any other gets `false`.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: reduce && query === '(prefers-reduced-motion: reduce)',
      // Listeners are accepted and ignored, as the preference does not change during the test.
      addEventListener: () => {},
      removeEventListener: () => {},
    }))
    try {
      const wrapper = mount(PictureSwipe, { props: { pictures: ['/a.png', '/b.png'], alt: '工具箱' } })
      expect(wrapper.findComponent(HomeCarousel).props()).toMatchObject({ autoplay })
      const slide = wrapper.find('.van-swipe-item')
      expect([slide.attributes('role'), slide.find('img').attributes('alt')]).toEqual(['button', '工具箱'])
    } finally {
      // Put back in `finally`, so a failed expectation cannot leave the stub to the tests after
      // it.
      vi.unstubAllGlobals()
    }
  })
})

describe('variant sheet quantity for people who do not see it', () => {
  it('names the stepper buttons and labels the number once the sheet opens', async () => {
    // Attached to the document because `getElementById` below finds nothing in a detached tree.
    // The sheet starts undrawn, so the names have to be set when it opens and not only at the
    // mount.
    const wrapper = mount(VariantPopup, {
      props: { ...variantProps, showClass: 'none' },
      attachTo: document.body,
    })
    await wrapper.setProps({ showClass: 'show' })
    const names = ['.van-stepper__minus', '.van-stepper__plus'].map((s) =>
      wrapper.get(s).attributes('aria-label'),
    )
    expect(names).toEqual(['减少数量', '增加数量'])
    // The attribute holds the id of another element, so the label is right only if that element
    // exists and reads "购买数量".
    const labelled = wrapper.get('.van-stepper__input').attributes('aria-labelledby')!
    expect(document.getElementById(labelled)?.textContent).toBe('购买数量')
  })
})
