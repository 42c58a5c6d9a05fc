import { formatPeriod, startOfDay } from '../demo_backend/frame/dates'
import { pickEditionText } from '../demo_backend/frame/lookups'
import { appendLedgerEntry } from '../demo_backend/finance/ledger'
import { nextReceiptNo } from '../demo_backend/finance/payments'
import type { DemoHousehold, DemoInvoice, DemoPayment, DemoStore } from '../demo_backend/frame/store'
import { isIndonesian } from './editions'

/** The home of the sample resident account; the history leaves it open items of every kind. */
export const sampleResidentHousehold = 'B-07'

/** What every step of the sample history shares; made once when the history starts. */
export interface HistoryContext {
  store: DemoStore
  /** The one moment the history is placed around. */
  now: Date
  /** Local midnight of now. */
  today: Date
  /** "yyyy-MM" of today. */
  period: string
  /** The last sample payment number handed out. */
  paymentNo: number
  payMethods: readonly string[]
  /** The occupied homes other than the sample resident's: hosts, voters, authors. */
  actors: readonly DemoHousehold[]
}

export function isSampleActor(home: DemoHousehold): boolean {
  return home.status !== 'vacant' && home.code !== sampleResidentHousehold
}

export function historyContext(store: DemoStore): HistoryContext {
  const now = store.now()
  const today = startOfDay(now)
  return {
    store,
    now,
    today,
    period: formatPeriod(today),
    paymentNo: 1000,
    payMethods: isIndonesian(store) ? ['qris', 'va', 'transfer', 'cash'] : ['qris', 'va', 'transfer', 'card', 'cash'],
    actors: store.households.filter(isSampleActor),
  }
}

const HOUR_MS = 3_600_000

/** The instant `hours` later (earlier for negative hours), counted in elapsed time. */
export function plusHours(instant: Date, hours: number): Date {
  return new Date(instant.getTime() + hours * HOUR_MS)
}

/** The same local time of day `days` calendar days later (earlier for negative days). */
export function plusDays(instant: Date, days: number): Date {
  const out = new Date(instant.getTime())
  out.setDate(out.getDate() + days)
  return out
}

/** The local date of `day`, `days` later, at the given hour. */
export function dayAt(day: Date, days: number, hour: number): Date {
  return new Date(day.getFullYear(), day.getMonth(), day.getDate() + days, hour)
}

export function earlier(a: Date, b: Date): Date {
  return a.getTime() <= b.getTime() ? a : b
}

export function pickRandom<T>(ctx: HistoryContext, list: readonly T[]): T {
  return ctx.store.random.pick(list)
}

export interface SeedPaymentOptions {
  status?: 'verified' | 'pending'
  label?: string
  lateFee?: number
  kind?: 'monthly' | 'levy' | 'fine'
}

/** Records one sample payment of the invoices; a verified one is settled and booked at once. Draws nothing. */
export function seedPayment(
  ctx: HistoryContext,
  household: DemoHousehold,
  invoices: readonly DemoInvoice[],
  paidAt: Date,
  method: string,
  { status = 'verified', label = '', lateFee = 0, kind = 'monthly' }: SeedPaymentOptions = {},
): DemoPayment {
  const store = ctx.store
  ctx.paymentNo += 1
  const verifiedAt = earlier(plusHours(paidAt, 2), plusHours(ctx.now, -0.5))
  const transfer = method === 'transfer'
  const payment: DemoPayment = {
    id: store.nextId('pay'),
    no: `PAY-${ctx.paymentNo}`,
    kind,
    household,
    amount: invoices.reduce((sum, i) => sum + i.amount, 0) + lateFee,
    late_fee: lateFee,
    method,
    status,
    label,
    receipt_no: '',
    reject_reason: '',
    proof_file: transfer ? `transfer-${household.code}.jpg` : '',
    proof_from: transfer ? 'Bank' : '',
    created_at: paidAt,
    verified_at: null,
    invoice_ids: invoices.map((i) => i.id),
    reconciled: false,
  }
  store.payments.push(payment)
  if (status === 'pending') {
    for (const invoice of invoices) {
      invoice.status = 'pending'
      invoice.payment_id = payment.id
    }
    return payment
  }
  payment.verified_at = verifiedAt
  payment.receipt_no = nextReceiptNo(store, verifiedAt)
  for (const invoice of invoices) {
    invoice.status = 'paid'
    invoice.paid_at = verifiedAt
    invoice.payment_id = payment.id
    invoice.late_fee = lateFee
  }
  const account = method === 'cash' ? 'cash' : 'bank'
  const category = kind === 'levy' ? 'levy' : kind === 'fine' ? 'fines' : 'dues'
  appendLedgerEntry(store, { ts: verifiedAt, type: 'in', category, title: label, account, amount: payment.amount - lateFee, payment_id: payment.id })
  if (lateFee > 0) {
    const title = `${pickEditionText(store, 'Late fee', 'Denda keterlambatan')} ${label}`
    appendLedgerEntry(store, { ts: verifiedAt, type: 'in', category: 'fines', title, account, amount: lateFee, payment_id: payment.id })
  }
  return payment
}

/**
 * The items by the time each is dated, oldest first; items of one time keep their order. Sample lists are
 * written so, since the back end lists the highest id first.
 */
export function inTimeOrder<T>(items: readonly T[], at: (item: T) => Date): T[] {
  return [...items].sort((a, b) => at(a).getTime() - at(b).getTime())
}

/**
 * Renumbers the sample payments oldest first, with their invoices' and ledger entries' links, since each
 * kind of payment (dues, levies, fines) was made in a pass of its own; the numbers follow the ids.
 */
export function putPaymentsInTimeOrder(ctx: HistoryContext): void {
  const { store } = ctx
  const ordered = inTimeOrder(store.payments, (p) => p.created_at)
  const first = ctx.paymentNo - ordered.length
  const newId = new Map<number, number>()
  ordered.forEach((payment, i) => {
    newId.set(payment.id, i + 1)
    payment.id = i + 1
    payment.no = `PAY-${first + i + 1}`
  })
  const relink = (id: number | null) => (id === null ? null : (newId.get(id) ?? id))
  for (const invoice of store.invoices) invoice.payment_id = relink(invoice.payment_id)
  for (const entry of store.ledger) entry.payment_id = relink(entry.payment_id)
  store.payments = ordered
}
