/*
 * Takes payments for invoices and carries them from pending to verified or rejected. Residents and
 * the treasurer come in by different routes, but both end in recordPayment, which locks the
 * invoices and then either settles at once or, for a transfer, waits for verify or reject. Payment
 * and invoice statuses move together: pending with pending, verified with paid, rejected back to
 * open. Money reaches the ledger only in settlePayment, so a pending or rejected payment leaves no
 * entry there.
 */
import { tr } from '../../i18n/tr'
import { throwDemoError } from '../frame/errors'
import { arrearsOf } from './arrears'
import { bodyInvoiceIds } from './finance_readers'
import { formatPeriod, toIsoUtc, toIsoUtcOrNull, today } from '../frame/dates'
import { notify, writeAudit } from '../frame/journal'
import { householdByCode, pickEditionText, requireCallerHousehold } from '../frame/lookups'
import { bodyTextStrict, cutText, jsonBody, pathInt, queryText } from '../frame/readers'
import { householdJson } from './household_view'
import { findInvoice, invoiceJson, lateFeeOf } from './invoices'
import { computeBalance } from './balances'
import { appendLedgerEntry } from './ledger'
import type { DemoRequest, RouteHandlers } from '../frame/router'
import type { DemoHousehold, DemoInvoice, DemoPayment, DemoStore, DemoUser, JsonMap } from '../frame/store'

export const paymentsRoutes: RouteHandlers = {
  'GET /me/balance': myBalance,
  'POST /me/payments': submitPayment,
  'GET /me/payments': listMyPayments,
  'GET /me/payments/{payment_id}/receipt': receipt,
  'GET /admin/payments': listPayments,
  'POST /admin/payments/cash': recordCash,
  'POST /admin/payments/reconcile': reconcile,
  'POST /admin/payments/{payment_id}/verify': verify,
  'POST /admin/payments/{payment_id}/reject': reject,
}

/**
 * The methods recordPayment accepts. Cash is among them for recordCash, although submitPayment
 * turns it away.
 */
export const PAYMENT_METHODS = ['qris', 'va', 'ewallet', 'card', 'transfer', 'cash'] as const

/**
 * Limits the reason kept on the payment; the notification to the household carries it in full.
 */
const REJECT_REASON_LENGTH = 200

export interface PaymentProof {
  proofFile?: string
  proofFrom?: string
}

/**
 * Records a payment of the household's open invoices (others are dropped, repeats count once) and
 * settles it at once unless it is a transfer, which waits for the board. Refuses before changing anything.
 */
export function recordPayment(
  store: DemoStore,
  household: DemoHousehold,
  invoices: readonly DemoInvoice[],
  method: string,
  user: DemoUser | null,
  { proofFile = '', proofFrom = '' }: PaymentProof = {},
): DemoPayment {
  // The cast is needed because includes on a tuple of literals does not accept a plain string.
  if (!(PAYMENT_METHODS as readonly string[]).includes(method)) throwDemoError(422, 'Unknown payment method')
  // The set removes repeats by object identity and keeps the order of first appearance, so kept[0]
  // is the first own invoice that was passed in.
  const kept = [...new Set(invoices.filter((i) => i.household === household))]
  if (kept.length === 0) throwDemoError(422, 'Choose at least one of your invoices')
  // One invoice that is pending or paid refuses the whole payment. This is what stops an invoice
  // from being paid twice.
  const notOpen = kept.find((i) => i.status !== 'open')
  if (notOpen) throwDemoError(409, 'Invoice {no} is not open for payment', { no: notOpen.no })
  if (method === 'transfer' && proofFile === '') throwDemoError(422, 'A transfer proof is required for bank transfers')

  const day = today(store)
  // Fees are worked out while the invoices are still open and in the order of kept, so that
  // fees[k] belongs to kept[k] when they are written back below.
  const fees = kept.map((i) => lateFeeOf(store, i, day).fee)
  const late = fees.reduce((sum, fee) => sum + fee, 0)
  const base = kept.reduce((sum, i) => sum + i.amount, 0)
  // A single invoice lends its title, as in "Gate - A-01"; several are summed up by their count in
  // the language of the edition.
  const label =
    (kept.length === 1 ? kept[0].title : pickEditionText(store, `${kept.length} invoices`, `${kept.length} tagihan`)) +
    ` - ${household.code}`
  // Starts as pending for every method, because settlePayment accepts no other unsettled status.
  // The number follows from the count of stored payments, so the first is PAY-1001 and removing
  // payments would make numbers repeat. The kind of the first invoice stands for the whole payment
  // and later decides its ledger category.
  const payment: DemoPayment = {
    id: store.nextId('pay'),
    no: `PAY-${store.payments.length + 1001}`,
    kind: kept[0].kind,
    household,
    amount: base + late,
    late_fee: late,
    method,
    status: 'pending',
    label,
    receipt_no: '',
    reject_reason: '',
    proof_file: proofFile,
    proof_from: proofFrom,
    created_at: store.now(),
    verified_at: null,
    invoice_ids: kept.map((i) => i.id),
    reconciled: false,
  }
  store.payments.push(payment)
  // Fixes the fee of today on each invoice and marks it pending, which keeps it out of another
  // payment while a transfer waits for a decision.
  kept.forEach((invoice, k) => {
    invoice.late_fee = fees[k]
    invoice.status = 'pending'
    invoice.payment_id = payment.id
  })
  // Silent leaves out the payment.verify audit entry, as nobody verified anything by hand;
  // recordCash writes an entry of its own.
  if (method !== 'transfer') return settlePayment(store, payment, user, { silent: true })
  const body = `${household.code} ${payment.amount}`
  // A notification is addressed to one role, so the treasurer and the admin each need their own.
  notify(store, tr('Transfer proof to review'), body, 'treasurer')
  notify(store, tr('Transfer proof to review'), body, 'admin')
  return payment
}

/** The ledger category under which a payment of this invoice kind is booked. */
function categoryOfKind(kind: string): string {
  return kind === 'levy' ? 'levy' : kind === 'fine' ? 'fines' : 'dues'
}

/**
 * Verifies a pending payment: a receipt number, its invoices paid, its money in the ledger (cash on
 * the cash account, every other method on the bank). A verified payment is returned as it is.
 */
export function settlePayment(store: DemoStore, payment: DemoPayment, user: DemoUser | null, { silent = false } = {}): DemoPayment {
  // Returning before any write makes a repeated verify harmless: no second receipt number, ledger
  // entry or notification.
  if (payment.status === 'verified') return payment
  if (payment.status !== 'pending') throwDemoError(409, 'Only a pending payment can be verified')
  const now = store.now()
  // The receipt number and verified_at share one instant, so the month in the number matches the
  // date of verification.
  payment.receipt_no = nextReceiptNo(store, now)
  payment.status = 'verified'
  payment.verified_at = now
  for (const id of payment.invoice_ids) {
    const invoice = findInvoice(store, id)
    // An invoice that can no longer be found is skipped, and the payment still settles in full.
    if (!invoice) continue
    invoice.status = 'paid'
    invoice.paid_at = now
    invoice.payment_id = payment.id
  }
  const account = payment.method === 'cash' ? 'cash' : 'bank'
  // Splits the total so that dues and fines are booked apart: an amount of 110 with a late fee of
  // 10 gives an entry of 100 under the payment's category and one of 10 under fines, both with the
  // same payment id.
  const base = payment.amount - payment.late_fee
  // A free month is settled without money: the ledger holds movements only.
  if (base > 0) {
    appendLedgerEntry(store, { ts: now, type: 'in', category: categoryOfKind(payment.kind), title: payment.label, account, amount: base, payment_id: payment.id })
  }
  if (payment.late_fee > 0) {
    const title = `${pickEditionText(store, 'Late fee', 'Denda keterlambatan')} ${payment.label}`
    appendLedgerEntry(store, { ts: now, type: 'in', category: 'fines', title, account, amount: payment.late_fee, payment_id: payment.id })
  }
  // Goes to the paying household alone, unlike the transfer notices, which go to roles.
  notify(store, tr('Payment received'), `${payment.receipt_no} ${payment.amount}`, null, payment.household.id)
  if (!silent) writeAudit(store, user, 'payment.verify', payment.no)
  return payment
}

/** "KW-" + year and month of the instant + "-" + the month's next sequence number, four digits or more. */
export function nextReceiptNo(store: DemoStore, instant: Date): string {
  // For April 2026 the prefix is KW-202604-. If two receipts already carry it, the next is
  // KW-202604-0003; past 9999 the number simply grows to five digits.
  const prefix = `KW-${formatPeriod(instant).replace('-', '')}-`
  // Counts the receipts of the month instead of looking for the highest number, so numbers stay
  // unique only as long as no payment with a receipt leaves the store.
  const used = store.payments.reduce((n, p) => (p.receipt_no.startsWith(prefix) ? n + 1 : n), 0)
  return prefix + String(used + 1).padStart(4, '0')
}

export function findPayment(store: DemoStore, id: number): DemoPayment | undefined {
  return store.payments.find((p) => p.id === id)
}

/**
 * Turns a payment into its reply form: the household shrinks to its code, and the invoice ids are
 * copied so that changing the reply cannot touch the store.
 */
export function paymentJson(payment: DemoPayment): JsonMap {
  return {
    id: payment.id,
    no: payment.no,
    household: payment.household.code,
    amount: payment.amount,
    late_fee: payment.late_fee,
    method: payment.method,
    status: payment.status,
    kind: payment.kind,
    label: payment.label,
    created_at: toIsoUtc(payment.created_at),
    verified_at: toIsoUtcOrNull(payment.verified_at),
    receipt_no: payment.receipt_no === '' ? null : payment.receipt_no,
    reject_reason: payment.reject_reason,
    proof_file: payment.proof_file ?? '',
    proof_from: payment.proof_from ?? '',
    invoice_ids: [...payment.invoice_ids],
    reconciled: payment.reconciled,
  }
}

/**
 * The invoices a payment request names, each once. An id of another home's invoice is refused like an
 * unknown one, so that ids of other homes reveal nothing.
 */
function requestedInvoices(store: DemoStore, req: DemoRequest, household: DemoHousehold): DemoInvoice[] {
  const ids = bodyInvoiceIds(req)
  if (ids.length === 0) throwDemoError(422, 'Choose at least one of your invoices')
  // One id that fails throws out of the whole map, so a request is never carried out for just some
  // of its invoices.
  return ids.map((id) => {
    const invoice = findInvoice(store, id)
    if (!invoice || invoice.household !== household) throwDemoError(404, 'Invoice not found')
    return invoice
  })
}

/**
 * The invoices are looked up before the method is judged, so an unknown invoice gives 404 even
 * when the method is wrong as well. Refusals here come before recordPayment, so they leave no
 * payment behind.
 */
function submitPayment(req: DemoRequest, store: DemoStore) {
  const household = requireCallerHousehold(store, req)
  const invoices = requestedInvoices(store, req, household)
  const method = bodyTextStrict(req, 'method')
  // Cash changes hands at the treasurer, who records it; a resident claiming it would mark bills paid.
  if (method === 'cash') throwDemoError(422, 'Cash payments are recorded by the treasurer')
  // Lets a client try out a declined payment. The flag must be the JSON value true, and a transfer
  // ignores it.
  if (jsonBody(req).simulate_failure === true && method !== 'transfer') throwDemoError(402, 'Payment declined by the provider (simulated)')
  const proof = { proofFile: bodyTextStrict(req, 'proof_file'), proofFrom: bodyTextStrict(req, 'proof_from') }
  return paymentJson(recordPayment(store, household, invoices, method, req.user, proof))
}

/**
 * Relies on payments being appended in the order they are made. The copy matters because reverse
 * works in place and would turn the store around.
 */
function newestFirst(payments: readonly DemoPayment[]): DemoPayment[] {
  return [...payments].reverse()
}

function listMyPayments(req: DemoRequest, store: DemoStore) {
  const household = requireCallerHousehold(store, req)
  return newestFirst(store.payments.filter((p) => p.household === household)).map(paymentJson)
}

function receipt(req: DemoRequest, store: DemoStore) {
  const household = requireCallerHousehold(store, req)
  const payment = findPayment(store, pathInt(req, 'payment_id'))
  // A payment of another home gets the same answer as one that does not exist.
  if (!payment || payment.household !== household) throwDemoError(404, 'Payment not found')
  const day = today(store)
  // Works for a payment in any status; invoices that can no longer be found are left out of the
  // items.
  const items = payment.invoice_ids.flatMap((id) => {
    const invoice = findInvoice(store, id)
    return invoice ? [invoiceJson(store, invoice, day)] : []
  })
  return { payment: paymentJson(payment), items, household: householdJson(store, household), profile: { ...store.profile } }
}

function myBalance(req: DemoRequest, store: DemoStore) {
  const household = requireCallerHousehold(store, req)
  const period = formatPeriod(today(store))
  // Looks for the household's monthly invoice of the running month. Levies and fines do not count
  // here, and without a match current is null.
  const current = store.invoices.find((i) => i.household === household && i.kind === 'monthly' && i.period === period)
  return {
    arrears: arrearsOf(store, household),
    current: current ? invoiceJson(store, current) : null,
    treasury_balance: computeBalance(store).total,
  }
}

function listPayments(req: DemoRequest, store: DemoStore) {
  // An empty filter is treated like a missing one and matches everything. The household code is
  // put in upper case, so b-01 finds B-01.
  const status = queryText(req, 'status') || null
  const method = queryText(req, 'method') || null
  const code = queryText(req, 'household')?.toUpperCase() || null
  return newestFirst(store.payments)
    .filter((p) => (status === null || p.status === status) && (method === null || p.method === method) && (code === null || p.household.code === code))
    .map(paymentJson)
}

function recordCash(req: DemoRequest, store: DemoStore) {
  // The home comes from the body, not from the caller, and the invoices must then belong to that
  // home. The payment is settled and on the cash account by the time the reply is built.
  const household = householdByCode(store, bodyTextStrict(req, 'household'))
  if (!household) throwDemoError(404, 'Household not found')
  const invoices = requestedInvoices(store, req, household)
  const payment = recordPayment(store, household, invoices, 'cash', req.user)
  writeAudit(store, req.user, 'payment.cash', payment.no)
  return paymentJson(payment)
}

function requirePayment(store: DemoStore, req: DemoRequest): DemoPayment {
  const payment = findPayment(store, pathInt(req, 'payment_id'))
  if (!payment) throwDemoError(404, 'Payment not found')
  return payment
}

function verify(req: DemoRequest, store: DemoStore) {
  // Verifying a payment that is already verified returns it unchanged, while a rejected one gives
  // 409.
  return paymentJson(settlePayment(store, requirePayment(store, req), req.user))
}

function reject(req: DemoRequest, store: DemoStore) {
  const payment = requirePayment(store, req)
  const reason = bodyTextStrict(req, 'reason').trim()
  if (reason === '') throwDemoError(422, 'Give a reason')
  // A verified payment cannot be rejected, since its money is already in the ledger and nothing
  // here would take it out again.
  if (payment.status !== 'pending') throwDemoError(409, 'Only a pending payment can be rejected')
  payment.status = 'rejected'
  payment.reject_reason = cutText(reason, REJECT_REASON_LENGTH)
  // Holds the time of the decision, so it is set on rejected payments too and does not by itself
  // mean verified.
  payment.verified_at = store.now()
  for (const id of payment.invoice_ids) {
    const invoice = findInvoice(store, id)
    // Reopens just the invoices still waiting on a decision, so one that has meanwhile become paid
    // is not opened again.
    if (!invoice || invoice.status !== 'pending') continue
    // Undoes what recordPayment set: the invoice can be paid again, and the late fee is cleared
    // because the next payment works it out for its own day.
    invoice.status = 'open'
    invoice.payment_id = null
    invoice.late_fee = 0
  }
  notify(store, tr('Payment proof rejected'), reason, null, payment.household.id)
  writeAudit(store, req.user, 'payment.reject', payment.no)
  return paymentJson(payment)
}

/**
 * Marks every verified transfer not yet matched and counts them. A second run straight after finds
 * none and returns 0, but still writes its audit entry.
 */
function reconcile(req: DemoRequest, store: DemoStore) {
  let matched = 0
  for (const p of store.payments) {
    if (p.method === 'transfer' && p.status === 'verified' && !p.reconciled) {
      p.reconciled = true
      matched++
    }
  }
  writeAudit(store, req.user, 'payment.reconcile', String(matched))
  return { matched }
}
