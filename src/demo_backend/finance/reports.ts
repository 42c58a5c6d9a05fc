/*
 * Turns the ledger, invoices and payments into the month report, the collection per block, the
 * public report and the board's dashboard. The route handlers read the query and hand over to
 * builders that take the store and plain values, so the builders can be called without a request.
 * A month report joins two views: ledger entries by the time they were booked and dues by the
 * period they were billed for. Nothing here changes the store. Time ranges include their start and
 * exclude their end, so neighbouring ranges never count an entry twice.
 */
import { addTo, balanceAt, computeBalance, type Balance } from './balances'
import { throwDemoError } from '../frame/errors'
import { DAY_MS, formatPeriod, periodStart, shiftPeriod, today } from '../frame/dates'
import { settingBool } from '../frame/lookups'
import { percentOf } from '../frame/numbers'
import { queryText } from '../frame/readers'
import { isOverdue, queryPeriod } from './invoices'
import type { DemoRequest, RouteHandlers } from '../frame/router'
import type { DemoHousehold, DemoInvoice, DemoStore } from '../frame/store'

export const reportsRoutes: RouteHandlers = {
  'GET /public/report': publicReport,
  'GET /admin/reports/month': monthReport,
  'GET /admin/reports/collection-by-block': collectionByBlockReport,
  'GET /admin/dashboard': dashboard,
}

/**
 * Income and collected need not agree: February dues paid in March are collected in February's
 * report but are income in March's. The household figures count billed invoices, so waived homes
 * are missing from both.
 */
export interface MonthReport {
  period: string
  opening: number
  income: Record<string, number>
  expenses: Record<string, number>
  total_income: number
  total_expenses: number
  closing: number
  billed: number
  collected: number
  collection_rate: number
  households_paid: number
  households: number
}

export interface Collection {
  billed: number
  collected: number
  rate: number
}

function rateOf(collected: number, billed: number): number {
  return percentOf(collected, billed)
}

/** The period's dues that were billed: monthly invoices of the period that were not waived. */
function billedInvoices(store: DemoStore, period: string): DemoInvoice[] {
  // Waived dues would otherwise raise the billed sum with money nobody owes and push the rate
  // down.
  return store.invoices.filter((i) => i.kind === 'monthly' && i.period === period && i.status !== 'waived')
}

/** Amounts without late fees: late fees show only as "fines" income. */
function collectionOf(invoices: readonly DemoInvoice[]): Collection & { paid: number } {
  let billed = 0
  let collected = 0
  let paid = 0
  for (const i of invoices) {
    billed += i.amount
    // Open and pending invoices count as billed but not yet as collected.
    if (i.status === 'paid') {
      collected += i.amount
      paid++
    }
  }
  return { billed, collected, rate: rateOf(collected, billed), paid }
}

/** One "yyyy-MM" month of the ledger and of the dues; the caller checks the period's form. */
export function buildMonthReport(store: DemoStore, period: string): MonthReport {
  const start = periodStart(period)
  const from = start.getTime()
  // The first instant of the next month, which itself no longer belongs to this one.
  const until = periodStart(shiftPeriod(period, 1)).getTime()
  // A Map, because a category named "constructor" or "__proto__" would meet inherited properties
  // on a plain object.
  const income = new Map<string, number>()
  const expenses = new Map<string, number>()
  let totalIncome = 0
  let totalExpenses = 0
  for (const entry of store.ledger) {
    const at = entry.ts.getTime()
    if (at < from || at >= until) continue
    if (entry.type === 'in') {
      addTo(income, entry.category, entry.amount)
      totalIncome += entry.amount
    } else {
      addTo(expenses, entry.category, entry.amount)
      totalExpenses += entry.amount
    }
  }
  // Closing is derived from this figure and the totals above, so balanceAt must leave out entries
  // from the month's first instant on, or they would count twice.
  const opening = balanceAt(store, start)
  const billed = billedInvoices(store, period)
  const dues = collectionOf(billed)
  return {
    period,
    opening,
    income: Object.fromEntries(income),
    expenses: Object.fromEntries(expenses),
    total_income: totalIncome,
    total_expenses: totalExpenses,
    closing: opening + totalIncome - totalExpenses,
    billed: dues.billed,
    collected: dues.collected,
    collection_rate: dues.rate,
    households_paid: dues.paid,
    households: billed.length,
  }
}

/** The period's dues collection per block letter, the blocks in letter order. */
export function collectionByBlock(store: DemoStore, period: string): Record<string, Collection> {
  const byBlock = new Map<string, DemoInvoice[]>()
  for (const invoice of billedInvoices(store, period)) {
    const list = byBlock.get(invoice.household.block) ?? []
    list.push(invoice)
    byBlock.set(invoice.household.block, list)
  }
  const result: Record<string, Collection> = {}
  // Keys are inserted in sorted order, which the result object keeps. A block without billed dues
  // is absent rather than zero.
  for (const block of [...byBlock.keys()].sort()) {
    const { billed, collected, rate } = collectionOf(byBlock.get(block) ?? [])
    result[block] = { billed, collected, rate }
  }
  return result
}

/** The verified payments' amounts, late fees included, whose verification falls in [start, end). */
export function collectedBetween(store: DemoStore, start: Date, end: Date): number {
  const from = start.getTime()
  const until = end.getTime()
  let sum = 0
  for (const p of store.payments) {
    // The status test matters besides the date, as a rejected payment carries a verified_at too.
    if (p.status !== 'verified' || !p.verified_at) continue
    const at = p.verified_at.getTime()
    if (at >= from && at < until) sum += p.amount
  }
  return sum
}

export interface DashboardSummary {
  collected: number
  previous: number
  /**
   * Whole percent against the previous span: 200 then 150 gives -25. It is null when the previous
   * sum is below 1, as there is nothing to compare with.
   */
  change_percent: number | null
  month: MonthReport
  balance: Balance
  arrears_households: number
  pending_proofs: number
  open_aspirations: number
  guests_on_site: number
  letters_waiting: number
  active_sos: number
}

const OPEN_ASPIRATIONS = new Set(['new', 'ack', 'progress'])
const WAITING_LETTERS = new Set(['submitted', 'review', 'approved'])

function householdsInArrears(store: DemoStore, day: Date): number {
  // A set of household objects, so a home with three overdue invoices counts once. It relies on
  // invoices holding the same objects as store.households.
  const behind = new Set<DemoHousehold>()
  for (const invoice of store.invoices) if (isOverdue(invoice, day)) behind.add(invoice.household)
  return store.households.reduce((n, h) => (behind.has(h) ? n + 1 : n), 0)
}

function countWhere<T>(list: readonly T[], test: (item: T) => boolean): number {
  return list.reduce((n, item) => (test(item) ? n + 1 : n), 0)
}

/** The board's overview over the last `days` days (1 to 365), counted back from this instant. */
export function dashboardSummary(store: DemoStore, days: number): DashboardSummary {
  // Clamped to whole days of fixed length: 0 becomes 1 and 1000 becomes 365. NaN would pass
  // through, so callers must rule it out.
  const span = Math.min(365, Math.max(1, days)) * DAY_MS
  const now = store.now().getTime()
  const collected = collectedBetween(store, new Date(now - span), new Date(now))
  // The span just before the current one: for 7 days, from 14 to 7 days ago.
  const previous = collectedBetween(store, new Date(now - 2 * span), new Date(now - span))
  const day = today(store)
  return {
    collected,
    previous,
    change_percent: previous < 1 ? null : percentOf(collected - previous, previous),
    month: buildMonthReport(store, formatPeriod(day)),
    balance: computeBalance(store),
    arrears_households: householdsInArrears(store, day),
    pending_proofs: countWhere(store.payments, (p) => p.status === 'pending'),
    open_aspirations: countWhere(store.aspirations, (a) => OPEN_ASPIRATIONS.has(a.status)),
    guests_on_site: countWhere(store.guests, (g) => g.status === 'in'),
    letters_waiting: countWhere(store.letters, (l) => WAITING_LETTERS.has(l.status)),
    active_sos: countWhere(store.sos, (s) => s.status !== 'resolved'),
  }
}

function monthReport(req: DemoRequest, store: DemoStore) {
  return buildMonthReport(store, queryPeriod(store, req))
}

function collectionByBlockReport(req: DemoRequest, store: DemoStore) {
  return collectionByBlock(store, queryPeriod(store, req))
}

function publicReport(req: DemoRequest, store: DemoStore) {
  // Checked before the period is read, so even a malformed period gets the 403 while the report is
  // unpublished.
  if (!settingBool(store, 'public_report')) throwDemoError(403, 'The board has not published the treasury report')
  // The balance is today's, whatever period was asked for.
  return { ...buildMonthReport(store, queryPeriod(store, req)), balance: computeBalance(store) }
}

/** The query's days cut to a whole number; 30 when missing or no number. */
function queryDays(req: DemoRequest): number {
  const text = queryText(req, 'days')?.trim() ?? ''
  // Blank text is handled apart because Number('') is 0, which would become one day instead of 30.
  // "19.9" gives 19 and "abc" gives NaN.
  const days = text === '' ? NaN : Math.trunc(Number(text))
  return Number.isNaN(days) ? 30 : days
}

function dashboard(req: DemoRequest, store: DemoStore) {
  return dashboardSummary(store, queryDays(req))
}
