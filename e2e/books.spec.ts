/*
 * Tests the treasury, reports and households pages in the English and Indonesian editions, through
 * their forms, their shown amounts and the CSV text they copy. Balances are read off the screen
 * into whole minor units, changed by plain integer arithmetic and turned back into text, so the
 * tests do not depend on a fixed opening balance. The CSV goes through the real clipboard and a
 * real parser, which is why clipboard permissions are granted for all tests here. A last block,
 * skipped unless SCREENSHOTS is set, walks through the same pages and dialogs for pictures.
 */
import { expect, test, type Page } from '@playwright/test'
import { parse } from 'csv-parse/sync'
import { periodFromToday as periodOf } from '../src/i18n/formats'
import { open, path, signedIn, statusSnack as snack, tx, type Language as Lang } from './support'

const SHOTS = process.env.SCREENSHOTS ? 'docs/screenshots/books' : '/tmp/shots-books'
const EDITIONS: readonly Lang[] = ['en', 'id']

/**
 * The theme comes before the username, so a test that needs another account has to spell out
 * 'light' first.
 */
const signIn = (page: Page, lang: Lang, theme: 'light' | 'dark' = 'light', username = 'admin') =>
  signedIn(page, username, '/board', { language: lang, theme })

/**
 * Waits for the confirmation before reading, because copying is asynchronous and the clipboard
 * could still hold the text of an earlier copy.
 */
async function copied(page: Page, lang: Lang): Promise<string> {
  await page.getByRole('button', { name: tx(lang, 'Copy as CSV') }).click()
  await snack(page, tx(lang, 'CSV copied to the clipboard'))
  return page.evaluate(() => navigator.clipboard.readText())
}

/** Reads a shown amount back as minor units ("$1,234.56" or "Rp1.234.567"). */
function minorUnits(text: string): number {
  const negative = text.trim().startsWith('-')
  // Dropping everything but digits gives 123456 cents for "$1,234.56" and 1234567 for
  // "Rp1.234.567". This relies on dollars being shown with exactly two decimals and rupiah with
  // none: "$12" would be read as 12 cents. Text without digits gives 0.
  const digits = Number(text.replace(/[^0-9]/g, ''))
  return (negative ? -1 : 1) * digits
}

/**
 * The reverse of minorUnits: money('en', -1234) gives "-$12.34" and money('id', 12340, true) gives
 * "+Rp12.340". The plus sign appears only on request, and zero has no sign either way.
 */
const money = (lang: Lang, minor: number, signed = false) => {
  const sign = minor < 0 ? '-' : signed && minor > 0 ? '+' : ''
  const size = Math.abs(minor)
  // Rupiah amounts are kept as whole rupiah and printed undivided; only dollars are divided by
  // 100.
  return lang === 'id'
    ? `${sign}Rp${size.toLocaleString('id-ID')}`
    : `${sign}$${(size / 100).toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`
}

// Needed because the tests read back what the page has copied; without the grant the browser may
// refuse clipboard access.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

for (const lang of EDITIONS) {
  test.describe(`${lang} edition`, () => {
    test('treasury: a cash spending lowers Cash, a count of the old figure differs by it, a bad date is not sent, and the CSVs parse', async ({ page }) => {
      await signIn(page, lang, 'light', 'treasurer')
      const screen = await open(page, '/board/treasury')
      const cash = screen.getByTestId(`balance-${tx(lang, 'Cash')}`)
      await expect(cash).toBeVisible()
      const before = minorUnits((await cash.textContent())!)
      // What is typed and what is stored differ in dollars only: "12.34" becomes 1234 cents, while
      // "12340" stays 12340 rupiah.
      const typed = lang === 'id' ? '12340' : '12.34'
      const amount = lang === 'id' ? 12340 : 1234
      // The comma and the quotation marks force the CSV to quote and escape this field; the parser
      // must hand back exactly this title further down.
      const title = 'Gate hinge, "north" side'

      await page.getByRole('button', { name: tx(lang, 'New entry') }).click()
      const form = page.getByRole('dialog')
      await form.getByLabel(`${tx(lang, 'Description')} *`).fill(title)
      await form.getByLabel(`${tx(lang, 'Amount')} *`).fill(typed)
      await form.getByRole('combobox', { name: tx(lang, 'Account') }).click()
      await page.getByRole('option', { name: tx(lang, 'Cash'), exact: true }).click()
      const date = form.getByLabel(tx(lang, 'Date (YYYY-MM-DD)'))
      // Has the right shape but names a day that does not exist, so a check of the pattern alone
      // would let it through.
      await date.fill('2026-02-30')
      await form.getByRole('button', { name: tx(lang, 'Save') }).click()
      await expect(form.getByRole('alert')).toHaveText(tx(lang, 'Enter a real date as YYYY-MM-DD, or leave it empty for today'))
      // A refused save must leave the form open with the typed text still in it, as the second
      // attempt uses the same form.
      await expect(form.getByLabel(`${tx(lang, 'Description')} *`)).toHaveValue(title)
      // An empty date is allowed and stands for today, which is also why the entry appears in the
      // current month's CSV below.
      await date.fill('')
      await form.getByRole('button', { name: tx(lang, 'Save') }).click()
      await snack(page, tx(lang, 'Entry saved'))
      // The balance must fall by exactly the amount spent: $1,000.00 would become $987.66 in the
      // English edition.
      await expect(cash).toHaveText(money(lang, before - amount))
      const row = screen.locator('.MuiCard-root').filter({ hasText: title })
      await expect(row).toContainText(money(lang, -amount))

      await screen.getByRole('button', { name: tx(lang, 'Count cash') }).click()
      // Enters the balance from before the spending as the cash counted. The ledger now holds
      // before - amount, so the difference is +amount, shown with its sign as "+$12.34" or
      // "+Rp12.340".
      await page.getByRole('dialog').getByLabel(`${tx(lang, 'Cash you counted')} *`).fill(lang === 'id' ? String(before) : (before / 100).toFixed(2))
      await page.getByRole('dialog').getByRole('button', { name: tx(lang, 'Compare') }).click()
      const result = page.getByRole('dialog')
      await expect(result).toContainText(tx(lang, 'Difference found'))
      await expect(result).toContainText(money(lang, amount, true))
      await result.getByRole('button', { name: 'OK' }).click()
      // The result has to be closed before the page behind it is used again for copying.
      await expect(page.getByRole('dialog')).toHaveCount(0)

      const now: string[][] = parse(await copied(page, lang))
      expect(now[0]).toEqual(['date', 'type', 'category', 'title', 'amount', 'account'])
      // The amount is exported in minor units without a sign, such as "1234", and the column
      // before the category says 'out'. The form was never given a category, so 'repair' is what
      // it chooses by default.
      expect(now).toContainEqual([expect.stringMatching(/^\d{4}-\d{2}-\d{2}$/), 'out', 'repair', title, String(amount), 'cash'])

      await screen.getByRole('button', { name: tx(lang, 'Previous month') }).click()
      await expect(screen.getByTestId('ledger-list')).toBeVisible()
      // Last month relative to today, so the expected title moves along with the calendar and the
      // test keeps working in any month.
      const last = periodOf(-1)
      const text = await copied(page, lang)
      // Lines must end in a plain line feed, and this has to be checked on the raw text because
      // the parser accepts either ending.
      expect(text).not.toContain('\r')
      const rows: string[][] = parse(text)
      const sample = lang === 'id' ? `Alat tulis dan pulsa - ${last}` : `Insurance, mail and software - ${last}`
      // Exactly one match is required, so an entry booked twice for the month fails as surely as a
      // missing one.
      expect(rows.filter((r) => r[3] === sample)).toHaveLength(1)
      expect(rows.every((r) => r.length === 6)).toBe(true)
    })

    test('reports: "Unpublish" hides the books, and the preview opens the resident report', async ({ page }) => {
      await signIn(page, lang)
      const screen = await open(page, '/board/reports')
      await expect(screen.getByText(tx(lang, 'Dues collection'))).toBeVisible()
      await expect(screen.getByTestId('publish-status')).toHaveText(tx(lang, 'The books are published: every resident can read this report.'))
      await screen.getByRole('button', { name: tx(lang, 'Unpublish') }).click()
      await snack(page, tx(lang, 'Report hidden'))
      await expect(screen.getByTestId('publish-status')).toHaveText(tx(lang, 'The books are not published yet.'))
      // The exact match is needed because names are otherwise matched as parts and regardless of
      // case, and "Unpublish" contains "publish".
      await expect(screen.getByRole('button', { name: tx(lang, 'Publish'), exact: true })).toBeEnabled()
      // The preview must open although the books have just been hidden from residents.
      await screen.getByRole('button', { name: tx(lang, 'Preview as a resident') }).click()
      await expect.poll(() => path(page)).toBe('/report')
    })

    test('households: 36, the copied CSV imports back unchanged, the template adds two, a bad code changes nothing', async ({ page }) => {
      await signIn(page, lang)
      const screen = await open(page, '/board/households')
      const count = screen.getByText(/^\d+ (households|rumah tangga)$/)
      await expect(count).toHaveText(tx(lang, '{n} households', { n: 36 }))
      const exported = await copied(page, lang)
      const rows: string[][] = parse(exported)
      // 36 households and the header row.
      expect(rows).toHaveLength(37)
      expect(rows[0]).toEqual(['id', 'head', 'phone', 'category', 'status', 'arrears'])

      // Passing null leaves the dialog's prefilled template as it is, while a string, even an
      // empty one, replaces it.
      const importText = async (text: string | null) => {
        await page.getByRole('button', { name: tx(lang, 'Import CSV') }).click()
        const field = page.getByRole('dialog').getByRole('textbox')
        if (text !== null) await field.fill(text)
        await page.getByRole('dialog').getByRole('button', { name: tx(lang, 'Import') }).click()
      }
      // Importing the export must recognise all 36 households by id, add none and change nothing,
      // which the second copy confirms by being equal row for row.
      await importText(exported)
      await snack(page, tx(lang, '{a} added, {b} updated', { a: 0, b: 36 }))
      expect(parse(await copied(page, lang))).toEqual(rows)

      // The template holds two households that are not yet present, so the count goes from 36 to
      // 38. Importing it again finds those same two and updates them without adding duplicates.
      await importText(null)
      await snack(page, tx(lang, '{a} added, {b} updated', { a: 2, b: 0 }))
      await expect(count).toHaveText(tx(lang, '{n} households', { n: 38 }))
      await importText(null)
      await snack(page, tx(lang, '{a} added, {b} updated', { a: 0, b: 2 }))

      await importText('id,head\nA7,x')
      await expect(page.getByRole('alert').filter({ hasText: tx(lang, 'Invalid household id on line {line}: {id}', { line: 2, id: 'A7' }) })).toBeVisible()
      await expect(count).toHaveText(tx(lang, '{n} households', { n: 38 }))
    })

    test('cash on A-07 says "Cash payment recorded" and raises the treasury cash by the invoice total', async ({ page }) => {
      await signIn(page, lang)
      const treasury = await open(page, '/board/treasury')
      const cash = treasury.getByTestId(`balance-${tx(lang, 'Cash')}`)
      await expect(cash).toBeVisible()
      const before = minorUnits((await cash.textContent())!)
      // Returns to the console first, so that the treasury is opened again later and not read from
      // a page left open.
      await page.evaluate(() => window.__app!.go('/board'))

      const list = await open(page, '/board/households')
      await list.getByRole('textbox').fill('A-07')
      // The separator after the code ties the match to the household's title, so "A-07" appearing
      // elsewhere in a card is not enough.
      await list.locator('.MuiCardActionArea-root').filter({ hasText: 'A-07 · ' }).click()
      // The route ends in a number and not in the code A-07, so the test cannot know it
      // beforehand. It waits for the pattern, then uses the path it finds to pick out that very
      // page.
      await expect.poll(() => path(page)).toMatch(/^\/board\/households\/\d+$/)
      const detail = page.locator(`[data-page="${await path(page)}"]`)
      await detail.getByRole('button', { name: tx(lang, 'Record cash') }).click()
      const dialog = page.getByRole('dialog')
      const ticked = dialog.locator('.MuiListItemButton-root').filter({ has: page.locator('input:checked') })
      // The dialog comes with one invoice already ticked. Its total is read from the last
      // paragraph of that row and must be exactly what the cash balance gains.
      await expect(ticked).toHaveCount(1)
      const total = minorUnits((await ticked.locator('p').last().textContent())!)
      await dialog.getByRole('button', { name: tx(lang, 'Record cash') }).click()
      await snack(page, tx(lang, 'Cash payment recorded'))

      await page.evaluate(() => window.__app!.go('/board'))
      const again = await open(page, '/board/treasury')
      await expect(again.getByTestId(`balance-${tx(lang, 'Cash')}`)).toHaveText(money(lang, before + total))
    })
  })
}

test('typing "b-0" fast in the households search ends on its list', async ({ page }) => {
  await signIn(page, 'en')
  const screen = await open(page, '/board/households')
  await expect(screen.getByText('36 households')).toBeVisible()
  // With no delay between keys several searches may be under way together. The list must end on
  // the result for the full text, whichever search finishes last.
  await screen.getByRole('textbox').pressSequentially('b-0', { delay: 0 })
  await expect(screen.getByText('9 households')).toBeVisible()
  // Reads the titles once without retrying, so it depends on the wait for "9 households" just
  // above.
  const titles = await screen.getByTestId('household-list').locator('.MuiCard-root').allTextContents()
  expect(titles).toHaveLength(9)
  // A card's text begins with one or two capitals or question marks joined directly to the code,
  // so "KWB-03 · " passes and a card for A-03 does not.
  expect(titles.every((t) => /^[A-Z?]{1,2}B-0\d · /.test(t))).toBe(true)
})

test.describe('pictures', () => {
  // Skips the whole block at once, so the page is not even opened in an ordinary run.
  test.skip(!process.env.SCREENSHOTS, 'pictures are made on request (SCREENSHOTS=1)')
  test.setTimeout(120_000)
  test.use({ deviceScaleFactor: 1 })

  // Moving the pointer into the corner also removes any hover effect left by the last click.
  const shoot = async (page: Page, name: string) => {
    // Let rings, bars and ripples settle before the picture.
    await page.mouse.move(0, 0)
    await page.waitForTimeout(1000)
    await page.screenshot({ path: `${SHOTS}/${name}.png` })
  }
  const back = (page: Page) => page.evaluate(() => window.__app!.go('/board'))

  for (const lang of EDITIONS) {
    for (const theme of ['light', 'dark'] as const) {
      test(`every page and dialog, ${lang} ${theme}`, async ({ page }) => {
        await signIn(page, lang, theme)
        const suffix = `${lang}-${theme}`
        // Looked up afresh at each use, so this one locator serves all the dialogs below, provided
        // that only one is open at a time.
        const dialog = page.getByRole('dialog')

        const treasury = await open(page, '/board/treasury')
        await expect(treasury.getByTestId('ledger-list')).toBeVisible()
        await shoot(page, `treasury-${suffix}`)
        // Tapping an entry asks whether to delete it. The question is cancelled after the picture,
        // so the ledger stays as it was for the pictures that follow.
        await treasury.getByTestId('ledger-list').locator('.MuiCardActionArea-root').first().click()
        await expect(dialog).toContainText(tx(lang, 'Delete this entry?'))
        await shoot(page, `ledger-delete-${suffix}`)
        await dialog.getByRole('button', { name: tx(lang, 'Cancel') }).click()
        // Waits for the old dialog to disappear; while it is still fading out, the next visibility
        // check could be met by it.
        await expect(dialog).toHaveCount(0)
        await page.getByRole('button', { name: tx(lang, 'New entry') }).click()
        await expect(dialog).toBeVisible()
        await shoot(page, `ledger-entry-${suffix}`)
        await dialog.getByRole('button', { name: tx(lang, 'Cancel') }).click()
        await treasury.getByRole('button', { name: tx(lang, 'Count cash') }).click()
        await expect(dialog).toBeVisible()
        await shoot(page, `cash-count-${suffix}`)
        // Counts a sum of 1, which is meant to differ from the ledger, so that the dialog with a
        // difference can be pictured.
        await dialog.getByRole('textbox').fill('1')
        await dialog.getByRole('button', { name: tx(lang, 'Compare') }).click()
        await expect(dialog).toContainText(tx(lang, 'Difference found'))
        await shoot(page, `cash-count-result-${suffix}`)
        await dialog.getByRole('button', { name: 'OK' }).click()
        await back(page)

        const reports = await open(page, '/board/reports')
        await expect(reports.getByText(tx(lang, 'Dues collection'))).toBeVisible()
        await shoot(page, `reports-${suffix}`)
        // Brings the lower part of the page into view for a second picture, as a screenshot covers
        // only what the window shows.
        await reports.getByText(tx(lang, 'Public report')).scrollIntoViewIfNeeded()
        await shoot(page, `reports-lower-${suffix}`)
        await back(page)

        const households = await open(page, '/board/households')
        await expect(households.getByTestId('household-list')).toBeVisible()
        await shoot(page, `households-${suffix}`)
        await page.getByRole('button', { name: tx(lang, 'Import CSV') }).click()
        await expect(dialog).toBeVisible()
        await shoot(page, `households-import-${suffix}`)
        await dialog.getByRole('button', { name: tx(lang, 'Cancel') }).click()
        await page.getByRole('button', { name: tx(lang, 'Add a household') }).click()
        await expect(dialog).toBeVisible()
        await shoot(page, `household-add-${suffix}`)
        await dialog.getByRole('button', { name: tx(lang, 'Cancel') }).click()

        await households.locator('.MuiCardActionArea-root').filter({ hasText: 'A-07 · ' }).click()
        await expect.poll(() => path(page)).toMatch(/^\/board\/households\/\d+$/)
        const detail = page.locator(`[data-page="${await path(page)}"]`)
        await expect(detail.getByRole('button', { name: tx(lang, 'Record cash') })).toBeVisible()
        await shoot(page, `household-${suffix}`)
        await detail.getByText(tx(lang, 'Household members')).scrollIntoViewIfNeeded()
        await shoot(page, `household-lower-${suffix}`)
        // The exact match picks the button named just "Edit" or its translation, and not a longer
        // name containing it.
        await detail.getByRole('button', { name: tx(lang, 'Edit'), exact: true }).click()
        await expect(dialog).toBeVisible()
        await shoot(page, `household-edit-${suffix}`)
        await dialog.getByRole('button', { name: tx(lang, 'Cancel') }).click()
        await detail.getByRole('button', { name: tx(lang, 'Waive dues') }).click()
        await expect(dialog).toBeVisible()
        await shoot(page, `household-waive-${suffix}`)
        await dialog.getByRole('button', { name: tx(lang, 'Cancel') }).click()
        // The last dialog stays open, since the test ends with its picture and no payment is
        // recorded.
        await detail.getByRole('button', { name: tx(lang, 'Record cash') }).click()
        await expect(dialog).toBeVisible()
        await shoot(page, `household-cash-${suffix}`)
      })
    }
  }
})
