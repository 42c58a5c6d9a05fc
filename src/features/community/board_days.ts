import { tr } from '../../i18n/tr'
import type { FormValues } from '../../ui/form_dialog'

const DAY_MS = 86_400_000
// Requests carry four-digit years; a later moment cannot be sent (and past year 275760 is no date at all).
const LAST_SENDABLE = Date.UTC(9999, 11, 31, 23, 59, 59, 999)

/**
 * The whole number of days in a form's number field, as `FormValues.integer` reads it, except that
 * a number too long to be exact still counts as a large one instead of 0.
 */
export function enteredDays(values: FormValues, key: string): number {
  const kept = values.text(key).replace(/[^0-9-]/g, '')
  return /^\d{16,}$/.test(kept) ? Number(kept) : values.integer(key)
}

/**
 * Now plus the days in periods of 24 hours; a moment past the year 9999 is refused with a text
 * that names the field, before anything is sent.
 */
export function momentInDays(days: number, fieldLabel: string, now: number = Date.now()): Date {
  const moment = now + days * DAY_MS
  if (!(moment <= LAST_SENDABLE) || new Date(moment).getFullYear() > 9999) {
    throw new Error(tr('{field}: that many days go past the year 9999', { field: fieldLabel }))
  }
  return new Date(moment)
}
