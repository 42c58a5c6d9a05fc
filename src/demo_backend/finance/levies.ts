/*
 * Serves the levy routes for administrators and residents on top of the shared demo store. A fixed
 * levy bills its audience as soon as it is created, and from then on its progress is read from
 * those invoices, which are paid through the payment code. A voluntary levy bills nobody and
 * collects donations, which go straight into the ledger. Progress is not stored but worked out
 * anew for each reply. Handlers check their input before the first write, so a refused request
 * changes nothing.
 */
import { tr } from '../../i18n/tr'
import { throwDemoError } from '../frame/errors'
import { requireAmount, writtenDateOf } from './finance_readers'
import { formatIsoDate, today, toIsoUtc } from '../frame/dates'
import { notify, writeAudit } from '../frame/journal'
import { requireCallerHousehold } from '../frame/lookups'
import { percentOf } from '../frame/numbers'
import { bodyText, bodyTextOr, bodyTextStrict, jsonBody, pathInt } from '../frame/readers'
import { invoiceJson } from './invoices'
import { appendLedgerEntry } from './ledger'
import type { DemoRequest, RouteHandlers } from '../frame/router'
import { DemoInvoice, DemoLevy, type DemoDonation, type DemoHousehold, type DemoStore, type JsonMap } from '../frame/store'

export const leviesRoutes: RouteHandlers = {
  'GET /me/levies': listMyLevies,
  'POST /me/levies/{levy_id}/donate': donate,
  'GET /admin/levies': listLevies,
  'POST /admin/levies': createLevy,
  'POST /admin/levies/{levy_id}/close': closeLevy,
}

/**
 * Progress of a levy, with fields that depend on its type: paid counts paid invoices for a fixed
 * levy and donations for a voluntary one, and total counts billed invoices, so it is 0 for a
 * voluntary levy.
 */
export interface LevyStats {
  collected: number
  target: number
  paid: number
  total: number
  percent: number
}

/** The homes a levy bills: its block, or every block for "all", leaving out vacant and exempt homes. */
export function levyAudienceOf(store: DemoStore, levy: DemoLevy): DemoHousehold[] {
  // The block is compared exactly, so an audience that matches no block gives an empty list and
  // not an error.
  return store.households.filter(
    (h) => (levy.audience === 'all' || levy.audience === h.block) && h.status !== 'vacant' && !h.exempt,
  )
}

/** A voluntary levy counts its donations against the target; a fixed one its paid invoices against all it billed. */
export function levyStatsOf(store: DemoStore, levy: DemoLevy): LevyStats {
  if (levy.type === 'voluntary') {
    const donations = store.donations.filter((d) => d.levy_id === levy.id)
    const collected = donations.reduce((sum, d) => sum + d.amount, 0)
    // Donations may exceed the target, so the share is capped: 1300 collected against 1000 shows
    // 100, while collected stays 1300.
    return { collected, target: levy.target, paid: donations.length, total: 0, percent: Math.min(100, percentOf(collected, levy.target)) }
  }
  // The figures come from the invoices, not from levyAudienceOf, so a home that turns vacant or
  // exempt after billing still counts.
  let collected = 0
  let target = 0
  let paid = 0
  let total = 0
  for (const invoice of store.invoices) {
    if (invoice.levy_id !== levy.id) continue
    total++
    // Every invoice of the levy adds to the target whatever its status; one that is pending raises
    // the target but not the collected sum.
    target += invoice.amount
    if (invoice.status === 'paid') {
      paid++
      collected += invoice.amount
    }
  }
  // No cap is needed here, as collected is a part of the same sum: 100 of 300 gives 33.
  return { collected, target, paid, total, percent: percentOf(collected, target) }
}

/**
 * The stats are computed at the time of the call, so createLevy has to issue its invoices before
 * calling this for the reply to show the full target.
 */
export function levyJson(store: DemoStore, levy: DemoLevy): JsonMap {
  return {
    id: levy.id,
    title: levy.title,
    description: levy.description,
    type: levy.type,
    amount: levy.amount,
    target: levy.target,
    category: levy.category,
    audience: levy.audience,
    due_date: formatIsoDate(levy.due_date),
    status: levy.status,
    stats: levyStatsOf(store, levy),
  }
}

export function findLevy(store: DemoStore, id: number): DemoLevy | undefined {
  return store.levies.find((l) => l.id === id)
}

/** Bills one levy invoice to the household; levy invoices never carry a late fee. */
export function issueLevyInvoice(store: DemoStore, levy: DemoLevy, household: DemoHousehold): DemoInvoice {
  // The amount and due date are copied from the levy as they stand now. Fields not given here are
  // left to DemoInvoice, which opens the invoice with status open.
  const invoice = new DemoInvoice({
    id: store.nextId('inv'),
    no: `LV-${levy.id}-${household.code}`,
    kind: 'levy',
    household,
    title: levy.title,
    amount: levy.amount,
    due_date: levy.due_date,
    levy_id: levy.id,
  })
  store.invoices.push(invoice)
  return invoice
}

function newestFirst(store: DemoStore): DemoLevy[] {
  // Sorts a copy because sort works in place and would reorder the store. Levies created at the
  // same instant fall back to the higher id first.
  return [...store.levies].sort((a, b) => b.created.getTime() - a.created.getTime() || b.id - a.id)
}

function listLevies(_req: DemoRequest, store: DemoStore) {
  return newestFirst(store).map((levy) => levyJson(store, levy))
}

/**
 * Every check comes before the first nextId, so a refused request uses up no id and leaves no
 * half-made levy.
 */
function createLevy(req: DemoRequest, store: DemoStore) {
  const title = bodyTextStrict(req, 'title').trim()
  if (title === '') throwDemoError(422, 'Give the levy a title')
  const dueDate = writtenDateOf(bodyText(req, 'due_date'))
  if (!dueDate) throwDemoError(422, 'Choose a due date')
  const type = bodyTextOr(req, 'type', 'fixed')
  if (type !== 'fixed' && type !== 'voluntary') throwDemoError(422, 'Type must be fixed or voluntary')
  const amount = requireAmount(req, 'amount', 'Amount must be positive')
  const description = bodyTextStrict(req, 'description')
  const category = bodyTextOr(req, 'category', 'General')
  const audience = bodyTextOr(req, 'audience', 'all')
  // The one amount in the request lands in one of two fields: 50000 gives amount 50000 and target
  // 0 for a fixed levy, and the reverse for a voluntary one.
  const levy = new DemoLevy({
    id: store.nextId('levy'),
    title,
    description,
    type,
    category,
    audience,
    amount: type === 'fixed' ? amount : 0,
    target: type === 'voluntary' ? amount : 0,
    due_date: dueDate,
    created: store.now(),
  })
  store.levies.push(levy)
  // The audience is settled at this moment, with one invoice for each matching home. A voluntary
  // levy skips this step.
  if (type === 'fixed') for (const household of levyAudienceOf(store, levy)) issueLevyInvoice(store, levy, household)
  writeAudit(store, req.user, 'levy.create', title)
  notify(store, tr('New special assessment'), title, null, 0)
  return levyJson(store, levy)
}

/**
 * Changes the status and nothing else: invoices already issued stay payable, while donate refuses
 * from now on. Closing again succeeds and writes another audit entry.
 */
function closeLevy(req: DemoRequest, store: DemoStore) {
  const levy = findLevy(store, pathInt(req, 'levy_id'))
  if (!levy) throwDemoError(404, 'Levy not found')
  levy.status = 'closed'
  writeAudit(store, req.user, 'levy.close', levy.title)
  return levyJson(store, levy)
}

/** Open levies always show; a closed one only to the homes it billed. */
function listMyLevies(req: DemoRequest, store: DemoStore) {
  const household = requireCallerHousehold(store, req)
  const day = today(store)
  return newestFirst(store).flatMap((levy) => {
    // Households are compared as objects, so both sides must be the same instance from the store,
    // not a copy.
    const mine = store.invoices.find((i) => i.levy_id === levy.id && i.household === household)
    // An empty array makes flatMap drop the levy from the list.
    if (levy.status !== 'open' && !mine) return []
    return [{ ...levyJson(store, levy), my_invoice: mine ? invoiceJson(store, mine, day) : null }]
  })
}

function donate(req: DemoRequest, store: DemoStore) {
  // The caller must have a household, but the donation does not record which one.
  requireCallerHousehold(store, req)
  const levy = findLevy(store, pathInt(req, 'levy_id'))
  if (!levy) throwDemoError(404, 'Levy not found')
  // Checked before the amount is read, so a closed or fixed levy answers 409 whatever the amount.
  if (levy.type !== 'voluntary' || levy.status !== 'open') throwDemoError(409, 'This levy does not accept donations')
  const amount = requireAmount(req, 'amount', 'Donation must be positive')
  // Anonymous is set by the JSON value true alone; the text "true" counts as false.
  const donation: DemoDonation = {
    id: store.nextId('donation'),
    levy_id: levy.id,
    amount,
    anonymous: jsonBody(req).anonymous === true,
    created_at: store.now(),
  }
  store.donations.push(donation)
  // Donations are booked on the bank account whatever method the body names, with the same
  // timestamp as the donation and no payment id, since no payment record exists.
  appendLedgerEntry(store, { ts: donation.created_at, type: 'in', category: 'donation', title: levy.title, account: 'bank', amount })
  notify(store, tr('Donation received'), levy.title, 'treasurer')
  return {
    id: donation.id,
    levy_id: donation.levy_id,
    amount: donation.amount,
    anonymous: donation.anonymous,
    created_at: toIsoUtc(donation.created_at),
  }
}
