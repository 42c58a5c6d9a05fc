/*
 * Checks late fees, billing runs, prepayment and the invoice lists, partly by calling the
 * functions and partly through requests to the fixture's api. Each case builds a new fixture, so
 * settings and invoices changed in one do not reach the next. The expected values rest on the
 * fixture's data: a current month of March 2026, a fee of 40000 for A-01, a vacant B-01 and an
 * exempt B-02.
 */
import { describe, expect, it } from 'vitest'
import { financeFixture, moneySnapshot } from '../testing/finance_fixture'
import { addDays, localDate, shiftPeriod, today } from '../frame/dates'
import { invoiceStateOf, issueMonthlyInvoice, lateFeeOf, monthlyFeeOf } from './invoices'
import { DemoInvoice } from '../frame/store'

type Invoice = Record<string, unknown>

/**
 * Puts one A-01 invoice of 40000 into a new store, due the given number of days before the
 * fixture's today. A negative number puts the due date in the future.
 */
function dueDaysAgo(days: number, status = 'open', kind = 'monthly') {
  const f = financeFixture()
  const invoice = new DemoInvoice({
    id: f.store.nextId('inv'), no: 'X', kind, household: f.home('A-01'), title: 'X', amount: 40000,
    status, due_date: addDays(today(f.store), -days),
  })
  f.store.invoices.push(invoice)
  return { f, invoice }
}

describe('late fees', () => {
  // With 5 grace days, 6 days late is 1 day over and starts the first month, 35 is 30 over and
  // still one month, and 36 is 31 over and starts the second. At 400 days the 14 started months
  // are held to the cap of 3.
  it.each([
    [-1, 0], [0, 0], [5, 0], [6, 1], [35, 1], [36, 2], [66, 3], [400, 3],
  ])('%i days past due gives %i month(s) of the late fee', (days, months) => {
    const { f, invoice } = dueDaysAgo(days)
    expect(lateFeeOf(f.store, invoice)).toEqual({ months, fee: months * 1000 })
  })

  // The due date itself is not yet overdue, and a status other than open stays as stored however
  // late the invoice is.
  it.each([
    ['open', 1, 'overdue'], ['open', 0, 'open'], ['open', -3, 'open'],
    ['pending', 10, 'pending'], ['paid', 10, 'paid'], ['waived', 10, 'waived'],
  ])('an invoice %s and due %i days ago is in the state %s', (status, days, state) => {
    const { f, invoice } = dueDaysAgo(days, status)
    expect(invoiceStateOf(f.store, invoice)).toBe(state)
  })

  it('levy and fine invoices, a waived fee and a cap of 0 never carry a fee', () => {
    // At 90 days late a monthly invoice would be 85 days over and owe 3 months, so the 0 comes
    // from the kind alone.
    for (const kind of ['levy', 'fine']) {
      const { f, invoice } = dueDaysAgo(90, 'open', kind)
      expect(lateFeeOf(f.store, invoice).fee).toBe(0)
    }
    const { f, invoice } = dueDaysAgo(90)
    // The same 90 days on a monthly invoice give 0 once the cap is 0, because the months are cut
    // to the cap.
    f.store.settings.late_cap = 0
    expect(lateFeeOf(f.store, invoice).fee).toBe(0)
  })

  it('waiving the late fee keeps the invoice overdue with a total of its amount', () => {
    // 40 days late is 35 over the grace period, so 2 months of fee were due before the waiver.
    const { f, invoice } = dueDaysAgo(40)
    const reply = f.api('POST', `/admin/invoices/${invoice.id}/waive-late`)
    expect(reply.status).toBe(200)
    expect(reply.body).toMatchObject({ state: 'overdue', late_months: 0, late_fee: 0, total: 40000 })
    expect(f.store.audit.at(-1)).toMatchObject({ action: 'invoice.waive-late', detail: 'X' })
  })

  it('only an open invoice can have its late fee waived', () => {
    const { f, invoice } = dueDaysAgo(40, 'paid')
    expect(f.api('POST', `/admin/invoices/${invoice.id}/waive-late`).status).toBe(409)
    // An id that is not a number ends in 404, like an unknown one.
    expect(f.api('POST', '/admin/invoices/abc/waive-late').status).toBe(404)
  })
})

describe('billing run', () => {
  it('bills every home once: vacant homes their share, exempt homes a waived invoice', () => {
    const f = financeFixture()
    const first = f.api('POST', '/admin/billing/run', { period: '2026-04' })
    // The exempt home counts among the 4 issued, since its waived invoice is created too.
    expect(first.body).toEqual({ period: '2026-04', issued: 4 })
    // After one run there is one invoice per home, so the home code can serve as the key.
    const byHome = Object.fromEntries(f.store.invoices.map((i) => [i.household.code, i]))
    expect(byHome['A-01']).toMatchObject({ no: 'INV-202604-A-01', title: 'Dues 2026-04', amount: 40000, status: 'open', parts: [10000, 20000, 5000, 5000] })
    // The vacant home pays half: 40000 becomes 20000, and the four parts are halved in the same
    // way.
    expect(byHome['B-01']).toMatchObject({ amount: 20000, parts: [5000, 10000, 2500, 2500] })
    expect(byHome['B-02'].status).toBe('waived')
    expect(byHome['A-01'].due_date).toEqual(localDate(2026, 4, 10))
    expect(f.store.audit.filter((a) => a.action === 'billing.run').map((a) => a.detail)).toEqual(['2026-04 4'])
    // The run sends one notice in all, not one per invoice.
    expect(f.store.notifications).toMatchObject([{ title: 'Dues issued', body: '2026-04', household_id: 0 }])
  })

  it('a second billing run for the same period issues 0 invoices and writes no audit entry', () => {
    const f = financeFixture()
    f.api('POST', '/admin/billing/run', { period: '2026-04' })
    // Taken after the first run, so equal snapshots show that the second run changed nothing the
    // snapshot covers.
    const before = moneySnapshot(f.store)
    expect(f.api('POST', '/admin/billing/run', { period: '2026-04' }).body).toEqual({ period: '2026-04', issued: 0 })
    expect(moneySnapshot(f.store)).toBe(before)
  })

  it('a home that moved in on the 28th is billed for that month, one that came on the 29th is not', () => {
    // The limit for April is the 28th at midnight, so these two homes lie exactly on it and one
    // day past it.
    const f = financeFixture({ homes: [{ code: 'A-01', since: localDate(2026, 4, 28) }, { code: 'A-02', since: localDate(2026, 4, 29) }] })
    f.api('POST', '/admin/billing/run', { period: '2026-04' })
    expect(f.store.invoices.map((i) => i.household.code)).toEqual(['A-01'])
  })

  it('a vacant home pays its share rounded half away from zero', () => {
    const f = financeFixture()
    // An odd fee forces a half: 50 percent of 150001 is 75000.5, which must go up to 75001.
    f.store.categories[0].parts = [150001, 0, 0, 0]
    expect(monthlyFeeOf(f.store, f.home('B-01'))).toBe(75001)
  })

  // Covers months out of range, missing digits, an empty text, null and a number in place of text.
  it.each([['2026-13'], ['2026-00'], ['2026-4'], ['26-04'], [''], [null], [202604]])(
    'the period %j is refused with 422 and nothing is billed',
    (period) => {
      const f = financeFixture()
      const reply = f.api('POST', '/admin/billing/run', { period })
      expect(reply).toEqual({ status: 422, body: { detail: 'Period must look like 2026-11' } })
      expect(f.store.invoices).toHaveLength(0)
    },
  )

  it('the Indonesian edition titles its dues "Iuran"', () => {
    const f = financeFixture({ edition: 'id' })
    expect(issueMonthlyInvoice(f.store, f.home('A-01'), '2026-04')?.title).toBe('Iuran 2026-04')
  })
})

describe('prepayment', () => {
  // Posts as the resident of A-01 and hands back the fixture too, so a case can also look at the
  // store.
  function prepay(months: unknown, settings = {}) {
    const f = financeFixture({ settings })
    return { f, reply: f.api('POST', '/me/prepay', { months }, 'A-01') }
  }

  it('prepaying 12 months makes the last invoice 0 with "(free month)" when the rules grant it', () => {
    const { reply } = prepay(12)
    const { invoices, total } = reply.body as { invoices: Invoice[]; total: number }
    // The list begins with April because prepayment starts the month after the current one, and
    // twelve months from there end in March 2027.
    expect(invoices.map((i) => i.period)).toEqual(Array.from({ length: 12 }, (_, k) => shiftPeriod('2026-04', k)))
    expect(invoices.at(-1)).toMatchObject({ amount: 0, title: 'Dues 2027-03 (free month)' })
    // Eleven months at the full fee, with the twelfth free.
    expect(total).toBe(11 * 40000)
  })

  // The free month needs both conditions: 12 months with the setting off and 11 months with it on
  // each cost the full fee.
  it.each([[12, false, 12 * 40000], [11, true, 11 * 40000]])('%i months with prepay_free %s costs the full fees', (months, free, total) => {
    const { reply } = prepay(months, { prepay_free: free })
    expect((reply.body as { total: number }).total).toBe(total)
  })

  it('months that already have an invoice are passed over, the free month is the latest issued', () => {
    const f = financeFixture()
    // May is taken beforehand, so the twelve issued months are April and then June to April 2027,
    // one month further than without the gap.
    issueMonthlyInvoice(f.store, f.home('A-01'), '2026-05')
    const reply = f.api('POST', '/me/prepay', { months: 12 }, 'A-01')
    const invoices = (reply.body as { invoices: Invoice[] }).invoices
    expect(invoices[0].period).toBe('2026-04')
    expect(invoices[1].period).toBe('2026-06')
    expect(invoices.at(-1)).toMatchObject({ period: '2027-04', amount: 0 })
  })

  // 0 and 25 lie just outside the allowed 1 to 24. The last row passes the array [3] as the value,
  // which is refused as well.
  it.each([[0], [25], ['many'], [[3]]])('months %j is refused with 422', (months) => {
    const { f, reply } = prepay(months)
    expect(reply.status).toBe(422)
    expect(f.store.invoices).toHaveLength(0)
  })

  it('a fractional number of months is cut to its whole part, none means one', () => {
    expect((prepay(2.7).reply.body as { invoices: Invoice[] }).invoices).toHaveLength(2)
    expect((prepay(undefined).reply.body as { invoices: Invoice[] }).invoices).toHaveLength(1)
  })
})

describe('invoice lists', () => {
  function billed() {
    const f = financeFixture()
    // Three runs over four homes give twelve invoices, of which February's and March's are past
    // their due date.
    for (const period of ['2026-02', '2026-03', '2026-04']) f.api('POST', '/admin/billing/run', { period })
    return f
  }

  it('the board filters by state, period, kind and home, latest due date first', () => {
    const f = billed()
    // The query is the fifth argument of api, after the body and the account, and the invoice
    // numbers are enough to check both choice and order.
    const list = (query: Record<string, string>) => (f.api('GET', '/admin/invoices', undefined, 'treasurer', query).body as Invoice[]).map((i) => i.no)
    // The lower-case code also shows that the household filter ignores case.
    expect(list({ status: 'overdue', household: 'a-01' })).toEqual(['INV-202603-A-01', 'INV-202602-A-01'])
    expect(list({ status: 'open', household: 'A-01' })).toEqual(['INV-202604-A-01'])
    // An empty status filters nothing, so all four April invoices come back.
    expect(list({ period: '2026-04', status: '' })).toHaveLength(4)
    expect(list({ kind: 'levy' })).toEqual([])
  })

  it('a resident sees only the own home and gets 404 for another home\'s invoice', () => {
    const f = billed()
    const mine = f.api('GET', '/me/invoices', undefined, 'A-01').body as Invoice[]
    // With the latest due date first, index 0 is April, 1 is March and 2 is February.
    expect(mine.map((i) => i.household)).toEqual(['A-01', 'A-01', 'A-01'])
    // Due on 10 March, this one is overdue but still within its 5 grace days, so it carries no
    // fee.
    expect(mine[1]).toMatchObject({ late_months: 0, late_fee: 0, state: 'overdue', due_date: '2026-03-10' })
    // Past its grace days by less than 30, the February invoice owes one month: 40000 + 1000 =
    // 41000.
    expect(mine[2]).toMatchObject({ late_months: 1, late_fee: 1000, total: 41000 })
    const other = f.store.invoices.find((i) => i.household.code === 'A-02')!
    expect(f.api('GET', `/me/invoices/${other.id}`, undefined, 'A-01')).toEqual({ status: 404, body: { detail: 'Invoice not found' } })
    // The resident's list matches the stored status, which is still "open" for late invoices, so
    // "overdue" finds none.
    expect(f.api('GET', '/me/invoices', undefined, 'A-01', { status: 'overdue' }).body).toEqual([])
  })

  it('an account without a home is told so', () => {
    const f = financeFixture()
    // Without an account argument the request comes from a caller who has no household.
    expect(f.api('GET', '/me/invoices').body).toEqual({ detail: 'No household linked to this account' })
  })
})
