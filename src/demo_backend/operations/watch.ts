/*
 * Keeps the night watch rota: one shift per calendar day, the attendance and patrol scans recorded
 * on it, and fines for households that did not show up. A household's group number is the weekday
 * it serves, and a shift copies the codes of its group when it is made. Shifts are made on demand
 * by shiftForDate, so even a listing can add to the store. Because the copied duty lists do not
 * follow later group changes, a move has to call rebuildWatchDuties. Attendance rates are worked
 * out from the stored shifts at each request.
 */
import { throwDemoError } from '../frame/errors'
import { addDays, daysBetween, formatIsoDate, localDate, parseTimestamp, startOfDay, today, toIsoUtc } from '../frame/dates'
import { notify, writeAudit, actorName } from '../frame/journal'
import { householdByCode, pickEditionText, settingInt } from '../frame/lookups'
import { percentOf } from '../frame/numbers'
import { bodyTextStrict, bodyWholeNumber, cutText, queryText } from '../frame/readers'
import type { DemoRequest, RouteHandlers } from '../frame/router'
import { DemoInvoice, DemoWatchShift, type DemoHousehold, type DemoStore, type JsonMap } from '../frame/store'
import { tr } from '../../i18n/tr'

export const watchRoutes: RouteHandlers = {
  'GET /admin/ronda/shifts': handleListShifts,
  'GET /admin/ronda/tonight': handleTonight,
  'POST /admin/ronda/shifts/{shift_date}/attendance': handleAttendance,
  'POST /admin/ronda/shifts/{shift_date}/checkpoint': handleCheckpoint,
  'PUT /admin/ronda/shifts/{shift_date}/notes': handleShiftNotes,
  'GET /admin/ronda/groups': handleGroups,
  'POST /admin/ronda/groups/move': handleMoveGroup,
  'GET /admin/ronda/stats': handleWatchStats,
}

export const ATTENDANCE_MARKS = ['present', 'sub', 'excused', 'absent'] as const
/**
 * The marks that count as attended. Absent is left out, and so is a night with no mark.
 */
const ATTENDED = new Set(['present', 'sub', 'excused'])
/** The longest range of nights one listing may make. */
export const MAX_SHIFT_RANGE_DAYS = 400

/** 1 Monday .. 7 Sunday. */
export function weekdayOf(date: Date): number {
  // getDay counts from Sunday as 0. Monday gives (1 + 6) % 7 + 1 = 1, and Sunday gives (0 + 6) % 7
  // + 1 = 7.
  return ((date.getDay() + 6) % 7) + 1
}

/** The codes of the households of a watch group, sorted. */
export function groupCodes(store: DemoStore, group: number): string[] {
  // filter returns a new array, so the sort does not touch the order of the households. Comparing
  // with < keeps the order independent of the locale.
  return store.households
    .filter((h) => h.ronda_group === group)
    .map((h) => h.code)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
}

/** The stored shift of the date's calendar day, or undefined; never makes one. */
export function findShift(store: DemoStore, date: Date): DemoWatchShift | undefined {
  // Both sides are cut to the start of the day, so a date with a time still finds its shift.
  const day = startOfDay(date).getTime()
  return store.shifts.find((s) => startOfDay(s.date).getTime() === day)
}

/** The shift of the date's calendar day, made (planned, or done when past) when missing. */
export function shiftForDate(store: DemoStore, date: Date): DemoWatchShift {
  // Looking first is what keeps a single shift per day, however often a night is asked for.
  const found = findShift(store, date)
  if (found) return found
  const day = startOfDay(date)
  const group = weekdayOf(day)
  // A snapshot of the group as it is now. Later changes of ronda_group reach it only through
  // rebuildWatchDuties.
  const duty = groupCodes(store, group)
  const shift = new DemoWatchShift({
    id: store.nextId('shift'),
    date: day,
    group,
    status: day.getTime() < today(store).getTime() ? 'done' : 'planned',
    duty,
  })
  store.shifts.push(shift)
  return shift
}

/** The duty list with the neighbour in place of the requester, never listing anyone twice. */
export function dutyWithSwap(duty: readonly string[], from: string, to: string): string[] {
  const swapped = duty.map((code) => (code === from ? to : code))
  // Keeps the first place of each code. With A-01 and A-02 on duty, putting A-02 in for A-01 gives
  // A-02 twice, and the second one is dropped.
  return swapped.filter((code, i) => swapped.indexOf(code) === i)
}

/**
 * Rewrites the duty lists of tonight and later nights from the households' groups, then puts the
 * neighbours of approved swaps back on the nights they agreed to cover.
 */
export function rebuildWatchDuties(store: DemoStore): void {
  const start = today(store).getTime()
  for (const shift of store.shifts) {
    // Nights before today keep their lists, since attendance rates and history are read from them.
    if (startOfDay(shift.date).getTime() < start) continue
    let duty = groupCodes(store, shift.group)
    const day = startOfDay(shift.date).getTime()
    // Swaps are replayed in stored order on the list as changed so far, so a chain works: A-01 to
    // B-01 and then B-01 to C-01 ends with C-01. A swap whose requester has left the group finds
    // no place and adds nobody.
    for (const swap of store.swaps) {
      if (swap.status === 'approved' && startOfDay(swap.date).getTime() === day && duty.includes(swap.from)) {
        duty = dutyWithSwap(duty, swap.from, swap.to)
      }
    }
    shift.duty = duty
  }
}

/** The household's share of its done duties that it attended (present, sub or excused), 0..100. */
export function attendanceRateOf(store: DemoStore, code: string): number {
  const done = store.shifts.filter((s) => s.status === 'done' && s.duty.includes(code))
  // A household without done duties has nothing held against it, and this also avoids dividing by
  // zero.
  if (done.length === 0) return 100
  // A done night with no mark for the household counts in the total but not as attended. One
  // present, one absent and one unmarked night give 1 of 3, which is 33.
  const attended = done.filter((s) => ATTENDED.has(s.attendance[code] ?? '')).length
  return percentOf(attended, done.length)
}

export function shiftJson(shift: DemoWatchShift): JsonMap {
  return {
    id: shift.id,
    date: formatIsoDate(shift.date),
    group: shift.group,
    status: shift.status,
    duty: shift.duty,
    attendance: shift.attendance,
    patrol: shift.patrol,
    notes: shift.notes,
  }
}

/** "FN-", the night as yyyyMMdd, "-" and the code. */
export function fineNumberOf(night: Date, code: string): string {
  // A-01 on 21 December 2026 gives FN-20261221-A-01.
  return `FN-${formatIsoDate(night).replaceAll('-', '')}-${code}`
}

/**
 * The no-show fine of the household for the night, due on `dueDate`; null when that night's fine
 * was already issued, since a household is fined at most once per night.
 */
export function issueWatchFine(store: DemoStore, household: DemoHousehold, night: Date, dueDate: Date): DemoInvoice | null {
  const no = fineNumberOf(night, household.code)
  // The number is made from night and code alone, so it serves as the key that prevents a second
  // fine. Changing its format would let nights already fined be fined again.
  if (store.invoices.some((inv) => inv.no === no)) return null
  const invoice = new DemoInvoice({
    id: store.nextId('inv'),
    no,
    kind: 'fine',
    household,
    title: `${pickEditionText(store, 'Watch no-show fine', 'Denda tidak ronda')} ${formatIsoDate(night)}`,
    amount: settingInt(store, 'ronda_fine'),
    due_date: startOfDay(dueDate),
  })
  store.invoices.push(invoice)
  return invoice
}

/**
 * Anchored at the start only, so a time may follow the date.
 */
const ISO_DATE_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/
const HAS_ZONE = /(Z|[+-]\d{2}:?\d{2})$/

/**
 * A date of a path or query: "yyyy-MM-dd" or a date-time; the date as written, except that a text
 * with a zone counts by its date in UTC. 422 "Invalid date" otherwise.
 */
export function readShiftDate(text: string): Date {
  const trimmed = text.trim()
  const instant = parseTimestamp(trimmed)
  const m = ISO_DATE_PREFIX.exec(trimmed)
  // Both checks are needed. The pattern alone would let a month 13 through, and the parsed instant
  // alone does not keep the date as it was written.
  if (!instant || !m) return throwDemoError(422, 'Invalid date')
  // For example 2026-12-21T02:00:00+07:00 is 19:00 UTC on the 20th, so it names the night of the
  // 20th. The result is built as a local date again because shifts are compared by local day.
  if (trimmed.length > 10 && HAS_ZONE.test(trimmed)) {
    return localDate(instant.getUTCFullYear(), instant.getUTCMonth() + 1, instant.getUTCDate())
  }
  return localDate(Number(m[1]), Number(m[2]), Number(m[3]))
}

function pathDate(req: DemoRequest): Date {
  return readShiftDate(req.params.shift_date ?? '')
}

function queryDate(req: DemoRequest, key: string, fallback: Date): Date {
  const text = queryText(req, key)
  return text === null ? fallback : readShiftDate(text)
}

function handleListShifts(req: DemoRequest, store: DemoStore): unknown {
  const now = today(store)
  // With no query the list runs from 7 days back to 14 days ahead, 22 nights with today.
  const start = queryDate(req, 'start', addDays(now, -7))
  const end = queryDate(req, 'end', addDays(now, 14))
  // Both ends count, so equal dates give a span of 1. An end before the start gives 0 or less and
  // an empty list.
  const span = daysBetween(start, end) + 1
  if (span <= 0) return []
  // Checked before the loop, which stores a shift for each missing night, so a refused range adds
  // none.
  if (span > MAX_SHIFT_RANGE_DAYS) throwDemoError(422, 'A range can span at most {days} days', { days: MAX_SHIFT_RANGE_DAYS })
  for (let day = start; day.getTime() <= end.getTime(); day = addDays(day, 1)) shiftForDate(store, day)
  return store.shifts
    .filter((s) => s.date.getTime() >= start.getTime() && s.date.getTime() <= end.getTime())
    .sort((a, b) => a.date.getTime() - b.date.getTime())
    .map(shiftJson)
}

function handleTonight(_req: DemoRequest, store: DemoStore): unknown {
  return { ...shiftJson(shiftForDate(store, today(store))), checkpoints: store.settings.checkpoints }
}

/** The duty list the night has, or would have when its shift is made. */
function dutyOfNight(store: DemoStore, night: Date): string[] {
  // Works out the list without storing a shift, so handleAttendance can refuse a request and leave
  // the store unchanged.
  return findShift(store, night)?.duty ?? groupCodes(store, weekdayOf(night))
}

function handleAttendance(req: DemoRequest, store: DemoStore): unknown {
  const night = pathDate(req)
  const code = bodyTextStrict(req, 'household').toUpperCase()
  const mark = bodyTextStrict(req, 'status')
  if (!(ATTENDANCE_MARKS as readonly string[]).includes(mark)) throwDemoError(422, 'Invalid attendance value')
  // Comes before the check for a night to come, so a household off duty on a future night is told
  // about the duty and not about the date.
  if (!dutyOfNight(store, night).includes(code)) throwDemoError(409, 'That household is not on duty that night')
  if (night.getTime() > today(store).getTime()) throwDemoError(409, 'Attendance opens when the shift starts')

  const shift = shiftForDate(store, night)
  // A new mark replaces the earlier one for the same household.
  shift.attendance[code] = mark
  // The first mark turns tonight's shift from planned to done. From then on the night counts in
  // the rate of each household on its duty list, marked or not.
  if (shift.status === 'planned') shift.status = 'done'
  writeAudit(store, req.user, 'ronda.attendance', `${formatIsoDate(shift.date)} ${code} ${mark}`)
  if (mark === 'absent') {
    const home = householdByCode(store, code)
    // The due date counts from the day of marking, not from the night: an absence on the 14th
    // marked on the 21st is due on the 28th. A repeated absent mark gets null here, so no second
    // notice goes out.
    const fine = home ? issueWatchFine(store, home, shift.date, addDays(today(store), 7)) : null
    if (home && fine) notify(store, tr('Watch fine issued'), String(fine.amount), null, home.id)
  }
  return shiftJson(shift)
}

function checkpointNames(store: DemoStore): unknown[] {
  const names = store.settings.checkpoints
  // A setting that is not a list counts as no checkpoints, and any index is then refused as
  // unknown.
  return Array.isArray(names) ? names : []
}

function handleCheckpoint(req: DemoRequest, store: DemoStore): unknown {
  const night = pathDate(req)
  if (night.getTime() > today(store).getTime()) throwDemoError(409, 'The shift has not started')
  // The fallback of -1 lies outside the list, so it ends in the 422 below. Indexes start at 0:
  // with three checkpoints 0, 1 and 2 are valid.
  const index = bodyWholeNumber(req, 'checkpoint', -1)
  const names = checkpointNames(store)
  if (index < 0 || index >= names.length) throwDemoError(422, 'Unknown checkpoint')

  const shift = shiftForDate(store, night)
  let logged = false
  // Only the first scan of a checkpoint is kept for a night. Scanning it again is no error; it
  // answers with logged false and leaves time and name alone.
  if (!shift.patrol.some((scan) => scan.cp === index)) {
    // The scan names whoever is signed in; a name in the body could credit anyone.
    shift.patrol.push({ cp: index, ts: toIsoUtc(store.now()), by: actorName(req.user) })
    writeAudit(store, req.user, 'ronda.checkpoint', String(names[index]))
    logged = true
  }
  return { logged, shift: shiftJson(shift) }
}

function handleShiftNotes(req: DemoRequest, store: DemoStore): unknown {
  const night = pathDate(req)
  // The new notes replace the old ones. Unlike attendance and checkpoints, notes can be written
  // for a night to come, and the shift is made if it is missing.
  const notes = cutText(bodyTextStrict(req, 'notes'), 300)
  const shift = shiftForDate(store, night)
  shift.notes = notes
  return shiftJson(shift)
}

function handleGroups(_req: DemoRequest, store: DemoStore): unknown {
  // Group 0 is not listed, because its households take no part in the watch. The weekday equals
  // the group number by the rule in shiftForDate.
  return [1, 2, 3, 4, 5, 6, 7].map((group) => ({
    group,
    weekday: group,
    households: groupCodes(store, group).map((code) => ({
      code,
      head_name: householdByCode(store, code)?.head_name ?? '',
      attendance: attendanceRateOf(store, code),
    })),
  }))
}

function handleMoveGroup(req: DemoRequest, store: DemoStore): unknown {
  const home = householdByCode(store, bodyTextStrict(req, 'household'))
  if (!home) return throwDemoError(404, 'Household not found')
  const group = bodyWholeNumber(req, 'group', 0)
  // 0 takes the household out of the watch, since weekdayOf never gives 0 and so no new shift is
  // made for that group.
  if (group < 0 || group > 7) throwDemoError(422, 'Choose a group from 0 to 7')

  // Has to be set before the rebuild, which reads the groups from the households.
  home.ronda_group = group
  rebuildWatchDuties(store)
  writeAudit(store, req.user, 'ronda.move', `${home.code} -> ${group}`)
  return { household: home.code, group }
}

function handleWatchStats(_req: DemoRequest, store: DemoStore): unknown {
  return store.households
    .filter((h) => h.ronda_group >= 1)
    .sort((a, b) => (a.code < b.code ? -1 : a.code > b.code ? 1 : 0))
    .map((h) => {
      // Duties are done nights only. no_shows counts explicit absent marks, while attendance_rate
      // also drops for unmarked nights, so a household can have a low rate and no no-shows.
      // open_fines is a sum of money, not a count: two open fines of 50000 give 100000.
      const done = store.shifts.filter((s) => s.status === 'done' && s.duty.includes(h.code))
      return {
        household: h.code,
        head_name: h.head_name,
        duties: done.length,
        attendance_rate: attendanceRateOf(store, h.code),
        no_shows: done.filter((s) => s.attendance[h.code] === 'absent').length,
        open_fines: store.invoices
          .filter((inv) => inv.household === h && inv.kind === 'fine' && inv.status === 'open')
          .reduce((sum, inv) => sum + inv.amount, 0),
      }
    })
}
