/*
 * Carries a guest name and plate ending in a right-to-left override from the resident's form to
 * the guard's lookup card, and checks that the home there still reads left to right. `invite`
 * returns the code held by the pass's QR element. The guard then signs in on the same page and
 * looks that code up, so the invitation has to come first.
 */
import { expect, test, type Locator, type Page } from '@playwright/test'
import { open, path, signInAs, signedIn } from './support'

// An invisible right-to-left override at the end of a typed name.
const NAME = 'Tom Reed → A-01 \u202e'
const PLATE = 'AB 1234 \u202e'

async function invite(page: Page): Promise<string> {
  const form = await open(page, '/guests/new')
  await form.getByLabel('Guest name *').fill(NAME)
  await form.getByRole('button', { name: 'Delivery' }).click()
  await form.getByLabel(/^Vehicle plate/).fill(PLATE)
  await form.getByRole('button', { name: 'Create the QR pass' }).click()
  // The new pass's path is needed for the selector below, so the move to it has to be over.
  await expect.poll(() => path(page)).toMatch(/^\/guests\/\d+$/)
  return (await page.locator(`[data-page="${await path(page)}"] [data-qr]`).getAttribute('data-qr')) ?? ''
}

/** The horizontal centres of each character of the element's text, in text order. */
function characterCentres(element: Locator): Promise<number[]> {
  return element.evaluate((node) => {
    const text = node.firstChild as Text
    // Spreading walks whole characters while range offsets count UTF-16 units, so this suits texts
    // without surrogate pairs.
    return [...text.data].map((_, i) => {
      const range = document.createRange()
      range.setStart(text, i)
      range.setEnd(text, i + 1)
      const box = range.getBoundingClientRect()
      return box.left + box.width / 2
    })
  })
}

for (const [width, height] of [[360, 740], [390, 844]]) {
  test(`at ${width}x${height} a guest name with a direction mark leaves the real home on the guard's card in reading order`, async ({ page }) => {
    await page.setViewportSize({ width, height })
    await signedIn(page, 'resident', '/home', { language: 'en' })
    const code = await invite(page)
    await signInAs(page, 'security')
    const gate = await open(page, '/board/guests')
    await gate.getByLabel('Pass code').fill(code)
    await gate.getByRole('button', { name: 'Look up' }).click()
    const card = gate.getByTestId('looked-up-pass')
    await expect(card.locator('bdi', { hasText: 'Tom Reed' })).toHaveText(NAME)
    await expect(card.locator('bdi', { hasText: 'AB 1234' })).toHaveText(PLATE)

    const home = card.locator('span', { hasText: /^B-07$/ })
    const centres = await characterCentres(home)
    // Centres such as 40, 30, 20, 10 would mean a reversed text. The copy matters because sort
    // works in place.
    expect(centres).toEqual([...centres].sort((a, b) => a - b))
    await card.screenshot({ path: `test-results/guard-card-direction-${width}.png` })
  })
}
