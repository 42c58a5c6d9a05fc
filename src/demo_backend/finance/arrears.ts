import { formatMoney, formatPeriodLabel, plainSpaces } from '../../i18n/formats'
import { wordedForBill } from '../../i18n/reminder_wording'
import { throwDemoError } from '../frame/errors'
import { formatPeriod, toIsoUtc, toIsoUtcOrNull, today } from '../frame/dates'
import { notify, writeAudit } from '../frame/journal'
import { householdByCode, settingInt } from '../frame/lookups'
import { bodyList, jsonBody } from '../frame/readers'
import { isOverdue, totalDueOf } from './invoices'
import type { DemoRequest, RouteHandlers } from '../frame/router'
import type { DemoHousehold, DemoInvoice, DemoReminder, DemoStore } from '../frame/store'

export const arrearsRoutes: RouteHandlers = {
  'GET /admin/arrears': arrearsReport,
  'POST /admin/reminders': sendReminders,
  'GET /admin/reminders': reminderLog,
}

export interface Arrears {
  /** How many of the overdue invoices are monthly dues. */
  months: number
  count: number
  /** Amounts plus the late fees computed now. */
  amount: number
  invoice_ids: number[]
}

/** The household's overdue invoices, summed; pending invoices await a verification and are not arrears. */
export function arrearsOf(store: DemoStore, household: DemoHousehold, day: Date = today(store)): Arrears {
  const result: Arrears = { months: 0, count: 0, amount: 0, invoice_ids: [] }
  for (const invoice of store.invoices) {
    if (invoice.household !== household || !isOverdue(invoice, day)) continue
    if (invoice.kind === 'monthly') result.months++
    result.count++
    result.amount += totalDueOf(store, invoice, day)
    result.invoice_ids.push(invoice.id)
  }
  return result
}

/** Letters are refused while the months in arrears exceed the "letter_block" setting. */
export function lettersBlockedFor(store: DemoStore, household: DemoHousehold): boolean {
  return arrearsOf(store, household).months > settingInt(store, 'letter_block')
}

function lastPaymentOf(store: DemoStore, household: DemoHousehold): Date | null {
  let latest: Date | null = null
  for (const p of store.payments) {
    if (p.household === household && p.status === 'verified' && p.verified_at && (!latest || p.verified_at > latest)) {
      latest = p.verified_at
    }
  }
  return latest
}

function lastReminderOf(store: DemoStore, household: DemoHousehold): string | null {
  let latest: string | null = null
  // UTC ISO texts sort as the times they write.
  for (const r of store.reminders) if (r.household === household.id && (latest === null || r.created_at > latest)) latest = r.created_at
  return latest
}

function arrearsReport(_req: DemoRequest, store: DemoStore) {
  const day = today(store)
  const items = store.households
    .map((household) => ({ household, arrears: arrearsOf(store, household, day) }))
    .filter(({ arrears }) => arrears.count > 0)
    .sort((a, b) => b.arrears.amount - a.arrears.amount)
    .map(({ household, arrears }) => ({
      household: household.code,
      head_name: household.head_name,
      months: arrears.months,
      amount: arrears.amount,
      last_payment: toIsoUtcOrNull(lastPaymentOf(store, household)),
      last_reminder: lastReminderOf(store, household),
    }))
  const aging = { '1': 0, '2': 0, '3+': 0 }
  for (const item of items) aging[item.months <= 1 ? '1' : item.months === 2 ? '2' : '3+'] += item.amount
  return { count: items.length, total: items.reduce((sum, item) => sum + item.amount, 0), aging, items }
}

const REMINDER_LOG_SIZE = 50

/** Newest first by time, then by id: the sample log is not written in time order. */
function reminderLog(_req: DemoRequest, store: DemoStore) {
  // Times are ISO texts in UTC of one length, so they sort as the instants do.
  const newestFirst = [...store.reminders].sort((a, b) => (a.created_at === b.created_at ? b.id - a.id : a.created_at < b.created_at ? 1 : -1))
  return newestFirst.slice(0, REMINDER_LOG_SIZE).map((entry) => ({ ...entry }))
}

function fill(template: string, values: Record<string, string>): string {
  let text = template
  // split/join so that "$" in a name stays as written
  for (const [name, value] of Object.entries(values)) text = text.split(`{${name}}`).join(value)
  return text
}

/**
 * The template filled for one home, in the forms the template preview shows: the amount in the edition's money
 * format, the month by name and year. A home whose open invoices are only levies or fines is reminded of the
 * first one by its title and its own due date, in the template's words for a bill that is no month's dues.
 */
function reminderText(store: DemoStore, household: DemoHousehold, body: string, day: Date): string {
  const open: DemoInvoice[] = store.invoices
    .filter((i) => i.household === household && i.status === 'open')
    .sort((a, b) => a.due_date.getTime() - b.due_date.getTime())
  const arrears = arrearsOf(store, household, day)
  const first = open.at(0)
  const amount = arrears.amount >= 1 ? arrears.amount : (first?.amount ?? 0)
  const billed = open.find((i) => i.period !== '')
  const values = { name: household.head_name, amount: formatMoney(amount), no: '' }
  // A message sent out as a chat or a text takes plain spaces, not the screen's no-break ones.
  if (!billed && first) {
    return plainSpaces(fill(wordedForBill(body, { title: first.title, dueDate: first.due_date, commonNoun: first.kind === 'fine' }), values))
  }
  return plainSpaces(fill(body, { ...values, month: formatPeriodLabel(billed ? billed.period : formatPeriod(day)) }))
}

function sendReminders(req: DemoRequest, store: DemoStore) {
  const raw = jsonBody(req).template
  const key = raw === undefined || raw === null ? 'overdue' : String(raw)
  const template = store.templates.find((t) => t.key === key)
  if (!template) throwDemoError(404, 'Template not found')
  const codes = bodyList(req, 'households').map((item) => String(item))
  if (codes.length === 0) throwDemoError(422, 'Choose at least one household')
  const day = today(store)
  let sent = 0
  for (const code of codes) {
    const household = householdByCode(store, code)
    if (!household) continue
    const text = reminderText(store, household, String(template.body), day)
    const entry: DemoReminder = {
      id: store.nextId('reminder'),
      household: household.id,
      template: template.key,
      channel: template.channel,
      text,
      created_at: toIsoUtc(store.now()),
    }
    store.reminders.push(entry)
    notify(store, String(template.title), text, null, household.id)
    sent++
  }
  writeAudit(store, req.user, 'reminder.send', `${sent} ${template.key}`)
  return { sent }
}
