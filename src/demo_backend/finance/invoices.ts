/*
 * Issues monthly dues invoices, works out what is owed on them and answers invoice requests of the
 * board and of residents. Billing runs and prepayment both create invoices through
 * issueMonthlyInvoice, whose check for an existing one keeps a home from being billed twice for a
 * period. While an invoice is open, its late fee and overdue state are not stored but computed
 * from the due date, the settings and the day of the read. The handlers work on the shared objects
 * in store.invoices, so a change made to one shows in later replies.
 */
import { tr } from '../../i18n/tr'
import { throwDemoError } from '../frame/errors'
import { addDays, daysBetween, formatIsoDate, formatPeriod, isPeriod, periodStart, shiftPeriod, today, toIsoUtcOrNull } from '../frame/dates'
import { notify, writeAudit } from '../frame/journal'
import { pickEditionText, requireCallerHousehold, settingBool, settingInt } from '../frame/lookups'
import { roundHalfAway } from '../frame/numbers'
import { bodyText, bodyWholeNumber, pathInt, queryText } from '../frame/readers'
import type { DemoRequest, RouteHandlers } from '../frame/router'
import { DemoInvoice, type DemoHousehold, type DemoStore, type JsonMap } from '../frame/store'

export const invoicesRoutes: RouteHandlers = {
  'GET /admin/invoices': listInvoices,
  'POST /admin/billing/run': runBilling,
  'POST /admin/invoices/{invoice_id}/waive-late': waiveLateFee,
  'GET /me/invoices': listMyInvoices,
  'GET /me/invoices/{invoice_id}': myInvoice,
  'POST /me/prepay': prepay,
}

/** The months of late fee counted now and the fee they make. */
export interface LateFee {
  months: number
  fee: number
}

const NO_LATE_FEE: LateFee = { months: 0, fee: 0 }

/** Only an open monthly invoice past its grace days carries a fee, one late_fee per started 30 days, up to late_cap. */
export function lateFeeOf(store: DemoStore, invoice: DemoInvoice, day: Date = today(store)): LateFee {
  // Levy and fine invoices stop here, so they can become overdue but never gain a late fee.
  if (invoice.status !== 'open' || invoice.kind !== 'monthly' || invoice.late_waived) return NO_LATE_FEE
  // Days past due beyond the grace period: 36 days late with 5 grace days gives 31.
  const over = daysBetween(invoice.due_date, day) - settingInt(store, 'grace_days')
  if (over <= 0) return NO_LATE_FEE
  // A started block of 30 days counts in full, so 30 days over is 1 month and 31 is 2. With a cap
  // of 3, 395 days over would be 14 months and is cut to 3. The outer max keeps a negative cap
  // from giving a negative fee.
  const months = Math.max(0, Math.min(Math.ceil(over / 30), settingInt(store, 'late_cap')))
  return { months, fee: months * settingInt(store, 'late_fee') }
}

/** The late fee that counts for the invoice: computed now while open, frozen otherwise. */
function currentLateFee(store: DemoStore, invoice: DemoInvoice, day: Date): LateFee {
  // A settled invoice reports 0 months even when its stored fee is above 0, since just the fee is
  // kept on the invoice.
  return invoice.status === 'open' ? lateFeeOf(store, invoice, day) : { months: 0, fee: invoice.late_fee }
}

export function totalDueOf(store: DemoStore, invoice: DemoInvoice, day: Date = today(store)): number {
  return invoice.amount + currentLateFee(store, invoice, day).fee
}

/** An invoice is overdue while it is open and its due date has passed. */
export function isOverdue(invoice: DemoInvoice, day: Date): boolean {
  // Grace days play no part here, so an invoice 3 days late is overdue while its late fee is still
  // 0. On the due date itself the difference is 0 and it is not overdue.
  return invoice.status === 'open' && daysBetween(invoice.due_date, day) > 0
}

/** "overdue" or the stored status. */
export function invoiceStateOf(store: DemoStore, invoice: DemoInvoice, day: Date = today(store)): string {
  return isOverdue(invoice, day) ? 'overdue' : invoice.status
}

export function invoiceJson(store: DemoStore, invoice: DemoInvoice, day: Date = today(store)): JsonMap {
  // Computed once so that the months, the fee and the total in the reply agree with one another.
  const late = currentLateFee(store, invoice, day)
  return {
    id: invoice.id,
    no: invoice.no,
    household: invoice.household.code,
    kind: invoice.kind,
    period: invoice.period,
    title: invoice.title,
    amount: invoice.amount,
    parts: [...invoice.parts],
    late_months: late.months,
    late_fee: late.fee,
    total: invoice.amount + late.fee,
    due_date: formatIsoDate(invoice.due_date),
    status: invoice.status,
    state: invoiceStateOf(store, invoice, day),
    paid_at: toIsoUtcOrNull(invoice.paid_at),
    payment_id: invoice.payment_id,
    levy_id: invoice.levy_id,
  }
}

export function findInvoice(store: DemoStore, id: number): DemoInvoice | undefined {
  return store.invoices.find((invoice) => invoice.id === id)
}

function vacantShare(store: DemoStore, household: DemoHousehold, amount: number): number {
  // The share is rounded to a whole amount: 50 percent of 150001 is 75000.5 and becomes 75001.
  return household.status === 'vacant' ? roundHalfAway((amount * settingInt(store, 'vacant_pct')) / 100) : amount
}

/** The category fee, or a vacant home's share of it; an exemption does not change it. */
export function monthlyFeeOf(store: DemoStore, household: DemoHousehold): number {
  const fee = household.category.parts.reduce((sum, part) => sum + part, 0)
  return vacantShare(store, household, fee)
}

export function hasMonthlyInvoice(store: DemoStore, household: DemoHousehold, period: string): boolean {
  // Other kinds of invoice for the same period do not count. Homes are compared by identity, so
  // the household must be the store's own object, not a copy.
  return store.invoices.some((i) => i.kind === 'monthly' && i.household === household && i.period === period)
}

/** Appends the household's dues invoice of the "yyyy-MM" period; null when it already has one. */
export function issueMonthlyInvoice(store: DemoStore, household: DemoHousehold, period: string): DemoInvoice | null {
  // This check makes billing repeatable: a second run, or a run after a prepayment, leaves the
  // months already issued alone.
  if (hasMonthlyInvoice(store, household, period)) return null
  // An exempt home still gets an invoice with its full fee, but as waived, which also marks the
  // period as done. The due date counts from the first of the month, so a due_day of 10 adds 9
  // days and gives the 10th.
  const invoice = new DemoInvoice({
    id: store.nextId('inv'),
    no: `INV-${period.replace('-', '')}-${household.code}`,
    kind: 'monthly',
    period,
    household,
    title: pickEditionText(store, 'Dues ', 'Iuran ') + period,
    status: household.exempt ? 'waived' : 'open',
    amount: monthlyFeeOf(store, household),
    // A vacant home's parts are rounded one by one, so they need not add up to its amount.
    parts: household.category.parts.map((part) => vacantShare(store, household, part)),
    due_date: addDays(periodStart(period), settingInt(store, 'due_day') - 1),
  })
  store.invoices.push(invoice)
  return invoice
}

/** A "yyyy-MM" period with a month 01 to 12, else 422. */
export function requirePeriod(text: string): string {
  if (!isPeriod(text)) throwDemoError(422, 'Period must look like 2026-11')
  return text
}

/** The query's period when given, else the current one; a malformed one gives 422. */
export function queryPeriod(store: DemoStore, req: DemoRequest): string {
  const text = queryText(req, 'period')
  // An empty period in the query counts as not given.
  return text ? requirePeriod(text) : formatPeriod(today(store))
}

/** A home moved in after the 28th is billed from the next month on. */
function billedIn(household: DemoHousehold, period: string): boolean {
  // The first of the month plus 27 days is the 28th at midnight, and a home whose date equals it
  // is still billed.
  return household.since.getTime() <= addDays(periodStart(period), 27).getTime()
}

function runBilling(req: DemoRequest, store: DemoStore) {
  const period = requirePeriod(bodyText(req, 'period'))
  let issued = 0
  for (const household of store.households) {
    // The move-in test comes first, because issueMonthlyInvoice appends the invoice as soon as it
    // is called.
    if (billedIn(household, period) && issueMonthlyInvoice(store, household, period)) issued++
  }
  // A run that issues nothing leaves no audit entry and sends no notice, so repeating it is
  // silent.
  if (issued > 0) {
    writeAudit(store, req.user, 'billing.run', `${period} ${issued}`)
    notify(store, tr('Dues issued'), period, null, 0)
  }
  return { period, issued }
}

function byDueDateLatestFirst(a: DemoInvoice, b: DemoInvoice): number {
  // Invoices due on the same day are ordered by ascending id, which keeps the list stable.
  return b.due_date.getTime() - a.due_date.getTime() || a.id - b.id
}

function listInvoices(req: DemoRequest, store: DemoStore) {
  // One day is taken for the whole request, so the filter and the replies judge lateness alike.
  const day = today(store)
  const period = queryText(req, 'period') || null
  const status = queryText(req, 'status') || null
  const code = queryText(req, 'household')?.toUpperCase() || null
  const kind = queryText(req, 'kind') || null
  // Status is matched against the computed state: a late invoice is found under "overdue" and not
  // under "open". The filter returns a new array, so sorting does not reorder the store.
  return store.invoices
    .filter(
      (i) =>
        (period === null || i.period === period) &&
        (kind === null || i.kind === kind) &&
        (code === null || i.household.code === code) &&
        (status === null || invoiceStateOf(store, i, day) === status),
    )
    .sort(byDueDateLatestFirst)
    .map((i) => invoiceJson(store, i, day))
}

function waiveLateFee(req: DemoRequest, store: DemoStore) {
  const invoice = findInvoice(store, pathInt(req, 'invoice_id'))
  if (!invoice) throwDemoError(404, 'Invoice not found')
  if (invoice.status !== 'open') throwDemoError(409, 'Only an open invoice has a late fee to waive')
  // Only the flag changes. The fee drops to 0 through lateFeeOf, while the due date and therefore
  // the overdue state stay as they were.
  invoice.late_waived = true
  writeAudit(store, req.user, 'invoice.waive-late', invoice.no)
  return invoiceJson(store, invoice)
}

function listMyInvoices(req: DemoRequest, store: DemoStore) {
  const household = requireCallerHousehold(store, req)
  const status = queryText(req, 'status') || null
  const day = today(store)
  // Here the filter compares the stored status, unlike the board's list, so a late unpaid invoice
  // is found under "open".
  return store.invoices
    .filter((i) => i.household === household && (status === null || i.status === status))
    .sort(byDueDateLatestFirst)
    .map((i) => invoiceJson(store, i, day))
}

function myInvoice(req: DemoRequest, store: DemoStore) {
  const household = requireCallerHousehold(store, req)
  const invoice = findInvoice(store, pathInt(req, 'invoice_id'))
  // Another home's invoice gets the same 404 as an unknown id, so the reply does not tell that it
  // exists.
  if (!invoice || invoice.household !== household) throwDemoError(404, 'Invoice not found')
  return invoiceJson(store, invoice)
}

/**
 * Bounds the search for months without an invoice, so the loop ends even when many months ahead
 * are already issued.
 */
const PREPAY_LOOKAHEAD = 59

function prepay(req: DemoRequest, store: DemoStore) {
  const household = requireCallerHousehold(store, req)
  const months = bodyWholeNumber(req, 'months', 1)
  if (months < 1 || months > 24) throwDemoError(422, 'Choose between 1 and 24 months')
  const current = formatPeriod(today(store))
  const issued: DemoInvoice[] = []
  // Starts with the month after the current one. Months that already have an invoice are passed
  // over and do not count towards the number asked for.
  for (let ahead = 1; ahead <= PREPAY_LOOKAHEAD && issued.length < months; ahead++) {
    const invoice = issueMonthlyInvoice(store, household, shiftPeriod(current, ahead))
    if (invoice) issued.push(invoice)
  }
  const last = issued.at(-1)
  // No invoice may have been issued, in which case last is undefined and there is nothing to make
  // free.
  if (last && months >= 12 && settingBool(store, 'prepay_free')) {
    // Changes the invoice already in the store, and must come before the reply is built so that
    // the listed amounts and the total include the free month.
    last.amount = 0
    last.title += pickEditionText(store, ' (free month)', ' (bulan gratis)')
  }
  return {
    invoices: issued.map((i) => invoiceJson(store, i)),
    total: issued.reduce((sum, i) => sum + i.amount, 0),
  }
}
