/*
 * Tests the swap routes and the rule check behind them against a fixture store whose today is
 * Monday 21 December 2026. The handlers are taken from the route table and called directly with a
 * built request and the store, so no router is involved. The tests go from the refusal rules,
 * through a request that is stored, to an approval that changes a duty list and the view a
 * resident gets.
 */
import { describe, expect, it } from 'vitest'
import { localDate } from '../frame/dates'
import { makeFixture, refusal, request, snapshot } from '../testing/ops_fixture'
import { checkSwapAllowed, swapsRoutes } from './swaps'
import { shiftForDate, watchRoutes } from './watch'

const ask = swapsRoutes['POST /me/ronda/swaps']
const answer = swapsRoutes['POST /me/ronda/swaps/{swap_id}/{action}']
const boardAct = swapsRoutes['POST /admin/ronda/swaps/{swap_id}/{action}']
const myWatch = swapsRoutes['GET /me/ronda']

// The fixture's today is Monday 21 December (group 1: ); Tuesday is group 2 (B-01).
function withNights() {
  // Stores the shifts of 14 to 29 December up front, because checkSwapAllowed only looks at stored
  // shifts and would otherwise refuse every night.
  const f = makeFixture()
  for (let d = 14; d <= 29; d++) shiftForDate(f.store, localDate(2026, 12, d))
  return f
}

describe('swap requests', () => {
  // The rows vary one condition at a time around the valid first row. The second and third differ
  // only in swap_ahead, which decides whether tonight may be swapped. The 30th is refused because
  // withNights stops at the 29th, so no shift is found for it.
  it.each([
    [1, '2026-12-22', 'B-01', 'C-01', ''],
    [1, '2026-12-21', 'A-01', 'C-01', 'Swaps must be requested at least a day ahead.'],
    [0, '2026-12-21', 'A-01', 'C-01', ''],
    [1, '2026-12-22', 'A-01', 'C-01', 'That household is not on duty that night.'],
    [1, '2026-12-22', 'B-01', 'B-01', 'Choose a neighbor to cover your shift.'],
    [1, '2026-12-22', 'B-01', '', 'Choose a neighbor to cover your shift.'],
    [1, '2026-12-28', 'A-01', 'A-02', 'That neighbor is already on duty that night.'],
    [1, '2026-12-22', 'B-01', 'B-02', 'That neighbor does not take part in the watch.'],
    [1, '2026-12-22', 'B-01', 'Z-09', 'That neighbor does not take part in the watch.'],
    [1, '2026-12-30', 'C-01', 'A-01', 'That household is not on duty that night.'],
  ])('with swap_ahead %i a swap on %s from %s to %s gives "%s"', (ahead, night, from, to, expected) => {
    const { store } = withNights()
    store.settings.swap_ahead = ahead
    const [y, m, d] = night.split('-').map(Number)
    expect(checkSwapAllowed(store, localDate(y, m, d), from, to)).toBe(expected)
  })

  it('a swap for tomorrow is accepted and one for tonight refused, with nothing stored', () => {
    const { store, resident } = withNights()
    // The neighbour is sent in lower case on purpose; the stored swap and the notice both carry
    // C-01.
    const swap = ask(request(resident['B-01'], { body: { date: '2026-12-22', to: 'c-01', note: 'Away' } }), store)
    expect(swap).toMatchObject({ date: '2026-12-22', from: 'B-01', to: 'C-01', status: 'asked', note: 'Away' })
    expect(store.notifications.at(-1)).toMatchObject({ title: 'Swap request', body: 'B-01 -> C-01 2026-12-22', household_id: 5 })
    // Taken after the first request was stored, so the comparison at the end covers just the two
    // refused ones.
    const before = snapshot(store)
    expect(refusal(() => ask(request(resident['A-01'], { body: { date: '2026-12-21', to: 'C-01' } }), store))).toEqual({
      status: 409, message: 'Swaps must be requested at least a day ahead.',
    })
    // Names a different neighbour than the first request, which shows that the open request blocks
    // the whole night and not only the same pair.
    expect(refusal(() => ask(request(resident['B-01'], { body: { date: '2026-12-22', to: 'A-01' } }), store)).message).toBe(
      'A swap request is already open for this night.',
    )
    expect(snapshot(store)).toEqual(before)
  })

  it('an approved swap puts the neighbour on the night, and a group move keeps it there', () => {
    const { store, admin, resident } = withNights()
    const swap = ask(request(resident['A-01'], { body: { date: '2026-12-28', to: 'B-01' } }), store) as { id: number }
    const params = (action: string) => ({ swap_id: String(swap.id), action })
    // C-01 is not the neighbour who was asked and gets 404. B-01 is, but may not approve, so the
    // same swap gives 422.
    expect(refusal(() => answer(request(resident['C-01'], { params: params('accept') }), store)).status).toBe(404)
    expect(refusal(() => answer(request(resident['B-01'], { params: params('approve') }), store)).status).toBe(422)
    answer(request(resident['B-01'], { params: params('accept') }), store)
    boardAct(request(admin, { params: params('approve') }), store)
    // Returns the stored shift object, not a copy, so the later check on the same variable sees
    // the list rebuilt by the group move.
    const night = shiftForDate(store, localDate(2026, 12, 28))
    expect(night.duty).toEqual(['B-01', 'A-02'])
    watchRoutes['POST /admin/ronda/groups/move'](request(admin, { body: { household: 'C-01', group: 1 } }), store)
    // The rebuild starts from group 1, now A-01, A-02 and C-01, and then puts B-01 in the place of
    // A-01 again.
    expect(night.duty).toEqual(['B-01', 'A-02', 'C-01'])
    expect(refusal(() => boardAct(request(admin, { params: params('decline') }), store))).toEqual({ status: 409, message: 'This request cannot be declined' })
    // The request itself writes no audit entry, and the refused calls leave none either.
    expect(store.audit.map((e) => e.action)).toEqual(['swap.accept', 'swap.approve', 'ronda.move'])
  })

  it('the watch view shows upcoming duties, marked history and the household’s swaps', () => {
    const { store, admin, resident } = withNights()
    // Marks a past night as absent, which also issues the fine that the view is expected to list.
    watchRoutes['POST /admin/ronda/shifts/{shift_date}/attendance'](request(admin, { params: { shift_date: '2026-12-14' }, body: { household: 'A-01', status: 'absent' } }), store)
    const view = myWatch(request(resident['A-01']), store) as Record<string, { date: string; my_status?: string | null; no?: string }[]> & { attendance_rate: number }
    expect(view.upcoming.map((s) => s.date)).toEqual(['2026-12-21', '2026-12-28'])
    expect(view.history).toEqual([expect.objectContaining({ date: '2026-12-14', my_status: 'absent' })])
    // The 14th is the only done duty of A-01, since the 21st and 28th are still planned. None of
    // one attended gives 0.
    expect(view.attendance_rate).toBe(0)
    expect(view.open_fines.map((i) => i.no)).toEqual(['FN-20261214-A-01'])
  })
})
