/*
 * Drives the levy routes through the fixture's api function, then checks both the replies and what
 * they leave in the store. Where only the progress figures matter, invoices are paid with
 * recordPayment directly instead of through a request. Refused requests are checked by comparing a
 * money snapshot taken before the call with one taken after it. Each test builds its own fixture,
 * so invoices, donations and ledger entries do not carry over.
 */
import { describe, expect, it } from 'vitest'
import { financeFixture, moneySnapshot, type HomeSpec } from '../testing/finance_fixture'
import { levyStatsOf } from './levies'
import { recordPayment } from './payments'

type Json = Record<string, unknown>

/** Ten homes in block B, one vacant and one exempt, and two homes in block A. */
const BLOCK_B: HomeSpec[] = [
  ...Array.from({ length: 10 }, (_, k): HomeSpec => ({ code: `B-${String(k + 1).padStart(2, '0')}`, status: k === 3 ? 'vacant' : 'owner', exempt: k === 6 })),
  { code: 'A-01' },
  { code: 'A-02' },
]

/**
 * Adds a create helper whose body is complete except for the amount. Tests that leave out the type
 * get a fixed levy, the default of the route.
 */
function levyFixture() {
  const f = financeFixture({ homes: BLOCK_B })
  // The test's own fields are spread last so that they win over the defaults; even due_date:
  // undefined replaces the default date.
  const create = (body: Json) => f.api('POST', '/admin/levies', { title: 'Gate', due_date: '2026-04-30', ...body })
  return { ...f, create }
}

describe('fixed levies', () => {
  // B-04 is vacant (k = 3) and B-07 exempt (k = 6), so 10 - 2 = 8 homes are billed and the target
  // is 8 * 50000 = 400000.
  it('a block-B levy bills the 8 homes that are neither vacant nor exempt at once', () => {
    const f = levyFixture()
    const levy = f.create({ type: 'fixed', amount: 50000, audience: 'B' }).body as Json
    expect(levy).toMatchObject({ type: 'fixed', amount: 50000, target: 0, category: 'General', due_date: '2026-04-30', status: 'open' })
    expect(levy.stats).toEqual({ collected: 0, target: 400000, paid: 0, total: 8, percent: 0 })
    const invoices = f.store.invoices
    expect(invoices.map((i) => i.household.code)).toEqual(['B-01', 'B-02', 'B-03', 'B-05', 'B-06', 'B-08', 'B-09', 'B-10'])
    expect(invoices[0]).toMatchObject({ no: `LV-${levy.id}-B-01`, kind: 'levy', period: '', title: 'Gate', status: 'open', levy_id: levy.id, parts: [] })
    // Issuing the eight invoices adds no audit entries of its own; the creation is logged once.
    expect(f.store.audit.map((a) => a.action)).toEqual(['levy.create'])
    // One notification with household_id 0 announces the levy, rather than one for each billed
    // home.
    expect(f.store.notifications).toMatchObject([{ title: 'New special assessment', body: 'Gate', household_id: 0 }])
  })

  // One of three is 33.3%, shown as 33, and two of three is 66.7%, shown as 67, so both directions
  // of rounding are covered.
  it.each([[1, 33], [2, 67]])('with %i of three equal invoices paid the levy stands at %i%%', (paid, percent) => {
    const f = financeFixture({ homes: [{ code: 'C-01' }, { code: 'C-02' }, { code: 'C-03' }] })
    f.api('POST', '/admin/levies', { title: 'Drain', due_date: '2026-04-30', amount: 100, audience: 'C' })
    // A card payment settles at once, so the invoice is already paid when this returns; a transfer
    // would stay pending and not count as collected.
    for (const invoice of f.store.invoices.slice(0, paid)) recordPayment(f.store, invoice.household, [invoice], 'card', null)
    expect(levyStatsOf(f.store, f.store.levies[0])).toMatchObject({ collected: 100 * paid, target: 300, paid, total: 3, percent })
    // One levy entry per payment also shows that no late fee was booked, since a fee would add an
    // entry in the fines category.
    expect(f.store.ledger.map((e) => e.category)).toEqual(Array(paid).fill('levy'))
  })

  // 23 / 40 is exactly 57.5%, the case that tells rounding half up from cutting off the fraction.
  it('with 23 of 40 equal invoices paid the levy stands at 58%, its half rounded up', () => {
    const f = financeFixture({ homes: Array.from({ length: 40 }, (_, k) => ({ code: `C-${String(k + 1).padStart(2, '0')}` })) })
    f.api('POST', '/admin/levies', { title: 'Drain', due_date: '2026-04-30', amount: 100, audience: 'C' })
    for (const invoice of f.store.invoices.slice(0, 23)) recordPayment(f.store, invoice.household, [invoice], 'card', null)
    expect(levyStatsOf(f.store, f.store.levies[0])).toMatchObject({ paid: 23, total: 40, percent: 58 })
  })

  it('a levy whose audience names no block bills nobody', () => {
    const f = levyFixture()
    // With no invoices both sides of the division are 0, and the percentage has to come out as 0
    // rather than NaN.
    expect((f.create({ amount: 10, audience: 'Z' }).body as Json).stats).toMatchObject({ target: 0, total: 0, percent: 0 })
  })

  it('a closed fixed levy stays with the homes it billed and its invoices stay payable', () => {
    const f = levyFixture()
    const levy = f.create({ amount: 10, audience: 'A' }).body as Json
    expect(f.api('POST', `/admin/levies/${levy.id}/close`).body).toMatchObject({ status: 'closed' })
    // Closing a second time is accepted rather than refused as a conflict.
    expect(f.api('POST', `/admin/levies/${levy.id}/close`).status).toBe(200)
    expect(f.api('POST', '/admin/levies/99/close')).toEqual({ status: 404, body: { detail: 'Levy not found' } })
    // A-01 still sees the closed levy because it holds an invoice for it; B-01 was not billed, so
    // its list is empty.
    expect((f.api('GET', '/me/levies', undefined, 'A-01').body as Json[]).map((l) => (l.my_invoice as Json).no)).toEqual([`LV-${levy.id}-A-01`])
    expect(f.api('GET', '/me/levies', undefined, 'B-01').body).toEqual([])
    const invoice = f.store.invoices[0]
    // Payment looks at the status of the invoice, not of its levy, so closing does not block it.
    expect(f.api('POST', '/me/payments', { invoice_ids: [invoice.id], method: 'card' }, 'A-01').body).toMatchObject({ kind: 'levy', status: 'verified' })
  })
})

describe('voluntary levies and donations', () => {
  // Sets up an open voluntary levy with a target of 1000 and a donate helper that calls as home
  // A-01. The amount is typed unknown so that tests can send values that are not numbers.
  function voluntary() {
    const f = levyFixture()
    const levy = f.create({ type: 'voluntary', amount: 1000, category: 'social' }).body as Json
    const donate = (amount: unknown, extra: Json = {}) => f.api('POST', `/me/levies/${levy.id}/donate`, { amount, ...extra }, 'A-01')
    return { f, levy, donate }
  }

  it('a voluntary levy collects donations, each booked on the bank, capped at 100%', () => {
    const { f, levy, donate } = voluntary()
    // The amount sent at creation becomes the target of a voluntary levy, and its own amount stays
    // 0.
    expect(levy).toMatchObject({ amount: 0, target: 1000, category: 'social' })
    expect(f.store.invoices).toEqual([])
    // The method in the body has no effect: the ledger check below expects this donation on the
    // bank account too.
    const reply = donate(600, { anonymous: true, method: 'cash' })
    expect(reply.body).toMatchObject({ levy_id: levy.id, amount: 600, anonymous: true })
    donate(700)
    // 600 + 700 = 1300 is 130% of the target, so the percentage is capped while collected keeps
    // the full sum. The total is 0 because no invoices were issued.
    expect(levyStatsOf(f.store, f.store.levies[0])).toEqual({ collected: 1300, target: 1000, paid: 2, total: 0, percent: 100 })
    expect(f.store.ledger.map((e) => [e.category, e.account, e.amount, e.title, e.payment_id])).toEqual([
      ['donation', 'bank', 600, 'Gate', null],
      ['donation', 'bank', 700, 'Gate', null],
    ])
    expect(f.store.notifications.at(-1)).toMatchObject({ title: 'Donation received', role: 'treasurer' })
    // A home that gave nothing still sees an open voluntary levy, with null in place of an
    // invoice.
    expect(f.api('GET', '/me/levies', undefined, 'B-01').body).toMatchObject([{ id: levy.id, my_invoice: null }])
  })

  it.each([
    ['nothing', 0, 422, 'Donation must be positive'],
    ['a fraction', 10.5, 422, 'amount must be a whole number'],
    ['more than a trillion', 2e12, 422, 'Amount is too large'],
  ])('a donation of %s is refused', (_case, amount, status, detail) => {
    const { f, donate } = voluntary()
    const before = moneySnapshot(f.store)
    expect(donate(amount)).toEqual({ status, body: { detail } })
    expect(moneySnapshot(f.store)).toBe(before)
  })

  it('a closed levy refuses more, whatever the amount, and leaves every resident\'s list', () => {
    const { f, levy, donate } = voluntary()
    f.api('POST', `/admin/levies/${levy.id}/close`)
    const before = moneySnapshot(f.store)
    expect(donate(500)).toEqual({ status: 409, body: { detail: 'This levy does not accept donations' } })
    // The status of the levy is checked before the amount is read, so even an unreadable amount
    // gets 409 and not 422.
    expect(donate('junk').status).toBe(409)
    expect(moneySnapshot(f.store)).toBe(before)
    // Even the donor's home loses sight of it, because a donation leaves no invoice that would
    // keep a closed levy listed.
    expect(f.api('GET', '/me/levies', undefined, 'A-01').body).toEqual([])
  })

  it('a fixed levy takes no donations and an unknown levy is not found', () => {
    const f = levyFixture()
    const fixed = f.create({ amount: 10 }).body as Json
    expect(f.api('POST', `/me/levies/${fixed.id}/donate`, { amount: 5 }, 'A-01').status).toBe(409)
    expect(f.api('POST', '/me/levies/99/donate', { amount: 5 }, 'A-01').body).toEqual({ detail: 'Levy not found' })
    expect(f.api('POST', '/admin/levies/99/close').status).toBe(404)
  })
})

describe('creating levies', () => {
  // Each row spoils one field of an otherwise valid body. The empty type shows that the fixed
  // default applies to a missing type, not to a blank one.
  it.each([
    [{ title: ' ' }, 'Give the levy a title'],
    [{ due_date: 'next month' }, 'Choose a due date'],
    [{ due_date: undefined }, 'Choose a due date'],
    [{ type: 'monthly' }, 'Type must be fixed or voluntary'],
    [{ type: '' }, 'Type must be fixed or voluntary'],
    [{ description: { text: 'x' } }, 'description must be text'],
    [{ amount: 0 }, 'Amount must be positive'],
    [{ amount: '12.5' }, 'amount must be a whole number'],
  ])('%j is refused with 422 and nothing is made', (change, detail) => {
    const f = levyFixture()
    const before = moneySnapshot(f.store)
    expect(f.create({ amount: 10, ...change })).toEqual({ status: 422, body: { detail } })
    expect(moneySnapshot(f.store)).toBe(before)
  })

  it('levies are listed newest first, and a date-time gives the calendar date written', () => {
    const f = levyFixture()
    f.create({ title: 'First', amount: 1 })
    // Moves the clock on by a second so that the two levies differ in creation time and the order
    // does not rest on their ids.
    f.setNow(new Date(f.store.now().getTime() + 1000))
    // A time this late in the day would slip to another date if it were shifted between time
    // zones; the date has to stay as written.
    f.create({ title: 'Second', amount: 1, due_date: '2026-05-02T23:30:00' })
    const list = f.api('GET', '/admin/levies').body as Json[]
    expect(list.map((l) => [l.title, l.due_date])).toEqual([['Second', '2026-05-02'], ['First', '2026-04-30']])
  })
})
