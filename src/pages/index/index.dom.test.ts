/*
 * Mounts the real home component on a fake app and checks what a user sees, hears named or can
 * reach by keyboard. The helper scripts the store lookup, the home record and the hot goods before
 * mounting, because the screen starts asking as soon as it opens. Tests vary the platform, which
 * decides whether consent is asked for, and the home reply, which decides between content, overlay
 * and error view.
 */
import { describe, expect, it, vi } from 'vitest'
import { homeRoute } from '@/frame/routes'
import { createFakeApp, type FakeOptions } from '@/test/fake'
import { mountScreen } from '@/test/kit'
import IndexScreen from './index.vue'

/** Mounts home on the frame's page stack with a store and the given home reply. */
async function mountHome(options: FakeOptions, home: object | 'fail' = { status: 0, detail: {} }) {
  const fake = createFakeApp(options)
  // One store and an empty goods list are enough here; the home reply is the part that tests
  // replace. An empty detail still counts as a successful record, while 'fail' means that no reply
  // came at all.
  fake
    .reply('findnearstores', {
      status: 0,
      response: [{ store_id: 3, store_name: '光谷店', lon: 30.5, lat: 114.4 }],
    })
    .reply('findibscr', home)
    .reply('findrecommendgoods', { status: 0, response: [] })
  return mountScreen(IndexScreen, { route: homeRoute, fake })
}

describe('home screen view', () => {
  it('asks for consent on Android with the agreement text and its two article links', async () => {
    // Spied on the prototype before mounting, since the dialog's element does not exist yet; the
    // recorded contexts tell which element took the focus.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus')
    const { fake, wrapper } = await mountHome({ platform: 'android' })
    // The dialog's code is fetched when it is needed.
    await vi.waitFor(() => expect(wrapper.find('.consent').exists()).toBe(true))
    const dialog = wrapper.find('.consent')
    expect(focus.mock.contexts).toContain(dialog.find('[role="dialog"]').element)
    // The prototype is shared by all elements, so the spy must not outlive its use.
    focus.mockRestore()
    expect(dialog.find('.modal-dialog__title').text()).toBe('用户协议和隐私权政策')
    expect(dialog.findAll('.consent__text p').map((p) => p.text())).toEqual([
      '欢迎您来到Corvane！我们非常重视保护您的隐私及个人信息，依据最新的监管政策要求，特向您推送本提示。',
      '为了给您提供优质服务，Corvane可能需要向您申请以下权限：',
      '1.位置权限：方便为您定位到离您最近的门店，为您提供服务；2.相机权限：方便您拍故障位置的照片；3.存储权限：用于保存和上传图片，或保存图片至本地；4.通话权限：方便再为您提供服务时，您能及时联系到服务工匠',
      '请您在使用我们的产品时仔细阅读本《用户协议》及《服务条款》，点击“同意”即 表示您已阅读并同意接受我们的服务。我们将竭力保障您的合法权益与信息安全，并为持续为您提供优质服务。',
    ])
    const links = dialog.findAll('.consent__link')
    await links[0].trigger('click')
    // A screen's navigation moves the app only while that screen is on top, so home has to come
    // back up before the second link is tried.
    fake.stack.back()
    await links[1].trigger('click')
    expect(fake.navCalls.map((call) => call.url)).toEqual([
      '/pagesMain/article/article?itemId=1',
      '/pagesMain/article/article?itemId=2',
    ])
    expect(dialog.findAll('.modal-dialog__button').map((b) => b.text())).toEqual(['不同意', '同意'])
  })

  it('closes the dialog on "同意" and shows the nearest store in the header', async () => {
    const { fake, wrapper } = await mountHome({ platform: 'android' })
    await vi.waitFor(() => expect(wrapper.find('.consent').exists()).toBe(true))
    // Button 1 is "同意"; button 0 refuses.
    await wrapper.findAll('.modal-dialog__button')[1].trigger('click')
    await fake.flush()
    expect(wrapper.find('.consent').exists()).toBe(false)
    expect(wrapper.find('.home-header__name').text()).toBe('光谷店')
    expect(wrapper.find('.loading').exists()).toBe(false)
    // The hot goods below the first screen come in a task after the first screen's.
    await vi.waitFor(() => expect(wrapper.find('.paged-footer').text()).toBe('已经没有更多数据了'))
  })

  it('draws the slogan, and only the overlay until the home record comes', async () => {
    // Status 1 is a refusal: a reply came but brought no record, so the overlay stays and no
    // content is drawn under it.
    const { wrapper } = await mountHome({ platform: 'ios' }, { status: 1 })
    expect(wrapper.find('.title-bar__row').text()).toBe('Corvane- 解决所有关于住的问题')
    expect(wrapper.find('.loading').text()).toBe('加载中...')
    expect(wrapper.find('.home-content').exists()).toBe(false)
  })

  it('shows the network-error view instead of the content after a transport failure', async () => {
    // Unlike the refusal above, a transport failure takes the content away and puts the error view
    // in its place.
    const { wrapper } = await mountHome({ platform: 'ios' }, 'fail')
    expect(wrapper.find('.home-content').exists()).toBe(false)
    expect(wrapper.find('.home-error__text').text()).toBe('网络不给力，请稍后再试～')
    expect(wrapper.find('.home-error__picture').attributes('src')).toMatch(/network-error\.svg$/)
  })
})

describe('home screen view for people who do not see it well', () => {
  // The second banner has no title on purpose: its picture must then be named by its position, as
  // "广告2".
  const home = {
    status: 0,
    detail: {
      banner: [
        { timages: '/b1.png', totype: 6, toid: 12, titles: '国庆家装节' },
        { timages: '/b2.png', totype: 6, toid: 12 },
      ],
      smallbanner: [{ timages: '/s1.png', totype: 6, toid: 12, titles: '空调清洗季' }],
      trecommended: [{ timages: '/t1.png', titles: '空调清洗', lowest_price: 99, toid: 7 }],
    },
  }

  it('names every advert and opens the promotion, a service and an advert from the keyboard', async () => {
    const { fake, wrapper } = await mountHome({ platform: 'ios' }, home)
    const slides = wrapper.findAll('.home-banner .van-swipe-item')
    expect(slides.map((s) => [s.attributes('role'), s.find('img').attributes('alt')])).toEqual([
      ['link', '国庆家装节'],
      ['link', '广告2'],
    ])
    expect(wrapper.find('.two-adverts__picture').attributes('alt')).toBe('空调清洗季')
    // In order: the promotion heading, the recommended service with toid 7 and the small banner
    // with toid 12. Going back after each one puts home on top for the next key press.
    for (const selector of ['.home-heading__link', '.command-card', '.two-adverts__picture']) {
      await wrapper.find(selector).trigger('keydown', { key: 'Enter' })
      fake.stack.back()
    }
    expect(fake.navCalls.map((call) => call.url)).toEqual([
      '/pagesMain/promotion/promotion',
      '/pagesMain/service/service?itemId=7',
      '/pagesMain/article/article?itemId=12',
    ])
    // A page should have a single main landmark for a screen reader to jump to.
    expect(wrapper.findAll('main')).toHaveLength(1)
  })
})
