/*
 * Walks through the ways into and out of an account on the my tab: password, SMS code,
 * registration, recovery, a WeChat identity, logout and a switch of server. Most journeys start
 * signed out on that tab, reach a login form through openLogin and end in signedInAs, which checks
 * the user shown and the screen they landed on. SMS codes come from the sandbox's console over
 * HTTP, so a page must have requested one before outboxCode can read it. Accounts live in the
 * sandbox, so a journey that changes one changes what a later sign-in there needs.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { afterOpeningTap, useJourneys } from './harness'

const journeys = useJourneys()

/** Demo accounts of the sandbox (README). */
const li = { phone: '13800138000', pwd: 'corvane2026', name: '李思远', masked: '138****8000' }
/**
 * The masked form keeps the first three and the last four digits, so 13900139000 becomes
 * 139****9000.
 */
const wang = { phone: '13900139000', pwd: 'sandbox8001', name: '王佳怡', masked: '139****9000' }

/** The last code the sandbox's outbox holds for a number, as the operator console shows it. */
async function outboxCode(phone: string): Promise<string> {
  // Asked from the test's own process, not from the page, so the screen waiting for the code is
  // left as it is.
  const reply = await fetch(`${journeys.url}/console/api/sms/?phone=${phone}`)
  const body = (await reply.json()) as { status: number; response: { code: string }[] }
  expect(body.status).toBe(0)
  // The first entry is taken as the latest. With an empty outbox the value is undefined and the
  // check fails here, before the return reads a code that does not exist.
  expect(body.response[0]?.code).toMatch(/^\d{6}$/)
  return body.response[0].code
}

/** The screen's loading overlay is gone: what is typed from now on stays. */
async function ready(page: Page) {
  // Covered screens stay in the page, hidden: only an overlay that is drawn counts.
  await page.waitForFunction(() =>
    [...document.querySelectorAll('.loading')].every((overlay) => overlay.getClientRects().length === 0),
  )
}

async function myTab(page: Page) {
  await page.locator('.tab-bar').getByText('我的').tap()
  await page.getByText('意见建议').waitFor()
}

/** The personal tab shows this user. */
async function signedInAs(page: Page, name: string, masked: string) {
  // The name is waited for because the login's reply comes later than the tap. The number and the
  // path are then read once, so both must already be right when the name appears.
  await page.locator('.my-header__name', { hasText: name }).waitFor()
  expect(await page.locator('.my-header__phone').textContent()).toBe(masked)
  expect(new URL(page.url()).pathname).toBe('/pages/my/my')
}

/**
 * Needs the my tab on top with nobody signed in, and ends on the password form, where the links to
 * the other ways in are.
 */
async function openLogin(page: Page) {
  await page.locator('.my-header__row').tap()
  await page.getByText('登录获得更多精彩').waitFor()
}

async function agree(page: Page) {
  await page.getByRole('checkbox', { name: '已阅读并同意' }).tap()
}

/**
 * Returns right after the tap without waiting for an outcome, so a caller can go on to expect
 * either a sign-in or a refusal. The exact match matters: by default a name matches as a
 * substring, and '登录' would also find '微信登录'.
 */
async function passwordLogin(page: Page, phone: string, pwd: string) {
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请输入登录密码').fill(pwd)
  await agree(page)
  await page.getByRole('button', { name: '登录', exact: true }).tap()
}

describe('account', () => {
  it('sends a signed-out user from “我的地址” to the password login and back to the my tab, signed in', async () => {
    const page = await journeys.phone('/pages/my/my')
    await page.getByText('登录/注册').waitFor()
    await page.getByRole('button', { name: '我的地址' }).tap()
    await page.getByText('登录获得更多精彩').waitFor()
    expect(await page.getByPlaceholder('请输入登录密码').getAttribute('type')).toBe('password')

    // The agreement is still unticked here, and the message is about that, although these
    // credentials belong to neither demo account.
    await page.getByPlaceholder('请输入手机号').fill('12800138000')
    await page.getByPlaceholder('请输入登录密码').fill('whatever1')
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await page.getByText('请阅读并勾选下方协议').waitFor()

    await page.getByPlaceholder('请输入手机号').fill(wang.phone)
    // A known number with a wrong password gets a message that does not say which of the two was
    // wrong.
    await page.getByPlaceholder('请输入登录密码').fill('wrongpass1')
    await agree(page)
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await page.getByText('手机号或密码错误').waitFor()

    // Number and tick survive the refusal, so the retry replaces just the password. Calling agree
    // again would tap a box that is already ticked.
    await page.getByPlaceholder('请输入登录密码').fill(wang.pwd)
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await signedInAs(page, wang.name, wang.masked)
  })

  it('shows the next user their own addresses after a logout, and signs out on a reload', async () => {
    const page = await journeys.phone('/pages/my/my')
    await openLogin(page)
    await passwordLogin(page, wang.phone, wang.pwd)
    await signedInAs(page, wang.name, wang.masked)
    await page.getByRole('button', { name: '我的地址' }).tap()
    await page.getByText('关山大道355号', { exact: false }).first().waitFor()
    await page.goBack()

    await page.getByRole('button', { name: '设置' }).tap()
    await ready(page)
    // Without this pause the next tap could be ignored, and the wait for the signed-out row would
    // run into its timeout.
    await page.waitForTimeout(400)
    await page.getByRole('button', { name: '退出登录' }).tap()
    await page.getByText('登录/注册').waitFor()
    await openLogin(page)
    await passwordLogin(page, li.phone, li.pwd)
    await signedInAs(page, li.name, li.masked)
    await page.getByRole('button', { name: '我的地址' }).tap()
    await page.getByText('珞喻路889号', { exact: false }).first().waitFor()
    // Counted once li's own address is drawn: earlier, the count could be 0 merely because the
    // list had not loaded yet.
    expect(await page.getByText('关山大道355号', { exact: false }).count()).toBe(0)

    // Loading the page again is a new start of the app: nobody is signed in.
    await page.goto(`${journeys.url}/pages/my/my`)
    await page.getByText('登录/注册').waitFor()
  })

  it('signs in by SMS with the code from the sandbox’s outbox', async () => {
    const page = await journeys.phone('/pages/my/my')
    await openLogin(page)
    await page.getByText('验证码登录').tap()
    await page.getByText('验证码登陆').waitFor()
    await ready(page)
    await page.getByPlaceholder('请输入手机号').fill(wang.phone)
    await agree(page)
    await page.getByRole('button', { name: '下一步' }).tap()
    // The notice shows that the code has been sent. Reading the outbox before it could find
    // nothing, or an older code for the same number.
    await page.getByText(`验证码已发送到手机号：${wang.phone}`).waitFor()
    await page.getByPlaceholder('请输入验证码').fill(await outboxCode(wang.phone))
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await signedInAs(page, wang.name, wang.masked)
  })

  it('registers a new number, which signs the user in', async () => {
    const page = await journeys.phone('/pages/my/my')
    await openLogin(page)
    await page.getByText('注册账号').tap()
    await page.getByPlaceholder('请设置您的昵称').waitFor()
    await page.getByPlaceholder('请输入手机号').fill('13700137000')
    await page.getByPlaceholder('请设置您的昵称').fill('小满')
    await page.getByRole('button', { name: '同意协议并注册' }).tap()
    await page.getByText('验证码已发送到手机号：13700137000').waitFor()
    await page.getByPlaceholder('请输入验证码').fill(await outboxCode('13700137000'))
    // Letters alone are refused for their format, while letters with digits pass below. The code
    // typed above stays in its field and is still accepted on the second attempt.
    await page.getByPlaceholder('请输入登录密码').fill('abcdefgh')
    await page.getByRole('button', { name: '确认注册' }).tap()
    await page.getByText('密码格式不正确！').waitFor()
    await page.getByPlaceholder('请输入登录密码').fill('xiaoman2026')
    await page.getByRole('button', { name: '确认注册' }).tap()
    await signedInAs(page, '小满', '137****7000')
  })

  it('sets a new password through recovery, then signs in with it', async () => {
    const page = await journeys.phone('/pages/my/my')
    await openLogin(page)
    await page.getByText('忘记密码 ？').tap()
    await page.getByText('找回密码').waitFor()
    await page.getByPlaceholder('请输入手机号').fill(li.phone)
    await page.getByRole('button', { name: '下一步' }).tap()
    await page.getByPlaceholder('请输入验证码').fill(await outboxCode(li.phone))
    await page.getByPlaceholder('请输入新密码').fill('renewed2026')
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    // Recovery ends on the password login instead of signing the user in, even though its last
    // button reads '登录'.
    await page.getByText('登录获得更多精彩').waitFor()
    expect(new URL(page.url()).pathname).toBe('/pagesApp/app-login/app-login')

    // Trying the old password first proves that it was replaced, not that a second one was added.
    // From here on li's password in this sandbox is 'renewed2026'; the journeys below sign in as
    // others.
    await passwordLogin(page, li.phone, li.pwd)
    await page.getByText('手机号或密码错误').waitFor()
    await page.getByPlaceholder('请输入登录密码').fill('renewed2026')
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await signedInAs(page, li.name, li.masked)
  })

  it('signs in at once with a sandbox WeChat identity that has an account; cancelling first changes nothing', async () => {
    const page = await journeys.phone('/pages/my/my')
    await openLogin(page)
    await page.getByRole('button', { name: '微信登录' }).tap()
    await page.getByRole('button', { name: '微信一键登录' }).waitFor()
    await agree(page)
    await page.getByRole('button', { name: '微信一键登录' }).tap()
    await page.getByText('沙箱微信授权登录').waitFor()
    await afterOpeningTap(page)
    await page.getByRole('button', { name: '取消' }).tap()
    await page.getByText('微信授权登录失败！').waitFor()

    // The agreement ticked before the cancelled attempt still counts, so the second try goes
    // straight to the choice of identity.
    await page.getByRole('button', { name: '微信一键登录' }).tap()
    await page.getByRole('button', { name: /佳怡Joy/ }).tap()
    // This identity is tied to wang's number but shows its WeChat nickname, so wang.name would not
    // be found here.
    await signedInAs(page, '佳怡Joy', wang.masked)
  })

  it('binds a new sandbox WeChat identity to a number with an SMS code', async () => {
    const page = await journeys.phone('/pages/my/my')
    await openLogin(page)
    await page.getByRole('button', { name: '微信登录' }).tap()
    await agree(page)
    await page.getByRole('button', { name: '微信一键登录' }).tap()
    await page.getByRole('button', { name: /阿杰/ }).tap()
    // An identity without an account is sent to confirm a number first, where the one above was
    // signed in at once.
    await page.getByText('手机号验证').waitFor()
    await ready(page)
    expect(new URL(page.url()).pathname).toBe('/pagesMain/user-phone/user-phone')
    await page.getByPlaceholder('请输入手机号').fill('13600136000')
    await page.getByRole('button', { name: '下一步' }).tap()
    await page.getByText('验证码已发送到手机号：13600136000').waitFor()
    await page.getByPlaceholder('请输入验证码').fill(await outboxCode('13600136000'))
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    // The new account takes its name from the WeChat identity and its number from the form:
    // 13600136000 shows as 136****6000.
    await signedInAs(page, '阿杰', '136****6000')
  })

  it('clears the cache keeping the sign-in, logs out, and switches the server with the right code only', async () => {
    const page = await journeys.phone('/pages/my/my')
    await openLogin(page)
    await passwordLogin(page, wang.phone, wang.pwd)
    await signedInAs(page, wang.name, wang.masked)

    await page.getByRole('button', { name: '设置' }).tap()
    await ready(page)
    await page.getByText('清除缓存').tap()
    await page.getByText('清除成功').waitFor()
    await page.goBack()
    // Back on the tab the same user must still be shown, which is the proof that clearing the
    // cache spared the sign-in.
    await signedInAs(page, wang.name, wang.masked)

    await page.getByRole('button', { name: '设置' }).tap()
    await ready(page)
    await page.getByRole('button', { name: '切换数据' }).tap()
    await page.getByPlaceholder('请输入校验码').fill('wrongcode')
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByText('校验码错误！').waitFor()
    // The wrong code leaves the dialog open, and fill replaces the old text instead of adding to
    // it.
    await page.getByPlaceholder('请输入校验码').fill('cvn2026sw')
    await page.getByRole('button', { name: '确定' }).tap()
    await page.getByText(/版切换成功/).waitFor()
    // The switch leads to the home screen by itself some time after its message, so the journey
    // waits for that move before it taps the tab bar.
    await page.waitForURL((url) => url.pathname === '/pages/index/index', { timeout: 5000 })

    await myTab(page)
    await page.getByRole('button', { name: '设置' }).tap()
    await ready(page)
    // "退出登录" lies where "设置" was: the frame ignores a tap on that spot just after the change.
    await page.waitForTimeout(400)
    await page.getByRole('button', { name: '退出登录' }).tap()
    await page.getByText('登录/注册').waitFor()
    // A count does not wait, so it comes after the signed-out row has appeared; taken sooner it
    // could still find the old name.
    expect(await page.locator('.my-header__name').count()).toBe(0)
  })
})
