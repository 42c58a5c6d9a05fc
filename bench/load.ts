// 100,000 mixed requests through handleRequest, no pause, over one edition: the 99th percentile of a
// request must stay under 1 ms, and the heap must not grow across the second half of the run.
// Run: npx tsx bench/load.ts [id|en]
import { runInNewContext } from 'node:vm'
import { getHeapSpaceStatistics, setFlagsFromString } from 'node:v8'
import { DemoBackend } from '../src/demo_backend/backend'
import { DemoError } from '../src/demo_backend/frame/errors'
import { addDays, formatIsoDate, today } from '../src/demo_backend/frame/dates'
import type { DemoStore, DemoUser } from '../src/demo_backend/frame/store'

// BENCH_REQUESTS=400000 shows the heap flat over a longer run.
const REQUESTS = Number(process.env.BENCH_REQUESTS ?? 100_000)
/** Enough for the compiler to settle on every handler of the mix before the measured run. */
const WARM_UP = 50_000
const P99_BUDGET_MS = 1
/** Heap samples of the second half may rise above its first sample by this much before it counts as growth. */
const GROWTH_ALLOWANCE_MB = 2
/**
 * Keep this even: the second half of the run is cut out at SAMPLES / 2.
 */
const SAMPLES = 20
/** The optimising compiler keeps adding machine code for a while; only the data on the heap counts. */
const CODE_SPACES = new Set(['code_space', 'code_large_object_space'])

/**
 * Collects garbage first, so the figure is what is still reachable and not what happens to await
 * collection. It uses gc, a constant assigned further down, so it can only be called once that
 * line has run.
 */
function dataHeapMb(): number {
  gc()
  const used = getHeapSpaceStatistics().reduce((sum, s) => (CODE_SPACES.has(s.space_name) ? sum : sum + s.space_used_size), 0)
  return used / 2 ** 20
}

// The order matters: V8 puts gc on the global object of contexts created after the flag is set.
// The running context was created before it, so the function is fetched from a new one. This
// spares the caller a flag on the command line.
setFlagsFromString('--expose-gc')
const gc = runInNewContext('gc') as () => void

/**
 * Anything but "en", a missing argument included, selects "id".
 */
const edition = process.argv[2] === 'en' ? 'en' : 'id'
/**
 * The clock gives the same instant on each call, so the date does not move during a run and two
 * runs ask about the same day.
 */
const backend = new DemoBackend({ now: () => new Date('2026-03-15T03:00:00.000Z'), pauseMs: 0 })
backend.setEdition(edition)
const store: DemoStore = backend.storeForEdition()

/**
 * Puts a session straight into the store and issues an access token for it, without going through
 * a sign-in request. The role needs an active user in the edition: if none is found, the cast
 * hides it from the type checker and reading user.id throws here, before anything is measured.
 */
function signIn(role: string): string {
  const user = store.users.find((u) => u.role === role && u.is_active === true) as DemoUser
  const session = { id: store.nextId('session'), user_id: user.id, device: 'bench', created_at: '', last_seen: '', revoked: false }
  store.sessions.push(session)
  return `Bearer ${backend.issuedTokens.issue('access', store, user, session.id)}`
}

const auth = {
  admin: signIn('admin'),
  treasurer: signIn('treasurer'),
  secretary: signIn('secretary'),
  security: signIn('security'),
  resident: signIn('resident'),
}

/**
 * A null auth sends the request without a sign-in. A query or body left out reaches the back end
 * as an empty object.
 */
interface Shot {
  method: string
  path: string
  auth: string | null
  query?: Record<string, string>
  body?: unknown
}

/**
 * The id goes into a path, hence the string. An empty list gives "1", so the path is still well
 * formed.
 */
const first = <T extends { id: number }>(list: readonly T[]) => String(list[0]?.id ?? 1)
const night = formatIsoDate(addDays(today(store), -1))

// What the app asks most, weighted by how often a screen asks it. The writes change records in place
// (or are refused), so that the store keeps its size and any growth in memory is the back end's own.
const MIX: [number, Shot][] = [
  [6, { method: 'GET', path: '/me', auth: auth.resident }],
  [5, { method: 'GET', path: '/me/balance', auth: auth.resident }],
  [5, { method: 'GET', path: '/me/invoices', auth: auth.resident }],
  [4, { method: 'GET', path: '/notifications', auth: auth.resident }],
  [4, { method: 'GET', path: '/announcements', auth: auth.resident }],
  [3, { method: 'GET', path: '/me/household', auth: auth.resident }],
  [3, { method: 'GET', path: '/me/ronda', auth: auth.resident }],
  [3, { method: 'GET', path: '/me/payments', auth: auth.resident }],
  [2, { method: 'GET', path: '/me/guests', auth: auth.resident }],
  [2, { method: 'GET', path: '/me/letters', auth: auth.resident }],
  [2, { method: 'GET', path: '/me/levies', auth: auth.resident }],
  [2, { method: 'GET', path: '/polls', auth: auth.resident }],
  [2, { method: 'GET', path: '/aspirations', auth: auth.resident }],
  [3, { method: 'GET', path: '/business-profile', auth: null }],
  [1, { method: 'GET', path: '/meta/rules', auth: null }],
  [1, { method: 'GET', path: '/contacts', auth: null }],
  [1, { method: 'GET', path: '/public/report', auth: null }],
  [4, { method: 'GET', path: '/admin/dashboard', auth: auth.treasurer }],
  [3, { method: 'GET', path: '/admin/invoices', auth: auth.treasurer, query: { status: 'overdue' } }],
  [3, { method: 'GET', path: '/admin/payments', auth: auth.treasurer, query: { status: 'pending' } }],
  [2, { method: 'GET', path: '/admin/arrears', auth: auth.treasurer }],
  [2, { method: 'GET', path: '/admin/ledger', auth: auth.treasurer }],
  [2, { method: 'GET', path: '/admin/treasury/balance', auth: auth.treasurer }],
  [1, { method: 'GET', path: '/admin/reports/month', auth: auth.treasurer }],
  [1, { method: 'GET', path: '/admin/levies', auth: auth.treasurer }],
  [2, { method: 'GET', path: '/admin/households', auth: auth.secretary }],
  [1, { method: 'GET', path: `/admin/households/${first(store.households)}`, auth: auth.secretary }],
  [2, { method: 'GET', path: '/admin/letters', auth: auth.secretary }],
  [1, { method: 'GET', path: '/admin/announcements', auth: auth.secretary }],
  [2, { method: 'GET', path: '/admin/ronda/tonight', auth: auth.security }],
  [1, { method: 'GET', path: '/admin/ronda/shifts', auth: auth.security }],
  [1, { method: 'GET', path: '/admin/ronda/stats', auth: auth.security }],
  [2, { method: 'GET', path: '/admin/guests', auth: auth.security }],
  [1, { method: 'GET', path: '/admin/sos', auth: auth.security }],
  [1, { method: 'GET', path: '/admin/users', auth: auth.admin }],
  [1, { method: 'GET', path: '/admin/audit', auth: auth.admin }],
  [1, { method: 'GET', path: '/admin/settings', auth: auth.admin }],
  // Writes in place.
  [2, { method: 'POST', path: '/notifications/read-all', auth: auth.resident }],
  [1, { method: 'PATCH', path: '/me', auth: auth.resident, body: { phone: '+62 812-0000-0000' } }],
  [1, { method: 'POST', path: `/aspirations/${first(store.aspirations)}/upvote`, auth: auth.resident }],
  [1, { method: 'PUT', path: `/admin/ronda/shifts/${night}/notes`, auth: auth.security, body: { notes: 'Quiet night' } }],
  [1, { method: 'PUT', path: `/admin/contacts/${first(store.contacts)}`, auth: auth.secretary, body: { note: 'Open all day' } }],
  // Refusals: bad input, missing rights, unknown records, no sign-in.
  [2, { method: 'POST', path: '/me/payments', auth: auth.resident, body: { invoice_ids: 'all', method: 'qris' } }],
  [1, { method: 'POST', path: '/admin/ledger', auth: auth.treasurer, body: { type: 'in', amount: -5, title: '' } }],
  [1, { method: 'GET', path: '/admin/dashboard', auth: auth.resident }],
  [1, { method: 'GET', path: '/admin/ronda/shifts', auth: auth.treasurer }],
  [1, { method: 'GET', path: '/me/invoices/987654', auth: auth.resident }],
  [1, { method: 'GET', path: '/me', auth: null }],
]

/**
 * Each request takes as many slots as its weight, 96 in all, so GET /me with weight 6 is one
 * request in 16. The slots of one request share a single Shot object, body included.
 */
const wheel: Shot[] = MIX.flatMap(([weight, shot]) => Array.from({ length: weight }, () => shot))
// A fixed shuffle, so that runs compare.
let seed = 7
// A Fisher-Yates shuffle driven by a linear congruential generator instead of Math.random. From
// seed 7 the first step gives 1282168116, and modulo 96 that is 84, so slots 95 and 84 swap first.
// Changing the seed or the mix changes the order, and figures from before and after are then
// harder to compare.
for (let i = wheel.length - 1; i > 0; i--) {
  seed = (seed * 1_103_515_245 + 12_345) % 2 ** 31
  const j = seed % (i + 1)
  ;[wheel[i], wheel[j]] = [wheel[j], wheel[i]]
}

let failures = 0
/**
 * Sends the request in slot i, wrapping round the wheel. A DemoError is an expected answer, since
 * the mix contains requests meant to be refused; any other exception counts as a failure, and only
 * the first three are printed. Failures during the warm-up count towards the verdict too.
 */
function once(i: number): void {
  const shot = wheel[i % wheel.length]
  try {
    backend.handleRequest(shot.method, `/api/v1${shot.path}`, shot.query ?? {}, shot.body ?? {}, shot.auth)
  } catch (error) {
    if (!(error instanceof DemoError)) {
      failures++
      if (failures <= 3) console.error(`${shot.method} ${shot.path}:`, error)
    }
  }
}

/**
 * One string per array in the store, such as "users 40". Two calls are compared position by
 * position, which relies on the store's keys keeping their order.
 */
const sizes = () => Object.entries(store).filter(([, v]) => Array.isArray(v)).map(([k, v]) => `${k} ${(v as unknown[]).length}`)
for (let i = 0; i < WARM_UP; i++) once(i)
/**
 * Taken after the warm-up, so whatever the first rounds or the sign-ins added is not reported as
 * growth.
 */
const sizesBefore = sizes()
gc()

/**
 * Allocated at full length up front, so storing a time does not grow the heap that is being
 * watched.
 */
const times = new Float64Array(REQUESTS)
const heap: number[] = []
/**
 * With 100,000 requests this is 5,000. It needs to be a whole number for the samples to fall at
 * even steps, so choose BENCH_REQUESTS as a multiple of SAMPLES.
 */
const every = REQUESTS / SAMPLES
const started = process.hrtime.bigint()
for (let i = 0; i < REQUESTS; i++) {
  const t0 = process.hrtime.bigint()
  once(i)
  // The nanosecond readings are subtracted as bigints and only the small difference becomes a
  // number, in milliseconds.
  times[i] = Number(process.hrtime.bigint() - t0) / 1e6
  // Sampled after the time is stored, so the forced collection is not charged to a request. It
  // does count in totalMs.
  if ((i + 1) % every === 0) heap.push(dataHeapMb())
}
const totalMs = Number(process.hrtime.bigint() - started) / 1e6

/**
 * A typed array sorts by number without a comparator.
 */
const sorted = Float64Array.from(times).sort()
/**
 * For 100,000 times, at(0.99) reads index 99,000, leaving 999 entries above it. The Math.min keeps
 * q = 1 inside the array.
 */
const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
const secondHalf = heap.slice(SAMPLES / 2)
/**
 * Never below zero, because the first sample is among those compared. Samples of 30.0, 31.2 and
 * 30.4 MB give 1.2, which is within the allowance; a heap that only shrinks gives 0.
 */
const growth = Math.max(...secondHalf) - secondHalf[0]
const settles = growth <= GROWTH_ALLOWANCE_MB

console.log(`${REQUESTS} requests over the ${edition} edition in ${(totalMs / 1000).toFixed(2)} s (${wheel.length} kinds of request in a fixed mix)`)
console.log(`per request: median ${at(0.5).toFixed(3)} ms, p99 ${at(0.99).toFixed(3)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms`)
console.log(`heap data after GC, compiled code aside, every ${every} requests (MB): ${heap.map((mb) => mb.toFixed(1)).join(' ')}`)
console.log(`second half: ${secondHalf[0].toFixed(1)} MB -> at most ${Math.max(...secondHalf).toFixed(1)} MB (${growth >= 0 ? '+' : ''}${growth.toFixed(2)} MB)`)
/**
 * Any difference in length is listed, a shorter list as well as a longer one.
 */
const grown = sizes().filter((size, k) => size !== sizesBefore[k])
console.log(grown.length === 0 ? 'store: every list kept its size' : `store grew: ${grown.join(', ')}`)
console.log(`failures other than refusals: ${failures}`)
const ok = at(0.99) < P99_BUDGET_MS && settles && failures === 0 && grown.length === 0
console.log(ok ? `within budget: p99 under ${P99_BUDGET_MS} ms, memory settles` : 'OVER BUDGET')
// Setting the exit code instead of calling process.exit lets pending output be written first.
if (!ok) process.exitCode = 1
