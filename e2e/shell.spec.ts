import { expect, test, type Page } from '@playwright/test'

const SHOTS = '/tmp/shots-shell'

async function path(page: Page) {
  return page.evaluate(() => window.__app?.path())
}

async function firstStart(page: Page) {
  await page.goto('/')
  await expect.poll(() => path(page)).toBe('/onboarding')
}

async function signedInResident(page: Page) {
  await page.goto('/')
  await page.evaluate(() => localStorage.setItem('settings_onboarding_done', 'true'))
  await page.reload()
  await expect.poll(() => path(page)).toBe('/login')
  expect(await page.evaluate(() => window.__app!.signIn('resident', 'resident'))).toBe(true)
  await expect.poll(() => path(page)).toBe('/home')
}

test('a first start goes from the splash to the onboarding, and after it the sign-in page survives a reload', async ({ page }) => {
  await firstStart(page)
  await expect(page).toHaveURL(/\/onboarding$/)
  await page.screenshot({ path: `${SHOTS}/onboarding.png` })
  await page.getByRole('button', { name: /^(Skip|Lewati)$/ }).click()
  await expect(page).toHaveURL(/\/login$/)
  expect(await page.evaluate(() => localStorage.getItem('settings_onboarding_done'))).toBe('true')
  await page.reload()
  await expect.poll(() => path(page)).toBe('/login')
  await expect(page).toHaveURL(/\/login$/)
  await page.screenshot({ path: `${SHOTS}/sign-in.png` })
})

test('switching to English shows its notice and reloads the data', async ({ page }) => {
  await firstStart(page)
  await expect(page).toHaveTitle('Lumbira')
  const loads = await page.evaluate(() => window.__app!.dataLoads())
  await page.getByRole('button', { name: 'EN', exact: true }).click()
  await expect(page.getByText('Demo data switched to English (USD)')).toBeVisible()
  await expect(page).toHaveTitle('Quelora')
  expect(await page.evaluate(() => window.__app!.dataLoads())).toBeGreaterThan(loads)
  expect(await page.evaluate(() => localStorage.getItem('settings_language'))).toBe('en')
  await page.screenshot({ path: `${SHOTS}/switched-to-english.png` })
})

test('a push resolves with its page result and the page beneath keeps its typed text', async ({ page }) => {
  await signedInResident(page)
  await page.evaluate(() => void window.__app!.push('/dev/page-stack'))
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
  await expect(first.getByTestId('probe-result')).toHaveText('Result: (none)')
  await expect(page).toHaveURL(/\/dev\/page-stack$/)
})

test('the dark theme keeps the pages and their data, with the app bar in #171A20', async ({ page }) => {
  await signedInResident(page)
  await page.evaluate(() => void window.__app!.push('/dev/page-stack'))
  const probe = page.locator('[data-page="/dev/page-stack"]')
  await probe.getByLabel('Note').fill('still here')
  const before = await page.evaluate(() => [window.__app!.dataVersion(), window.__app!.dataLoads()])
  await page.evaluate(() => window.__app!.setThemeMode('dark'))
  await expect(probe.locator('header')).toHaveCSS('background-color', 'rgb(23, 26, 32)')
  await expect(probe.getByLabel('Note')).toHaveValue('still here')
  expect(await page.evaluate(() => [window.__app!.dataVersion(), window.__app!.dataLoads()])).toEqual(before)
  await page.screenshot({ path: `${SHOTS}/dark-theme.png` })
})

test('a resident who opens a board path is led to the resident home', async ({ page }) => {
  await signedInResident(page)
  await page.evaluate(() => void window.__app!.push('/board/audit'))
  await expect.poll(() => path(page)).toBe('/home')
  await page.screenshot({ path: `${SHOTS}/resident-home-placeholder.png` })
})
