import { tr } from '../../i18n/tr'
import { isPeriod, parseIsoDate } from './dates'
import { DemoError, throwDemoError } from './errors'
import type { DemoRequest } from './router'
import type { JsonMap } from './store'

// Request readers. The lenient ones follow the wire as it is; the strict ones (require*, body*Strict,
// read*) refuse a wrong type or a missing value with 422 and a translated message, so bad input never
// reaches a change and never becomes a 500.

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

/** The text's first `length` characters, counted as code points, so no cut splits an emoji or other pair. */
export function cutText(text: string, length: number): string {
  if (text.length <= length) return text
  return Array.from(text).slice(0, length).join('')
}
