// A page whose script did not arrive says why and offers only the ways out that work from where it is.
import AxeBuilder from '@axe-core/playwright'
import { expect, test, type Locator, type Page } from '@playwright/test'
import { atSignIn, push, signInAs, signedIn, tx, type Language } from './support'

/**
 * Each width is both the viewport set and the right-hand limit that the buttons are measured
 * against.
 */
const PHONES = [
  { width: 320, height: 640 },
  { width: 360, height: 740 },
  { width: 390, height: 844 },
] as const

/**
 * The English wording is also the key that tx turns into the text of the language under test.
 */
const LOST = 'Could not load this part of the app. Check your connection and try again.'

/**
 * Runs inside the browser, so it can use nothing from this module. It judges the theme by the sum
 * of the page's red, green and blue: 18, 18, 18 gives 54, below 384, so dark, while white gives
 * 765, so light. With no page or no colour to read it falls back to white. The page needs an
 * opaque background, as a transparent one reads as 0, 0, 0.
 */
function settledTheme(): string {
  if (document.getAnimations().some((running) => running instanceof CSSTransition)) return 'changing'
  const top = document.querySelector('[data-page]:not([inert])')
  const [r, g, b] = (top ? getComputedStyle(top).backgroundColor : '').match(/\d+/g)?.map(Number) ?? [255, 255, 255]
  return r + g + b < 384 ? 'dark' : 'light'
}

/** What a phone user needs of the error view: all of it on screen, nothing sideways, no serious finding. */
async function expectWhole(page: Page, view: Locator, name: string): Promise<void> {
  // Three sizes in two themes make six passes. The page is left at 390x844 in the dark theme for
  // whatever the caller does next.
  for (const size of PHONES) {
    await page.setViewportSize(size)
    for (const theme of ['light', 'dark'] as const) {
      await page.evaluate((mode) => window.__app!.setThemeMode(mode), theme)
      // The page fades its colours: contrast is read once they have settled on the theme's.
      await expect.poll(() => page.evaluate(settledTheme)).toBe(theme)
      await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true)
      for (const button of await view.getByRole('button').all()) {
        // A button that is not visible has no box, so reading its position fails the test as well.
        const box = (await button.boundingBox())!
        expect(box.x).toBeGreaterThanOrEqual(0)
        expect(box.x + box.width).toBeLessThanOrEqual(size.width)
      }
      // Pictures only when asked for, to look at by hand.
      if (process.env.ERROR_VIEW_SHOTS) await page.screenshot({ path: `${process.env.ERROR_VIEW_SHOTS}/${name}-${size.width}-${theme}.png` })
      const axe = await new AxeBuilder({ page }).include('[data-error-view]').analyze()
      // Lesser findings are let through. Comparing the rule ids with an empty list makes a failure
      // name the rules broken.
      expect(axe.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical').map((v) => v.id)).toEqual([])
    }
  }
}

for (const language of ['en', 'id'] as const satisfies readonly Language[]) {
  test(`${language}: a page whose script was lost says to check the connection, with Back and "Try again"`, async ({ page }) => {
    const script = /\/board_polls_screen-[^/]*\.js$/
    // The block is set before signing in, so that no earlier request can fetch the script and
    // leave it loaded.
    await page.route(script, (route) => route.abort())
    await signedIn(page, 'admin', '/board', { language })
    await push(page, '/board/polls')
    const view = page.locator('[data-page="/board/polls"]:not([inert]) [data-error-view]')
    await expect(view.getByText(tx(language, LOST))).toBeVisible()
    await expect(view.getByText(tx(language, 'Something went wrong'), { exact: true })).toHaveCount(0)
    // Given a list, toHaveText checks the number and the order of the buttons too, so a third
    // button would fail here.
    await expect(view.getByRole('button')).toHaveText([tx(language, 'Back'), tx(language, 'Try again')])
    await expectWhole(page, view, `page-${language}`)
    await view.getByRole('button', { name: tx(language, 'Back') }).click()
    await expect.poll(() => page.evaluate(() => window.__app!.path())).toBe('/board')
  })
}

test("a shell's root page whose script was lost offers only \"Try again\", which draws it", async ({ page }) => {
  const script = /\/board_shell_screen-[^/]*\.js$/
  await page.route(script, (route) => route.abort())
  await atSignIn(page, { language: 'id' })
  await signInAs(page, 'admin', '/board')
  const board = page.locator('[data-page="/board"]')
  const view = board.locator('[data-error-view]')
  await expect(view.getByText(tx('id', LOST))).toBeVisible()
  // Looks at the whole page and not just the error view, so a leftover Back or navigation button
  // anywhere on it fails.
  await expect(board.getByRole('button')).toHaveText([tx('id', 'Try again')])
  await expectWhole(page, view, 'root-id')
  // Without lifting the block, the retry would be aborted like the first request.
  await page.unroute(script)
  await view.getByRole('button', { name: tx('id', 'Try again') }).click()
  await expect(board.getByRole('navigation')).toBeVisible()
  await expect(view).toHaveCount(0)
})
