/*
 * Tests the watch rota through its route handlers and a few helpers, using a fixture store whose
 * today is Monday 21 December 2026. Each test makes its own fixture, so shifts, fines and audit
 * entries do not carry over. The groups of tests cover how shifts are made and dates read, how
 * attendance turns into rates and fines, and how patrol scans and group moves change a shift.
 * Refusals are often checked with a snapshot, to show that nothing was stored before the error.
 */
import { describe, expect, it } from 'vitest'
import { formatIsoDate, localDate, toIsoUtc } from '../frame/dates'
import { makeFixture, refusal, request, snapshot } from '../testing/ops_fixture'
import { attendanceRateOf, readShiftDate, rebuildWatchDuties, shiftForDate, watchRoutes } from './watch'

const list = watchRoutes['GET /admin/ronda/shifts']
const attend = watchRoutes['POST /admin/ronda/shifts/{shift_date}/attendance']
const checkpoint = watchRoutes['POST /admin/ronda/shifts/{shift_date}/checkpoint']
const move = watchRoutes['POST /admin/ronda/groups/move']

describe('watch rota', () => {
  it('has one shift per date whose group is that date’s weekday, done before today', () => {
    const { store, admin } = makeFixture()
    const query = { start: '2026-12-14', end: '2026-12-27' }
    const first = list(request(admin, { query }), store) as { date: string; group: number; status: string; duty: string[] }[]
    // The same range is listed a second time to show that existing shifts are reused: the store
    // still holds 14 and not 28.
    list(request(admin, { query }), store)
    expect(store.shifts).toHaveLength(14)
    expect(first.map((s) => s.date)).toEqual(Array.from({ length: 14 }, (_, i) => formatIsoDate(localDate(2026, 12, 14 + i))))
    expect(first.map((s) => s.group)).toEqual([1, 2, 3, 4, 5, 6, 7, 1, 2, 3, 4, 5, 6, 7])
    // The 21st is today and already counts as planned; only the seven nights before it are done.
    expect(first.map((s) => s.status)).toEqual([...Array(7).fill('done'), ...Array(7).fill('planned')])
    // Index 7 is Monday the 21st, so its list is group 1 in code order.
    expect(first[7].duty).toEqual(['A-01', 'A-02'])
  })

  // Both ends count, so 1 January 2026 to 5 February 2027 is 401 nights, one over the limit. The
  // date with month 13 has the right shape and is refused only because it does not parse.
  it.each([
    ['a range longer than 400 days', { start: '2026-01-01', end: '2027-02-05' }, 422],
    ['an unreadable date', { start: '2026-13-01' }, 422],
  ])('refuses %s and makes no shift', (_name, query, status) => {
    const { store, admin } = makeFixture()
    expect(refusal(() => list(request(admin, { query }), store)).status).toBe(status)
    expect(store.shifts).toHaveLength(0)
  })

  it('lists 400 days and an end before the start as nothing', () => {
    const { store, admin } = makeFixture()
    expect(list(request(admin, { query: { start: '2026-12-10', end: '2026-12-01' } }), store)).toEqual([])
    // One day shorter than the refused range: 365 nights in 2026 and 35 in 2027 make exactly 400.
    expect(list(request(admin, { query: { start: '2026-01-01', end: '2027-02-04' } }), store)).toHaveLength(400)
  })

  // Only a text with a zone is moved to its UTC date. 23:30 at +07:00 is 16:30 UTC and stays on
  // the 21st, while 02:00 at +07:00 is 19:00 UTC on the day before. Without a zone the written
  // date stands, however late the hour. The last row has a space in place of the T.
  it.each([
    ['2026-12-21', '2026-12-21'],
    ['2026-12-21T23:30:00', '2026-12-21'],
    ['2026-12-21T23:30:00+07:00', '2026-12-21'],
    ['2026-12-21T02:00:00+07:00', '2026-12-20'],
    ['2026-12-21T23:30:00Z', '2026-12-21'],
    ['2026-12-21 02:00:00+07:00', '2026-12-20'],
  ])('reads the night %s as %s', (text, night) => {
    expect(formatIsoDate(readShiftDate(text))).toBe(night)
  })
})

describe('attendance and fines', () => {
  const monday = { shift_date: '2026-12-21' }

  it('fines a household once per night however often it is marked absent', () => {
    const { store, admin } = makeFixture()
    // The same night is marked absent twice, with the code in lower case. Only the first mark
    // issues a fine, so with the night of the 14th there are two fines from three marks.
    for (const status of ['absent', 'absent']) attend(request(admin, { params: monday, body: { household: 'a-01', status } }), store)
    attend(request(admin, { params: { shift_date: '2026-12-14' }, body: { household: 'A-01', status: 'absent' } }), store)
    const fines = store.invoices.filter((i) => i.kind === 'fine')
    expect(fines.map((i) => i.no)).toEqual(['FN-20261221-A-01', 'FN-20261214-A-01'])
    expect(fines[0]).toMatchObject({ amount: 50000, status: 'open', title: 'Watch no-show fine 2026-12-21' })
    // Seven days after today, the day of marking.
    expect(formatIsoDate(fines[0].due_date)).toBe('2026-12-28')
    expect(store.notifications.filter((n) => n.title === 'Watch fine issued')).toHaveLength(2)
    expect(shiftForDate(store, localDate(2026, 12, 21))).toMatchObject({ status: 'done', attendance: { 'A-01': 'absent' } })
  })

  // Each row breaks one rule of the handler. The store starts without shifts, so the equal
  // snapshots also prove that no shift is made for a refused mark.
  it.each([
    ['an unknown mark', { shift_date: '2026-12-21' }, { household: 'A-01', status: 'late' }, 422, 'Invalid attendance value'],
    ['a household off duty', { shift_date: '2026-12-21' }, { household: 'B-01', status: 'present' }, 409, 'That household is not on duty that night'],
    ['a night to come', { shift_date: '2026-12-28' }, { household: 'A-01', status: 'present' }, 409, 'Attendance opens when the shift starts'],
    ['a bad date', { shift_date: 'soon' }, { household: 'A-01', status: 'present' }, 422, 'Invalid date'],
  ])('refuses %s and stores nothing', (_name, params, body, status, message) => {
    const { store, admin } = makeFixture()
    const before = snapshot(store)
    expect(refusal(() => attend(request(admin, { params, body }), store))).toEqual({ status, message })
    expect(snapshot(store)).toEqual(before)
  })

  it('rates attendance over done duties, 100 before any', () => {
    const { store, admin } = makeFixture()
    // Asked before any shift exists, which takes the branch for no done duties.
    expect(attendanceRateOf(store, 'A-02')).toBe(100)
    const marks = ['present', 'absent', 'sub']
    // Marks the Mondays 7, 14 and 21 December. Present and sub count as attended and absent does
    // not, so 2 of 3 gives 66.67, rounded to 67.
    marks.forEach((status, i) => attend(request(admin, { params: { shift_date: formatIsoDate(localDate(2026, 12, 7 + 7 * i)) }, body: { household: 'A-02', status } }), store))
    expect(attendanceRateOf(store, 'A-02')).toBe(67)
  })

  // The exact shares are 12.5, 57.5 and 14.5, so these rows fail if halves are rounded down. A
  // fraction such as 29 / 200 has no exact binary form, and multiplying it by 100 can land just
  // below the half.
  it.each([
    [1, 8, 13],
    [23, 40, 58],
    [29, 200, 15],
  ])('%i attended of %i done duties rounds half up to %i%%', (attended, done, rate) => {
    const { store } = makeFixture()
    for (let i = 0; i < done; i++) {
      // The day number runs past 31 and rolls over into the following months, so each step gets a
      // night of its own. Even 200 nights from 1 January end well before today.
      const shift = shiftForDate(store, localDate(2026, 1, 1 + i))
      // Overwrites the list made from the weekday group, so that A-01 is on duty every night and
      // the total equals the wanted number.
      shift.duty = ['A-01']
      shift.status = 'done'
      shift.attendance = { 'A-01': i < attended ? 'present' : 'absent' }
    }
    expect(attendanceRateOf(store, 'A-01')).toBe(rate)
  })
})

describe('patrol and groups', () => {
  it('records a checkpoint once, under the signed-in user’s name', () => {
    const { store, admin } = makeFixture()
    const params = { shift_date: '2026-12-21' }
    // The index 1.7 is read as 1, so the second scan with 1 meets the same checkpoint. The name
    // sent in the body is ignored in favour of the signed-in user's.
    const first = checkpoint(request(admin, { params, body: { checkpoint: 1.7, by: 'Somebody else' } }), store) as { logged: boolean }
    const again = checkpoint(request(admin, { params, body: { checkpoint: 1 } }), store) as { logged: boolean; shift: { patrol: unknown[] } }
    expect([first.logged, again.logged]).toEqual([true, false])
    expect(again.shift.patrol).toEqual([{ cp: 1, ts: toIsoUtc(store.now()), by: 'Full chair' }])
    expect(refusal(() => checkpoint(request(admin, { params, body: { checkpoint: 3 } }), store)).status).toBe(422)
    // The index is valid here, so the 409 comes from the date alone: the 22nd has not started yet.
    expect(refusal(() => checkpoint(request(admin, { params: { shift_date: '2026-12-22' }, body: { checkpoint: 0 } }), store)).status).toBe(409)
  })

  it('moving a household rebuilds tonight and later nights only', () => {
    const { store, admin } = makeFixture()
    // Both shifts are made before the move, so their lists hold A-02 at first, and only the
    // rebuild can take it off.
    const past = shiftForDate(store, localDate(2026, 12, 14))
    const tonight = shiftForDate(store, localDate(2026, 12, 21))
    move(request(admin, { body: { household: 'a-02', group: 0 } }), store)
    expect(past.duty).toEqual(['A-01', 'A-02'])
    expect(tonight.duty).toEqual(['A-01'])
    // The request used lower case, but the audit entry shows the code as the household has it.
    expect(store.audit.at(-1)).toMatchObject({ action: 'ronda.move', detail: 'A-02 -> 0' })
  })

  // The text two is refused and not read as the fallback 0, which would silently take the
  // household out of the watch.
  it.each([
    [{ household: 'A-01', group: 8 }, 422],
    [{ household: 'A-01', group: 'two' }, 422],
    [{ household: 'Z-99', group: 1 }, 404],
  ])('refuses the move %o with %i', (body, status) => {
    const { store, admin } = makeFixture()
    const before = snapshot(store)
    expect(refusal(() => move(request(admin, { body }), store)).status).toBe(status)
    expect(snapshot(store)).toEqual(before)
  })

  it('keeps an approved swap on its night when duties are rebuilt', () => {
    const { store } = makeFixture()
    const night = shiftForDate(store, localDate(2026, 12, 28))
    // Pushed straight into the store as approved, without the swap routes, so this covers the
    // replay in rebuildWatchDuties alone.
    store.swaps.push({ id: 1, date: localDate(2026, 12, 28), created_at: store.now(), from: 'A-01', to: 'B-01', note: '', status: 'approved' })
    night.duty = ['B-01', 'A-02']
    rebuildWatchDuties(store)
    // The rebuild first resets the list to A-01 and A-02 from the group, so finding B-01 in front
    // shows that the swap was applied again.
    expect(night.duty).toEqual(['B-01', 'A-02'])
  })
})
