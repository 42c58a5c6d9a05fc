// The treasurer's sample-account chip tapped, to the board console's greeting, banners and six key figures on screen,
// in the built app in headless Chromium (390x844): median of 5 runs against a 1.5 s budget.
// Run: npx tsx bench/board_shell.ts (builds into dist-bench-board, serves it on 127.0.0.1:4191)
import { execFileSync } from 'node:child_process'
import { chromium, type Browser } from '@playwright/test'
import { preview } from 'vite'
import { coldSignInPage } from './lib/sign_in_page'
import { median } from './lib/timing'

const OUT = 'dist-bench-board'
const PORT = Number(process.env.BENCH_PORT ?? 4191)
const BASE = `http://127.0.0.1:${PORT}`
const BUDGET_MS = 1500
const RUNS = 5

execFileSync('npx', ['vite', 'build', '--outDir', OUT, '--logLevel', 'error'], { stdio: 'inherit' })
const server = await preview({ logLevel: 'error', build: { outDir: OUT }, preview: { host: '127.0.0.1', port: PORT, strictPort: true } })
const browser: Browser = await chromium.launch({
  executablePath: execFileSync('script/find-chromium', { encoding: 'utf8' }).trim(),
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
})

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
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
}
