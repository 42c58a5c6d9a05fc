/*
 * Drives the treasurer's board pages in both languages: transfer proofs, monthly billing, levies
 * and arrears, each from the click to the message and the changed list. Labels are looked up
 * through `tx`, so the same steps serve both editions. The fixed counts rest on the sample data as
 * it stands before a test changes it; a month already billed, for instance, would issue no
 * invoices. A second group only takes pictures, and is skipped unless SCREENSHOTS is set.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { parse } from 'csv-parse/sync'
import { periodFromToday as periodOf } from '../src/i18n/formats'
import { open, signedIn, statusSnack as snack, tx, txIn, type Language as Lang } from './support'

const SHOTS = process.env.SCREENSHOTS ? 'docs/screenshots/dues_cycle' : '/tmp/shots-dues'
const EDITIONS: readonly Lang[] = ['en', 'id']

async function asTreasurer(page: Page, lang: Lang, theme: 'light' | 'dark' = 'light') {
  await signedIn(page, 'treasurer', '/board', { language: lang, theme })
}

/**
 * The text is matched anywhere in the card, not just at its start, so callers pass the separator
 * too: "A-02 · " does not match a card that merely mentions A-02, and " · " alone matches any card
 * with such a title.
 */
function card(scope: Locator, titleStart: string) {
  return scope.locator('.MuiCard-root').filter({ hasText: titleStart })
}

const MONTHS = {
  en: ['January', 'February', 'March', 'April', 'May', 'June', 'July', 'August', 'September', 'October', 'November', 'December'],
  id: ['Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni', 'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember'],
}

/**
 * Expects a period as year, dash and two-digit month: "2025-03" gives "03", so index 2, and reads
 * "March 2025" or "Maret 2025".
 */
const periodLabel = (lang: Lang, period: string) => `${MONTHS[lang][Number(period.slice(5)) - 1]} ${period.slice(0, 4)}`

// The billing test reads the copied CSV back from the clipboard, which the browser refuses without
// permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] })

for (const lang of EDITIONS) {
  test.describe(`${lang} edition`, () => {
    test('proofs: the four transfers wait, one is verified with a receipt, one rejected with its reason, and a second reconciliation matches none', async ({ page }) => {
      await asTreasurer(page, lang)
      const screen = await open(page, '/board/verify')
      const now = new Date()
      // A receipt number carries the year and month of issue and then four digits. `getMonth`
      // counts from 0, so March 2025 needs the added one and the padding to give KW-202503-.
      const receipt = new RegExp(`KW-${now.getFullYear()}${String(now.getMonth() + 1).padStart(2, '0')}-\\d{4}`)
      // A locator is looked up afresh at each use, so this one serves for the count before
      // verifying and for the count after it.
      const receiptsOfA02 = card(screen, 'A-02 · ').filter({ hasText: receipt })
      await screen.getByRole('button', { name: tx(lang, 'Verified'), exact: true }).click()
      // `count` does not wait, so a card must be on screen first; otherwise a list still loading
      // would give 0.
      await expect(card(screen, ' · ').first()).toBeVisible()
      const before = await receiptsOfA02.count()
      await screen.getByRole('button', { name: tx(lang, 'To review'), exact: true }).click()
      for (const home of ['A-02', 'A-05', 'B-08', 'C-03']) await expect(card(screen, `${home} · `)).toHaveCount(1)
      await expect(screen.getByText(tx(lang, 'Transfer successful'))).toHaveCount(4)

      await card(screen, 'A-02 · ').getByRole('button', { name: tx(lang, 'Verify'), exact: true }).click()
      await snack(page, tx(lang, 'Payment verified. The receipt was issued.'))
      await expect(card(screen, 'A-02 · ')).toHaveCount(0)
      // The snack bar sits at the screen's foot, over the last card, until it leaves (a pointer resting on it holds it).
      await page.mouse.move(0, 0)
      await expect(page.locator('.MuiSnackbar-root')).toHaveCount(0, { timeout: 8_000 })

      await card(screen, 'A-05 · ').getByRole('button', { name: tx(lang, 'Reject'), exact: true }).click()
      const form = page.getByRole('dialog')
      // Sent empty on purpose: the form must stay open and name the missing reason before it
      // accepts a filled one.
      await form.getByRole('button', { name: tx(lang, 'Reject'), exact: true }).click()
      await expect(form.getByRole('alert')).toHaveText(tx(lang, '{field} is required', { field: tx(lang, 'Reason') }))
      await form.getByLabel(`${tx(lang, 'Reason')} *`).fill('The amount does not match the invoice')
      await form.getByRole('button', { name: tx(lang, 'Reject'), exact: true }).click()
      await snack(page, tx(lang, 'Proof rejected. The resident was told.'))

      await screen.getByRole('button', { name: tx(lang, 'Verified'), exact: true }).click()
      // Compared with the earlier count, because A-02 may already hold receipts from this month.
      await expect(receiptsOfA02).toHaveCount(before + 1)
      await screen.getByRole('button', { name: tx(lang, 'Rejected'), exact: true }).click()
      await expect(card(screen, 'A-05 · ').filter({ hasText: 'The amount does not match the invoice' })).toHaveCount(1)

      const reconcile = page.getByRole('button', { name: tx(lang, 'Reconcile with the bank statement') })
      await reconcile.click()
      // How many transfers the first run matches is left open; any number in the message will do.
      // It takes all there are to match, so the second run must report exactly 0.
      await expect(page.getByRole('status')).toContainText(/\d+/)
      // Waits for the first run to finish before starting the second.
      await expect(reconcile).toBeEnabled()
      await reconcile.click()
      await snack(page, tx(lang, '{n} transfers matched with the bank', { n: 0 }))
    })

    test('billing: next month gets 36 invoices, a second run none, the copied CSV equals the list, and shown months come back at once', async ({ page }) => {
      await asTreasurer(page, lang)
      const screen = await open(page, '/board/invoices')
      await expect(screen.getByTestId('invoice-list')).toBeVisible()
      await screen.getByRole('button', { name: tx(lang, 'Next month') }).click()
      const next = periodOf(1)
      await expect(screen.getByRole('heading', { name: periodLabel(lang, next) })).toBeVisible()
      await expect(screen.getByText(tx(lang, 'No invoices for this month yet. Run the billing.'))).toBeVisible()

      const runButton = page.getByRole('button', { name: tx(lang, 'Run billing') })
      await runButton.click()
      const confirm = page.getByRole('dialog')
      await expect(confirm).toContainText(tx(lang, 'Issue the dues of {month} to every home that has none yet?', { month: periodLabel(lang, next) }))
      await confirm.getByRole('button', { name: tx(lang, 'Run billing') }).click()
      await snack(page, tx(lang, '{n} invoices issued', { n: 36 }))
      // The two totals count different things: the paid line counts 34 homes, while the list holds
      // 36 invoices.
      await expect(screen.getByText(tx(lang, '{a} of {b} homes paid', { a: 0, b: 34 }))).toBeVisible()
      // Keeps only the cards that can be clicked, which are the invoices. The inner locator is
      // matched within each card, not across the page.
      const rows = screen.getByTestId('invoice-list').locator('.MuiCard-root').filter({ has: page.locator('.MuiCardActionArea-root') })
      await expect(rows).toHaveCount(36)

      // Billing the same month again must be harmless: homes that already have an invoice are
      // passed over, and the message says so instead of giving a count.
      await runButton.click()
      await confirm.getByRole('button', { name: tx(lang, 'Run billing') }).click()
      await snack(page, tx(lang, 'Every home already has an invoice for this month'))

      await page.getByRole('button', { name: tx(lang, 'Copy as CSV') }).click()
      await snack(page, tx(lang, 'CSV copied to the clipboard'))
      const text = await page.evaluate(() => navigator.clipboard.readText())
      expect(text.startsWith('no,home,title,amount,late_fee,total,due,status\n')).toBe(true)
      expect(text).not.toContain('\r')
      const records: string[][] = parse(text)
      // One header record and 36 invoices.
      expect(records).toHaveLength(37)
      // Each row has two texts with the separator, the title first, so the even positions are the
      // titles: of texts 0 to 3, 0 and 2 are kept. A third such text in a row would break this
      // pairing. The comparison below also checks that the CSV keeps the order of the list.
      const titles = (await rows.locator('.MuiTypography-root').filter({ hasText: ' · ' }).allTextContents()).filter((_, i) => i % 2 === 0)
      expect(records.slice(1).map((r) => `${r[1]} · ${r[2]}`)).toEqual(titles)
      // Read from the attribute, not the visible label, because the CSV's last column (index 7)
      // holds the same untranslated status in both editions.
      const states = await rows.locator('[data-status]').evaluateAll((chips) => chips.map((c) => c.getAttribute('data-status')))
      expect(records.slice(1).map((r) => r[7])).toEqual(states)

      // A month and a filter shown before come back from their lists at once, without placeholders.
      for (const control of [tx(lang, 'Previous month'), tx(lang, 'Next month')]) {
        await screen.getByRole('button', { name: control }).click()
        // Counted once, without retrying, on purpose: `toHaveCount(0)` would wait for the
        // placeholders to go and so pass even if the list had been loaded again.
        expect(await screen.locator('[data-skeleton]').count()).toBe(0)
        await expect(screen.getByTestId('invoice-list')).toBeVisible()
      }
      // This filter is new to the page and may load, so the step waits for the list. Only the
      // return to the full list, seen before, must be immediate.
      await screen.getByRole('button', { name: txIn(lang, 'invoice', 'Open'), exact: true }).click()
      await expect(screen.getByTestId('invoice-list')).toBeVisible()
      await screen.getByRole('button', { name: tx(lang, 'All'), exact: true }).click()
      expect(await screen.locator('[data-skeleton]').count()).toBe(0)
      await expect(rows).toHaveCount(36)
    })

    test('levies: a fixed levy for Block C bills its nine homes, and closing it leaves it closed', async ({ page }) => {
      await asTreasurer(page, lang)
      const screen = await open(page, '/board/levies')
      await expect(screen.getByTestId('levy-card').first()).toBeVisible()
      await page.getByRole('button', { name: tx(lang, 'New levy') }).click()
      const form = page.getByRole('dialog')
      // Language and time make the title unique, so the filter below finds this levy alone among
      // those already listed.
      const title = `Gate repaint ${lang} ${Date.now()}`
      await form.getByLabel(`${tx(lang, 'Title')} *`).fill(title)
      // The amount typed differs by edition, but no later step checks it.
      await form.getByLabel(`${tx(lang, 'Amount per home, or the target')} *`).fill(lang === 'en' ? '250' : '250000')
      await form.getByRole('combobox', { name: tx(lang, 'Who pays') }).click()
      // Looked up on the page, not in the form, because the select draws its options in a layer
      // outside the dialog.
      await page.getByRole('option', { name: tx(lang, 'Block C') }).click()
      await form.getByRole('button', { name: tx(lang, 'Create') }).click()
      await snack(page, tx(lang, 'Levy created and announced'))
      const levy = screen.getByTestId('levy-card').filter({ hasText: title })
      await expect(levy).toContainText(tx(lang, '{a} of {b} homes paid', { a: 0, b: 9 }))
      await expect(levy).toContainText(tx(lang, 'Block {b}', { b: 'C' }))

      await levy.getByRole('button', { name: tx(lang, 'Close levy') }).click()
      await page.getByRole('dialog').getByRole('button', { name: tx(lang, 'Confirm') }).click()
      await snack(page, tx(lang, 'Levy closed'))
      await expect(levy).toContainText(tx(lang, 'Closed'))
      // A closed levy no longer offers to be closed, so the action cannot be repeated.
      await expect(levy.getByRole('button', { name: tx(lang, 'Close levy') })).toHaveCount(0)
    })

    test('arrears: the count matches the rows, and two homes reminded lead the sent reminders', async ({ page }) => {
      await asTreasurer(page, lang)
      const screen = await open(page, '/board/arrears')
      const rows = screen.getByTestId('arrears-row')
      await expect(rows.first()).toBeVisible()
      // Taken only after the first row is visible, since `count` does not wait; the heading must
      // then agree with the rows.
      const n = await rows.count()
      await expect(screen.getByTestId('arrears-count')).toHaveText(tx(lang, '{n} homes', { n }))

      const codes: string[] = []
      for (const i of [0, 1]) {
        await rows.nth(i).getByRole('checkbox').check()
        // The checkbox label starts with the home's code, so the part before the first separator
        // is what the sent list should show.
        codes.push((await rows.nth(i).getByRole('checkbox').getAttribute('aria-label'))!.split(' · ')[0])
      }
      await screen.getByRole('button', { name: tx(lang, 'Send reminder to {n}', { n: 2 }) }).click()
      await snack(page, tx(lang, '{n} reminders sent by WhatsApp', { n: 2 }))
      // Sending clears the selection, so the button falls back to 0 and cannot send twice.
      await expect(screen.getByRole('button', { name: tx(lang, 'Send reminder to {n}', { n: 0 }) })).toBeDisabled()

      await screen.getByRole('button', { name: tx(lang, 'Sent reminders') }).click()
      const entries = screen.locator('.MuiCard-root')
      await expect(entries.first()).toBeVisible()
      // The newest reminders come first, so the two just sent must fill the top two cards. They
      // are compared as sets because either may lead.
      const firstTwo = await Promise.all([0, 1].map((i) => entries.nth(i).locator('.MuiTypography-root').first().textContent()))
      expect(new Set(firstTwo)).toEqual(new Set(codes))
    })
  })
}

test.describe('pictures', () => {
  test.skip(!process.env.SCREENSHOTS, 'pictures are made on request (SCREENSHOTS=1)')
  // Each test takes eight pictures, and each of those waits a full second to settle.
  test.setTimeout(120_000)

  const shoot = async (page: Page, name: string) => {
    // Let rings, bars and ripples settle before the picture.
    await page.mouse.move(0, 0)
    await page.waitForTimeout(1000)
    // One image pixel per CSS pixel, so the size does not depend on the screen's pixel density.
    await page.screenshot({ path: `${SHOTS}/${name}.png`, scale: 'css' })
  }

  for (const lang of EDITIONS) {
    for (const theme of ['light', 'dark'] as const) {
      test(`every page, the sheet and the dialogs, ${lang} ${theme}`, async ({ page }) => {
        await asTreasurer(page, lang, theme)
        // Keeps the four runs from overwriting each other's files, as in `invoices-en-dark.png`.
        const suffix = `${lang}-${theme}`

        const invoices = await open(page, '/board/invoices')
        await expect(invoices.getByTestId('invoice-list')).toBeVisible()
        await shoot(page, `invoices-${suffix}`)
        // The sheet opened next must offer "Record cash", so the picture uses an invoice that is
        // still unpaid.
        await invoices.getByRole('button', { name: tx(lang, 'Overdue'), exact: true }).click()
        await invoices.getByTestId('invoice-list').locator('.MuiCardActionArea-root').first().click()
        await expect(page.getByRole('dialog')).toBeVisible()
        await shoot(page, `invoice-sheet-${suffix}`)
        await page.getByRole('dialog').getByRole('button', { name: tx(lang, 'Record cash') }).click()
        // The invoice sheet is a dialog too, so visibility alone would not prove that the cash
        // dialog has taken its place; its question does.
        await expect(page.getByRole('dialog')).toContainText(tx(lang, 'Which invoices were paid?'))
        await shoot(page, `cash-dialog-${suffix}`)
        await page.getByRole('dialog').getByRole('button', { name: tx(lang, 'Cancel') }).click()
        // Goes back to the board so that the next page opens from the same starting point.
        await page.evaluate(() => window.__app!.go('/board'))

        const proofs = await open(page, '/board/verify')
        await expect(proofs.getByTestId('transfer-proof').first()).toBeVisible()
        await shoot(page, `proofs-${suffix}`)
        await page.evaluate(() => window.__app!.go('/board'))

        const levies = await open(page, '/board/levies')
        await expect(levies.getByTestId('levy-card').first()).toBeVisible()
        await shoot(page, `levies-${suffix}`)
        await page.getByRole('button', { name: tx(lang, 'New levy') }).click()
        await expect(page.getByRole('dialog')).toBeVisible()
        await shoot(page, `levy-form-${suffix}`)
        await page.getByRole('dialog').getByRole('button', { name: tx(lang, 'Cancel') }).click()
        await page.evaluate(() => window.__app!.go('/board'))

        const arrears = await open(page, '/board/arrears')
        await expect(arrears.getByTestId('arrears-row').first()).toBeVisible()
        // Ticked only to show a selection in the picture. No reminder is sent here, so the sent
        // list below needs entries from the sample data.
        await arrears.getByTestId('arrears-row').nth(1).getByRole('checkbox').check()
        await shoot(page, `arrears-${suffix}`)
        await arrears.getByRole('button', { name: tx(lang, 'Sent reminders') }).click()
        await expect(arrears.locator('.MuiCard-root').first()).toBeVisible()
        await shoot(page, `sent-reminders-${suffix}`)
      })
    }
  }
})
