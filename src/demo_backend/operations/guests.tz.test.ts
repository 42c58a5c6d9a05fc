/*
 * Exercises the guest pass handlers by calling them straight from the route table, against a new
 * fixture store in each test. Passes are set up either through a handler or directly with
 * issueGuestPass, and the fixture's clock is moved by hand to test long stays. Refusals are
 * compared by status and message, and where nothing may change, a snapshot of the store is taken
 * before and after.
 */
import { describe, expect, it } from 'vitest'
import { guestsRoutes, isGuestOverdue, issueGuestPass } from './guests'
import { localDateTime } from '../frame/dates'
import { householdByCode } from '../frame/lookups'
import { FIXTURE_NOW, makeFixture, refusal, request, snapshot } from '../testing/ops_fixture'

const register = guestsRoutes['POST /me/guests']
const lookup = guestsRoutes['POST /admin/guests/lookup']
const walkIn = guestsRoutes['POST /admin/guests/walk-in']
const act = guestsRoutes['POST /admin/guests/{guest_id}/{action}']
const cancel = guestsRoutes['POST /me/guests/{guest_id}/cancel']

/**
 * A moment n minutes after the fixture's starting time.
 */
const minutes = (n: number) => new Date(FIXTURE_NOW.getTime() + n * 60_000)

describe('guest passes', () => {
  // Columns are purpose, nights asked and nights stored. A missing count and 0 both become 1, 2.9
  // is cut to 2, and a delivery drops its 3.
  it.each([
    ['overnight', undefined, 1],
    ['overnight', 0, 1],
    ['overnight', 2.9, 2],
    ['delivery', 3, 0],
  ])('a %s pass asked for %s nights gets %i', (purpose, nights, expected) => {
    const { store, resident } = makeFixture()
    const pass = register(request(resident['A-01'], { body: { name: ' Aunt ', purpose, nights } }), store) as { nights: number; name: string; code: string; status: string }
    expect(pass).toMatchObject({ nights: expected, name: 'Aunt', status: 'expected' })
    // The letter class leaves out I, L and O, as the code alphabet does.
    expect(pass.code).toMatch(/^GP[A-HJKMNP-Z]\d{4}$/)
    expect(store.notifications.at(-1)).toMatchObject({ title: 'Guest expected', body: 'Aunt -> A-01', role: 'security' })
  })

  // Stays of exactly the limit sit beside stays one minute longer, because the limit itself is
  // still allowed.
  it.each([
    // overnight for 2 nights: limit 50 hours
    ['overnight', 2, 50 * 60, false],
    ['overnight', 2, 50 * 60 + 1, true],
    ['event', 0, 10 * 60 + 1, true],
    ['visit', 0, 12 * 60, false],
    ['visit', 0, 12 * 60 + 1, true],
  ])('a %s guest (%i nights) on site for %i minutes is overdue: %s', (purpose, nights, stayed, overdue) => {
    const { store, admin, setNow } = makeFixture()
    const guest = issueGuestPass(store, householdByCode(store, 'A-01')!, { name: 'G', purpose, nights, plate: '' })
    act(request(admin, { params: { guest_id: String(guest.id), action: 'in' } }), store)
    // The clock moves only after admission, so the stay lasts exactly the given number of minutes.
    setNow(minutes(stayed))
    expect(isGuestOverdue(store, guest)).toBe(overdue)
  })

  it('admit, check out and deny follow the pass states', () => {
    const { store, admin } = makeFixture()
    const home = householdByCode(store, 'A-01')!
    const a = issueGuestPass(store, home, { name: 'A', purpose: 'visit', nights: 0, plate: '' })
    const b = issueGuestPass(store, home, { name: 'B', purpose: 'visit', nights: 0, plate: '' })
    // Returns a function instead of acting at once, so that refusal can catch the error;
    // run(...)() carries the action out directly.
    const run = (id: number, action: string) => () => act(request(admin, { params: { guest_id: String(id), action } }), store)
    expect(refusal(run(a.id, 'out'))).toEqual({ status: 409, message: 'This guest is not on site' })
    run(a.id, 'in')()
    expect(refusal(run(a.id, 'in')).status).toBe(409)
    expect(refusal(run(a.id, 'deny'))).toEqual({ status: 409, message: 'Only an expected guest can be denied' })
    run(a.id, 'out')()
    run(b.id, 'deny')()
    expect(refusal(run(b.id, 'in'))).toEqual({ status: 409, message: 'Only an expected guest can be admitted' })
    // The pass is already denied, yet the answer is 422 and not 409: an unknown action is refused
    // without a look at the status.
    expect(refusal(run(b.id, 'wave')).status).toBe(422)
    expect(refusal(run(999, 'in')).status).toBe(404)
    expect([a.status, b.status]).toEqual(['out', 'denied'])
    expect(a.in_at).toEqual(FIXTURE_NOW)
    // Three entries for the three actions that succeeded; the refused attempts leave none.
    expect(store.audit.map((e) => e.action)).toEqual(['guest.in', 'guest.out', 'guest.deny'])
  })

  // Rows take the fixture as an argument because the table is built before any test body runs. The
  // gate's row also writes the house code in lower case.
  it.each([
    ['registration', (f: ReturnType<typeof makeFixture>) => register(request(f.resident['B-02'], { body: { name: 'G' } }), f.store)],
    ['walk-in', (f: ReturnType<typeof makeFixture>) => walkIn(request(f.admin, { body: { household: 'b-02', name: 'G' } }), f.store)],
  ])('a vacant home cannot host guests (%s) and nothing is stored', (_name, run) => {
    const f = makeFixture()
    const before = snapshot(f.store)
    expect(refusal(() => run(f))).toEqual({ status: 409, message: 'A vacant home cannot host guests' })
    expect(snapshot(f.store)).toEqual(before)
  })

  it.each([
    [{ name: '  ' }, 422, 'Name is required'],
    [{ name: 'G', purpose: 'party' }, 422, 'Unknown purpose'],
    [{ name: 'G', nights: 'two', purpose: 'overnight' }, 422, 'nights must be a whole number'],
  ])('refuses the registration %o', (body, status, message) => {
    const { store, resident } = makeFixture()
    expect(refusal(() => register(request(resident['A-01'], { body }), store))).toEqual({ status, message })
    expect(store.guests).toHaveLength(0)
  })

  it('a walk-in is admitted at once', () => {
    const { store, admin } = makeFixture()
    const guest = walkIn(request(admin, { body: { household: 'a-02', name: 'Courier', purpose: 'delivery' } }), store)
    expect(guest).toMatchObject({ status: 'in', household: 'A-02', overdue: false })
    // Two notices, since a walk-in is first registered and then admitted.
    expect(store.notifications.map((n) => n.title)).toEqual(['Guest expected', 'Guest arrived'])
  })

  it('a resident cancels only an expected pass of the own household', () => {
    const { store, resident } = makeFixture()
    const pass = issueGuestPass(store, householdByCode(store, 'A-01')!, { name: 'G', purpose: 'visit', nights: 0, plate: '' })
    const params = { guest_id: String(pass.id) }
    // The neighbour gets 404, as if the pass did not exist; the owner's second attempt below finds
    // it and gets 409 for its status.
    expect(refusal(() => cancel(request(resident['A-02'], { params }), store)).status).toBe(404)
    cancel(request(resident['A-01'], { params }), store)
    expect(refusal(() => cancel(request(resident['A-01'], { params }), store)).status).toBe(409)
  })
})

describe('pass codes and the gate', () => {
  it('a new code never repeats one of a pass still expected or on site', () => {
    const { store } = makeFixture()
    const home = householdByCode(store, 'A-01')!
    // None of these passes leaves 'expected', so each new code has to differ from all the earlier
    // ones.
    const codes = Array.from({ length: 300 }, () => issueGuestPass(store, home, { name: 'G', purpose: 'visit', nights: 0, plate: '' }).code)
    expect(new Set(codes).size).toBe(300)
  })

  it('lookup reads the code loosely and prefers the live pass over older ones', () => {
    const { store, admin } = makeFixture()
    const home = householdByCode(store, 'A-01')!
    const old = issueGuestPass(store, home, { name: 'Old', purpose: 'visit', nights: 0, plate: '', expectedAt: localDateTime(2026, 11, 1) })
    old.status = 'out'
    const live = issueGuestPass(store, home, { name: 'New', purpose: 'visit', nights: 0, plate: '' })
    // The shared code is set by hand, since a draw would hardly ever hit the old one.
    live.code = old.code
    expect(lookup(request(admin, { body: { code: ` ${old.code.toLowerCase()} ` } }), store)).toMatchObject({ id: live.id })
    // Now neither pass is active, so the lookup falls back to the one stored first.
    live.status = 'cancelled'
    expect(lookup(request(admin, { body: { code: old.code } }), store)).toMatchObject({ id: old.id })
    // No pass can carry this code, as drawn numbers start at 1000.
    expect(refusal(() => lookup(request(admin, { body: { code: 'GPX0000' } }), store)).status).toBe(404)
  })
})
