/*
 * Mounts the real order tab over a fake app and checks what reaches the page: card texts, buttons,
 * popups and the requests that clicks send. The replies are scripted before mounting, because a
 * signed-in user's first load starts as the screen is shown. Goods orders come up first, so tests
 * about service orders click the second tab and flush before they read a card. Cards are found by
 * position, which ties the assertions to the order of the scripted rows.
 */
import { describe, expect, it } from 'vitest'
import { orderSettings } from '@/common/lib/order-settings'
import { createFakeApp } from '@/test/fake'
import { mountScreen } from '@/test/kit'
import { signIn } from '@/test/builders'
import { goodsRow, serviceRow } from '@/test/orders'
import OrderScreen from './order.vue'

/**
 * The rows are chosen for the buttons they give: G4 waits for pickup without a code, and S9 has a
 * deposit above 0, which takes the WeChat way and not free pay.
 */
async function mountTab(signedIn = true) {
  const fake = createFakeApp()
    .reply('findgoodsorder', {
      status: 0,
      response: [
        goodsRow('G1', { order_status: 1, pay_status: 0 }),
        goodsRow('G4', { order_status: 4, distribution_type: 1, pickupcode: '' }),
      ],
    })
    .reply('findserviceorder', {
      status: 0,
      response: [
        serviceRow('S9', { order_status: 9, deposit_pay: '20.00' }),
        serviceRow('S13', { order_status: 13 }),
      ],
    })
    .reply('pay', { status: 0, msg: '', orderInfo: {} })
  if (signedIn) signIn(fake)
  const screen = await mountScreen(OrderScreen, { route: '/pages/order/order', fake })
  return screen
}

const card = (wrapper: Awaited<ReturnType<typeof mountTab>>['wrapper'], i: number) =>
  wrapper.findAll('.order-card')[i]

describe('the order tab view', () => {
  it('shows only the login prompt signed out', async () => {
    const { wrapper } = await mountTab(false)
    expect(wrapper.text()).toContain('请先登录后再查看内容')
    expect(wrapper.find('.kinds').exists()).toBe(false)
    expect(wrapper.findAll('main')).toHaveLength(1)
  })

  it('writes goods amounts after "￥" and service amounts after "¥ "', async () => {
    const { wrapper, fake } = await mountTab()
    // The discount of 5.00 off 44.80 leaves 39.80, and the last label is 应付 because G1 is still
    // unpaid.
    expect(card(wrapper, 0).find('.order-card__amounts').text()).toBe('总额:￥44.80优惠:￥5.00应付:￥39.80')
    await wrapper.findAll('.tab-strip__tab')[1].trigger('click')
    await fake.flush()
    expect(card(wrapper, 0).find('.order-card__amounts').text()).toBe('预付款：¥ 30.00')
    expect(card(wrapper, 1).find('.order-card__amounts').text()).toBe('已付：¥ 30.00待付尾款：¥ 50.00')
    expect(wrapper.findAll('main')).toHaveLength(1)
  })

  it('shows the placeholder code as a QR picture for a pickup order still without one', async () => {
    const { wrapper, fake } = await mountTab()
    const button = card(wrapper, 1)
      .findAll('button')
      .find((b) => b.text() === '扫码取货')
    await button!.trigger('click')
    // The popup opens 500 ms after the tap, so a plain flush would find no picture yet.
    await fake.advance(500)
    const qr = wrapper.find('img[alt="提货码二维码"]')
    expect(qr.attributes('src')).toBe(`data:image/png;base64,${btoa(orderSettings.placeholderPickupCode)}`)
    await wrapper.find('.code-popup__mask').trigger('click')
    expect(wrapper.find('.code-popup').exists()).toBe(false)
  })

  it('asks for the deposit agreement before paying the deposit through WeChat', async () => {
    const { wrapper, fake } = await mountTab()
    await wrapper.findAll('.tab-strip__tab')[1].trigger('click')
    await fake.flush()
    const button = card(wrapper, 0)
      .findAll('button')
      .find((b) => b.text() === '支付定金')
    await button!.trigger('click')
    expect(wrapper.text()).toContain('我已阅读并同意《定金服务协议》')
    expect(fake.sent('pay')).toEqual([])
    const yes = wrapper.findAll('.agree-popup__choice').find((b) => b.text() === '是')
    await yes!.trigger('click')
    await fake.flush()
    // The fee is 0 although the deposit is 20.00: the screen passes a fixed 0 for deposits, and
    // the amount just decides between WeChat and free pay.
    expect(fake.sent('pay')[0].query).toMatchObject({
      paytype: '11',
      orderfeetype: '3',
      ordersn: 'S9',
      fee: '0',
    })
    expect(wrapper.find('.agree-popup').exists()).toBe(false)
  })
})
