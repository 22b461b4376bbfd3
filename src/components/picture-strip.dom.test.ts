/*
 * Mounts the picture strip with different limits and labels, and checks the names of its controls,
 * its hint and its events. The strip gets its pictures as a prop and reports what was tapped.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import PictureStrip from './picture-strip.vue'

enableAutoUnmount(afterEach)

/**
 * A button is named by its `aria-label` or, without one, by the `alt` of the picture inside it.
 */
const names = (wrapper: ReturnType<typeof mount>) =>
  wrapper.findAll('button').map((b) => b.attributes('aria-label') ?? b.find('img').attributes('alt'))

describe('PictureStrip', () => {
  // With `max` 2 and two pictures the strip is full, so the add name is missing from the end of
  // the list.
  it.each([
    [{}, ['a', 'b'], ['图片1', '删除图片1', '图片2', '删除图片2', '添加图片']],
    [{ max: 2 }, ['a', 'b'], ['图片1', '删除图片1', '图片2', '删除图片2']],
    [{ label: '问题图片', max: 4 }, ['a'], ['问题图片1', '删除问题图片1', '添加问题图片']],
  ])(
    'with %o and %o names its controls %o, the add tile only while there is room',
    (props, pictures, labels) => {
      expect(names(mount(PictureStrip, { props: { pictures, ...props } }))).toEqual(labels)
    },
  )

  it.each([
    [{}, '添加图片（最多5张）'],
    [{ hint: false }, undefined],
  ])('with %o and no picture shows the hint %s', (props, hint) => {
    const wrapper = mount(PictureStrip, { props: { pictures: [], ...props } })
    expect(
      wrapper.find('.pictures__hint').exists() ? wrapper.find('.pictures__hint').text() : undefined,
    ).toBe(hint)
  })

  it('reports the add tile, a removal by index and a preview by address', async () => {
    const wrapper = mount(PictureStrip, { props: { pictures: ['u1', 'u2'] } })
    await wrapper.find('[aria-label="添加图片"]').trigger('click')
    await wrapper.find('[aria-label="删除图片2"]').trigger('click')
    await wrapper.findAll('.pictures__open')[0].trigger('click')
    // Names count from 1 but removal reports an index from 0, so 删除图片2 emits 1; a preview emits
    // the picture's address instead.
    expect([wrapper.emitted('add'), wrapper.emitted('remove'), wrapper.emitted('preview')]).toEqual([
      [[]],
      [[1]],
      [['u1']],
    ])
  })
})
