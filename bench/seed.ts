// Cost of building one edition's standing data, and of one full-strength password hash.
// Run: npx tsx bench/seed.ts
import { hashPassword } from '../src/demo_backend/frame/passwords'
import { DemoStore, type Edition } from '../src/demo_backend/frame/store'
import { seedDefaults } from '../src/demo_data/defaults'
import { editionSeeds } from '../src/demo_data/editions'
import { median, timed } from './lib/timing'

const RUNS = 5
const STORE_BUDGET_MS = 30
const HASH_RANGE_MS = [50, 100]

function buildStore(edition: Edition): void {
  const store = new DemoStore(edition)
  // A shallow copy, so replacing a top-level field of this store's seed leaves the shared
  // editionSeeds entry as it was. Nested values are still shared.
  store.editionSeed = { ...editionSeeds[edition] }
  // seedDefaults ends with seedHouseholds.
  seedDefaults(store)
}

let failed = false
for (const edition of ['id', 'en'] as const) {
  // One untimed build per edition keeps first-run costs out of the median.
  buildStore(edition)
  const ms = median(Array.from({ length: RUNS }, () => timed(() => buildStore(edition))))
  const ok = ms < STORE_BUDGET_MS
  // An earlier failure sticks: a slow "id" store still fails the run when "en" is within budget.
  failed ||= !ok
  console.log(`store "${edition}" with defaults and households: ${ms.toFixed(2)} ms (median of ${RUNS}, budget ${STORE_BUDGET_MS} ms) ${ok ? 'ok' : 'TOO SLOW'}`)
}

hashPassword('warm-up')
const hashMs = median(Array.from({ length: RUNS }, () => timed(() => hashPassword('correct horse battery'))))
/**
 * Too fast fails as well as too slow: 30 ms would mean a cheaper hash than wanted, 120 ms too long
 * a wait.
 */
const hashOk = hashMs >= HASH_RANGE_MS[0] && hashMs <= HASH_RANGE_MS[1]
failed ||= !hashOk
console.log(`full-strength hashPassword: ${hashMs.toFixed(1)} ms (median of ${RUNS}, wanted ${HASH_RANGE_MS[0]}-${HASH_RANGE_MS[1]} ms) ${hashOk ? 'ok' : 'OUT OF RANGE'}`)

process.exitCode = failed ? 1 : 0
