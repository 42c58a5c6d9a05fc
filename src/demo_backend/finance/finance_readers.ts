import { tr } from '../../i18n/tr'
import { DemoError, throwDemoError } from '../frame/errors'
import { localDate, parseTimestamp } from '../frame/dates'
import { MAX_AMOUNT } from '../frame/numbers'
import { bodyIntStrict, bodyList, cutToWhole } from '../frame/readers'
import type { DemoRequest } from '../frame/router'

function notWhole(key: string): never {
  throw new DemoError(422, tr('{field} must be a whole number', { field: key }))
}

/** A money amount that must lie from 1 to MAX_AMOUNT: a fraction or a non-number is refused, not cut. */
export function requireAmount(req: DemoRequest, key: string, belowOneMessage: string): number {
  const amount = bodyIntStrict(req, key, 0)
  if (amount < 1) throwDemoError(422, belowOneMessage)
  if (amount > MAX_AMOUNT) throwDemoError(422, 'Amount is too large')
  return amount
}

/** The invoice ids of a payment request, each counted once, in request order. */
export function bodyInvoiceIds(req: DemoRequest): number[] {
  const ids = bodyList(req, 'invoice_ids').map((item) => cutToWhole(item) ?? notWhole('invoice_ids'))
  return [...new Set(ids)]
}

/** The calendar day written at the start of an ISO date or date-time, as local midnight; null when it does not read. */
export function writtenDateOf(raw: unknown): Date | null {
  if (raw === null || raw === undefined || parseTimestamp(raw) === null) return null
  const [year, month, day] = String(raw).trim().slice(0, 10).split('-').map(Number)
  return localDate(year, month, day)
}
