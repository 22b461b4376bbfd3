/*
 * Drives the address book and the pickup-person chooser through the browser and checks what the
 * lists show after adding, editing and deleting. Most tests register a new user first, so they
 * start from empty lists and can count rows exactly; one signs in with a demo account instead.
 * Addresses go through one helper that settles the region in the picker before it fills the text
 * fields. Where a list may lag behind a save the checks poll, and the URL's path tells which
 * screen is on top.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { useJourneys } from './harness'
import { newUserOnMyTab, ready, register } from './profile-helpers'

const journeys = useJourneys()

/**
 * Returns a locator, not a snapshot: each use asks the page again, so counts and `first()` follow
 * the list as it changes.
 */
const rows = (page: Page) => page.locator('.path-row')

/** On the address editor: region from the picker (a province tapped, or as it opens), then the rest. */
async function typeAddress(
  page: Page,
  a: { province?: string; detail: string; contact: string; phone: string },
) {
  await ready(page)
  await page.getByPlaceholder('请选择服务地址').tap()
  const picker = page.locator('.van-picker')
  await picker.waitFor()
  if (a.province) {
    await picker.locator('.van-picker-column__item', { hasText: a.province }).first().tap()
    // The column needs time to come to rest, and the city and district to follow it; confirming
    // too early could take the region the picker opened with. For 天津市 they settle on 天津市-天津市-和平区,
    // which the first test looks for.
    await page.waitForTimeout(600)
  }
  await picker.getByRole('button', { name: '确认' }).tap()
  await picker.waitFor({ state: 'hidden' })
  await page.getByPlaceholder('请输入详细地址').fill(a.detail)
  await page.getByPlaceholder('请输入联系人').tap()
  await page.getByPlaceholder('请输入联系人').fill(a.contact)
  await page.getByPlaceholder('请输入联系电话').fill(a.phone)
}

describe('address book', () => {
  it('a new user adds two addresses with the region picker, makes the second default and deletes it', async () => {
    const page = await journeys.phone('/pages/my/my')
    await newUserOnMyTab(page, journeys.url, '13600136001', '新用户甲')
    await page.getByRole('button', { name: '我的地址' }).tap()
    await page.getByText('暂无地址 ~').waitFor()

    await page.getByRole('button', { name: '添加地址' }).tap()
    await page.getByText('新增地址').waitFor()
    // On an empty form "新增" opens the region picker instead of saving. It is cancelled here, so
    // the helper opens it again from the address field.
    await page.getByRole('button', { name: '新增' }).tap()
    await page.locator('.van-picker').waitFor()
    await page.locator('.van-picker').getByRole('button', { name: '取消' }).tap()
    // No `province` is given, so the picker is confirmed as it opened, which yields the
    // 北京市-北京市-西城区 expected below.
    await typeAddress(page, { detail: '西长安街1号', contact: '张三', phone: '13812345678' })
    await page.getByRole('button', { name: '新增' }).tap()
    await page.getByText('创建成功').waitFor()
    await rows(page).first().waitFor()
    expect(await rows(page).count()).toBe(1)
    expect(await rows(page).first().textContent()).toContain('北京市-北京市-西城区 西长安街1号')

    await page.getByRole('button', { name: '添加地址' }).tap()
    await typeAddress(page, {
      province: '天津市',
      detail: '南京路100号',
      contact: '李四',
      phone: '19912345678',
    })
    await page.getByRole('button', { name: '新增' }).tap()
    await expect.poll(() => rows(page).count()).toBe(2)
    // The two rows are found by their text and not by position, because making one the default
    // moves it to the top; the locators go on naming the same addresses.
    const second = rows(page).filter({ hasText: '天津市-天津市-和平区 南京路100号' })
    const first = rows(page).filter({ hasText: '张三' })
    // Neither address was saved with the switch on, so no row may carry the mark: being the first
    // one does not make an address the default.
    expect(await rows(page).filter({ hasText: '默认' }).count()).toBe(0)

    await second.tap()
    await page.getByText('编辑地址').waitFor()
    await ready(page)
    await page.getByRole('switch').tap()
    await page.getByRole('button', { name: '保存' }).tap()
    await page.getByText('修改成功').waitFor()
    await page.getByText('我的收货地址').waitFor()
    // The row's text has to begin with the mark and then the name, so this checks both that 李四
    // became the default and that the row moved to the head of the list. It polls because the list
    // may still show its earlier order.
    await expect.poll(() => rows(page).first().textContent()).toMatch(/^默认\s*李四/)
    expect(await first.textContent()).not.toContain('默认')

    await second.tap()
    await ready(page)
    await page.getByText('默认地址', { exact: true }).waitFor()
    await page.getByRole('button', { name: '删除' }).tap()
    await page.getByText('要删除该服务地址吗？').waitFor()
    await page.getByRole('button', { name: '确认' }).tap()
    await page.getByText('删除成功').waitFor()
    await expect.poll(() => rows(page).count()).toBe(1)
    // With the default deleted, the mark passes to the address that is left, although nobody set
    // it on 张三.
    expect(await rows(page).first().textContent()).toMatch(/^默认\s*张三/)
  })

  it('opens the region picker for an empty form and refuses a malformed number', async () => {
    const page = await journeys.phone('/pages/my/my')
    await newUserOnMyTab(page, journeys.url, '13600136002', '新用户乙')
    await page.getByRole('button', { name: '我的地址' }).tap()
    await page.getByRole('button', { name: '添加地址' }).tap()
    // Eleven digits like the accepted 13812345678, differing only in the second one, so it is the
    // pattern that is refused and not the length.
    await typeAddress(page, { detail: '西长安街1号', contact: '张三', phone: '12812345678' })
    await page.getByRole('button', { name: '新增' }).tap()
    await page.getByText('手机号格式错误').waitFor()
  })

  it('leaves the editor with back while the address saves: the reply closes nothing more', async () => {
    const page = await journeys.phone('/pages/my/my')
    // A demo account: a new number would ask the sandbox for yet another code.
    await page.locator('.my-header__row').tap()
    await page.getByText('登录获得更多精彩').waitFor()
    await ready(page)
    await page.getByPlaceholder('请输入手机号').fill('13800138000')
    await page.getByPlaceholder('请输入登录密码').fill('corvane2026')
    await page.getByRole('checkbox', { name: '已阅读并同意' }).tap()
    await page.getByRole('button', { name: '登录', exact: true }).tap()
    await page.getByRole('button', { name: '我的地址' }).tap()
    // This account already has an address, so a row is the sign that the sign-in went through and
    // the list has loaded.
    await rows(page).first().waitFor()
    await page.getByRole('button', { name: '添加地址' }).tap()
    await typeAddress(page, { detail: '西长安街1号', contact: '张三', phone: '13812345678' })
    // The Promise constructor runs its callback at once, so `release` is set before anything can
    // call it; the `!` tells the compiler so.
    let release!: () => void
    const released = new Promise<void>((resolve) => (release = resolve))
    // Holds the save back until `release()` is called, so the editor can be left while its reply
    // is still outstanding. It must be registered before "新增" is tapped, or the request would slip
    // through.
    await page.route(
      (url) => url.searchParams.get('cmd') === 'addaddress',
      async (route) => {
        await released
        await route.continue()
      },
    )
    await page.getByRole('button', { name: '新增' }).tap()
    await page.goBack()
    await expect.poll(() => new URL(page.url()).pathname).toBe('/pagesMy/path-list/path-list')
    release()
    // The editor would have gone back a second second after its reply, closing the list.
    await page.waitForTimeout(1500)
    // Still the list: had the late reply gone back once more, the personal tab would be showing.
    expect(new URL(page.url()).pathname).toBe('/pagesMy/path-list/path-list')
  })
})

describe('pickup persons and the chooser', () => {
  it('adds pickup persons from the chooser, makes one default and chooses one', async () => {
    // No checkout yet leads here: the chooser is opened at its route, and sends the user to sign in.
    const page = await journeys.phone('/pagesGoods/choose-path/choose-path')
    // `register` is called directly because the login screen was opened by the chooser and not
    // from the personal tab; afterwards the app returns to the chooser.
    await register(page, journeys.url, '13600136003', '新用户丙')
    await page.getByText('+增加取件人').waitFor()
    expect(await page.locator('.choose-row').count()).toBe(0)

    // 周敏 is added first and 李四 second, so with the newest on top 李四 must head the list after the
    // loop.
    for (const [contact, phone] of [
      ['周敏', '19971234567'],
      ['李四', '13912345678'],
    ]) {
      await page.getByText('+增加取件人').tap()
      await page.getByText('新增取件人').waitFor()
      await ready(page)
      expect(await page.locator('.edit-store').textContent()).toContain('门店地址：Corvane -')
      await page.getByPlaceholder('请输入联系人').fill(contact)
      await page.getByPlaceholder('请输入联系电话').fill(phone)
      await page.getByRole('button', { name: '保存' }).tap()
      await page.getByText('添加成功').waitFor()
      // Waits for the row and not just the message: the next round starts from this list, and the
      // count after the loop does not wait.
      await page.locator('.choose-row', { hasText: contact }).waitFor()
    }
    // The chosen row is the one with an element labelled "已选择" inside it. `textContent()` throws
    // when several rows match, so the checks below also prove that a single person is checked.
    const checked = () => page.locator('.choose-row', { has: page.getByLabel('已选择') })
    // The list was fetched again (the newest first) and its first entry is checked.
    expect(await page.locator('.choose-row').count()).toBe(2)
    expect(await page.locator('.choose-row').first().textContent()).toContain('李四')
    expect(await checked().textContent()).toContain('李四')

    await page.locator('.choose-row', { hasText: '周敏' }).getByRole('button', { name: '编辑取件人' }).tap()
    await page.getByText('编辑取件人', { exact: true }).waitFor()
    await ready(page)
    await page.getByRole('switch').tap()
    await page.getByRole('button', { name: '保存' }).tap()
    await page.getByText('+增加取件人').waitFor()
    // The default goes ahead of the newer 李四, so the order is no longer by age alone.
    await expect.poll(() => page.locator('.choose-row').first().textContent()).toContain('周敏')
    // The checkout's choice stays with the person it named, now second.
    expect(await checked().textContent()).toContain('李四')

    // Tapping a person's text chooses that person and closes the chooser. It was opened straight
    // at its route with no screen beneath it, so the app ends on the home page.
    await page.locator('.choose-row__text', { hasText: '李四' }).tap()
    await page.getByText('+增加取件人').waitFor({ state: 'detached' })
    expect(new URL(page.url()).pathname).toBe('/pages/index/index')
  })
})
