import { bodyIntStrict, bodyTextStrict, jsonBody } from './helpers'
import type { DemoRequest } from './router'

/**
 * A body number read as a whole number, a fraction cut toward zero; `fallback` when missing or null.
 * Anything that is not a number (a list, a word) is refused with 422 by the strict reader.
 */
export function bodyWhole(req: DemoRequest, key: string, fallback: number): number {
  const value = jsonBody(req)[key]
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value)
  return bodyIntStrict(req, key, fallback)
}

/** The text of a given body value (present and not null), else `fallback`; a list or map gives 422. */
export function bodyTextOr(req: DemoRequest, key: string, fallback: string): string {
  const value = jsonBody(req)[key]
  return value === undefined || value === null ? fallback : bodyTextStrict(req, key)
}
