import type { DemoStore } from './store'

// Time, dates and periods. Instants are Dates in the device's local time; dates are local midnights.

/** Local date-time from parts; years below 100 stay as given (the Date constructor would add 1900). */
export function localDateTime(year: number, month: number, day: number, hours = 0, minutes = 0, seconds = 0, ms = 0): Date {
  const d = new Date(2000, 0, 1, hours, minutes, seconds, ms)
  d.setFullYear(year, month - 1, day)
  return d
}

/** Local midnight of the calendar day (year, month 1-12, day). */
export function localDate(year: number, month: number, day: number): Date {
  return localDateTime(year, month, day)
}

const pad2 = (n: number) => String(n).padStart(2, '0')
const pad4 = (n: number) => String(n).padStart(4, '0')

/** ISO 8601 in UTC with milliseconds, e.g. 2025-03-10T02:00:00.000Z. */
export function toIsoUtc(instant: Date): string {
  return instant.toISOString()
}

export function toIsoUtcOrNull(instant: Date | null | undefined): string | null {
  return instant ? toIsoUtc(instant) : null
}

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31]

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

function validDay(year: number, month: number, day: number): boolean {
  if (month < 1 || month > 12 || day < 1) return false
  return day <= (month === 2 && isLeap(year) ? 29 : MONTH_DAYS[month - 1])
}

const ISO_INSTANT = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}:?\d{2})?$/

/**
 * An instant from an ISO 8601 text as requests send it: a date-time without a zone counts as UTC,
 * a bare date is local midnight; "", "null" and unreadable text give null.
 */
export function parseTimestamp(value: unknown): Date | null {
  if (value === null || value === undefined) return null
  let text = String(value).trim()
  if (text === '' || text === 'null') return null
  if (text.includes('T') && !text.endsWith('Z') && !/[+-]\d{2}:?\d{2}$/.test(text)) text += 'Z'
  const m = ISO_INSTANT.exec(text)
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  if (!validDay(year, month, day)) return null
  const hours = Number(m[4] ?? 0)
  const minutes = Number(m[5] ?? 0)
  const seconds = Number(m[6] ?? 0)
  const ms = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0
  if (hours > 23 || minutes > 59 || seconds > 59) return null
  const zone = m[8]
  if (zone === undefined) return localDateTime(year, month, day, hours, minutes, seconds, ms)
  const utc = new Date(0)
  utc.setUTCFullYear(year, month - 1, day)
  utc.setUTCHours(hours, minutes, seconds, ms)
  if (zone === 'Z') return utc
  const sign = zone[0] === '-' ? -1 : 1
  const digits = zone.slice(1).replace(':', '')
  const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2))
  if (Number(digits.slice(2)) > 59) return null
  return new Date(utc.getTime() - sign * offset * 60_000)
}

/** A calendar date "yyyy-MM-dd" as local midnight; null when it is not a real day (2026-02-29). */
export function parseIsoDate(text: unknown): Date | null {
  if (typeof text !== 'string') return null
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text.trim())
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  return validDay(year, month, day) ? localDate(year, month, day) : null
}

/** Local midnight of the instant's calendar day. */
export function startOfDay(instant: Date): Date {
  return localDate(instant.getFullYear(), instant.getMonth() + 1, instant.getDate())
}

/** The current local date at midnight, from the store's clock. */
export function today(store: DemoStore): Date {
  return startOfDay(store.now())
}

/** The calendar day `n` days after the date's (earlier for negative n), at local midnight. */
export function addDays(date: Date, n: number): Date {
  return localDate(date.getFullYear(), date.getMonth() + 1, date.getDate() + n)
}

/** A day of 24 hours; calendar days go through addDays and daysBetween. */
export const DAY_MS = 86_400_000

/** Whole calendar days from `from`'s date to `to`'s date; daylight-saving changes do not shift it. */
export function daysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate())
  return Math.round((b - a) / DAY_MS)
}

/** "yyyy-MM-dd" of the local date. */
export function formatIsoDate(date: Date): string {
  return `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`
}

/** The billing period "yyyy-MM" of the local date. */
export function formatPeriod(date: Date): string {
  return `${pad4(date.getFullYear())}-${pad2(date.getMonth() + 1)}`
}

const PERIOD = /^(\d{4})-(\d{2})$/

/** Whether the text is a billing period "yyyy-MM" with a month 01-12. */
export function isPeriod(text: unknown): text is string {
  if (typeof text !== 'string') return false
  const m = PERIOD.exec(text)
  return m !== null && Number(m[2]) >= 1 && Number(m[2]) <= 12
}

/** A period as these functions compute it: the month after 9999-12 is 10000-01, the end of that period. */
const LONG_PERIOD = /^(\d{4,})-(\d{2})$/

function periodParts(period: string): [number, number] {
  // Callers check request periods with readPeriod first; anything else reaching here is a bug.
  const m = LONG_PERIOD.exec(period)
  if (!m || Number(m[2]) < 1 || Number(m[2]) > 12) throw new Error(`Not a period yyyy-MM: ${JSON.stringify(period)}`)
  return [Number(m[1]), Number(m[2])]
}

/** The first day of the period at local midnight. */
export function periodStart(period: string): Date {
  const [year, month] = periodParts(period)
  return localDate(year, month, 1)
}

/** The period `n` months later (earlier for negative n). */
export function shiftPeriod(period: string, n: number): string {
  const [year, month] = periodParts(period)
  const count = year * 12 + month - 1 + n
  return `${pad4(Math.floor(count / 12))}-${pad2((count % 12 + 12) % 12 + 1)}`
}
