// Each books page opened over the board console, to its data on screen, in the built app in headless
// Chromium (390x844): median of 5 cold opens per page (a fresh sign-in each) against a 600 ms budget.
// Run: npx tsx bench/books.ts (builds into dist-bench-books, serves it on 127.0.0.1:4193)

import { median } from './lib/timing'
import { buildAndServe, launchChromium } from './lib/served_app'

const OUT = 'dist-bench-books'
const BUDGET_MS = 600
const RUNS = 5

// What stands on each page once its data has arrived.
const PAGES: ReadonlyArray<readonly [string, string]> = [
  ['/board/treasury', '[data-testid="ledger-list"] .MuiCard-root'],
  ['/board/reports', '[role="img"][aria-label^="Collection rate"]'],
  ['/board/households', '[data-testid="household-list"] .MuiCard-root'],
  ['/board/households/7', '[data-testid="household-invoices"] .MuiCard-root'],
]

const app = await buildAndServe(OUT, 4193)
const BASE = app.base
const browser = await launchChromium()

/** One cold open: a fresh profile signed in as the chair on the console, then the push to the page's data. */
async function openMs(path: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await context.addInitScript(() => {
    localStorage.setItem('settings_onboarding_done', 'true')
    localStorage.setItem('settings_tour_done', 'true')
    localStorage.setItem('settings_language', 'en')
  })
  const page = await context.newPage()
  await page.goto(BASE)
  await page.waitForFunction(() => window.__app?.path() === '/login')
  await page.evaluate(() => window.__app!.signIn('admin', 'admin'))
  await page.waitForFunction(() => window.__app?.path() === '/board')
  await page.waitForLoadState('networkidle')
  // The console's own figures load first, as they have when a member taps a tile.
  await page.waitForSelector('[data-testid="kpi-tiles"]')
  await page.waitForTimeout(1500)
  // Given as text: the script runner's helpers for named functions do not exist in the page.
  const ms = await page.evaluate<number>(`new Promise((resolve) => {
    const start = performance.now()
    const check = () => (document.querySelector('[data-page="${path}"] ${selector}') ? resolve(performance.now() - start) : requestAnimationFrame(check))
    void window.__app.push(${JSON.stringify(path)})
    requestAnimationFrame(check)
  })`)
  await context.close()
  return ms
}

try {
  let ok = true
  for (const [path, selector] of PAGES) {
    const runs: number[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await openMs(path, selector))
    const ms = median(runs)
    ok &&= ms <= BUDGET_MS
    console.log(`${path} to its data, median of ${RUNS}  ${ms.toFixed(0)} ms (${runs.map((r) => r.toFixed(0)).join(', ')}; budget ${BUDGET_MS} ms)`)
  }
  process.exitCode = ok ? 0 : 1
} finally {
  await browser.close()
  await app.close()
}
