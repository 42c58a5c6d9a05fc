// Cost of routing and access checks per request, over the full route table.
// Run: npx tsx bench/routing.ts
import { DemoBackend } from '../src/demo_backend/backend'
import { DemoError } from '../src/demo_backend/frame/errors'
import { DemoRouter, splitPath } from '../src/demo_backend/frame/router'
import { ROUTE_TABLE } from '../src/demo_backend/routes'
import { DemoStore, type DemoUser } from '../src/demo_backend/frame/store'
import { TokenTable } from '../src/demo_backend/frame/tokens'

/**
 * Timed calls for each measurement. The warm-up calls come on top and are not counted.
 */
const DISPATCHES = 100_000
const BUDGET_US = 20

function user(id: number, role: string): DemoUser {
  return {
    id, username: `bench-${role}`, password: '', email: '', full_name: role, phone: '', role, household_id: null,
    is_active: true, pending: false, twofa_enabled: false, push_enabled: true, deletion_requested: false,
  }
}

const store = new DemoStore('id', () => new Date('2026-03-15T03:00:00Z'))
const users = [user(1, 'admin'), user(2, 'treasurer'), user(3, 'resident')]
store.users.push(...users)

const router = new DemoRouter()
// The handlers return null, so only matching and the access checks cost time. Guard and section
// are the real ones of each row.
for (const row of ROUTE_TABLE) router.addRoute(row.method, row.path, () => null, row.guard, row.section)
/**
 * Every parameter in braces becomes 17, so a path like /items/{id} is asked for as /items/17 and
 * still matches its row.
 */
const requests = ROUTE_TABLE.map((row) => ({ method: row.method, path: row.path.replace(/\{[^}]+\}/g, '17') }))

function run(label: string, once: (i: number) => void): number {
  // Untimed calls first, so the engine has compiled the hot code before the clock starts.
  for (let i = 0; i < 5_000; i++) once(i)
  const start = process.hrtime.bigint()
  for (let i = 0; i < DISPATCHES; i++) once(i)
  // Nanoseconds to microseconds, then per call: 1,000,000,000 ns over 100,000 calls is 10 µs each.
  const us = Number(process.hrtime.bigint() - start) / 1000 / DISPATCHES
  console.log(`${label.padEnd(44)} ${us.toFixed(2)} µs per request`)
  return us
}

const tokens = new TokenTable(() => store)
const hasSection = (u: DemoUser, s: string) => store.hasSection(u, s)
const routed = run('match + access checks (DemoRouter.dispatch)', (i) => {
  const r = requests[i % requests.length]
  try {
    router.dispatch(r.method, splitPath(r.path), {}, {}, users[i % users.length], hasSection, tokens)
  } catch (error) {
    // A DemoError is an ordinary refusal, as when a role may not use a route, and its cost counts.
    // Anything else ends the benchmark.
    if (!(error instanceof DemoError)) throw error
  }
})

// The whole frame around a request: base path, token lookup, dispatch, with handlers that do nothing.
const backend = new DemoBackend({ now: () => new Date('2026-03-15T03:00:00Z'), pauseMs: 0 })
// The backend gets the same store and router as the first measurement, so the two figures differ
// by the frame around the dispatch.
backend.stores.set('id', store)
backend.routers.set('id', router)
store.sessions.push({ id: 1, user_id: 1, device: 'bench', created_at: '', last_seen: '', revoked: false })
const auth = `Bearer ${backend.issuedTokens.issue('access', store, users[0], 1)}`
const whole = run('handleRequest with a token (no-op handlers)', (i) => {
  const r = requests[i % requests.length]
  backend.handleRequest(r.method, `/api/v1${r.path}`, {}, {}, auth)
})

/**
 * The slower measurement decides. Exactly 20 µs already counts as over.
 */
const worst = Math.max(routed, whole)
console.log(worst < BUDGET_US ? `within the ${BUDGET_US} µs budget` : `OVER the ${BUDGET_US} µs budget`)
process.exitCode = worst < BUDGET_US ? 0 : 1
