/*
 * Checks the generated sample history by building whole stores at a fixed clock and reading the
 * result. The first group pins the details of a mid-month store in both editions, the second
 * checks rules that must hold at either of two moments, and the last covers repeatability and how
 * the back end carries on from the sample. In the first two groups the tests share one store per
 * case, so they must not change the records they read; tests that add or replace records build a
 * store of their own. Dates are made in local time, so the expectations don't depend on the
 * machine's zone.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { createEditionStore } from '../demo_backend/edition_store'
import { addDays, daysBetween, localDateTime, startOfDay } from '../demo_backend/frame/dates'
import { householdByCode } from '../demo_backend/frame/lookups'
import { computeBalance } from '../demo_backend/finance/balances'
import { applyLetterAction, nextLetterNo } from '../demo_backend/operations/letters'
import { recordPayment } from '../demo_backend/finance/payments'
import { DemoWatchShift, type CounterName, type DemoStore, type Edition } from '../demo_backend/frame/store'
import { setCurrentLanguage } from '../i18n/tr'
import { editionSeeds } from './editions'
import { historyContext } from './history_context'
import { seedWatchFines } from './history_watch'

/** Mid-month, after the due day: most of this month's dues are paid. */
const MID_MONTH = localDateTime(2026, 3, 15, 10, 0)
/** Before 08:00 on the first: the billing notice and the fines of the last nights would lie ahead. */
const FIRST_OF_MONTH = localDateTime(2026, 4, 1, 6, 30)

/**
 * The literal tuple keeps the values typed as 'id' and 'en', which lets them index editionSeeds
 * and be passed as an Edition.
 */
const EDITIONS = ['id', 'en'] as const

/**
 * The clock returns the same moment at every call, so the expected day distances and statuses
 * don't depend on when the tests run.
 */
function storeAt(edition: Edition, now: Date): DemoStore {
  return createEditionStore(edition, () => now)
}

// The current language is state outside any store, so it is set to 'id' when the tests here are
// done.
afterAll(() => setCurrentLanguage('id'))

// The store is built while the tests are being collected, once per edition. Sorting one of its
// lists in place would change what later tests see, so they sort copies made by map, filter or
// spread.
describe.each(EDITIONS)('the %s history', (edition) => {
  const store = storeAt(edition, MID_MONTH)
  // The assertion holds for the codes used below, which belong to the sample; a wrong code would
  // fail on the first property read.
  const home = (code: string) => householdByCode(store, code)!
  // Keeps the order of store.invoices, which the monthly checks rely on when they compare statuses
  // by position.
  const invoicesOf = (code: string, kind: string) => store.invoices.filter((i) => i.household.code === code && i.kind === kind)
  const statuses = (list: { status: string }[]) => list.map((i) => i.status)

  it('tells the resident of a report update with the status in the edition\'s language', () => {
    const update = store.notifications.find((n) => n.title === (edition === 'id' ? 'Laporan Anda diperbarui' : 'Your report was updated'))
    expect(update?.body).toBe(edition === 'id' ? 'ASP-003: Dalam proses' : 'ASP-003: In progress')
  })

  it('leaves four transfers waiting, the exempt homes waived and the chronic payer three months behind', () => {
    // The expected codes are in the order of the payments list, so this pins both who is waiting
    // and the order in which the payments are stored.
    const pending = store.payments.filter((p) => p.status === 'pending')
    expect(pending.map((p) => p.household.code)).toEqual(['A-02', 'A-05', 'B-08', 'C-03'])
    expect(pending[0]).toMatchObject({ method: 'transfer', proof_file: 'transfer-A-02.jpg', proof_from: 'Bank', receipt_no: '', verified_at: null })
    // Payment and invoice must agree: while a transfer waits, the invoices it covers wait too. An
    // id without an invoice gives undefined and fails as well.
    expect(pending.every((p) => p.invoice_ids.every((id) => store.invoices.find((i) => i.id === id)?.status === 'pending'))).toBe(true)
    for (const code of ['B-06', 'D-07']) {
      // Comparing sets requires at least one monthly invoice and no status but 'waived'; an empty
      // list would give an empty set and fail.
      expect(new Set(statuses(invoicesOf(code, 'monthly')))).toEqual(new Set(['waived']))
      // Fines are left out because exemption covers the dues, while a missed watch night can still
      // be fined and paid.
      expect(store.payments.filter((p) => p.household.code === code && p.kind !== 'fine')).toEqual([])
    }
    expect(statuses(invoicesOf('A-07', 'monthly')).filter((s) => s === 'open')).toHaveLength(3)
  })

  it('gives the sample resident five paid months, the current one open, and two levies to pay', () => {
    const monthly = invoicesOf('B-07', 'monthly')
    // Six invoices, oldest first: at mid-March the last one is the current month's and the five
    // before it are paid.
    expect(statuses(monthly)).toEqual(['paid', 'paid', 'paid', 'paid', 'paid', 'open'])
    // Looks a levy up by its position in store.levies, since ids are given out at run time. The
    // result is undefined when the household was not billed.
    const levyStatus = (row: number) => invoicesOf('B-07', 'levy').find((i) => i.levy_id === store.levies[row].id)?.status
    // Rows 0 and 3 are the two still to pay. Row 4 is billed to block C only, so B-07 has no
    // invoice for it.
    expect([0, 2, 3, 4].map(levyStatus)).toEqual(['open', 'paid', 'open', undefined])
  })

  it('charges one month of late fee exactly to the late and chronic payers', () => {
    for (const invoice of store.invoices.filter((i) => i.kind === 'monthly' && i.status === 'paid')) {
      // The payer class is kept by household id, apart from the household. A home without a class
      // falls to the zero fee below.
      const payer = store.payerClasses.get(invoice.household.id)
      const expected = payer === 'late' || payer === 'chronic' ? editionSeeds[edition].lateFee : 0
      // The invoice number stands on both sides so that a failure tells which invoice has the
      // wrong fee.
      expect([invoice.no, invoice.late_fee]).toEqual([invoice.no, expected])
    }
  })

  it('makes six levies, closing only the fully paid past one, with one ledger entry per donation', () => {
    expect(store.levies.map((l) => l.status)).toEqual(['open', 'open', 'closed', 'open', 'open', 'open'])
    // Selects by levy id, so a levy that billed nobody gives an empty list.
    const billedOf = (row: number) => store.invoices.filter((i) => i.levy_id === store.levies[row].id)
    expect(new Set(statuses(billedOf(2)))).toEqual(new Set(['paid']))
    // A levy with a block as its audience must reach that block and no other; the set also fails
    // if no home was billed.
    expect(new Set(billedOf(4).map((i) => i.household.block))).toEqual(new Set(['C']))
    expect(store.invoices.some((i) => i.kind === 'levy' && (i.household.exempt || i.household.status === 'vacant'))).toBe(false)
    // Without this check, two empty lists would pass the comparison of donations and ledger
    // entries below.
    expect(store.donations.length).toBeGreaterThan(0)
    // A donation's entry is known only by its time, amount and levy title; two donations may share all three.
    const donationKeys = store.donations.map((d) => `${d.created_at.getTime()} ${d.amount} ${store.levies.find((l) => l.id === d.levy_id)?.title}`)
    const entries = store.ledger.filter((e) => e.category === 'donation')
    // Both sides are sorted because the two lists may differ in order. They stay arrays rather
    // than sets, so two equal donations still need two entries.
    expect(entries.map((e) => `${e.ts.getTime()} ${e.amount} ${e.title}`).sort()).toEqual(donationKeys.sort())
    expect(new Set(entries.map((e) => e.account))).toEqual(new Set(['bank']))
  })

  it('books expenses in whole units within 6 % of their base, and two levy-funded spendings', () => {
    // The amounts are rounded to this step, which differs by edition: 1000 for 'id', 100 for 'en'.
    const unit = edition === 'id' ? 1000 : 100
    const bases = new Map(editionSeeds[edition].expenses.map(([, title, base]) => [title, base]))
    const expenses = store.ledger.filter((e) => e.type === 'out' && !e.levy_funded)
    // On the 15th none of this month's costs (24th to 27th) is due yet.
    expect(expenses).toHaveLength(5 * 6)
    for (const e of expenses) {
      // The ledger title is the expense's description, then ' - ' and a suffix. Cutting at the
      // last separator keeps a description that has ' - ' in it whole.
      const base = bases.get(e.title.slice(0, e.title.lastIndexOf(' - ')))!
      expect(e.amount % unit).toBe(0)
      // Half a unit is added because rounding comes on top of the 6 % spread. For a base of 50000
      // and a unit of 100, the limit is 3000 + 50 = 3050.
      expect(Math.abs(e.amount - base)).toBeLessThanOrEqual(base * 0.06 + unit / 2)
    }
    const spent = store.ledger.filter((e) => e.levy_funded)
    // The numbers are days before the fixed moment: the repair 8 days back, the social spending
    // 18. The ledger holds the more recent one first.
    expect(spent.map((e) => [e.category, e.account, daysBetween(e.ts, MID_MONTH)])).toEqual([['repair', 'bank', 8], ['social', 'cash', 18]])
  })

  it('keeps 59 watch nights, fines only absences three or more days back, and the five swaps', () => {
    // Shifts are dated by day, so they are compared with the start of today; tonight's shift then
    // counts as ahead, not past.
    const today = startOfDay(MID_MONTH)
    expect(store.shifts).toHaveLength(59)
    const past = store.shifts.filter((s) => s.date < today)
    // Of the 59 nights, 45 are past, which leaves 14 from tonight on.
    expect(past).toHaveLength(45)
    // A finished night has an attendance mark for each home on duty and between three and six
    // patrol entries.
    expect(past.every((s) => s.status === 'done' && Object.keys(s.attendance).length === s.duty.length && s.patrol.length >= 3 && s.patrol.length <= 6)).toBe(true)
    expect(store.shifts.filter((s) => s.date >= today).every((s) => s.status === 'planned' && s.patrol.length === 0)).toBe(true)
    const fines = store.invoices.filter((i) => i.kind === 'fine')
    // Flattens the absences in night order, then in the order of the attendance keys. The fines
    // are compared by position, so they must have been made in the same order.
    const absences = past.flatMap((s) => Object.entries(s.attendance).filter(([, m]) => m === 'absent').map(([code]) => ({ code, night: s.date })))
    const finable = absences.filter((a) => daysBetween(a.night, today) >= 3)
    // Today is 15 March, so an absence on 12 March is three days back and fined, with 21 March as
    // its due date (night plus 9). One on 13 March is two days back and not fined yet.
    expect(fines.map((f) => [f.household.code, f.due_date.getTime()])).toEqual(finable.map((a) => [a.code, addDays(a.night, 9).getTime()]))
    for (const fine of fines.filter((f) => f.status === 'paid')) {
      const entries = store.ledger.filter((e) => e.payment_id === fine.payment_id)
      // A paid fine has exactly one ledger entry: cash, in the fines category, for the edition's
      // full fine.
      expect(entries.map((e) => [e.category, e.account, e.amount])).toEqual([['fines', 'cash', editionSeeds[edition].rondaFine]])
    }
    expect(store.swaps.map((s) => s.status)).toEqual(['declined', 'approved', 'accepted', 'asked', 'asked'])
    expect(store.swaps[3].to).toBe('B-07')
    // Asked of a neighbour not on duty that night; once approved, the neighbour stands in for the asker.
    for (const swap of store.swaps) {
      const duty = store.shifts.find((s) => s.date.getTime() === swap.date.getTime())!.duty
      const approved = swap.status === 'approved'
      // Only approval changes the duty list. An asked, accepted or declined swap gives asker true
      // and neighbour false; the approved one gives false and true.
      expect([swap.status, duty.includes(swap.from), duty.includes(swap.to)]).toEqual([swap.status, !approved, approved])
    }
  })

  it('holds the guests, letters, notices, polls and suggestions of the sample', () => {
    // The 35 guests are 32 generated ones followed by three for the sample resident.
    expect(store.guests).toHaveLength(35)
    expect(store.guests.slice(0, 32).map((g) => g.code).at(31)).toBe('GPB2147')
    // Generated guests may visit B-07 too, so only the last three of its list are looked at.
    expect(store.guests.filter((g) => g.household.code === 'B-07').slice(-3).map((g) => g.status)).toEqual(['expected', 'expected', 'out'])
    expect(new Set(store.guests.map((g) => g.code)).size).toBe(35)

    expect(store.letters).toHaveLength(28)
    const rejected = store.letters.filter((l) => l.status === 'rejected')
    expect(rejected.map((l) => l.household.code)).toEqual(['A-07', 'A-07'])
    const issued = store.letters.filter((l) => l.status === 'issued')
    // The null check comes first, so an issued letter without a date fails the test instead of
    // reaching daysBetween.
    expect(issued.every((l) => l.issued_at !== null && daysBetween(l.requested_at, l.issued_at) === 1)).toBe(true)
    expect(store.letters.slice(-2).map((l) => [l.household.code, l.type, l.status])).toEqual([['B-07', 'domicile', 'issued'], ['B-07', 'ktp', 'review']])

    expect(store.announcements).toHaveLength(27)
    expect(store.announcements.every((a) => a.readers.length <= 30)).toBe(true)
    // Exactly four announcements have comments, two each; the rest have none.
    expect(store.announcements.map((a) => a.comments.length).filter((n) => n > 0)).toEqual([2, 2, 2, 2])
    expect(store.announcements.at(-1)).toMatchObject({ status: 'scheduled', readers: [], comments: [] })

    expect(store.polls.map((p) => Object.keys(p.votes).length)).toEqual([17, 21, 28, 25, 26, 27])
    // The votes are keyed by household code. The sample resident's home has voted in no poll,
    // whatever the counts above.
    expect(store.polls.some((p) => 'B-07' in p.votes)).toBe(false)

    expect(store.aspirations).toHaveLength(26)
    expect(store.aspirations.find((a) => a.no === 'ASP-003')?.household_id).toBe(home('B-07').id)
    // A suggestion that has left 'new' carries exactly one comment, and a new one carries none.
    expect(store.aspirations.every((a) => a.comments.length === (a.status === 'new' ? 0 : 1) && !a.upvoters.includes('B-07'))).toBe(true)
  })

  it.each([
    ['notifications', () => store.notifications.map((n) => [n.id, n.created_at])],
    ['SOS alerts', () => store.sos.map((a) => [a.id, a.created_at])],
    ['incidents', () => store.incidents.map((i) => [i.id, i.created_at])],
    ['suggestions', () => store.aspirations.map((a) => [a.id, a.created_at.toISOString()])],
    ['swaps', () => store.swaps.map((w) => [w.id, w.created_at.toISOString()])],
    ['payments', () => store.payments.map((p) => [p.id, p.created_at.toISOString()])],
  ] as const)('the %s, listed newest id first, are written oldest first', (_list, rows) => {
    // Times that are ISO strings in one format sort as text in the order of time, so the
    // comparison below needs no parsing.
    const written = rows()
    // Ids must rise strictly, while two neighbours may share a time. The first row has nothing
    // before it and passes.
    const inOrder = written.every(([id, at], i) => i === 0 || (id > written[i - 1][0] && at >= written[i - 1][1]))
    expect(inOrder).toBe(true)
  })

  it('a renumbered payment still pays its invoices, and its ledger entries name it', () => {
    const byId = new Map(store.payments.map((p) => [p.id, p]))
    // Putting the payments in time order gives them new ids, so whatever refers to a payment must
    // follow. This checks the link from the invoice's side.
    for (const invoice of store.invoices.filter((i) => i.payment_id !== null)) {
      expect(byId.get(invoice.payment_id!)?.invoice_ids).toContain(invoice.id)
    }
    for (const entry of store.ledger.filter((e) => e.payment_id !== null)) {
      // One payment may be split over several entries, so each entry is at most the payment's
      // amount. An unknown payment counts as 0, which a positive entry exceeds.
      expect(entry.amount).toBeLessThanOrEqual(byId.get(entry.payment_id!)?.amount ?? 0)
    }
    expect(store.payments.map((p) => p.no)).toEqual(store.payments.map((p) => `PAY-${1000 + p.id}`))
  })

  it('gives the generated guests\' cars plates of the edition\'s form with letters of their own', () => {
    // An empty plate marks a guest without a car and is left out.
    const plates = store.guests.slice(0, 32).map((g) => g.plate).filter((p) => p !== '')
    // Examples of the two forms are 'D 1234 AB' and 'TX ABC-1234'. Listing the plates that don't
    // match, rather than a yes or no, shows the bad ones in a failure.
    expect(plates.filter((p) => !(edition === 'id' ? /^D \d{4} [A-Z]{1,3}$/ : /^TX [A-Z]{3}-\d{4}$/).test(p))).toEqual([])
    // Removes the leading area mark, digits, spaces and hyphens, so 'D 1234 AB' leaves 'AB' and
    // 'TX ABC-1234' leaves 'ABC'.
    const letters = plates.map((p) => p.replace(/[\d -]|^D |^TX /g, ''))
    // More than half must differ: with 20 plates, at least 11 distinct letter groups. A few
    // repeats are allowed.
    expect(new Set(letters).size).toBeGreaterThan(plates.length / 2)
    if (edition === 'id') expect(new Set(letters.map((l) => l.length)).size).toBeGreaterThan(1)
  })

  it('ends with the alerts, notifications, chat and audit log', () => {
    expect(store.sos.map((s) => [s.status, s.household_id])).toEqual([['resolved', home('A-03').id], ['resolved', home('C-06').id], ['active', home('D-05').id]])
    expect(store.incidents.filter((i) => i.status === 'open')).toHaveLength(2)
    expect(store.notifications).toHaveLength(11)
    // Sorts a copy by time, newest first, to find the latest without relying on ids or changing
    // the shared list.
    const newest = [...store.notifications].sort((a, b) => (a.created_at < b.created_at ? 1 : -1))[0]
    expect([newest.title, newest.role]).toEqual(['SOS crime', 'security'])
    // Counts notices addressed to this home by id; those sent to every household carry 0 instead.
    expect(store.notifications.filter((n) => n.household_id === home('B-07').id)).toHaveLength(3)
    expect([store.reminders.length, store.chat.length]).toEqual([3, 2])
    expect(store.audit).toHaveLength(30)
    // The log is in time order, but its ids fall from 30 to 1, because the entries are made newest
    // first and sorted afterwards.
    expect(store.audit.map((a) => a.id)).toEqual(Array.from({ length: 30 }, (_, i) => 30 - i))
    expect(store.audit.every((a, i) => i === 0 || store.audit[i - 1].ts < a.ts)).toBe(true)
  })
})

/**
 * Pairs each id counter with the list it numbers. A new list with its own counter has to be added
 * here to be covered by the id check.
 */
const COUNTED: readonly [CounterName, (s: DemoStore) => readonly { id: number }[]][] = [
  ['inv', (s) => s.invoices], ['pay', (s) => s.payments], ['led', (s) => s.ledger], ['levy', (s) => s.levies],
  ['donation', (s) => s.donations], ['shift', (s) => s.shifts], ['swap', (s) => s.swaps], ['guest', (s) => s.guests],
  ['letter', (s) => s.letters], ['ann', (s) => s.announcements], ['poll', (s) => s.polls], ['asp', (s) => s.aspirations],
  ['sos', (s) => s.sos], ['incident', (s) => s.incidents], ['notif', (s) => s.notifications], ['reminder', (s) => s.reminders],
  ['chat', (s) => s.chat], ['audit', (s) => s.audit],
]

function unique(values: readonly string[]): boolean {
  return new Set(values).size === values.length
}

/**
 * Payments still waiting have an empty receipt number; left in, two of them would look like a
 * duplicate.
 */
function receiptNos(store: DemoStore): string[] {
  return store.payments.map((p) => p.receipt_no).filter((no) => no !== '')
}

/**
 * Two editions at two moments make four cases. The ISO text only fills the test title; the Date is
 * what the store's clock returns.
 */
const CASES = EDITIONS.flatMap((edition) => [MID_MONTH, FIRST_OF_MONTH].map((now) => [edition, now.toISOString(), now] as const))

describe.each(CASES)('the %s store made at %s', (edition, _at, now) => {
  const store = storeAt(edition, now)

  it('keeps the books whole: balances, payment entries, ids and numbers', () => {
    // Adds incoming and subtracts outgoing amounts of one account. Amounts are stored positive, so
    // the sign comes from the type alone.
    const sum = (account: string) =>
      store.ledger.filter((e) => e.account === account).reduce((n, e) => n + (e.type === 'in' ? e.amount : -e.amount), 0)
    const [cash, bank] = editionSeeds[edition].opening
    // The balance is the opening amount plus the ledger's movement, for each account and for both
    // together.
    expect(computeBalance(store)).toEqual({ cash: cash + sum('cash'), bank: bank + sum('bank'), total: cash + bank + sum('cash') + sum('bank') })
    expect(store.ledger.every((e) => Number.isSafeInteger(e.amount) && e.amount > 0 && ['in', 'out'].includes(e.type))).toBe(true)

    // Ids have no gap and follow the list: position 0 has id 1 and PAY-1001.
    store.payments.forEach((p, n) => expect([p.id, p.no]).toEqual([n + 1, `PAY-${1001 + n}`]))
    for (const p of store.payments) {
      // The entries of a verified payment add up to its full amount, while any other payment has
      // booked nothing.
      const booked = store.ledger.filter((e) => e.payment_id === p.id).reduce((n, e) => n + e.amount, 0)
      expect([p.no, booked]).toEqual([p.no, p.status === 'verified' ? p.amount : 0])
    }
    for (const [name, list] of COUNTED) {
      const ids = list(store).map((r) => r.id)
      // The counter must have reached the highest id, or the next record would take one already in
      // use. An empty list counts as 0.
      expect([name, unique(ids.map(String)), Math.max(0, ...ids) <= (store.counters.get(name) ?? 0)]).toEqual([name, true, true])
    }
    expect(unique(receiptNos(store))).toBe(true)
    expect(unique(store.letters.filter((l) => l.number !== '').map((l) => l.number))).toBe(true)
    expect(unique(store.aspirations.map((a) => a.no))).toBe(true)
  })

  it('numbers the issued letters from 1 in the order they were issued, and the desk goes on from there', () => {
    // The running number stands before the first slash in 'id' and after the last hyphen in 'en'.
    // Number drops any leading zeros.
    const sequence = (no: string) => Number(edition === 'id' ? no.split('/')[0] : no.split('-').at(-1))
    const issued = store.letters.filter((l) => l.issued_at !== null).sort((a, b) => a.issued_at!.getTime() - b.issued_at!.getTime())
    // Exactly 15 letters have been issued, and sorting by issue time must give 1 to 15 without a
    // gap.
    expect(issued.map((l) => sequence(l.number))).toEqual(Array.from({ length: 15 }, (_, i) => i + 1))
    expect(sequence(nextLetterNo(store, now))).toBe(16)
  })

  it('places nothing that has happened after the moment of generation', () => {
    const limit = now.getTime()
    // A null date becomes minus infinity, so something that has not happened yet can't exceed the
    // limit. Date objects and ISO strings both become milliseconds.
    const at = (d: Date | string | null) => (d === null ? -Infinity : new Date(d).getTime())
    // Due dates and planned nights are absent on purpose of the rule: they may lie ahead.
    // Scheduled announcements are filtered out for the same reason.
    const happened = [
      ...store.payments.flatMap((p) => [p.created_at, p.verified_at]),
      ...store.invoices.map((i) => i.paid_at),
      ...store.ledger.map((e) => e.ts),
      ...store.donations.map((d) => d.created_at),
      ...store.swaps.map((s) => s.created_at),
      ...store.guests.flatMap((g) => [g.in_at, g.out_at]),
      ...store.letters.flatMap((l) => [l.requested_at, l.issued_at]),
      ...store.announcements.filter((a) => a.status === 'published').map((a) => a.publish_at),
      ...store.aspirations.map((a) => a.created_at),
      ...[store.sos, store.incidents, store.notifications, store.reminders, store.chat].flatMap((list) => list.map((m) => m.created_at)),
      ...store.audit.map((a) => a.ts),
    ]
    expect(happened.filter((d) => at(d) > limit)).toEqual([])
    for (const p of store.payments.filter((x) => x.verified_at)) {
      // Equal times are allowed, since a payment can be verified at the moment it is made.
      expect(p.verified_at!.getTime()).toBeGreaterThanOrEqual(p.created_at.getTime())
    }
  })
})

describe('generation', () => {
  it('dates the fines of the last finable nights no later than the moment of generation', () => {
    const store = storeAt('en', MID_MONTH)
    // 12 March, three days back: the most recent night that can be fined, and so the one whose
    // payments come closest to the present.
    const night = addDays(startOfDay(MID_MONTH), -3)
    const codes = store.households.filter((h) => h.status !== 'vacant').map((h) => h.code)
    // Replaces all nights with a single one on which every home that isn't vacant is on duty;
    // marking them all absent gives many fines, so that some are paid.
    store.shifts = [new DemoWatchShift({ id: 1, date: night, group: 1, status: 'done', duty: codes })]
    for (const code of codes) store.shifts[0].attendance[code] = 'absent'
    // The store already holds the sample's payments; the count marks where those added by the next
    // step begin.
    const before = store.payments.length
    seedWatchFines(historyContext(store))
    const paid = store.payments.slice(before)
    // Makes sure there is something to check, as the filter below would also be empty with no
    // payments.
    expect(paid.length).toBeGreaterThan(0)
    expect(paid.filter((p) => p.created_at > MID_MONTH || p.verified_at! < p.created_at)).toEqual([])
  })


  it('gives identical stores for the same edition and clock', () => {
    // Password hashes carry a random salt; everything else comes from the clock and the edition.
    const view = (s: DemoStore) => ({ ...s, users: s.users.map((u) => ({ ...u, password: '' })) })
    for (const [edition, now] of [['en', MID_MONTH], ['id', FIRST_OF_MONTH]] as const) {
      // Both stores get the same function, because toEqual compares functions by identity.
      const clock = () => now
      expect(view(createEditionStore(edition, clock))).toEqual(view(createEditionStore(edition, clock)))
    }
  })

  it('lets the back end continue the sample numbering of payments and letters', () => {
    const store = storeAt('en', MID_MONTH)
    // These calls add a payment and issue a letter, so this test uses a store that no other test
    // reads.
    const home = householdByCode(store, 'B-07')!
    const open = store.invoices.filter((i) => i.household === home && i.kind === 'monthly' && i.status === 'open')
    const payment = recordPayment(store, home, open, 'qris', null)
    // The length is read after recording and includes the new payment. With 200 in the sample, the
    // new one is the 201st and gets PAY-1201.
    expect(payment.no).toBe(`PAY-${1000 + store.payments.length}`)
    expect(unique(receiptNos(store))).toBe(true)
    const approved = store.letters.find((l) => l.status === 'approved')!
    applyLetterAction(store, approved, 'issue', null)
    // Letters without a number are skipped; the newly issued one must not repeat a number from the
    // sample.
    expect(unique(store.letters.filter((l) => l.number !== '').map((l) => l.number))).toBe(true)
  })
})
