/*
 * Keeps the treasury's ledger: lists entries, books and deletes manual ones, and reports balances
 * and cash counts. New entries pass through appendLedgerEntry, which gives them their id and adds
 * them to store.ledger. The balance and the month report are computed from the store on request
 * rather than kept here. Manual entries are checked in full before anything is stored, so a
 * refused request leaves the ledger and the audit as they were.
 */
import { addTo, computeBalance } from './balances'
import { throwDemoError } from '../frame/errors'
import { requireAmount, writtenDateOf } from './finance_readers'
import { formatPeriod, localDateTime, periodStart, shiftPeriod, today, toIsoUtc, DAY_MS } from '../frame/dates'
import { writeAudit } from '../frame/journal'
import { bodyTextStrict, bodyWholeNumber, jsonBody, pathInt, queryText } from '../frame/readers'
import { requirePeriod } from './invoices'
import { buildMonthReport } from './reports'
import type { DemoRequest, RouteHandlers } from '../frame/router'
import { DemoLedgerEntry, type DemoStore, type JsonMap } from '../frame/store'

export const ledgerRoutes: RouteHandlers = {
  'GET /admin/ledger': listLedger,
  'POST /admin/ledger': addManualEntry,
  'DELETE /admin/ledger/{entry_id}': deleteEntry,
  'GET /admin/treasury/balance': treasuryBalance,
  'POST /admin/treasury/cash-count': cashCount,
}

export function ledgerEntryJson(entry: DemoLedgerEntry): JsonMap {
  return {
    id: entry.id,
    ts: toIsoUtc(entry.ts),
    type: entry.type,
    category: entry.category,
    title: entry.title,
    amount: entry.amount,
    account: entry.account,
    payment_id: entry.payment_id,
    levy_funded: entry.levy_funded,
  }
}

/** Appends an entry with the next ledger id. */
export function appendLedgerEntry(store: DemoStore, entry: Omit<ConstructorParameters<typeof DemoLedgerEntry>[0], 'id'>): DemoLedgerEntry {
  // The parameter type leaves out id, because an id inside entry would be spread over the new one.
  const made = new DemoLedgerEntry({ id: store.nextId('led'), ...entry })
  store.ledger.push(made)
  return made
}

function listLedger(req: DemoRequest, store: DemoStore) {
  const type = queryText(req, 'type') || null
  const periodText = queryText(req, 'period')
  const period = periodText ? requirePeriod(periodText) : null
  // Without a period the bounds are infinite, so one filter serves both cases.
  const from = period ? periodStart(period).getTime() : -Infinity
  // The start of the next month is excluded, so an entry at that instant belongs to the later
  // month alone.
  const until = period ? periodStart(shiftPeriod(period, 1)).getTime() : Infinity
  // The filter copies the list before the sort, so the store keeps its booking order. At equal
  // times the higher id comes first.
  return store.ledger
    .filter((e) => (type === null || e.type === type) && e.ts.getTime() >= from && e.ts.getTime() < until)
    .sort((a, b) => b.ts.getTime() - a.ts.getTime() || b.id - a.id)
    .map(ledgerEntryJson)
}


/** A given date is booked at noon of the day written; no date, or one that does not read, is now. */
function entryTime(store: DemoStore, raw: unknown): Date {
  const day = writtenDateOf(raw)
  // getMonth counts from 0, while localDateTime takes months from 1.
  return day ? localDateTime(day.getFullYear(), day.getMonth() + 1, day.getDate(), 12) : store.now()
}

function addManualEntry(req: DemoRequest, store: DemoStore) {
  const type = bodyTextStrict(req, 'type')
  if (type !== 'in' && type !== 'out') throwDemoError(422, 'Type must be in or out')
  const amount = requireAmount(req, 'amount', 'Amount must be positive')
  const title = bodyTextStrict(req, 'title').trim()
  if (title === '') throwDemoError(422, 'Give the entry a title')
  const ts = entryTime(store, jsonBody(req).entry_date)
  // A written date stands for noon, so tomorrow's date is accepted from noon today on: at 11:59 it
  // lies 24 hours and 1 minute ahead and is refused.
  if (ts.getTime() > store.now().getTime() + DAY_MS) throwDemoError(422, 'The date cannot be in the future')
  const category = bodyTextStrict(req, 'category') || 'other'
  const account = bodyTextStrict(req, 'account') || 'bank'
  // levy_funded is set by a JSON true alone; a text such as "true" leaves it false.
  const entry = appendLedgerEntry(store, {
    ts,
    type,
    category,
    title,
    amount,
    account,
    levy_funded: jsonBody(req).levy_funded === true,
  })
  writeAudit(store, req.user, `ledger.${type}`, title)
  return ledgerEntryJson(entry)
}

function deleteEntry(req: DemoRequest, store: DemoStore) {
  const id = pathInt(req, 'entry_id')
  const index = store.ledger.findIndex((e) => e.id === id)
  if (index < 0) throwDemoError(404, 'Entry not found')
  // An entry tied to a payment must stay, so this check has to come before the splice.
  if (store.ledger[index].payment_id !== null) throwDemoError(409, 'Entries created from a payment cannot be deleted')
  store.ledger.splice(index, 1)
  writeAudit(store, req.user, 'ledger.delete', String(id))
  return { ok: true }
}

/** This month's spending per category, leaving out what levy money paid for. */
function spentThisMonth(store: DemoStore, monthStart: Date): Record<string, number> {
  const spent = new Map<string, number>()
  for (const e of store.ledger) {
    // Entries from the first instant of the month on are counted; income and levy-funded spending
    // are skipped.
    if (e.type !== 'out' || e.levy_funded || e.ts.getTime() < monthStart.getTime()) continue
    addTo(spent, e.category, e.amount)
  }
  return Object.fromEntries(spent)
}

function treasuryBalance(_req: DemoRequest, store: DemoStore) {
  const period = formatPeriod(today(store))
  // Settings that are not set are sent as null, since an undefined value would be dropped from
  // JSON.
  return {
    ...computeBalance(store),
    month: buildMonthReport(store, period),
    spent_vs_budget: spentThisMonth(store, periodStart(period)),
    settings: { late_fee: store.settings.late_fee ?? null, grace_days: store.settings.grace_days ?? null },
  }
}

function cashCount(req: DemoRequest, store: DemoStore) {
  // The count is compared and not booked, so a difference does not change the balance. Counting
  // 130 against 100 in the books gives 30, and a shortage gives a negative number.
  const book = computeBalance(store).cash
  const counted = bodyWholeNumber(req, 'counted', 0)
  return { book_cash: book, counted, difference: counted - book, matches: counted === book }
}
