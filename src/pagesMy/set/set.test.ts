import { describe, expect, it, vi } from 'vitest'
import { createFakeApp } from '@/platform/fake'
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
  const { vm } = await openScreen(createSetScreen, { route: '/pagesMy/set/set', fake })
  return { fake, vm, state: vm.state }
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

  it('keeps the typed code while the dialog is closed and opened again', async () => {
    const { vm, state } = await open()
    vm.openSwitch()
    state.validateCode = 'abc'
    vm.closeSwitch()
    vm.openSwitch()
    expect([state.showCode, state.validateCode]).toEqual([true, 'abc'])
  })
})
