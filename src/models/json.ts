// Tolerant readers of decoded JSON: a missing or mistyped value gives a neutral one.
import { tr } from '../i18n/tr'

export type JsonMap = Record<string, unknown>

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The text form of a value: "" for null, lists and maps written out like "[a, null]" and "{k: v}". */
export function asText(value: unknown): string {
  if (value === null || value === undefined) return ''
  if (typeof value === 'string') return value
  if (Array.isArray(value)) return `[${value.map(itemToText).join(', ')}]`
  if (isMap(value)) return `{${Object.entries(value).map(([k, v]) => `${k}: ${itemToText(v)}`).join(', ')}}`
  return String(value)
}

export function asTextOrNull(value: unknown): string | null {
  return value === null || value === undefined ? null : asText(value)
}

/** The text form of one element of a list, where null is written "null". */
export function itemToText(value: unknown): string {
  return value === null || value === undefined ? 'null' : asText(value)
}

const INT64_MIN = -(2n ** 63n)
const INT64_MAX = 2n ** 63n - 1n
const INT_TEXT = /^([+-]?)(?:(\d+)|0[xX]([0-9a-fA-F]+))$/

function parseIntText(text: string): number {
  const m = INT_TEXT.exec(text.trim())
  if (!m) return 0
  const magnitude = m[2] !== undefined ? BigInt(m[2]) : BigInt(`0x${m[3]}`)
  const value = m[1] === '-' ? -magnitude : magnitude
  return value < INT64_MIN || value > INT64_MAX ? 0 : Number(value)
}

/** A whole number: fractions rounded half away from zero, decimal or "0x" texts parsed, anything else 0. */
export function asInt(value: unknown): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0
    if (Number.isInteger(value)) return value
    const rounded = Math.sign(value) * Math.round(Math.abs(value))
    return rounded === 0 ? 0 : rounded // no -0 from -0.4
  }
  if (typeof value === 'string') return parseIntText(value)
  return 0
}

export function asIntOrNull(value: unknown): number | null {
  return value === null || value === undefined ? null : asInt(value)
}

/** True only for the boolean true: neither "true" nor 1 counts. */
export function isTrue(value: unknown): boolean {
  return value === true
}

/** A fresh copy of a map; anything else gives a new empty map. */
export function asMap(value: unknown): JsonMap {
  return isMap(value) ? { ...value } : {}
}

/** Every element as a map, an element that is no map becoming an empty one at its place. */
export function asMapList(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.map(asMap) : []
}

/** The one place a record refuses a reply: a list that came as something else. */
export function requireList(value: unknown): unknown[] {
  if (!Array.isArray(value)) throw new TypeError(tr('The server sent an unexpected reply'))
  return value
}

function listOrEmpty(value: unknown): unknown[] {
  return value === null || value === undefined ? [] : requireList(value)
}

/** A list of texts; null gives an empty list, a value that is no list throws. */
export function asTextList(value: unknown): string[] {
  return listOrEmpty(value).map(itemToText)
}

/** A list of whole numbers; null gives an empty list, a value that is no list throws. */
export function asIntList(value: unknown): number[] {
  return listOrEmpty(value).map(asInt)
}

/** A map from text to whole number, order kept. */
export function asIntMap(value: unknown): Record<string, number> {
  return Object.fromEntries(Object.entries(asMap(value)).map(([k, v]) => [k, asInt(v)]))
}

/** A map whose values are maps, order kept (the collection-by-block report). */
export function asMapOfMaps(value: unknown): Record<string, JsonMap> {
  return Object.fromEntries(Object.entries(asMap(value)).map(([k, v]) => [k, asMap(v)]))
}

/** A map whose values are texts, null written "null" (a watch shift's attendance). */
export function asMapOfTexts(value: unknown): Record<string, string> {
  return Object.fromEntries(Object.entries(asMap(value)).map(([k, v]) => [k, itemToText(v)]))
}
