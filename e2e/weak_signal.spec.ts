// On a weak signal a script now and then fails to arrive: the app stays, says so, and the next try fetches it again.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { awaitPage } from './crawl_kit'
import { atSignIn, open, path, push, signedIn } from './support'

/**
 * Playwright writes below this folder when SCREENSHOTS is set; an ordinary run checks the same
 * states and leaves no pictures.
 */
const SHOTS = 'docs/screenshots/weak_signal'

/**
 * English is fixed here because the tests that start from the board find buttons and messages by
 * their English text.
 */
async function adminOnBoard(page: Page): Promise<void> {
  await signedIn(page, 'admin', '/board', { language: 'en' })
}

test('a question whose script fails answers no with an error snack; the next press asks it', async ({ page }) => {
  // The middle part of the pattern accepts whatever follows the hyphen in the built file name, so
  // the test survives a rebuild. The route is in place before the sign-in, so no earlier fetch can
  // bring the dialog's script in.
  await page.route(/\/confirm_dialog-[^/]*\.js$/, (route) => route.abort())
  await adminOnBoard(page)
  const polls = await open(page, '/board/polls')
  const closeNow = polls.getByRole('button', { name: 'Close now' }).first()
  await closeNow.click()
  await expect(page.getByRole('alert')).toHaveText('Could not start the action. Check your connection and try again.')
  // A failed question must count as "no": the poll is still open, so its button stays, and the
  // path below shows that the page was not left either.
  await expect(closeNow).toBeVisible()
  expect(await path(page)).toBe('/board/polls')
  if (process.env.SCREENSHOTS) await page.screenshot({ path: `${SHOTS}/question-not-started.png` })

  await page.unroute(/\/confirm_dialog-[^/]*\.js$/)
  await closeNow.click()
  await expect(page.getByRole('dialog')).toContainText('Close the poll now?')
  // Cancel keeps the poll open, which is why the same button can be expected again after the
  // dialog has gone.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click()
  await expect(page.getByRole('dialog')).toHaveCount(0)
  await expect(closeNow).toBeVisible()
})

/**
 * Each row holds the end of the test's title, the end of its screenshot's name and the way to ask
 * for the page again. The action gets the failed page's locator and reaches the browser page
 * through it.
 */
const pageAgain: [string, string, (failed: Locator) => Promise<unknown>][] = [
  ['by "Try again"', 'try-again', (failed) => failed.getByRole('button', { name: 'Try again' }).click()],
  ['by Back and opening it again', 'back-and-again', async (failed) => {
    await failed.locator('[data-error-view]').getByRole('button', { name: 'Back' }).click()
    // The push has to wait until Back has landed on the board; otherwise the page could be opened
    // while the failed one is still closing.
    await expect.poll(() => path(failed.page())).toBe('/board')
    await push(failed.page(), '/board/polls')
  }],
]
for (const [how, shot, again] of pageAgain) {
  test(`a page whose script failed is fetched again ${how}`, async ({ page }) => {
    const script = /\/board_polls_screen-[^/]*\.js$/
    await page.route(script, (route) => route.abort())
    await adminOnBoard(page)
    await push(page, '/board/polls')
    // A locator is looked up anew at each use, so this one finds the failed page first and later
    // the page opened in its place. Leaving out inert elements keeps it to the page that can be
    // used.
    const polls = page.locator('[data-page="/board/polls"]:not([inert])')
    await expect(polls.getByText('Could not load this part of the app. Check your connection and try again.')).toBeVisible()
    if (process.env.SCREENSHOTS) await page.screenshot({ path: `${SHOTS}/page-failed-${shot}.png` })
    await page.unroute(script)
    await again(polls)
    await expect(polls.getByRole('button', { name: 'Close now' }).first()).toBeVisible()
    expect(await path(page)).toBe('/board/polls')
  })
}

test('a page whose script was lost while pages were fetched ahead draws when opened', async ({ page }) => {
  const script = /\/pay_screen-[^/]*\.js$/
  await page.route(script, (route) => route.abort())
  // The wait is set up before the sign-in and awaited after it, since the failure may come while
  // the sign-in is still running and would then be missed.
  const lostAhead = page.waitForEvent('requestfailed', (request) => script.test(request.url()))
  await signedIn(page, 'resident', '/home', { language: 'en' })
  await lostAhead
  // Lifting the block only after the failure is seen proves that the script was really lost ahead,
  // so opening the page must fetch it a second time.
  await page.unroute(script)
  await push(page, '/pay')
  expect((await awaitPage(page, '/pay')).outcome).toBe('content')
})

test('a sign-in while the back end cannot be fetched says there is no connection; the next one signs in', async ({ page }) => {
  const script = /\/adapter-[^/]*\.js$/
  await page.route(script, (route) => route.abort())
  await atSignIn(page, { language: 'en' })
  await page.locator('[data-demo-account="admin"]').click()
  await expect(page.getByRole('alert')).toHaveText('No connection to the server')
  await page.unroute(script)
  // The same press is repeated without a reload, so the second try has to recover within the
  // running app.
  await page.locator('[data-demo-account="admin"]').click()
  await expect.poll(() => path(page)).toBe('/board')
})

test('after the browser goes forward, each Back closes one page again', async ({ page }) => {
  await adminOnBoard(page)
  await push(page, '/dev/page-stack')
  // After this loop the stack holds the board, the page-stack page, level 2 and level 3, and each
  // wait lets one page open before the next press.
  for (const level of [2, 3]) {
    await page.locator('[data-page]:not([inert])').getByRole('button', { name: `Open level ${level}` }).click()
    await expect.poll(() => path(page)).toBe(`/dev/page-stack?level=${level}`)
  }
  await page.goBack()
  await expect.poll(() => path(page)).toBe('/dev/page-stack?level=2')
  await page.goForward()
  // Going forward does not bring level 3 back: the address settles on level 2 again. The next Back
  // must therefore close level 2 and not be spent on a leftover entry.
  await expect(page).toHaveURL(/level=2$/)
  await page.goBack()
  await expect.poll(() => path(page)).toBe('/dev/page-stack')
  // The app's path and the browser's address are checked separately, because they could drift
  // apart after the forward step.
  await expect(page).toHaveURL(/\/dev\/page-stack$/)
  await page.goBack()
  await expect.poll(() => path(page)).toBe('/board')
})

// The constant assertion keeps each language as a literal type instead of widening it to string,
// and the button's text serves both the title and the lookup.
for (const [language, message, retry] of [
  ['en', 'The app could not be loaded. Check your connection and try again.', 'Try again'],
  ['id', 'Aplikasi tidak bisa dimuat. Periksa koneksi internet Anda, lalu coba lagi.', 'Coba lagi'],
] as const) {
  test(`${language}: a start whose script fails says so on the splash, and "${retry}" starts the app`, async ({ page }) => {
    // This first start runs with nothing blocked and sets the language; only the reload below
    // meets the failing script.
    await atSignIn(page, { language })
    const script = /\/mount-[^/]*\.js$/
    await page.route(script, (route) => route.abort())
    await page.reload()
    await expect(page.getByRole('alert')).toHaveText(message)
    // One language takes the picture, so the two tests do not write the same file.
    if (language === 'en' && process.env.SCREENSHOTS) await page.screenshot({ path: `${SHOTS}/start-failed.png` })
    await page.unroute(script)
    await page.getByRole('button', { name: retry }).click()
    await expect(page.locator('[data-demo-account]')).toHaveCount(5)
    expect(await path(page)).toBe('/login')
  })
}

// The entry script, the first pages' chunk and the bundler's runtime hold the start's own texts: index.html says it.
for (const lost of ['index', 'first-pages', 'rolldown-runtime']) {
  test(`a start whose ${lost} script fails says so on the splash, and "Try again" starts the app`, async ({ page }) => {
    await atSignIn(page, { language: 'en' })
    // The backslash is doubled because the pattern is built from a string: "index" gives
    // /assets/index-, any run without a slash, then a literal .js at the end.
    const script = new RegExp(`/assets/${lost}-[^/]*\\.js$`)
    await page.route(script, (route) => route.abort())
    await page.reload()
    await expect(page.getByRole('alert')).toHaveText('The app could not be loaded. Check your connection and try again.')
    const again = page.getByRole('button', { name: 'Try again' })
    // The button must already hold the focus, so the keyboard can start the retry at once.
    await expect(again).toBeFocused()
    await page.unroute(script)
    await again.click()
    await expect(page.locator('[data-demo-account]')).toHaveCount(5)
    expect(await path(page)).toBe('/login')
  })
}
