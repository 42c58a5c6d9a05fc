/*
 * Sends random sequences of requests to the sample backend and checks after each reply that the
 * data still holds together. fast-check draws steps of plain numbers; the OPS table turns a step
 * into a concrete request by reading the store as it stands, and runSequence sends it as one of
 * the roles. Each reply is judged for its status, for secrets in its text, for new faults in the
 * store and for a treasury balance that matches the ledger. The steps of a sequence share one
 * store, so later requests meet whatever earlier ones left behind.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { addDays, formatIsoDate, formatPeriod, shiftPeriod, today } from './frame/dates'
import { settingInt } from './frame/lookups'
import type { DemoStore, DemoUser, Edition } from './frame/store'
import { invariantFaults, shapeFaults } from './testing/store_checks_fixture'
import { sampleEdition, send, StoreWatch, SUITE_ROLES, type SampleEdition, type SuiteRole } from './testing/suite_fixture'
import { findShift, groupCodes, weekdayOf } from './operations/watch'

// Both can be raised for a deeper search: SUITE_SEED=7 SUITE_RUNS=200 npx vitest run <this file>
const SEED = Number(process.env.SUITE_SEED ?? 31_415)
/**
 * Sequences per edition: 16 runs of at most 30 steps send up to 480 drawn requests for each
 * edition, besides the balance read after every step.
 */
const RUNS = Number(process.env.SUITE_RUNS ?? 16)
const STEPS = 30

/**
 * A step names no record, because ids depend on what earlier steps did. It holds only numbers,
 * which the operation maps onto the store when its turn comes, so the same seed repeats the same
 * choices.
 */
interface Step {
  op: OpName
  /** Choices the operation reads as it likes: which record, how much, which variant. */
  n: number
  /**
   * Drawn apart from n, so that for example the record and the amount vary independently.
   */
  m: number
  /** Below 80 one of the roles the operation is meant for, else any role. */
  who: number
}

/**
 * What send needs besides the sign-in. An operation leaves out body or query when its route takes
 * none.
 */
interface Request {
  method: string
  path: string
  body?: unknown
  query?: Record<string, string>
}
/**
 * Builds the request just before it is sent. Makers read the store and leave changes to the
 * request itself, except refresh, which issues a token while building.
 */
type Make = (ctx: Ctx) => Request

/**
 * What a maker may look at: store is the sample's own live store, and caller is the account whose
 * token goes with the request.
 */
interface Ctx {
  sample: SampleEdition
  store: DemoStore
  caller: DemoUser
  step: Step
  /** The two-step challenges the sequence's sign-ins were given, by account id. */
  challenges: Map<number, string>
}

/**
 * Wraps the choice around the list: n = 7 on three items gives index 1. An empty list gives
 * undefined, which the callers turn into a fallback or send on as a missing value. n must not be
 * negative, since the remainder would be negative too.
 */
const nth = <T>(list: readonly T[], n: number): T | undefined => (list.length === 0 ? undefined : list[n % list.length])
/**
 * Without a record the request still goes out, with a well-formed id in its place, so routes are
 * also tried when there is nothing to act on.
 */
const idOf = (record: { id: number } | undefined) => (record ? record.id : 987654)
/**
 * The date counted from the store's own today, not the machine's: offset -1 is yesterday, 14 is
 * two weeks ahead.
 */
const dayText = (store: DemoStore, offset: number) => formatIsoDate(addDays(today(store), offset))
/**
 * Undefined when no household has the caller's household_id; the operations that use it must cope
 * with that.
 */
const callerHome = ({ store, caller }: Ctx) => store.households.find((h) => h.id === caller.household_id)

/**
 * These lists say who an operation is meant for, not who may call it; runSequence also sends it as
 * other roles, and a refusal is then a valid outcome.
 */
const FINANCE: SuiteRole[] = ['treasurer', 'admin']
const WATCH: SuiteRole[] = ['security', 'admin']
const OFFICE: SuiteRole[] = ['secretary', 'admin']
const ANYONE: SuiteRole[] = [...SUITE_ROLES]

/** Each operation: the roles it is meant for and the request it makes of the store as it stands. */
const OPS = {
  bill: [FINANCE, ({ store, step }) => ({ method: 'POST', path: '/admin/billing/run', body: { period: shiftPeriod(formatPeriod(today(store)), (step.n % 4) - 2) } })],
  pay: [ANYONE, (ctx) => {
    // Invoices are matched by object identity with the caller's household, so a caller without one
    // finds none and sends an empty list.
    const home = callerHome(ctx)
    const open = ctx.store.invoices.filter((i) => i.household === home && i.status === 'open')
    // Takes one to three neighbouring invoices from a start that wraps. With 4 open, n = 6 and m =
    // 5 the start is index 2 and three are wanted, but only the last two are left. Math.max keeps
    // the remainder defined when none are open.
    const ids = open.slice(ctx.step.n % Math.max(1, open.length)).slice(0, 1 + (ctx.step.m % 3)).map((i) => i.id)
    return { method: 'POST', path: '/me/payments', body: { invoice_ids: ids, method: nth(['qris', 'va', 'ewallet', 'card', 'transfer'], ctx.step.m), proof_file: 'proof.jpg' } }
  }],
  verify: [FINANCE, ({ store, step }) => ({ method: 'POST', path: `/admin/payments/${idOf(nth(store.payments.filter((p) => p.status === 'pending'), step.n))}/verify` })],
  reject: [FINANCE, ({ store, step }) => ({
    method: 'POST', path: `/admin/payments/${idOf(nth(store.payments.filter((p) => p.status === 'pending'), step.n))}/reject`, body: { reason: 'The proof cannot be read' },
  })],
  cash: [FINANCE, ({ store, step }) => {
    // The household comes from the chosen invoice, so the two belong together; with no open
    // invoice a fixed code and the fallback id are sent instead.
    const invoice = nth(store.invoices.filter((i) => i.status === 'open'), step.n)
    return { method: 'POST', path: '/admin/payments/cash', body: { household: invoice?.household.code ?? 'A-01', invoice_ids: [idOf(invoice)] } }
  }],
  entry: [FINANCE, ({ step }) => ({
    method: 'POST', path: '/admin/ledger',
    body: { type: step.n % 2 === 0 ? 'in' : 'out', amount: 1 + (step.m % 90_000), title: 'Model entry', account: step.m % 3 === 0 ? 'cash' : 'bank', category: 'other' },
  })],
  unbook: [FINANCE, ({ store, step }) => ({ method: 'DELETE', path: `/admin/ledger/${idOf(nth(store.ledger, step.n))}` })],
  levy: [FINANCE, ({ store, step }) => ({
    method: 'POST', path: '/admin/levies',
    body: { title: `Model levy ${step.n}`, type: step.n % 2 === 0 ? 'fixed' : 'voluntary', amount: 1000 + (step.m % 50_000), due_date: dayText(store, 14), audience: nth(['all', 'A', 'B'], step.m) },
  })],
  donate: [ANYONE, ({ store, step }) => ({ method: 'POST', path: `/me/levies/${idOf(nth(store.levies, step.n))}/donate`, body: { amount: 1 + (step.m % 20_000), anonymous: step.m % 2 === 0 } })],
  closeLevy: [FINANCE, ({ store, step }) => ({ method: 'POST', path: `/admin/levies/${idOf(nth(store.levies, step.n))}/close` })],
  prepay: [ANYONE, ({ step }) => ({ method: 'POST', path: '/me/prepay', body: { months: 1 + (step.n % 13) } })],
  household: [FINANCE, ({ step }) => ({
    method: 'POST', path: '/admin/households', body: { block: nth(['A', 'B', 'E'], step.n), number: 1 + (step.m % 30), head_name: 'New neighbour', ronda_group: step.m % 8 },
  })],
  move: [WATCH, ({ store, step }) => ({ method: 'POST', path: '/admin/ronda/groups/move', body: { household: nth(store.households, step.n)?.code, group: step.m % 8 } })],
  exempt: [FINANCE, ({ store, step }) => ({
    method: 'POST', path: `/admin/households/${idOf(nth(store.households, step.n))}/exempt`, body: { exempt: step.m % 3 !== 0, reason: 'Hardship' },
  })],
  letter: [ANYONE, ({ step }) => ({ method: 'POST', path: '/me/letters', body: { type: nth(['domicile', 'ktp', 'skck', 'business'], step.n), purpose: 'Model request' } })],
  letterStep: [OFFICE, ({ store, step }) => {
    // The action is drawn without regard to the letter's present status, so steps out of order are
    // tried as well. Only reject carries a body, for its note.
    const letter = idOf(nth(store.letters, step.n))
    const action = nth(['review', 'approve', 'issue', 'reject'], step.m)
    return action === 'reject'
      ? { method: 'POST', path: `/admin/letters/${letter}/reject`, body: { note: 'Incomplete' } }
      : { method: 'POST', path: `/admin/letters/${letter}/${action}` }
  }],
  shifts: [WATCH, ({ store, step }) => ({ method: 'GET', path: '/admin/ronda/shifts', query: { start: dayText(store, -(step.n % 5)), end: dayText(store, step.m % 15) } })],
  attend: [WATCH, ({ store, step }) => {
    // Goes back 0 to 7 nights from today, so attendance is recorded for tonight or the past week.
    const night = addDays(today(store), -(step.n % 8))
    // Prefers the duty list of a shift that exists, which may differ from the weekday's group, and
    // falls back to that group when findShift has none.
    const duty = findShift(store, night)?.duty ?? groupCodes(store, weekdayOf(night))
    // The household uses m and the status uses m shifted right by three bits, so the two choices
    // do not move in step: m = 13 gives status index 1, "sub".
    return {
      method: 'POST', path: `/admin/ronda/shifts/${formatIsoDate(night)}/attendance`,
      body: { household: nth(duty, step.m) ?? 'A-01', status: nth(['present', 'sub', 'excused', 'absent'], step.m >> 3) },
    }
  }],
  scan: [WATCH, ({ store, step }) => ({ method: 'POST', path: `/admin/ronda/shifts/${dayText(store, -(step.n % 3))}/checkpoint`, body: { checkpoint: step.m % 6 } })],
  swap: [ANYONE, (ctx) => {
    // Only nights at least swap_ahead days off on which the caller's household has duty are
    // candidates. When there are none, the request asks for the date three days ahead and leaves
    // the answer to the backend.
    const code = callerHome(ctx)?.code ?? ''
    const ahead = addDays(today(ctx.store), settingInt(ctx.store, 'swap_ahead')).getTime()
    const night = nth(ctx.store.shifts.filter((s) => s.date.getTime() >= ahead && s.duty.includes(code)), ctx.step.n)
    // Any household in group 1 or above can be drawn, the caller's own included, so a swap with
    // oneself is also tried.
    const to = nth(ctx.store.households.filter((h) => h.ronda_group >= 1), ctx.step.m)?.code
    return { method: 'POST', path: '/me/ronda/swaps', body: { date: night ? formatIsoDate(night.date) : dayText(ctx.store, 3), to, note: 'Out of town' } }
  }],
  swapStep: [WATCH, ({ store, step }) => {
    // m % 3 picks the step: 0 accepts through the /me route, 1 approves and 2 declines through the
    // admin route. The swap may already be settled.
    const swap = idOf(nth(store.swaps, step.n))
    return step.m % 3 === 0
      ? { method: 'POST', path: `/me/ronda/swaps/${swap}/accept` }
      : { method: 'POST', path: `/admin/ronda/swaps/${swap}/${step.m % 3 === 1 ? 'approve' : 'decline'}` }
  }],
  guest: [ANYONE, ({ step }) => ({ method: 'POST', path: '/me/guests', body: { name: 'Visitor', purpose: nth(['visit', 'delivery', 'overnight', 'event'], step.n), nights: step.m % 3 } })],
  gate: [WATCH, ({ store, step }) => ({ method: 'POST', path: `/admin/guests/${idOf(nth(store.guests, step.n))}/${nth(['in', 'out', 'deny'], step.m)}` })],
  walkIn: [WATCH, ({ store, step }) => ({ method: 'POST', path: '/admin/guests/walk-in', body: { household: nth(store.households, step.n)?.code, name: 'Courier', purpose: 'delivery' } })],
  sos: [ANYONE, ({ step }) => ({ method: 'POST', path: '/me/sos', body: { kind: nth(['medical', 'fire', 'crime', 'other'], step.n), note: 'Help' } })],
  advance: [WATCH, ({ store, step }) => ({ method: 'POST', path: `/admin/sos/${idOf(nth(store.sos, step.n))}/advance` })],
  poll: [OFFICE, ({ store }) => ({
    method: 'POST', path: '/admin/polls', body: { title: 'Model poll', options: ['Yes', 'No', 'Later'], end_at: new Date(store.now().getTime() + 3 * 86_400_000).toISOString() },
  })],
  vote: [ANYONE, ({ store, step }) => ({ method: 'POST', path: `/polls/${idOf(nth(store.polls, step.n))}/vote`, body: { option: step.m % 3 } })],
  closePoll: [OFFICE, ({ store, step }) => ({ method: 'POST', path: `/admin/polls/${idOf(nth(store.polls, step.n))}/close` })],
  settings: [FINANCE, ({ step }) => ({
    method: 'PUT', path: '/admin/settings',
    body: { values: nth([{ late_fee: step.m % 20_000 }, { opening_cash: step.m * 10 }, { due_day: 1 + (step.m % 28) }, { grace_days: step.m % 10, late_cap: step.m % 5 }, { vacant_pct: step.m % 101 }], step.n) },
  })],
  fees: [FINANCE, ({ store, step }) => ({ method: 'PUT', path: `/admin/categories/${nth(store.categories, step.n)?.key ?? 'std'}`, body: { parts: [step.m % 9000, 1000, 2000, step.n % 500] } })],
  permissions: [['admin'], ({ step }) => ({
    method: 'PUT', path: `/admin/permissions/${nth(['treasurer', 'secretary', 'security'], step.n)}`,
    body: { sections: ['dashboard', 'households', 'dues', 'treasury', 'levies', 'reports', 'letters', 'ronda', 'guests', 'polls'].filter((_, k) => (step.m >> k) % 2 === 0) },
  })],
  import: [FINANCE, ({ step }) => ({
    method: 'POST', path: '/admin/households/import', body: { csv_text: `code,name,phone,category,status\nA-0${1 + (step.n % 9)},Renamed,0812,std,tenant\nF-${String(1 + (step.m % 20)).padStart(2, '0')},New home,,std,owner` },
  })],
  announce: [OFFICE, ({ step }) => ({ method: 'POST', path: '/admin/announcements', body: { title: 'Model notice', body: 'Water off', category: 'info', audience: nth(['all', 'A', 'C'], step.n), pinned: step.m % 2 === 0 } })],
  comment: [ANYONE, ({ store, step }) => ({ method: 'POST', path: `/announcements/${idOf(nth(store.announcements, step.n))}/comments`, body: { text: 'Thanks' } })],
  suggest: [ANYONE, () => ({ method: 'POST', path: '/aspirations', body: { title: 'More lights', description: 'Dark corner', category: 'security', location: 'Gate' } })],
  suggestStep: [OFFICE, ({ store, step }) => ({
    method: 'POST', path: `/admin/aspirations/${idOf(nth(store.aspirations, step.n))}/status`, body: { status: nth(['ack', 'progress', 'resolved', 'rejected'], step.m), reply: '' },
  })],
  read: [ANYONE, ({ store, step }) => {
    // Any role may draw any of these paths, so reads beyond a role's rights are sent too. n picks
    // the path and m the record in the last two: n = 27 on 24 paths gives index 3, /me/balance,
    // whose figure runSequence compares with the books.
    const paths = [
      '/me', '/auth/sessions', '/notifications', '/me/balance', '/me/household', '/me/payments', '/me/invoices', '/me/ronda', '/me/levies',
      '/admin/users', '/admin/audit', '/admin/payments', '/admin/invoices', '/admin/arrears', '/admin/dashboard', '/admin/settings',
      '/admin/ronda/tonight', '/admin/ronda/stats', '/admin/guests', '/admin/letters', '/public/report', '/business-profile',
      `/admin/households/${idOf(nth(store.households, step.m))}`, `/me/payments/${idOf(nth(store.payments, step.m))}/receipt`,
    ]
    return { method: 'GET', path: nth(paths, step.n) ?? '/me' }
  }],
  refresh: [ANYONE, ({ sample, store, caller }) => {
    // Uses the caller's newest session that is not revoked and issues a refresh token for it
    // directly, without a sign-in. This happens before the request is sent, which is why
    // runSequence resets the watch for this operation.
    const session = store.sessions.filter((s) => s.user_id === caller.id && s.revoked !== true).at(-1)
    return { method: 'POST', path: '/auth/refresh', body: { refresh_token: session ? sample.backend.issuedTokens.issue('refresh', store, caller, session.id) : '' } }
  }],
  forgot: [ANYONE, ({ caller }) => ({ method: 'POST', path: '/auth/forgot-password', body: { username: caller.username } })],
  // The sample role accounts' password is the role's name.
  login: [ANYONE, ({ caller }) => ({ method: 'POST', path: '/auth/login', body: { username: caller.username, password: caller.role, device: 'model' } })],
  twoStep: [ANYONE, ({ step }) => ({ method: 'PUT', path: '/me/two-factor', body: { enabled: step.n % 2 === 0 } })],
  verify2fa: [ANYONE, ({ caller, challenges }) => ({ method: 'POST', path: '/auth/verify-2fa', body: { challenge: challenges.get(caller.id) ?? '', code: '480917' } })],
  logout: [ANYONE, () => ({ method: 'POST', path: '/auth/logout' })],
  endSession: [ANYONE, ({ store, caller, step }) => ({ method: 'DELETE', path: `/auth/sessions/${idOf(nth(store.sessions.filter((x) => x.user_id === caller.id), step.n))}` })],
} satisfies Record<string, [SuiteRole[], Make]>

/**
 * Taken from the table's keys, which satisfies keeps as literals, so a new entry in OPS is drawn
 * by stepArb without further changes.
 */
type OpName = keyof typeof OPS

/**
 * nat includes its upper bound, so who runs from 0 to 99 and can fall on both sides of the limit
 * of 80 in runSequence.
 */
const stepArb: fc.Arbitrary<Step> = fc.record({
  op: fc.constantFrom(...(Object.keys(OPS) as OpName[])),
  n: fc.nat(10_000),
  m: fc.nat(10_000),
  who: fc.nat(99),
})

/**
 * Finds only candidates by their form; whether one is a real token is decided by the lookup in
 * issuedTokens.
 */
const TOKEN = /[A-Za-z0-9_-]{43}/g

/** Replies never carry a password hash, a reset code or a token issued to another account. */
function leaks(sample: SampleEdition, caller: DemoUser | null, text: string): string[] {
  // Gathers every finding instead of stopping at the first, so a failed check lists them all.
  const found: string[] = []
  if (text.includes('scrypt$')) found.push('a password hash')
  // The quotes make the code match only as a whole JSON string, not as digits inside an id or an
  // amount.
  for (const code of sample.store.resetCodes.values()) if (text.includes(`"${code}"`)) found.push('a reset code')
  for (const token of text.match(TOKEN) ?? []) {
    const entry = sample.backend.issuedTokens.get(token)
    // A caller may receive their own tokens, as after a sign-in or a refresh. The same account id
    // in another edition still counts as a leak, and with no caller every issued token does.
    if (entry && (!caller || entry.userId !== caller.id || entry.edition !== sample.store.edition)) found.push(`a token of account ${entry.userId}`)
  }
  return found
}

/** The treasury balance as the ledger and the opening balances make it. */
function bookBalance(store: DemoStore): { cash: number; bank: number; total: number } {
  // Recomputed from scratch on each call, so it does not lean on any balance the backend reports.
  // Opening cash of 100 with a cash entry "out" of 30 gives 70.
  let cash = settingInt(store, 'opening_cash')
  let bank = settingInt(store, 'opening_bank')
  for (const e of store.ledger) {
    const signed = e.type === 'in' ? e.amount : -e.amount
    // Any account other than "cash" counts as bank, so each entry lands in exactly one of the two
    // and the total misses none.
    if (e.account === 'cash') cash += signed
    else bank += signed
  }
  return { cash, bank, total: cash + bank }
}

/**
 * Plays one sequence on a sample of the given edition. The order inside a step matters: build the
 * request, get the token, reset the watch if needed, send, then look at once, before the balance
 * read below can touch anything.
 */
function runSequence(edition: Edition, steps: readonly Step[]): void {
  const sample = sampleEdition(edition)
  const { store } = sample
  // The sample data is judged on its own; here only what the requests add counts.
  const known = new Set([...invariantFaults(store), ...shapeFaults(store)])
  const watch = new StoreWatch(store)
  const challenges = new Map<number, string>()
  // Grows by one line per request; a failure message shows the last six, which give the steps that
  // led up to it.
  const log: string[] = []
  for (const step of steps) {
    const [meant, make] = OPS[step.op] as [SuiteRole[], Make]
    // For a finance operation who = 45 gives 45 % 2 = 1, the admin; who = 85 ignores the list and
    // picks from all roles.
    const role = step.who < 80 ? meant[step.who % meant.length] : SUITE_ROLES[step.who % SUITE_ROLES.length]
    const caller = sample.account[role]
    const request = make({ sample, store, caller, step, challenges })
    const { auth, made } = sample.token(role)
    // A token made just now, or one issued while building a refresh, can change the store.
    // Resetting first keeps that from being blamed on the request.
    if (made || step.op === 'refresh') watch.reset()
    const reply = send(sample.backend, request.method, request.path, { body: request.body, query: request.query, auth })
    const look = watch.look()
    log.push(`${role} ${request.method} ${request.path} ${JSON.stringify(request.body ?? request.query ?? '')} -> ${reply.status} ${reply.text.slice(0, 160)}`)
    const where = log.slice(-6).join('\n')
    expect(reply.status, where).toBeLessThan(500)
    // A refused request must leave no trace: any reply of 400 or above requires an unchanged
    // store, so a handler has to finish its checks before it writes.
    if (reply.status >= 400) expect(look.unchanged, `${where}\n${look.difference}`).toBe(true)
    expect(leaks(sample, caller, reply.text), where).toEqual([])
    // Kept for a later verify2fa step by the same account; a newer challenge replaces the older
    // one.
    const challenge = (reply.body as { challenge?: unknown } | null)?.challenge
    if (typeof challenge === 'string') challenges.set(caller.id, challenge)
    // Runs after refused requests as well as successful ones, and fails on the step that brought
    // the fault in, not at the end of the sequence.
    expect([...invariantFaults(store), ...shapeFaults(store)].filter((f) => !known.has(f)), where).toEqual([])
    // Every view of the treasury agrees with the books.
    const shown = reply.body as { treasury_balance?: unknown; balance?: unknown } | null
    // Checked only on status 200, since a refused reply carries no figures. This view shows the
    // total alone, while the next two must equal cash, bank and total together.
    if (reply.status === 200 && request.path === '/me/balance') expect(shown?.treasury_balance, where).toBe(bookBalance(store).total)
    if (reply.status === 200 && request.path === '/admin/dashboard') expect(shown?.balance, where).toEqual(bookBalance(store))
    if (reply.status === 200 && request.path === '/public/report') expect(shown?.balance, where).toEqual(bookBalance(store))
    // The admin reads the treasury after every step, whoever acted, so a wrong balance shows up at
    // once. toMatchObject lets this reply carry further fields.
    const chair = sample.token('admin')
    const balance = send(sample.backend, 'GET', '/admin/treasury/balance', { auth: chair.auth })
    expect(balance.body, where).toMatchObject(bookBalance(store))
    // Signing the admin in for this read may change the store; without the reset the next step's
    // look would include it.
    if (chair.made) watch.reset()
    // Steps whose n divides by 7 also advance the sample, by 1 to 20: n = 14 and m = 45 give 6.
    // The reset keeps what that changes out of the next look.
    if (step.n % 7 === 0) {
      sample.advance(1 + (step.m % 20))
      watch.reset()
    }
  }
}

describe('random sequences of operations by random roles', () => {
  // The editions get neighbouring seeds, so they play different sequences. Each has 120 seconds,
  // which a much larger SUITE_RUNS can use up.
  it.each<[Edition, number]>([
    ['id', SEED],
    ['en', SEED + 1],
  ])('keep the books, numbers, ids, watch nights and secrets whole in the %s edition', (edition, seed) => {
    // With the seed fixed, a failing run can be repeated exactly. endOnFailure stops at the first
    // failure without shrinking it, so the log shows the sequence as it was drawn.
    fc.assert(
      fc.property(fc.array(stepArb, { minLength: 1, maxLength: STEPS }), (steps) => runSequence(edition, steps)),
      { numRuns: RUNS, seed, endOnFailure: true },
    )
  }, 120_000)
})
