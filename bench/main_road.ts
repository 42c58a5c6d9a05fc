// The main road, in the built app in headless Chromium (390x844): a sample-account chip tapped on the sign-in
// page, to the resident's home greeting and dues card, and to the treasurer's dashboard tiles. Median of 5
// cold runs each against a 600 ms budget, with the moment the shell's path was reached, to show where time goes.
// Run: npx tsx bench/main_road.ts (builds into dist-bench-road, serves it on 127.0.0.1:4296)

import { coldSignInPage } from './lib/sign_in_page'
import { median } from './lib/timing'
import { buildAndServe, launchChromium } from './lib/served_app'

const OUT = 'dist-bench-road'
const BUDGET_MS = 600
const RUNS = 5

interface Road {
  readonly account: 'resident' | 'treasurer'
  readonly path: string
  /** Given as text: the script runner's helpers for named functions do not exist in the page. */
  readonly shown: string
}

const ROADS: readonly Road[] = [
  {
    account: 'resident',
    path: '/home',
    shown: `(() => {
      const home = document.querySelector('[data-page="/home"]')
      const greeting = home?.querySelector('[data-testid="greeting"]')?.textContent ?? ''
      const dues = home?.querySelector('[data-testid="dues-card"]')
      return /, \\S/.test(greeting) && !!dues && dues.getAttribute('data-state') !== 'error'
    })()`,
  },
  {
    account: 'treasurer',
    path: '/board',
    shown: `(() => {
      const overview = document.querySelector('[data-tab="overview"]')
      return (overview?.querySelector('[data-testid="kpi-tiles"] > div')?.children.length ?? 0) === 6
    })()`,
  },
]

const app = await buildAndServe(OUT, 4296)
const BASE = app.base
const browser = await launchChromium()

/** One cold run: a fresh profile on the sign-in page, then the chip to the page's content; [to the path, to content]. */
async function run(road: Road): Promise<[number, number]> {
  const { context, page } = await coldSignInPage(browser, BASE, road.account)
  const times = await page.evaluate<[number, number]>(`new Promise((resolve) => {
    const start = performance.now()
    let atPath = -1
    const check = () => {
      if (atPath < 0 && window.__app.path() === ${JSON.stringify(road.path)}) atPath = performance.now() - start
      if (${road.shown}) resolve([atPath, performance.now() - start])
      else requestAnimationFrame(check)
    }
    document.querySelector('[data-demo-account="${road.account}"]').click()
    requestAnimationFrame(check)
  })`)
  await context.close()
  return times
}

try {
  let within = true
  for (const road of ROADS) {
    const runs: [number, number][] = []
    for (let i = 0; i < RUNS; i++) runs.push(await run(road))
    const shown = median(runs.map((r) => r[1]))
    const atPath = median(runs.map((r) => r[0]))
    within &&= shown <= BUDGET_MS
    console.log(
      `${road.account} chip to ${road.path} content, median of ${RUNS}  ${shown.toFixed(0)} ms ` +
        `(${runs.map((r) => r[1].toFixed(0)).join(', ')}; signed in and at ${road.path} after ${atPath.toFixed(0)} ms; budget ${BUDGET_MS} ms)`,
    )
  }
  process.exitCode = within ? 0 : 1
} finally {
  await browser.close()
  await app.close()
}
