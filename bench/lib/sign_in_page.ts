import type { Browser, BrowserContext, Page } from '@playwright/test'

/** A fresh phone-sized profile that has done the onboarding and the tour, on the sign-in page with the account's chip ready. */
export async function coldSignInPage(browser: Browser, base: string, account: string): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await context.addInitScript(() => {
    localStorage.setItem('settings_onboarding_done', 'true')
    localStorage.setItem('settings_tour_done', 'true')
  })
  const page = await context.newPage()
  await page.goto(base)
  await page.waitForFunction(() => window.__app?.path() === '/login')
  await page.waitForSelector(`[data-demo-account="${account}"]`)
  await page.waitForLoadState('networkidle')
  return { context, page }
}
