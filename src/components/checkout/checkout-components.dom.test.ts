/*
 * Checks the parts of the checkout page and the sheets opened from it, from the single row up to
 * the whole screen. The screen gets a hand-made view model that notes which of its methods were
 * called, while the appointment sheet runs on the real `createTakeTime` over a fake app whose
 * replies each test sets. For that sheet the order counts: set the reply, load, flush, and only
 * then look at days and slots. Wrappers are unmounted after each test by the hook.
 */
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createFakeApp } from '@/test/fake'
import CheckoutItem from './checkout-item.vue'
import CheckoutRow from './checkout-row.vue'
import CheckoutScreen from './checkout-screen.vue'
import TakeCouponPopup from './take-coupon-popup.vue'
import TakeTimePopup from './take-time-popup.vue'
import { createTakeTime } from '@/common/lib/take-time'

enableAutoUnmount(afterEach)

/**
 * Declining a coupon is an ordinary last row: tapping it reports its index, 2, like any other.
 */
const coupons = [{ describe: '满59减10' }, { describe: '满129减20' }, { describe: '不使用优惠卷' }]

describe('the item bought', () => {
  it('shows the store, the item with its unit price and number, and opens the store on a tap', async () => {
    const item = { goodspics: '', goods_titles: '多功能电钻', sku_label: '标准款', num: 2 }
    const wrapper = mount(CheckoutItem, { props: { storeName: '光谷店', item, unitPrice: '128.00' } })
    expect(wrapper.find('.list-item').text()).toContain('Corvane - 光谷店')
    expect(wrapper.find('.goods__picture').attributes('src')).toBeUndefined()
    // White space is dropped first, so line breaks and indents in the template do not decide the
    // result.
    expect(wrapper.find('.goods__text').text().replace(/\s+/g, '')).toBe('多功能电钻标准款￥128.00×2')
    await wrapper.find('.list-item').trigger('click')
    expect(wrapper.emitted('store')).toHaveLength(1)
  })
})

describe('the checkout page', () => {
  /** The page over a view model that records the taps it is handed. */
  function page(state: { incomplete?: boolean; payStatus?: boolean } = {}) {
    // Each call starts a list of its own, so the order of the taps in one page can be compared as
    // a whole.
    const taps: string[] = []
    // The overrides are spread last, so a test names only the flags it cares about and the others
    // stay `false`.
    const screen = {
      state: {
        already: false,
        incomplete: false,
        payStatus: false,
        skuData: { goodspics: '', goods_titles: '空调清洗', sku_label: '挂机', num: 1 },
        ...state,
      },
      openChooser: () => taps.push('chooser'),
      openStore: () => taps.push('store'),
      pay: () => taps.push('pay'),
    }
    // The title bar and the loading sign are stubbed, as these tests do not look at them. The slot
    // contents carry class names of their own, so their place among the cards can be read.
    const wrapper = mount(CheckoutScreen, {
      props: {
        kind: '服务' as const,
        screen,
        receiver: { name: '服务地址', title: '张三 13512345678', note: '光谷大道1号', icon: 'location-o' },
        storeName: '光谷店',
        unitPrice: '99.90',
      },
      slots: { head: '<p class="head">流程</p>', default: '<section class="own">时间</section>' },
      global: { stubs: { titleBar: true, loading: true } },
    })
    return { wrapper, taps }
  }

  it('draws the head, the receiver, the item and the screen’s cards in order, and hands on each tap', async () => {
    const { wrapper, taps } = page()
    const main = wrapper.find('main')
    // Reads the direct children in document order; a child without a class would show up as its
    // tag name and fail the comparison. The two cards are the receiver and then the item.
    expect([...main.element.children].map((e) => e.className || e.tagName)).toEqual([
      'head',
      'checkout__card',
      'checkout__card',
      'own',
    ])
    expect(wrapper.find('[aria-label="服务地址"]').text()).toContain('张三 13512345678光谷大道1号')
    expect(wrapper.find('.goods__title').text()).toBe('空调清洗')
    // The first list item is the receiver's and opens the chooser; the second is the store's.
    await wrapper.findAll('.list-item')[0].trigger('click')
    await wrapper.findAll('.list-item')[1].trigger('click')
    await wrapper.find('.checkout__pay').trigger('click')
    expect(taps).toEqual(['chooser', 'store', 'pay'])
  })

  it.each([
    [{ payStatus: true }, '支付中...', true],
    [{ payStatus: false }, '立即支付', false],
  ])('with %o shows "%s" on the pay button (disabled: %s)', (state, text, disabled) => {
    const button = page(state).wrapper.find('.checkout__pay')
    // A disabled button carries the attribute with an empty value, which is falsy, so its presence
    // is tested against `undefined`.
    expect([button.text(), button.attributes('disabled') !== undefined]).toEqual([text, disabled])
  })

  it('shows only what is wrong for an incomplete purchase: no cards, no pay button', () => {
    const { wrapper } = page({ incomplete: true })
    expect(wrapper.find('[role="alert"]').text()).toBe('服务信息有误，请返回重新下单')
    // One selector covers the cards, both slots and the pay button, so anything left over from the
    // normal page breaks the empty result.
    expect(wrapper.findAll('.checkout__card, .head, .own, .checkout__pay')).toEqual([])
  })
})

describe('a checkout row', () => {
  // An empty value falls back to the `empty` text and is greyed; a chosen time replaces it and
  // loses the grey.
  it.each([
    { value: '', text: '请选择时间', greyed: true },
    { value: '明天 10:00-10:30', text: '明天 10:00-10:30', greyed: false },
  ])('shows "$text" (greyed: $greyed) and reports a tap', async ({ value, text, greyed }) => {
    const wrapper = mount(CheckoutRow, {
      props: { name: '预约服务时间', value, empty: '请选择时间', tappable: true },
    })
    // The root element itself changes with `tappable`: a real button here, a plain `DIV` in the
    // test below.
    expect(wrapper.element.tagName).toBe('BUTTON')
    expect(wrapper.find('.row__value').text()).toBe(text)
    expect(wrapper.find('.row__value').classes('row__value--empty')).toBe(greyed)
    await wrapper.trigger('click')
    expect(wrapper.emitted('open')).toHaveLength(1)
  })

  it('is a plain line with its slot as the value when it cannot be tapped', () => {
    const wrapper = mount(CheckoutRow, { props: { name: '应付总额' }, slots: { default: '<b>¥59.00</b>' } })
    expect(wrapper.element.tagName).toBe('DIV')
    expect(wrapper.find('.row__value').html()).toContain('<b>¥59.00</b>')
    expect(wrapper.find('.row__arrow').exists()).toBe(false)
  })
})

describe('coupon sheet', () => {
  it('marks the first row at first, and hands over the row tapped after closing', async () => {
    const wrapper = mount(TakeCouponPopup, { props: { showClass: 'show', couponList: coupons } })
    const rows = wrapper.findAll('.choice-sheet__row')
    expect(wrapper.find('.choice-sheet__title').text()).toBe('优惠卷')
    expect(rows.map((r) => r.text())).toEqual(['满59减10', '满129减20', '不使用优惠卷'])
    expect(rows.map((r) => r.attributes('aria-checked'))).toEqual(['true', 'false', 'false'])
    await rows[2].trigger('click')
    expect(wrapper.emitted('hide')).toHaveLength(1)
    expect(wrapper.emitted('getCouponIndex')).toEqual([[2]])
    // The rows are looked up again after the tap, to read the mark as it stands now.
    expect(wrapper.findAll('.choice-sheet__row')[2].attributes('aria-checked')).toBe('true')
  })

  it('closes on the mask with the row marked last, hide first', async () => {
    const wrapper = mount(TakeCouponPopup, { props: { showClass: 'show', couponList: coupons } })
    const order: string[] = []
    // `emitted()` groups events by name and so cannot show which came first. Listeners writing to
    // one list can.
    await wrapper.setProps({
      onHide: () => order.push('hide'),
      onGetCouponIndex: (i: number) => order.push(`index ${i}`),
    })
    await wrapper.findAll('.choice-sheet__row')[1].trigger('click')
    await wrapper.find('.popup__mask').trigger('click')
    // The first pair comes from tapping row 1, the second from the mask, which reports the row
    // marked last once more.
    expect(order).toEqual(['hide', 'index 1', 'hide', 'index 1'])
  })
})

describe('appointment sheet view', () => {
  it('draws the days and the chosen day’s slots, and hands taps to its model', async () => {
    // Months count from 0, so 11 is December. The clock stands at 14:20 on the first of the two
    // days, which shortens that day's list.
    const fake = createFakeApp({ now: new Date(2026, 11, 22, 14, 20).getTime() }).reply('getntime', {
      status: 0,
      detail: {
        ymd: [{ ymd: '今天' }, { ymd: '明天' }],
        start_hour: 9,
        start_minute: 0,
        end_hour: 18,
        end_minute: 0,
        havetoday: true,
      },
    })
    const events = { hide: vi.fn(), getPeriod: vi.fn() }
    const sheet = createTakeTime(fake.app, events)
    sheet.load()
    // The reply is delivered before the mount, so the sheet is drawn with its days already there.
    await fake.flush()
    const wrapper = mount(TakeTimePopup, { props: { showClass: 'show', sheet } })
    expect(wrapper.find('.take-time__title').text()).toBe('请选择时间')
    expect(wrapper.findAll('.take-time__day').map((d) => d.text())).toEqual(['今天', '明天'])
    // 9:00 to 18:00 in half hours makes 18 slots. At 14:20 those from 14:30 on remain today: 7.
    expect(wrapper.findAll('.take-time__slot')).toHaveLength(7)

    await wrapper.findAll('.take-time__day')[1].trigger('click')
    expect(wrapper.findAll('.take-time__slot')).toHaveLength(18)
    // Changing the day marks its first slot again, here the one at opening time.
    expect(wrapper.find('.take-time__slot--on').text()).toBe('9:00-9:30')
    // Index 3 counts 9:00, 9:30, 10:00, 10:30. The period is handed over with the day's name in
    // front.
    await wrapper.findAll('.take-time__slot')[3].trigger('click')
    expect(events.getPeriod).toHaveBeenCalledWith('明天 10:30-11:00')
    await wrapper.find('.popup__mask').trigger('click')
    expect(events.hide).toHaveBeenCalledOnce()
  })

  it('says "暂无可预约时间" when no time came, and "重新获取" asks again', async () => {
    const fake = createFakeApp().reply('getntime', 'fail')
    const sheet = createTakeTime(fake.app, { hide: vi.fn(), getPeriod: vi.fn() })
    sheet.load()
    await fake.flush()
    const wrapper = mount(TakeTimePopup, { props: { showClass: 'show', sheet } })
    // The message and the button's label read as one text because the button stands inside the
    // empty notice.
    expect(wrapper.find('.take-time__empty').text()).toBe('暂无可预约时间重新获取')
    expect(wrapper.findAll('.take-time__day')).toEqual([])
    // The new reply has to be set before the tap, as the tap sends the next request. Without today
    // in it the list is the full 18 slots, whatever the clock says.
    fake.reply('getntime', {
      status: 0,
      detail: {
        ymd: [{ ymd: '明天' }],
        start_hour: 9,
        start_minute: 0,
        end_hour: 18,
        end_minute: 0,
        havetoday: false,
      },
    })
    await wrapper.find('.take-time__again').trigger('click')
    await fake.flush()
    // One request from `load()` and one from the button.
    expect(fake.sent('getntime')).toHaveLength(2)
    expect(wrapper.findAll('.take-time__slot')).toHaveLength(18)
  })
})

describe('checkout sheets for people who do not see them well', () => {
  // The appointment sheet is never loaded here, so its name must not depend on times having
  // arrived.
  it.each([
    [
      'coupon sheet',
      () => mount(TakeCouponPopup, { props: { showClass: 'show', couponList: coupons } }),
      '优惠卷',
    ],
    [
      'appointment sheet',
      () =>
        mount(TakeTimePopup, {
          props: {
            showClass: 'show',
            sheet: createTakeTime(createFakeApp().app, { hide: vi.fn(), getPeriod: vi.fn() }),
          },
        }),
      '请选择时间',
    ],
  ])('names the %s as one dialog', (_, mountSheet, name) => {
    const dialogs = mountSheet().findAll('[role="dialog"]')
    expect(dialogs.map((d) => d.attributes('aria-label'))).toEqual([name])
  })
})
