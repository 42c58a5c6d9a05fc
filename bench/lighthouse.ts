// Lighthouse on the sign-in page of the built app, mobile form factor, driving the system Chromium: median of 3
// cold runs of the performance score, Total Blocking Time and Largest Contentful Paint, once with Lighthouse's
// simulated throttling and once with the network and CPU throttled in the browser itself.
//
// Lighthouse 12 (a development dependency; 13 asks for Node 22.19) runs from node_modules:
//   npx tsx bench/lighthouse.ts       (builds into dist-bench-lh, serves it on 127.0.0.1:4192)
import { execFile, execFileSync, spawn } from 'node:child_process'
import { copyFileSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { promisify } from 'node:util'
import { chromium } from '@playwright/test'
import { median } from './lib/timing'
import { buildAndServe } from './lib/served_app'

const OUT = 'dist-bench-lh'
const DEBUG_PORT = Number(process.env.BENCH_DEBUG_PORT ?? 9342)
const RUNS = Number(process.env.BENCH_RUNS ?? 3)
const BUDGET = { score: 0.95, tbtMs: 150, lcpMs: 2500 }

// Lighthouse's own simulation of a mid-range phone holds the score, the blocking time and the largest paint to
// the budget; with the network and the CPU slowed in the browser itself the largest paint alone is held to it
// (the score and blocking time are shown: the browser's CPU slowdown also slows what the simulation leaves out).
const MODES = [
  { name: 'simulated throttling', flags: [] as string[], judged: ['score', 'tbtMs', 'lcpMs'] as const },
  { name: 'throttled in the browser', flags: ['--throttling-method=devtools'], judged: ['lcpMs'] as const },
]

// BENCH_RUNS=<n> and BENCH_MODE=<start of a mode's name> narrow a run while trying things out.

const app = await buildAndServe(OUT, 4192)
const BASE = app.base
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
  /** Lighthouse's measure of this machine's speed: throttling in the browser slows its own CPU, so a slower host reads worse. */
  benchmarkIndex: number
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

let reportCount = 0

async function lighthouse(flags: string[]): Promise<Figures> {
  await prepare()
  const report = join(profile, 'report.json')
  // Run without blocking: the preview server answering the page lives in this process.
  const run = promisify(execFile)(
    'node_modules/.bin/lighthouse',
    [
      `${BASE}/`,
      `--port=${DEBUG_PORT}`,
      '--disable-storage-reset',
      '--form-factor=mobile',
      '--only-categories=performance',
      '--output=json',
      `--output-path=${report}`,
      ...(process.env.BENCH_VERBOSE ? [] : ['--quiet']),
      ...(process.env.BENCH_REPORTS ? ['--save-assets'] : []),
      ...flags,
    ],
    { timeout: 180_000 },
  )
  if (process.env.BENCH_VERBOSE) run.child.stderr?.pipe(process.stderr)
  await run
  // BENCH_REPORTS=<folder> keeps every run's report to read its diagnostics.
  if (process.env.BENCH_REPORTS) {
    reportCount++
    copyFileSync(report, join(process.env.BENCH_REPORTS, `lighthouse-${reportCount}.json`))
    copyFileSync(report.replace(/\.json$/, '-0.trace.json'), join(process.env.BENCH_REPORTS, `lighthouse-${reportCount}.trace.json`))
  }
  const json = JSON.parse(readFileSync(report, 'utf8')) as {
    categories: { performance: { score: number } }
    audits: Record<string, { numericValue: number }>
    environment: { benchmarkIndex: number }
  }
  return {
    score: json.categories.performance.score,
    tbtMs: json.audits['total-blocking-time'].numericValue,
    lcpMs: json.audits['largest-contentful-paint'].numericValue,
    benchmarkIndex: json.environment.benchmarkIndex,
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
  for (const mode of MODES.filter((m) => !process.env.BENCH_MODE || m.name.startsWith(process.env.BENCH_MODE))) {
    const runs: Figures[] = []
    for (let i = 0; i < RUNS; i++) runs.push(await lighthouse(mode.flags))
    const score = median(runs.map((r) => r.score))
    const tbt = median(runs.map((r) => r.tbtMs))
    const lcp = median(runs.map((r) => r.lcpMs))
    const benchmarkIndex = median(runs.map((r) => r.benchmarkIndex))
    const judged = new Set<string>(mode.judged)
    const meets = { score: score >= BUDGET.score, tbtMs: tbt <= BUDGET.tbtMs, lcpMs: lcp <= BUDGET.lcpMs }
    within &&= mode.judged.every((key) => meets[key])
    const aim = (key: keyof typeof meets, text: string) => (judged.has(key) ? ` (${text})` : '')
    console.log(
      `sign-in page, ${mode.name}, median of ${RUNS}: score ${score.toFixed(2)}${aim('score', `at least ${BUDGET.score}`)}, ` +
        `TBT ${tbt.toFixed(0)} ms${aim('tbtMs', `at most ${BUDGET.tbtMs}`)}, LCP ${lcp.toFixed(0)} ms${aim('lcpMs', `at most ${BUDGET.lcpMs}`)}; ` +
        `benchmarkIndex ${benchmarkIndex.toFixed(0)} (${runs.map((r) => r.benchmarkIndex.toFixed(0)).join(', ')})`,
    )
  }
  process.exitCode = within ? 0 : 1
} finally {
  const exited = new Promise((resolve) => chrome.once('exit', resolve))
  chrome.kill()
  await exited
  rmSync(profile, { recursive: true, force: true, maxRetries: 5, retryDelay: 200 })
  await app.close()
}
