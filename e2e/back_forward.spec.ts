// The browser's Back and Forward over pages and the dialogs open over them: each Back closes one thing, the newest.
import { expect, test, type Page } from '@playwright/test'
import { open, path, push, signedIn, statusSnack, tx, type Language } from './support'

const dialog = (page: Page) => page.getByRole('dialog')
/**
 * There is no last() here, so a click through this locator fails if more than one page is not
 * inert.
 */
const topPage = (page: Page) => page.locator('[data-page]:not([inert])')

/**
 * Makes the browser behave as an engine that hands over each popstate only a turn after the step, when the app may
 * already have moved on: the event is held back and sent again, with its state, from a timer.
 */
async function latePopstate(page: Page) {
  // An init script runs before the page's own scripts, which puts this listener ahead of the
  // app's. It therefore has to be installed before the app is loaded.
  await page.addInitScript(() => {
    // Remembers the events sent from here. Without it the resent event would be caught and delayed
    // again, and the app would never receive one.
    const resent = new WeakSet<Event>()
    window.addEventListener(
      'popstate',
      (event) => {
        if (resent.has(event)) return
        // Keeps the original from the listeners that come after this one, so the app sees only the
        // later copy.
        event.stopImmediatePropagation()
        setTimeout(() => {
          // The copy carries the state of the step it belongs to, while the address and
          // history.state may have changed again during the 50 ms.
          const again = new PopStateEvent('popstate', { state: event.state })
          resent.add(again)
          window.dispatchEvent(again)
        }, 50)
      },
      { capture: true },
    )
  })
}

/**
 * Each pair holds a suffix for the test title and the preparation to run first. The first entry
 * prepares nothing, so the same steps run with the browser's normal timing and with the delayed
 * one.
 */
const engines = [
  ['', async () => {}],
  [' (popstate a turn late)', latePopstate],
] as const

/** The resident on the Me tab's account page, opened over the shell. */
async function onAccount(page: Page, language: Language) {
  await signedIn(page, 'resident', '/home', { language })
  return open(page, '/account')
}

// Each language gets five tests: the profile form once per engine, then three that run with normal
// timing only.
for (const language of ['en', 'id'] as const) {
  const t = (english: string) => tx(language, english)

  for (const [engine, like] of engines) {
    test(`${language}: Back over the profile form closes the form with nothing and keeps the page; the next Back closes the page${engine}`, async ({ page }) => {
      // Has to come before the sign-in loads the app, or the delaying listener would not be in
      // place.
      await like(page)
      const account = await onAccount(page, language)
      const name = account.locator('h2')
      const before = await name.innerText()
      await account.getByRole('button', { name: t('Edit profile') }).click()
      // Text that is never saved; the heading compared with its earlier value below shows that
      // Back threw it away.
      await dialog(page).getByLabel(t('Full name')).fill('Typed then left')
      await page.goBack()
      await expect(dialog(page)).toHaveCount(0)
      // The app's route and the browser's address are checked separately, because a wrongly
      // handled popstate could leave one ahead of the other.
      await expect.poll(() => path(page)).toBe('/account')
      await expect(page).toHaveURL(/\/account$/)
      await expect(name).toHaveText(before)

      await account.getByRole('button', { name: t('Edit profile') }).click()
      await dialog(page).getByLabel(t('Full name')).fill(`${before} Jr`)
      await dialog(page).getByRole('button', { name: t('Save') }).click()
      await statusSnack(page, t('Profile updated'))
      await expect(name).toHaveText(`${before} Jr`)
      // Saving left no step of its own in history: this Back closes the page.
      await page.goBack()
      await expect.poll(() => path(page)).toBe('/home')
    })
  }

  test(`${language}: Back dismisses the question as not confirmed and keeps the page; after Cancel the next Back closes the page`, async ({ page }) => {
    const account = await onAccount(page, language)
    await account.getByRole('button', { name: t('Request account deletion') }).click()
    await expect(dialog(page).getByText(t('Please confirm'))).toBeVisible()
    await page.goBack()
    await expect(dialog(page)).toHaveCount(0)
    await expect.poll(() => path(page)).toBe('/account')

    await account.getByRole('button', { name: t('Edit profile') }).click()
    // Cancel closes the form from inside the app and not through history. The Back that follows
    // must reach /home, which fails if the form leaves a step of its own behind.
    await dialog(page).getByRole('button', { name: t('Cancel') }).click()
    await expect(dialog(page)).toHaveCount(0)
    await page.goBack()
    await expect.poll(() => path(page)).toBe('/home')
    await expect(page).toHaveURL(/\/home$/)
  })

  test(`${language}: Enter in a one-line field of the profile form saves it as Save does`, async ({ page }) => {
    const account = await onAccount(page, language)
    await account.getByRole('button', { name: t('Edit profile') }).click()
    await dialog(page).getByLabel(t('Full name')).fill('Sari Wulandari')
    // Enter is pressed in a different field from the one that was changed, so the whole form has
    // to be saved and not just the field with the focus.
    await dialog(page).getByLabel(t('Phone')).press('Enter')
    await statusSnack(page, t('Profile updated'))
    await expect(dialog(page)).toHaveCount(0)
    await expect(account.locator('h2')).toHaveText('Sari Wulandari')
  })

  test(`${language}: in the question form Enter starts a new line in the answer, and in the question names what is missing`, async ({ page }) => {
    await signedIn(page, 'admin', '/board', { language })
    const editor = await open(page, '/board/faq')
    await editor.getByRole('button', { name: t('New question') }).click()
    const answer = dialog(page).getByLabel(`${t('Answer')} *`)
    // Typed key by key and followed by a real Enter, since fill would set the value without the
    // key presses being tested.
    await answer.pressSequentially('First line')
    await answer.press('Enter')
    await answer.pressSequentially('second line')
    await expect(answer).toHaveValue('First line\nsecond line')
    // No alert means that Enter in the answer did not try to submit, as the question is still
    // empty and would have been reported.
    await expect(dialog(page).getByRole('alert')).toHaveCount(0)
    // The answer is filled and the question is not, so the attempt is refused and the message
    // names the question alone.
    await dialog(page).getByLabel(`${t('Question')} *`).press('Enter')
    await expect(dialog(page).getByRole('alert')).toHaveText(tx(language, '{field} is required', { field: t('Question') }))
    await dialog(page).getByLabel(`${t('Question')} *`).fill('Where is the ronda hut?')
    await dialog(page).getByLabel(`${t('Question')} *`).press('Enter')
    await statusSnack(page, t('Question added'))
    await expect(editor.getByText('Where is the ronda hut?')).toBeVisible()
  })
}

for (const [engine, like] of engines) {
  test(`after Forward over two pages, each Back closes one page${engine}`, async ({ page }) => {
    await like(page)
    await signedIn(page, 'admin', '/board', { language: 'en' })
    await push(page, '/dev/page-stack')
    await expect.poll(() => path(page)).toBe('/dev/page-stack')
    // Builds the history /board, /dev/page-stack, level 2, level 3. The two Backs below return to
    // /dev/page-stack with two entries left ahead, which is what go(2) needs.
    for (const level of [2, 3]) {
      await topPage(page).getByRole('button', { name: `Open level ${level}` }).click()
      await expect.poll(() => path(page)).toBe(`/dev/page-stack?level=${level}`)
    }
    await page.goBack()
    await expect.poll(() => path(page)).toBe('/dev/page-stack?level=2')
    await page.goBack()
    await expect.poll(() => path(page)).toBe('/dev/page-stack')
    // The stack cannot open closed pages again: the browser is stepped back onto the page shown, a second popstate.
    await page.evaluate(
      () =>
        new Promise<void>((resolve) => {
          // The first popstate comes from go(2) and the second from the step back, so the promise
          // settles only when both are over. The listener is added before go(2) so that neither is
          // missed. With the delayed engine the originals are stopped earlier, so just the resent
          // copies are counted.
          let pops = 0
          const onPop = () => {
            if (++pops < 2) return
            window.removeEventListener('popstate', onPop)
            resolve()
          }
          window.addEventListener('popstate', onPop)
          window.history.go(2)
        }),
    )
    await expect(page).toHaveURL(/\/dev\/page-stack$/)
    // A single Back must now reach /board; if the browser were still standing on level 3, it would
    // land on level 2 instead.
    await page.goBack()
    await expect.poll(() => path(page)).toBe('/board')
    await expect(page).toHaveURL(/\/board$/)
  })
}
