/*
 * Drives the board's admin pages in a real browser, mostly as the account 'admin'. Tests begin at
 * the sign-in page through start, sign in, open one page under /board, change something and wait
 * for the message that confirms it. Where the change must last, the test steps back in history and
 * opens a page afresh, so that the value read comes from what was stored and not from the form
 * just filled in. The closing block takes pictures instead of checking, and runs only when
 * SCREENSHOTS is set.
 */
import { expect, test, type Page } from '@playwright/test'
import { atSignIn, open, path, push, signInAs as signIn, type Language } from './support'

/**
 * Leaves the page signed out, so a test still has to sign in afterwards. The language is settled
 * here, and English is the default because most texts below are matched in English.
 */
async function start(page: Page, lang: Language = 'en') {
  await atSignIn(page, { language: lang })
}

/**
 * Several [data-page] elements can be in the DOM at once. Leaving out the inert ones and taking
 * the last keeps a lookup from matching the same text in a page underneath.
 */
const top = (page: Page) => page.locator('[data-page]:not([inert])').last()

test('a waiting account signs in once the chair approves it', async ({ page }) => {
  await start(page)
  // Used twice with the same name and password, so the only thing that differs between the refusal
  // and the success is the approval in between.
  const signInForm = async () => {
    await page.getByLabel('Username or email').fill('sophie')
    await page.getByLabel('Password', { exact: true }).fill('waiting7')
    await page.getByRole('button', { name: 'Sign in', exact: true }).click()
  }
  await signInForm()
  await expect(page.getByRole('alert')).toHaveText('Your account is waiting for approval')
  await signIn(page, 'admin')
  await open(page, '/board/staff')
  // A locator is looked up again at each use, so after the approval the same row finds the card in
  // its new state, with the "More" button.
  const row = top(page).locator('.MuiCard-root', { hasText: 'Sophie Turner' })
  await row.getByRole('button', { name: 'Approve' }).click()
  await expect(page.getByText('Account approved')).toBeVisible()
  await expect(row.getByRole('button', { name: 'More' })).toBeVisible()
  await page.evaluate(() => window.__app!.signOut())
  // Polled because the route may change only after signOut has returned; the form must be on
  // screen before it is filled again.
  await expect.poll(() => path(page)).toBe('/login')
  await signInForm()
  await expect.poll(() => path(page)).toBe('/home')
})

test('a permission taken from the treasurer is saved and logged', async ({ page }) => {
  await start(page)
  await signIn(page, 'admin')
  await open(page, '/board/permissions')
  const box = page.getByRole('checkbox', { name: 'Treasury ledger: Treasurer' })
  // Makes sure there is something to take away: uncheck does nothing on a box that is already
  // clear, and then no change would reach the log.
  await expect(box).toBeChecked()
  await box.uncheck()
  await page.getByRole('button', { name: 'Save permissions' }).click()
  await expect(page.getByText('Permissions saved')).toBeVisible()
  await page.evaluate(() => window.history.back())
  await open(page, '/board/audit')
  await top(page).getByPlaceholder('Search the log').fill('permission')
  // The log may hold several matching entries, and Playwright refuses to assert visibility on more
  // than one element, hence first().
  await expect(top(page).getByText('permission.change').first()).toBeVisible()
})

test('rules show dollars, and the public report switch is saved', async ({ page }) => {
  await start(page)
  await signIn(page, 'admin')
  await open(page, '/board/rules')
  const lateFee = page.getByLabel('Late fee per overdue month')
  await expect(lateFee).toHaveValue('25.00')
  // The currency sign is not part of the field's value, which is just "25.00"; it stands beside
  // the input, so the check goes up to the parent element.
  await expect(lateFee.locator('xpath=..')).toContainText('$')
  // Text filters do not see what an input holds, so the card is found through the value attribute
  // of the input inside it.
  const card = page.locator('.MuiCard-root').filter({ has: page.locator('input[value="Single-family home"]') })
  await expect(card).toContainText('$120.00')
  await page.getByLabel('Publish the public treasury report').uncheck()
  await page.getByRole('button', { name: 'Save changes' }).click()
  await expect(page.getByText('Rules and fees saved')).toBeVisible()
  await page.evaluate(() => window.history.back())
  await open(page, '/board/rules')
  await expect(page.getByLabel('Publish the public treasury report')).not.toBeChecked()
})

test('a new brand colour recolours the app at once and is kept', async ({ page }) => {
  await start(page)
  await signIn(page, 'admin')
  await open(page, '/board/profile')
  await expect(page.getByText('Pay $240.00')).toBeVisible()
  const colour = page.getByLabel('Brand colour')
  // The spaces and capitals are deliberate. After saving, the field still shows the text as typed,
  // and only the reopened page shows the stored form, trimmed and in lower case: ' #1D4ED8 '
  // becomes '#1d4ed8'.
  await colour.fill(' #1D4ED8 ')
  await page.getByRole('button', { name: 'Save changes' }).click()
  await expect(page.getByText('Business profile saved. The app uses it now.')).toBeVisible()
  const bar = top(page).locator('header').first()
  // Polled, since the computed colour may take a moment to change. The check is that the bar has
  // left rgb(194, 65, 12), not that it has reached a particular shade.
  await expect.poll(() => bar.evaluate((el) => getComputedStyle(el).backgroundColor)).not.toBe('rgb(194, 65, 12)')
  await expect(colour).toHaveValue(' #1D4ED8 ')
  await page.evaluate(() => window.history.back())
  await open(page, '/board/profile')
  await expect(page.getByLabel('Brand colour')).toHaveValue('#1d4ed8')
})

test('an edited template previews with sample values', async ({ page }) => {
  await start(page)
  await signIn(page, 'admin')
  await open(page, '/board/templates')
  const card = page.locator('.MuiCard-root', { hasText: 'Overdue reminder' })
  await card.getByRole('button', { name: 'Edit' }).click()
  const dialog = page.getByRole('dialog')
  await dialog.getByLabel('Message *').fill('Dear {name}, {amount} for {month} is late.')
  await dialog.getByRole('button', { name: 'Save' }).click()
  await expect(page.getByText('Template saved')).toBeVisible()
  // Worked out inside the browser so that the month follows the page's own clock and time zone, in
  // a form such as "March 2026".
  const month = await page.evaluate(() => new Date().toLocaleString('en-US', { month: 'long', year: 'numeric' }))
  await expect(card).toContainText(`Dear Karen Whitfield, $240.00 for ${month} is late.`)
})

test('the Indonesian edition fills its templates in rupiah', async ({ page }) => {
  await start(page, 'id')
  await signIn(page, 'admin')
  await open(page, '/board/templates')
  // The help text must show the placeholders in braces as they are; the next check looks for an
  // amount that has been filled in.
  await expect(page.getByText('Pakai {name}, {amount}, dan {month} di teks. Akan diisi untuk tiap rumah.')).toBeVisible()
  await expect(page.getByText(/Rp200\.000/).first()).toBeVisible()
})

// SCREENSHOTS=1 refreshes the pictures in docs/screenshots/admin.
const DIR = 'docs/screenshots/admin'
test.describe('pictures', () => {
  test.use({ deviceScaleFactor: 1 })
  for (const lang of ['en', 'id'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      // Two languages times two themes give four tests, and both values go into the title because
      // titles must differ.
      test(`shots ${lang} ${theme}`, async ({ page }) => {
        test.skip(!process.env.SCREENSHOTS, 'pictures only')
        await start(page, lang)
        // The theme is passed as an argument because a function given to evaluate runs in the
        // browser and cannot see the test's variables.
        await page.evaluate((t) => window.__app!.setThemeMode(t), theme)
        await signIn(page, 'admin')
        // Pairs a route with the name used in the picture's file, so /board/staff in English and
        // light is saved as users-en-light.png.
        for (const [to, name] of [['/board/staff', 'users'], ['/board/permissions', 'permissions'], ['/board/rules', 'rules'], ['/board/profile', 'profile'], ['/board/templates', 'templates'], ['/board/audit', 'audit']]) {
          await push(page, to)
          await page.waitForTimeout(900)
          await page.screenshot({ path: `${DIR}/${name}-${lang}-${theme}.png` })
          if (name === 'users' || name === 'templates') {
            // Each pattern covers both languages. The anchors in the second keep it from matching
            // a longer button name that merely contains "Edit" or "Ubah".
            await page.locator('[data-page]:not([inert])').last().getByRole('button', { name: name === 'users' ? /Add an account|Tambah akun/ : /^(Edit|Ubah)$/ }).first().click()
            await page.waitForTimeout(500)
            await page.screenshot({ path: `${DIR}/${name}-dialog-${lang}-${theme}.png` })
            // The dialog has to be gone before history.back() below, because a Back with a dialog
            // open closes the dialog and leaves the page where it is.
            await page.keyboard.press('Escape')
            await page.waitForTimeout(300)
          }
          await page.evaluate(() => window.history.back())
          await page.waitForTimeout(300)
        }
      })
    }
  }
})
