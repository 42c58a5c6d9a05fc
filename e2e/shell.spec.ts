/*
 * Checks what surrounds the single screens: the start route, language and theme switches, the page
 * stack, the redirect by role, token storage and the reach of small controls. Tests begin either
 * at a first start or signed in as the resident, then act through the visible controls or through
 * the `window.__app` hook, which also exposes counters, tokens and visited paths that the screen
 * does not show. Since routes and data settle after the action that starts them, such results are
 * polled, and single reads come only after something has been awaited.
 */
import { expect, test, type Page } from '@playwright/test'
import { atSignIn, path, push, signedIn, signInAs } from './support'

const SHOTS = '/tmp/shots-shell'

/**
 * Relies on Playwright giving each test a fresh browser context: with empty storage the app goes
 * to the onboarding, which it would not do once that has been completed.
 */
async function firstStart(page: Page) {
  await page.goto('/')
  await expect.poll(() => path(page)).toBe('/onboarding')
}

async function signedInResident(page: Page) {
  await signedIn(page, 'resident', '/home')
}

test('a first start goes from the splash to the onboarding, and after it the sign-in page survives a reload', async ({ page }) => {
  await firstStart(page)
  // The list must match exactly, so an extra stop on the way fails as well as a missing one.
  expect(await page.evaluate(() => window.__app!.visited())).toEqual(['/', '/onboarding'])
  await expect(page).toHaveURL(/\/onboarding$/)
  await page.screenshot({ path: `${SHOTS}/onboarding.png` })
  // Either label is accepted, so this step does not depend on the language of a first start.
  await page.getByRole('button', { name: /^(Skip|Lewati)$/ }).click()
  await expect(page).toHaveURL(/\/login$/)
  expect(await page.evaluate(() => localStorage.getItem('settings_onboarding_done'))).toBe('true')
  await page.reload()
  // With the flag stored, the reload ends at '/login' and not at the onboarding again.
  await expect.poll(() => path(page)).toBe('/login')
  await expect(page).toHaveURL(/\/login$/)
  await page.screenshot({ path: `${SHOTS}/sign-in.png` })
})

test('switching to English shows its notice and reloads the data', async ({ page }) => {
  await firstStart(page)
  await expect(page).toHaveTitle('Lumbira')
  // The switch comes once the first data has arrived: a switch during the first load is answered by that load.
  await page.evaluate(() => window.__app!.read('/business-profile'))
  const loads = await page.evaluate(() => window.__app!.dataLoads())
  await page.getByRole('button', { name: 'EN', exact: true }).click()
  await expect(page.getByText('Demo data switched to English (USD)')).toBeVisible()
  await expect(page).toHaveTitle('Quelora')
  // Asks for more loads than before and not for exactly one more, so the test does not depend on
  // how many loads a switch takes.
  await expect.poll(() => page.evaluate(() => window.__app!.dataLoads())).toBeGreaterThan(loads)
  expect(await page.evaluate(() => localStorage.getItem('settings_language'))).toBe('en')
  await page.screenshot({ path: `${SHOTS}/switched-to-english.png` })
})

test('a push resolves with its page result and the page beneath keeps its typed text', async ({ page }) => {
  await signedInResident(page)
  await push(page, '/dev/page-stack')
  // Both levels show the same controls, so they are told apart by the full attribute value: this
  // selector does not match the page with `?level=2`.
  const first = page.locator('[data-page="/dev/page-stack"]')
  await first.getByLabel('Note').fill('kept while away')
  await first.getByRole('button', { name: 'Open level 2' }).click()
  const second = page.locator('[data-page="/dev/page-stack?level=2"]')
  await second.getByLabel('Note').fill('42 apples')
  await page.screenshot({ path: `${SHOTS}/pushed-page.png` })
  await second.getByRole('button', { name: 'Close with the note' }).click()
  await expect(first.getByTestId('probe-result')).toHaveText('Result: 42 apples')
  await expect(first.getByLabel('Note')).toHaveValue('kept while away')

  await first.getByRole('button', { name: 'Open level 2' }).click()
  await expect(page).toHaveURL(/level=2$/)
  await page.goBack()
  // Going back in the browser closes the page without a result. '(none)' must replace the earlier
  // '42 apples', which shows that the second push was answered too and the old result was not left
  // standing.
  await expect(first.getByTestId('probe-result')).toHaveText('Result: (none)')
  await expect(page).toHaveURL(/\/dev\/page-stack$/)
})

test('the dark theme keeps the pages and their data, with the app bar in #171A20', async ({ page }) => {
  await signedInResident(page)
  await push(page, '/dev/page-stack')
  const probe = page.locator('[data-page="/dev/page-stack"]')
  await probe.getByLabel('Note').fill('still here')
  // Version and load count are taken as a pair before the switch; finding both unchanged
  // afterwards means the theme neither replaced the data nor fetched it again.
  const before = await page.evaluate(() => [window.__app!.dataVersion(), window.__app!.dataLoads()])
  await page.evaluate(() => window.__app!.setThemeMode('dark'))
  // #171A20 in decimal: 0x17 is 23, 0x1A is 26, 0x20 is 32. The check retries, so the checks after
  // it run once the dark theme is in place.
  await expect(probe.locator('header')).toHaveCSS('background-color', 'rgb(23, 26, 32)')
  await expect(probe.getByLabel('Note')).toHaveValue('still here')
  expect(await page.evaluate(() => [window.__app!.dataVersion(), window.__app!.dataLoads()])).toEqual(before)
  await page.screenshot({ path: `${SHOTS}/dark-theme.png` })
})

test('a resident who opens a board path is led to the resident home', async ({ page }) => {
  await signedInResident(page)
  await push(page, '/board/audit')
  await expect.poll(() => path(page)).toBe('/home')
  await page.screenshot({ path: `${SHOTS}/resident-home-placeholder.png` })
})

/** Every text in localStorage and every record of every IndexedDB database, binary parts read as Latin-1. */
async function storedTexts(page: Page): Promise<string[]> {
  // The function runs inside the page and cannot reach anything declared in this file, which is
  // why its helper is defined within it.
  return page.evaluate(async () => {
    const texts: string[] = []
    const flatten = (value: unknown): void => {
      // Binary values are tested first because they are objects too and would otherwise be walked
      // as such. One byte becomes one character, so a token stored as plain ASCII bytes shows up
      // as readable text. A view is read through its whole buffer, including bytes outside the
      // view.
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
        const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer)
        texts.push(String.fromCharCode(...bytes))
      } else if (typeof value === 'string') texts.push(value)
      else if (value && typeof value === 'object') Object.values(value).forEach(flatten)
    }
    // Key and value are joined, so a token used as a key would be found as well.
    for (let i = 0; i < localStorage.length; i++) texts.push(`${localStorage.key(i)}=${localStorage.getItem(localStorage.key(i)!)}`)
    for (const info of await indexedDB.databases()) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the existing one, so reading triggers no upgrade.
        const open = indexedDB.open(info.name!)
        open.onsuccess = () => resolve(open.result)
        open.onerror = () => reject(open.error)
      })
      for (const name of Array.from(db.objectStoreNames)) {
        const all = await new Promise<unknown[]>((resolve) => {
          const request = db.transaction(name).objectStore(name).getAll()
          request.onsuccess = () => resolve(request.result)
        })
        all.forEach(flatten)
      }
      // An open connection would block a later upgrade or deletion of the database.
      db.close()
    }
    return texts
  })
}

test('tokens are never stored in the clear, and signing out clears them but keeps the settings and the profile cache', async ({ page }) => {
  await signedInResident(page)
  const tokens = await page.evaluate(() => window.__app!.readTokens())
  // Both tokens must exist first, or the search through the stored texts would prove nothing.
  expect(tokens.access).toBeTruthy()
  expect(tokens.refresh).toBeTruthy()
  const stored = (await storedTexts(page)).join('\n')
  expect(stored).not.toContain(tokens.access)
  expect(stored).not.toContain(tokens.refresh)

  await page.evaluate(() => window.__app!.signOut())
  await expect.poll(() => path(page)).toBe('/login')
  expect(await page.evaluate(() => window.__app!.readTokens())).toEqual({ access: null, refresh: null })
  const keys = await page.evaluate(() => Object.keys(localStorage))
  expect(keys).toEqual(expect.arrayContaining(['settings_onboarding_done', 'profile_cache_id']))
})

test('stored tokens survive a reload, sealed, and clearing them leaves every other key', async ({ page }) => {
  await firstStart(page)
  await page.evaluate(() => window.__app!.probeTokens.write('access-token-text-1', 'refresh-token-text-1'))
  await page.reload()
  await expect.poll(() => path(page)).toBe('/onboarding')
  expect(await page.evaluate(() => window.__app!.probeTokens.read())).toEqual({ access: 'access-token-text-1', refresh: 'refresh-token-text-1' })
  // Both probe tokens end in this text, so one search covers the two of them.
  expect((await storedTexts(page)).join('\n')).not.toContain('token-text-1')
  // The profile is cached once its first fetch answers; wait for it, so nothing lands mid-check.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('profile_cache_id') !== null)).toBe(true)
  // Taken while the tokens are still stored and sorted because storage promises no key order. Only
  // key names are compared, not their values.
  const before = await page.evaluate(() => Object.keys(localStorage).sort())
  await page.evaluate(() => window.__app!.probeTokens.clear())
  expect(await page.evaluate(() => window.__app!.probeTokens.read())).toEqual({ access: null, refresh: null })
  expect(await page.evaluate(() => Object.keys(localStorage).sort())).toEqual(before)
  expect(before).toEqual(expect.arrayContaining(['profile_cache_id']))
})

test('a stored session the in-page back end no longer knows is cleared at start, without a message', async ({ page }) => {
  await signedInResident(page)
  await page.reload()
  await expect.poll(() => path(page)).toBe('/login')
  // Read after the path has settled on '/login', by which time the tokens must be gone.
  expect(await page.evaluate(() => window.__app!.readTokens())).toEqual({ access: null, refresh: null })
  await expect(page.getByRole('alert')).toHaveCount(0)
})

test('a tap beside a small control, within its 44 px square, reaches it, and a tap on a neighbour stays the neighbour’s', async ({ browser }) => {
  // Phone size and touch are set on a context of the test's own, which it therefore has to close
  // at the end.
  const context = await browser.newContext({ viewport: { width: 360, height: 740 }, hasTouch: true, isMobile: true })
  const page = await context.newPage()
  // Covered pages are inert, so the last page that is not inert is the one on top.
  const top = () => page.locator('[data-page]:not([inert])').last()
  /**
   * Taps at a point given from a box's edges (dx from its right edge, dy from its bottom edge, when given),
   * with the mouse: a touch would let Chromium move it to the nearest control on its own.
   */
  const tapBeside = async (target: ReturnType<Page['locator']>, at: { dx?: number; dy?: number }) => {
    // A box exists only for a visible element. Positive offsets fall outside it and negative ones
    // inside: with a right edge at 140, dx 8 clicks at 148 and dx -2 at 138.
    const box = (await target.boundingBox())!
    const x = at.dx === undefined ? box.x + box.width / 2 : box.x + box.width + at.dx
    const y = at.dy === undefined ? box.y + box.height / 2 : box.y + box.height + at.dy
    await page.mouse.click(x, y)
  }
  await atSignIn(page, { language: 'id' })
  // The field's own reach lies under its text: a tap in the text puts the caret there, not at the end.
  const username = top().locator('input').first()
  await username.fill('residentresident')
  const field = (await username.boundingBox())!
  await page.mouse.click(field.x + 20, field.y + field.height / 2)
  // Filling leaves the caret after all 16 characters, so a value below 6 shows that the tap moved
  // it to where the text was touched.
  expect(await username.evaluate((el: HTMLInputElement) => el.selectionStart)).toBeLessThan(6)
  await username.fill('')
  await signInAs(page, 'resident', '/home')
  const pill = top().locator('header [role="group"]')
  // 8 px below the EN half, on the bar: the pill's halves are drawn 26 px high.
  await tapBeside(pill.getByRole('button', { name: 'EN', exact: true }), { dy: 8 })
  await expect(page).toHaveTitle('Quelora')
  // 2 px inside the ID half's right edge, where the EN half's reach overlaps it.
  await tapBeside(pill.getByRole('button', { name: 'ID', exact: true }), { dx: -2 })
  await expect(page).toHaveTitle('Lumbira')

  await push(page, '/guests')
  const past = top().getByRole('button', { name: 'Riwayat', exact: true })
  // 5 px above the chip: beneath it the first guest's card, which reaches nothing into the gap, keeps the chip's
  // reach at its own edge, so that a touch nearer the card is the card's.
  await expect(past).toBeVisible()
  // Since dy counts from the bottom edge, the height is taken off to get to the top: a chip 32 px
  // high gives -37.
  await tapBeside(past, { dy: -(await past.boundingBox())!.height - 5 })
  await expect(past).toHaveAttribute('aria-pressed', 'true')
  await page.evaluate(() => window.__app!.pop())

  await push(page, '/security')
  const twoStep = top().locator('.MuiSwitch-root')
  await tapBeside(twoStep, { dx: -6, dy: 2 })
  await expect(twoStep.locator('input')).toBeChecked()
  await page.evaluate(() => window.__app!.pop())

  await push(page, '/household')
  const remove = top().getByRole('button', { name: /^Hapus D / })
  await expect(remove).toHaveCount(1)
  // Beyond the chip's right end: the "×" is drawn 24 px, 4 px from the chip's edge.
  await tapBeside(remove.first(), { dx: 8 })
  await expect(remove).toHaveCount(0)
  await context.close()
})
