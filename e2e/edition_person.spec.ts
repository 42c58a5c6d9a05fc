/*
 * Drives the edition switch, the pair of language buttons in a page's header group, and checks who
 * the app then says is signed in. Two tests follow demonstration accounts, which turn into a
 * different person in each edition. The third registers an account in the English edition only,
 * has the admin approve it, and expects the switch to end its session.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { atSignInCard, open, path, residentShell, shellTab, shellTabPanel, signInAs, signedIn, tx, type Language } from './support'

/**
 * The exact match matters: Playwright otherwise matches names as case-insensitive substrings, so
 * "ID" would also find a button called "Resident".
 */
const pill = (scope: Locator, code: Language) => scope.getByRole('group').getByRole('button', { name: code.toUpperCase(), exact: true })

/**
 * Both tabs are found by their label in the given language, so a shell still showing the old
 * language fails at the first click. It ends on the Me tab, and the next call starts by going Home
 * again.
 */
async function expectResident(page: Page, language: Language, fullName: string, email: RegExp) {
  await shellTab(page, tx(language, 'Home')).click()
  // Only the first word of the name is expected, at the very end of the greeting: a full name of
  // "Ann Lee" would give the pattern /, Ann$/.
  await expect(shellTabPanel(page, 0).getByTestId('greeting')).toHaveText(new RegExp(`, ${fullName.split(' ')[0]}$`))
  await shellTab(page, tx(language, 'Me')).click()
  const card = shellTabPanel(page, 4).getByTestId('profile-card')
  await expect(card.getByTestId('profile-name')).toHaveText(fullName)
  await expect(card).toContainText(email)
}

test('after an edition switch the home and the Me card name the person of the new edition, both ways', async ({ page }) => {
  await signedIn(page, 'resident', '/home', { language: 'en' })
  await expectResident(page, 'en', 'Emily Carter', /emily\.carter@/)
  await pill(residentShell(page), 'id').click()
  await expectResident(page, 'id', 'Andi Wijaya', /andi\.wijaya@/)
  await pill(residentShell(page), 'en').click()
  await expectResident(page, 'en', 'Emily Carter', /emily\.carter@/)
})

test('after an edition switch the board greets the board member of the new edition', async ({ page }) => {
  await signedIn(page, 'treasurer', '/board', { language: 'en' })
  const board = page.locator('[data-page="/board"]')
  await expect(board.getByRole('heading', { name: 'Welcome, Angela' })).toBeVisible()
  await pill(board, 'id').click()
  await expect(board.getByRole('heading', { name: 'Selamat datang, Tono' })).toBeVisible()
  await expect(board.getByTestId('role-chip')).toHaveText(tx('id', 'Treasurer'))
})

test('an account the new edition does not know is signed out to the sign-in page, which says why', async ({ page }) => {
  await atSignInCard(page, { language: 'en' })
  await page.getByRole('button', { name: 'Create a resident account' }).click()
  const form = page.locator('[data-page="/register"]')
  await form.getByLabel('Full name').fill('Nora Newcomer')
  await form.getByLabel('Home number').fill('b-07')
  await form.getByLabel('Username', { exact: true }).fill('noranew')
  await form.getByLabel('Email').fill('nora@example.com')
  await form.getByLabel('Password (min 4)').fill('tulip4')
  await form.getByRole('button', { name: 'Register' }).click()
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click()
  await signInAs(page, 'admin')
  const staff = await open(page, '/board/staff')
  await staff.locator('.MuiCard-root', { hasText: 'Nora Newcomer' }).getByRole('button', { name: 'Approve' }).click()
  // Waits for the approval to take effect before the new account signs in.
  await expect(staff.locator('.MuiCard-root', { hasText: 'Nora Newcomer' }).getByRole('button', { name: 'Approve' })).toHaveCount(0)
  expect(await page.evaluate(() => window.__app!.signIn('noranew', 'tulip4'))).toBe(true)
  await expect.poll(() => path(page)).toBe('/home')
  await expect(shellTabPanel(page, 0).getByTestId('greeting')).toHaveText(/, Nora$/)

  await pill(residentShell(page), 'id').click()
  await expect.poll(() => path(page)).toBe('/login')
  // The message is looked up in Indonesian because the switch to that edition stays in force after
  // the session has ended.
  await expect(page.locator('[data-page="/login"]').getByRole('alert')).toHaveText(tx('id', 'Not authenticated'))
  await page.screenshot({ path: 'test-results/edition-refused-sign-in.png' })
})
