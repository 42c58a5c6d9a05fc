// Script weight of the sign-in page and first paint of the built app in headless Chromium.
// Run: npx tsx bench/first_paint.ts (builds into dist-bench, serves it on 127.0.0.1:4190)
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { START_BUDGET_KB, startScripts, totalKb } from '../build_tools/start_scripts'
import { buildAndServe, launchChromium } from './lib/served_app'

const OUT = 'dist-bench'
const PAINT_BUDGET_MS = 1000
const COLD_LOADS = 5

const app = await buildAndServe(OUT, 4190, { sourcemap: true })
const BASE = app.base
const browser = await launchChromium()

const gzipKb = (path: string) => gzipSync(readFileSync(join(OUT, path))).length / 1024

const SCREENS = /src\/(app|ui|features)\/|node_modules\/(@mui|react)/

/** Whether a built chunk holds code of the screens (or has no source map to tell, as the bundler's runtime). */
function holdsScreenCode(path: string): boolean {
  if (!existsSync(join(OUT, `${path}.map`))) return true
  const { sources } = JSON.parse(readFileSync(join(OUT, `${path}.map`), 'utf8')) as { sources: string[] }
  return sources.some((s) => SCREENS.test(s))
}

/**
 * The sign-in page's own script as `npm run size` counts it from the build, and the in-app back end's (with what
 * it imports), fetched with the first request: every script the browser loaded until the page was up beyond
 * the page's own. A loaded script with screen code that the count leaves out fails the run: the count would be short.
 */
async function signInScripts(): Promise<{ page: number; backEnd: number; uncounted: string[] }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.addInitScript(() => localStorage.setItem('settings_onboarding_done', 'true'))
  const page = await context.newPage()
  const loaded = new Set<string>()
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') loaded.add(new URL(r.url()).pathname)
  })
  await page.goto(BASE)
  await page.waitForFunction(() => window.__app?.path() === '/login')
  await page.waitForLoadState('networkidle')
  await context.close()
  const own = startScripts(OUT)
  const counted = new Set(own.map((s) => s.path))
  const backEnd = [...loaded].filter((path) => !counted.has(path))
  // BENCH_VERBOSE=1 lists each script and its weight.
  if (process.env.BENCH_VERBOSE) {
    for (const s of own) console.log(`  ${s.gzipKb.toFixed(1).padStart(6)} KB  ${s.path}`)
    for (const path of backEnd) console.log(`  ${gzipKb(path).toFixed(1).padStart(6)} KB  ${path} (back end)`)
  }
  return { page: totalKb(own), backEnd: backEnd.reduce((sum, path) => sum + gzipKb(path), 0), uncounted: backEnd.filter(holdsScreenCode) }
}

/** First contentful paint of a cold load (fresh profile, empty cache), from the start of navigation. */
async function coldPaintMs(): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  const page = await context.newPage()
  await page.goto(BASE)
  const ms = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        new PerformanceObserver((list) => {
          const fcp = list.getEntries().find((e) => e.name === 'first-contentful-paint')
          if (fcp) resolve(fcp.startTime)
        }).observe({ type: 'paint', buffered: true })
      }),
  )
  await context.close()
  return ms
}

try {
  const weight = await signInScripts()
  const paints: number[] = []
  for (let i = 0; i < COLD_LOADS; i++) paints.push(await coldPaintMs())
  const median = [...paints].sort((a, b) => a - b)[Math.floor(COLD_LOADS / 2)]
  console.log(`sign-in page scripts      ${weight.page.toFixed(1)} KB gzipped (budget ${START_BUDGET_KB} KB)`)
  console.log(`in-app back end, on first request  ${weight.backEnd.toFixed(1)} KB gzipped`)
  console.log(`first paint, median of ${COLD_LOADS}  ${median.toFixed(0)} ms (${paints.map((p) => p.toFixed(0)).join(', ')}; budget ${PAINT_BUDGET_MS} ms)`)
  if (weight.uncounted.length > 0) console.log(`screen script loaded but left out of the count: ${weight.uncounted.join(', ')}`)
  process.exitCode = weight.page <= START_BUDGET_KB && median <= PAINT_BUDGET_MS && weight.uncounted.length === 0 ? 0 : 1
} finally {
  await browser.close()
  await app.close()
}
