/*
 * Drives the watch pages in a browser: duties, swaps, SOS alerts, patrols and contacts. The
 * SCREENSHOTS variable picks the mode: without it the behaviour tests run, with it only the
 * picture tests. Tests that involve several roles change account inside one page, because what one
 * account has entered must still be there for the next. Most steps wait for a message or a text
 * before the next one starts, and that order keeps an action from overtaking the one it depends
 * on.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { open, path, signedIn as signedInAs, switchTo } from './support'

const SHOTS = 'docs/screenshots/watch'
type Language = 'en' | 'id'

/**
 * Where each account lands after sign-in. The sign-in helpers wait for exactly this path, so a
 * wrong one ends in a timeout.
 */
const home = (username: string) => (username === 'resident' ? '/home' : '/board')
/**
 * Unlike the shared helper, this stores a language and a theme on each call, English and light
 * unless told otherwise.
 */
const signedIn = (page: Page, username: string, language: Language = 'en', theme = 'light') => signedInAs(page, username, home(username), { language, theme })
/** Another account in the same page: the back end keeps its data while the session changes. */
const switchAccount = (page: Page, username: string) => switchTo(page, username, home(username))

/**
 * Finds a message by its alert role or by the snack bar's class. The text checks need the two to
 * come down to a single element.
 */
const snack = (page: Page) => page.getByRole('alert').or(page.locator('.MuiSnackbar-root'))
/**
 * Without `exact`, a name matches as a part of a longer one in any case, so "SOS" would also find
 * "Send SOS".
 */
const tab = (scope: Locator, name: string) => scope.getByRole('button', { name, exact: true })

test.describe('watch pages', () => {
  test.skip(!!process.env.SCREENSHOTS, 'pictures only')

  for (const [language, texts] of [
    ['en', { group: 'Group 1', hours: 'Watch hours 22:00 to 04:00', day: /^Monday, /, duty: 'Group 1 · 5 homes on duty', fine: 'A missed duty without a swap or excuse is fined $40.00.' }],
    ['id', { group: 'Kelompok 1', hours: 'Jam ronda 22.00 sampai 04.00', day: /^Senin, /, duty: 'Kelompok 1 · 5 rumah bertugas', fine: /izin didenda Rp30\.000\.$/ }],
  ] as const) {
    test(`the resident's watch duty in ${language}`, async ({ page }) => {
      await signedIn(page, 'resident', language)
      const duty = await open(page, '/ronda')
      await expect(duty.getByText(texts.group, { exact: true })).toBeVisible()
      await expect(duty.getByText(texts.hours)).toBeVisible()
      // The day and the duty line may stand on several nights, so the first match is enough here.
      await expect(duty.getByText(texts.day).first()).toBeVisible()
      await expect(duty.getByText(texts.duty).first()).toBeVisible()
      await expect(duty.getByText(texts.fine)).toBeVisible()
    })
  }

  test('a swap: asked by the resident, accepted by the neighbour, approved on the rota', async ({ page }) => {
    await signedIn(page, 'resident')
    // Reassigned after the account changes, when the same path is opened again for the neighbour.
    let duty = await open(page, '/ronda')
    const nights = duty.getByRole('button', { name: 'Swap', exact: true })
    await expect(nights.first()).toBeVisible()
    // The last card that holds a Swap button. It is the card of the button clicked below as long
    // as a card has just one such button.
    const lastNight = duty.locator('.MuiCard-root', { has: page.getByRole('button', { name: 'Swap', exact: true }) }).last()
    // Read before the click, because a locator is looked up anew at each use: once the request
    // changes which cards offer a swap, `lastNight` may point to another card.
    const title = (await lastNight.locator('.MuiTypography-root').first().textContent()) ?? ''
    // The first pattern takes off the weekday and its comma, the second the comma and the
    // four-digit year. What is left is the short date by which the swap rows are found.
    const shortDate = title.replace(/^\w+, /, '').replace(/,\s\d{4}$/, '')
    await nights.last().click()
    const dialog = page.getByRole('dialog')
    // Lower case and surrounding spaces are deliberate input: the row below must still read B-02.
    await dialog.getByLabel('Neighbor home number *').fill(' b-02 ')
    await dialog.getByRole('button', { name: 'Send request' }).click()
    await expect(snack(page)).toHaveText('Swap request sent')
    await expect(duty.getByText(`B-07 → B-02 · ${shortDate}`)).toBeVisible()

    await switchAccount(page, 'security')
    duty = await open(page, '/ronda')
    const row = duty.locator('.MuiCard-root', { hasText: `B-07 → B-02 · ${shortDate}` })
    await row.getByRole('button', { name: 'Accept' }).click()
    await expect(snack(page)).toHaveText('You accepted the swap')
    await expect(row.getByText('Accepted')).toBeVisible()

    // The same account goes on from here: it accepted as the neighbour and now approves on the
    // rota.
    await page.evaluate(() => window.__app!.go('/board'))
    const rota = await open(page, '/board/ronda')
    await rota.getByRole('button', { name: 'Swaps', exact: true }).click()
    const swap = rota.locator('.MuiCard-root', { hasText: `B-07 → B-02 · ${shortDate}` })
    await expect(swap.getByText('Neighbor agreed, waiting for you')).toBeVisible()
    await swap.getByRole('button', { name: 'Approve' }).click()
    await expect(snack(page)).toHaveText('Swap approved. The rota was updated.')
    await expect(swap.getByText('Approved')).toBeVisible()
    await rota.getByRole('button', { name: 'Rota', exact: true }).click()
    // A day chip reads its weekday and day as shown, then the whole date (its name read with plain spaces).
    const day = title.replace(/^\w+, /, '').replace(/\s/g, ' ')
    // The date is escaped so that its punctuation is taken literally, and anchored at the end so
    // that only the chip's whole date counts. The weekday and day in front are left open.
    await rota.getByRole('button', { name: new RegExp(`, ${day.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`) }).click()
    await expect(rota.getByText(title)).toBeVisible()
    // The swap must replace one home by the other on that night: B-02 exactly once, B-07 not at
    // all.
    await expect(rota.getByTestId('duty-home').filter({ hasText: 'B-02' })).toHaveCount(1)
    await expect(rota.getByTestId('duty-home').filter({ hasText: 'B-07' })).toHaveCount(0)
  })

  test('SOS: the resident sends "Fire"; the chair acknowledges and resolves; a double tap acknowledges once; the captain sees the home', async ({ page }) => {
    await signedIn(page, 'resident')
    // Sends one alert and returns to /home, so each call starts from the same page. The note has
    // to be different each time, as it is what tells the alerts' cards apart later.
    const sendFire = async (note: string) => {
      const sos = await open(page, '/sos')
      await sos.getByRole('button', { name: 'Fire', exact: true }).click()
      await sos.getByLabel('What is happening? (optional)').fill(note)
      await sos.getByRole('button', { name: 'Send SOS' }).click()
      // The page's own button only opens the confirmation; the button of the same name in the
      // dialog sends the alert.
      await page.getByRole('dialog').getByRole('button', { name: 'Send SOS' }).click()
      await expect(snack(page)).toHaveText('SOS sent. Help is on the way.')
      // An emptied field shows that the form was reset, so the next note does not meet an old one.
      await expect(sos.getByLabel('What is happening? (optional)')).toHaveValue('')
      const first = sos.locator('.MuiCard-root', { hasText: note }).first()
      await expect(first).toContainText('Fire')
      await expect(first).toContainText('Active')
      await page.evaluate(() => window.__app!.go('/home'))
    }
    await sendFire('Smoke from the garage')
    await sendFire('Second alarm')

    await switchAccount(page, 'admin')
    const patrol = await open(page, '/board/patrol')
    await patrol.getByRole('button', { name: 'SOS', exact: true }).click()
    const alert = patrol.locator('.MuiCard-root', { hasText: 'Smoke from the garage' })
    await expect(alert.getByText('Fire · B-07', { exact: true })).toBeVisible()
    await alert.getByRole('button', { name: 'Acknowledge' }).click()
    await expect(snack(page)).toHaveText('Alert acknowledged. The resident was told.')
    await alert.getByRole('button', { name: 'Resolve' }).click()
    await expect(snack(page)).toHaveText('Alert resolved')
    await expect(alert.getByText('Resolved')).toBeVisible()

    const second = patrol.locator('.MuiCard-root', { hasText: 'Second alarm' })
    await second.getByRole('button', { name: 'Acknowledge' }).dblclick()
    // The same message appeared for the first alert, but "Alert resolved" was waited for in
    // between.
    await expect(snack(page)).toHaveText('Alert acknowledged. The resident was told.')
    await expect(second.getByRole('button', { name: 'Resolve' })).toBeVisible()
    // A late effect of the second tap would not show at once, so the state is checked again after
    // half a second. Resolve still being offered means the double tap took the alert no further
    // than acknowledged.
    await page.waitForTimeout(500)
    await expect(second.getByRole('button', { name: 'Resolve' })).toBeVisible()

    await switchAccount(page, 'security')
    const watch = await open(page, '/board/patrol')
    await watch.getByRole('button', { name: 'SOS', exact: true }).click()
    await expect(watch.locator('.MuiCard-root', { hasText: 'Second alarm' }).getByText('Fire · B-07', { exact: true })).toBeVisible()
  })

  test('patrol as the watch captain: a checkpoint visit, then an incident logged and closed', async ({ page }) => {
    await signedIn(page, 'security')
    const patrol = await open(page, '/board/patrol')
    // Relies on a fresh app in which no checkpoint has been visited; the single visit below must
    // raise the count by exactly one.
    await expect(patrol.getByTestId('checkpoint-count')).toHaveText('0/6')
    const gate = patrol.locator('.MuiCard-root', { hasText: 'Main gate' })
    await gate.getByRole('button', { name: 'Log visit' }).click()
    await expect(snack(page)).toHaveText('Checkpoint logged')
    await expect(patrol.getByTestId('checkpoint-count')).toHaveText('1/6')
    // `\s` also accepts the narrow no-break space that some locale data puts before AM and PM.
    await expect(gate.getByText(/^\d{1,2}:\d{2}\s[AP]M · Marcus Reed$/)).toBeVisible()

    await patrol.getByRole('button', { name: 'Incidents', exact: true }).click()
    await patrol.getByRole('button', { name: 'Log incident' }).click()
    const dialog = page.getByRole('dialog')
    await dialog.getByLabel('What happened? *').fill('Broken lamp by the pool')
    await dialog.getByRole('combobox', { name: 'Where' }).click()
    // Looked up on the page and not in the dialog, because MUI draws a select's menu in a layer
    // outside it.
    await page.getByRole('option', { name: 'Clubhouse' }).click()
    await dialog.getByRole('combobox', { name: 'Severity' }).click()
    await page.getByRole('option', { name: 'High' }).click()
    await dialog.getByRole('button', { name: 'Save' }).click()
    await expect(snack(page)).toHaveText('Incident logged')
    const incident = patrol.locator('.MuiCard-root', { hasText: 'Broken lamp by the pool' })
    await expect(incident).toContainText('Clubhouse · ')
    await expect(incident.getByText('High')).toBeVisible()
    await incident.getByRole('button', { name: 'Close' }).click()
    await expect(snack(page)).toHaveText('Incident closed')
    await expect(incident.getByText('Closed')).toBeVisible()
  })

  test('contacts: the search finds regardless of case; a contact the secretary adds reaches the resident', async ({ page }) => {
    await signedIn(page, 'secretary')
    const board = await open(page, '/board/contacts')
    await board.getByRole('button', { name: 'Add a contact' }).click()
    const dialog = page.getByRole('dialog')
    await dialog.getByLabel('Name *').fill('Night pharmacy')
    await dialog.getByLabel('Phone *').fill('(512) 555-0199')
    await dialog.getByRole('button', { name: 'Add', exact: true }).click()
    await expect(snack(page)).toHaveText('Contact added')
    // Waits until the contact is listed before the session changes, so the resident's check does
    // not race the saving.
    await expect(board.getByText('Night pharmacy')).toBeVisible()

    await switchAccount(page, 'resident')
    const contacts = await open(page, '/contacts')
    await expect(contacts.getByText('Night pharmacy')).toBeVisible()
    const search = contacts.getByRole('textbox', { name: 'Search' })
    await search.fill('WATER')
    // Capitals must find both names written "Water", and the count shows that the other contacts
    // are filtered out.
    await expect(contacts.locator('.MuiCard-root')).toHaveCount(2)
    await expect(contacts.getByText('Water utility')).toBeVisible()
    await expect(contacts.getByText('Water delivery')).toBeVisible()
    await search.fill('zzz')
    await expect(contacts.getByText('No contacts found')).toBeVisible()
  })
})

test.describe('pictures', () => {
  test.skip(!process.env.SCREENSHOTS, 'pictures only with SCREENSHOTS=1')
  // One image pixel per CSS pixel, so the pictures have the same dimensions whatever the device
  // settings.
  test.use({ deviceScaleFactor: 1 })

  // Each row holds a path, a file name and the tab's label in English and Indonesian, in that
  // order. Paths repeat, once for each tab of the page.
  const boardTabs: ReadonlyArray<readonly [string, string, readonly [string, string]]> = [
    ['/board/ronda', 'board-ronda-rota', ['Rota', 'Jadwal ronda']],
    ['/board/ronda', 'board-ronda-groups', ['Groups', 'Kelompok']],
    ['/board/ronda', 'board-ronda-swaps', ['Swaps', 'Tukar giliran']],
    ['/board/ronda', 'board-ronda-stats', ['Statistics', 'Statistik']],
    ['/board/patrol', 'board-patrol-patrol', ['Patrol', 'Patroli']],
    ['/board/patrol', 'board-patrol-incidents', ['Incidents', 'Kejadian']],
    ['/board/patrol', 'board-patrol-sos', ['SOS', 'SOS']],
  ]

  // Each of the four pairs of language and theme gives 3 resident pictures and 8 board pictures,
  // 44 in all. Both values are part of the file name, so no pair overwrites another.
  for (const language of ['en', 'id'] as const) {
    for (const theme of ['light', 'dark'] as const) {
      test(`resident pages, ${language} ${theme}`, async ({ page }) => {
        await signedIn(page, 'resident', language, theme)
        for (const [to, name] of [['/ronda', 'ronda'], ['/sos', 'sos'], ['/contacts', 'contacts']] as const) {
          const shown = await open(page, to)
          // A picture taken earlier could show loading placeholders instead of the page's
          // contents.
          await expect(shown.locator('.MuiSkeleton-root, [data-skeleton]')).toHaveCount(0)
          await page.waitForTimeout(1100)
          await page.screenshot({ path: `${SHOTS}/${name}-${language}-${theme}.png` })
          await page.evaluate(() => window.__app!.go('/home'))
        }
      })

      test(`board pages, ${language} ${theme}`, async ({ page }) => {
        await signedIn(page, 'admin', language, theme)
        for (const [to, name, labels] of boardTabs) {
          const shown = await open(page, to)
          // The label is picked by position: 0 for English, 1 for Indonesian.
          await tab(shown, labels[language === 'en' ? 0 : 1]).click()
          await page.waitForTimeout(1100)
          await page.screenshot({ path: `${SHOTS}/${name}-${language}-${theme}.png` })
          await page.evaluate(() => window.__app!.go('/board'))
          // The next row often has the same path, and `open` starts by waiting for that path. If
          // the old page were still on top, that wait would be met too early.
          await expect.poll(() => path(page)).toBe('/board')
        }
        // This page is taken without choosing a tab, so it stands outside the table.
        await open(page, '/board/contacts')
        await page.waitForTimeout(1500)
        await page.screenshot({ path: `${SHOTS}/board-contacts-${language}-${theme}.png` })
      })
    }
  }
})
