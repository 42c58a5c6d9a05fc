/*
 * Builds the money side of the sample history outside monthly dues: levies with their payments or
 * donations, running costs, and spending out of levies. Seed rows give amounts and day offsets,
 * the store's generator varies them, and whatever would fall after the context's now is skipped
 * or, for levy payments, moved back. Payments are booked through seedPayment, the rest directly in
 * the ledger. seedLevies has to run before seedLevySpendings, which finds its levies by position
 * in the store.
 */
import { addDays, periodStart, shiftPeriod } from '../demo_backend/frame/dates'
import { pickEditionText } from '../demo_backend/frame/lookups'
import { roundHalfAway } from '../demo_backend/frame/numbers'
import { appendLedgerEntry } from '../demo_backend/finance/ledger'
import { issueLevyInvoice, levyAudienceOf } from '../demo_backend/finance/levies'
import { DemoLevy } from '../demo_backend/frame/store'
import { isIndonesian, seedRowOf } from './editions'
import { dayAt, earlier, plusDays, plusHours, pickRandom, sampleResidentHousehold, seedPayment, type HistoryContext } from './history_context'

/** Levy rows whose invoice the sample resident keeps open, whatever the draws. */
const RESIDENT_KEEPS_OPEN = new Set([0, 3])

/** Special levies with their invoices and payments, and the donations to the voluntary ones. */
export function seedLevies(ctx: HistoryContext): void {
  const { store, now } = ctx
  const r = store.random
  const donationAmounts = isIndonesian(store) ? [20000, 25000, 50000, 100000, 150000] : [1500, 2500, 5000, 10000]
  seedRowOf(store).levies.forEach((row, index) => {
    const created = plusDays(now, row.created)
    // Closed takes both a due date more than five days back and a pay share of exactly 1; with a
    // share of 0.9 the levy stays open however old it is.
    const levy = new DemoLevy({
      id: store.nextId('levy'),
      title: row.t,
      description: row.d,
      type: row.type,
      category: row.cat,
      audience: row.aud,
      status: row.due < -5 && row.pay === 1 ? 'closed' : 'open',
      amount: row.amt ?? 0,
      target: row.target ?? 0,
      due_date: addDays(ctx.today, row.due),
      created,
    })
    store.levies.push(levy)

    if (row.type === 'fixed') {
      for (const home of levyAudienceOf(store, levy)) {
        // Issued before the payment draw, so a home that doesn't pay is left with an open invoice.
        const invoice = issueLevyInvoice(store, levy, home)
        // The row's pay is the share of homes that pay: at 0.8 a draw of 0.79 pays and 0.8
        // doesn't.
        if (r.fraction() >= row.pay) continue
        if (home.code === sampleResidentHousehold && RESIDENT_KEEPS_OPEN.has(index)) continue
        // For a levy raised yesterday, a draw of four days would land in the future, so the
        // payment moves to three hours before now. That leaves room for seedPayment's verification
        // two hours later.
        const paidAt = earlier(plusDays(created, 1 + r.int(7)), plusHours(now, -3))
        const method = pickRandom(ctx, ctx.payMethods)
        seedPayment(ctx, home, [invoice], paidAt, method, { kind: 'levy', label: `${levy.title} - ${home.code}` })
      }
      return
    }
    for (let turn = 0; turn < (row.donors ?? 0); turn++) {
      const amount = pickRandom(ctx, donationAmounts)
      const at = plusHours(plusDays(created, r.int(21)), 10)
      // A donation dated ahead of now is dropped after its amount and day are drawn, so a recent
      // levy can end up with fewer donations than its row's donors.
      if (at.getTime() > now.getTime()) continue
      store.donations.push({ id: store.nextId('donation'), levy_id: levy.id, amount, anonymous: r.fraction() < 0.2, created_at: at })
      // Mirrors the donation just stored; both need the same time and amount for the ledger to
      // agree with the donations.
      appendLedgerEntry(store, { ts: at, type: 'in', category: 'donation', title: levy.title, account: 'bank', amount })
    }
  })
}

/** Six months of running costs, on the 24th to the 27th at 11:00, within 6 % of each row's amount. */
export function seedExpenses(ctx: HistoryContext): void {
  const { store, now } = ctx
  const unit = isIndonesian(store) ? 1000 : 100
  const rows = seedRowOf(store).expenses
  for (let j = -5; j <= 0; j++) {
    const period = shiftPeriod(ctx.period, j)
    const start = periodStart(period)
    rows.forEach(([category, title, base], index) => {
      const ts = dayAt(start, 23 + (index % 4), 11)
      // Costs of the current month that aren't due yet are left out and use no draw.
      if (ts.getTime() > now.getTime()) return
      // With a base of 45,200, a draw of 0.25 and a unit of 100, the factor is 0.97, giving
      // 43,844, which rounds to 43,800.
      const amount = roundHalfAway((base * (0.94 + 0.12 * store.random.fraction())) / unit) * unit
      appendLedgerEntry(store, { ts, type: 'out', category, title: `${title} - ${period}`, account: index % 3 === 0 ? 'cash' : 'bank', amount })
    })
  }
}

/** Money paid out of the first two levies, a few days and a few weeks after each was raised. */
export function seedLevySpendings(ctx: HistoryContext): void {
  const { store, now } = ctx
  const id = isIndonesian(store)
  const spendings = [
    { levy: 0, category: 'repair', title: pickEditionText(store, 'Paint deposit for the entrance monument', 'Uang muka cat gapura masuk'), amount: id ? 3_000_000 : 52_000, account: 'bank', days: 4 },
    { levy: 1, category: 'social', title: pickEditionText(store, 'Relief funds handed to the family', 'Santunan diserahkan kepada keluarga'), amount: id ? 3_500_000 : 38_000, account: 'cash', days: 20 },
  ]
  for (const s of spendings) {
    // Positions 0 and 1 are the first two seed rows in the order seedLevies stored them, so
    // reordering those rows would tie these titles to other levies' dates.
    const levy = store.levies[s.levy]
    if (!levy) continue
    const ts = plusDays(levy.created, s.days)
    if (ts.getTime() > now.getTime()) continue
    appendLedgerEntry(store, { ts, type: 'out', category: s.category, title: s.title, account: s.account, amount: s.amount, levy_funded: true })
  }
}
