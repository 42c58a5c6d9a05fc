/*
 * Walks through what a newcomer meets first: the splash, the onboarding, the sign-in page with its
 * demonstration accounts, two-step sign-in and the board's guided tour. The tests put the app into
 * a known state through localStorage or the sign-in helper, then act through the page or the
 * window.__app hook and wait on the path to see where they landed. Many also take a picture on the
 * way, after a short pause for movement to end.
 */
import { expect, test, type Page } from '@playwright/test'
import { atSignInCard, path, push, type Language } from './support'

// SCREENSHOTS=1 refreshes the README's pictures; other runs keep theirs out of the tree.
const SHOTS = process.env.SCREENSHOTS ? 'docs/screenshots' : '/tmp/shots-ui'

/**
 * The css scale gives one image pixel per CSS pixel, so a picture keeps its size whatever the
 * device's pixel ratio.
 */
const shoot = (page: Page, name: string) => page.screenshot({ path: `${SHOTS}/${name}.png`, scale: 'css' })

/**
 * Storage belongs to an origin, so the app has to be opened once before its settings can be
 * written. The reload then starts it again with them in place.
 */
async function start(page: Page, settings: Record<string, string> = {}) {
  await page.goto('/')
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value)
  }, settings)
  await page.reload()
}

/**
 * Turns the shared helper's options into positional arguments with this file's defaults:
 * Indonesian, light, and the tour already seen so that its dialog does not cover the shell.
 */
async function atSignIn(page: Page, language: Language = 'id', theme = 'light', tourDone = true) {
  await atSignInCard(page, { language, theme, tourDone })
}

/**
 * Found by account name and not by label, so the same locator works in both languages.
 */
const demoChip = (page: Page, username: string) => page.locator(`[data-demo-account="${username}"]`)

test.describe('first start', () => {
  test('the splash holds while the session is restored', async ({ page }) => {
    // A key store that never answers keeps the restore, and so the splash, on screen.
    await page.addInitScript(() => Object.defineProperty(window, 'indexedDB', { value: { open: () => ({}) } }))
    await page.goto('/')
    await expect(page.getByTestId('splash')).toBeVisible()
    await page.waitForTimeout(900)
    await shoot(page, `splash`)
  })

  for (const [language, last] of [
    ['id', 'Mulai dengan Lumbira'],
    ['en', 'Start with Quelora'],
  ] as const) {
    test(`the onboarding in "${language}" ends on "${last}" and leads to the sign-in page`, async ({ page }) => {
      await start(page, { settings_language: language })
      await expect.poll(() => path(page)).toBe('/onboarding')
      const next = page.getByRole('button', { name: language === 'id' ? 'Berikutnya' : 'Next' })
      // Three steps need only two presses of Next: i = 1 and 2 move on, and i = 3 stays on the
      // last step, where the closing button is. The pictures are taken in one language because
      // their names carry none, and a second run would overwrite them.
      for (let i = 1; i <= 3; i++) {
        if (language === 'id') {
          await page.waitForTimeout(400)
          await shoot(page, `onboarding-${i}`)
        }
        if (i < 3) await next.click()
      }
      await page.getByRole('button', { name: last }).click()
      await expect.poll(() => path(page)).toBe('/login')
      expect(await page.evaluate(() => localStorage.getItem('settings_onboarding_done'))).toBe('true')
    })
  }
})

test.describe('sign-in', () => {
  for (const [language, chair, theme] of [
    ['id', 'Ketua  (admin/admin)', 'light'],
    ['id', 'Ketua  (admin/admin)', 'dark'],
    ['en', 'Chair  (admin/admin)', 'light'],
    ['en', 'Chair  (admin/admin)', 'dark'],
  ] as const) {
    test(`shows the five demonstration accounts in "${language}", ${theme}`, async ({ page }) => {
      await atSignIn(page, language, theme)
      // Compares the raw text, as the label holds two spaces before the bracket and toHaveText
      // would fold them into one.
      expect(await demoChip(page, 'admin').textContent()).toBe(chair)
      expect(await demoChip(page, 'resident').textContent()).toContain('(resident/resident)')
      // The association's own tagline replaces the edition's once its profile has arrived.
      await expect(page.getByText(language === 'id' ? 'Iuran RT/RW, ronda, dan kabar warga dalam satu aplikasi' : 'HOA dues, neighborhood watch and community board in one app')).toBeVisible()
      await shoot(page, `sign-in-${language}-${theme}`)
    })
  }

  test('the resident chip lands on /home and the treasurer chip on /board', async ({ page }) => {
    await atSignIn(page)
    await demoChip(page, 'resident').click()
    await expect.poll(() => path(page)).toBe('/home')
    await page.evaluate(() => window.__app!.signOut())
    // The chips belong to the sign-in page, so the second one can be pressed only once the
    // sign-out has led back there.
    await expect.poll(() => path(page)).toBe('/login')
    await demoChip(page, 'treasurer').click()
    await expect.poll(() => path(page)).toBe('/board')
  })

  test('a wrong password is refused with its message and the typed name stays', async ({ page }) => {
    await atSignIn(page, 'en')
    await page.getByLabel('Username or email').fill('admin')
    await page.getByLabel('Password', { exact: true }).fill('nope')
    await page.getByRole('button', { name: 'Sign in', exact: true }).click()
    await expect(page.getByRole('alert')).toHaveText('Wrong username or password')
    await expect(page.getByLabel('Username or email')).toHaveValue('admin')
    await expect.poll(() => path(page)).toBe('/login')
  })

  test('with two-step sign-in on, the code card refuses a wrong code and 480917 signs in', async ({ page }) => {
    await atSignIn(page, 'en')
    expect(await page.evaluate(() => window.__app!.signIn('secretary', 'secretary'))).toBe(true)
    // Two-step sign-in is switched on from within a session, so the test signs in directly first,
    // then out again to meet the code card.
    await page.evaluate(() => window.__app!.setTwoFactor(true))
    await page.evaluate(() => window.__app!.signOut())
    await expect.poll(() => path(page)).toBe('/login')

    await page.getByLabel('Username or email').fill('secretary')
    await page.getByLabel('Password', { exact: true }).fill('secretary')
    // Submits with Enter instead of the button, which covers the keyboard way through the form.
    await page.getByLabel('Password', { exact: true }).press('Enter')
    await expect(page.getByText('Two-step sign-in')).toBeVisible()
    await expect(page.getByTestId('demo-code')).toHaveText('Demo code: 480917')
    await expect(page.locator('[data-demo-account]')).toHaveCount(0)
    await expect(page.getByRole('button', { name: 'Verify' })).toBeEnabled()
    await page.waitForTimeout(300)
    await shoot(page, `two-step-en`)

    await page.getByLabel('Code').fill('111111')
    await page.getByRole('button', { name: 'Verify' }).click()
    await expect(page.getByRole('alert')).toBeVisible()
    // A refused code leaves the card open, so the right one can follow without typing the password
    // again.
    await expect(page.getByText('Two-step sign-in')).toBeVisible()
    await page.getByLabel('Code').fill('480917')
    await page.getByRole('button', { name: 'Verify' }).click()
    await expect.poll(() => path(page)).toBe('/board')
  })
})

test('the board guided tour shows once, Skip stores it, and the settings page can replay it', async ({ page }) => {
  // The last argument leaves the tour unseen; with the default it would not open.
  await atSignIn(page, 'en', 'light', false)
  await demoChip(page, 'admin').click()
  await expect.poll(() => path(page)).toBe('/board')
  const tour = page.getByRole('dialog')
  await expect(tour.getByText('Your console')).toBeVisible()
  await page.waitForTimeout(300)
  await shoot(page, `guided-tour`)
  await tour.getByRole('button', { name: 'Skip' }).click()
  // Waits for the dialog to be gone before the stored flag is read.
  await expect(tour).toHaveCount(0)
  expect(await page.evaluate(() => localStorage.getItem('settings_tour_done'))).toBe('true')

  // Once per device: the next visit to a shell shows no tour.
  await page.evaluate(() => window.__app!.signOut())
  await expect.poll(() => path(page)).toBe('/login')
  // A different account signs in here, which shows that the flag is kept for the device and not
  // for the user.
  await demoChip(page, 'treasurer').click()
  await expect.poll(() => path(page)).toBe('/board')
  // A count of zero would pass at once, before a late tour had opened, so the pause gives one time
  // to appear.
  await page.waitForTimeout(500)
  await expect(tour).toHaveCount(0)

  await push(page, '/settings')
  await page.getByRole('button', { name: 'Replay the guided tour' }).click()
  // The replay opens although the stored flag still says the tour is done.
  await expect(tour).toBeVisible()
  await tour.getByRole('button', { name: 'Skip' }).click()
  await expect(tour).toHaveCount(0)
  // Let the row's ripple and focus ring fade before the picture.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
  // Moves the pointer to the corner so that no row is pictured in its hover colour.
  await page.mouse.move(0, 0)
  await page.waitForTimeout(700)
  await shoot(page, `settings`)
})
