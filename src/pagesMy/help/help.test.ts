/*
 * Tests the help centre's topics together with the overlay timing it shares with the about screen.
 * The topics are the real content shipped with the app, not test data, so editing them can break
 * the counts and wording checked here. Both screens are opened through their factories on a fake
 * app whose clock is advanced by hand.
 */
import { describe, expect, it } from 'vitest'
import { config } from '@/config'
import { createAboutUsScreen } from '@/pagesMy/about-us/about-us.vm'
import type { App } from '@/frame/app'
import type { ScreenHooks } from '@/frame/screen'
import { createFakeApp } from '@/test/fake'
import { openScreen } from '@/test/kit'
import { createHelpScreen } from './help.vm'

/**
 * The part the two screens have in common, so that one table can hold both factories although
 * their states differ.
 */
type Overlaid = ScreenHooks & { state: { already: boolean } }

describe('help centre', () => {
  it('offers the account, order and after-sales topics, numbered from 1 in each tab', async () => {
    const { vm } = await openScreen(createHelpScreen, { route: '/pagesMy/help/help' })
    expect(vm.tabs).toEqual(['账户', '订单', '售后'])
    const counts = vm.tabs.map((_, i) => {
      // topics is computed from the selected tab, so each tab has to be selected before its list
      // is read.
      vm.selectTab(i)
      expect(vm.topics.value.map((t) => t.title.split(' ')[0])).toEqual(
        vm.topics.value.map((_, n) => String(n + 1)),
      )
      expect(vm.topics.value.every((t) => t.answer.length >= 1 && t.answer.length <= 6)).toBe(true)
      return vm.topics.value.length
    })
    expect(counts).toEqual([2, 10, 4])
    vm.selectTab(1)
    expect(vm.topics.value.some((t) => t.answer.some((line) => line.includes(config.servicePhone)))).toBe(
      true,
    )
  })

  it('tells the 48 hours after which the order screens and the server close an unpaid order', async () => {
    const { vm } = await openScreen(createHelpScreen, { route: '/pagesMy/help/help' })
    vm.selectTab(1)
    // Index 9 is the tenth question, hence the "10 " that the view model puts before its title.
    const unpaid = vm.topics.value[9]
    expect(unpaid.title).toBe('10 未付款的订单会自动取消吗？')
    expect(unpaid.answer.join('')).toContain('48小时内未付款的订单将自动取消')
    expect(unpaid.answer.join('')).not.toMatch(/分钟/)
  })

  it.each([
    ['help', createHelpScreen as (app: App) => Overlaid, '/pagesMy/help/help', 500],
    ['about', createAboutUsScreen as (app: App) => Overlaid, '/pagesMy/about-us/about-us', 200],
  ] as const)(
    'the %s screen clears its overlay %s ms after the first render',
    async (_, factory, route, ms) => {
      const fake = createFakeApp()
      const { vm } = await openScreen(factory, { route, fake })
      // Stopping one millisecond short, at 499 or 199, proves that the overlay does not lift
      // early; the next millisecond completes the delay.
      await fake.advance(ms - 1)
      expect(vm.state.already).toBe(true)
      await fake.advance(1)
      expect(vm.state.already).toBe(false)
    },
  )

  it('"版本 V1.0" on the about screen opens the promotion of activity 1', async () => {
    const fake = createFakeApp()
    const { vm } = await openScreen(createAboutUsScreen, { route: '/pagesMy/about-us/about-us', fake })
    vm.openPromotion()
    expect(fake.navCalls).toEqual([{ op: 'push', url: '/pagesMain/promotion/promotion?activityId=1' }])
  })
})
