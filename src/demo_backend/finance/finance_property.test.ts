/*
 * Random sequences of requests are sent to the back end while a very small model keeps count of
 * the money that should be held. Each step is run through the api and answers its status and the
 * amount it moved, and the model adds that amount up. A request that is not answered with 200 must
 * leave the snapshot as it was, and no request may answer 500 or above. After the last step the
 * ledger, payments, invoices and month reports are checked against each other and against the
 * model.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { financeFixture, moneySnapshot, type FinanceFixture, type HomeSpec } from '../testing/finance_fixture'
import { formatPeriod, shiftPeriod, today } from '../frame/dates'
import { computeBalance } from './balances'
import { buildMonthReport } from './reports'

type Json = Record<string, unknown>

const HOMES: HomeSpec[] = [
  { code: 'A-01' },
  { code: 'A-02', status: 'tenant' },
  { code: 'B-01', status: 'vacant' },
  { code: 'B-02', exempt: true },
  { code: 'B-03' },
]
const CODES = HOMES.map((h) => h.code)
const OPENING = { opening_cash: 5000, opening_bank: 90000 }

/**
 * A raw position, not an id: it is reduced by the length of whichever list it is used on, since
 * the generator cannot know how many records will exist by then.
 */
const pick = fc.nat({ max: 50 })
/**
 * Odd inputs such as the method "barter", a negative amount or zero months are drawn as well. The
 * model does not predict which are refused, only that a refusal changes nothing.
 */
const step = fc.oneof(
  fc.record({ kind: fc.constant('bill'), months: fc.integer({ min: -3, max: 2 }) }),
  fc.record({ kind: fc.constant('pay'), home: pick, count: fc.integer({ min: 1, max: 3 }), method: fc.constantFrom('qris', 'va', 'ewallet', 'card', 'transfer', 'cash', 'barter'), twice: fc.boolean() }),
  fc.record({ kind: fc.constant('cash'), home: pick }),
  fc.record({ kind: fc.constant('verify'), payment: pick }),
  fc.record({ kind: fc.constant('reject'), payment: pick }),
  fc.record({ kind: fc.constant('entry'), type: fc.constantFrom('in', 'out'), account: fc.constantFrom('cash', 'bank'), amount: fc.integer({ min: -5, max: 30000 }) }),
  fc.record({ kind: fc.constant('delete'), entry: pick }),
  fc.record({ kind: fc.constant('levy'), type: fc.constantFrom('fixed', 'voluntary'), audience: fc.constantFrom('all', 'A', 'B'), amount: fc.integer({ min: 0, max: 20000 }) }),
  fc.record({ kind: fc.constant('donate'), home: pick, levy: pick, amount: fc.integer({ min: 0, max: 9000 }) }),
  fc.record({ kind: fc.constant('close'), levy: pick }),
  fc.record({ kind: fc.constant('prepay'), home: pick, months: fc.integer({ min: 0, max: 13 }) }),
  fc.record({ kind: fc.constant('days'), days: fc.integer({ min: 1, max: 40 }) }),
)
/**
 * Derived from the generator, so a new kind of step is declared in one place and the switch below
 * can narrow on it.
 */
type Step = typeof step extends fc.Arbitrary<infer T> ? T : never

/** Runs one step through the back end and answers the change it made to the money held, for the model. */
function run(f: FinanceFixture, s: Step): { status: number; moved: number } {
  const { store } = f
  const code = (n: number) => CODES[n % CODES.length]
  // For an empty list the divisor becomes 1 instead of 0, the lookup gives undefined and the
  // request goes out with id 0. With three items, 7 picks the one at index 1.
  const nth = <T>(list: readonly T[], n: number): T | undefined => list[n % Math.max(1, list.length)]
  // A payment that is still pending has moved no money, so it counts as 0 until it is verified.
  const verifiedNow = (body: unknown) => {
    const p = body as Json
    return p.status === 'verified' ? (p.amount as number) : 0
  }
  switch (s.kind) {
    case 'bill':
      return { ...f.api('POST', '/admin/billing/run', { period: shiftPeriod(formatPeriod(today(store)), s.months) }), moved: 0 }
    case 'pay': {
      const home = code(s.home)
      const ids = store.invoices.filter((i) => i.household.code === home && i.status === 'open').slice(0, s.count).map((i) => i.id)
      // Sometimes every id is sent twice; an accepted payment must still hold each invoice once,
      // which the final check tests.
      const reply = f.api('POST', '/me/payments', { invoice_ids: s.twice ? [...ids, ...ids] : ids, method: s.method, proof_file: 'p.jpg' }, home)
      return { ...reply, moved: reply.status === 200 ? verifiedNow(reply.body) : 0 }
    }
    case 'cash': {
      const home = code(s.home)
      const ids = store.invoices.filter((i) => i.household.code === home && i.status === 'open').map((i) => i.id)
      const reply = f.api('POST', '/admin/payments/cash', { household: home, invoice_ids: ids })
      return { ...reply, moved: reply.status === 200 ? verifiedNow(reply.body) : 0 }
    }
    case 'verify': {
      const payment = nth(store.payments, s.payment)
      // Read before the request, because the call may change this same object. Verifying a payment
      // that is already verified must not count its money again.
      const wasPending = payment?.status === 'pending'
      const reply = f.api('POST', `/admin/payments/${payment?.id ?? 0}/verify`)
      return { ...reply, moved: reply.status === 200 && wasPending ? verifiedNow(reply.body) : 0 }
    }
    case 'reject':
      return { ...f.api('POST', `/admin/payments/${nth(store.payments, s.payment)?.id ?? 0}/reject`, { reason: 'blurred' }), moved: 0 }
    case 'entry': {
      const reply = f.api('POST', '/admin/ledger', { type: s.type, amount: s.amount, title: 'manual', account: s.account, category: 'other' })
      return { ...reply, moved: reply.status === 200 ? (s.type === 'in' ? s.amount : -s.amount) : 0 }
    }
    case 'delete': {
      const entry = nth(store.ledger, s.entry)
      const reply = f.api('DELETE', `/admin/ledger/${entry?.id ?? 0}`)
      // The entry was looked up before the call, so its amount is still at hand after the
      // deletion. Removing an "out" of 300 gives 300 back.
      return { ...reply, moved: reply.status === 200 && entry ? -(entry.type === 'in' ? entry.amount : -entry.amount) : 0 }
    }
    case 'levy':
      return { ...f.api('POST', '/admin/levies', { title: 'Levy', type: s.type, audience: s.audience, amount: s.amount, due_date: '2026-06-30' }), moved: 0 }
    case 'donate': {
      const reply = f.api('POST', `/me/levies/${nth(store.levies, s.levy)?.id ?? 0}/donate`, { amount: s.amount }, code(s.home))
      return { ...reply, moved: reply.status === 200 ? s.amount : 0 }
    }
    case 'close':
      return { ...f.api('POST', `/admin/levies/${nth(store.levies, s.levy)?.id ?? 0}/close`), moved: 0 }
    case 'prepay':
      return { ...f.api('POST', '/me/prepay', { months: s.months }, code(s.home)), moved: 0 }
    case 'days':
      // Time only moves forward, by up to 40 days a step, so bills issued earlier can fall overdue
      // in the middle of a sequence.
      f.setNow(new Date(store.now().getTime() + s.days * 86_400_000))
      return { status: 200, moved: 0 }
  }
}

function checkBooks(f: FinanceFixture, held: number) {
  const { store } = f
  const income = store.ledger.filter((e) => e.type === 'in').reduce((sum, e) => sum + e.amount, 0)
  const spending = store.ledger.filter((e) => e.type !== 'in').reduce((sum, e) => sum + e.amount, 0)
  const balance = computeBalance(store)
  // The ledger is summed here without computeBalance, and the next line compares with the model,
  // so the same total is reached in three separate ways.
  expect(balance.cash + balance.bank).toBe(OPENING.opening_cash + OPENING.opening_bank + income - spending)
  expect(balance.total).toBe(held)
  for (const p of store.payments) {
    const booked = store.ledger.filter((e) => e.payment_id === p.id)
    // A payment may be booked in several entries, so their sum is compared. One that is pending or
    // rejected must have no entry at all.
    if (p.status === 'verified') expect(booked.reduce((sum, e) => sum + e.amount, 0)).toBe(p.amount)
    else expect(booked).toEqual([])
    if (p.status === 'verified') expect(booked.every((e) => e.account === (p.method === 'cash' ? 'cash' : 'bank'))).toBe(true)
    expect(new Set(p.invoice_ids).size).toBe(p.invoice_ids.length)
    // For pending and verified payments the amount must equal the invoices with their stored late
    // fees, even after the clock has moved on. Rejected payments are exempt from this.
    if (p.status !== 'rejected') {
      const invoices = store.invoices.filter((i) => p.invoice_ids.includes(i.id))
      expect(invoices.reduce((sum, i) => sum + i.amount + i.late_fee, 0)).toBe(p.amount)
    }
  }
  // An empty receipt number means none was given. The rest must be unique and as many as the
  // verified payments.
  const receipts = store.payments.map((p) => p.receipt_no).filter((no) => no !== '')
  expect(new Set(receipts).size).toBe(receipts.length)
  expect(receipts.length).toBe(store.payments.filter((p) => p.status === 'verified').length)
  expect(new Set(store.payments.map((p) => p.no)).size).toBe(store.payments.length)
  for (const i of store.invoices) {
    // An open invoice may have no payment. For a pending or paid one, a missing payment gives
    // undefined and fails the check.
    const payment = store.payments.find((p) => p.id === i.payment_id)
    if (i.status === 'pending') expect(payment?.status).toBe('pending')
    if (i.status === 'paid') expect(payment?.status).toBe('verified')
  }
}

describe('the books under random sequences of requests', () => {
  it('always balance: cash plus bank is the opening plus income minus spending, every verified payment is booked in full', () => {
    // The fixed seed makes each test run try the same 150 sequences, so a failure can be repeated.
    fc.assert(
      fc.property(fc.array(step, { minLength: 1, maxLength: 40 }), (steps) => {
        // Each sequence gets its own fixture, so nothing carries over, also when a failing
        // sequence is shortened and tried again.
        const f = financeFixture({ homes: HOMES, settings: OPENING })
        let held = OPENING.opening_cash + OPENING.opening_bank
        for (const s of steps) {
          const before = moneySnapshot(f.store)
          const { status, moved } = run(f, s)
          if (status !== 200) expect(moneySnapshot(f.store)).toBe(before)
          expect(status).toBeLessThan(500)
          held += moved
        }
        checkBooks(f, held)
        // From November 2025 to June 2026, each month must open with exactly what the month before
        // closed with.
        const months = [-4, -3, -2, -1, 0, 1, 2, 3].map((k) => buildMonthReport(f.store, shiftPeriod('2026-03', k)))
        for (let k = 0; k + 1 < months.length; k++) expect(months[k].closing).toBe(months[k + 1].opening)
      }),
      { numRuns: 150, seed: 8_2026 },
    )
  })
})
