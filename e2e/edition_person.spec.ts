import { expect, test, type Locator, type Page } from '@playwright/test'
import { residentShell, shellTab, shellTabPanel, signedIn, tx, type Language } from './support'

const pill = (scope: Locator, code: Language) => scope.getByRole('group').getByRole('button', { name: code.toUpperCase(), exact: true })

async function expectResident(page: Page, language: Language, fullName: string, email: RegExp) {
  await shellTab(page, tx(language, 'Home')).click()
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
  await expect(board.getByRole('heading', { name: 'Selamat datang, Ani' })).toBeVisible()
  await expect(board.getByTestId('role-chip')).toHaveText(tx('id', 'Treasurer'))
})
