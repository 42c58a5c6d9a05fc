// The sign-in page on a slow network: every request of the built app answered 400 ms late (the browser's own
// network emulation), from the start of navigation to a sign-in field that takes typing, median of 5 cold loads,
// with the waves in which the scripts it needed were asked for (a wave waits for the one before it to arrive) and
// the scripts that waited for a free connection (a browser opens six to a host).
// Run: npx tsx bench/slow_sign_in.ts (builds into dist-bench-slow, serves it on 127.0.0.1:4298)
import { buildAndServe, launchChromium } from './lib/served_app'
import { median } from './lib/timing'

const OUT = 'dist-bench-slow'
const LATENCY_MS = 400
const RUNS = 5
const BUDGET = { ms: 1500, waves: 1 }

const app = await buildAndServe(OUT, 4298)
const browser = await launchChromium()

interface Script {
  readonly path: string
  readonly startMs: number
  readonly endMs: number
}

interface Load {
  /** From the start of navigation to the name field taking typing. */
  readonly usableMs: number
  /** The scripts asked for before then, grouped by wave. */
  readonly waves: Script[][]
}

/** One cold load of a fresh profile that has done the onboarding, on a network answering every request late. */
async function coldLoad(): Promise<Load> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true })
  await context.addInitScript(() => {
    localStorage.setItem('settings_onboarding_done', 'true')
    localStorage.setItem('settings_tour_done', 'true')
  })
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  await cdp.send('Network.emulateNetworkConditions', { offline: false, latency: LATENCY_MS, downloadThroughput: -1, uploadThroughput: -1 })
  await page.goto(app.base, { waitUntil: 'commit' })
  // Polled every frame in the page, so the moment is read on the page's own clock, as its resource timings are.
  const { usableMs, scripts } = await page.evaluate(`new Promise((resolve) => {
    const check = () => {
      const field = document.querySelector('[data-page="/login"] input[autocomplete="username"]')
      if (field && !field.disabled && !field.readOnly && field.getClientRects().length > 0) {
        const usableMs = performance.now()
        const scripts = performance.getEntriesByType('resource')
          .filter((e) => e.startTime < usableMs && new URL(e.name).pathname.endsWith('.js'))
          .map((e) => ({ path: new URL(e.name).pathname, startMs: e.startTime, endMs: e.responseEnd }))
        resolve({ usableMs, scripts })
      } else requestAnimationFrame(check)
    }
    check()
  })`) as { usableMs: number; scripts: Script[] }
  // The field found is the one that takes typing.
  const field = page.locator('[data-page="/login"] input[autocomplete="username"]')
  await field.pressSequentially('ab')
  if ((await field.inputValue()) !== 'ab') throw new Error('the sign-in field did not take typing')
  await context.close()
  return { usableMs, waves: groupInWaves(scripts) }
}

/** Requests asked for within half a round trip of a wave's first belong to it; a later one waited for an answer. */
function groupInWaves(scripts: Script[]): Script[][] {
  const waves: Script[][] = []
  for (const s of [...scripts].sort((a, b) => a.startMs - b.startMs)) {
    const wave = waves.at(-1)
    if (wave && s.startMs - wave[0].startMs < LATENCY_MS / 2) wave.push(s)
    else waves.push([s])
  }
  return waves
}

try {
  const loads: Load[] = []
  for (let i = 0; i < RUNS; i++) loads.push(await coldLoad())
  const ms = median(loads.map((l) => l.usableMs))
  const waves = median(loads.map((l) => l.waves.length))
  // A script asked for with its wave but answered a round trip late waited for one of the browser's six connections.
  const queued = Math.max(...loads.map((l) => l.waves.flat().filter((s) => s.endMs - s.startMs > 1.5 * LATENCY_MS).length))
  // BENCH_VERBOSE=1 lists the scripts of each wave of the last load, asked for and arrived (ms from navigation).
  if (process.env.BENCH_VERBOSE) {
    for (const [i, wave] of loads.at(-1)!.waves.entries()) {
      console.log(`  wave ${i + 1}:`)
      for (const s of wave) console.log(`    ${s.startMs.toFixed(0).padStart(5)} - ${s.endMs.toFixed(0).padStart(5)} ms  ${s.path}`)
    }
  }
  console.log(
    `sign-in field taking typing at ${LATENCY_MS} ms latency, median of ${RUNS}: ${ms.toFixed(0)} ms ` +
      `(${loads.map((l) => l.usableMs.toFixed(0)).join(', ')}; budget ${BUDGET.ms} ms), ` +
      `scripts asked for in ${waves} wave${waves === 1 ? '' : 's'} (${loads.map((l) => l.waves.length).join(', ')}; budget ${BUDGET.waves}), ` +
      `${queued} waiting for a connection at most`,
  )
  process.exitCode = ms <= BUDGET.ms && waves <= BUDGET.waves && queued === 0 ? 0 : 1
} finally {
  await browser.close()
  await app.close()
}
