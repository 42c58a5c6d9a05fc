import { bodyTextStrict, jsonBody } from './helpers'
import type { DemoRequest } from './router'

/** The text of a given body value (present and not null), else `fallback`; a list or map gives 422. */
export function bodyTextOr(req: DemoRequest, key: string, fallback: string): string {
  const value = jsonBody(req)[key]
  return value === undefined || value === null ? fallback : bodyTextStrict(req, key)
}

/** A body number as a whole number, a fraction cut toward zero; `fallback` when missing; 422 for a non-number. */
export { bodyWholeNumber as bodyWhole } from './finance_readers'
