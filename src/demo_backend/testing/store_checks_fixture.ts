// What must hold of a store after any request: every record of the shape its readers expect, and
// the books, numbers, ids and watch nights consistent with each other. Each check answers the faults found.
import { DemoHousehold, type DemoStore } from '../frame/store'
import { dutyWithSwap, groupCodes, weekdayOf } from '../operations/watch'
import { formatIsoDate, startOfDay, today } from '../frame/dates'

type Fault = string
type Rec = Record<string, unknown>

const isText = (v: unknown) => typeof v === 'string'
/**
 * Refuses NaN, infinities, fractions and integers too large to be held exactly, as well as numbers
 * written as text.
 */
const isWhole = (v: unknown) => typeof v === 'number' && Number.isSafeInteger(v)
const isAmount = (v: unknown) => isWhole(v) && (v as number) >= 0
const isBool = (v: unknown) => typeof v === 'boolean'
/**
 * An invalid date is still a Date instance, but its time is NaN, hence the second test.
 */
const isInstant = (v: unknown) => v instanceof Date && Number.isFinite(v.getTime())
/**
 * The closing Z is required because Date.parse also takes text without a time zone: "2026-03-15"
 * parses but fails here.
 */
const isIsoText = (v: unknown) => typeof v === 'string' && Number.isFinite(Date.parse(v)) && v.endsWith('Z')
/**
 * Accepts null but not undefined, so a field left out of a record is still a fault unless `test`
 * itself takes undefined.
 */
const orNull = (test: (v: unknown) => boolean) => (v: unknown) => v === null || test(v)
const oneOf = (...values: string[]) => (v: unknown) => typeof v === 'string' && values.includes(v)
/**
 * An empty list passes, whatever the test.
 */
const listOf = (test: (v: unknown) => boolean) => (v: unknown) => Array.isArray(v) && v.every(test)
/**
 * Both ends are included: between(0, 7) takes 0 and 7, but not 8 or 2.5.
 */
const between = (lo: number, hi: number) => (v: unknown) => isWhole(v) && (v as number) >= lo && (v as number) <= hi

type Shape = Record<string, (v: unknown) => boolean>

/**
 * Keys are the store's own list names, which shapeFaults uses to reach the records. A field
 * missing from a shape goes untested, so a new record field needs an entry here. The household's
 * category is absent because shapeFaults checks it separately.
 */
const SHAPES: Record<string, Shape> = {
  categories: { key: isText, name: isText, parts: listOf(isAmount) },
  households: {
    id: isWhole, number: isWhole, code: isText, block: isText, head_name: isText, phone: isText, email: isText, address: isText,
    status: oneOf('owner', 'tenant', 'vacant'), exempt_reason: isText, since: isInstant, exempt: isBool,
    ronda_group: between(0, 7), plates: listOf(isText), members: listOf((m) => m !== null && typeof m === 'object'),
  },
  invoices: {
    id: isWhole, no: isText, kind: oneOf('monthly', 'levy', 'fine'), period: isText, household: (v) => v instanceof DemoHousehold,
    title: isText, status: oneOf('open', 'pending', 'paid', 'waived'), amount: isAmount, late_fee: isAmount, parts: listOf(isWhole),
    due_date: isInstant, paid_at: orNull(isInstant), payment_id: orNull(isWhole), levy_id: orNull(isWhole), late_waived: isBool,
  },
  payments: {
    id: isWhole, no: isText, kind: isText, household: (v) => v instanceof DemoHousehold, amount: isAmount, late_fee: isAmount,
    method: oneOf('qris', 'va', 'ewallet', 'card', 'transfer', 'cash'), status: oneOf('pending', 'verified', 'rejected'),
    label: isText, receipt_no: isText, reject_reason: isText, proof_file: orNull(isText), proof_from: orNull(isText),
    created_at: isInstant, verified_at: orNull(isInstant), invoice_ids: listOf(isWhole), reconciled: isBool,
  },
  ledger: {
    // Any account text but "cash" is the bank's.
    id: isWhole, ts: isInstant, type: oneOf('in', 'out'), category: isText, title: isText, account: isText,
    // Stricter than isAmount: an entry of 0 is a fault, as it is for donations.
    amount: (v) => isWhole(v) && (v as number) >= 1, payment_id: orNull(isWhole), levy_funded: isBool,
  },
  levies: {
    id: isWhole, title: isText, description: isText, type: oneOf('fixed', 'voluntary'), category: isText, audience: isText,
    status: oneOf('open', 'closed'), amount: isAmount, target: isAmount, due_date: isInstant, created: isInstant,
  },
  donations: { id: isWhole, levy_id: isWhole, amount: (v) => isWhole(v) && (v as number) >= 1, anonymous: isBool, created_at: isInstant },
  shifts: {
    id: isWhole, date: isInstant, group: between(1, 7), status: oneOf('planned', 'done'), notes: isText, duty: listOf(isText),
    // Tests the marks, not the keys they stand under; a night with no marks yet passes as an empty
    // object.
    attendance: (v) => typeof v === 'object' && v !== null && Object.values(v).every(oneOf('present', 'sub', 'excused', 'absent')),
    patrol: listOf((s) => s !== null && typeof s === 'object' && isWhole((s as Rec).cp) && isIsoText((s as Rec).ts) && isText((s as Rec).by)),
  },
  swaps: { id: isWhole, date: isInstant, created_at: isInstant, from: isText, to: isText, note: isText, status: oneOf('asked', 'accepted', 'approved', 'declined') },
  guests: {
    id: isWhole, code: isText, name: isText, phone: isText, plate: isText, purpose: oneOf('visit', 'delivery', 'service', 'overnight', 'event'),
    note: isText, household: (v) => v instanceof DemoHousehold, nights: isAmount, status: oneOf('expected', 'in', 'out', 'denied', 'cancelled'),
    expected_at: isInstant, in_at: orNull(isInstant), out_at: orNull(isInstant),
  },
  letters: {
    id: isWhole, household: (v) => v instanceof DemoHousehold, type: isText, purpose: isText,
    status: oneOf('submitted', 'review', 'approved', 'issued', 'rejected'), number: isText, note: isText, requested_at: isInstant, issued_at: orNull(isInstant),
  },
  announcements: {
    id: isWhole, title: isText, body: isText, category: isText, status: oneOf('published', 'scheduled'), audience: isText, pinned: isBool,
    publish_at: isInstant, readers: listOf(isText), comments: listOf((c) => isText((c as Rec).code) && isText((c as Rec).text) && isIsoText((c as Rec).ts)),
  },
  polls: {
    id: isWhole, title: isText, description: isText, status: oneOf('open', 'closed'), options: listOf(isText), quorum: between(1, 100),
    end_at: isInstant, votes: (v) => typeof v === 'object' && v !== null && Object.values(v).every(isWhole),
  },
  aspirations: {
    id: isWhole, household_id: isWhole, no: isText, title: isText, description: isText, category: isText, location: isText,
    status: oneOf('new', 'ack', 'progress', 'resolved', 'rejected'), created_at: isInstant, upvoters: listOf(isText), comments: listOf((c) => isText((c as Rec).text)),
  },
  contacts: { id: isWhole, name: isText, type: isText, phone: isText, role: isText, note: isText, sort: isWhole },
  faq: { id: isWhole, question: isText, answer: isText },
  templates: { key: isText, title: isText, body: isText, channel: isText },
  users: {
    id: isWhole, username: isText, password: isText, email: isText, full_name: isText, phone: isText,
    role: oneOf('admin', 'treasurer', 'secretary', 'security', 'resident'), household_id: orNull(isWhole),
    is_active: isBool, pending: isBool, twofa_enabled: isBool, push_enabled: isBool, deletion_requested: isBool,
  },
  notifications: { id: isWhole, title: isText, body: isText, link: isText, role: orNull(isText), household_id: orNull(isWhole), created_at: isIsoText },
  chat: { id: isWhole, household_id: isWhole, from_resident: isBool, text: isText, created_at: isIsoText },
  audit: { id: isWhole, ts: isIsoText, user: isText, action: isText, detail: isText },
  reminders: { id: isWhole, household: isWhole, template: isText, channel: isText, text: isText, created_at: isIsoText },
  sos: { id: isWhole, household_id: isWhole, kind: oneOf('medical', 'fire', 'crime', 'other'), note: isText, status: oneOf('active', 'ack', 'resolved'), created_at: isIsoText },
  incidents: { id: isWhole, title: isText, checkpoint: isWhole, severity: oneOf('low', 'mid', 'high'), status: oneOf('open', 'closed'), created_at: isIsoText },
  sessions: { id: isWhole, user_id: isWhole, device: isText, created_at: isIsoText, last_seen: isIsoText, revoked: isBool },
}

/**
 * Each key must be present: an absent setting reads as undefined, which none of these tests
 * accepts.
 */
const SETTING_SHAPES: Shape = {
  due_day: between(1, 28), grace_days: isAmount, late_fee: isAmount, late_cap: isAmount, letter_block: isAmount, ronda_fine: isAmount,
  sub_fee: isAmount, vacant_pct: between(0, 100), public_report: isBool, auto_remind: isBool, ronda_start: isText, ronda_end: isText,
  swap_ahead: isAmount, prepay_free: isBool, checkpoints: listOf(isText), opening_cash: isWhole, opening_bank: isWhole,
}

/** Records and settings whose fields are not of the kind their readers expect (the profile keeps what the board sends). */
export function shapeFaults(store: DemoStore): Fault[] {
  const faults: Fault[] = []
  // The cast allows indexing by list name. A name in SHAPES that the store lacks would make the
  // loop below throw instead of adding a fault.
  const lists = store as unknown as Record<string, Rec[]>
  for (const [list, shape] of Object.entries(SHAPES)) {
    for (const record of lists[list]) {
      for (const [field, test] of Object.entries(shape)) {
        // Categories and templates have no id, so the key names them. JSON.stringify answers
        // undefined for a missing field, which is why the slice is optional; the message then ends
        // in "= undefined". The cut at 80 characters keeps long values readable.
        if (!test(record[field])) faults.push(`${list} ${String(record.id ?? record.key)}: ${field} = ${JSON.stringify(record[field])?.slice(0, 80)}`)
      }
    }
  }
  for (const [key, test] of Object.entries(SETTING_SHAPES)) {
    if (!test(store.settings[key])) faults.push(`setting ${key} = ${JSON.stringify(store.settings[key])}`)
  }
  for (const home of store.households) {
    // Compares by identity: a household holding an equal copy of a category is a fault, because
    // later changes to the store's category would not reach it.
    if (!store.categories.includes(home.category)) faults.push(`household ${home.code}: category not in the store`)
    // One fault per member, however many of its four fields are wrong.
    for (const m of home.members) if (!isWhole(m.id) || !isText(m.name) || !isText(m.relation) || !isWhole(m.age)) faults.push(`member ${m.id} of ${home.code}`)
  }
  return faults
}

/**
 * The first sight of a value goes into `seen`, later ones into `twice`, so each repeated value is
 * answered once: [3, 5, 3, 3] gives [3]. Sets compare objects by identity, so callers pass numbers
 * or text.
 */
function duplicates(values: readonly unknown[]): unknown[] {
  const seen = new Set<unknown>()
  const twice = new Set<unknown>()
  for (const v of values) (seen.has(v) ? twice : seen).add(v)
  return [...twice]
}

/**
 * Pairs each list with the name of the counter its ids are checked against. A new list with ids
 * needs a line here to be covered. Household members are nested in their homes and get their own
 * uniqueness check below.
 */
const COUNTED: Record<string, string> = {
  households: 'hh', invoices: 'inv', payments: 'pay', ledger: 'led', levies: 'levy', donations: 'donation', shifts: 'shift',
  swaps: 'swap', guests: 'guest', letters: 'letter', announcements: 'ann', polls: 'poll', aspirations: 'asp', faq: 'faq',
  contacts: 'contact', users: 'user', notifications: 'notif', chat: 'chat', audit: 'audit', reminders: 'reminder', sos: 'sos',
  incidents: 'incident', sessions: 'session',
}

/** Ids unique and within their counter; the books, the payments and invoices, numbers and watch nights consistent. */
export function invariantFaults(store: DemoStore): Fault[] {
  const faults: Fault[] = []
  const lists = store as unknown as Record<string, { id: number }[]>
  for (const [list, counter] of Object.entries(COUNTED)) {
    const ids = lists[list].map((r) => r.id)
    // A counter never used counts as 0, so a record in its list is then outside the range.
    const top = store.counters.get(counter as never) ?? 0
    for (const id of duplicates(ids)) faults.push(`${list}: id ${String(id)} twice`)
    for (const id of ids) if (id < 1 || id > top) faults.push(`${list}: id ${id} outside the counter ${top}`)
    // Lists keep creation order, and ids increase with creation.
    const back = ids.findIndex((id, i) => i > 0 && id <= ids[i - 1])
    // findIndex gives -1 when the order holds, and the first position is never a match. Only the
    // first break is reported: ids 1, 2, 5, 4, 3 give "id 4 listed after 5".
    if (back > 0) faults.push(`${list}: id ${ids[back]} listed after ${ids[back - 1]}`)
  }
  const members = store.households.flatMap((h) => h.members.map((m) => m.id))
  // Member ids are unique across the whole store, not just within one home.
  for (const id of duplicates(members)) faults.push(`members: id ${String(id)} twice`)
  for (const code of duplicates(store.households.map((h) => h.code))) faults.push(`household code ${String(code)} twice`)
  for (const name of duplicates(store.users.map((u) => u.username))) faults.push(`user name ${String(name)} twice`)
  // A home without a head passes; two or more are a fault.
  for (const h of store.households) if (h.members.filter((m) => m.relation === 'head').length > 1) faults.push(`household ${h.code}: two heads`)
  for (const p of store.polls) {
    // A vote is a zero-based index into the options: with three options 0 to 2 are valid and 3 is
    // a fault.
    for (const [code, option] of Object.entries(p.votes)) if (option < 0 || option >= p.options.length) faults.push(`poll ${p.id}: ${code} voted ${option}`)
  }
  for (const l of store.letters) {
    // The first part compares two truths, so it catches both an issued letter without a number and
    // a number on a letter not issued. The second catches an issued letter without its time.
    if ((l.status === 'issued') !== (l.number !== '') || (l.status === 'issued' && !l.issued_at)) faults.push(`letter ${l.id}: ${l.status} with number "${l.number}"`)
  }

  // Numbers that people quote: unique where given.
  for (const id of duplicates(store.invoices.map((i) => i.no))) faults.push(`invoice number ${String(id)} twice`)
  for (const id of duplicates(store.payments.map((p) => p.no))) faults.push(`payment number ${String(id)} twice`)
  // Payments without a receipt hold an empty text; unless left out, two of them would count as the
  // same receipt.
  for (const id of duplicates(store.payments.map((p) => p.receipt_no).filter((n) => n !== ''))) faults.push(`receipt ${String(id)} twice`)
  for (const id of duplicates(store.letters.map((l) => l.number).filter((n) => n !== ''))) faults.push(`letter number ${String(id)} twice`)
  for (const id of duplicates(store.aspirations.map((a) => a.no))) faults.push(`suggestion number ${String(id)} twice`)
  // One monthly invoice per home and period, whatever its status, so a waived one counts too.
  // Levies and fines are left out, since a home may have several in one period.
  for (const id of duplicates(store.invoices.filter((i) => i.kind === 'monthly').map((i) => `${i.household.id} ${i.period}`))) {
    faults.push(`two dues invoices for ${String(id)}`)
  }

  // Invoices and the payments that settle them.
  const payments = new Map(store.payments.map((p) => [p.id, p]))
  const invoices = new Map(store.invoices.map((i) => [i.id, i]))
  // Maps an invoice id to the id of the payment holding it. It is filled over all payments before
  // the invoices are checked, as that check needs to know which were never claimed.
  const claimed = new Map<number, number>()
  for (const p of store.payments) {
    if (p.status === 'verified' && (p.receipt_no === '' || !p.verified_at)) faults.push(`payment ${p.no}: verified without receipt or time`)
    // Starts with the payment's late fee and adds the invoices' base amounts: a fee of 1000 with
    // invoices of 10000 and 20000 must make 31000. The invoices' own late_fee fields are not
    // added.
    let sum = p.late_fee
    for (const id of p.invoice_ids) {
      const inv = invoices.get(id)
      if (!inv) {
        faults.push(`payment ${p.no}: unknown invoice ${id}`)
        // An unknown invoice adds nothing to the sum, so the amount check after the loop may
        // report the same payment again.
        continue
      }
      sum += inv.amount
      if (inv.household !== p.household) faults.push(`payment ${p.no}: invoice ${inv.no} of another home`)
      // A rejected payment keeps its invoice list but does not claim the invoices, so a later
      // payment may hold them without a clash. Its homes and its total are still checked.
      if (p.status !== 'rejected') {
        // Also catches an invoice listed twice in one payment; the message then shows the same
        // payment id on both sides.
        if (claimed.has(id)) faults.push(`invoice ${inv.no} in payments ${claimed.get(id)} and ${p.id}`)
        claimed.set(id, p.id)
        const wanted = p.status === 'verified' ? 'paid' : 'pending'
        // The link must agree from both ends: the payment lists the invoice, and the invoice names
        // the payment and has the status that goes with it.
        if (inv.status !== wanted || inv.payment_id !== p.id) faults.push(`invoice ${inv.no} is ${inv.status} (payment ${inv.payment_id}) under ${p.status} payment ${p.id}`)
      }
    }
    if (sum !== p.amount) faults.push(`payment ${p.no}: amount ${p.amount}, its invoices and late fees ${sum}`)
  }
  for (const inv of store.invoices) {
    // Rejected payments claim nothing, so an invoice left pending after its payment was rejected
    // ends up here.
    if ((inv.status === 'pending' || inv.status === 'paid') && !claimed.has(inv.id)) {
      // Paid without a payment is the sample history's settled past only when it names none.
      if (inv.status === 'pending' || inv.payment_id !== null) faults.push(`invoice ${inv.no} is ${inv.status} without its payment`)
    }
    if (inv.status === 'paid' && !inv.paid_at) faults.push(`invoice ${inv.no}: paid without a time`)
  }

  // The ledger books each verified payment in full, and nothing else under a payment.
  const booked = new Map<number, number>()
  for (const e of store.ledger) {
    // Entries tied to no payment are outside this check.
    if (e.payment_id === null) continue
    // Adds up, because one payment may be booked in several entries: 10000 and 1000 together cover
    // a payment of 11000.
    booked.set(e.payment_id, (booked.get(e.payment_id) ?? 0) + e.amount)
    const p = payments.get(e.payment_id)
    if (!p || p.status !== 'verified') faults.push(`ledger ${e.id}: books payment ${e.payment_id}, which is ${p?.status ?? 'missing'}`)
  }
  for (const p of store.payments) {
    // A verified payment of 0 passes without an entry, which matters because a ledger entry must
    // be at least 1.
    if (p.status === 'verified' && (booked.get(p.id) ?? 0) !== p.amount) faults.push(`payment ${p.no}: ${p.amount} paid, ${booked.get(p.id) ?? 0} booked`)
  }

  // One watch night per date, of that weekday's group; from tonight on, the group's homes with the approved swaps.
  for (const date of duplicates(store.shifts.map((s) => formatIsoDate(s.date)))) faults.push(`two watch nights on ${String(date)}`)
  const tonight = today(store).getTime()
  for (const s of store.shifts) {
    // Group numbers double as weekday numbers. This holds for past nights too, so it comes before
    // the skip below.
    if (s.group !== weekdayOf(s.date)) faults.push(`night ${formatIsoDate(s.date)}: group ${s.group} on weekday ${weekdayOf(s.date)}`)
    // The rota is worked out from the groups as they stand now, and homes may have changed group
    // since an earlier night, so past duty lists are not compared.
    if (startOfDay(s.date).getTime() < tonight) continue
    let duty = groupCodes(store, s.group)
    for (const w of store.swaps) {
      // Swaps apply in list order, each to the result of the one before, so `from` is looked up in
      // the list as already changed. A swap whose `from` is not on duty by then is passed over.
      if (w.status === 'approved' && formatIsoDate(w.date) === formatIsoDate(s.date) && duty.includes(w.from)) duty = dutyWithSwap(duty, w.from, w.to)
    }
    // Comparing as text makes the order count: the same homes listed differently are a fault.
    if (JSON.stringify(duty) !== JSON.stringify(s.duty)) faults.push(`night ${formatIsoDate(s.date)}: duty ${s.duty.join(' ')}, rota ${duty.join(' ')}`)
  }
  // A code may be used again once its earlier pass is out, denied or cancelled; it must be unique
  // among guests expected or inside.
  const live = store.guests.filter((g) => g.status === 'expected' || g.status === 'in').map((g) => g.code)
  for (const code of duplicates(live)) faults.push(`two live guest passes ${String(code)}`)
  // Empty when all checks held; faults are gathered rather than thrown, so one run shows them
  // together.
  return faults
}
