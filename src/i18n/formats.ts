import { currentCurrencyCode, currentLanguageCode } from './tr'

const ID_MONTH_ABBRS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des']
const EN_MONTH_ABBRS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']
const ID_MONTH_NAMES = [
  'Januari', 'Februari', 'Maret', 'April', 'Mei', 'Juni',
  'Juli', 'Agustus', 'September', 'Oktober', 'November', 'Desember',
]
const EN_MONTH_NAMES = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
]
const ID_WEEKDAYS = ['Senin', 'Selasa', 'Rabu', 'Kamis', 'Jumat', 'Sabtu', 'Minggu']
const EN_WEEKDAYS = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday']

function isIndonesian(): boolean {
  return currentLanguageCode() === 'id'
}

export function monthAbbreviations(): readonly string[] {
  return isIndonesian() ? ID_MONTH_ABBRS : EN_MONTH_ABBRS
}

export function monthNames(): readonly string[] {
  return isIndonesian() ? ID_MONTH_NAMES : EN_MONTH_NAMES
}

/** Full weekday names, Monday first. */
export function weekdayNames(): readonly string[] {
  return isIndonesian() ? ID_WEEKDAYS : EN_WEEKDAYS
}

// ---------------------------------------------------------------- numbers and money

export function isRupiah(): boolean {
  return currentCurrencyCode().toUpperCase() === 'IDR'
}

export function currencySymbol(): string {
  const code = currentCurrencyCode().toUpperCase()
  if (code === 'IDR') return 'Rp'
  if (code === 'USD') return '$'
  return `${code} `
}

const numberFormats = new Map<string, Intl.NumberFormat>()

function decimalText(locale: 'id' | 'en-US', value: number, decimals: number): string {
  const key = `${locale}/${decimals}`
  let format = numberFormats.get(key)
  if (!format) {
    format = new Intl.NumberFormat(locale, {
      minimumFractionDigits: decimals,
      maximumFractionDigits: decimals,
      useGrouping: true,
    })
    numberFormats.set(key, format)
  }
  return format.format(value)
}

/** A grouped number with exactly `decimals` decimals, in the marks of the edition's currency. */
export function formatNumber(value: number, { decimals = 0 }: { decimals?: number } = {}): string {
  return decimalText(isRupiah() ? 'id' : 'en-US', value, decimals)
}

/** An amount in minor units: whole rupiah, or cents shown as dollars. */
export function formatMoney(amount: number, { signed = false }: { signed?: boolean } = {}): string {
  const sign = amount < 0 ? '-' : signed && amount > 0 ? '+' : ''
  const size = Math.abs(amount)
  const number = isRupiah() ? formatNumber(size) : formatNumber(size / 100, { decimals: 2 })
  return `${sign}${currencySymbol()}${number}`
}

const INT64_MAX = 2n ** 63n - 1n

/** Reads a run of digits; null when empty or beyond a signed 64-bit number. */
function readDigits(digits: string): number | null {
  if (!/^\d+$/.test(digits)) return null
  const value = BigInt(digits)
  return value > INT64_MAX ? null : Number(value)
}

/** Reads a typed amount into minor units; never negative, 0 when unreadable. */
export function parseMoney(text: string): number {
  const kept = text.trim().replace(/[^0-9.,]/g, '')
  if (kept === '') return 0
  const dropMarks = (s: string) => s.replace(/[.,]/g, '')
  if (isRupiah()) return readDigits(dropMarks(kept)) ?? 0
  const withCents = /^(.*?)[.,](\d{1,2})$/.exec(kept)
  if (withCents) {
    const whole = readDigits(dropMarks(withCents[1])) ?? 0
    return whole * 100 + Number(withCents[2].padEnd(2, '0'))
  }
  return (readDigits(dropMarks(kept)) ?? 0) * 100
}

/** A percentage with one decimal in the language's marks: 12.5 gives "12,5%" or "12.5%". */
export function formatPercent(x: number): string {
  return `${decimalText(isIndonesian() ? 'id' : 'en-US', x, 1)}%`
}

// ---------------------------------------------------------------- dates and times

export function twoDigits(n: number): string {
  return String(n).padStart(2, '0')
}

// A date's day, month and year, a month and its year and a time and its AM or PM are joined by no-break
// spaces, so a line never ends inside one; texts that leave the app take plain spaces (plainSpaces).
const JOIN = '\u00A0'

/** A text with the no-break spaces of its dates and times as plain spaces, as a copy or a chat message takes it. */
export function plainSpaces(text: string): string {
  return text.replace(/\u00A0/g, ' ')
}

export function formatDate(t: Date | null | undefined): string {
  if (!t) return ''
  const month = monthAbbreviations()[t.getMonth()]
  return isIndonesian()
    ? `${t.getDate()}${JOIN}${month}${JOIN}${t.getFullYear()}`
    : `${month}${JOIN}${t.getDate()},${JOIN}${t.getFullYear()}`
}

export function formatShortDate(t: Date): string {
  const month = monthAbbreviations()[t.getMonth()]
  return isIndonesian() ? `${t.getDate()}${JOIN}${month}` : `${month}${JOIN}${t.getDate()}`
}

export function formatTime(t: Date | null | undefined): string {
  if (!t) return ''
  const hour = t.getHours()
  const minute = twoDigits(t.getMinutes())
  if (isIndonesian()) return `${twoDigits(hour)}.${minute}`
  return `${hour % 12 === 0 ? 12 : hour % 12}:${minute}${JOIN}${hour < 12 ? 'AM' : 'PM'}`
}

/** A stored "HH:mm" time of day as the edition writes times ("22.00"); English keeps the board's 24-hour entry. */
export function formatClockText(text: string): string {
  const clock = /^([01]\d|2[0-3]):([0-5]\d)$/.exec(text)
  if (!clock || !isIndonesian()) return text
  return formatTime(new Date(2000, 0, 1, Number(clock[1]), Number(clock[2])))
}

export function formatDateTime(t: Date | null | undefined): string {
  if (!t) return ''
  return `${formatDate(t)}, ${formatTime(t)}`
}

/** The local calendar date as "yyyy-MM-dd". */
export function formatDateKey(t: Date): string {
  return `${t.getFullYear()}-${twoDigits(t.getMonth() + 1)}-${twoDigits(t.getDate())}`
}

export function weekdayName(t: Date): string {
  return weekdayNames()[(t.getDay() + 6) % 7]
}

export function formatMonthYear(t: Date): string {
  return `${monthNames()[t.getMonth()]}${JOIN}${t.getFullYear()}`
}

/** "yyyy-MM" as the month's full name and the year; a malformed period is the caller's fault and throws. */
export function formatPeriodLabel(period: string): string {
  const year = period.slice(0, 4)
  const month = period.slice(5, 7)
  if (!/^\d{4}$/.test(year) || !/^\d{2}$/.test(month)) throw new SyntaxError(`Not a period: "${period}"`)
  const m = Number(month)
  if (m < 1 || m > 12) throw new RangeError(`Not a period: "${period}"`)
  return formatMonthYear(localDate(Number(year), m, 1))
}

/** The billing period of the current local month moved by `offset` months. */
export function periodFromToday(offset: number): string {
  const today = new Date()
  const total = today.getFullYear() * 12 + today.getMonth() + offset
  const year = Math.floor(total / 12)
  return `${year}-${twoDigits(total - year * 12 + 1)}`
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return isLeapYear(year) ? 29 : 28
  return month === 4 || month === 6 || month === 9 || month === 11 ? 30 : 31
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0
}

/** Local midnight of a calendar date; setFullYear keeps years below 100 as they are. */
function localDate(year: number, month: number, day: number): Date {
  const d = new Date(2000, 0, 1)
  d.setFullYear(year, month - 1, day)
  return d
}

function validDate(year: number, month: number, day: number): boolean {
  return month >= 1 && month <= 12 && day >= 1 && day <= daysInMonth(year, month)
}

/** "yyyy-MM-dd" read strictly as local midnight ("2026-02-29" is no date); null otherwise. */
export function parseDateKey(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text)
  if (!m) return null
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])]
  return validDate(year, month, day) ? localDate(year, month, day) : null
}

const DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}:?\d{2})$/

function parseZonedDateTime(text: string): Date | null {
  const m = DATE_TIME.exec(text)
  if (!m) return null
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((i) => Number(m[i]))
  const second = m[6] ? Number(m[6]) : 0
  const millis = m[7] ? Number(m[7].slice(0, 3).padEnd(3, '0')) : 0
  if (!validDate(year, month, day) || hour > 23 || minute > 59 || second > 59) return null
  let offsetMinutes = 0
  if (m[8] !== 'Z') {
    const zone = m[8].replace(':', '')
    const [zh, zm] = [Number(zone.slice(1, 3)), Number(zone.slice(3, 5))]
    if (zh > 23 || zm > 59) return null
    offsetMinutes = (zone[0] === '-' ? -1 : 1) * (zh * 60 + zm)
  }
  const d = new Date(0)
  d.setUTCFullYear(year, month - 1, day)
  d.setUTCHours(hour, minute, second, millis)
  return new Date(d.getTime() - offsetMinutes * 60_000)
}

/**
 * Reads an instant sent by the back end. A date-time without a zone counts as UTC;
 * a plain "yyyy-MM-dd" is local midnight; anything unreadable is null.
 */
export function parseServerTime(value: unknown): Date | null {
  if (value === null || value === undefined) return null
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value
  const text = typeof value === 'string' ? value : String(value)
  if (text === '') return null
  if (!text.includes('T')) return parseDateKey(text)
  const zoned = text.endsWith('Z') || /[+-]\d\d:?\d\d$/.test(text) ? text : `${text}Z`
  return parseZonedDateTime(zoned)
}

/** "just now", minutes, hours, days ago by elapsed time; after 6 days the date itself. */
export function formatRelativeTime(t: Date | null | undefined): string {
  if (!t) return ''
  const elapsed = Date.now() - t.getTime()
  const id = isIndonesian()
  const minutes = Math.trunc(elapsed / 60_000)
  if (minutes < 1) return id ? 'baru saja' : 'just now'
  if (minutes < 60) return id ? `${minutes} mnt lalu` : `${minutes} min ago`
  const hours = Math.trunc(elapsed / 3_600_000)
  if (hours < 24) return id ? `${hours} jam lalu` : `${hours} h ago`
  const days = Math.trunc(elapsed / 86_400_000)
  if (days > 6) return formatDate(t)
  return id ? `${days} hari lalu` : `${days} d ago`
}
