import { describe, expect, it, vi } from 'vitest'
import { createFakeApp } from '@/test/fake'
import { openScreen } from '@/test/kit'
import { createSetScreen } from './set.vm'

vi.mock('@/config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/config')>()
  return {
    ...actual,
    config: {
      ...actual.config,
      apiBase: 'https://api.test',
      apiTestBase: 'https://test-api.test',
      switchCode: 'cvn2026sw',
    },
  }
})

async function open() {
  const fake = createFakeApp({ pages: ['/pages/my/my'] })
  fake.storage.set('agree_key', 'yes')
  fake.storage.set('search-historys', '["空调"]')
  fake.stores.user.wxLogin({
    uid: 1,
    openid: '',
    unionid: '',
    phone: '13800138000',
    token: 'tk',
    userinfo: { nickName: '李' },
  })
  const { vm, back } = await openScreen(createSetScreen, { route: '/pagesMy/set/set', fake })
  return { fake, vm, state: vm.state, back }
}

describe('settings', () => {
  it('shows the version and clears the overlay 300 ms after the first render', async () => {
    const { fake, state } = await open()
    expect([state.version, state.already]).toEqual(['V1.0', true])
    await fake.advance(300)
    expect(state.already).toBe(false)
  })

  it('clears the key-value store but keeps the user signed in', async () => {
    const { fake, vm } = await open()
    await vm.clearCache()
    expect([...fake.storage.keys()]).toEqual([])
    expect(fake.toasts).toEqual([{ kind: 'success', text: '清除成功' }])
    expect([fake.stores.user.loginStatus, fake.stores.user.token]).toEqual([true, 'tk'])
  })

  it('logs out and goes back, leaving the number', async () => {
    const { fake, vm } = await open()
    vm.logout()
    const { loginStatus, uid, token, userInfo, phone } = fake.stores.user
    expect({ loginStatus, uid, token, userInfo, phone }).toEqual({
      loginStatus: false,
      uid: 0,
      token: '',
      userInfo: {},
      phone: '13800138000',
    })
    expect(fake.pages()).toEqual(['/pages/my/my'])
  })

  it.each([1, 2] as const)('opens agreement article %i', async (itemId) => {
    const { fake, vm } = await open()
    vm.openArticle(itemId)
    expect(fake.navCalls.at(-1)).toEqual({ op: 'push', url: `/pagesMain/article/article?itemId=${itemId}` })
  })

  it.each([
    ['', '请输入校验码！'],
    ['cvn2026s', '校验码错误！'],
    ['CVN2026SW', '校验码错误！'],
  ])('keeps the dialog open and the server for the code %j with “%s”', async (code, toast) => {
    const { fake, vm, state } = await open()
    vm.openSwitch()
    state.validateCode = code
    vm.confirmSwitch()
    await fake.advance(2000)
    expect(fake.toasts).toEqual([{ kind: 'plain', text: toast }])
    expect([state.showCode, fake.stores.user.dataUrl]).toEqual([true, 'https://api.test'])
    expect(fake.navCalls.filter((c) => c.op === 'relaunch')).toEqual([])
  })

  it('switches to the test server after a wrong code, and back with the right one on the next visit, relaunching home each time', async () => {
    const { fake, vm, state } = await open()
    vm.openSwitch()
    state.validateCode = 'wrong'
    vm.confirmSwitch()
    state.validateCode = 'cvn2026sw'
    vm.confirmSwitch()
    vm.confirmSwitch()
    expect(fake.toasts.map((t) => t.text)).toEqual(['校验码错误！', '测试版切换成功'])
    expect(fake.stores.user.dataUrl).toBe('https://test-api.test')
    await fake.advance(1999)
    expect(fake.pages()).toEqual(['/pages/my/my', '/pagesMy/set/set'])
    await fake.advance(1)
    expect(state.showCode).toBe(false)
    expect(fake.pages()).toEqual(['/pages/index/index'])

    const again = await openScreen(createSetScreen, { route: '/pagesMy/set/set', fake })
    again.vm.openSwitch()
    again.vm.state.validateCode = 'cvn2026sw'
    again.vm.confirmSwitch()
    expect(fake.toasts.at(-1)?.text).toBe('正式版切换成功')
    expect(fake.stores.user.dataUrl).toBe('https://api.test')
    await fake.advance(2000)
    expect(fake.navCalls.filter((c) => c.op === 'relaunch')).toHaveLength(2)
  })

  it('relaunches nothing when the settings were left before the switch’s 2000 ms were over', async () => {
    const { fake, vm, state, back } = await open()
    vm.openSwitch()
    state.validateCode = 'cvn2026sw'
    vm.confirmSwitch()
    await back()
    await fake.advance(2000)
    expect(fake.stores.user.dataUrl).toBe('https://test-api.test')
    expect(fake.pages()).toEqual(['/pages/my/my'])
  })

  it('keeps the typed code while the dialog is closed and opened again', async () => {
    const { vm, state } = await open()
    vm.openSwitch()
    state.validateCode = 'abc'
    vm.closeSwitch()
    vm.openSwitch()
    expect([state.showCode, state.validateCode]).toEqual([true, 'abc'])
  })

  describe('account deletion', () => {
    const accepted = { status: 0, msg: '提交成功', detail: { id: 9 } }

    it('asks first, in the main colour, and sends nothing when the user thinks again', async () => {
      const { fake, vm } = await open()
      fake.answerModals(false)
      await vm.deleteAccount()
      expect(fake.modals[0]).toMatchObject({
        title: '注销账号',
        content: expect.stringMatching(/地址、取件人、优惠券和订单记录.*无法恢复/),
        confirmText: '确认注销',
        cancelText: '再想想',
        confirmColor: '#FFB535',
      })
      expect(fake.requests).toEqual([])
      expect(fake.stores.user.loginStatus).toBe(true)
    })

    it('sends the request as other feedback with the masked number, then logs out and goes back', async () => {
      const { fake, vm } = await open()
      fake.reply('addfeedback', accepted)
      fake.answerModals(true)
      await vm.deleteAccount()
      const [sent] = fake.sent('addfeedback')
      expect(sent.query).toMatchObject({
        userid: '1',
        token: 'tk',
        fbutype: '3',
        detail: '申请注销账号：138****8000',
        imgs: '',
      })
      expect(fake.toasts).toEqual([{ kind: 'success', text: '注销申请已提交，我们将在7个工作日内处理' }])
      expect([fake.stores.user.loginStatus, fake.stores.user.uid, fake.stores.user.token]).toEqual([
        false,
        0,
        '',
      ])
      expect(fake.pages()).toEqual(['/pages/my/my'])
    })

    it.each([
      [
        'a refusal',
        { status: 1, msg: '登录已失效，请重新登录' },
        [{ kind: 'plain', text: '登录已失效，请重新登录' }],
      ],
      ['a refusal without a message', { status: 1, msg: '' }, [{ kind: 'plain', text: '提交失败' }]],
      ['no reply', 'fail', [{ kind: 'plain', text: '网络异常，请求失败' }]],
    ] as const)('keeps the user signed in on the screen after %s', async (_, answer, toasts) => {
      const { fake, vm, state } = await open()
      fake.reply('addfeedback', answer)
      fake.answerModals(true, true)
      await vm.deleteAccount()
      expect(fake.toasts).toEqual(toasts)
      expect([fake.stores.user.loginStatus, fake.stores.user.token]).toEqual([true, 'tk'])
      expect(fake.pages()).toEqual(['/pages/my/my', '/pagesMy/set/set'])
      // The request can be made again.
      expect(state.deleting).toBe(false)
      fake.reply('addfeedback', accepted)
      await vm.deleteAccount()
      expect(fake.stores.user.loginStatus).toBe(false)
    })

    it('offers nothing to a user who is not signed in', async () => {
      const { fake, vm } = await open()
      fake.stores.user.logout()
      expect(vm.signedIn.value).toBe(false)
      await vm.deleteAccount()
      expect([fake.modals, fake.requests]).toEqual([[], []])
    })
  })
})
