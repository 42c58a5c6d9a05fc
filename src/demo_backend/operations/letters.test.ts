/*
 * Checks the letter routes by taking handlers out of the route map and calling them with a built
 * request and a fixture store. The two helpers at the top prepare the state that the rules depend
 * on: letters that already have numbers, and unpaid monthly invoices. The tests then follow
 * letters through numbering, refusal for arrears, the board's steps and rejection, looking at
 * answers, notifications and audit entries.
 */
import { describe, expect, it } from 'vitest'
import { localDate, localDateTime } from '../frame/dates'
import { householdByCode } from '../frame/lookups'
import { lettersRoutes, nextLetterNo } from './letters'
import { sosRoutes } from './sos'
import { makeFixture, refusal, request, snapshot } from '../testing/ops_fixture'
import { DemoInvoice, DemoLetter, type DemoStore } from '../frame/store'

const ask = lettersRoutes['POST /me/letters']
const act = lettersRoutes['POST /admin/letters/{letter_id}/{action}']
const reject = lettersRoutes['POST /admin/letters/{letter_id}/reject']
const boardList = lettersRoutes['GET /admin/letters']
const mine = lettersRoutes['GET /me/letters/{letter_id}']

/**
 * Only letters with a number count towards the next one, so six of these make the next number 7.
 * The index also serves as the day in January, which keeps the count to 31 at most.
 */
function numberedLetters(store: DemoStore, count: number): void {
  const home = householdByCode(store, 'A-01')!
  for (let i = 1; i <= count; i++) {
    store.letters.push(new DemoLetter({ id: store.nextId('letter'), household: home, type: 'domicile', purpose: '', status: 'issued', number: `N${i}`, requested_at: localDate(2026, 1, i) }))
  }
}

/**
 * Adds one monthly invoice due on the 10th of each month from January on. The period is written
 * with a fixed leading 0, so it is well formed for up to 9 months.
 */
function overdueMonths(store: DemoStore, code: string, months: number): void {
  for (let m = 1; m <= months; m++) {
    store.invoices.push(new DemoInvoice({
      id: store.nextId('inv'), no: `INV-${m}`, kind: 'monthly', period: `2026-0${m}`, household: householdByCode(store, code)!,
      title: 'Dues', amount: 40000, due_date: localDate(2026, m, 10),
    }))
  }
}

describe('letter numbers', () => {
  it.each([
    ['IDR', '007/RT05/RW09/XII/2026'],
    ['USD', 'HOA-LTR-2026-0007'],
  ])('with six numbered letters and currency %s the next number is %s', (currency, expected) => {
    const { store } = makeFixture()
    numberedLetters(store, 6)
    store.profile.currency = currency
    // December is month index 11, which picks XII in the first form; the second form shows only
    // the year and pads to four digits.
    expect(nextLetterNo(store, localDateTime(2026, 12, 21, 10))).toBe(expected)
  })
})

describe('texts cut to a length', () => {
  // 199 letters then an emoji of two UTF-16 units: a cut by units would keep half of it.
  const long = `${'x'.repeat(199)}\u{1F6A8}tail`

  it('keep whole characters in a letter purpose and an incident title', () => {
    const { store, resident, admin } = makeFixture()
    ask(request(resident['A-01'], { body: { type: 'ktp', purpose: long } }), store)
    sosRoutes['POST /admin/incidents'](request(admin, { body: { title: long } }), store)
    // This is 200 characters but 201 UTF-16 units, so a cut with a plain slice to 200 would fail
    // the comparison.
    const kept = `${'x'.repeat(199)}\u{1F6A8}`
    expect([store.letters[0].purpose, store.incidents[0].title]).toEqual([kept, kept])
  })
})

describe('letter requests', () => {
  it('with 3 overdue months and a letter block of 2 a new request is refused', () => {
    const { store, resident } = makeFixture()
    // Two months equal the limit of 2 and must still pass, because only more than the limit
    // blocks.
    overdueMonths(store, 'A-01', 2)
    expect(ask(request(resident['A-01'], { body: { type: 'ktp', purpose: 'x'.repeat(250) } }), store)).toMatchObject({ status: 'submitted', number: null })
    expect(store.letters[0].purpose).toHaveLength(200)
    expect(store.notifications.map((n) => [n.title, n.role, n.body])).toEqual([
      ['New letter request', 'secretary', 'A-01 ktp'],
      ['New letter request', 'admin', 'A-01 ktp'],
    ])
    // The third month copies an existing invoice, keeping household, kind and amount, and changes
    // just what identifies the month. It tips the home from 2 to 3.
    store.invoices.push(new DemoInvoice({ ...store.invoices[0], id: store.nextId('inv'), no: 'INV-3', period: '2026-03', due_date: localDate(2026, 3, 10) }))
    const before = snapshot(store)
    expect(refusal(() => ask(request(resident['A-01'], { body: { type: 'ktp' } }), store))).toEqual({
      status: 409, message: 'Letters can be issued only when arrears are within the limit. Please settle your dues first.',
    })
    // The equal snapshots show that the refusal came before any letter or notification was stored.
    expect(snapshot(store)).toEqual(before)
    // The letter accepted earlier now shows as blocked, since the board works out arrears at the
    // time of listing.
    expect(boardList(request(null), store)).toEqual([expect.objectContaining({ arrears_months: 3, blocked: true })])
  })

  // "KTP" is refused while "ktp" is accepted elsewhere, so the type is matched with its case.
  it.each([['KTP'], [''], ['passport']])('refuses the letter type "%s"', (type) => {
    const { store, resident } = makeFixture()
    expect(refusal(() => ask(request(resident['A-01'], { body: { type } }), store))).toEqual({ status: 422, message: 'Unknown letter type' })
  })

  it('moves through review, approval and issue, numbering it once', () => {
    const { store, admin, resident } = makeFixture('id')
    numberedLetters(store, 6)
    const letter = ask(request(resident['A-02'], { body: { type: 'domicile' } }), store) as { id: number }
    // Returns a function instead of acting at once, so a step can be handed to refusal or run with
    // a second pair of brackets.
    const run = (action: string) => () => act(request(admin, { params: { letter_id: String(letter.id), action } }), store)
    // A submitted letter cannot skip approval. The message shows both the action and the status
    // put into the fixture's language.
    expect(refusal(run('issue'))).toEqual({ status: 409, message: 'Surat berstatus Diajukan tidak dapat diterbitkan' })
    run('review')()
    expect(refusal(run('review')).status).toBe(409)
    // An unknown action gives 422, unlike a known action at the wrong stage, which gives 409.
    expect(refusal(run('print'))).toEqual({ status: 422, message: expect.any(String) })
    run('approve')()
    expect(run('issue')()).toMatchObject({ status: 'issued', number: '007/RT05/RW09/XII/2026', issued_at: store.now().toISOString() })
    expect(store.notifications.at(-1)).toMatchObject({ household_id: 2, body: '007/RT05/RW09/XII/2026' })
    // The entries hold the letter id until a number exists, then the number. The three refused
    // steps left no entry.
    expect(store.audit.map((e) => [e.action, e.detail])).toEqual([
      ['letter.review', String(letter.id)],
      ['letter.approve', String(letter.id)],
      ['letter.issue', '007/RT05/RW09/XII/2026'],
    ])
    expect(mine(request(resident['A-02'], { params: { letter_id: String(letter.id) } }), store)).toMatchObject({ household_detail: { code: 'A-02' }, profile: store.profile })
    // Another household gets the same 404 as for a letter that does not exist.
    expect(refusal(() => mine(request(resident['A-01'], { params: { letter_id: String(letter.id) } }), store)).status).toBe(404)
  })

  it('a rejection needs a reason and only an open request can be rejected', () => {
    const { store, admin, resident } = makeFixture()
    const letter = ask(request(resident['A-01'], { body: { type: 'skck' } }), store) as { id: number }
    const params = { letter_id: String(letter.id) }
    // A note of blanks counts as none, and the letter stays open, so the next call can still
    // reject it.
    expect(refusal(() => reject(request(admin, { params, body: { note: '  ' } }), store))).toEqual({ status: 422, message: 'Give a reason' })
    expect(reject(request(admin, { params, body: { note: ' Dues unpaid ' } }), store)).toMatchObject({ status: 'rejected', note: 'Dues unpaid' })
    expect(refusal(() => reject(request(admin, { params, body: { note: 'again' } }), store))).toEqual({ status: 409, message: 'Cannot reject a letter that is rejected' })
  })
})
