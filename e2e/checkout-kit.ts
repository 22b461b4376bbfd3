// The checkout journeys' own sandbox, run in this process on a fresh in-memory database so a
// journey can give its new user what a demo would hand out (an address, a pickup person, a coupon
// made to measure) and read the order afterwards; then the phone walks the checkout as a user.
import type { Page } from 'playwright-core'
import {
  afterOpeningTap,
  overlaysGone as ready,
  passwordLogin as signIn,
  useInProcessJourneys,
} from './harness'
import type { JourneyUser, UserLook } from './sandbox'

export type { JourneyUser } from './sandbox'

/** This kit's users. */
const look: UserLook = {
  numberHead: '1376',
  password: 'checkout2026',
  nickname: '新用户',
  street: '光谷大道',
  contact: '张',
  addressPhone: '13512345678',
  pickupContact: '李',
  pickupPhone: '13612345678',
}

export function useCheckoutJourneys() {
  const kit = useInProcessJourneys('checkout', look, 95000)

  return {
    get url() {
      return kit.url
    },
    get repos() {
      return kit.repos
    },

    /** A user who has just registered, with one address and one pickup person. */
    newUser: (): JourneyUser => kit.newUser(),

    /** Gives the user a goods coupon of any store. */
    giveCoupon: (uid: number, o: { discountFen: number; minFen: number }): string =>
      kit.giveCoupon(uid, { ctype: 1, name: '旅程券', validDays: 30, csnHead: 'CPJOURNEY', ...o }),

    /** A new phone at the stores' neighbourhood, opened at `path`. */
    phone: (path?: string): Promise<Page> => kit.journeys.phone(path),
  }
}

/** From home, a hot goods item, signed in, its variant and the way chosen, to the goods checkout. */
export async function toGoodsCheckout(
  page: Page,
  user: JourneyUser,
  way: '配送' | '自提',
  /** Runs while the variant sheet shows the price of the variant bought, in fen. */
  onVariant: (priceFen: number) => void = () => {},
) {
  await page.locator('.hot-card').first().tap()
  await page.waitForURL((url) => url.pathname === '/pagesMain/goods/goods')
  await ready(page)
  await page.getByRole('button', { name: '立即下单' }).tap()
  await signIn(page, user)
  await page.getByRole('button', { name: '立即下单' }).tap()
  const variants = page.getByRole('dialog', { name: '规格属性' })
  await variants.waitFor()
  await afterOpeningTap(page)
  const price = (await variants.locator('.variant-popup__price').textContent()) ?? ''
  onVariant(Math.round(Number(/[\d.]+/.exec(price)?.[0]) * 100))
  await variants.getByRole('button', { name: '确定' }).tap()
  const ways = page.getByRole('dialog', { name: '配送方式' })
  await ways.waitFor()
  await ways.getByRole('radio', { name: way }).tap()
  await ways.waitFor({ state: 'detached' })
  await afterOpeningTap(page)
  await page.getByRole('button', { name: '立即下单' }).tap()
  await page.waitForURL((url) => url.pathname === '/pagesGoods/confirm-goods/confirm-goods')
  await ready(page)
}

/** The second day's first slot in the appointment sheet. */
export async function chooseTime(page: Page) {
  await page.getByRole('button', { name: /请选择时间/ }).tap()
  const sheet = page.getByRole('dialog', { name: '请选择时间' })
  await sheet.waitFor()
  await sheet.getByRole('tab').nth(1).tap()
  await sheet.locator('.take-time__slot').first().tap()
  await sheet.waitFor({ state: 'detached' })
  return (await page.locator('.row__value').nth(1).textContent())?.trim() ?? ''
}
