import { localDate, periodStart, shiftPeriod } from '../demo_backend/frame/dates'
import { issueMonthlyInvoice, lateFeeOf } from '../demo_backend/finance/invoices'
import type { DemoRandom } from '../demo_backend/frame/store'
import { dayAt, plusDays, plusHours, pickRandom, sampleResidentHousehold, seedPayment, type HistoryContext } from './history_context'

/** Payer class -> the pay day's offset in days from the due date. */
const payDelays: Record<string, (r: DemoRandom) => number> = {
  early: (r) => -(3 + r.int(4)),
  ontime: (r) => r.int(4) - 2,
  late: (r) => r.int(15) + 6,
  chronic: (r) => r.int(9) + 14,
  exempt: () => 0,
}

/** Positions in the household list whose on-time payers send this month's dues as a transfer still to verify. */
const PENDING_POSITIONS = new Set([1, 4, 10, 16, 21])

/** Six months of dues for every home, paid by each home's habit. */
export function seedDues(ctx: HistoryContext): void {
  const { store, now } = ctx
  const r = store.random
  const paidBefore = plusHours(now, -2)
  for (let j = -5; j <= 0; j++) {
    const period = shiftPeriod(ctx.period, j)
    const start = periodStart(period)
    const lastMoveIn = localDate(start.getFullYear(), start.getMonth() + 1, 28)
    store.households.forEach((home, position) => {
      if (home.since.getTime() > lastMoveIn.getTime()) return
      const invoice = issueMonthlyInvoice(store, home, period)
      if (!invoice) return
      const payer = store.payerClasses.get(home.id) ?? 'ontime'
      if (payer === 'exempt' || (payer === 'chronic' && j >= -2)) return
      const offset = payDelays[payer](r)
      const paidAt = dayAt(invoice.due_date, offset, 9 + r.int(10))
      const label = `${invoice.title} - ${home.code}`
      if (j === 0) {
        if (home.code === sampleResidentHousehold) return
        if (PENDING_POSITIONS.has(position) && payer === 'ontime') {
          const sentAt = plusDays(now, -(1 + (position % 3)))
          seedPayment(ctx, home, [invoice], sentAt, 'transfer', { status: 'pending', label })
          return
        }
      }
      if (paidAt.getTime() > paidBefore.getTime()) return
      const lateFee = lateFeeOf(store, invoice, paidAt).fee
      seedPayment(ctx, home, [invoice], paidAt, pickRandom(ctx, ctx.payMethods), { label, lateFee })
    })
  }
}
