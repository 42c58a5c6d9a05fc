/*
 * Drives the guest pass and letter pages in a browser: a resident makes a pass or a request, the
 * gate or the secretary acts on it in the same app, and the resident looks again. A test opens the
 * app with openApp, then changes roles with signInAs, and works inside the page locator that open
 * gives back. Results are also checked outside the page's own text: the QR is read from its
 * pixels, the chat link is caught at the network and the letter is read from the clipboard. The
 * loop at the end only takes pictures and is skipped unless SCREENSHOTS is set.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import jsQR from 'jsqr'
import { PNG } from 'pngjs'
import { atSignIn, open, path, switchTo } from './support'

type Edition = 'id' | 'en'

// English words of these pages that must not show in the Indonesian edition.
const ENGLISH = /\b(Letter|Letters|Request|Copy|Share|Rejected|Chair|awaiting|signature|undersigned|Guest|Visit|Delivery|Purpose|Expected|Nights|Vehicle|Send|Cancel|Arrived|No letter)\b/

/** A fresh app in the edition, at the sign-in page. */
const openApp = (page: Page, language: Edition, theme = 'light') => atSignIn(page, { language, theme })
/**
 * Also called in the middle of a test to change roles. The tests count on the switch keeping what
 * the last user made, such as a pass the guard then looks up.
 */
const signInAs = (page: Page, user: string) => switchTo(page, user)

/**
 * hasText matches part of the message and ignores case, so the given words need not be the whole
 * text.
 */
const snack = (page: Page, text: string) => page.locator('.MuiSnackbarContent-message', { hasText: text })

/** Chat links open outside the app; the test answers them here and keeps the addresses asked for. */
async function catchChatLinks(page: Page): Promise<string[]> {
  // Returned while still empty and filled later by the route handler, so the caller must keep this
  // same array and poll its length.
  const asked: string[] = []
  // Set on the context, not the page, so that a link opening in a new tab is caught too.
  await page.context().route('https://wa.me/**', async (route) => {
    asked.push(route.request().url())
    await route.fulfill({ status: 200, contentType: 'text/plain', body: 'chat' })
  })
  return asked
}

/**
 * Takes a picture of the element and reads the code from its pixels, which tests what a camera
 * would see. Gives undefined when no code is found, so a comparison with the expected code fails.
 */
async function decodeQr(qr: Locator): Promise<string | undefined> {
  const png = PNG.sync.read(await qr.screenshot())
  // Both libraries use four bytes a pixel (RGBA), so the data only changes its array type. The
  // width and height must come from the same picture.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data
}

/** Fills the invite form for a delivery with the plate and sends it; answers the pass page. */
async function invite(page: Page, name: string, plate: string, note = ''): Promise<Locator> {
  const form = await open(page, '/guests/new')
  // The labels are matched in both languages, so one helper serves both editions. The escaped
  // asterisk is the mark that ends the label.
  await form.getByLabel(/^(Guest name|Nama tamu) \*$/).fill(name)
  await form.getByRole('button', { name: /^(Delivery|Paket \/ kurir)$/ }).click()
  await form.getByLabel(/^(Vehicle plate|Plat nomor)/).fill(plate)
  await form.getByLabel(/^(Note for the guard|Catatan untuk petugas jaga)/).fill(note)
  await form.getByRole('button', { name: /^(Create the QR pass|Buat tiket QR)$/ }).click()
  // A number at the end of the path shows that the pass was made and its page opened. The form's
  // own path, /guests/new, cannot match because \d+ takes digits only.
  await expect.poll(() => path(page)).toMatch(/^\/guests\/\d+$/)
  // Tied to the full path, for example /guests/12, so the locator goes on meaning this pass when
  // another page opens.
  return page.locator(`[data-page="${await path(page)}"]`)
}

// The English title is compared as a whole, the Indonesian one only by its beginning. {code} is
// filled in at the check, since the code is known only once the pass exists. "as const" keeps the
// edition typed as 'en' or 'id', which openApp asks for.
for (const [edition, title, message] of [
  ['en', 'Guest pass · Fernhollow Homeowners Association', 'Your guest pass for B-07: {code}. Show the QR code at the gate.'],
  ['id', /^Tiket tamu · /, 'Tiket tamu Anda untuk B-07: {code}. Tunjukkan kode QR di gerbang.'],
] as const) {
  test(`${edition}: an invited guest gets a pass whose QR holds its code and which the chat link sends`, async ({ page }) => {
    // Must come before the send button is pressed, or the chat address would be asked for with no
    // route to catch it.
    const links = await catchChatLinks(page)
    await openApp(page, edition)
    await signInAs(page, 'resident')
    // The plate goes in with small letters and outer spaces; the card must show it trimmed and in
    // capitals, as TX ABC-1234.
    const pass = await invite(page, 'Parcel courier', ' tx abc-1234 ')
    const card = pass.getByTestId('guest-pass-card')
    await expect(card.getByRole('heading')).toHaveText(title)
    const code = (await card.locator('[data-qr]').getAttribute('data-qr')) ?? ''
    // GP, a capital letter and four digits, for example GPA0123. A missing attribute fails here
    // too, as the fallback does not fit the pattern.
    expect(code).toMatch(/^GP[A-Z]\d{4}$/)
    await expect(card.getByText(code, { exact: true })).toBeVisible()
    // Steps from the label up to its parent, so the home is looked for beside its label and not
    // anywhere on the card.
    await expect(card.getByText(/^(Visiting|Tujuan)$/).locator('..')).toContainText('B-07')
    await expect(card.getByText(/^(Vehicle|Kendaraan)$/).locator('..')).toContainText('TX ABC-1234')
    expect(await decodeQr(card.locator('[data-qr]'))).toBe(code)

    await pass.getByRole('button', { name: /^(Send the pass to the guest|Kirim tiket ke tamu)$/ }).click()
    await expect.poll(() => links.length).toBe(1)
    const sent = new URL(links[0])
    // searchParams.get undoes the percent encoding, so the text is compared as the guest would
    // read it.
    expect(sent.searchParams.get('text')).toBe(message.replace('{code}', code))
    if (edition === 'id') expect(await pass.innerText()).not.toMatch(ENGLISH)
  })
}

test('the gate finds a pass by its code in small letters, admits the guest, and the resident sees the arrival', async ({ page }) => {
  await openApp(page, 'en')
  await signInAs(page, 'resident')
  const pass = await invite(page, 'Parcel courier', ' tx abc-1234 ')
  const code = (await pass.locator('[data-qr]').getAttribute('data-qr')) ?? ''
  // Kept for the last step, when the resident opens this same pass again after the guard's turn.
  const passPath = (await path(page)) ?? ''

  await signInAs(page, 'security')
  const gate = await open(page, '/board/guests')
  // Outer spaces and small letters must not matter: GPA0123 is typed as "gpa0123" with spaces
  // around it.
  await gate.getByLabel('Pass code').fill(`  ${code.toLowerCase()} `)
  await gate.getByRole('button', { name: 'Look up' }).click()
  const card = gate.getByTestId('looked-up-pass')
  await expect(card).toContainText('Parcel courier → B-07')
  await card.getByRole('button', { name: 'Admit' }).click()
  await expect(snack(page, 'Guest admitted')).toBeVisible()
  // The looked-up card goes away on admission, so the guest is then searched for in the On site
  // list.
  await expect(card).toHaveCount(0)
  await gate.getByRole('button', { name: 'On site' }).click()
  const row = gate.locator('.MuiCard-root', { hasText: 'Parcel courier → B-07' })
  await expect(row.getByRole('button', { name: 'Check out' })).toBeVisible()

  await signInAs(page, 'resident')
  const again = await open(page, passPath)
  await expect(again.getByText(/^Arrived: /)).toBeVisible()
})

test('the gate refuses a walk-in to a vacant home and lists an overnight walk-in on site', async ({ page }) => {
  await openApp(page, 'en')
  await signInAs(page, 'security')
  const gate = await open(page, '/board/guests')
  // Fills the walk-in dialog and presses Admit; without a purpose, the dialog's own choice stands.
  // It waits only for the dialog to close, which a refusal does too, so the caller must read the
  // snack to learn the outcome.
  const walkIn = async (home: string, name: string, purpose?: string) => {
    await gate.getByRole('button', { name: 'Walk-in guest' }).click()
    const dialog = page.getByRole('dialog')
    await dialog.getByLabel('Visiting home *').fill(home)
    await dialog.getByLabel('Guest name *').fill(name)
    if (purpose) {
      await dialog.getByRole('combobox').click()
      // Looked up on the page, not in the dialog, because Material UI draws an open select's
      // options in a layer outside it.
      await page.getByRole('option', { name: purpose }).click()
    }
    await dialog.getByRole('button', { name: 'Admit' }).click()
    await expect(dialog).toHaveCount(0)
  }
  await walkIn('A-09', 'Window cleaner')
  await expect(snack(page, 'A vacant home cannot host guests')).toBeVisible()
  // A refusal leaves the Expected filter pressed; the admission below moves it to On site.
  await expect(gate.getByRole('button', { name: 'Expected' })).toHaveAttribute('aria-pressed', 'true')

  await walkIn('b-07', 'Cousin Dana', 'Overnight stay')
  await expect(snack(page, 'Guest admitted')).toBeVisible()
  await expect(gate.getByRole('button', { name: 'On site' })).toHaveAttribute('aria-pressed', 'true')
  // Typed as b-07, listed as B-07. No number of nights was entered, so the overnight stay counts
  // as one.
  await expect(gate.locator('.MuiCard-root', { hasText: 'Cousin Dana → B-07' })).toContainText('1 night(s)')
})

test('a letter asked for by the resident is reviewed, approved and issued, and its text copies with its number', async ({ page }) => {
  // Lets the page write to the clipboard and the test read it back below.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'])
  const year = new Date().getFullYear()
  // The year follows the clock but 0016 is fixed, so the test needs starting data in which this
  // letter is the next to get a number.
  const number = `HOA-LTR-${year}-0016`
  await openApp(page, 'en')
  await signInAs(page, 'resident')
  const form = await open(page, '/letters/new')
  await form.getByRole('button', { name: 'Background check reference' }).click()
  await form.getByLabel('What is it for?').fill('A new job at the library')
  await form.getByRole('button', { name: 'Send the request' }).click()
  await expect(snack(page, 'Request sent')).toBeVisible()
  await expect.poll(() => path(page)).not.toBe('/letters/new')

  await signInAs(page, 'secretary')
  const desk = await open(page, '/board/letters')
  // first() takes the topmost match, so the new request must stand above any other of the same
  // kind from B-07.
  const row = desk.locator('.MuiCard-root', { hasText: 'B-07 · Background check reference' }).first()
  // The order is that of the letter's states. Waiting for the snack after each press keeps the
  // next one from coming before the change is done.
  for (const [button, done] of [
    ['Start review', 'Marked as in review'],
    ['Approve', 'Letter approved'],
    ['Issue the letter', 'Letter issued with a number'],
  ]) {
    await row.getByRole('button', { name: button }).click()
    await expect(snack(page, done)).toBeVisible()
  }
  await expect(row).toContainText(` · ${number}`)

  await signInAs(page, 'resident')
  const list = await open(page, '/letters')
  await list.locator('.MuiCard-root', { hasText: number }).click()
  await expect.poll(() => path(page)).toMatch(/^\/letters\/\d+$/)
  const letter = page.locator(`[data-page="${await path(page)}"]`)
  const sheet = letter.getByTestId('letter-sheet')
  await expect(sheet).toContainText(`No. ${number}`)
  await expect(sheet).toContainText('Chair of the neighborhood')
  await letter.getByRole('button', { name: 'Copy' }).click()
  await expect(snack(page, 'Letter text copied')).toBeVisible()
  const copied = await page.evaluate(() => navigator.clipboard.readText())
  // Only the number, the line break and the opening words are fixed; the rest of the letter is
  // left open.
  expect(copied.startsWith(`${number}\nThe undersigned, on behalf of Fernhollow Homeowners Association, certifies that `)).toBe(true)
})

test('id: the letters in review and issued read in Indonesian, and no English is left on the letter pages', async ({ page }) => {
  await openApp(page, 'id')
  await signInAs(page, 'resident')
  const list = await open(page, '/letters')
  // Waits until both cards are drawn. innerText reads once without waiting, so on a list still
  // empty the check for English would pass without testing anything.
  await expect(list.locator('.MuiCard-root')).toHaveCount(2)
  expect(await list.innerText()).not.toMatch(ENGLISH)

  await list.locator('.MuiCard-root', { hasText: 'Ditinjau' }).click()
  await expect.poll(() => path(page)).toMatch(/^\/letters\/\d+$/)
  const review = page.locator(`[data-page="${await path(page)}"]`)
  await expect(review).toContainText('Surat ini masih diproses pengurus.')
  await expect(review.getByTestId('letter-sheet')).toContainText('(menunggu tanda tangan)')
  expect(await review.innerText()).not.toMatch(ENGLISH)
  await page.evaluate(() => window.history.back())

  // The locator is looked up anew at each use, so it finds the list again after the step back.
  await list.locator('.MuiCard-root', { hasText: 'Diterbitkan' }).click()
  await expect.poll(() => path(page)).toMatch(/^\/letters\/\d+$/)
  const issued = page.locator(`[data-page="${await path(page)}"]`)
  const sheet = issued.getByTestId('letter-sheet')
  await expect(sheet).toContainText('Ketua RT')
  // The association has another name in this edition, so the text is not a plain translation of
  // the English letter.
  await expect(sheet).toContainText('Yang bertanda tangan di bawah ini, atas nama RT 05 / RW 09 Lontara Sukamaju, ')
  expect(await issued.innerText()).not.toMatch(ENGLISH)

  const request = await open(page, '/letters/new')
  expect(await request.innerText()).not.toMatch(ENGLISH)
})

// SCREENSHOTS=1 takes the reviewed pictures of every page, in both editions and both themes.
for (const edition of ['en', 'id'] as const) {
  for (const theme of ['light', 'dark'] as const) {
    test(`pictures: ${edition} ${theme}`, async ({ page }) => {
      test.skip(!process.env.SCREENSHOTS, 'pictures only on request')
      const shoot = async (name: string) => {
        // No hover or focus left over from the last tap (a tooltip, a shaded chip).
        await page.mouse.move(389, 843)
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur())
        // Gives running transitions half a second to end before the picture.
        await page.waitForTimeout(500)
        // With the scale "css" a picture has one pixel for each CSS pixel, whatever the device's
        // pixel ratio. Names come out like guest-pass-en-dark.png.
        await page.screenshot({ path: `docs/screenshots/guests_letters/${name}-${edition}-${theme}.png`, scale: 'css' })
      }
      await openApp(page, edition, theme)
      await signInAs(page, 'resident')
      const passes = await open(page, '/guests')
      await expect(passes.locator('.MuiCard-root').first()).toBeVisible()
      await shoot('guest-passes')
      await open(page, '/guests/new')
      await shoot('invite-guest')
      await page.evaluate(() => window.history.back())
      // The empty form must be closed before invite opens it again to fill it.
      await expect.poll(() => path(page)).toBe('/guests')
      const pass = await invite(
        page,
        edition === 'en' ? 'Parcel courier' : 'Kurir paket',
        edition === 'en' ? ' tx abc-1234 ' : ' b 1234 xyz ',
        edition === 'en' ? 'Leave the parcel with the guard' : 'Titipkan paket ke pos jaga',
      )
      await expect(pass.getByTestId('guest-pass-card')).toBeVisible()
      // Kept for the guard's picture further down, where this pass is looked up.
      const code = (await pass.locator('[data-qr]').getAttribute('data-qr')) ?? ''
      await shoot('guest-pass')

      const letters = await open(page, '/letters')
      await expect(letters.locator('.MuiCard-root')).toHaveCount(2)
      await shoot('letters')
      await open(page, '/letters/new')
      await shoot('request-letter')
      await page.evaluate(() => window.history.back())
      for (const [status, name] of [
        [/^(Issued|Diterbitkan)$/, 'letter-issued'],
        [/^(In review|Ditinjau)$/, 'letter-review'],
      ] as const) {
        await letters.locator('.MuiCard-root', { has: page.getByText(status) }).click()
        await expect.poll(() => path(page)).toMatch(/^\/letters\/\d+$/)
        await expect(page.locator(`[data-page="${await path(page)}"]`).getByTestId('letter-sheet')).toBeVisible()
        await shoot(name)
        await page.evaluate(() => window.history.back())
        // The next turn taps a card in the list, so it must not start while the letter is still
        // open.
        await expect.poll(() => path(page)).toBe('/letters')
      }

      await signInAs(page, 'security')
      const gate = await open(page, '/board/guests')
      await gate.getByLabel(/^(Pass code|Kode tiket)$/).fill(code)
      // Enter does here what the Look up button does in the gate test. The pass is not admitted,
      // so its card stays for the picture.
      await gate.getByLabel(/^(Pass code|Kode tiket)$/).press('Enter')
      await expect(gate.getByTestId('looked-up-pass')).toBeVisible()
      await shoot('guest-log')

      await signInAs(page, 'secretary')
      const desk = await open(page, '/board/letters')
      await expect(desk.locator('.MuiCard-root').first()).toBeVisible()
      await shoot('letter-requests')
    })
  }
}
