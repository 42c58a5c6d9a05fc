/*
 * Checks balances, manual entries, deletion and the cash count, mixing direct calls with requests
 * to the fixture's api. Entries are added directly where a case needs an exact instant or a
 * payment id, and through the api where the checks on input matter. Expected times are built from
 * local dates, so the results do not depend on the time zone of the run.
 */
import { describe, expect, it } from 'vitest'
import { financeFixture, moneySnapshot } from '../testing/finance_fixture'
import { localDateTime } from '../frame/dates'
import { balanceAt, computeBalance } from './balances'
import { appendLedgerEntry } from './ledger'

type Json = Record<string, unknown>

/**
 * Opens with 100 in cash and 1000 in the bank, so mixing up the two accounts would show in the
 * sums.
 */
function withOpening() {
  return financeFixture({ settings: { opening_cash: 100, opening_bank: 1000 } })
}

describe('balances', () => {
  it('opening 100 cash and 1,000 bank with +50 cash and -30 bank give 150, 970 and 1,120', () => {
    const f = withOpening()
    expect(f.api('POST', '/admin/ledger', { type: 'in', amount: 50, title: 'Sale', account: 'cash', category: 'other' }).status).toBe(200)
    expect(f.api('POST', '/admin/ledger', { type: 'out', amount: 30, title: 'Bulbs', account: 'bank', category: 'lighting' }).status).toBe(200)
    // Cash is 100 + 50 = 150 and the bank 1000 - 30 = 970.
    expect(computeBalance(f.store)).toEqual({ cash: 150, bank: 970, total: 1120 })
    const treasury = f.api('GET', '/admin/treasury/balance').body as Json
    // The month opens with both opening amounts, 100 + 1000 = 1100, and closes at 1100 + 50 - 30 =
    // 1120.
    expect(treasury).toMatchObject({ cash: 150, bank: 970, total: 1120, month: { period: '2026-03', opening: 1100, closing: 1120 }, settings: { late_fee: 1000, grace_days: 5 } })
    // Compares the order of the keys too, which toMatchObject does not look at.
    expect(Object.keys(treasury)).toEqual(['cash', 'bank', 'total', 'month', 'spent_vs_budget', 'settings'])
  })

  it('an account other than cash counts as the bank', () => {
    const f = withOpening()
    appendLedgerEntry(f.store, { ts: f.store.now(), type: 'in', category: 'x', title: 'Petty', account: 'petty', amount: 5 })
    // The 5 booked to "petty" land in the bank, 1000 + 5 = 1005, and cash stays at 100.
    expect(computeBalance(f.store)).toEqual({ cash: 100, bank: 1005, total: 1105 })
  })

  it('the balance at an instant leaves out the entries from that instant on', () => {
    const f = withOpening()
    const at = localDateTime(2026, 3, 1)
    // One millisecond before the instant is the latest time that still counts.
    appendLedgerEntry(f.store, { ts: new Date(at.getTime() - 1), type: 'in', category: 'x', title: 'Before', amount: 7 })
    appendLedgerEntry(f.store, { ts: at, type: 'out', category: 'x', title: 'At', amount: 3 })
    // 1100 + 7 = 1107; the 3 spent at the instant itself is not yet taken off.
    expect(balanceAt(f.store, at)).toBe(1107)
  })

  it('spending this month leaves out levy-funded spending and last month\'s', () => {
    const f = withOpening()
    // A positive day is in March and a negative one in February, so -27 means 27 February.
    const add = (day: number, category: string, amount: number, levy_funded = false) =>
      appendLedgerEntry(f.store, { ts: localDateTime(2026, day > 0 ? 3 : 2, Math.abs(day), 9), type: 'out', category, title: 't', amount, levy_funded })
    add(2, 'repair', 10)
    add(3, 'repair', 5)
    add(4, 'social', 99, true)
    add(-27, 'repair', 1)
    // Only 10 + 5 is left. The levy-funded category is missing altogether rather than listed with
    // 0.
    expect((f.api('GET', '/admin/treasury/balance').body as Json).spent_vs_budget).toEqual({ repair: 15 })
  })
})

describe('manual entries', () => {
  it('an entry is booked at noon of its date, and ledger lists filter by type and month, latest first', () => {
    const f = withOpening()
    const entry = f.api('POST', '/admin/ledger', { type: 'out', amount: 40, title: ' Paint ', entry_date: '2026-02-20', category: 'repair', levy_funded: true }).body as Json
    // The spaces around the title are gone, and the account falls back to "bank" because none was
    // sent.
    expect(entry).toMatchObject({ ts: localDateTime(2026, 2, 20, 12).toISOString(), title: 'Paint', account: 'bank', levy_funded: true, payment_id: null })
    f.api('POST', '/admin/ledger', { type: 'in', amount: 9, title: 'Now', category: 'other' })
    expect(f.store.audit.map((a) => [a.action, a.detail])).toEqual([['ledger.out', 'Paint'], ['ledger.in', 'Now']])
    const titles = (query: Record<string, string>) => (f.api('GET', '/admin/ledger', undefined, 'treasurer', query).body as Json[]).map((e) => e.title)
    // "Now" was booked later and has the later time, so it comes first.
    expect(titles({})).toEqual(['Now', 'Paint'])
    expect(titles({ period: '2026-02' })).toEqual(['Paint'])
    expect(titles({ type: 'in' })).toEqual(['Now'])
    expect(f.api('GET', '/admin/ledger', undefined, 'treasurer', { period: '2026-2' }).status).toBe(422)
  })

  // Tomorrow's date means tomorrow at noon. At 12:00 today that is exactly 24 hours ahead and
  // still allowed; at 11:59 it is one minute too far. An unreadable date is no error and books the
  // entry at the current time.
  it.each([
    ['today', localDateTime(2026, 3, 15, 0, 1), '2026-03-15', 200],
    ['the next day at 12:00', localDateTime(2026, 3, 15, 12), '2026-03-16', 200],
    ['the next day before 12:00', localDateTime(2026, 3, 15, 11, 59), '2026-03-16', 422],
    ['two days ahead', localDateTime(2026, 3, 15, 23, 59), '2026-03-17', 422],
    ['an unreadable date (booked now)', localDateTime(2026, 3, 15, 8), 'soon', 200],
  ])('an entry dated %s is answered %i', (_case, now, entry_date, status) => {
    const f = withOpening()
    // The clock must be set before the request, since the limit is measured from the store's
    // present time.
    f.setNow(now)
    expect(f.api('POST', '/admin/ledger', { type: 'in', amount: 1, title: 't', entry_date }).status).toBe(status)
  })

  // A missing amount reads as 0 and so gets the same message as 0, while 2.5 is refused rather
  // than cut to 2. The last date is in the future because the fixture stands in March 2026.
  it.each([
    [{ type: 'sideways' }, 'Type must be in or out'],
    [{ amount: 0 }, 'Amount must be positive'],
    [{ amount: undefined }, 'Amount must be positive'],
    [{ amount: -5 }, 'Amount must be positive'],
    [{ amount: 2.5 }, 'amount must be a whole number'],
    [{ amount: 'lots' }, 'amount must be a whole number'],
    [{ amount: 1_000_000_000_001 }, 'Amount is too large'],
    [{ title: '   ' }, 'Give the entry a title'],
    [{ entry_date: '2026-04-01' }, 'The date cannot be in the future'],
  ])('the entry %j is refused and nothing is booked', (change, detail) => {
    const f = withOpening()
    const before = moneySnapshot(f.store)
    // The change is spread last, so it replaces one field of an otherwise valid entry and the
    // refusal can be traced to that field.
    const reply = f.api('POST', '/admin/ledger', { type: 'in', amount: 10, title: 'ok', ...change })
    expect(reply).toEqual({ status: 422, body: { detail } })
    expect(moneySnapshot(f.store)).toBe(before)
  })

  it('a manual entry can be deleted, an entry of a payment cannot', () => {
    const f = withOpening()
    const manual = appendLedgerEntry(f.store, { ts: f.store.now(), type: 'in', category: 'x', title: 'm', amount: 5 })
    // The payment id is what locks this entry; in kind and amount it is like the manual one.
    const paid = appendLedgerEntry(f.store, { ts: f.store.now(), type: 'in', category: 'dues', title: 'p', amount: 5, payment_id: 1 })
    expect(f.api('DELETE', `/admin/ledger/${paid.id}`)).toEqual({ status: 409, body: { detail: 'Entries created from a payment cannot be deleted' } })
    expect(f.api('DELETE', `/admin/ledger/${manual.id}`).body).toEqual({ ok: true })
    // A second delete of the same id finds nothing and gives 404.
    expect(f.api('DELETE', `/admin/ledger/${manual.id}`).status).toBe(404)
    expect(f.store.ledger).toEqual([paid])
    // Ids 1 and 2 were used above, and the next is 3 although one entry is left, so the id of a
    // deleted entry is not given out again.
    expect(appendLedgerEntry(f.store, { ts: f.store.now(), type: 'in', category: 'x', title: 'n', amount: 1 }).id).toBe(3)
  })
})

describe('cash count', () => {
  // A missing count is read as 0, which leaves the whole 100 short and gives -100.
  it.each([[100, 0, true], [130, 30, false], [undefined, -100, false]])('counting %j against 100 in the books gives a difference of %i', (counted, difference, matches) => {
    const f = withOpening()
    const before = moneySnapshot(f.store)
    expect(f.api('POST', '/admin/treasury/cash-count', { counted }).body).toEqual({ book_cash: 100, counted: counted ?? 0, difference, matches })
    // Even a count that does not match books no correction.
    expect(moneySnapshot(f.store)).toBe(before)
  })

  it('a count that is no number is refused with 422', () => {
    expect(withOpening().api('POST', '/admin/treasury/cash-count', { counted: 'a lot' }).status).toBe(422)
  })
})
