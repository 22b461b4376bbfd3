// Which of the build's files a page fetches: the chunk figures of the benchmarks.
import type { Browser, Page } from 'playwright-core'
import { phoneContext } from '../e2e/phone'

/** The scripts and style sheets the page fetches from now on, by their path in the build. */
export function fetchedFiles(page: Page): Set<string> {
  const files = new Set<string>()
  page.on('response', (response) => {
    const path = new URL(response.url()).pathname
    if (/\.(js|css)$/.test(path)) files.add(path.slice(1))
  })
  return files
}

/** The scripts and style sheets the home route fetches before its first hot-goods card, on a fresh phone. */
export async function homeFirstLoad(browser: Browser, url: string): Promise<string[]> {
  const ctx = await phoneContext(browser)
  try {
    const page = await ctx.newPage()
    const files = fetchedFiles(page)
    await page.goto(`${url}/`)
    await page.locator('.hot-card').first().waitFor({ timeout: 30000 })
    return [...files]
  } finally {
    await ctx.close()
  }
}
