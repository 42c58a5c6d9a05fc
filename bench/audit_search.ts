// One keystroke in the audit log's search: from the input event to the list drawn again,
// over the 150 entries of the chair's log, in headless Chromium at 390x844.
// Run: npx tsx bench/audit_search.ts (builds into dist-bench-audit, serves it on 127.0.0.1:4194)

import { median } from './lib/timing'
import { buildAndServe, launchChromium } from './lib/served_app'

const OUT = 'dist-bench-audit'
const BUDGET_MS = 16

const app = await buildAndServe(OUT, 4194)
const BASE = app.base
const browser = await launchChromium()

// A string, so the bundler adds no helpers to what runs in the page. It sets the box's text as
// typing does; an input event is discrete, so React has drawn the list when dispatch returns, and
// reading the page's height then makes the browser lay it out too.
const KEYSTROKE = `(value) => {
  const el = document.querySelector('[data-page="/board/audit"] input')
  Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set.call(el, value)
  const start = performance.now()
  el.dispatchEvent(new Event('input', { bubbles: true }))
  const rows = [...document.querySelectorAll('[data-page="/board/audit"] .MuiCard-root')]
  if (!rows.every((r) => r.textContent.toLowerCase().includes(value))) throw new Error('the list did not follow ' + value)
  void document.body.offsetHeight
  return performance.now() - start
}`

try {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } })
  await context.addInitScript(() => {
    localStorage.setItem('settings_onboarding_done', 'true')
    localStorage.setItem('settings_tour_done', 'true')
    localStorage.setItem('settings_language', 'en')
  })
  const page = await context.newPage()
  await page.goto(`${BASE}/`)
  await page.waitForFunction(() => window.__app?.path() === '/login')
  await page.evaluate(() => window.__app!.signIn('admin', 'admin'))
  await page.evaluate(() => void window.__app!.push('/board/audit'))
  await page.locator('[data-page="/board/audit"] .MuiCard-root').nth(5).waitFor()
  const times: number[] = []
  for (const text of ['a', 'au', 'aut', 'auth', 'aut', 'au', 'a', '', 'p', 'pa', 'pay', 'pa', 'p', '', 'l', 'le', 'l', '', 'x', '']) {
    times.push(await page.evaluate<number>(`(${KEYSTROKE})(${JSON.stringify(text)})`))
  }
  const m = median(times)
  console.log(`audit search keystroke, median of ${times.length}  ${m.toFixed(1)} ms (max ${Math.max(...times).toFixed(1)}; budget ${BUDGET_MS} ms)`)
  process.exitCode = m <= BUDGET_MS ? 0 : 1
} finally {
  await browser.close()
  await app.close()
}
