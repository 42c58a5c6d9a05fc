// Lighthouse on the sign-in page of the built app, mobile form factor, driving the system Chromium: median of 3
// cold runs of the performance score, Total Blocking Time and Largest Contentful Paint, once with Lighthouse's
// simulated throttling and once with the network and CPU throttled in the browser itself.
//
// Lighthouse 12 (a development dependency; 13 asks for Node 22.19) runs from node_modules:
//   npx tsx bench/lighthouse.ts       (builds into dist-bench-lh, serves it on 127.0.0.1:4192)
import { execFileSync, spawn } from 'node:child_process'
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { chromium } from '@playwright/test'
import { preview } from 'vite'
import { median } from './lib/timing'

const OUT = 'dist-bench-lh'
const PORT = 4192
const DEBUG_PORT = 9342
const BASE = `http://127.0.0.1:${PORT}`
const RUNS = 3
const BUDGET = { score: 0.95, tbtMs: 150, lcpMs: 2500 }

const MODES = [
  { name: 'simulated throttling', flags: [] as string[] },
  { name: 'throttled in the browser', flags: ['--throttling-method=devtools'] },
]

execFileSync('npx', ['vite', 'build', '--outDir', OUT, '--logLevel', 'error'], { stdio: 'inherit' })
const server = await preview({ logLevel: 'error', build: { outDir: OUT }, preview: { host: '127.0.0.1', port: PORT, strictPort: true } })
const chromePath = execFileSync('script/find-chromium', { encoding: 'utf8' }).trim()

// One browser profile whose storage says the onboarding was done, so "/" leads to the sign-in page; every
// run clears the HTTP cache first (Lighthouse is told to keep storage, so it keeps that flag too).
const profile = mkdtempSync(join(tmpdir(), 'lh-profile-'))
const chrome = spawn(chromePath, [
  '--headless=new',
  // As Playwright does for its own browsers: the sandbox refuses to start as root in containers.
  '--no-sandbox',
  `--remote-debugging-port=${DEBUG_PORT}`,
  `--user-data-dir=${profile}`,
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  'about:blank',
])

interface Figures {
  score: number
  tbtMs: number
  lcpMs: number
}

async function prepare(): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${DEBUG_PORT}`)
  const context = browser.contexts()[0]
  const page = await context.newPage()
  await page.goto(BASE)
  await page.evaluate(() => {
    localStorage.setItem('settings_onboarding_done', 'true')
    localStorage.setItem('settings_tour_done', 'true')
  })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.clearBrowserCache')
  await page.close()
  await browser.close()
}

async function lighthouse(flags: string[]): Promise<Figures> {
  await prepare()
  const report = join(profile, 'report.json')
  execFileSync(
    'node_modules/.bin/lighthouse',
    [
      `${BASE}/`,
      `--port=${DEBUG_PORT}`,
      '--disable-storage-reset',
      '--form-factor=mobile',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${report}`,
      '--quiet',
      ...flags,
    ],
    { stdio: ['ignore', 'ignore', 'inherit'] },
  )
  const json = JSON.parse(readFileSync(report, 'utf8')) as {
    categories: { performance: { score: number } }
    audits: Record<string, { numericValue: number }>
  }
  return {
    score: json.categories.performance.score,
    tbtMs: json.audits['total-blocking-time'].numericValue,
    lcpMs: json.audits['largest-contentful-paint'].numericValue,
  }
}

/** Waits until the browser answers on its debugging port. */
async function browserUp(): Promise<void> {
  for (let i = 0; i < 100; i++) {
    if (await fetch(`http://127.0.0.1:${DEBUG_PORT}/json/version`).then((r) => r.ok, () => false)) return
    await new Promise((resolve) => setTimeout(resolve, 100))
  }
  throw new Error(`no browser on port ${DEBUG_PORT}`)
}

try {
  await browserUp()
  let within = true
  for (const mode of MODES) {
    const runs: Figures[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await lighthouse(mode.flags))
    const score = median(runs.map((r) => r.score))
    const tbt = median(runs.map((r) => r.tbtMs))
    const lcp = median(runs.map((r) => r.lcpMs))
    within &&= score >= BUDGET.score && tbt <= BUDGET.tbtMs && lcp <= BUDGET.lcpMs
    console.log(
      `sign-in page, ${mode.name}, median of ${RUNS}: score ${score.toFixed(2)} (at least ${BUDGET.score}), ` +
        `TBT ${tbt.toFixed(0)} ms (at most ${BUDGET.tbtMs}), LCP ${lcp.toFixed(0)} ms (at most ${BUDGET.lcpMs})`,
    )
  }
  process.exitCode = within ? 0 : 1
} finally {
  const exited = new Promise((resolve) => chrome.once('exit', resolve))
  chrome.kill()
  await exited
  rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 })
  await new Promise<void>((resolve) => server.httpServer.close(() => resolve()))
}
