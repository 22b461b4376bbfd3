/*
 * Mounts the real service component with a canned reply and checks the wording shared detail parts
 * show for a service, then taps the choice row to see its text change.
 */
import { describe, expect, it } from 'vitest'
import { createFakeApp } from '@/test/fake'
import { evaluation, serviceDetail } from '@/test/catalogue'
import { mountScreen } from '@/test/kit'
import ServiceScreen from './service.vue'

describe('service detail view', () => {
  it('names the screen, its evaluations and its description for a service, with one "选择" row', async () => {
    // One evaluation is supplied together with a count of 1, so the evaluation block has something
    // to show under its title.
    const detail = serviceDetail(33, { evaluationcount: 1, evaluation: [evaluation('小周')] })
    const fake = createFakeApp().reply('getservicedetail', { status: 0, detail })
    const { wrapper } = await mountScreen(ServiceScreen, {
      route: '/pagesMain/service/service?itemId=33',
      fake,
    })
    expect(wrapper.find('.title-bar').text()).toContain('服务详情')
    expect(wrapper.find('.user-comment__title').text()).toBe('服务评价')
    expect(wrapper.find('.detail__section-title').text()).toBe('服务详情')
    const rows = wrapper.findAll('.detail__row')
    expect(rows.map((r) => r.find('.detail__row-name').text())).toEqual(['选择'])
    expect(rows[0].find('.detail__row-value').text()).toBe('请选择规格')
    await rows[0].trigger('click')
    // The tap opens the item sheet, and from then on the row names the chosen item; the first one
    // is chosen without any selection.
    expect(wrapper.find('.detail__row-value').text()).toBe(detail.service_items[0].service_item_name)
  })
})
