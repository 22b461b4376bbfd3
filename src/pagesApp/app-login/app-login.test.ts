/*
 * Drives the password-login view model against a fake app, without rendering a view. `open`
 * scripts the reply to `loginuserbyphone` and puts two pages beneath the login, `fill` sets the
 * fields as typing would, and the test then calls an action of the screen. The results are read
 * from the screen's state and from what the fake recorded: requests, toasts, the user store and
 * the page stack. Each test opens its own fake, so no session or page stack carries over.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { createFakeApp, Deferred } from '@/test/fake'
import { openScreen } from '@/test/kit'
import { createAppLoginScreen } from './app-login.vm'

const route = '/pagesApp/app-login/app-login'
/**
 * The page directly beneath the login. A successful login goes back one screen, so the stack has
 * to end here.
 */
const asking = '/pagesMain/goods/goods'

const detail = {
  uid: 42,
  token: 'tk-42',
  phone: '13800138000',
  nickname: '李思远',
  avatar: 'https://img.test/a.png',
}

/**
 * With no argument the server accepts the login. `'fail'` stands for a transport failure, and a
 * `Deferred` holds the reply back until the test resolves it. The fake is returned as well, so a
 * test can script a different reply for a second tap.
 */
async function open(reply: object | 'fail' | Deferred = { status: 0, detail }) {
  const fake = createFakeApp({ pages: ['/pages/index/index', asking] }).reply('loginuserbyphone', reply)
  const { vm } = await openScreen(createAppLoginScreen, { route, fake })
  return { fake, vm, state: vm.state }
}

type Vm = Awaited<ReturnType<typeof open>>['vm']

/**
 * `toggleAgree` flips the box, so it is called just when the box differs from what is wanted. A
 * new screen starts unticked: the default ends ticked, and `agree = false` leaves the box alone.
 */
function fill(vm: Vm, phone: string, pwd: string, agree = true) {
  vm.state.phone = phone
  vm.state.pwd = pwd
  if (agree !== vm.state.isChecked) vm.toggleAgree()
}

describe('password login', () => {
  it('is ready with empty fields, the box unticked and the password masked', async () => {
    const { state, vm } = await open()
    expect(state).toMatchObject({
      already: false,
      buttonStatus: false,
      phone: '',
      pwd: '',
      isChecked: false,
      pwdStatus: true,
    })
    expect(vm.operateStatus.value).toBe(true)
  })

  // The button looks at emptiness and nothing else, so '1' with 'a' enables it. The shape of the
  // number is tested later, inside `login`.
  it.each([
    ['', '', true],
    ['13800138000', '', true],
    ['', 'abc', true],
    ['1', 'a', false],
  ])('with number %j and password %j the button is disabled: %s', async (phone, pwd, disabled) => {
    const { vm } = await open()
    fill(vm, phone, pwd)
    expect(vm.operateStatus.value).toBe(disabled)
  })

  // The first row breaks two rules at once and must give the agreement toast, which fixes the
  // order of the checks in `login`: the box, then the number.
  it.each([
    {
      name: 'an unticked box comes first, even with a malformed number',
      phone: '12800138000',
      agree: false,
      toast: '请阅读并勾选下方协议',
    },
    { name: 'a number beginning 12', phone: '12800138000', agree: true, toast: '手机号格式不正确' },
    { name: 'ten digits', phone: '1380013800', agree: true, toast: '手机号格式不正确' },
  ])('stops at “$toast” for $name and sends nothing', async ({ phone, agree, toast }) => {
    const { vm, fake } = await open()
    fill(vm, phone, 'secret12', agree)
    await vm.login()
    // Comparing the whole list also proves that no second toast follows the first.
    expect(fake.toasts).toEqual([{ kind: 'plain', text: toast }])
    expect(fake.sent('loginuserbyphone')).toEqual([])
  })

  it('sends the number and the password, stores the user with the order tab reloading and goes back to the asking screen', async () => {
    const { vm, fake } = await open()
    // Lowered first, so that the `true` expected below can come from nothing but this login.
    fake.stores.user.setFreshOrder(false)
    fill(vm, '19912345678', 'p&ss=word')
    await vm.login()
    const [sent] = fake.sent('loginuserbyphone')
    // The first two and the last two parameters are pinned; whatever stands between them is left
    // open. The password holds `&` and `=`, which separate parameters in a query string, and must
    // still arrive as one value.
    expect(sent.params.slice(0, 2)).toEqual([
      ['cmd', 'loginuserbyphone'],
      ['token', ''],
    ])
    expect(sent.params.slice(-2)).toEqual([
      ['phone', '19912345678'],
      ['pwd', 'p&ss=word'],
    ])
    // The stored phone is the one in the reply, 13800138000, and not the typed 19912345678: the
    // server's record wins. This is why the test types a different number.
    const { loginStatus, uid, token, phone, openid, unionid, userInfo, freshOrder } = fake.stores.user
    expect({ loginStatus, uid, token, phone, openid, unionid, userInfo, freshOrder }).toEqual({
      loginStatus: true,
      uid: 42,
      token: 'tk-42',
      phone: '13800138000',
      openid: '',
      unionid: '',
      userInfo: { nickName: '李思远', avatarUrl: 'https://img.test/a.png' },
      freshOrder: true,
    })
    expect(fake.pages()).toEqual(['/pages/index/index', asking])
  })

  // An empty avatar counts as none, so the store must not end up with an empty image address.
  it('stores the default avatar when the reply has none', async () => {
    const { vm, fake } = await open({ status: 0, detail: { ...detail, avatar: '' } })
    fill(vm, '13800138000', 'abcd1234')
    await vm.login()
    expect(fake.stores.user.userInfo.avatarUrl).toBe(config.defaultAvatar)
  })

  it('is busy from the tap until the reply, so a second tap sends nothing', async () => {
    const held = new Deferred()
    const { vm, fake, state } = await open(held)
    fill(vm, '13800138000', 'abcd1234')
    // Not awaited: the login stays pending on the held reply. The flush lets it get as far as the
    // request, so that the busy state can be seen.
    const first = vm.login()
    await fake.flush()
    expect([state.buttonStatus, vm.operateStatus.value]).toEqual([true, true])
    // This returns at the `operateStatus` guard because `buttonStatus` is still true, so the count
    // of requests stays at one.
    await vm.login()
    expect(fake.sent('loginuserbyphone')).toHaveLength(1)
    // The reply has to be released before `first` is awaited, or the wait would never end. A
    // refusal is enough here, as `login` frees the button before it looks at the status.
    held.resolve({ status: 1, msg: '手机号或密码错误' })
    await first
    expect(state.buttonStatus).toBe(false)
  })

  it('shows the refusal, keeps what was typed and stays signed out', async () => {
    const { vm, fake, state } = await open({ status: 1, msg: '手机号或密码错误' })
    fill(vm, '13800138000', 'wrong123')
    await vm.login()
    expect(fake.toasts.at(-1)).toEqual({ kind: 'plain', text: '手机号或密码错误' })
    expect([state.phone, state.pwd, state.buttonStatus]).toEqual(['13800138000', 'wrong123', false])
    expect(fake.stores.user.loginStatus).toBe(false)
    expect(fake.pages().at(-1)).toBe(route)
  })

  // `login` clears `buttonStatus` before it returns on a missing reply. In the other order the
  // button would stay disabled and the user could not try again.
  it('gives the button back after a transport failure, and the next tap sends again', async () => {
    const { vm, fake, state } = await open('fail')
    fill(vm, '13800138000', 'abcd1234')
    await vm.login()
    expect([state.buttonStatus, vm.operateStatus.value]).toEqual([false, false])
    expect(fake.stores.user.loginStatus).toBe(false)
    expect(fake.pages().at(-1)).toBe(route)
    // The new script replaces the failure. The fields still hold what was typed, so the second tap
    // needs no refilling.
    fake.reply('loginuserbyphone', { status: 0, detail })
    await vm.login()
    expect(fake.sent('loginuserbyphone')).toHaveLength(2)
    expect(fake.stores.user.loginStatus).toBe(true)
  })

  // The last two rows have status 0, yet status alone does not sign anyone in: `hasSession` must
  // also accept the record. Without that check a login with an empty token would be stored.
  it.each([
    ['a body that is not JSON', '<html>502</html>', '服务器返回的数据有误'],
    ['a success without a record', { status: 0, detail: 'none' }, '登录失败，请稍后再试'],
    ['a success without a token', { status: 0, detail: { ...detail, token: '' } }, '登录失败，请稍后再试'],
  ])('stays signed out after %s, saying so', async (_, body, toast) => {
    // The first row is a plain string, which the parameter type of `open` does not admit, so the
    // cast lets it through as a raw body.
    const { vm, fake, state } = await open(body as object)
    fill(vm, '13800138000', 'abcd1234')
    await vm.login()
    expect(fake.toasts.at(-1)).toEqual({ kind: 'plain', text: toast })
    expect([state.buttonStatus, fake.stores.user.loginStatus]).toEqual([false, false])
    expect(fake.pages().at(-1)).toBe(route)
  })
})

describe('moving between the account screens', () => {
  // `as const` keeps the action names literal, which lets `vm[action]` be typed as a method of the
  // screen.
  it.each([
    ['the SMS login', 'openSmsLogin', '/pagesApp/app-sms-login/app-sms-login'],
    ['registration', 'openRegister', '/pagesApp/app-reg/app-reg'],
    ['the WeChat sign-in', 'openWxLogin', '/pagesMain/wx-login/wx-login'],
  ] as const)('replaces itself with %s, so back lands on the asking screen', async (_, action, target) => {
    const { vm, fake } = await open()
    vm[action]()
    // The target takes the login's place: the stack stays at three pages, and one step back leaves
    // two, with the asking screen on top. Had it been pushed, that step would land on the login.
    expect(fake.pages()).toEqual(['/pages/index/index', asking, target])
    fake.app.nav.back(1)
    expect(fake.pages()).toEqual(['/pages/index/index', asking])
  })

  // Pushed, unlike the three above: the login stays beneath, so the single step back that recovery
  // takes after success ends here.
  it('pushes the recovery screen, which comes back here', async () => {
    const { vm, fake } = await open()
    vm.openForget()
    expect(fake.pages().slice(-2)).toEqual([route, '/pagesApp/app-forget/app-forget'])
  })

  it.each([1, 2] as const)('opens agreement article %i', async (itemId) => {
    const { vm, fake } = await open()
    vm.openArticle(itemId)
    expect(fake.navCalls.at(-1)).toEqual({ op: 'push', url: `/pagesMain/article/article?itemId=${itemId}` })
  })

  it('flips the mask and the agreement box and clears the number', async () => {
    const { vm, state } = await open()
    state.phone = '138'
    vm.togglePwd()
    vm.toggleAgree()
    vm.clearPhone()
    expect([state.pwdStatus, state.isChecked, state.phone]).toEqual([false, true, ''])
  })
})
