import { addDays, daysBetween, toIsoUtc } from '../demo_backend/frame/dates'
import { householdByCode, pickEditionText } from '../demo_backend/frame/lookups'
import type { DemoPatrolScan, DemoWatchShift } from '../demo_backend/frame/store'
import { dutyWithSwap, findShift, issueWatchFine, shiftForDate } from '../demo_backend/operations/watch'
import { dayAt, earlier, inTimeOrder, plusHours, sampleResidentHousehold, seedPayment, type HistoryContext } from './history_context'

const FIRST_NIGHT = -45
const LAST_NIGHT = 13
const SCAN_GAP_MINUTES = 54
/** Only absences on nights at least this many days back are fined. */
const FINE_AFTER_DAYS = 3

function attendanceOf(r: number): string {
  if (r < 0.78) return 'present'
  if (r < 0.86) return 'sub'
  if (r < 0.93) return 'excused'
  return 'absent'
}

/** The watch nights from 45 days back to 13 ahead; the past ones with attendance and patrol scans. */
export function seedWatchNights(ctx: HistoryContext): void {
  const r = ctx.store.random
  for (let j = FIRST_NIGHT; j <= LAST_NIGHT; j++) {
    const night = shiftForDate(ctx.store, addDays(ctx.today, j))
    if (j >= 0) continue
    for (const code of night.duty) night.attendance[code] = attendanceOf(r.fraction())
    const count = 3 + r.int(4)
    const start = dayAt(night.date, 0, 22)
    const scans: DemoPatrolScan[] = []
    for (let l = 0; l < count; l++) {
      scans.push({ cp: l, ts: toIsoUtc(plusHours(start, (SCAN_GAP_MINUTES * l) / 60)), by: night.duty[l % night.duty.length] })
    }
    night.patrol = scans
    night.status = 'done'
  }
}

function isFinableShift(ctx: HistoryContext, night: DemoWatchShift): boolean {
  return night.status === 'done' && daysBetween(night.date, ctx.today) >= FINE_AFTER_DAYS
}

/** A fine for every absence on a night old enough, half of them paid in cash four days later. */
export function seedWatchFines(ctx: HistoryContext): void {
  const { store } = ctx
  // A fine paid "four days later" may fall after the moment of generation; it is taken as paid three hours before it.
  const latestPayment = plusHours(ctx.now, -3)
  for (const night of store.shifts) {
    if (!isFinableShift(ctx, night)) continue
    for (const [code, mark] of Object.entries(night.attendance)) {
      if (mark !== 'absent') continue
      const home = householdByCode(store, code)
      if (!home) continue
      const invoice = issueWatchFine(store, home, night.date, addDays(night.date, 9))
      if (!invoice) continue
      if (store.random.fraction() >= 0.5) continue
      const paidAt = earlier(dayAt(night.date, 4, 10), latestPayment)
      seedPayment(ctx, home, [invoice], paidAt, 'cash', { kind: 'fine', label: `${invoice.title} - ${code}` })
    }
  }
}

/**
 * "from" is duty `fromDuty` of candidate night `night`; "to" is duty `toDuty` of candidate `toNight`, or the
 * sample resident. Six candidate nights make a week, so candidates 0 and 6 share a group: the approved swap takes
 * its neighbour from candidate 1, who is not already on duty that night.
 */
const sampleSwaps = [
  { night: 1, fromDuty: 0, toNight: null, toDuty: 0, status: 'asked', note: 4, hoursAgo: 5 },
  { night: 2, fromDuty: 1, toNight: 3, toDuty: 0, status: 'asked', note: 0, hoursAgo: 2 },
  { night: 4, fromDuty: 2, toNight: 5, toDuty: 1, status: 'accepted', note: 1, hoursAgo: 24 },
  { night: 6, fromDuty: 0, toNight: 1, toDuty: 2, status: 'approved', note: 2, hoursAgo: 72 },
  { night: 8, fromDuty: 1, toNight: 9, toDuty: 1, status: 'declined', note: 3, hoursAgo: 96 },
] as const

const sampleSwapNotes: readonly (readonly [string, string])[] = [
  ['Family event out of town.', 'Ada acara keluarga di luar kota.'],
  ['Night shift at work.', 'Dinas malam.'],
  ['', ''],
  ['Illness.', 'Sakit.'],
  ['Could you cover for me? My child is ill.', 'Mohon bantu menggantikan, anak sakit.'],
]

/** Five swap requests between neighbours, oldest first; one asks the sample resident to cover a night. */
export function seedSwaps(ctx: HistoryContext): void {
  const { store } = ctx
  const residentGroup = householdByCode(store, sampleResidentHousehold)?.ronda_group ?? 0
  const candidates = store.shifts
    .filter((s) => s.date.getTime() >= ctx.today.getTime() && s.group !== residentGroup)
    .sort((a, b) => a.date.getTime() - b.date.getTime())
  for (const row of inTimeOrder(sampleSwaps, (w) => plusHours(ctx.now, -w.hoursAgo))) {
    const shift = candidates[row.night]
    const to = row.toNight === null ? sampleResidentHousehold : candidates[row.toNight]?.duty[row.toDuty]
    const from = shift?.duty[row.fromDuty]
    if (!shift || !from || !to) continue
    const [english, indonesian] = sampleSwapNotes[row.note]
    store.swaps.push({
      id: store.nextId('swap'),
      date: new Date(shift.date),
      created_at: plusHours(ctx.now, -row.hoursAgo),
      from,
      to,
      note: pickEditionText(store, english, indonesian),
      status: row.status,
    })
  }
  // An approval puts the neighbour on the night in place of the asker, as the board's approval does.
  for (const swap of store.swaps) {
    const night = swap.status === 'approved' ? findShift(store, swap.date) : undefined
    if (night?.duty.includes(swap.from)) night.duty = dutyWithSwap(night.duty, swap.from, swap.to)
  }
}
