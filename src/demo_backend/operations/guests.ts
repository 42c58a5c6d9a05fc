/*
 * Keeps the guest passes of the households, from registration to departure. A pass begins as
 * 'expected', then goes to 'in' and on to 'out', or ends as 'cancelled' or 'denied'; the status is
 * checked before it is changed, so a pass cannot skip a step. Residents and the gate both create
 * passes through issueGuestPass, which refuses bad input before it touches the store. The handlers
 * share store.guests, find passes in it by id or code, and answer with guestJson, which works out
 * the overdue flag afresh.
 */
import { tr } from '../../i18n/tr'
import { throwDemoError } from '../frame/errors'
import { parseTimestamp, toIsoUtc, toIsoUtcOrNull } from '../frame/dates'
import { notify, writeAudit } from '../frame/journal'
import { householdByCode, requireCallerHousehold } from '../frame/lookups'
import { bodyTextOr, bodyTextStrict, bodyWholeNumber, pathInt, queryText } from '../frame/readers'
import type { DemoRequest, RouteHandlers } from '../frame/router'
import { DemoGuest, type DemoHousehold, type DemoStore, type DemoUser, type JsonMap } from '../frame/store'

/**
 * The handlers are hoisted function declarations, so this table can name them above their bodies.
 * Turned into const arrow functions below it, they would make the table throw while the module
 * loads.
 */
export const guestsRoutes: RouteHandlers = {
  'GET /me/guests': handleMyGuests,
  'POST /me/guests': handleRegisterGuest,
  'POST /me/guests/{guest_id}/cancel': handleCancelGuest,
  'GET /admin/guests': handleGateGuests,
  'POST /admin/guests/lookup': handleLookupPass,
  'POST /admin/guests/walk-in': handleWalkIn,
  'POST /admin/guests/{guest_id}/{action}': handleGuestAction,
}

/**
 * issueGuestPass refuses a purpose outside this list with 422. A purpose added here falls under
 * the 12-hour limit in isGuestOverdue unless it gets a branch there.
 */
export const GUEST_PURPOSES = ['visit', 'delivery', 'service', 'overnight', 'event'] as const
/** 23 capitals: no I, L or O, which read like digits. */
const PASS_LETTERS = 'ABCDEFGHJKMNPQRSTUVWXYZ'
/**
 * Statuses in which a pass still holds its code. Drawing a code and looking one up both rely on
 * this set: once a pass leaves it, its code may be given out again.
 */
const ACTIVE = new Set(['expected', 'in'])

export interface GuestPassInput {
  name: string
  purpose: string
  /**
   * Counts only for 'overnight', where it is raised to at least 1; other purposes are stored with
   * 0.
   */
  nights: number
  plate: string
  /** Now when not given. */
  expectedAt?: Date | null
  phone?: string
  note?: string
}

/**
 * Yields "GP", a letter and a number from 1000 to 9999, so the digits are always four. 23 letters
 * times 9000 numbers make 207,000 codes.
 */
function drawPassCode(store: DemoStore): string {
  const letter = PASS_LETTERS[store.random.int(PASS_LETTERS.length)]
  return `GP${letter}${1000 + store.random.int(9000)}`
}

/** A pass code that no expected or on-site pass holds, so the gate finds one guest per code. */
function freshPassCode(store: DemoStore): string {
  const taken = new Set(store.guests.filter((g) => ACTIVE.has(g.status)).map((g) => g.code))
  let code = drawPassCode(store)
  // Ends only while some code is free, which holds as long as fewer than 207,000 passes are
  // active.
  while (taken.has(code)) code = drawPassCode(store)
  return code
}

/** Registers an expected guest of the household and tells the watch; refuses before any change. */
export function issueGuestPass(store: DemoStore, household: DemoHousehold, pass: GuestPassInput): DemoGuest {
  if (!(GUEST_PURPOSES as readonly string[]).includes(pass.purpose)) throwDemoError(422, 'Unknown purpose')
  if (household.status === 'vacant') throwDemoError(409, 'A vacant home cannot host guests')
  // The code and the id are drawn after both refusals, so a refused request uses up neither.
  const code = freshPassCode(store)
  // An overnight pass asked for 0 nights gets 1, and a delivery asked for 3 gets 0. A null arrival
  // time counts as missing and becomes now.
  const guest = new DemoGuest({
    id: store.nextId('guest'),
    code,
    name: pass.name,
    phone: pass.phone ?? '',
    plate: pass.plate,
    purpose: pass.purpose,
    note: pass.note ?? '',
    household,
    nights: pass.purpose === 'overnight' ? Math.max(1, pass.nights) : 0,
    expected_at: pass.expectedAt ?? store.now(),
  })
  store.guests.push(guest)
  notify(store, tr('Guest expected'), `${guest.name} -> ${household.code}`, 'security')
  return guest
}

export function markGuestIn(store: DemoStore, guest: DemoGuest, user: DemoUser | null): void {
  if (guest.status !== 'expected') throwDemoError(409, 'Only an expected guest can be admitted')
  guest.status = 'in'
  guest.in_at = store.now()
  // Addressed to the household by its id, with no role, whereas the notice in issueGuestPass goes
  // to the 'security' role.
  notify(store, tr('Guest arrived'), guest.name, null, guest.household.id)
  writeAudit(store, user, 'guest.in', guest.code)
}

/**
 * A second check-out meets status 'out' and gets 409, so the first departure time stands.
 */
export function markGuestOut(store: DemoStore, guest: DemoGuest, user: DemoUser | null): void {
  if (guest.status !== 'in') throwDemoError(409, 'This guest is not on site')
  guest.status = 'out'
  guest.out_at = store.now()
  writeAudit(store, user, 'guest.out', guest.code)
}

/** Whether a guest on site has stayed past the purpose's limit; computed at every view. */
export function isGuestOverdue(store: DemoStore, guest: DemoGuest): boolean {
  if (guest.status !== 'in' || !guest.in_at) return false
  // Whole minutes are counted first, then turned into hours, so odd seconds never tip a guest
  // over. For 2 nights the limit is 2 * 24 + 2 = 50 hours: 3000 minutes give exactly 50 and pass,
  // 3001 give a little more and are overdue.
  const hours = Math.floor((store.now().getTime() - guest.in_at.getTime()) / 60_000) / 60
  if (guest.purpose === 'overnight') return hours > guest.nights * 24 + 2
  if (guest.purpose === 'event') return hours > 10
  return hours > 12
}

export function guestJson(store: DemoStore, guest: DemoGuest): JsonMap {
  return {
    id: guest.id,
    code: guest.code,
    name: guest.name,
    phone: guest.phone,
    plate: guest.plate,
    household: guest.household.code,
    purpose: guest.purpose,
    nights: guest.nights,
    status: guest.status,
    expected_at: toIsoUtc(guest.expected_at),
    in_at: toIsoUtcOrNull(guest.in_at),
    out_at: toIsoUtcOrNull(guest.out_at),
    overdue: isGuestOverdue(store, guest),
    note: guest.note,
  }
}

/**
 * Sorts a copy, because sort works in place and handleGateGuests may hand in store.guests itself,
 * whose order handleLookupPass falls back on.
 */
function latestExpectedFirst(store: DemoStore, guests: DemoGuest[]): JsonMap[] {
  return [...guests].sort((a, b) => b.expected_at.getTime() - a.expected_at.getTime()).map((g) => guestJson(store, g))
}

function handleMyGuests(req: DemoRequest, store: DemoStore): unknown {
  const home = requireCallerHousehold(store, req)
  // Homes are compared as objects, so a pass must hold the very household object that the lookup
  // returns.
  return latestExpectedFirst(store, store.guests.filter((g) => g.household === home))
}

function requireGuestName(req: DemoRequest): string {
  const name = bodyTextStrict(req, 'name').trim()
  if (name === '') throwDemoError(422, 'Name is required')
  return name
}

function purposeOf(req: DemoRequest): string {
  return bodyTextOr(req, 'purpose', 'visit')
}

function handleRegisterGuest(req: DemoRequest, store: DemoStore): unknown {
  const home = requireCallerHousehold(store, req)
  const name = requireGuestName(req)
  const purpose = purposeOf(req)
  const expectedAt = parseTimestamp(bodyTextStrict(req, 'expected_at'))
  const guest = issueGuestPass(store, home, {
    name,
    purpose,
    expectedAt,
    phone: bodyTextStrict(req, 'phone'),
    plate: bodyTextStrict(req, 'plate'),
    note: bodyTextStrict(req, 'note'),
    nights: bodyWholeNumber(req, 'nights', 0),
  })
  return guestJson(store, guest)
}

function handleCancelGuest(req: DemoRequest, store: DemoStore): unknown {
  const home = requireCallerHousehold(store, req)
  const id = pathInt(req, 'guest_id')
  // A pass of another household is reported as not found, just like an unknown id.
  const guest = store.guests.find((g) => g.id === id && g.household === home)
  if (!guest) return throwDemoError(404, 'Guest not found')
  if (guest.status !== 'expected') throwDemoError(409, 'Only an expected guest can be cancelled')
  guest.status = 'cancelled'
  return guestJson(store, guest)
}

function handleGateGuests(req: DemoRequest, store: DemoStore): unknown {
  // A missing or empty status lists all passes; a status that no pass has gives an empty list.
  const status = queryText(req, 'status') ?? ''
  return latestExpectedFirst(store, status === '' ? store.guests : store.guests.filter((g) => g.status === status))
}

function handleLookupPass(req: DemoRequest, store: DemoStore): unknown {
  const code = bodyTextStrict(req, 'code').trim().toUpperCase()
  // Kept in stored order, so when no pass is live the earliest stored one is returned.
  const same = store.guests.filter((g) => g.code === code)
  // An old departed pass may share the code of tonight's guest; the live one is the one to check.
  const guest = same.find((g) => ACTIVE.has(g.status)) ?? same[0]
  if (!guest) return throwDemoError(404, 'Pass not found. Register the visitor as a walk-in guest.')
  return guestJson(store, guest)
}

function handleWalkIn(req: DemoRequest, store: DemoStore): unknown {
  const home = householdByCode(store, bodyTextStrict(req, 'household'))
  if (!home) return throwDemoError(404, 'Household not found')
  const name = requireGuestName(req)
  const purpose = purposeOf(req)
  const plate = bodyTextStrict(req, 'plate')
  const nights = bodyWholeNumber(req, 'nights', 0)
  // The body fields are read before this call, so a bad value is refused before a pass exists.
  const guest = issueGuestPass(store, home, { name, purpose, plate, nights })
  // The new pass is still 'expected' here, as markGuestIn demands, so a walk-in leaves both an
  // expected and an arrived notice.
  markGuestIn(store, guest, req.user)
  return guestJson(store, guest)
}

/**
 * The guest is looked up before the action is judged, so an unknown id gives 404 even with a bad
 * action. Denying writes an audit entry but sends no notice.
 */
function handleGuestAction(req: DemoRequest, store: DemoStore): unknown {
  const id = pathInt(req, 'guest_id')
  const guest = store.guests.find((g) => g.id === id)
  if (!guest) return throwDemoError(404, 'Guest not found')
  const action = req.params.action
  if (action === 'in') markGuestIn(store, guest, req.user)
  else if (action === 'out') markGuestOut(store, guest, req.user)
  else if (action === 'deny') {
    if (guest.status !== 'expected') throwDemoError(409, 'Only an expected guest can be denied')
    guest.status = 'denied'
    writeAudit(store, req.user, 'guest.deny', guest.code)
  } else throwDemoError(422, 'Action must be in, out or deny')
  return guestJson(store, guest)
}
