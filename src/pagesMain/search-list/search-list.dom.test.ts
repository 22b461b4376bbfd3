/*
 * Mounts the real search results view and types into the price fields of its filter panel, to
 * check that the field itself shows the cleaned bound.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp } from '@/test/fake'
import { mountScreen } from '@/test/kit'
import SearchListScreen from './search-list.vue'

async function openFilter() {
  const fake = createFakeApp().reply('findgoods', { status: 0, response: [], brands: [] })
  const { wrapper } = await mountScreen(SearchListScreen, {
    route: '/pagesMain/search-list/search-list?searchType=findgoods&kw=%E7%94%B5%E9%92%BB',
    fake,
  })
  await wrapper.find('[aria-label="排序"] button:last-child').trigger('click')
  return { wrapper, fake }
}

describe('search results view: price bounds', () => {
  // The last step of each case cleans to the value already held: "80元" gives "80" again. The bound
  // does not change, yet the field must still drop the extra character.
  it.each([
    ['最低价', ['8', '80', '80元'], '80'],
    ['最高价', ['b', 'bc'], ''],
    ['最低价', ['1', '1.', '1.5', '1.5.'], '1.5'],
  ])('the %s field shows the cleaned bound after typing %j: %j', async (label, steps, shown) => {
    const { wrapper } = await openFilter()
    const input = wrapper.find(`input[aria-label="${label}"]`)
    for (const step of steps) await input.setValue(step)
    expect((input.element as HTMLInputElement).value).toBe(shown)
  })
})
