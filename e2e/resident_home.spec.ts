/*
 * Drives the resident's tabbed shell in a browser and checks its home, community, services and
 * profile panels, plus the pages opened over them. A test signs in through the wrapper below, then
 * looks for elements inside one tab panel by position (0 home, 2 services, 3 community, 4 profile)
 * or inside one page by its `data-page` attribute, because covered panels and pages can hold
 * controls with the same names. The expected counts and texts rest on the demo data, so a change
 * there has to be followed here. The last group checks little and writes pictures, and it runs
 * only when `SCREENSHOTS` is set.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { path, push, residentShell as shell, shellTab as tabButton, shellTabPanel as tabPanel, signedIn as signInAt, type Language } from './support'

const SHOTS = 'docs/screenshots/home'

/**
 * Only the exact username 'resident' is paired with '/home'; every other name is paired with
 * '/board', so a second resident account would need its own case here. `tourDone` defaults to true
 * because the tour is a dialog that would otherwise open over the shell in each test.
 */
async function signedIn(page: Page, username = 'resident', language: Language = 'en', theme = 'light', tourDone = true) {
  await signInAt(page, username, username === 'resident' ? '/home' : '/board', { language, theme, tourDone })
}

/**
 * The test id sits on the wrapper, while the number is in the inner bubble, so text and visibility
 * have to be checked on the bubble.
 */
const bellBadge = (scope: Locator) => scope.getByTestId('bell-badge').locator('.MuiBadge-badge')

test('the home greets the resident and shows the home line, treasury, quick actions, notices and the open poll', async ({ page }) => {
  await signedIn(page)
  const home = tabPanel(page, 0)
  // Only the start of the line is fixed; whatever follows the dot may change without breaking the
  // test.
  await expect(home.getByTestId('home-line')).toHaveText(/^B-07 · /)
  await expect(home.getByText('Neighborhood treasury')).toBeVisible()
  await expect(home.getByRole('button', { name: 'Open books' })).toBeVisible()
  await expect(home.getByTestId('treasury-balance')).toHaveText(/^\$/)
  await expect(home.getByTestId('quick-actions').getByRole('button')).toHaveCount(6)
  // `:scope > *` counts direct children alone, so elements nested in a notice add nothing, but a
  // heading placed beside the notices would make this four.
  await expect(home.getByTestId('latest-notices').locator(':scope > *')).toHaveCount(3)
  const banner = home.getByRole('note')
  await expect(banner).toContainText('A poll is waiting for your vote: Add security cameras at the gate and Section D?')
  await expect(shell(page).getByRole('button', { name: 'SOS' })).toBeVisible()

  await tabButton(page, 'Me').click()
  // A count of 0 asks that the button is gone from the page, which is stricter than being hidden.
  await expect(shell(page).getByRole('button', { name: 'SOS' })).toHaveCount(0)
  const name = (await tabPanel(page, 4).getByTestId('profile-name').textContent()) ?? ''
  await tabButton(page, 'Home').click()
  // The greeting must end in the first word of the profile name: "Sari Dewi" gives /, Sari$/. The
  // words before the comma are left open.
  await expect(home.getByTestId('greeting')).toHaveText(new RegExp(`, ${name.split(' ')[0]}$`))
  await expect(shell(page).getByRole('button', { name: 'SOS' })).toBeVisible()

  await banner.getByRole('button', { name: 'Vote' }).click()
  await expect(tabButton(page, 'Community')).toHaveAttribute('aria-current', 'page')
  await expect(shell(page).getByRole('button', { name: 'SOS' })).toHaveCount(0)
  await tabButton(page, 'Home').click()
  await home.getByRole('button', { name: 'See all' }).click()
  await expect(tabButton(page, 'Community')).toHaveAttribute('aria-current', 'page')
})

test('the home shows the first three notices of the Community tab, and "Vote" and "See all" open the real tab there', async ({ page }) => {
  await signedIn(page)
  const home = tabPanel(page, 0)
  const cards = home.getByTestId('latest-notices').locator('.MuiCard-root')
  await expect(cards).toHaveCount(3)
  await expect(cards.locator('[data-icon^="notice-"]')).toHaveCount(3)
  const community = tabPanel(page, 3)
  const rows = community.locator('.MuiCard-root')
  const notices = community.getByRole('button', { name: 'Notices', exact: true })
  const polls = community.locator('[data-poll]')

  // Community is visited before the cards are compared, because its rows supply the expected
  // titles. The tab must come up with Notices pressed, or the rows read below would not be
  // notices.
  await home.getByRole('note').getByRole('button', { name: 'Vote' }).click()
  await expect(tabButton(page, 'Community')).toHaveAttribute('aria-current', 'page')
  await expect(home).toBeHidden()
  await expect(notices).toHaveAttribute('aria-pressed', 'true')
  // `evaluateAll` does not wait for elements, so without this line it could run on an empty list
  // and yield no titles.
  await expect(rows).not.toHaveCount(0)
  const titles = await rows.evaluateAll((all) => all.slice(0, 3).map((row) => row.querySelector('.MuiTypography-root')?.textContent ?? ''))
  await community.getByRole('button', { name: 'Polls', exact: true }).click()
  await expect(polls.first()).toBeVisible()

  await tabButton(page, 'Home').click()
  // Given an array, `toHaveText` checks the number and the order of the cards as well as their
  // text. Each pattern is tied to the start only, since a card may carry more text after its
  // title. Escaping keeps punctuation literal: "Gate open?" becomes /^Gate open\?/.
  await expect(cards).toHaveText(titles.map((title) => new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}`)))
  await cards.first().click()
  // The route changes some time after the click, so the path is polled and not read once.
  await expect.poll(() => path(page)).toBe('/announcement/1')
  await page.locator('[data-page="/announcement/1"]').getByRole('button', { name: 'Back' }).click()
  await expect.poll(() => path(page)).toBe('/home')

  await home.getByRole('button', { name: 'See all' }).click()
  await expect(tabButton(page, 'Community')).toHaveAttribute('aria-current', 'page')
  // Nobody pressed Polls again, so this shows that "See all" returned to the same Community tab
  // with its earlier choice kept.
  await expect(polls.first()).toBeVisible()
  await expect(shell(page).getByRole('button', { name: 'SOS' })).toHaveCount(0)
})

test('on a device that has not seen it, the resident tour opens over the shell once', async ({ page }) => {
  await signedIn(page, 'resident', 'en', 'light', false)
  const tour = page.getByRole('dialog')
  await expect(tour.getByText('Pay your dues')).toBeVisible()
  // Attached is enough here: the point is that the home has been rendered beneath the dialog.
  await expect(tabPanel(page, 0).getByTestId('greeting')).toBeAttached()
  await tour.getByRole('button', { name: 'Skip' }).click()
  await expect(tour).toHaveCount(0)
  // Leaving and returning through the app's own navigation makes the home open a second time
  // without reloading the document.
  await page.evaluate(() => window.__app!.go('/settings'))
  await page.evaluate(() => window.__app!.go('/home'))
  // The greeting comes first, so that the check for no dialog is made once the home is back and
  // not while it is still opening.
  await expect(tabPanel(page, 0).getByTestId('greeting')).toBeVisible()
  await expect(page.getByRole('dialog')).toHaveCount(0)
})

test('accepting the swap asked of the home says so and removes its card', async ({ page }) => {
  await signedIn(page)
  const card = tabPanel(page, 0).getByTestId('swap-request-card')
  // One card must be there at the start; otherwise the final count of 0 would also pass if no card
  // had ever appeared.
  await expect(card).toHaveCount(1)
  await expect(card).toContainText(/ asks you to cover /)
  await card.getByRole('button', { name: 'Accept' }).click()
  await expect(page.getByText('You accepted the swap')).toBeVisible()
  await expect(card).toHaveCount(0)
})

test('the bell counts six unread; the notifications page lists them and "Mark all read" clears both badges', async ({ page }) => {
  await signedIn(page)
  await expect(bellBadge(shell(page))).toHaveText('6')
  await tabButton(page, 'Me').click()
  await expect(tabPanel(page, 4).getByTestId('menu-badge').locator('.MuiBadge-badge')).toHaveText('6')
  // Role names match by substring, and a click fails if several buttons match, hence `first()`.
  await shell(page).getByRole('button', { name: 'Notifications' }).first().click()
  const screen = page.locator('[data-page="/notifications"]')
  await expect(screen.getByTestId('notification')).toHaveCount(6)
  await expect(screen.locator('[data-testid="notification"][data-read="false"]')).toHaveCount(6)
  await screen.getByRole('button', { name: 'Mark all read' }).click()
  // Still six, now all read: marking changes the state of the notifications and removes none.
  await expect(screen.locator('[data-testid="notification"][data-read="true"]')).toHaveCount(6)
  await screen.getByRole('button', { name: 'Back' }).click()
  // `toBeHidden` passes whether the bubble is absent or kept in the page without being shown.
  await expect(bellBadge(shell(page))).toBeHidden()
  await expect(tabPanel(page, 4).getByTestId('menu-badge').locator('.MuiBadge-badge')).toBeHidden()
})

test('Services shows the counts and keeps its scroll across a tab switch', async ({ page }) => {
  // The low window makes Services overflow. It needs at least 150 px of overflow, since `scrollTo`
  // stops at the end of the content and the offset below would never be reached.
  await page.setViewportSize({ width: 390, height: 600 })
  await signedIn(page)
  await tabButton(page, 'Services').click()
  const services = tabPanel(page, 2)
  await expect(services.getByText('2 active')).toBeVisible()
  await expect(services.getByText('1 in progress')).toBeVisible()
  // The scroller is the whole '/home' page, shared by the tabs. Dues at 0 followed by Services at
  // 150 therefore shows that the offset is kept for each tab and not just left where it was.
  const scroller = page.locator('[data-page="/home"]')
  await scroller.evaluate((e) => e.scrollTo(0, 150))
  await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBe(150)
  await tabButton(page, 'Dues').click()
  await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBe(0)
  await tabButton(page, 'Services').click()
  await expect.poll(() => scroller.evaluate((e) => e.scrollTop)).toBe(150)
})

test('"Sign out" then "Cancel" changes nothing; confirming ends on the sign-in page', async ({ page }) => {
  await signedIn(page)
  await tabButton(page, 'Me').click()
  const signOut = tabPanel(page, 4).getByRole('button', { name: 'Sign out' })
  await signOut.click()
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click()
  // The first dialog has to be gone before the next opens, so that the second lookup cannot meet
  // two of them.
  await expect(page.getByRole('dialog')).toHaveCount(0)
  expect(await path(page)).toBe('/home')
  await signOut.click()
  await page.getByRole('dialog').getByRole('button', { name: 'Sign out' }).click()
  await expect.poll(() => path(page)).toBe('/login')
})

test('About lists the office hours Monday to Sunday', async ({ page }) => {
  await signedIn(page)
  await push(page, '/about')
  const rows = page.locator('[data-page="/about"]').getByTestId('office-hour')
  await expect(rows).toHaveCount(7)
  await expect(rows.first()).toContainText('Monday')
  await expect(rows.last()).toContainText('Sunday')
})

test('a treasurer opening /home sees the way to the board console', async ({ page }) => {
  await signedIn(page, 'treasurer')
  await page.evaluate(() => window.__app!.go('/home'))
  // A treasurer stays on '/home', whereas a resident who opens a board path is sent away from it.
  await expect.poll(() => path(page)).toBe('/home')
  await expect(shell(page).getByRole('button', { name: 'Open the board console' }).first()).toBeVisible()
  await tabButton(page, 'Me').click()
  await expect(tabPanel(page, 4).getByRole('button', { name: 'Open the board console' })).toBeVisible()
})

test('in Indonesian the home, Services and About speak Indonesian', async ({ page }) => {
  await signedIn(page, 'resident', 'id')
  const home = tabPanel(page, 0)
  // The greeting follows the time of day, so all four forms are accepted and the test can run at
  // any hour.
  await expect(home.getByTestId('greeting')).toHaveText(/^Selamat (pagi|siang|sore|malam), /)
  // The bar splits the whole pattern: the card either offers to pay now or names a due date.
  await expect(home.getByTestId('dues-card')).toContainText(/Bayar .* sekarang| jatuh tempo /)
  await tabButton(page, 'Layanan').click()
  await expect(tabPanel(page, 2).getByText('2 aktif')).toBeVisible()
  await push(page, '/about')
  const rows = page.locator('[data-page="/about"]').getByTestId('office-hour')
  await expect(rows).toHaveCount(7)
  await expect(rows.first()).toContainText('Senin')
  await expect(rows.last()).toContainText('Minggu')
})

test.describe('screenshots', () => {
  test.skip(!process.env.SCREENSHOTS, 'pictures only on request')
  // With one device pixel per CSS pixel, the pictures have the same size on every machine.
  test.use({ deviceScaleFactor: 1 })
  const shoot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, scale: 'css' })
  const tabs: Record<'id' | 'en', string[]> = {
    en: ['Home', 'Dues', 'Services', 'Community', 'Me'],
    id: ['Beranda', 'Iuran', 'Layanan', 'Komunitas', 'Saya'],
  }
  // Runs parallel to the label lists above, so the order must match. With i = 3 in Indonesian the
  // test clicks 'Komunitas' and writes community-id-light.png or community-id-dark.png.
  const pages = ['home', 'dues', 'services', 'community', 'me']
  for (const language of ['id', 'en'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`every page in ${language}, ${theme}`, async ({ page }) => {
        await signedIn(page, 'resident', language, theme)
        await expect(tabPanel(page, 0).getByTestId('latest-notices')).toBeVisible()
        await expect(tabPanel(page, 0).getByTestId('next-duty-card')).toBeVisible()
        for (let i = 0; i < 5; i++) {
          await tabButton(page, tabs[language][i]).click()
          await page.waitForTimeout(i === 0 ? 1000 : 500)
          await shoot(page, `${pages[i]}-${language}-${theme}`)
          if (i === 0) {
            // `scrollTo` stops at the last possible offset, so passing the full height lands on
            // the end of the page.
            await shell(page).evaluate((e) => e.scrollTo(0, e.scrollHeight))
            await page.waitForTimeout(300)
            await shoot(page, `home-end-${language}-${theme}`)
          }
        }
        await tabButton(page, tabs[language][0]).click()
        await push(page, '/notifications')
        const screen = page.locator('[data-page="/notifications"]')
        await expect(screen.getByTestId('notification').first()).toBeVisible()
        await page.waitForTimeout(300)
        await shoot(page, `notifications-${language}-${theme}`)
        await screen.getByRole('button', { name: language === 'en' ? 'Mark all read' : 'Tandai semua dibaca' }).click()
        // Waits for the unread marks to go, so the second picture cannot show the old state.
        await expect(screen.locator('[data-read="false"]')).toHaveCount(0)
        await page.waitForTimeout(300)
        await shoot(page, `notifications-read-${language}-${theme}`)
        await screen.getByRole('button', { name: language === 'en' ? 'Back' : 'Kembali' }).click()
        await push(page, '/about')
        await expect(page.locator('[data-page="/about"]').getByTestId('office-hour').first()).toBeVisible()
        await page.waitForTimeout(300)
        await shoot(page, `about-${language}-${theme}`)
        await page.locator('[data-page="/about"]').evaluate((e) => e.scrollTo(0, e.scrollHeight))
        await page.waitForTimeout(300)
        await shoot(page, `about-end-${language}-${theme}`)
      })
    }
  }
})
