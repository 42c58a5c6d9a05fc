// Script weight of the sign-in page and first paint of the built app in headless Chromium.
// Run: npx tsx bench/first_paint.ts (builds into dist-bench, serves it on 127.0.0.1:4190)
import { existsSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { buildAndServe, launchChromium } from './lib/served_app'

const OUT = 'dist-bench'
const SCRIPT_BUDGET_KB = 200
const PAINT_BUDGET_MS = 1000
const COLD_LOADS = 5

const app = await buildAndServe(OUT, 4190, { sourcemap: true })
const BASE = app.base
const browser = await launchChromium()

const gzipKb = (path: string) => gzipSync(readFileSync(join(OUT, path))).length / 1024

const BACK_END = /src\/demo_(backend|data)\//
const SCREENS = /src\/(app|ui|features)\/|node_modules\/(@mui|react)/

/** A chunk of the in-app back end and its sample data, with no screen code in it. */
function isBackEndChunk(path: string): boolean {
  // The bundler's own runtime chunk comes without a source map.
  if (!existsSync(join(OUT, `${path}.map`))) return false
  const { sources } = JSON.parse(readFileSync(join(OUT, `${path}.map`), 'utf8')) as { sources: string[] }
  return sources.some((s) => BACK_END.test(s)) && !sources.some((s) => SCREENS.test(s))
}

/** Every script loaded until the sign-in page is up, split into the page's own and the in-app back end's (fetched with the first request). */
async function signInScripts(): Promise<{ page: number; backEnd: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.addInitScript(() => localStorage.setItem('settings_onboarding_done', 'true'))
  const page = await context.newPage()
  const scripts = new Set<string>()
  page.on('response', (r) => {
    if (r.request().resourceType() === 'script') scripts.add(new URL(r.url()).pathname)
  })
  await page.goto(BASE)
  await page.waitForFunction(() => window.__app?.path() === '/login')
  await page.waitForLoadState('networkidle')
  await context.close()
  let own = 0
  let backEnd = 0
  for (const path of scripts) {
    const kb = gzipKb(path)
    const backEndChunk = isBackEndChunk(path)
    if (backEndChunk) backEnd += kb
    else own += kb
    // BENCH_VERBOSE=1 lists each script and its weight.
    if (process.env.BENCH_VERBOSE) console.log(`  ${kb.toFixed(1).padStart(6)} KB  ${path}${backEndChunk ? ' (back end)' : ''}`)
  }
  return { page: own, backEnd }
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
  console.log(`sign-in page scripts      ${weight.page.toFixed(1)} KB gzipped (budget ${SCRIPT_BUDGET_KB} KB)`)
  console.log(`in-app back end, on first request  ${weight.backEnd.toFixed(1)} KB gzipped`)
  console.log(`first paint, median of ${COLD_LOADS}  ${median.toFixed(0)} ms (${paints.map((p) => p.toFixed(0)).join(', ')}; budget ${PAINT_BUDGET_MS} ms)`)
  process.exitCode = weight.page <= SCRIPT_BUDGET_KB && median <= PAINT_BUDGET_MS ? 0 : 1
} finally {
  await browser.close()
  await app.close()
}
