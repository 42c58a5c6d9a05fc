// Pushing a page from the resident's home, in the built app in headless Chromium (390x844): the time from the push
// to the page's app bar on screen (budget 100 ms), and for pages with one read to their data on screen, without a
// spinner or placeholder (budget 400 ms; the in-app back end pauses 120 ms per request). Each path is opened for
// the first time in its run; once as the home's content shows (the page scripts may not be fetched yet), then
// after a second of idle. Median of 3 cold runs.
// Run: npx tsx bench/page_push.ts (builds into dist-bench-push, serves it on 127.0.0.1:4297)
import { type Page } from '@playwright/test'
import { coldSignInPage } from './lib/sign_in_page'
import { median } from './lib/timing'
import { buildAndServe, launchChromium } from './lib/served_app'

const OUT = 'dist-bench-push'
const FRAME_BUDGET_MS = 100
const DATA_BUDGET_MS = 400
const RUNS = 3
// Pages of the resident with one read each.
const PATHS = ['/letters', '/guests', '/notifications', '/household', '/ronda', '/contacts']

const app = await buildAndServe(OUT, 4297)
const BASE = app.base
const browser = await launchChromium()

/** Pushes a path; [to its app bar's title on screen, to its body shown with nothing loading]. */
async function push(page: Page, path: string): Promise<[number, number]> {
  const times = await page.evaluate<[number, number]>(`new Promise((resolve) => {
    const start = performance.now()
    let frame = -1
    const check = () => {
      const top = document.querySelector('[data-page="${path}"]')
      if (frame < 0 && top?.querySelector('header h1')?.getClientRects().length) frame = performance.now() - start
      const loading = top?.querySelector('[role="progressbar"], [aria-busy="true"], [data-skeleton-row]')
      const body = top?.querySelector('main')?.textContent ?? ''
      if (frame >= 0 && !loading && body.trim() !== '') resolve([frame, performance.now() - start])
      else requestAnimationFrame(check)
    }
    void window.__app.push(${JSON.stringify(path)})
    requestAnimationFrame(check)
  })`)
  await page.evaluate(() => window.__app?.pop())
  await page.waitForTimeout(150)
  return times
}

/** One cold run: the resident's chip to the home, the first path at once, the others after a second of idle. */
async function run(): Promise<{ early: [number, number]; idle: Map<string, [number, number]> }> {
  const { context, page } = await coldSignInPage(browser, BASE, 'resident')
  await page.click('[data-demo-account="resident"]')
  await page.waitForFunction(() => !!document.querySelector('[data-page="/home"] [data-testid="dues-card"]'))
  const early = await push(page, PATHS[0])
  await page.waitForTimeout(1000)
  const idle = new Map<string, [number, number]>()
  for (const path of PATHS.slice(1)) idle.set(path, await push(page, path))
  await context.close()
  return { early, idle }
}

try {
  const runs = []
  for (let i = 0; i < RUNS; i++) runs.push(await run())
  let within = true
  const report = (label: string, times: [number, number][]) => {
    const frame = median(times.map((t) => t[0]))
    const data = median(times.map((t) => t[1]))
    within &&= frame <= FRAME_BUDGET_MS && data <= DATA_BUDGET_MS
    console.log(`${label.padEnd(40)} app bar ${frame.toFixed(0).padStart(4)} ms, data ${data.toFixed(0).padStart(4)} ms (${times.map((t) => t[1].toFixed(0)).join(', ')})`)
  }
  report(`${PATHS[0]}, as the home shows`, runs.map((r) => r.early))
  for (const path of PATHS.slice(1)) report(`${path}, after idle`, runs.map((r) => r.idle.get(path)!))
  console.log(within ? `within the budgets (app bar ${FRAME_BUDGET_MS} ms, data ${DATA_BUDGET_MS} ms)` : 'OVER a budget')
  process.exitCode = within ? 0 : 1
} finally {
  await browser.close()
  await app.close()
}
