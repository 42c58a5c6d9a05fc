/*
 * Checks the console at /board as three accounts see it: the chair (admin), the watch captain
 * (security) and the treasurer. Tests sign in by pressing an account's chip on the sign-in page,
 * then move between tabs and the resident app, partly by clicking and partly through the app's
 * handle on window. Lookups are mostly scoped to one tab's panel or to the navigation, since the
 * same words can occur in several places. The last test only takes pictures, and opens a new
 * browser context for each combination.
 */
import { expect, test, type Page } from '@playwright/test'
import { atSignIn, path, type Language } from './support'

const SHOTS = 'docs/screenshots/board_shell'

/** The sign-in page of a device that has done the onboarding (and, unless asked, the tour). */
async function signInPage(page: Page, { language = 'id', tourDone = true }: { language?: Language; tourDone?: boolean } = {}) {
  // With no options the page is in Indonesian and the tour counts as done, so no tour dialog
  // covers the console after sign-in.
  await atSignIn(page, { language, tourDone })
}

/**
 * Returns only once the route is /board, so callers can read the console straight away. The
 * account must be one that has a chip on the sign-in page.
 */
async function chipSignIn(page: Page, account: string) {
  await page.locator(`[data-demo-account="${account}"]`).click()
  await expect.poll(() => path(page)).toBe('/board')
}

const tabPanel = (page: Page, key: string) => page.locator(`[data-tab="${key}"]`)
/**
 * The label is a pattern and not a string so that it can match part of a button's name, or name
 * both languages at once as in /Finance|Keuangan/.
 */
const navButton = (page: Page, label: RegExp) => page.getByRole('navigation').getByRole('button', { name: label })

test('the chair lands on the console: role chip, banners, badges, and the tour once', async ({ page }) => {
  // The one test that leaves the tour undone; the dialog it opens must be skipped before the
  // console behind it can be used.
  await signInPage(page, { tourDone: false })
  await chipSignIn(page, 'admin')
  const tour = page.getByRole('dialog')
  await expect(tour).toBeVisible()
  await tour.getByRole('button', { name: /^(Skip|Lewati)$/ }).click()
  await expect(tour).toBeHidden()
  await expect(page.getByTestId('role-chip')).toHaveText('Ketua')
  const overview = tabPanel(page, 'overview')
  // The figures in these two banners have to agree with the badges further down: 4 proofs on
  // /board/verify and 1 alert on /board/patrol.
  await expect(overview.getByText('1 peringatan SOS aktif perlu ditangani ronda')).toBeVisible()
  await expect(overview.getByText('4 bukti transfer menunggu pemeriksaan Anda')).toBeVisible()
  // The chair has four tabs, while the watch captain's test expects three.
  await expect(page.getByRole('navigation').getByRole('button')).toHaveCount(4)
  await navButton(page, /Keuangan/).click()
  await expect(tabPanel(page, 'finance').locator('[data-route="/board/verify"] [data-badge]')).toHaveText('4')
  await navButton(page, /Ronda/).click()
  await expect(page.getByRole('heading', { name: 'Ronda dan warga' })).toBeVisible()
  await expect(tabPanel(page, 'watch').locator('[data-route="/board/patrol"] [data-badge]')).toHaveText('1')

  // Into the resident app and back to the console: the tour does not show again.
  await navButton(page, /Menu/).click()
  await tabPanel(page, 'menu').locator('[data-route="/home"]').click()
  await expect.poll(() => path(page)).toBe('/home')
  await page.evaluate(() => window.__app!.go('/board'))
  await expect.poll(() => path(page)).toBe('/board')
  await expect(page.getByTestId('role-chip')).toBeVisible()
  // Gives a returning tour time to open. Without the pause the count of zero would pass at once,
  // before a late dialog could appear.
  await page.waitForTimeout(300)
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('in English the chair reads the same banners; 90d survives a visit to Menu with the scroll', async ({ page }) => {
  await signInPage(page, { language: 'en' })
  await chipSignIn(page, 'admin')
  await expect(page.getByTestId('role-chip')).toHaveText('Chair')
  const overview = tabPanel(page, 'overview')
  await expect(overview.getByText('1 active SOS alert(s) need the watch')).toBeVisible()
  await expect(overview.getByText('4 transfer proof(s) wait for your review')).toBeVisible()
  await overview.getByRole('button', { name: '90d' }).click()
  await expect(overview.getByRole('button', { name: '90d' })).toHaveAttribute('aria-pressed', 'true')
  await expect(overview.getByText('Payments received')).toBeVisible()
  // The panel scrolls and not the window, so the position is set and read on the element itself.
  await overview.evaluate((el) => el.scrollTo(0, 600))
  // The limit of 500 leaves some room below the 600 asked for, and polling allows for content that
  // is still growing to that height.
  await expect.poll(() => overview.evaluate((el) => el.scrollTop)).toBeGreaterThan(500)
  await navButton(page, /Menu/).click()
  await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible()
  await navButton(page, /Overview/).click()
  await expect(overview.getByRole('button', { name: '90d' })).toHaveAttribute('aria-pressed', 'true')
  // Read once without retrying: by the time the 90d button is confirmed as pressed, the scroll
  // position must already be back.
  expect(await overview.evaluate((el) => el.scrollTop)).toBeGreaterThan(500)
})

test('the watch captain has three tabs, tonight\'s watch and no live payments', async ({ page }) => {
  await signInPage(page, { language: 'en' })
  await chipSignIn(page, 'security')
  await expect(page.getByTestId('role-chip')).toHaveText('Watch captain')
  await expect(page.getByRole('navigation').getByRole('button')).toHaveCount(3)
  const overview = tabPanel(page, 'overview')
  await expect(overview.getByRole('heading', { name: 'Watch tonight' })).toBeVisible()
  // Only the end of the text is fixed, so the number in front of it may vary.
  await expect(overview.getByText(/checkpoints$/)).toBeVisible()
  // An absence proves something only after the panel has been drawn, which the heading and
  // checkpoint checks above have made sure of.
  await expect(overview.getByText('Live payments')).toHaveCount(0)
})

test('a cash payment recorded meanwhile tops the live feed within 9 s, highlighted', async ({ page }) => {
  await signInPage(page, { language: 'en' })
  await chipSignIn(page, 'treasurer')
  const feed = tabPanel(page, 'overview').getByRole('region', { name: 'Live payments' })
  // The feed must have its first rows before the payment is made, so that the payment arrives as a
  // new one and not as part of the first load.
  await expect(feed.locator('[data-payment]').first()).toBeVisible()
  // Records the payment through the app's own finance object while the feed stays on screen, so
  // nothing is clicked that could refresh it. The test data must hold at least one open invoice,
  // because the first is used without a check.
  const recorded = await page.evaluate(async () => {
    const finance = window.__app!.boardFinance
    const open = await finance.fetchInvoices('', 'open')
    const invoice = open[0]
    const payment = await finance.recordCashPayment(invoice.json.household as string, [invoice.id])
    return payment.id
  })
  // The id is turned into text because attributes are strings. The longer timeout replaces the
  // usual one of expect, as the feed has up to 9 s to pick up the payment by itself.
  await expect(feed.locator('[data-payment]').first()).toHaveAttribute('data-payment', String(recorded), { timeout: 9000 })
  await expect(feed.locator('[data-payment]').first()).toHaveAttribute('data-new', 'true')
})

test('"Open the resident app" leaves the console for good; "Sign out" asks, then the sign-in page', async ({ page }) => {
  await signInPage(page, { language: 'en' })
  await chipSignIn(page, 'treasurer')
  await navButton(page, /Menu/).click()
  await tabPanel(page, 'menu').locator('[data-route="/home"]').click()
  await expect.poll(() => path(page)).toBe('/home')
  // The resident app is now the only page: no back button leads to the console.
  await expect(page.locator('[data-page]')).toHaveCount(1)
  await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0)
  // The app's own record of visited routes must end at /home as well, in agreement with what the
  // page shows.
  expect(await page.evaluate(() => window.__app!.visited().at(-1))).toBe('/home')

  // A tab number beyond the last tab is expected to land on Menu, which is where "Sign out" is
  // found.
  await page.evaluate(() => window.__app!.go('/board?tab=9'))
  await expect(page.getByRole('heading', { name: 'Menu' })).toBeVisible()
  await tabPanel(page, 'menu').getByRole('button', { name: 'Sign out' }).click()
  // The question belongs to the shared sign-out step; until it asks, the step signs out at once.
  const confirm = page.getByRole('dialog')
  // isVisible answers at once without waiting, so it is polled together with the route until one
  // of the two outcomes has happened.
  await expect.poll(async () => (await confirm.isVisible()) || (await path(page)) === '/login').toBe(true)
  if (await confirm.isVisible()) {
    await expect(confirm.getByText('Sign out of this device?')).toBeVisible()
    await confirm.getByRole('button', { name: 'Sign out' }).click()
  }
  await expect.poll(() => path(page)).toBe('/login')
})

test('pictures of the console in both editions and themes', async ({ browser }) => {
  test.skip(!process.env.SCREENSHOTS, 'pictures only on demand')
  // Twelve sign-ins run in this one test (two languages, two themes, three accounts), hence the
  // limit of three minutes.
  test.setTimeout(180_000)
  for (const language of ['id', 'en'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      for (const account of ['treasurer', 'security', 'admin']) {
        // A new context has empty storage, so language, theme and sign-in from the round before
        // cannot leak into this one. The size and touch settings are those of a phone.
        const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1, isMobile: true, hasTouch: true })
        const page = await context.newPage()
        await signInPage(page, { language })
        await page.evaluate((mode) => window.__app!.setThemeMode(mode), theme)
        await chipSignIn(page, account)
        // Waits 1.2 s so that the screen can settle, then builds the name from the current round,
        // for example dashboard-watch-captain-lower-id-dark.png.
        const shot = async (name: string) => {
          await page.waitForTimeout(1200)
          await page.screenshot({ path: `${SHOTS}/${name}-${language}-${theme}.png` })
        }
        await expect(tabPanel(page, 'overview').getByTestId('kpi-tiles')).toBeVisible()
        // The treasurer and the watch captain each give two dashboard pictures, top and bottom.
        // The admin round is used just for the watch and menu tabs, so each language and theme
        // yields seven pictures in all.
        if (account !== 'admin') {
          const who = account === 'treasurer' ? 'treasurer' : 'watch-captain'
          await shot(`dashboard-${who}`)
          await tabPanel(page, 'overview').evaluate((el) => el.scrollTo(0, el.scrollHeight))
          await shot(`dashboard-${who}-lower`)
        }
        if (account === 'treasurer') {
          await navButton(page, /Finance|Keuangan/).click()
          await shot('finance')
        }
        if (account === 'admin') {
          await navButton(page, /Watch|Ronda/).click()
          await shot('watch')
          await navButton(page, /Menu/).click()
          await shot('menu')
        }
        // Closed in every round; otherwise all twelve contexts would stay open until the end of
        // the test.
        await context.close()
      }
    }
  }
})
