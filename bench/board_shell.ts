// The treasurer's sample-account chip tapped, to the board console's greeting, banners and six key figures on screen,
// in the built app in headless Chromium (390x844): median of 5 runs against a 1.5 s budget.
// Run: npx tsx bench/board_shell.ts (builds into dist-bench-board, serves it on 127.0.0.1:4191)

import { coldSignInPage } from './lib/sign_in_page'
import { median } from './lib/timing'
import { buildAndServe, launchChromium } from './lib/served_app'

const OUT = 'dist-bench-board'
const BUDGET_MS = 1500
const RUNS = 5

const app = await buildAndServe(OUT, 4191)
const BASE = app.base
const browser = await launchChromium()

/** One cold run: a fresh profile on the sign-in page, then the chip to the console's first figures. */
async function chipToConsoleMs(): Promise<number> {
  const { context, page } = await coldSignInPage(browser, BASE, 'treasurer')
  // Given as text: the script runner's helpers for named functions do not exist in the page.
  const ms = await page.evaluate<number>(`new Promise((resolve) => {
    const shown = () => {
      const overview = document.querySelector('[data-tab="overview"]')
      const greeting = overview?.querySelector('h2')?.textContent ?? ''
      const banners = overview?.querySelectorAll('[role="note"]').length ?? 0
      const tiles = overview?.querySelector('[data-testid="kpi-tiles"] > div')?.children.length ?? 0
      return /^(Welcome|Selamat datang), \\S/.test(greeting) && banners >= 2 && tiles === 6
    }
    const start = performance.now()
    const check = () => (shown() ? resolve(performance.now() - start) : requestAnimationFrame(check))
    document.querySelector('[data-demo-account="treasurer"]').click()
    requestAnimationFrame(check)
  })`)
  await context.close()
  return ms
}

try {
  const runs: number[] = []
  for (let i = 0; i < RUNS; i++) runs.push(await chipToConsoleMs())
  const ms = median(runs)
  console.log(`treasurer chip to console, median of ${RUNS}  ${ms.toFixed(0)} ms (${runs.map((r) => r.toFixed(0)).join(', ')}; budget ${BUDGET_MS} ms)`)
  process.exitCode = ms <= BUDGET_MS ? 0 : 1
} finally {
  await browser.close()
  await app.close()
}
