/*
 * These tests drive the arrears sums, the arrears report and the reminders through a fixture
 * store, partly by direct calls and partly through its api. Bills are issued first, then the
 * report or the reminder texts are compared with exact values. Those values rest on the fixture's
 * clock, which stands at 15 March 2026, and on monthly dues of 40000, shown as $400.00 in the
 * English edition. A changed default in the fixture therefore shows up here as changed amounts or
 * dates.
 */
import { describe, expect, it } from 'vitest'
import { arrearsOf, lettersBlockedFor } from './arrears'
import { financeFixture, moneySnapshot } from '../testing/finance_fixture'
import { addDays, localDate, today } from '../frame/dates'
import { issueMonthlyInvoice } from './invoices'
import { issueLevyInvoice } from './levies'
import { recordPayment } from './payments'
import { DemoLevy } from '../frame/store'
import { issueWatchFine } from '../operations/watch'
import { editionSeeds } from '../../demo_data/index'

type Json = Record<string, unknown>

/**
 * Stores a levy and bills it to one home only. The audience says "all", but the invoice is issued
 * directly, so no other home gets one and each test controls who owes what.
 */
function levyDue(f: ReturnType<typeof financeFixture>, code: string, dueDate: Date, amount = 500) {
  const levy = new DemoLevy({ id: f.store.nextId('levy'), title: 'Gate', description: '', type: 'fixed', category: 'General', audience: 'all', amount, target: 0, due_date: dueDate, created: f.store.now() })
  f.store.levies.push(levy)
  return issueLevyInvoice(f.store, levy, f.home(code))
}

describe('arrears', () => {
  it('sums the overdue invoices with their late fees; pending and not yet due ones are not arrears', () => {
    const f = financeFixture()
    const home = f.home('A-01')
    // The April bill is issued as well but is not yet due, so it must stay out of the sums below.
    for (const period of ['2026-01', '2026-02', '2026-03', '2026-04']) issueMonthlyInvoice(f.store, home, period)
    const [jan, feb] = f.store.invoices
    // Three dues make 120000, January adds a late fee of 2000 and February one of 1000, while
    // March has none yet: 123000 in all.
    expect(arrearsOf(f.store, home)).toEqual({ months: 3, count: 3, amount: 40000 * 3 + 2000 + 1000, invoice_ids: [1, 2, 3] })
    // A transfer waits for verification, so February turns pending and leaves the arrears although
    // no money has been confirmed.
    recordPayment(f.store, home, [feb], 'transfer', null, { proofFile: 'p.jpg' })
    expect(arrearsOf(f.store, home)).toMatchObject({ months: 2, invoice_ids: [jan.id, 3] })
  })

  // The comparison is strict: 2 months against a limit of 2 still passes, 3 months do not.
  it.each([[2, false], [3, true]])('with %i months in arrears and a block above 2 letters are blocked: %s', (months, blocked) => {
    const f = financeFixture()
    for (const period of ['2025-12', '2026-01', '2026-02'].slice(0, months)) issueMonthlyInvoice(f.store, f.home('A-01'), period)
    expect(lettersBlockedFor(f.store, f.home('A-01'))).toBe(blocked)
  })

  it('a home whose only overdue invoice is a levy has 0 months, counted in the first bucket', () => {
    const f = financeFixture()
    // One day late is enough. A levy adds to the count and the amount but not to the months, and
    // the report puts 0 months in the same bucket as 1.
    levyDue(f, 'A-01', addDays(today(f.store), -1))
    const report = f.api('GET', '/admin/arrears').body as Json
    expect(report).toMatchObject({ count: 1, total: 500, aging: { '1': 500, '2': 0, '3+': 0 }, items: [{ household: 'A-01', months: 0, amount: 500 }] })
  })

  it('the report puts the largest arrears first and buckets amounts by months', () => {
    // Without late fees the amounts are plain multiples of 40000: three months give 120000 for
    // A-02 and one month 40000 for A-01.
    const f = financeFixture({ settings: { late_fee: 0 } })
    for (const period of ['2025-12', '2026-01', '2026-02']) issueMonthlyInvoice(f.store, f.home('A-02'), period)
    issueMonthlyInvoice(f.store, f.home('A-01'), '2026-02')
    // A card payment is verified at once, so January drops out of A-01's arrears and the report
    // shows the current time as its last payment.
    const paid = issueMonthlyInvoice(f.store, f.home('A-01'), '2026-01')!
    recordPayment(f.store, f.home('A-01'), [paid], 'card', null)
    const report = f.api('GET', '/admin/arrears').body as Json
    expect(report).toEqual({
      count: 2,
      total: 160000,
      aging: { '1': 40000, '2': 0, '3+': 120000 },
      items: [
        { household: 'A-02', head_name: 'Head A-02', months: 3, amount: 120000, last_payment: null, last_reminder: null },
        { household: 'A-01', head_name: 'Head A-01', months: 1, amount: 40000, last_payment: f.store.now().toISOString(), last_reminder: null },
      ],
    })
  })
})

describe('reminders', () => {
  it('fills the template per home: the arrears, else the next open invoice, else 0 and this month', () => {
    const f = financeFixture()
    issueMonthlyInvoice(f.store, f.home('A-01'), '2026-02')
    issueMonthlyInvoice(f.store, f.home('A-02'), '2026-04')
    // Five codes give four reminders: the lower-case code is found, the unknown Z-99 is skipped
    // without an error, and A-01, named twice, is reminded twice.
    const reply = f.api('POST', '/admin/reminders', { template: 'overdue', households: ['a-01', 'A-02', 'B-01', 'Z-99', 'A-01'] })
    expect(reply.body).toEqual({ sent: 4 })
    // A-01 owes 40000 plus a fee of 1000. A-02 has nothing overdue, so its open April bill
    // supplies the amount and the month. B-01 has no open bill, which leaves 0 and the current
    // month.
    expect(f.store.reminders.map((r) => r.text)).toEqual([
      'Dear Head A-01, please pay $410.00 for February 2026.',
      'Dear Head A-02, please pay $400.00 for April 2026.',
      'Dear Head B-01, please pay $0.00 for March 2026.',
      'Dear Head A-01, please pay $410.00 for February 2026.',
    ])
    expect(f.store.reminders[0]).toMatchObject({ household: f.home('A-01').id, template: 'overdue', channel: 'wa' })
    expect(f.store.notifications[0]).toMatchObject({ title: 'Dues overdue', household_id: f.home('A-01').id })
    // One audit entry covers the whole request and carries the number sent.
    expect(f.store.audit.map((a) => [a.action, a.detail])).toEqual([['reminder.send', '4 overdue']])
    expect((f.api('GET', '/admin/arrears').body as { items: Json[] }).items[0].last_reminder).toBe(f.store.reminders[0].created_at)
  })

  it('a reminder without a template key uses "overdue", and "{no}" is left empty', () => {
    const f = financeFixture()
    f.api('POST', '/admin/reminders', { households: ['A-01'] })
    f.api('POST', '/admin/reminders', { template: 'receipt', households: ['A-01'] })
    // The two spaces in the receipt text are what remains when "{no}" is replaced by nothing.
    expect(f.store.reminders.map((r) => [r.template, r.text])).toEqual([['overdue', 'Dear Head A-01, please pay $0.00 for March 2026.'], ['receipt', 'Receipt  for Head A-01']])
  })

  it.each([
    ['en', 'Dear Head A-01, please pay $5.00 for Gate.', 'Dear Head A-02, please pay $415.00 for February 2026.'],
    ['id', 'Dear Head A-01, please pay Rp500 for Gate.', 'Dear Head A-02, please pay Rp41.500 for Februari 2026.'],
  ] as const)('in %s a home with only a levy open is reminded of it by title; a levy before a month names the month', (edition, levyOnly, withMonth) => {
    const f = financeFixture({ edition })
    // Not due for three days, so the arrears are 0 and the amount falls back to the levy's own
    // 500.
    levyDue(f, 'A-01', addDays(today(f.store), 3))
    // This levy is due before the February bill and so sorts first, yet the text names the month,
    // because any open invoice with a period wins. The amount covers both: 500 + 40000 + 1000 =
    // 41500.
    levyDue(f, 'A-02', localDate(2026, 1, 20))
    issueMonthlyInvoice(f.store, f.home('A-02'), '2026-02')
    f.api('POST', '/admin/reminders', { template: 'overdue', households: ['A-01', 'A-02'] })
    expect(f.store.reminders.map((r) => r.text)).toEqual([levyOnly, withMonth])
  })

  it.each([
    ['en', [
      'Hi Head A-01, your watch no-show fine Mar 5, 2026 of $40.00 has not been received. Please pay soon. Ignore if already paid.',
      'Hi Head A-01, your watch no-show fine Mar 5, 2026 of $40.00 is due on Mar 12, 2026. Pay in the Quelora app. Thank you.',
      'Hi Head A-02, your Gate of $5.00 is due on Mar 18, 2026. Pay in the Quelora app. Thank you.',
    ]],
    ['id', [
      'Yth. Head A-01, denda tidak ronda 5 Mar 2026 sebesar Rp4.000 belum kami terima. Mohon segera dibayar. Abaikan jika sudah membayar.',
      'Yth. Head A-01, denda tidak ronda 5 Mar 2026 sebesar Rp4.000 jatuh tempo tanggal 12 Mar 2026. Bayar lewat aplikasi Lumbira. Terima kasih.',
      'Yth. Head A-02, Gate sebesar Rp500 jatuh tempo tanggal 18 Mar 2026. Bayar lewat aplikasi Lumbira. Terima kasih.',
    ]],
  ] as const)('in %s the sample templates name a fine or a levy by its title, amount and own due date, never as dues', (edition, texts) => {
    const f = financeFixture({ edition, settings: { ronda_fine: 4000 } })
    // The real sample templates replace the fixture's short ones, so a change to their wording has
    // to be repeated in the expected texts above.
    f.store.templates = editionSeeds[edition].tpl.map(([key, title, body]) => ({ key, title, body, channel: 'wa' }))
    // The first date is the watch night, 5 March, which becomes part of the fine's title. The
    // second is the due date, 12 March, which only the "due-soon" text mentions.
    issueWatchFine(f.store, f.home('A-01'), addDays(today(f.store), -10), addDays(today(f.store), -3))
    levyDue(f, 'A-02', addDays(today(f.store), 3))
    f.api('POST', '/admin/reminders', { template: 'overdue', households: ['A-01'] })
    f.api('POST', '/admin/reminders', { template: 'due-soon', households: ['A-01', 'A-02'] })
    expect(f.store.reminders.map((r) => r.text)).toEqual(texts)
  })

  // Each body uses the placeholder twice, at the start of a sentence and inside one. In the
  // Indonesian body the word "iuran" before it must go too, since a fine or a levy is not dues.
  it.each([
    ['en', '{month}: {amount}. Pay {month} soon.', 'Watch no-show fine Mar 5, 2026: $40.00. Pay watch no-show fine Mar 5, 2026 soon.', 'Gate: $5.00. Pay Gate soon.'],
    ['id', 'Iuran {month}: {amount}. Bayar iuran {month} segera.', 'Denda tidak ronda 5 Mar 2026: Rp4.000. Bayar denda tidak ronda 5 Mar 2026 segera.', 'Gate: Rp500. Bayar Gate segera.'],
  ] as const)('in %s a fine opens a sentence with a capital and is lower case inside one, while a levy keeps its name', (edition, body, fine, levy) => {
    const f = financeFixture({ edition, settings: { ronda_fine: 4000 } })
    f.store.templates = [{ key: 'overdue', title: 'Overdue', body, channel: 'wa' }]
    issueWatchFine(f.store, f.home('A-01'), addDays(today(f.store), -10), addDays(today(f.store), -3))
    levyDue(f, 'A-02', addDays(today(f.store), 3))
    f.api('POST', '/admin/reminders', { households: ['A-01', 'A-02'] })
    expect(f.store.reminders.map((r) => r.text)).toEqual([fine, levy])
  })

  it.each([
    [{ template: 'nope', households: ['A-01'] }, 404, 'Template not found'],
    [{ template: 'overdue', households: [] }, 422, 'Choose at least one household'],
    [{ template: 'overdue', households: 'A-01' }, 422, 'households must be a list'],
  ])('%j is refused and nothing is sent', (body, status, detail) => {
    const f = financeFixture()
    // Comparing snapshots from before and after the call catches a handler that changes the books
    // before it refuses.
    const before = moneySnapshot(f.store)
    expect(f.api('POST', '/admin/reminders', body)).toEqual({ status, body: { detail } })
    expect(moneySnapshot(f.store)).toBe(before)
  })

  it('unknown codes send nothing but the audit entry is written', () => {
    const f = financeFixture()
    // Unknown codes are skipped rather than refused, unlike an empty list, which answers 422.
    expect(f.api('POST', '/admin/reminders', { households: ['Z-01'] }).body).toEqual({ sent: 0 })
    expect(f.store.audit.map((a) => a.detail)).toEqual(['0 overdue'])
  })

  it('after 60 reminders the log answers the 50 newest, newest first', () => {
    const f = financeFixture()
    // The clock does not move between the requests, so all 60 share one time and the id alone
    // decides the order: 60 down to 11 are kept.
    for (let k = 0; k < 60; k++) f.api('POST', '/admin/reminders', { households: ['A-01'] })
    const log = f.api('GET', '/admin/reminders').body as Json[]
    expect(log).toHaveLength(50)
    expect(log[0].id).toBe(60)
    expect(log.at(-1)?.id).toBe(11)
  })

  it('lists the log by its time, newest first, whatever order it was written in', () => {
    const f = financeFixture()
    const sent = (id: number, daysAgo: number) => ({
      id, household: f.home('A-01').id, template: 'overdue', channel: 'wa', text: '', created_at: addDays(today(f.store), -daysAgo).toISOString(),
    })
    // Written out of time order on purpose. Entries 2 and 4 are both six days old, so the higher
    // id goes first.
    f.store.reminders.push(sent(1, 2), sent(2, 6), sent(3, 1), sent(4, 6))
    expect((f.api('GET', '/admin/reminders').body as Json[]).map((r) => r.id)).toEqual([3, 1, 4, 2])
  })
})

it('an invoice due today is not in arrears; due yesterday it is', () => {
  const f = financeFixture()
  // A bill is overdue only from the day after its due date, and today is 15 March.
  levyDue(f, 'A-01', localDate(2026, 3, 15))
  levyDue(f, 'A-02', localDate(2026, 3, 14))
  expect([arrearsOf(f.store, f.home('A-01')).count, arrearsOf(f.store, f.home('A-02')).count]).toEqual([0, 1])
})
