// On a flaky signal the first request for a third of the scripts breaks off: every start, sign-in, question and
// page gets there after a few tries, in one page load, with the session and the data kept.
import { expect, test, type Locator, type Page } from '@playwright/test'
import { awaitPage } from './crawl_kit'
import { serveFlakily, type FlakyServer } from './flaky_server'
import { path } from './support'

// Beside the run's own server, on its port plus ten (E2E_PORT, as playwright.config.ts takes it).
const PORT = Number(process.env.E2E_PORT ?? 4174) + 10
const SEED = 41
/** The most tries a thing may take: each lost script is lost once, and a piece brings a handful. */
const MOST_TRIES = 4

const BOARD_PAGES = [
  '/board/households', '/board/letters', '/board/aspirations', '/board/guests', '/board/invoices', '/board/verify',
  '/board/arrears', '/board/treasury', '/board/ronda', '/board/announcements', '/board/contacts', '/board/templates',
]

let server: FlakyServer

test.use({ baseURL: `http://127.0.0.1:${PORT}` })

test.beforeAll(async () => {
  server = await serveFlakily({ outDir: process.env.E2E_DIST ?? 'dist', port: PORT, seed: SEED })
})

test.afterAll(async () => {
  await server.close()
})

/** Does `attempt` until it is done, and again each time it shows as failed, at most MOST_TRIES times. */
async function withTries(what: string, attempt: () => Promise<unknown>, outcome: () => Promise<'done' | 'failed' | null>): Promise<void> {
  for (let tries = 1; ; tries++) {
    await attempt()
    let seen: 'done' | 'failed' | null = null
    await expect.poll(async () => (seen = await outcome()), { message: `${what}, try ${tries}`, timeout: 15_000 }).not.toBeNull()
    if (seen === 'done') {
      if (tries > 1) test.info().annotations.push({ type: 'tries', description: `${what}: ${tries}` })
      return
    }
    expect(tries, `${what} still fails after ${tries} tries`).toBeLessThan(MOST_TRIES)
  }
}

async function startApp(page: Page): Promise<void> {
  let first = true
  await withTries(
    'the start',
    async () => {
      // "Try again" reloads the page: the next look is at the new one.
      if (first) await page.goto('/')
      else await Promise.all([page.waitForEvent('domcontentloaded'), page.locator('[data-start-failed]').getByRole('button', { name: 'Try again' }).click()])
      first = false
    },
    () =>
      page.evaluate(() => {
        if (document.querySelector('[data-start-failed]')) return 'failed'
        return window.__app?.path() === '/login' && document.querySelectorAll('[data-demo-account]').length === 5 ? 'done' : null
      }),
  )
}

async function signIn(page: Page): Promise<void> {
  const account = page.locator('[data-demo-account="admin"]')
  const noConnection = page.getByRole('alert').filter({ hasText: 'No connection to the server' })
  await withTries(
    'the sign-in',
    () => account.click(),
    async () => {
      if ((await path(page)) === '/board') return 'done'
      return (await noConnection.isVisible()) && (await account.isEnabled()) ? 'failed' : null
    },
  )
}

/** Opens a page over the board and waits for it to draw, pressing its error view's "Try again" while it shows one. */
async function openPage(page: Page, to: string): Promise<Locator> {
  const top = page.locator(`[data-page="${to}"]:not([inert])`)
  let first = true
  await withTries(
    to,
    async () => {
      if (first) await page.evaluate((to) => void window.__app!.push(to), to)
      else await top.locator('[data-error-view]').getByRole('button', { name: 'Try again' }).click()
      first = false
    },
    async () => {
      const { outcome } = await awaitPage(page, to)
      return outcome === 'content' ? 'done' : outcome === 'error view' ? 'failed' : null
    },
  )
  return top
}

async function backToBoard(page: Page): Promise<void> {
  await page.goBack()
  await expect.poll(() => path(page)).toBe('/board')
}

/** Closes the first open poll, asking the question again while its script fails to come; gives the open polls left. */
async function closeFirstPoll(page: Page, polls: Locator): Promise<number> {
  const closeNow = polls.getByRole('button', { name: 'Close now' })
  const open = await closeNow.count()
  expect(open).toBeGreaterThan(0)
  const question = page.getByRole('dialog').filter({ hasText: 'Close the poll now?' })
  const notStarted = page.getByRole('alert').filter({ hasText: 'Could not start the action' })
  await withTries(
    'the question',
    async () => {
      // The last try's message goes first, so that the next one is not read as this try's.
      await expect(notStarted).toHaveCount(0, { timeout: 10_000 })
      await closeNow.first().click()
    },
    async () => ((await question.isVisible()) ? 'done' : (await notStarted.isVisible()) ? 'failed' : null),
  )
  await question.getByRole('button', { name: 'Confirm' }).click()
  await expect(closeNow).toHaveCount(open - 1)
  return open - 1
}

test('on a flaky signal a board member signs in and opens a dozen pages in one page load, the data kept', async ({ page, context }) => {
  test.setTimeout(180_000)
  await context.addInitScript(() => {
    localStorage.setItem('settings_onboarding_done', 'true')
    localStorage.setItem('settings_tour_done', 'true')
    localStorage.setItem('settings_language', 'en')
  })
  await startApp(page)
  await signIn(page)
  // A mark on this page load: a reload would take it away (and sign out).
  await page.evaluate(() => ((window as { signedInLoad?: boolean }).signedInLoad = true))

  const openLeft = await closeFirstPoll(page, await openPage(page, '/board/polls'))
  await backToBoard(page)
  for (const to of BOARD_PAGES) {
    await openPage(page, to)
    await backToBoard(page)
  }
  const polls = await openPage(page, '/board/polls')
  await expect(polls.getByRole('button', { name: 'Close now' })).toHaveCount(openLeft)

  expect(await page.evaluate(() => (window as { signedInLoad?: boolean }).signedInLoad)).toBe(true)
  // The signal was as flaky as meant, and each script reached the server once more than it was lost: a script
  // fetched as bytes is imported from the cache.
  expect(server.dropped.size).toBeGreaterThanOrEqual(Math.floor(server.lossy.size / 2))
  const askedTooOften = [...server.asked].filter(([script, times]) => script.startsWith('/assets/') && times > (server.dropped.has(script) ? 2 : 1))
  expect(askedTooOften).toEqual([])
})
