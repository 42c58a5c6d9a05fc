import { tr } from '../i18n/tr'
import { DemoError, throwDemoError } from './errors'
import type { DemoRequest } from './router'
import type { DemoAuditEntry, DemoHousehold, DemoNotification, DemoStore, DemoUser, JsonMap } from './store'

// ---------------------------------------------------------------------------------------------
// Time, dates and periods. Instants are Dates in the device's local time; dates are local midnights.
// ---------------------------------------------------------------------------------------------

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

/** A period as the helpers compute it: the month after 9999-12 is 10000-01, the end of that period. */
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

/** Rounds halves away from zero (2.5 -> 3, -2.5 -> -3); Math.round would give -2. */
export function roundHalfAway(x: number): number {
  const r = Math.sign(x) * Math.round(Math.abs(x))
  return r === 0 ? 0 : r
}

// ---------------------------------------------------------------------------------------------
// Request readers. The lenient ones follow the wire as it is; the strict ones (require*, body*Strict,
// read*) refuse a wrong type or a missing value with 422 and a translated message, so bad input never
// reaches a change and never becomes a 500.
// ---------------------------------------------------------------------------------------------

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The body when it is a JSON object, else an empty map. */
export function jsonBody(req: DemoRequest): JsonMap {
  return isMap(req.body) ? req.body : {}
}

/** The text form of a body value (numbers and bools as their usual text); "" when missing or null. */
export function bodyText(req: DemoRequest, key: string): string {
  const value = jsonBody(req)[key]
  return value === null || value === undefined ? '' : textOf(value)
}

/** A value as text: lists and maps as JSON, anything else as String() writes it. */
export function textOf(value: unknown): string {
  return typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value)
}

/** The query parameter, or null. */
export function queryText(req: DemoRequest, key: string): string | null {
  return Object.hasOwn(req.query, key) ? req.query[key] : null
}

const WHOLE = /^[+-]?\d+$/

function wholeOf(text: string): number | null {
  const t = text.trim()
  if (!WHOLE.test(t)) return null
  const n = Number(t)
  return Number.isSafeInteger(n) ? n : null
}

/** The query parameter as a whole number; null when missing, empty or not a (safe) whole number. */
export function queryInt(req: DemoRequest, key: string): number | null {
  const text = queryText(req, key)
  return text === null ? null : wholeOf(text)
}

/** The path parameter as a whole number, -1 when it is not one, so an id lookup finds nothing. */
export function pathInt(req: DemoRequest, key: string): number {
  const text = req.params[key]
  return text === undefined ? -1 : (wholeOf(text) ?? -1)
}

/** The signed-in user's id; only for routes that require a sign-in. */
export function callerUserId(req: DemoRequest): number {
  if (!req.user) throw new Error('callerUserId on a request without a signed-in user')
  return req.user.id
}

/** The signed-in user's household id, or null. */
export function callerHouseholdId(req: DemoRequest): number | null {
  return req.user?.household_id ?? null
}

/** The caller's household, else 404 "No household linked to this account". */
export function requireCallerHousehold(store: DemoStore, req: DemoRequest): DemoHousehold {
  const id = callerHouseholdId(req)
  const home = id === null ? undefined : householdById(store, id)
  if (!home) throwDemoError(404, 'No household linked to this account')
  return home
}

function invalid(message: string, field: string): never {
  throw new DemoError(422, tr(message, { field }))
}

function bodyValue(req: DemoRequest, key: string): unknown {
  const value = jsonBody(req)[key]
  return value === undefined ? null : value
}

/** Strict: the body must be a JSON object (422 otherwise). */
export function requireJsonBody(req: DemoRequest): JsonMap {
  if (!isMap(req.body)) throwDemoError(422, 'The request body must be a JSON object')
  return req.body
}

/** Strict optional text: "" when missing or null; numbers and bools as text; a list or map gives 422. */
export function bodyTextStrict(req: DemoRequest, key: string): string {
  const value = bodyValue(req, key)
  if (value === null) return ''
  if (typeof value === 'object') invalid('{field} must be text', key)
  return String(value)
}

/** Strict required text, trimmed: missing, blank or not text gives 422 "{field} is required". */
export function requireText(req: DemoRequest, key: string): string {
  const text = bodyTextStrict(req, key).trim()
  if (text === '') invalid('{field} is required', key)
  return text
}

/** A value as a safe whole number: a JSON number or a text of digits; null when it is neither. */
export function wholeNumberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null
  if (typeof value === 'string') return wholeOf(value)
  return null
}

/** Strict optional whole number: `fallback` when missing, null or ""; 422 for anything not a safe whole number. */
export function bodyIntStrict(req: DemoRequest, key: string): number | null
export function bodyIntStrict(req: DemoRequest, key: string, fallback: number): number
export function bodyIntStrict(req: DemoRequest, key: string, fallback: number | null = null): number | null {
  const value = bodyValue(req, key)
  if (value === null || value === '') return fallback
  const n = wholeNumberOf(value)
  if (n === null) invalid('{field} must be a whole number', key)
  return n
}

/** Strict required whole number within the safe range: missing gives "{field} is required", a wrong value 422. */
export function requireInt(req: DemoRequest, key: string): number {
  const n = bodyIntStrict(req, key)
  if (n === null) invalid('{field} is required', key)
  return n
}

/** Strict optional bool: `fallback` when missing or null; true/false or their texts; else 422. */
export function bodyBoolStrict(req: DemoRequest, key: string, fallback: boolean): boolean {
  const value = bodyValue(req, key)
  if (value === null) return fallback
  if (typeof value === 'boolean') return value
  if (value === 'true' || value === 'false') return value === 'true'
  return invalid('{field} must be true or false', key)
}

/** Strict optional list: [] when missing or null; a value that is not a list gives 422. */
export function bodyList(req: DemoRequest, key: string): unknown[] {
  const value = bodyValue(req, key)
  if (value === null) return []
  if (!Array.isArray(value)) invalid('{field} must be a list', key)
  return value
}

/** Strict optional list of texts: [] when missing; 422 when it is not a list of texts. */
export function bodyTextList(req: DemoRequest, key: string): string[] {
  const list = bodyList(req, key)
  if (!list.every((item) => typeof item === 'string')) invalid('{field} must be a list of texts', key)
  return list as string[]
}

/** Strict optional list of whole numbers: [] when missing; 422 when an item is not a safe whole number. */
export function bodyIntList(req: DemoRequest, key: string): number[] {
  return bodyList(req, key).map((item) => wholeNumberOf(item) ?? invalid('{field} must be a list of whole numbers', key))
}

/** Strict optional map: {} when missing or null; a value that is not a JSON object gives 422. */
export function bodyMap(req: DemoRequest, key: string): JsonMap {
  const value = bodyValue(req, key)
  if (value === null) return {}
  if (!isMap(value)) invalid('{field} must be an object', key)
  return value
}

/** Strict: a period "yyyy-MM" from any value, else 422 naming the field. */
export function readPeriod(value: unknown, field: string): string {
  if (!isPeriod(value)) invalid('{field} must be a month in the form yyyy-MM', field)
  return value
}

/** Strict: a real calendar date "yyyy-MM-dd" as local midnight, else 422 naming the field. */
export function readIsoDate(value: unknown, field: string): Date {
  return parseIsoDate(value) ?? invalid('{field} must be a date in the form yyyy-MM-dd', field)
}

// ---------------------------------------------------------------------------------------------
// Store lookups and reads
// ---------------------------------------------------------------------------------------------

export function householdById(store: DemoStore, id: number): DemoHousehold | undefined {
  return store.households.find((h) => h.id === id)
}

/** The household whose code equals the text upper-cased. */
export function householdByCode(store: DemoStore, code: string): DemoHousehold | undefined {
  const wanted = code.toUpperCase()
  return store.households.find((h) => h.code === wanted)
}

export function userById(store: DemoStore, id: number): DemoUser | undefined {
  return store.users.find((u) => u.id === id)
}

/** A numeric setting as a whole number (the fraction dropped); a non-number is a fault of the store. */
export function settingInt(store: DemoStore, key: string): number {
  const value = store.settings[key]
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new Error(`Setting ${key} holds no number`)
  return Math.trunc(value)
}

/** A true/false setting; anything but true reads as false. */
export function settingBool(store: DemoStore, key: string): boolean {
  return store.settings[key] === true
}

/** The Indonesian text in the "id" edition, else the English one; for texts stored in records. */
export function pickEditionText(store: DemoStore, english: string, indonesian: string): string {
  return store.edition === 'id' ? indonesian : english
}

// ---------------------------------------------------------------------------------------------
// Writers
// ---------------------------------------------------------------------------------------------

/** The name an action is recorded under: the full name, the user name when that is empty, "system" for no one. */
export function actorName(user: DemoUser | null | undefined): string {
  if (!user) return 'system'
  return typeof user.full_name === 'string' && user.full_name !== '' ? user.full_name : user.username
}

/** Appends an audit entry under the actor's name. */
export function writeAudit(store: DemoStore, user: DemoUser | null | undefined, action: string, detail: string): DemoAuditEntry {
  const entry: DemoAuditEntry = { id: store.nextId('audit'), ts: toIsoUtc(store.now()), user: actorName(user), action, detail }
  store.audit.push(entry)
  return entry
}

/** Appends a notification for a role, a household (0 = every household), or both; now when no time is given. */
export function notify(
  store: DemoStore,
  title: string,
  body: string,
  role: string | null = null,
  householdId: number | null = null,
  createdAt: Date | null = null,
): DemoNotification {
  const entry: DemoNotification = {
    id: store.nextId('notif'),
    title,
    body,
    link: '',
    role,
    household_id: householdId,
    user_id: null,
    created_at: toIsoUtc(createdAt ?? store.now()),
  }
  store.notifications.push(entry)
  return entry
}

/** A number cut toward zero to a whole number, a text of digits, else null. */
export function cutToWhole(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) {
    const n = Math.trunc(value)
    return Number.isSafeInteger(n) ? n : null
  }
  return wholeNumberOf(value)
}

/** A count or id where a fraction is cut off: `fallback` when missing, null or ""; 422 when it is no number. */
export function bodyWholeNumber(req: DemoRequest, key: string, fallback: number): number {
  const value = jsonBody(req)[key]
  if (value === undefined || value === null || value === '') return fallback
  return cutToWhole(value) ?? invalid('{field} must be a whole number', key)
}

/** The body's text; `fallback` only when the key is missing or null, so a given "" stays "". */
export function bodyTextOr(req: DemoRequest, key: string, fallback: string): string {
  const value = jsonBody(req)[key]
  return value === undefined || value === null ? fallback : bodyTextStrict(req, key)
}
