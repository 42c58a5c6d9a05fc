/*
 * Sends generated requests to an in-memory back end, route by route, and checks the status, the
 * reply body and what each request did to the store. A generator first draws a maker function, and
 * the maker runs only when the request is built, so it can choose records the store holds at that
 * moment. The makers for path, body and query come together in requestGen; checkRoute runs them
 * for the caller whose turn it is, and expectClean sends the result and judges it. The store is
 * carried from one request to the next and across a small group of routes, so the tests must run
 * in order. A second suite sends fixed requests dated at the two ends of the four-digit calendar.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { addDays, formatIsoDate, formatPeriod, shiftPeriod, today } from './frame/dates'
import { CONTRACT_ROUTES, type ContractRoute } from './testing/route_contract_fixture'
import { invariantFaults, shapeFaults } from './testing/store_checks_fixture'
import { callersOf, fillPath, sampleEdition, send, StoreWatch, type SampleEdition, type SuiteRole } from './testing/suite_fixture'
import type { DemoStore, DemoUser } from './frame/store'

// Both can be raised for a deeper search: SUITE_SEED=7 SUITE_RUNS=200 npx vitest run <this file>
const SEED = Number(process.env.SUITE_SEED ?? 12_012)
/**
 * The number of requests per route. A route with its own `runs` ignores this, so raising
 * SUITE_RUNS leaves the password-hashing routes at SLOW_RUNS.
 */
const RUNS = Number(process.env.SUITE_RUNS ?? 16)
/** Routes that hash a password at full strength on success: fewer runs keep the suite quick. */
const SLOW_RUNS = 6

/**
 * What a maker may read while a request is being built. checkRoute makes a new one for each run,
 * but the store inside is the same object throughout, with the changes of earlier runs in it.
 */
interface Ctx {
  sample: SampleEdition
  store: DemoStore
  /**
   * Null when the request goes out with no role. Makers therefore read it with `?.` and must cope
   * with finding no household.
   */
  caller: DemoUser | null
}
/** A value made when the request is built, from the store as it is then. */
type Make = (ctx: Ctx) => unknown
/**
 * Randomness and store access are kept apart: fast-check draws the value without seeing the store,
 * and the drawn function looks at the store later. If records were chosen while drawing, an
 * invoice picked as open could already have been paid by an earlier run.
 */
type Gen = fc.Arbitrary<Make>

/**
 * Lifts a plain arbitrary into a Gen whose maker ignores the context and returns the drawn value.
 */
const fixed = <T>(arb: fc.Arbitrary<T>): Gen => arb.map((v) => () => v)
/**
 * Needs at least one value, because `fc.constantFrom` throws on an empty list. That is why
 * paramGen falls back to `['x']` for an action route that is not listed.
 */
const one = (...values: unknown[]): Gen => fixed(fc.constantFrom(...values))

// ----- values that no handler expects -----

const LONG = 'Ω'.repeat(3000) + '👨‍👩‍👧‍👦'.repeat(300)
const oddText = fc.constantFrom(
  '', ' ', '\u0000', '\uD800', 'null', 'NaN', 'Infinity', '-1', '0', '1.5', '1e21', '9'.repeat(40), ' 7 ', '0x1F',
  '2026-02-30', '2026-13', '2026-03-15T25:00', '__proto__', 'constructor', '../../etc/passwd', '<b>x</b>', "' OR 1=1 --",
  '\u202Eabc', 'ṩ̵̡̤̣', 'a-01', 'Z-99', LONG,
)
/**
 * Values at the edges of double arithmetic: from 2 ** 53 upwards neighbouring integers are no
 * longer all distinct, `String(1e21)` switches to exponent form, and 5e-324 is the smallest
 * positive double.
 */
const oddNumber = fc.constantFrom(-1, 0, -0, 0.5, 1.5, -2.5, 1e21, -1e21, 2 ** 53, 2 ** 53 + 2, Number.MAX_SAFE_INTEGER, -Number.MAX_SAFE_INTEGER, 1e308, 5e-324, 1_000_000_000_001)
/**
 * Scalars only, so the arrays and dictionaries in `odd` are one level deep.
 */
const smallJson = fc.oneof(fc.integer(), fc.string({ maxLength: 6 }), fc.boolean(), fc.constant(null))
/**
 * Body values of the wrong type, size or shape. The doubles leave out NaN and the infinities, for
 * which JSON has no form.
 */
const odd: fc.Arbitrary<unknown> = fc.oneof(
  oddText,
  oddNumber,
  fc.constant(null),
  fc.boolean(),
  fc.integer(),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.string({ unit: 'binary', maxLength: 24 }),
  fc.array(smallJson, { maxLength: 4 }),
  fc.dictionary(fc.string({ maxLength: 6 }), smallJson, { maxKeys: 3 }),
)
/**
 * Path texts that are not plain ids, though several still convert with `Number`: ` 1`, `00001` and
 * `1e3` give 1, 1 and 1000. A bare `%` is a broken percent escape; if it reaches the back end as
 * it stands, decodeSegment keeps it unchanged instead of throwing.
 */
const oddParam = fc.constantFrom('0', '-1', '987654', 'abc', '1.5', '1e3', ' 1', '%', '00001', '9'.repeat(30), 'ı', '😀', '..', LONG.slice(0, 400))

// ----- values a caller could well send -----

const text: Gen = fixed(fc.oneof(fc.constantFrom('Budi', 'Night note', 'A-01', 'Ibu Sari'), fc.string({ maxLength: 16 })))
/**
 * Unlike `text`, this never gives an empty string, so a field that must be filled stays filled
 * unless the body generator spoils it on purpose.
 */
const name: Gen = one('Budi Santoso', 'Test', 'Water pipe', 'Meeting')
/**
 * Both ends are included: `int(-2, 20)` can give -2 as well as 20.
 */
const int = (min: number, max: number): Gen => fixed(fc.integer({ min, max }))
/**
 * From 1 upwards; zero and negative amounts come in through `odd` instead.
 */
const money: Gen = fixed(fc.integer({ min: 1, max: 500_000 }))
const bool: Gen = fixed(fc.boolean())
/**
 * Four times in five a day within 40 days of the store's own today, so it can meet existing
 * records whatever the clock says. The rest are the ends of the calendar and two leap days, of
 * which only the one in 2024 exists.
 */
const day: Gen = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: -40, max: 40 }).map((n): Make => ({ store }) => formatIsoDate(addDays(today(store), n))) },
  { weight: 1, arbitrary: one('9999-12-31', '0000-01-01', '2024-02-29', '2026-02-29') },
)
/**
 * From two days back to 30 days ahead of the store's clock. The ISO text is 24 characters long, so
 * cutting at 23 drops just the final `Z` and leaves a time without a zone, which JavaScript reads
 * as local time.
 */
const instant: Gen = fc
  .tuple(fc.integer({ min: -48, max: 24 * 30 }), fc.boolean())
  .map(([hours, zone]) => ({ store }) => new Date(store.now().getTime() + hours * 3_600_000).toISOString().slice(0, zone ? 24 : 23))
/**
 * Mostly a month from six back to three ahead of the store's today. Of the fixed values, `2026-00`
 * has no such month and `2026-1` lacks a digit.
 */
const period: Gen = fc.oneof(
  { weight: 4, arbitrary: fc.integer({ min: -6, max: 3 }).map((n): Make => ({ store }) => shiftPeriod(formatPeriod(today(store)), n)) },
  { weight: 1, arbitrary: one('9999-12', '0000-01', '2026-00', '2026-1') },
)
/**
 * A household code, not an id. The store must hold at least one household: `n % 0` is NaN, and
 * reading `code` from the missing entry would throw.
 */
const home: Gen = fc.nat().map((n) => ({ store }) => store.households[n % store.households.length].code)
/**
 * Can be empty and can repeat an item, so handlers also meet duplicate invoice ids or household
 * codes.
 */
const list = (item: Gen, max = 4): Gen => fc.array(item, { maxLength: max }).map((makes) => (ctx) => makes.map((make) => make(ctx)))
/**
 * Draws a number first and turns it into an index once the list is known: 17 with five records
 * gives index 2, and with three records index 2 as well. An empty list gives the fallback, so a
 * request can still be built after earlier runs have used up the matching records.
 */
const pick = <T>(items: (ctx: Ctx) => readonly T[], value: (item: T) => unknown, fallback: unknown = 987654): Gen =>
  fc.nat().map((n) => (ctx) => {
    const all = items(ctx)
    return all.length === 0 ? fallback : value(all[n % all.length])
  })
/**
 * Invoices the caller could pay for their own household. With no caller the household id is
 * undefined and nothing matches, so `pick` uses its fallback.
 */
const myOpenInvoices = (ctx: Ctx) => ctx.store.invoices.filter((i) => i.household.id === ctx.caller?.household_id && i.status === 'open')
/**
 * Open invoices of all households, for the cash route, where the body names the household.
 */
const openInvoices = (ctx: Ctx) => ctx.store.invoices.filter((i) => i.status === 'open')

/** A body field: usually a value a caller could send, sometimes one no handler expects. */
const field = (plausible: Gen): Gen => fc.oneof({ weight: 3, arbitrary: plausible }, { weight: 1, arbitrary: fixed(odd) })

/**
 * A symbol cannot equal a value drawn from `odd`, so leaving a field out stays distinct from
 * sending it as null.
 */
const MISSING = Symbol('missing')

/**
 * A body with every field a caller could send, or the same with exactly one field missing or odd
 * (so that each check is met on its own), or with any fields missing or odd and a stray key now and
 * then, or a whole body made from the store, or (rarely) any JSON value at all.
 */
function bodyOf(fields: Record<string, Gen>, whole?: Gen): Gen {
  // Field names in a fixed order, so that a drawn number can point at the one field to spoil.
  const keys = Object.keys(fields)
  // Runs each field's maker on the context. The stray keys are spread first, so a real field of
  // the same name, such as `status`, wins over the stray one.
  const made = (record: fc.Arbitrary<Record<string, Make>>, stray: fc.Arbitrary<Record<string, unknown> | undefined>) =>
    fc.tuple(record, stray).map(([parts, extra]) => (ctx: Ctx) => ({
      ...extra,
      ...Object.fromEntries(Object.entries(parts).map(([k, make]) => [k, make(ctx)])),
    }))
  // Stands for no stray keys. The one-off shape needs it, or its body could differ from a
  // plausible one in more than the chosen field.
  const none = fc.constant(undefined)
  const stray = fc.option(fc.dictionary(fc.constantFrom('__proto__', 'constructor', 'id', 'extra', 'status'), odd, { maxKeys: 2 }), { nil: undefined })
  // `Math.max` matters for a route without fields: this arbitrary is built even then, and
  // `fc.nat(-1)` would throw although the shape is not used.
  const oneOff = fc
    .tuple(fc.record(fields), fc.nat(Math.max(0, keys.length - 1)), fc.oneof(fc.constant(MISSING), odd))
    .map(([parts, k, value]): Record<string, Make> => {
      // Takes the chosen field out, then puts it back with the odd value unless it is to be
      // missing. With the fields `type` and `purpose` and k = 1, MISSING gives a body with `type`
      // alone, while null gives both fields with `purpose` null.
      const { [keys[k]]: _, ...rest } = parts
      return value === MISSING ? rest : { ...rest, [keys[k]]: () => value }
    })
  // The shapes that exist for each body: all fields plausible; each field optional and possibly
  // odd, with stray keys; and arbitrary JSON, which need not be an object.
  const shapes: fc.WeightedArbitrary<Make>[] = [
    { weight: 2, arbitrary: made(fc.record(fields), none) },
    { weight: 2, arbitrary: made(fc.record(Object.fromEntries(keys.map((k) => [k, field(fields[k])])), { requiredKeys: [] }) as fc.Arbitrary<Record<string, Make>>, stray) },
    { weight: 1, arbitrary: fixed(fc.jsonValue({ maxDepth: 2 })) },
  ]
  // Only with fields to choose from. For an empty list `keys[k]` is undefined, and the body could
  // gain a key spelled "undefined".
  if (keys.length > 0) shapes.push({ weight: 4, arbitrary: made(oneOff, none) })
  if (whole) shapes.push({ weight: 3, arbitrary: whole })
  // The weights add up to 9 for a route with fields and no whole body, so 4 requests in 9 have a
  // single field spoiled. With a whole body the total is 12, and a quarter of the bodies are that
  // one.
  return fc.oneof(...shapes)
}

/**
 * Builds the query from the same kind of generators as a body, but the odd values are texts only,
 * because a query carries nothing else.
 */
function queryOf(fields: Record<string, Gen>): Gen {
  const texts = Object.fromEntries(Object.entries(fields).map(([k, g]) => [k, fc.oneof({ weight: 3, arbitrary: g }, { weight: 1, arbitrary: fixed(oddText) })]))
  // Each filter may be left out, down to an empty query. `String` turns a maker's result into the
  // text that is sent.
  return fc.record(texts, { requiredKeys: [] }).map((made) => (ctx) => Object.fromEntries(Object.entries(made).map(([k, make]) => [k, String((make as Make)(ctx))])))
}

// ----- path parameters -----

const RECORDS: Record<string, (ctx: Ctx) => readonly { id: number }[]> = {
  session_id: (c) => c.store.sessions,
  // Members are kept inside their households, so they are flattened here. The list covers all
  // homes, so the path often names a member of someone else's; the route's pairing picks from the
  // caller's own.
  member_id: (c) => c.store.households.flatMap((h) => h.members),
  invoice_id: (c) => c.store.invoices,
  payment_id: (c) => c.store.payments,
  levy_id: (c) => c.store.levies,
  guest_id: (c) => c.store.guests,
  letter_id: (c) => c.store.letters,
  swap_id: (c) => c.store.swaps,
  ann_id: (c) => c.store.announcements,
  poll_id: (c) => c.store.polls,
  asp_id: (c) => c.store.aspirations,
  // The numeric id, for paths. Bodies name a household by its code, which `home` supplies.
  hid: (c) => c.store.households,
  entry_id: (c) => c.store.ledger,
  sos_id: (c) => c.store.sos,
  incident_id: (c) => c.store.incidents,
  cid: (c) => c.store.contacts,
  fid: (c) => c.store.faq,
  uid: (c) => c.store.users,
}

/**
 * Chooses values by the parameter's name. `key` means different records on different routes, so
 * the path decides between templates and categories, and a name that matches nothing here is taken
 * to be an action word. One value in five comes from `oddParam` instead.
 */
function paramGen(name: string, route: ContractRoute): Gen {
  const plausible: Gen = RECORDS[name]
    ? pick(RECORDS[name], (r) => String(r.id))
    : name === 'shift_date'
      ? day
      : name === 'key'
        ? route.path.includes('templates')
          ? pick((c) => c.store.templates, (t) => t.key)
          : pick((c) => c.store.categories, (c) => c.key)
        : name === 'role'
          ? one('treasurer', 'secretary', 'security', 'admin', 'resident')
          : one(...(ACTIONS[`${route.method} ${route.path}`] ?? ['x']))
  return fc.oneof({ weight: 4, arbitrary: plausible }, { weight: 1, arbitrary: fixed(oddParam) })
}

/**
 * Words for the `{action}` part of a path. A key must match the contract's method and path
 * exactly, or paramGen quietly sends `x` for that route.
 */
const ACTIONS: Record<string, string[]> = {
  'POST /me/ronda/swaps/{swap_id}/{action}': ['accept', 'decline', 'approve'],
  'POST /admin/ronda/swaps/{swap_id}/{action}': ['approve', 'decline', 'accept', 'cancel'],
  'POST /admin/guests/{guest_id}/{action}': ['in', 'out', 'deny', 'wave'],
  'POST /admin/letters/{letter_id}/{action}': ['review', 'approve', 'issue', 'shred'],
}

// ----- what each route reads -----

const person = { full_name: name, phone: one('+62 812-0000-1111', '0812', ''), email: one('new@example.test', 'ADMIN@example.test', '') }
/**
 * Shared by the create and the edit route. `publish_at` can lie before or after the store's now,
 * so both past and coming announcements are tried.
 */
const announcement = {
  title: name, body: text, category: one('info', 'event', 'security', 'finance', 'urgent', 'gossip'), publish_at: instant,
  pinned: bool, push: bool, audience: one('all', 'A', 'B', 'Q'),
}
/**
 * Shared by the create and the edit route, so a change here alters what both are sent.
 */
const contact = { name, phone: one('112', '+62 21 555 0101', '1'), type: one('police', 'hospital', 'other'), role: text, note: text, sort: int(-2, 20) }
/**
 * The create route adds `block` and `number` to these; the edit route takes its household from the
 * path and sends these alone.
 */
const householdFields = {
  head_name: name, phone: text, email: text, address: text, category: one('std', 'large', 'shop', 'none'),
  status: one('owner', 'tenant', 'vacant', 'alien'), ronda_group: int(-1, 8),
}
/**
 * One group of settings per request, each key optional, so the result may be empty. The inner
 * makers have to be run here: the body generator calls only the outermost one, and would otherwise
 * put functions into the body.
 */
const settingValue = fc.oneof(
  fc.record({ due_day: fixed(fc.integer({ min: 0, max: 30 })) }, { requiredKeys: [] }),
  fc.record({ late_fee: money, vacant_pct: int(-1, 101), public_report: bool, ronda_start: one('22:00', '25:00') }, { requiredKeys: [] }),
  fc.record({ checkpoints: list(name), opening_cash: fixed(oddNumber), nonsense: bool }, { requiredKeys: [] }),
  fc.record({ late_cap: fixed(odd), swap_ahead: fixed(odd), prepay_free: fixed(odd) }, { requiredKeys: [] }),
).map((made) => (ctx: Ctx) => Object.fromEntries(Object.entries(made).map(([k, make]) => [k, (make as Make)(ctx)])))

/**
 * What checkRoute knows about a route beyond the contract. Every part is optional; a route without
 * an entry gets bodies with no known fields and no query.
 */
interface Spec {
  /**
   * Each field with its plausible values; the body generator adds the odd and missing ones. Not
   * used for GET routes.
   */
  body?: Record<string, Gen>
  /** A whole body made from the store, for routes whose fields must agree with each other. */
  whole?: Gen
  query?: Record<string, Gen>
  /**
   * Replaces RUNS for this route.
   */
  runs?: number
  /** The whole body changes the store as it is made (a step that must come first). */
  prepares?: boolean
  /** Path parameters and a body that fit together, made from the store (or null when it has no such record). */
  pair?: fc.Arbitrary<Pairing>
}

/**
 * Undefined means that the store has no fitting record just now; checkRoute then uses the
 * separately drawn path and body.
 */
type Pairing = (ctx: Ctx) => { params: Record<string, string>; body: unknown } | undefined

/** The n-th of the records the test picks, or nothing when there are none. */
const pairing = (make: (ctx: Ctx, n: number) => { params: Record<string, string>; body: unknown } | undefined): fc.Arbitrary<Pairing> =>
  fc.nat().map((n) => (ctx: Ctx) => make(ctx, n))
/**
 * Wraps round, so each natural number finds an item while there is one: n = 7 in a list of three
 * gives index 1.
 */
const nthOf = <T>(list: readonly T[], n: number): T | undefined => (list.length === 0 ? undefined : list[n % list.length])
/**
 * Undefined when there is no caller, or when no household has the caller's household id.
 */
const homeOf = (ctx: Ctx) => ctx.store.households.find((h) => h.id === ctx.caller?.household_id)

/**
 * Looked up by method and path exactly as the contract writes them. A key that does not match is
 * never used, and its route is tested with the defaults without a failure to show it.
 */
const SPECS: Record<string, Spec> = {
  'POST /admin/ronda/shifts/{shift_date}/attendance': {
    body: { household: home, status: one('present', 'sub', 'excused', 'absent', 'late') },
    pair: pairing((ctx, n) => {
      // A night no later than today with somebody on duty, so there is a household whose
      // attendance can be recorded.
      const night = nthOf(ctx.store.shifts.filter((x) => x.date.getTime() <= today(ctx.store).getTime() && x.duty.length > 0), n)
      // The status uses `n >> 2` so that it does not move in step with the household: with four on
      // duty, using n for both would tie each home to one status. For n = 6 and a duty of five,
      // the household is at index 1 and the status is `sub`.
      return night && { params: { shift_date: formatIsoDate(night.date) }, body: { household: nthOf(night.duty, n), status: nthOf(['present', 'sub', 'excused', 'absent'], n >> 2) } }
    }),
  },
  'POST /admin/payments/{payment_id}/reject': {
    body: { reason: text },
    pair: pairing((ctx, n) => {
      // Filtered at each run, because a rejection that succeeds leaves one pending payment fewer.
      // When none is left, the pairing gives nothing.
      const p = nthOf(ctx.store.payments.filter((x) => x.status === 'pending'), n)
      return p && { params: { payment_id: String(p.id) }, body: { reason: 'Unreadable proof' } }
    }),
  },
  'POST /me/guests/{guest_id}/cancel': {
    pair: pairing((ctx, n) => {
      const g = nthOf(ctx.store.guests.filter((x) => x.household.id === ctx.caller?.household_id && x.status === 'expected'), n)
      return g && { params: { guest_id: String(g.id) }, body: {} }
    }),
  },
  'DELETE /me/members/{member_id}': {
    pair: pairing((ctx, n) => {
      const m = nthOf(homeOf(ctx)?.members ?? [], n)
      return m && { params: { member_id: String(m.id) }, body: {} }
    }),
  },
  'DELETE /auth/sessions/{session_id}': {
    pair: pairing((ctx, n) => {
      // The caller's own sessions that are not yet revoked. A random session id would mostly
      // belong to another account or be used up already.
      const own = nthOf(ctx.store.sessions.filter((x) => x.user_id === ctx.caller?.id && x.revoked !== true), n)
      return own && { params: { session_id: String(own.id) }, body: {} }
    }),
  },
  'POST /admin/guests/{guest_id}/{action}': {
    pair: pairing((ctx, n) => {
      const g = nthOf(ctx.store.guests.filter((x) => x.status === 'expected' || x.status === 'in'), n)
      // The action follows from the guest's state: someone who is in can only be sent `out`, and
      // an expected guest gets `in` for even n and `deny` for odd n. The last `?? 'in'` is there
      // for the type, since that list is never empty.
      return g && { params: { guest_id: String(g.id), action: g.status === 'in' ? 'out' : nthOf(['in', 'deny'], n) ?? 'in' }, body: {} }
    }),
  },
  'POST /me/ronda/swaps/{swap_id}/{action}': {
    pair: pairing((ctx, n) => {
      // Swaps addressed to the caller's household, whatever their status, so one that has already
      // been answered can come up again.
      const w = nthOf(ctx.store.swaps.filter((x) => x.to === homeOf(ctx)?.code), n)
      return w && { params: { swap_id: String(w.id), action: n % 2 === 0 ? 'accept' : 'decline' }, body: {} }
    }),
  },
  'POST /auth/refresh': {
    body: { refresh_token: text },
    pair: pairing(({ sample, store, caller }) => {
      const own = caller ? store.sessions.filter((x) => x.user_id === caller.id && x.revoked !== true).at(-1) : undefined
      // A random text cannot stand for a session, so a real refresh token is issued for the
      // caller's last unrevoked one. Without a caller or such a session, the ordinary body is
      // sent.
      return caller && own ? { params: {}, body: { refresh_token: sample.backend.issuedTokens.issue('refresh', store, caller, own.id) } } : undefined
    }),
  },
  'POST /auth/login': {
    body: { username: one('admin', 'resident', 'nobody', ' ADMIN '), password: one('resident', 'wrong'), device: text },
    whole: one({ username: 'resident', password: 'resident' }, { username: ' Treasurer ', password: 'treasurer', device: 'phone' }),
    runs: SLOW_RUNS,
  },
  'POST /auth/verify-2fa': { body: { challenge: text, code: one('480917', '000000') } },
  'POST /auth/register': {
    body: { username: one('newcomer', 'admin', ''), password: one('pass1234', ''), household_code: fc.oneof(home, one('b-07', 'Z-99')), ...person },
    runs: SLOW_RUNS,
  },
  'POST /auth/forgot-password': { body: { username: one('resident', 'nobody') } },
  'POST /auth/reset-password': {
    body: { username: one('resident', 'nobody'), code: one('480917', '1'), new_password: one('abcd', 'abc') },
    // The forgot-password step first, so that the code is on record when the request is made.
    whole: fc.constant(({ store }: Ctx) => {
      // Writes to the store while the body is being made. `prepares` has the watch reset before
      // the request is sent; without it, a refusal would be blamed for this entry.
      store.resetCodes.set('security', '480917')
      return { username: 'security', code: '480917', new_password: 'abcd' }
    }),
    prepares: true,
    runs: SLOW_RUNS,
  },
  'POST /auth/change-password': { body: { current_password: one('resident', 'admin', 'x'), new_password: one('abcd', 'abc') }, runs: SLOW_RUNS },
  'PATCH /me': { body: { ...person, push_enabled: bool } },
  'PUT /me/two-factor': { body: { enabled: bool } },
  'PUT /admin/business-profile': {
    body: {
      name: one('Test estate', ' '), primary_color: one('#123456', 'red'), accent_color: one('#abcdef'), currency: one('IDR', 'USD'),
      maps_url: one('https://maps.example.test/x', 'javascript:alert(1)', ''), logo_url: one('', 'https://x.test/l.png', 'data:image/png;base64,AAAA'),
      socials: fixed(fc.record({ website: fc.constantFrom('https://x.test', 'ftp://x') }, { requiredKeys: [] })), whatsapp: text, footer_note: text,
    },
  },
  'POST /admin/business-profile/logo': { body: { file: one('data:image/png;base64,AAAA', 'x') } },
  'PUT /me/household': { body: { phone: text, email: text, plates: list(one('B 1234 XY', 'b 1 a')) } },
  'POST /me/members': { body: { name, relation: one('spouse', 'child', 'parent', 'relative', 'head'), age: int(0, 99) } },
  'GET /me/invoices': { query: { status: one('open', 'paid', 'pending', 'waived') } },
  'POST /me/payments': {
    body: { invoice_ids: list(pick(myOpenInvoices, (i) => i.id), 3), method: one('qris', 'va', 'ewallet', 'card', 'transfer', 'cash', 'barter'), proof_file: one('proof.jpg'), proof_from: text, simulate_failure: bool },
  },
  'POST /me/prepay': { body: { months: int(0, 25) } },
  'POST /me/levies/{levy_id}/donate': { body: { amount: money, anonymous: bool } },
  'POST /me/guests': { body: { name, purpose: one('visit', 'delivery', 'service', 'overnight', 'event', 'party'), expected_at: instant, phone: text, plate: text, note: text, nights: int(0, 5) } },
  'POST /me/letters': { body: { type: one('domicile', 'ktp', 'skck', 'sktm', 'event', 'move', 'business', 'passport'), purpose: text } },
  'POST /me/ronda/swaps': {
    body: { date: day, to: home, note: text },
    pair: pairing((ctx, n) => {
      const code = homeOf(ctx)?.code
      const ahead = addDays(today(ctx.store), 1).getTime()
      // A night from tomorrow onwards on which the caller's household has duty. The test for
      // undefined covers a caller without a household.
      const night = nthOf(ctx.store.shifts.filter((x) => x.date.getTime() >= ahead && code !== undefined && x.duty.includes(code)), n)
      // The other household must belong to a group numbered 1 or higher and not be on duty that
      // same night.
      const to = night && nthOf(ctx.store.households.filter((h) => h.ronda_group >= 1 && !night.duty.includes(h.code)), n)
      return night && to ? { params: {}, body: { date: formatIsoDate(night.date), to: to.code, note: 'Away' } } : undefined
    }),
  },
  'POST /me/sos': { body: { kind: one('medical', 'fire', 'crime', 'other', 'flood'), note: text } },
  'POST /announcements/{ann_id}/comments': { body: { text } },
  'POST /polls/{poll_id}/vote': { body: { option: int(-1, 4) } },
  'POST /aspirations': { body: { title: name, description: text, category: text, location: text } },
  'POST /me/support-chat': { body: { text: one('How do I pay my dues?', 'Hello') } },
  'GET /public/report': { query: { period } },
  'GET /admin/households': { query: { q: text, status: one('owner', 'vacant'), block: one('A', 'b') } },
  'POST /admin/households': {
    body: { block: one('A', 'E', 'ab', ''), number: int(0, 40), ...householdFields },
    whole: fc.nat(99).map((n) => () => ({ block: 'E', number: n + 1, head_name: 'New neighbour', status: 'tenant', ronda_group: n % 8, category: 'std' })),
  },
  'PUT /admin/households/{hid}': { body: householdFields },
  'POST /admin/households/{hid}/exempt': { body: { exempt: bool, reason: text } },
  'POST /admin/households/import': {
    body: {
      csv_text: one('code,name,phone,category,status\nA-01,New Name,0812,std,owner\nE-05,Eve,1,none,tenant', 'code\nA-0x,x', 'code\n-,x\n', 'only a header', ''),
    },
  },
  'GET /admin/invoices': { query: { period, status: one('open', 'overdue', 'paid'), household: home, kind: one('monthly', 'levy', 'fine') } },
  'POST /admin/billing/run': { body: { period } },
  'GET /admin/payments': { query: { status: one('pending', 'verified'), method: one('cash', 'transfer'), household: home } },
  'POST /admin/payments/cash': {
    body: { household: home, invoice_ids: list(pick(openInvoices, (i) => i.id), 3) },
    whole: pick(openInvoices, (i) => ({ household: i.household.code, invoice_ids: [i.id] }), {}),
  },
  'POST /admin/reminders': { body: { template: fc.oneof(pick((c) => c.store.templates, (t) => t.key), one('no-such')), households: list(home) } },
  'POST /admin/levies': {
    body: { title: name, due_date: day, type: one('fixed', 'voluntary', 'other'), amount: money, description: text, category: text, audience: one('all', 'A', 'B', 'Z') },
  },
  'GET /admin/ledger': { query: { type: one('in', 'out'), period } },
  'POST /admin/ledger': {
    body: { type: one('in', 'out', 'sideways'), amount: money, title: name, entry_date: day, category: text, account: one('cash', 'bank', 'savings'), levy_funded: bool },
  },
  'POST /admin/treasury/cash-count': { body: { counted: money } },
  'GET /admin/reports/month': { query: { period } },
  'GET /admin/reports/collection-by-block': { query: { period } },
  'GET /admin/dashboard': { query: { days: one('30', '1', '400', '-5') } },
  'GET /admin/ronda/shifts': { query: { start: day, end: day } },
  'POST /admin/ronda/shifts/{shift_date}/checkpoint': { body: { checkpoint: int(-1, 6) } },
  'PUT /admin/ronda/shifts/{shift_date}/notes': { body: { notes: text } },
  'POST /admin/ronda/groups/move': { body: { household: home, group: int(-1, 8) } },
  'GET /admin/ronda/swaps': { query: { status: one('asked', 'approved') } },
  'POST /admin/incidents': { body: { title: name, checkpoint: int(-1, 6), severity: one('low', 'mid', 'high', 'extreme') } },
  'GET /admin/guests': { query: { status: one('expected', 'in') } },
  'POST /admin/guests/lookup': { body: { code: fc.oneof(pick((c) => c.store.guests, (g) => g.code.toLowerCase()), text) } },
  'POST /admin/guests/walk-in': { body: { household: home, name, purpose: one('visit', 'delivery', 'party'), plate: text, nights: int(0, 3) } },
  'GET /admin/letters': { query: { status: one('submitted', 'issued') } },
  'POST /admin/letters/{letter_id}/reject': { body: { note: text } },
  'POST /admin/announcements': { body: announcement },
  'PUT /admin/announcements/{ann_id}': { body: announcement },
  'POST /admin/polls': {
    body: { title: name, options: list(name), end_at: instant, description: text, quorum: int(0, 101) },
    whole: instant.map((at) => (ctx: Ctx) => ({ title: 'Park bench?', options: ['Yes', 'No'], end_at: new Date(ctx.store.now().getTime() + 86_400_000).toISOString(), quorum: 30, description: String(at(ctx)) })),
  },
  'GET /admin/aspirations': { query: { status: one('new', 'resolved') } },
  'POST /admin/aspirations/{asp_id}/status': { body: { status: one('new', 'ack', 'progress', 'resolved', 'rejected', 'done'), reply: text } },
  'POST /admin/contacts': { body: contact },
  'PUT /admin/contacts/{cid}': { body: contact },
  'PUT /admin/templates/{key}': { body: { body: text, title: text, channel: one('wa', 'sms', 'email') } },
  'POST /admin/faq': { body: { question: name, answer: text } },
  'PUT /admin/faq/{fid}': { body: { question: name, answer: text } },
  'POST /admin/users': {
    body: { username: one('newboard', 'admin', 'ab'), password: one('pass1234', 'abc'), full_name: name, role: one('admin', 'treasurer', 'secretary', 'security', 'resident', 'king'), household_code: home },
    runs: SLOW_RUNS,
    whole: fc.nat(999).map((n) => () => ({ username: `board${n}`, password: 'pass1234', full_name: 'New member', role: 'secretary', household_code: 'B-01' })),
  },
  'PUT /admin/permissions/{role}': { body: { sections: list(one('dashboard', 'letters', 'ronda', 'staff', 'vault')) } },
  'GET /admin/audit': { query: { limit: one('1', '50', '9999', '0') } },
  'PUT /admin/settings': { body: { values: settingValue } },
  'PUT /admin/categories/{key}': {
    body: { parts: list(int(0, 50_000), 5), name: text },
    whole: fc.array(fc.integer({ min: 0, max: 90_000 }), { minLength: 4, maxLength: 4 }).map((parts) => () => ({ parts, name: 'Renamed' })),
  },
}

/**
 * For `/admin/guests/{guest_id}/{action}` this gives `guest_id` and `action`; a path without
 * braces gives an empty list.
 */
const paramNames = (path: string) => [...path.matchAll(/\{([^}]+)\}/g)].map((m) => m[1])

/**
 * Combines the makers for one request without running them, because the store is not to be read
 * until the run itself.
 */
function requestGen(route: ContractRoute) {
  const spec = SPECS[`${route.method} ${route.path}`] ?? {}
  const params = fc.record(Object.fromEntries(paramNames(route.path).map((n) => [n, paramGen(n, route)])))
  // A GET is sent without a body, even if its entry were to list fields.
  const body = route.method === 'GET' ? fixed(fc.constant(undefined)) : bodyOf(spec.body ?? {}, spec.whole)
  const query = spec.query ? queryOf(spec.query) : fixed(fc.constant(undefined))
  // Now and then a request whose path and body agree with each other and with the store.
  const pair = spec.pair ? fc.option(spec.pair, { freq: 2, nil: undefined }) : fc.constant(undefined)
  // Path and body are drawn even when a pair is drawn too, since only the run can tell whether the
  // pair finds its records.
  return fc.record({ params, body, query, pair })
}

function describeRequest(role: string | null, method: string, path: string, body: unknown, query: unknown): string {
  // `JSON.stringify(undefined)` returns undefined, not a text, so the fallback is needed before
  // cutting. The cut keeps a body holding LONG from flooding the failure message.
  const cut = (v: unknown) => (JSON.stringify(v) ?? 'undefined').slice(0, 400)
  return `${role ?? 'nobody'}: ${method} ${path.slice(0, 200)} body ${cut(body)} query ${cut(query)}`
}

/** One request: a refusal is a clean 4xx that changes nothing; an acceptance audits at most once; no reply shows a password hash. */
/** A sample edition under watch, with the faults its sample data had before any request. */
interface Probe {
  sample: SampleEdition
  watch: StoreWatch
  /**
   * Compared by their text, so a fault already in the sample data is not blamed on a later
   * request.
   */
  known: Set<string>
}

/**
 * The faults are collected before a request is sent; collected later, they would hide damage done
 * by the requests themselves.
 */
function probe(edition: 'id' | 'en'): Probe {
  const sample = sampleEdition(edition)
  return { sample, watch: new StoreWatch(sample.store), known: new Set(invariantFaults(sample.store)) }
}

function expectClean(
  { sample, watch, known }: Probe,
  role: SuiteRole | null,
  method: string,
  path: string,
  body: unknown,
  query?: Record<string, string>,
  prepared = false,
): void {
  const { backend, store } = sample
  // Fetching the token can itself open a session and so change the store, which is why it comes
  // before the reset and the audit count.
  const { auth, made } = sample.token(role)
  // A new session or a step made ready by the body is part of the set-up, not of the request.
  if (made || prepared) watch.reset()
  // Counted after the set-up and before sending, so the difference below belongs to this request
  // alone.
  const audits = store.audit.length
  const reply = send(backend, method, path, { body, auth, query })
  // Taken straight after the reply, before the checks, and used by both the refusal and the
  // acceptance branch.
  const look = watch.look()
  const answer = `${describeRequest(role, method, path, body, query)}\n-> ${reply.status} ${reply.text.slice(0, 300)}`
  // Accepts 200 to 299 and 400 to 499. A redirect fails here just as a server error does.
  expect(reply.status < 500 && reply.status >= 200 && (reply.status < 300 || reply.status >= 400), answer).toBe(true)
  expect(reply.text, answer).not.toContain('scrypt$')
  if (reply.status >= 400) {
    // The keys are compared as a whole list, so a refusal that carries anything beside `detail`
    // fails too.
    expect(Object.keys(reply.body as object), answer).toEqual(['detail'])
    expect(typeof (reply.body as { detail: unknown }).detail, answer).toBe('string')
    expect(look.unchanged, `${answer}\n${look.difference}`).toBe(true)
  } else {
    // Reading must leave no audit entry; other methods may add one but need not.
    expect(store.audit.length - audits, answer).toBeLessThanOrEqual(method === 'GET' ? 0 : 1)
    // Only faults absent from the sample data count for the invariants, while shape faults get no
    // such allowance. A store that did not change cannot have gained a fault, so it is not checked
    // again.
    if (!look.unchanged) expect([...shapeFaults(store), ...invariantFaults(store).filter((f) => !known.has(f))], answer).toEqual([])
  }
}

/** One route under random input. */
function checkRoute(probed: Probe, route: ContractRoute, seed: number): void {
  const { sample } = probed
  const spec = SPECS[`${route.method} ${route.path}`] ?? {}
  // The callers take turns, so that every role that may call the route is heard.
  const callers = callersOf(route)
  // Kept outside the property so that it goes on counting between runs: with three callers, the
  // fourth request returns to the first. A route with more callers than runs would not hear them
  // all.
  let turn = 0
  fc.assert(
    fc.property(requestGen(route), ({ params, body, query, pair }) => {
      const role = callers[turn++ % callers.length]
      const ctx = { sample, store: sample.store, caller: role === null ? null : sample.account[role] }
      // Path parameters are always sent as text, even when a maker returns a number such as the
      // fallback id.
      const made = Object.fromEntries(Object.entries(params).map(([k, make]) => [k, String(make(ctx))]))
      const matched = pair?.(ctx)
      // The pair's parameters replace the drawn ones of the same name.
      const path = fillPath(route.path, matched ? { ...made, ...matched.params } : made)
      // The drawn body is made only when there is no pair, so a maker that writes to the store
      // does not run for a body that would be thrown away.
      const sent = matched ? matched.body : body(ctx)
      expectClean(probed, role, route.method, path, sent, query(ctx) as Record<string, string> | undefined, spec.prepares)
    }),
    // No shrinking: the store carries each run's changes, so a shrunk case would not replay the failure.
    { numRuns: spec.runs ?? RUNS, seed, endOnFailure: true },
  )
}

/** Routes share a sample store in small groups: a fresh store each, without building one per route. */
const GROUP = 4

// Four routes in a row share a store, and the editions alternate by group: routes 0 to 3 run in
// `id`, 4 to 7 in `en`, 8 to 11 in `id` again.
describe('every route under bad input', () => {
  // Hands the store from one test to the next, which works only while the tests run one after
  // another in list order.
  let held: Probe | null = null
  it.each(CONTRACT_ROUTES.map((route, i) => [`${route.method} ${route.path}`, route, i] as const))('%s', (_, route, i) => {
    // A route that follows a failure gets a new store in its own group's edition: if route 5
    // fails, route 6 starts afresh, still in `en`.
    const probed = i % GROUP === 0 || !held ? probe(Math.floor(i / GROUP) % 2 === 0 ? 'id' : 'en') : held
    // A failure leaves the store as the failing request made it: the next route starts afresh.
    held = null
    // Each route has its own fixed seed, so its drawn values repeat from run to run. A route run
    // alone draws the same values but meets a fresh store, so a failure that depends on its
    // neighbours may not show.
    checkRoute(probed, route, SEED + i)
    // Reached only when checkRoute did not throw.
    held = probed
  })
})

describe('the edges of the calendar', () => {
  // Built once for all the rows, so a row meets the changes made by those before it.
  const probed = probe('en')
  it.each<[SuiteRole, string, string, unknown, Record<string, string>?]>([
    ['treasurer', 'GET', '/admin/reports/month', undefined, { period: '9999-12' }],
    ['treasurer', 'GET', '/admin/reports/collection-by-block', undefined, { period: '9999-12' }],
    ['treasurer', 'GET', '/admin/ledger', undefined, { period: '9999-12' }],
    ['resident', 'GET', '/public/report', undefined, { period: '9999-12' }],
    ['treasurer', 'GET', '/admin/reports/month', undefined, { period: '0000-01' }],
    ['treasurer', 'GET', '/admin/invoices', undefined, { period: '9999-12' }],
    ['treasurer', 'POST', '/admin/billing/run', { period: '9999-12' }],
    ['treasurer', 'POST', '/admin/billing/run', { period: '0000-01' }],
    ['treasurer', 'POST', '/admin/ledger', { type: 'in', title: 'Old', amount: 5, entry_date: '0000-01-01' }],
    ['treasurer', 'POST', '/admin/levies', { title: 'Far', amount: 5, due_date: '9999-12-31' }],
    ['security', 'GET', '/admin/ronda/shifts', undefined, { start: '9999-12-30', end: '9999-12-31' }],
    ['security', 'GET', '/admin/ronda/shifts', undefined, { start: '0000-01-01', end: '0000-01-02' }],
    ['security', 'PUT', '/admin/ronda/shifts/9999-12-31/notes', { notes: 'Last night' }],
    ['security', 'POST', '/admin/ronda/shifts/0000-01-01T00:00:00-12:00/checkpoint', { checkpoint: 0 }],
    ['resident', 'POST', '/me/guests', { name: 'Late', expected_at: '9999-12-31T23:59:59+14:00' }],
    ['resident', 'POST', '/me/guests', { name: 'Early', expected_at: '0000-01-01T00:00:00-12:00' }],
    ['secretary', 'POST', '/admin/polls', { title: 'Long', options: ['a', 'b'], end_at: '9999-12-31T23:59:59' }],
    ['secretary', 'POST', '/admin/announcements', { title: 'Later', body: 'x', publish_at: '9999-12-31T23:59:59.999' }],
  ])('%s %s %s %j %j is answered without a failure', (role, method, path, body, query) => {
    // A row may be accepted or refused; it fails on another kind of status, on a refusal that
    // alters the store, or on new faults in the data.
    expectClean(probed, role, method, path, body, query)
  })
})
