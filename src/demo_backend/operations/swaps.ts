/*
 * Lets a household on night watch ask a neighbour to cover its shift, and carries that request to
 * an answer. A request starts as asked, may become accepted by the neighbour, and ends as approved
 * or declined. Resident and admin routes share applySwapAction, which holds the status rules, and
 * only an approval changes the duty list of the night. Households are named by code in swaps and
 * duty lists. The resident's own watch view is also built here, from shifts, swaps and invoices.
 */
import { tr } from '../../i18n/tr'
import { throwDemoError } from '../frame/errors'
import { addDays, formatIsoDate, parseTimestamp, startOfDay, toIsoUtc, today } from '../frame/dates'
import { notify, writeAudit } from '../frame/journal'
import { householdByCode, requireCallerHousehold, settingInt } from '../frame/lookups'
import { bodyTextStrict, pathInt, queryText } from '../frame/readers'
import { invoiceJson } from '../finance/invoices'
import type { DemoRequest, RouteHandlers } from '../frame/router'
import type { DemoStore, DemoSwapRequest, DemoUser, JsonMap } from '../frame/store'
import { attendanceRateOf, dutyWithSwap, findShift, shiftJson } from './watch'

export const swapsRoutes: RouteHandlers = {
  'POST /me/ronda/swaps': handleRequestSwap,
  'POST /me/ronda/swaps/{swap_id}/{action}': handleResidentSwapAction,
  'GET /me/ronda': handleMyWatch,
  'GET /admin/ronda/swaps': handleBoardSwaps,
  'POST /admin/ronda/swaps/{swap_id}/{action}': handleBoardSwapAction,
}

/**
 * The statuses from which a request can still be approved or declined. A request in one of them
 * also blocks a second one by the same household for the same night.
 */
const OPEN = new Set(['asked', 'accepted'])

/** "" when the household on duty may ask the neighbour to cover the night, else the refusal text. */
export function checkSwapAllowed(store: DemoStore, night: Date, from: string, to: string): string {
  // findShift does not create a shift, so a night that has none stored yet is refused here just
  // like a night the household is not on duty.
  const shift = findShift(store, night)
  if (!shift || !shift.duty.includes(from)) return 'That household is not on duty that night.'
  // Compares whole days. With today 21 December and swap_ahead 1 the earliest night is the 22nd,
  // so the 21st is refused; with swap_ahead 0 tonight is allowed.
  if (startOfDay(night).getTime() < addDays(today(store), settingInt(store, 'swap_ahead')).getTime()) {
    return 'Swaps must be requested at least a day ahead.'
  }
  if (to === '' || to === from) return 'Choose a neighbor to cover your shift.'
  if (shift.duty.includes(to)) return 'That neighbor is already on duty that night.'
  const day = startOfDay(night).getTime()
  // Keyed on requester and night, not on the neighbour, so asking somebody else for the same night
  // is refused too. A declined request no longer counts, and the household may ask again.
  if (store.swaps.some((s) => s.from === from && OPEN.has(s.status) && startOfDay(s.date).getTime() === day)) {
    return 'A swap request is already open for this night.'
  }
  const neighbour = householdByCode(store, to)
  // Group 0 means outside the watch, so an unknown code and a household in group 0 get the same
  // refusal.
  if (!neighbour || neighbour.ronda_group < 1) return 'That neighbor does not take part in the watch.'
  return ''
}

/** Moves the swap on by "accept", "approve" or "decline"; an approval puts the neighbour on the night. */
export function applySwapAction(store: DemoStore, swap: DemoSwapRequest, action: string, user: DemoUser | null): void {
  if (action === 'accept') {
    // The status checks throw before anything is assigned, so a refused action leaves the swap,
    // the duty list and the audit as they were.
    if (swap.status !== 'asked') throwDemoError(409, 'Only a new request can be accepted')
    swap.status = 'accepted'
    notify(store, tr('Swap accepted by neighbor'), formatIsoDate(swap.date), 'security')
  } else if (action === 'approve') {
    // Approval works from asked as well as accepted, so it does not wait for the neighbour's
    // answer.
    if (!OPEN.has(swap.status)) throwDemoError(409, 'This request cannot be approved')
    swap.status = 'approved'
    const shift = findShift(store, swap.date)
    // The duty list may have been rebuilt since the request was made. If the requester is no
    // longer on it there is no place to hand over, and the list stays as it is.
    if (shift && shift.duty.includes(swap.from)) shift.duty = dutyWithSwap(shift.duty, swap.from, swap.to)
  } else if (action === 'decline') {
    if (!OPEN.has(swap.status)) throwDemoError(409, 'This request cannot be declined')
    swap.status = 'declined'
  } else {
    throwDemoError(422, 'Unknown action')
  }
  writeAudit(store, user, `swap.${action}`, formatIsoDate(swap.date))
}

export function swapJson(swap: DemoSwapRequest): JsonMap {
  return {
    id: swap.id,
    date: formatIsoDate(swap.date),
    from: swap.from,
    to: swap.to,
    status: swap.status,
    note: swap.note,
    created_at: toIsoUtc(swap.created_at),
  }
}

function handleRequestSwap(req: DemoRequest, store: DemoStore): unknown {
  const home = requireCallerHousehold(store, req)
  // A date that parseTimestamp cannot read falls back to now, so the request is then judged as one
  // for tonight.
  const night = startOfDay(parseTimestamp(bodyTextStrict(req, 'date')) ?? store.now())
  const to = bodyTextStrict(req, 'to').toUpperCase()
  const note = bodyTextStrict(req, 'note')
  // Runs before nextId and push, so a refused request stores nothing.
  const refusal = checkSwapAllowed(store, night, home.code, to)
  if (refusal !== '') throwDemoError(409, refusal)

  const swap: DemoSwapRequest = { id: store.nextId('swap'), date: night, created_at: store.now(), from: home.code, to, note, status: 'asked' }
  store.swaps.push(swap)
  const neighbour = householdByCode(store, to)
  notify(store, tr('Swap request'), `${home.code} -> ${to} ${formatIsoDate(night)}`, null, neighbour?.id ?? null)
  return swapJson(swap)
}

function findSwap(store: DemoStore, req: DemoRequest): DemoSwapRequest | undefined {
  const id = pathInt(req, 'swap_id')
  return store.swaps.find((s) => s.id === id)
}

function handleResidentSwapAction(req: DemoRequest, store: DemoStore): unknown {
  const home = requireCallerHousehold(store, req)
  const swap = findSwap(store, req)
  // A swap addressed to another household gets the same 404 as a missing one, so the answer does
  // not reveal that it exists.
  if (!swap || swap.to !== home.code) return throwDemoError(404, 'Swap request not found')
  const action = req.params.action
  // applySwapAction also knows approve, so residents have to be stopped here from approving their
  // own cover.
  if (action !== 'accept' && action !== 'decline') throwDemoError(422, 'Action must be accept or decline')
  applySwapAction(store, swap, action, req.user)
  return swapJson(swap)
}

function handleBoardSwapAction(req: DemoRequest, store: DemoStore): unknown {
  const swap = findSwap(store, req)
  if (!swap) return throwDemoError(404, 'Swap request not found')
  // A missing action becomes an empty string, which applySwapAction refuses with 422.
  applySwapAction(store, swap, req.params.action ?? '', req.user)
  return swapJson(swap)
}

function handleBoardSwaps(req: DemoRequest, store: DemoStore): unknown {
  const status = queryText(req, 'status') ?? ''
  return [...store.swaps]
    .reverse()
    .filter((s) => status === '' || s.status === status)
    .map(swapJson)
}

function handleMyWatch(req: DemoRequest, store: DemoStore): unknown {
  const home = requireCallerHousehold(store, req)
  const code = home.code
  const now = today(store).getTime()
  const from = addDays(today(store), -60).getTime()
  // The 60-day limit trims only the past; later nights pass whatever their distance. filter
  // returns a new array, so sorting it does not reorder store.shifts.
  const duties = store.shifts
    .filter((s) => s.date.getTime() >= from && s.duty.includes(code))
    .sort((a, b) => a.date.getTime() - b.date.getTime())
  // Tonight counts as upcoming, because the split is at the start of today. Upcoming runs from the
  // nearest night on, while history is reversed to start with the latest. A past night without a
  // mark has my_status null.
  return {
    group: home.ronda_group,
    attendance_rate: attendanceRateOf(store, code),
    upcoming: duties.filter((s) => s.date.getTime() >= now).slice(0, 8).map(shiftJson),
    history: duties
      .filter((s) => s.date.getTime() < now)
      .reverse()
      .slice(0, 10)
      .map((s) => ({ ...shiftJson(s), my_status: s.attendance[code] ?? null })),
    swaps: [...store.swaps].reverse().filter((s) => s.from === code || s.to === code).map(swapJson),
    open_fines: store.invoices
      .filter((inv) => inv.household === home && inv.kind === 'fine' && inv.status === 'open')
      .map((inv) => invoiceJson(store, inv)),
  }
}
