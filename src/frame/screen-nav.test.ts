// Navigation belongs to the screen that asks: a reply that arrives after the user left its screen
// moves nothing, while what the reply stored (a sign-in) stays. Each row is a real screen whose
// request is held while the user goes back, then answered.
import { describe, expect, it } from 'vitest'
import { createAppForgetScreen } from '@/pagesApp/app-forget/app-forget.vm'
import { createAppLoginScreen } from '@/pagesApp/app-login/app-login.vm'
import { createAppRegScreen } from '@/pagesApp/app-reg/app-reg.vm'
import { createAppSmsLoginScreen } from '@/pagesApp/app-sms-login/app-sms-login.vm'
import { createUserPhoneScreen } from '@/pagesMain/user-phone/user-phone.vm'
import { createWxLoginScreen } from '@/pagesMain/wx-login/wx-login.vm'
import { createPathEditScreen } from '@/pagesMy/path-edit/path-edit.vm'
import { createPickerEditScreen } from '@/pagesMy/picker-edit/picker-edit.vm'
import type { App } from '@/frame/app'
import { createFakeApp, Deferred, type FakeApp } from '@/test/fake'
import { signIn } from '@/test/builders'
import { openScreen } from '@/test/kit'
import type { RouteUrl } from './routes'
import type { ScreenHooks } from './screen'
import { bindNav } from './nav'

const session = { uid: 42, token: 'tk-42', phone: '13800138000', nickname: '李思远', avatar: '' }
const goods = '/pagesMain/goods/goods?itemId=101'
const chooser = '/pagesGoods/choose-path/choose-path'
const checkout = '/pagesGoods/confirm-goods/confirm-goods'

interface Row {
  /** The screens under the one that asks, bottom to top. */
  under: string[]
  /**
   * Typed as `RouteUrl`, so a misspelt route does not compile; `under` holds plain strings without
   * that check.
   */
  route: RouteUrl
  factory: (app: App) => ScreenHooks
  /** The command whose reply is held. */
  cmd: string
  /**
   * Held back until the user has left in the first table test, given at once in the second.
   */
  reply: object
  /**
   * For routes marked `signedIn`. With `signsIn` left true, such a row checks that the user stays
   * signed in.
   */
  signedInBefore?: boolean
  /** Fills the screen and taps its action; resolves when the action has sent. */
  act(vm: never, fake: FakeApp): unknown
  /** A user is signed in once the reply came, although no navigation followed. */
  signsIn: boolean
}

/**
 * The fields shared by the screens that work with a texted code; each row copies them into its own
 * state.
 */
const codeStep = { phone: '13800138000', code: '123456', pwd: 'abcd1234', next: true }

/**
 * A row of the table: by default a sign-in screen over home and a goods detail, answered with the
 * session and leaving the user signed in.
 */
function row<F extends (app: App) => ScreenHooks>(
  name: string,
  factory: F,
  route: RouteUrl,
  cmd: string,
  act: (vm: ReturnType<F>, fake: FakeApp) => unknown,
  o: Partial<Row> = {},
): [string, Row] {
  // `o` is spread last, so a row's own `under` or `reply` replaces the default whole and is not
  // merged with it.
  const base = { under: ['/pages/index/index', goods], reply: { status: 0, detail: session }, signsIn: true }
  // `act` is checked against its factory's own view model where the row is written; the cast then
  // lets rows with different view models share one table.
  return [name, { ...base, route, factory, cmd, act: act as Row['act'], ...o }]
}

const rows: [string, Row][] = [
  row(
    'the password login',
    createAppLoginScreen,
    '/pagesApp/app-login/app-login',
    'loginuserbyphone',
    (vm) => {
      Object.assign(vm.state, { phone: '13800138000', pwd: 'abcd1234', isChecked: true })
      return vm.login()
    },
  ),
  row(
    'the SMS login',
    createAppSmsLoginScreen,
    '/pagesApp/app-sms-login/app-sms-login',
    'loginuserbyvcode',
    (vm) => {
      Object.assign(vm.state, codeStep, { isChecked: true })
      return vm.login()
    },
  ),
  row('the registration', createAppRegScreen, '/pagesApp/app-reg/app-reg', 'reguser', (vm) => {
    Object.assign(vm.state, codeStep, { nickname: '李思远' })
    return vm.register()
  }),
  row(
    'the password recovery',
    createAppForgetScreen,
    '/pagesApp/app-forget/app-forget',
    'fondpwd',
    (vm) => {
      // The reply carries no session, so the user must still be signed out afterwards. The login
      // screen lies beneath and is where a finished recovery lands.
      Object.assign(vm.state, codeStep)
      return vm.setPassword()
    },
    {
      under: ['/pages/index/index', goods, '/pagesApp/app-login/app-login'],
      reply: { status: 0, detail: {} },
      signsIn: false,
    },
  ),
  row(
    'the WeChat sign-in',
    createWxLoginScreen,
    '/pagesMain/wx-login/wx-login',
    'loginuserbywx',
    (vm, fake) => {
      fake.setSignIn({ ok: true, userInfo: { unionId: 'u-1', nickName: '李思远', avatarUrl: '' } as never })
      vm.toggleAgree()
      return vm.signIn()
    },
  ),
  row(
    'the phone binding',
    createUserPhoneScreen,
    '/pagesMain/user-phone/user-phone?ctype=loginByApp',
    'regappwxuser',
    (vm) => {
      Object.assign(vm.state, codeStep)
      return vm.bindPhone()
    },
  ),
  row(
    'the address editor saving',
    createPathEditScreen,
    '/pagesMy/path-edit/path-edit',
    'addaddress',
    async (vm, fake) => {
      // Only `addaddress` is the held command; `geo` gets its answer straight away, and
      // `leaveDetail` is awaited so that step is over before the form is submitted.
      fake.reply('geo', { geocodes: [{ location: '114.4,30.5' }] })
      vm.chooseRegion({ label: '湖北省-武汉市-洪山区', indices: [16, 0, 6] })
      vm.inputDetail('关山大道1号')
      await vm.leaveDetail()
      vm.inputContact('新地址')
      vm.inputPhone('13812345678')
      return vm.submit()
    },
    { under: ['/pages/my/my', '/pagesMy/path-list/path-list'], reply: { status: 0 }, signedInBefore: true },
  ),
  row(
    'the pickup editor adding',
    createPickerEditScreen,
    '/pagesMy/picker-edit/picker-edit',
    'addpickup',
    (vm) => {
      Object.assign(vm.state.form, { contact: '王五', phone: '13812345678' })
      return vm.submit()
    },
    { under: ['/pages/index/index', checkout, chooser], reply: { status: 0 }, signedInBefore: true },
  ),
]

describe('navigation asked for by a screen the user has left', () => {
  it.each(rows)('%s: back while the request runs, and the reply moves nothing', async (_, row) => {
    const fake = createFakeApp({ pages: row.under })
    // Signing in comes before the screen opens, because these rows' routes need a user.
    if (row.signedInBefore) signIn(fake)
    const held = new Deferred()
    fake.reply(row.cmd, held)
    const { vm } = await openScreen(row.factory, { route: row.route, fake })
    // Not awaited here: the reply is released only further down, so waiting now could hang the
    // test.
    const acting = row.act(vm as never, fake)
    await fake.flush()
    // Proves the request is already out when the user leaves; otherwise the test could pass with
    // nothing sent.
    expect(fake.sent(row.cmd)).toHaveLength(1)

    // The user leaves with back before the reply.
    fake.stack.back()
    const left = fake.pages()
    // `pages()` gives paths without their queries, so `/pagesMain/goods/goods?itemId=101` is cut
    // at the question mark before comparing.
    expect(left).toEqual(row.under.map((url) => url.split('?')[0]))
    held.resolve(row.reply)
    await acting
    // Gives a navigation that waits on a timer the time to fire, so a late one is caught too.
    await fake.advance(2000)

    // A stray back would show here: over home and the goods detail it would leave home alone.
    expect(fake.pages()).toEqual(left)
    expect(fake.stores.user.loginStatus).toBe(row.signsIn)
    // The log entry shows that the screen did ask to navigate and was refused, not that it never
    // asked.
    expect(fake.logs.some((l) => l.source === 'frame' && String(l.values[0]).includes('dropped'))).toBe(true)
  })

  it.each(rows)('%s: still on top, the same reply moves on as usual', async (_, row) => {
    const fake = createFakeApp({ pages: row.under })
    if (row.signedInBefore) signIn(fake)
    fake.reply(row.cmd, row.reply)
    const { vm } = await openScreen(row.factory, { route: row.route, fake })
    await row.act(vm as never, fake)
    await fake.advance(2000)
    // The expected stack equals the one after the user's own back above, but here the screen's
    // navigation brings it about, and the frame logs no drop.
    expect(fake.pages()).toEqual(row.under.map((url) => url.split('?')[0]))
    expect(fake.logs.some((l) => l.source === 'frame')).toBe(false)
  })
})

describe('the navigation a screen holds', () => {
  const article = '/pagesMain/article/article'
  const ops: [string, (nav: ReturnType<typeof bindNav>) => void][] = [
    ['push', (nav) => nav.push(article)],
    ['replace', (nav) => nav.replace(article)],
    ['back', (nav) => nav.back()],
    ['switchTab', (nav) => nav.switchTab('/pages/my/my')],
    ['relaunch', (nav) => nav.relaunch('/pages/my/my')],
    ['requireSignIn', (nav) => nav.requireSignIn()],
  ]

  it.each(ops)('%s from a covered or closed screen is dropped and logged', (op, call) => {
    const fake = createFakeApp({ pages: ['/pages/index/index', goods] })
    // Taken before anything covers it: the bound nav judges every call by where this entry stands.
    const asking = fake.stack.top()!
    const nav = bindNav(fake.app.nav, fake.stack, asking, fake.app.log)
    // Moves the stack directly and not through the app's nav, so `navCalls` stays empty unless a
    // bound call gets through.
    fake.stack.push('/pagesCommon/store/store?storeId=3')
    call(nav)
    expect(fake.pages()).toEqual(['/pages/index/index', '/pagesMain/goods/goods', '/pagesCommon/store/store'])
    // Closes the store and the asking goods detail together, so the second call comes from an
    // entry no longer on the stack.
    fake.stack.back(2)
    call(nav)
    expect(fake.pages()).toEqual(['/pages/index/index'])
    expect(fake.navCalls).toEqual([])
    // Signed out, `requireSignIn` works by pushing the login, so its drop is logged as a push.
    expect(fake.logs.map((l) => l.values[0])).toEqual([
      `${op === 'requireSignIn' ? 'push' : op} dropped: the asking screen is covered`,
      `${op === 'requireSignIn' ? 'push' : op} dropped: the asking screen is closed`,
    ])
  })

  it('requireSignIn answers yes for a signed-in user and opens the login otherwise', () => {
    const fake = createFakeApp({ pages: ['/pages/index/index', goods] })
    const nav = bindNav(fake.app.nav, fake.stack, fake.stack.top()!, fake.app.log)
    expect(nav.requireSignIn()).toBe(false)
    expect(fake.pages().at(-1)).toBe('/pagesApp/app-login/app-login')
    // Takes the login off again, so the last check can show that a signed-in user gets no new
    // screen.
    fake.stack.back()
    signIn(fake)
    expect(nav.requireSignIn()).toBe(true)
    expect(fake.pages().at(-1)).toBe('/pagesMain/goods/goods')
  })

  it('ends its own pull-down animation even when another screen has come on top', () => {
    const fake = createFakeApp()
    fake.stack.switchTab('/pages/order/order')
    const orders = fake.stack.top()!
    const nav = bindNav(fake.app.nav, fake.stack, orders, fake.app.log)
    orders.refreshing = true
    fake.stack.push(goods)
    // Unlike the operations above this one is not dropped: it changes only the asking entry's own
    // `refreshing`, and dropping it would leave the spinner turning when the user comes back.
    nav.stopPullDownRefresh()
    expect(orders.refreshing).toBe(false)
  })
})
