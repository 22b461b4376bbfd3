// What the profile journeys share: a new user registered through the app's own screens, with the
// SMS code read from the sandbox's outbox as the operator console shows it.
import { expect } from 'vitest'
import type { Page } from 'playwright-core'

/** The last code the sandbox's outbox holds for a number. */
export async function outboxCode(sandboxUrl: string, phone: string): Promise<string> {
  const reply = await fetch(`${sandboxUrl}/console/api/sms/?phone=${phone}`)
  const body = (await reply.json()) as { status: number; response: { code: string }[] }
  expect(body.response[0]?.code).toMatch(/^\d{6}$/)
  return body.response[0].code
}

/**
 * From the login screen (pushed by the personal tab or by a screen that needs a user): registers
 * `phone`, which signs the new user in and goes back to the screen that asked.
 */
export async function register(page: Page, sandboxUrl: string, phone: string, nickname: string) {
  await page.getByText('登录获得更多精彩').waitFor()
  await page.getByText('注册账号').tap()
  await page.getByPlaceholder('请设置您的昵称').waitFor()
  await page.getByPlaceholder('请输入手机号').fill(phone)
  await page.getByPlaceholder('请设置您的昵称').fill(nickname)
  await page.getByRole('button', { name: '同意协议并注册' }).tap()
  await page.getByText(`验证码已发送到手机号：${phone}`).waitFor()
  await page.getByPlaceholder('请输入验证码').fill(await outboxCode(sandboxUrl, phone))
  await page.getByPlaceholder('请输入登录密码').fill('corvane2026')
  await page.getByRole('button', { name: '确认注册' }).tap()
  await page.getByText('登录获得更多精彩').waitFor({ state: 'detached' })
}

/** A new user on the personal tab. */
export async function newUserOnMyTab(page: Page, sandboxUrl: string, phone: string, nickname: string) {
  await page.locator('.my-header__row').tap()
  await register(page, sandboxUrl, phone, nickname)
  await page.locator('.my-header__name', { hasText: nickname }).waitFor()
}

/** The screen's loading overlay is gone: what is typed from now on stays. */
export async function ready(page: Page) {
  await page.locator('.loading').waitFor({ state: 'detached' })
}

export const screenTitle = (page: Page) => page.locator('.frame .title-bar__title').last()
