/*
 * Checks the money reports at their edges: month boundaries, rounding, empty months, odd category
 * names and the dashboard's sliding windows. Test data comes from the finance fixture, whose clock
 * stands in March 2026, and is booked through the ledger, invoice and payment functions. Some
 * checks call the report builders directly, others go through the API to cover the query and
 * access rules as well. Invoices for February are overdue at that time, so paying one brings in
 * 40000 of dues and a 1000 fine.
 */
import { describe, expect, it } from 'vitest'
import { financeFixture, type HomeSpec } from '../testing/finance_fixture'
import { localDateTime, shiftPeriod } from '../frame/dates'
import { issueMonthlyInvoice } from './invoices'
import { appendLedgerEntry } from './ledger'
import { recordPayment } from './payments'
import { buildMonthReport, collectedBetween } from './reports'
import type { DemoPayment } from '../frame/store'

type Json = Record<string, unknown>

describe('month reports', () => {
  it('a month report\'s closing balance equals the next month\'s opening balance', () => {
    const f = financeFixture({ settings: { opening_cash: 500, opening_bank: 2000 } })
    // Books on day 1 at 00:00 and on other days at 23:59 local time, so the entries sit right at
    // the edges of their months.
    const book = (month: number, day: number, type: string, category: string, amount: number) =>
      appendLedgerEntry(f.store, { ts: localDateTime(2026, month, day, day === 1 ? 0 : 23, day === 1 ? 0 : 59), type, category, title: 't', amount })
    book(1, 1, 'in', 'dues', 300)
    book(1, 31, 'out', 'repair', 120)
    book(2, 1, 'in', 'donation', 70)
    book(2, 28, 'in', 'dues', 30)
    book(3, 1, 'out', 'social', 10)
    const reports = ['2025-12', '2026-01', '2026-02', '2026-03'].map((p) => buildMonthReport(f.store, p))
    // An entry counted in both months, or in neither, would break this chain. With an opening of
    // 2500, January closes at 2500 + 300 - 120 = 2680 and February at 2680 + 70 + 30 = 2780.
    for (let k = 0; k + 1 < reports.length; k++) expect(reports[k].closing).toBe(reports[k + 1].opening)
    expect(reports[1]).toMatchObject({ opening: 2500, income: { dues: 300 }, expenses: { repair: 120 }, total_income: 300, total_expenses: 120, closing: 2680 })
    expect(reports[2]).toMatchObject({ income: { donation: 70, dues: 30 }, closing: 2780 })
    // toMatchObject ignores key order, so the order of first booking is checked apart.
    expect(Object.keys(reports[2].income)).toEqual(['donation', 'dues'])
  })

  it('a category named like an object key is summed as a number like any other', () => {
    const f = financeFixture()
    for (const category of ['constructor', '__proto__', 'constructor']) {
      f.api('POST', '/admin/ledger', { type: 'out', amount: 5, title: 't', category })
    }
    // Compared as JSON text, because writing __proto__ as a key in an object literal sets the
    // prototype instead of adding a property.
    const sums = '{"constructor":10,"__proto__":5}'
    expect(JSON.stringify((f.api('GET', '/admin/treasury/balance').body as Json).spent_vs_budget)).toBe(sums)
    expect(JSON.stringify(buildMonthReport(f.store, '2026-03').expenses)).toBe(sums)
  })

  it('a month with no entries and no dues answers zeros with closing equal to opening', () => {
    const f = financeFixture({ settings: { opening_bank: 7 } })
    // The opening balance of 7 comes from the settings and applies even to a month long before any
    // entry. With nothing billed the rate is 0, not NaN.
    expect(f.api('GET', '/admin/reports/month', undefined, 'treasurer', { period: '2020-05' }).body).toEqual({
      period: '2020-05', opening: 7, income: {}, expenses: {}, total_income: 0, total_expenses: 0, closing: 7,
      billed: 0, collected: 0, collection_rate: 0, households_paid: 0, households: 0,
    })
  })

  it('of 36 billed invoices 27 paid give a rate of 75; late fees count as fines, not as collected dues', () => {
    // Block letters rotate by index, A-01, B-02, C-03, D-04, A-05 and so on, which puts 9 of the
    // 36 homes in each block.
    const homes: HomeSpec[] = Array.from({ length: 36 }, (_, k) => ({ code: `${'ABCD'[k % 4]}-${String(k + 1).padStart(2, '0')}` }))
    const f = financeFixture({ homes })
    f.store.households.forEach((h, k) => {
      const invoice = issueMonthlyInvoice(f.store, h, '2026-02')!
      // The first 27 homes pay, each with the late fee. The fee must not show in collected, which
      // stays at 27 times 40000.
      if (k < 27) recordPayment(f.store, h, [invoice], 'card', null)
    })
    const report = f.api('GET', '/admin/reports/month', undefined, 'treasurer', { period: '2026-02' }).body as Json
    expect(report).toMatchObject({ billed: 36 * 40000, collected: 27 * 40000, collection_rate: 75, households_paid: 27, households: 36 })
    // The same payments are income of March, the month they were made in, although they settle
    // February's dues.
    const march = buildMonthReport(f.store, '2026-03')
    expect(march.income).toEqual({ dues: 27 * 40000, fines: 27 * 1000 })
    const blocks = f.api('GET', '/admin/reports/collection-by-block', undefined, 'treasurer', { period: '2026-02' }).body as Json
    expect(Object.keys(blocks)).toEqual(['A', 'B', 'C', 'D'])
    // The homes of block A have the indexes 0, 4, 8 up to 32. Seven of them lie below 27, and 7 of
    // 9 is 77.8%, rounded to 78.
    expect(blocks.A).toEqual({ billed: 9 * 40000, collected: 7 * 40000, rate: 78 })
  })

  it('waived invoices are not billed', () => {
    const f = financeFixture({ homes: [{ code: 'A-01', exempt: true }] })
    // The exempt home's dues must not count as billed, which leaves households at 0 as well.
    issueMonthlyInvoice(f.store, f.home('A-01'), '2026-03')
    expect(buildMonthReport(f.store, '2026-03')).toMatchObject({ billed: 0, collection_rate: 0, households: 0 })
  })

  it('the board reports default to this month and refuse a malformed period', () => {
    const f = financeFixture()
    expect(f.api('GET', '/admin/reports/month').body).toMatchObject({ period: '2026-03' })
    expect(f.api('GET', '/admin/reports/collection-by-block', undefined, 'treasurer', { period: '2026-13' }).status).toBe(422)
  })
})

describe('public report', () => {
  it('answers 403 while unpublished, before the period is looked at', () => {
    const f = financeFixture({ settings: { public_report: false } })
    // The second value would be refused with 422 if the period were read first.
    for (const period of ['2026-03', 'nonsense']) {
      expect(f.api('GET', '/public/report', undefined, null, { period })).toEqual({ status: 403, body: { detail: 'The board has not published the treasury report' } })
    }
  })

  it('needs no sign-in, adds the current balance and checks the period', () => {
    const f = financeFixture({ settings: { opening_cash: 3, opening_bank: 4 } })
    // The null user stands for a caller who is not signed in. The period is years back, yet the
    // balance is the current 3 + 4 = 7.
    const reply = f.api('GET', '/public/report', undefined, null, { period: '2019-01' }).body as Json
    expect(reply).toMatchObject({ period: '2019-01', billed: 0, balance: { cash: 3, bank: 4, total: 7 } })
    expect(Object.keys(reply).at(-1)).toBe('balance')
    expect(f.api('GET', '/public/report', undefined, null, { period: '2019-1' })).toEqual({ status: 422, body: { detail: 'Period must look like 2026-11' } })
  })
})

describe('rates of 23 in 40, which is 57.5%', () => {
  it('round up to 58 in the month report and in its block', () => {
    const homes: HomeSpec[] = Array.from({ length: 40 }, (_, k) => ({ code: `A-${String(k + 1).padStart(2, '0')}` }))
    const f = financeFixture({ homes })
    f.store.households.forEach((h, k) => {
      const invoice = issueMonthlyInvoice(f.store, h, '2026-02')!
      // All 40 homes are in block A, so both reports round the same 57.5.
      if (k < 23) recordPayment(f.store, h, [invoice], 'card', null)
    })
    expect(buildMonthReport(f.store, '2026-02').collection_rate).toBe(58)
    const blocks = f.api('GET', '/admin/reports/collection-by-block', undefined, 'treasurer', { period: '2026-02' }).body as Json
    expect(blocks.A).toMatchObject({ rate: 58 })
  })
})

describe('dashboard', () => {
  // Records a card payment, then overwrites its amount and verification time to place it freely on
  // the time line. The invoice count shifts the period, so every call bills a month of its own.
  function paidAt(f: ReturnType<typeof financeFixture>, hoursAgo: number, amount: number): DemoPayment {
    const invoice = issueMonthlyInvoice(f.store, f.home('A-01'), shiftPeriod('2020-01', f.store.invoices.length))!
    const payment = recordPayment(f.store, f.home('A-01'), [invoice], 'card', null)
    payment.amount = amount
    payment.verified_at = new Date(f.store.now().getTime() - hoursAgo * 3_600_000)
    return payment
  }

  // The payments lie 1 hour, 20 days and 300 days back. For 19.9 the 20-day-old one must stay out;
  // rounding up to 20 would let it in, as the window includes its start.
  it.each([
    ['0', 'one day', 10],
    ['1000', '365 days', 10 + 20 + 40],
    ['abc', '30 days', 10 + 20],
    ['19.9', '19 days', 10],
  ])('days=%s counts as %s', (days, _span, collected) => {
    const f = financeFixture()
    paidAt(f, 1, 10)
    paidAt(f, 24 * 20, 20)
    paidAt(f, 24 * 300, 40)
    expect((f.api('GET', '/admin/dashboard', undefined, 'treasurer', { days }).body as Json).collected).toBe(collected)
  })

  // Halves round away from zero: 23 more on 40 is 57.5% and gives 58, 23 less gives -58. One more
  // on 300 rounds to 0, while a previous sum of 0 gives null.
  it.each([[0, 150, null], [200, 150, -25], [300, 301, 0], [40, 63, 58], [40, 17, -58]])('previous %i and collected %i give a change of %j percent', (previous, collected, change) => {
    const f = financeFixture()
    // With a span of 7 days, a payment 10 days back falls in the previous window, which runs from
    // 14 to 7 days ago.
    if (previous) paidAt(f, 24 * 10, previous)
    paidAt(f, 2, collected)
    const summary = f.api('GET', '/admin/dashboard', undefined, 'treasurer', { days: '7' }).body as Json
    expect(summary).toMatchObject({ collected, previous, change_percent: change })
  })

  it('counts the homes in arrears, pending proofs and the open work of the other areas', () => {
    const f = financeFixture()
    issueMonthlyInvoice(f.store, f.home('A-01'), '2026-02')
    const mine = issueMonthlyInvoice(f.store, f.home('A-02'), '2026-02')!
    // The transfer is pending, so A-02 counts as a proof to check and no longer as a home in
    // arrears. That leaves A-01 as the one behind.
    recordPayment(f.store, f.home('A-02'), [mine], 'transfer', null, { proofFile: 'p.jpg' })
    // Of the two calls for help, the resolved one must not count as active.
    f.store.sos.push({ id: 1, household_id: 1, kind: 'fire', note: '', status: 'resolved', created_at: '' }, { id: 2, household_id: 1, kind: 'fire', note: '', status: 'new', created_at: '' })
    const summary = f.api('GET', '/admin/dashboard').body as Json
    expect(summary).toMatchObject({ arrears_households: 1, pending_proofs: 1, open_aspirations: 0, guests_on_site: 0, letters_waiting: 0, active_sos: 1, month: { period: '2026-03' } })
    expect(Object.keys(summary)).toEqual(['collected', 'previous', 'change_percent', 'month', 'balance', 'arrears_households', 'pending_proofs', 'open_aspirations', 'guests_on_site', 'letters_waiting', 'active_sos'])
  })

  it('collects in a window that includes its start and excludes its end', () => {
    const f = financeFixture()
    const p = paidAt(f, 0, 5)
    const at = p.verified_at!
    // The payment lies exactly on a boundary: the window that starts there holds it, the one that
    // ends there does not.
    expect([collectedBetween(f.store, at, new Date(at.getTime() + 1)), collectedBetween(f.store, new Date(at.getTime() - 1), at)]).toEqual([5, 0])
  })
})
