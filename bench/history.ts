// Cost of building one edition's complete store: defaults, households, accounts and the sample history.
// Run: npx tsx bench/history.ts
import { createEditionStore } from '../src/demo_backend/edition_store'
import { median, timed } from './lib/timing'

const RUNS = 5
const BUDGET_MS = 100

let failed = false
for (const edition of ['id', 'en'] as const) {
  createEditionStore(edition)
  const ms = median(Array.from({ length: RUNS }, () => timed(() => createEditionStore(edition))))
  const ok = ms < BUDGET_MS
  failed ||= !ok
  console.log(`complete "${edition}" store with history: ${ms.toFixed(2)} ms (median of ${RUNS}, budget ${BUDGET_MS} ms) ${ok ? 'ok' : 'TOO SLOW'}`)
}

process.exitCode = failed ? 1 : 0
