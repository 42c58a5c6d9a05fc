/*
 * Plays a resident who pays dues, levies, prepaid months and a donation, and checks the result
 * both where it was paid and where it should show afterwards. Pages are pushed over the home
 * shell: a test acts in the newest one, found with top, then goes back and expects what lies
 * beneath to have changed. A card payment is expected to count at once, while a bank transfer
 * waits for the treasurer. The screenshots group walks the same pages in both languages and
 * themes, and only when SCREENSHOTS is set.
 */
import { expect, test, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { path, push, residentShell as shell, shellTab, shellTabPanel, signedIn, type Language } from './support'

/**
 * The ids 1 to 3000, given to the pay page in place of a real selection. The page is expected to
 * show rows only for what can still be paid, so no id has to be known beforehand; an invoice above
 * 3000 would be missed.
 */
const ALL_IDS = Array.from({ length: 3000 }, (_, i) => i + 1)

/**
 * The current month in the app's two spellings: the key, without a dash, is part of payment codes
 * and receipt numbers, and the label, with one, stands in the dues text. It reads the local clock
 * of the test run, which must be in the same month as the app.
 */
function thisPeriod(): { key: string; label: string } {
  const now = new Date()
  // getMonth counts from 0, so March gives 2, then 3, and padStart makes it "03".
  const month = String(now.getMonth() + 1).padStart(2, '0')
  return { key: `${now.getFullYear()}${month}`, label: `${now.getFullYear()}-${month}` }
}

/**
 * Leaves the resident on /home, the page that the later steps back are expected to reach.
 */
async function signedInResident(page: Page, language: Language = 'en') {
  await signedIn(page, 'resident', '/home', { language })
}

/**
 * Pages beneath may stay in the document, so several can match; last() takes the one that comes
 * last in it. Matching by the start lets "/receipt" find /receipt/12 without knowing the number.
 */
function top(page: Page, prefix: string) {
  return page.locator(`[data-page^="${prefix}"]`).last()
}

/** The id of this month's dues invoice, read from a pay page over every id. */
async function currentDuesId(page: Page): Promise<number> {
  await push(page, '/pay', ALL_IDS)
  const row = top(page, '/pay').locator('[data-pay-row]').filter({ hasText: `Dues ${thisPeriod().label}` })
  // Waits for the row and fails if more than one fits, so the id can only be that of the single
  // dues row for this month.
  const id = Number(await row.getAttribute('data-pay-row'))
  await page.evaluate(() => window.history.back())
  // The step back must be over before the caller pushes its next page.
  await expect.poll(() => path(page)).toBe('/home')
  return id
}

test('paying this month by card: the code, a simulated decline, the receipt and its copy', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write'])
  await signedInResident(page)
  const id = await currentDuesId(page)
  await push(page, '/pay', [id])
  const pay = top(page, '/pay')
  await expect(pay.getByRole('heading', { name: 'Pay', exact: true })).toBeVisible()
  // Takes the last line of the element, which drops a label standing above the amount.
  const total = (await pay.getByTestId('total-to-pay').innerText()).split('\n').pop()!.trim()
  expect(total).toMatch(/^\$[\d,]+\.\d\d$/)
  // Leaves the amount in cents, as the payment code writes it: $1,320.00 becomes 132000.
  const cents = total.replace(/[$,.]/g, '')

  const qr = pay.getByRole('img', { name: 'Payment code' })
  // Waits for the payload to be there, so the picture below is not taken of an empty frame.
  await expect(qr).toHaveAttribute('data-qr-payload', /DEMO-PAY/)
  const png = PNG.sync.read(await qr.screenshot())
  const code = jsQR(new Uint8ClampedArray(png.data), png.width, png.height)
  // The parts are the month's key, the home without its dash and the total in cents; a total of
  // $120.00 would end in 12000. If no code is found, code is null and the comparison fails.
  expect(code?.data).toBe(`DEMO-PAY|INV${thisPeriod().key}B07|${cents}`)

  await pay.locator('[data-method="card"]').click()
  await pay.getByLabel('Simulate a declined payment').check()
  await pay.getByRole('button', { name: `Pay ${total}` }).click()
  await expect(page.getByText('Payment declined by the provider (simulated)')).toBeVisible()
  // A decline must leave the resident on the pay page, where the same invoice is tried again below
  // without a new selection.
  expect(await path(page)).toBe('/pay')

  await pay.getByLabel('Simulate a declined payment').uncheck()
  await pay.getByRole('button', { name: `Pay ${total}` }).click()
  await expect.poll(() => path(page)).toMatch(/^\/receipt\/\d+$/)
  const receipt = top(page, '/receipt')
  await expect(receipt.getByText('Payment received. Thank you!')).toBeVisible()
  await expect(receipt.getByTestId('receipt-stamp')).toHaveText('PAID')
  // Only the form is checked: KW, the month's key and four digits.
  await expect(receipt.getByText(new RegExp(`^KW-${thisPeriod().key}-\\d{4}$`))).toBeVisible()
  await expect(receipt.getByText('No.')).toBeVisible()
  await receipt.getByRole('button', { name: 'Copy' }).click()
  await expect(page.getByText('Receipt copied')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // The m flag lets ^ match at the start of a line, so this need not be the first line of the
  // copied text.
  expect(copied).toMatch(/^Receipt KW-/m)
  expect(copied).toContain('Method: Card')

  // Paid now: the same invoice has nothing left to pay.
  await push(page, '/pay', [id])
  await expect(top(page, '/pay').getByText('Nothing selected to pay')).toBeVisible()
})

const duesTab = (page: Page) => shellTabPanel(page, 1)
/**
 * exact keeps a short label such as "Bills" from matching a button whose name merely contains it.
 */
const segment = (page: Page, label: string) => duesTab(page).getByRole('button', { name: label, exact: true })
/**
 * Reads the badge once, without waiting. Text that is not a plain number would give NaN, and an
 * empty badge 0.
 */
const bellCount = async (page: Page) => Number(await shell(page).getByTestId('bell-badge').locator('.MuiBadge-badge').innerText())

test('the home pay button pays what the dues card shows; after a card payment home is paid up and the bell counts one more', async ({ page }) => {
  await signedInResident(page)
  const card = shell(page).getByTestId('dues-card')
  // Either state will do, because the test takes the amount from the card instead of fixing one.
  await expect(card).toHaveAttribute('data-state', /^(overdue|open)$/)
  // Overdue, the card names the arrears; open, the month's amount.
  const amount = (await card.innerText()).match(/\$[\d,]+\.\d\d/)![0]
  // Makes sure the badge holds digits before the count is read, as bellCount itself does not wait
  // for them.
  await expect(shell(page).getByTestId('bell-badge').locator('.MuiBadge-badge')).toHaveText(/^\d+$/)
  const unread = await bellCount(page)

  await card.getByRole('button', { name: /^Pay / }).click()
  const pay = top(page, '/pay')
  await expect(pay.getByRole('heading', { name: 'Pay', exact: true })).toBeVisible()
  // The total must equal the card's amount, which shows that the button handed over the same bills
  // the card counted.
  await expect(pay.getByTestId('total-to-pay')).toContainText(amount)
  await pay.locator('[data-method="card"]').click()
  await pay.getByRole('button', { name: `Pay ${amount}` }).click()
  await expect.poll(() => path(page)).toMatch(/^\/receipt\/\d+$/)
  await expect(top(page, '/receipt').getByTestId('receipt-stamp')).toHaveText('PAID')
  await page.evaluate(() => window.history.back())
  // One step back from the receipt must reach home, not the pay page that was just used.
  await expect.poll(() => path(page)).toBe('/home')

  await expect(card).toHaveAttribute('data-state', 'paid')
  await expect(card).toContainText('You are all paid up')
  // Polled, since the new notice may reach the bell later than the card changes.
  await expect.poll(() => bellCount(page)).toBe(unread + 1)
})

test('the Dues tab: bills with the pay bar, the history and the levies', async ({ page }) => {
  // Short enough that the bills run under the bottom bar.
  await page.setViewportSize({ width: 390, height: 600 })
  await signedInResident(page)
  await shellTab(page, 'Dues').click()
  const dues = duesTab(page)
  // The buttons are waited for first, so the check below for no pay bar looks at a tab that is
  // already drawn.
  for (const label of ['Bills', 'History', 'Special levies']) await expect(segment(page, label)).toBeVisible()

  await expect(dues.getByTestId('pay-bar')).toHaveCount(0)
  await dues.getByLabel('Select Holiday gratuity for grounds crew and guards').check()
  await dues.getByLabel('Select Entrance gate and fence repaint').check()
  const bar = dues.getByTestId('pay-bar')
  await expect(bar).toContainText('2 selected')
  // The gate levy is $150.00, as the levy tests show, which leaves $60.00 for the gratuity: 150 +
  // 60 = 210.
  await expect(bar.getByTestId('pay-bar-total')).toHaveText('$210.00')
  // The bar stays clear of the tab bar, so the other tabs can still be reached.
  const navTop = (await shell(page).getByRole('navigation').boundingBox())!.y
  const barBox = (await bar.boundingBox())!
  // y grows downwards, so y + height is the bar's lower edge. A bar at 480 with a height of 56
  // ends at 536 and passes if the navigation starts at 536 or below.
  expect(barBox.y + barBox.height).toBeLessThanOrEqual(navTop)
  await bar.getByRole('button', { name: 'Pay selected' }).click()
  const pay = top(page, '/pay')
  await expect(pay.locator('[data-pay-row]')).toHaveCount(2)
  await expect(pay.getByTestId('total-to-pay')).toContainText('$210.00')
  await page.evaluate(() => window.history.back())
  await expect.poll(() => path(page)).toBe('/home')
  // The pay page has been opened: the selection is spent.
  await expect(dues.getByTestId('pay-bar')).toHaveCount(0)
  await expect(dues.getByLabel('Select Entrance gate and fence repaint')).not.toBeChecked()

  await segment(page, 'History').click()
  const summer = dues.getByRole('button').filter({ hasText: 'Summer block party - B-07' })
  await expect(summer).toContainText('$40.00')
  await expect(summer).toContainText('Verified')
  // The history has nothing to select, so the bar must not show here either.
  await expect(dues.getByTestId('pay-bar')).toHaveCount(0)

  await segment(page, 'Special levies').click()
  const closed = dues.locator('[data-levy]').filter({ hasText: 'Summer block party' })
  await expect(closed).toContainText('Closed')
  await expect(closed.getByTestId('levy-action')).toHaveText('You paid $40.00')
})

test('a levy paid from its card by bank transfer shows there as waiting for the treasurer', async ({ page }) => {
  await signedInResident(page)
  await shellTab(page, 'Dues').click()
  await segment(page, 'Special levies').click()
  // Looked up anew at each use, so after the payment the same locator reads the card in its new
  // state.
  const gate = duesTab(page).locator('[data-levy]').filter({ hasText: 'Entrance gate and fence repaint' })
  await gate.getByRole('button', { name: 'Pay $150.00' }).click()
  const pay = top(page, '/pay')
  await pay.locator('[data-method="transfer"]').click()
  await pay.getByRole('button', { name: 'Use a sample proof' }).click()
  await pay.getByRole('button', { name: 'Send the proof to the treasurer' }).click()
  await expect(top(page, '/receipt').getByText(/^Your transfer proof is waiting for the treasurer\. /)).toBeVisible()
  await page.evaluate(() => window.history.back())
  await expect.poll(() => path(page)).toBe('/home')

  await expect(gate.getByTestId('levy-action')).toHaveText('Waiting for the treasurer')
  // With the button gone, the levy cannot be paid a second time while the treasurer has yet to
  // decide.
  await expect(gate.getByRole('button', { name: /^Pay / })).toHaveCount(0)
  await segment(page, 'Bills').click()
  const row = duesTab(page).locator('[data-invoice]').filter({ hasText: 'Entrance gate and fence repaint' })
  await expect(row.getByTestId('pending-mark')).toBeVisible()
  // The bill stays in the list with its mark but loses its checkbox, so it cannot be added to the
  // pay bar again.
  await expect(row.getByRole('checkbox')).toHaveCount(0)
})

test('prepaying 12 months: one free month, and the pay page shows the twelve new bills at once', async ({ page }) => {
  await signedInResident(page)
  // The bills list is loaded beforehand, as when the Dues tab is open beneath.
  await currentDuesId(page)
  await push(page, '/prepay')
  const prepay = top(page, '/prepay')
  // exact is needed because "12" is also part of other texts, such as $120.00.
  await prepay.getByRole('button', { name: '12', exact: true }).click()
  await expect(prepay.getByText('Free month')).toBeVisible()
  // Twelve months at $120.00 make $1,440.00; one month off leaves the $1,320.00 checked below.
  await expect(prepay.getByText('-$120.00')).toBeVisible()
  await expect(prepay.getByTestId('prepay-total')).toContainText('$1,320.00')
  // Records whether the pay page ever says there is nothing to pay while the new bills load.
  await page.evaluate(() => {
    // The observer and window share this one object, so the test can read later what the observer
    // wrote. The flag only ever goes from false to true.
    const seen = { empty: false }
    ;(window as unknown as { __seen: typeof seen }).__seen = seen
    // Runs after each batch of changes to the document, so it also catches a message that shows
    // only briefly, which a check at the end would miss. It must be in place before the button is
    // pressed.
    new MutationObserver(() => {
      if (document.body.innerText.includes('Nothing selected to pay')) seen.empty = true
    }).observe(document.body, { subtree: true, childList: true, characterData: true })
  })
  await prepay.getByRole('button', { name: 'Create invoices and pay' }).click()
  await expect(page.getByText('12 invoices created')).toBeVisible()
  const pay = top(page, '/pay')
  await expect(pay.locator('[data-pay-row]')).toHaveCount(12)
  // The list comes latest due date first, so the last month made, the free one, heads it.
  const free = pay.locator('[data-pay-row]').filter({ hasText: '(free month)' })
  await expect(free).toHaveCount(1)
  // The free month is a bill of its own with nothing to pay: twelve rows, but 11 × $120.00 =
  // $1,320.00 in total.
  await expect(free).toContainText('$0.00')
  await expect(pay.locator('[data-pay-row]').first()).toContainText('(free month)')
  await expect(pay.getByTestId('total-to-pay')).toContainText('$1,320.00')
  // Read last, once the rows and the total have come, so the whole loading time is covered. A page
  // reload in between would have lost the object.
  expect(await page.evaluate(() => (window as unknown as { __seen: { empty: boolean } }).__seen.empty)).toBe(false)
})

test('a fixed levy paid by bank transfer waits for the treasurer', async ({ page }) => {
  await signedInResident(page)
  await push(page, '/levy/1')
  const levy = top(page, '/levy/1')
  await expect(levy.getByText('Entrance gate and fence repaint')).toBeVisible()
  await levy.getByRole('button', { name: 'Pay $150.00' }).click()
  const pay = top(page, '/pay')
  await pay.locator('[data-method="transfer"]').click()
  // The switch used with the card in the first test must not be offered for a transfer.
  await expect(pay.getByLabel('Simulate a declined payment')).toHaveCount(0)
  await pay.getByRole('button', { name: 'Use a sample proof' }).click()
  await expect(pay.getByTestId('proof-file')).toHaveText(/^transfer-proof-\d+\.jpg$/)
  await pay.getByRole('button', { name: 'Send the proof to the treasurer' }).click()
  const receipt = top(page, '/receipt')
  await expect(receipt.getByText(/^Your transfer proof is waiting for the treasurer\. /)).toBeVisible()
  await expect(receipt.getByText(/^PAY-\d+$/)).toBeVisible()
  await page.evaluate(() => window.history.back())
  // The levy page was open beneath all along and must have taken in the payment without being
  // opened again.
  await expect(levy.getByRole('button', { name: 'Pay $150.00' })).toHaveCount(0)
  // This is the state of the levy itself, which one home's transfer does not close.
  await expect(levy.getByText('Open', { exact: true })).toBeVisible()
})

test('a paid closed levy and another block’s levy', async ({ page }) => {
  await signedInResident(page)
  await push(page, '/levy/3')
  await expect(top(page, '/levy/3').getByText('You paid your share. Thank you!')).toBeVisible()
  await expect(top(page, '/levy/3').getByText('$40.00')).toBeVisible()
  // Pushed over the last levy without going back; the number in the prefix tells the two pages
  // apart.
  await push(page, '/levy/5')
  await expect(top(page, '/levy/5').getByText('This levy does not apply to your home.')).toBeVisible()
  await expect(top(page, '/levy/5').getByRole('button', { name: /^Pay / })).toHaveCount(0)
})

test('a donation of $25.00 thanks the resident and adds to the fund', async ({ page }) => {
  await signedInResident(page)
  await push(page, '/levy/6')
  const levy = top(page, '/levy/6')
  await expect(levy.getByText('Neighbor relief fund').first()).toBeVisible()
  // Takes the part before the first space and drops the dollar sign and commas, so a text starting
  // "$1,250.00 " gives 1250.
  const before = Number((await levy.getByTestId('levy-collected').innerText()).split(' ')[0].replace(/[$,]/g, ''))
  // Pressed with no amount chosen: the page must ask for one instead of taking a donation.
  await levy.getByRole('button', { name: 'Donate', exact: true }).click()
  await expect(page.getByText('Choose or type an amount')).toBeVisible()
  await levy.getByRole('button', { name: '$25.00' }).click()
  await levy.getByRole('button', { name: 'Donate', exact: true }).click()
  const dialog = page.getByRole('dialog')
  await expect(dialog.getByText('Thank you!')).toBeVisible()
  await expect(dialog.getByText('Your donation of $25.00 was received.')).toBeVisible()
  await dialog.getByRole('button', { name: 'Close' }).click()
  // Closing the thanks also leaves the levy page, so it is pushed again below to read the new sum.
  await expect.poll(() => path(page)).toBe('/home')
  await push(page, '/levy/6')
  // Reads the page afresh at each poll, as the raised sum may come a moment after the page is
  // drawn.
  const collected = async () => Number((await top(page, '/levy/6').getByTestId('levy-collected').innerText()).split(' ')[0].replace(/[$,]/g, ''))
  // Two digits allow a difference below 0.005, so the rounding of decimal sums does not fail the
  // test.
  await expect.poll(collected).toBeCloseTo(before + 25, 2)
})

test('in Indonesian: the donation thanks in rupiah and the code is named QRIS', async ({ page }) => {
  await signedInResident(page, 'id')
  await push(page, '/levy/6')
  const levy = top(page, '/levy/6')
  // The point separates thousands in Indonesian, so this is fifty thousand rupiah.
  await levy.getByRole('button', { name: 'Rp50.000' }).click()
  await levy.getByRole('button', { name: 'Beri sumbangan', exact: true }).click()
  await expect(page.getByRole('dialog').getByText('Sumbangan Anda sebesar Rp50.000 sudah diterima.')).toBeVisible()
  // Pressed without a name, which works as long as the dialog has a single button; with two, the
  // click would fail.
  await page.getByRole('dialog').getByRole('button').click()
  await push(page, '/pay', ALL_IDS)
  await expect(top(page, '/pay').locator('[data-method="qris"]')).toContainText('QRIS')
})

test.describe('screenshots', () => {
  // Applies to the whole group, so an ordinary run skips all the pictures.
  test.skip(!process.env.SCREENSHOTS, 'pictures only on request')
  test.use({ deviceScaleFactor: 1 })
  const DIR = 'docs/screenshots/money'

  for (const language of ['en', 'id'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`the Dues tab in ${language}, ${theme}`, async ({ page }) => {
        const shot = (name: string) => page.screenshot({ path: `${DIR}/${name}-${language}-${theme}.png` })
        // Used by position below: the tab, its three segments, then the button in the note. Both
        // lists must keep this order.
        const labels = language === 'en' ? ['Dues', 'Bills', 'History', 'Special levies', 'Select'] : ['Iuran', 'Tagihan', 'Riwayat', 'Iuran khusus', 'Pilih']
        await signedInResident(page, language)
        // Set in the running app, because signedInResident takes only the language.
        await page.evaluate((mode) => window.__app!.setThemeMode(mode), theme)
        await shellTab(page, labels[0]).click()
        const dues = duesTab(page)
        const boxes = dues.getByRole('checkbox')
        await expect(boxes.first()).toBeVisible()
        const select = dues.getByRole('note').getByRole('button', { name: labels[4], exact: true })
        // The note may be missing, so its button is pressed only if found. count() does not wait,
        // which is why a checkbox must be visible first.
        if (await select.count()) await select.click()
        await boxes.first().check()
        await expect(dues.getByTestId('pay-bar')).toBeVisible()
        await page.waitForTimeout(500)
        await shot('dues-bills')
        await segment(page, labels[2]).click()
        await expect(dues.getByRole('button').filter({ hasText: /B-07/ }).first()).toBeVisible()
        await page.waitForTimeout(500)
        await shot('dues-history')
        await segment(page, labels[3]).click()
        await expect(dues.locator('[data-levy]').first()).toBeVisible()
        await page.waitForTimeout(500)
        await shot('dues-levies')
      })

      test(`pages in ${language}, ${theme}`, async ({ page }) => {
        // One test walks many pages with fixed pauses, so it has a limit of its own: 90 seconds.
        test.setTimeout(90_000)
        const shot = (name: string) => page.screenshot({ path: `${DIR}/${name}-${language}-${theme}.png` })
        await signedInResident(page, language)
        await page.evaluate((mode) => window.__app!.setThemeMode(mode), theme)

        await push(page, '/pay', ALL_IDS)
        const late = top(page, '/pay').locator('[data-pay-row]')
        await expect(late.first()).toBeVisible()
        // evaluateAll reads the rows there are without waiting, hence the check just above that
        // the first one shows.
        const ids = await late.evaluateAll((rows) => rows.map((r) => Number(r.getAttribute('data-pay-row'))))
        await page.evaluate(() => window.history.back())
        // The list runs from the latest due date down, so the last row is the bill due first: ids
        // 31, 30, 12 would give 12.
        const invoiceId = ids[ids.length - 1]
        await push(page, `/invoice/${invoiceId}`)
        await expect(top(page, '/invoice').locator('h2')).toBeVisible()
        await shot('invoice-detail')
        await page.evaluate(() => window.history.back())

        await push(page, '/pay', [invoiceId])
        const pay = top(page, '/pay')
        await expect(pay.locator('[data-qr-payload]')).toBeVisible()
        await shot('pay-qris')
        // qris is not in this list because its panel is open from the start and was pictured just
        // above.
        for (const method of ['va', 'ewallet', 'card', 'transfer']) {
          await pay.locator(`[data-method="${method}"]`).click()
          await pay.locator(`[data-panel="${method}"]`).scrollIntoViewIfNeeded()
          await page.waitForTimeout(600)
          await shot(`pay-${method}`)
        }
        // The loop ends on transfer, which would leave the payment waiting; qris is chosen again
        // to get a verified receipt.
        await pay.locator('[data-method="qris"]').click()
        await pay.getByRole('button', { name: /^(Pay|Bayar) / }).click()
        await expect(top(page, '/receipt').getByTestId('receipt-stamp')).toBeVisible()
        await shot('receipt-verified')
        await page.evaluate(() => window.history.back())

        await push(page, '/levy/4')
        await expect(top(page, '/levy/4').getByTestId('levy-collected')).toBeVisible()
        await page.waitForTimeout(1000)
        await shot('levy-fixed-open')
        await top(page, '/levy/4').getByRole('button', { name: /^(Pay|Bayar) / }).click()
        await top(page, '/pay').locator('[data-method="transfer"]').click()
        await top(page, '/pay').getByRole('button', { name: /^(Use a sample proof|Pakai bukti contoh)$/ }).click()
        // Found by the treasurer's word in either language, ignoring case, as the button's full
        // text differs.
        await top(page, '/pay').getByRole('button', { name: /treasurer|bendahara/i }).click()
        await expect(top(page, '/receipt').getByTestId('receipt-stamp')).toBeVisible()
        await shot('receipt-pending')
        // Two steps back are needed: from the receipt to the levy, and from there to home.
        await page.evaluate(() => window.history.back())
        await page.evaluate(() => window.history.back())

        await push(page, '/levy/3')
        await expect(top(page, '/levy/3').getByTestId('levy-collected')).toBeVisible()
        await page.waitForTimeout(1000)
        await shot('levy-fixed-paid')
        await page.evaluate(() => window.history.back())

        await push(page, '/levy/6')
        const levy = top(page, '/levy/6')
        await expect(levy.getByTestId('levy-collected')).toBeVisible()
        await page.waitForTimeout(1000)
        await shot('levy-voluntary')
        await levy.getByRole('button', { name: /^(\$25\.00|Rp50\.000)$/ }).click()
        await levy.getByRole('button', { name: /^(Donate|Beri sumbangan)$/ }).click()
        await expect(page.getByRole('dialog')).toBeVisible()
        await page.waitForTimeout(400)
        await shot('thank-you-dialog')
        // Closing the thanks leads home by itself, so no step back follows here.
        await page.getByRole('dialog').getByRole('button').click()

        await push(page, '/prepay')
        const prepay = top(page, '/prepay')
        await expect(prepay.getByTestId('prepay-total')).toBeVisible()
        // Taken before a number of months is pressed, so it shows the page's starting choice.
        await shot('prepay-3')
        await prepay.getByRole('button', { name: '12', exact: true }).click()
        await page.waitForTimeout(600)
        await shot('prepay-12')
      })
    }
  }
})
