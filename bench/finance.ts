// Month report and dashboard summary over 24 months of history for 36 homes: each must take under 5 ms.
import { financeFixture, type HomeSpec } from '../src/demo_backend/testing/finance_fixture'
import { formatPeriod, localDateTime, periodStart, shiftPeriod, today } from '../src/demo_backend/frame/dates'
import { issueMonthlyInvoice } from '../src/demo_backend/finance/invoices'
import { appendLedgerEntry } from '../src/demo_backend/finance/ledger'
import { recordPayment, settlePayment } from '../src/demo_backend/finance/payments'
import { buildMonthReport, dashboardSummary } from '../src/demo_backend/finance/reports'

const LIMIT_MS = 5
const RUNS = 300

function historyStore() {
  // Codes run from A-1 style to four blocks of nine: k = 20 gives C-03, the one exempt home. Homes
  // 5, 16 and 27 are vacant.
  const homes: HomeSpec[] = Array.from({ length: 36 }, (_, k) => ({
    code: `${'ABCD'[Math.floor(k / 9)]}-${String((k % 9) + 1).padStart(2, '0')}`,
    status: k % 11 === 5 ? 'vacant' : 'owner',
    exempt: k === 20,
    since: localDateTime(2020, 1, 1),
  }))
  const f = financeFixture({ homes, settings: { opening_cash: 2_000_000, opening_bank: 15_000_000 } })
  // Read once, before the loop starts moving the fixture's clock with setNow, so the 24 periods
  // count back from one fixed month, oldest first.
  const end = formatPeriod(today(f.store))
  for (let back = 23; back >= 0; back--) {
    const period = shiftPeriod(end, -back)
    const start = periodStart(period)
    f.store.households.forEach((home, k) => {
      const invoice = issueMonthlyInvoice(f.store, home, period)
      // In the newest three months each seventh home (k = 0, 7, 14 and so on) is left unpaid,
      // which gives the reports open invoices to work through.
      if (!invoice || invoice.status !== 'open' || (back < 3 && k % 7 === 0)) return
      // The clock moves before the payment is recorded. Home 30 pays on day 15 at 15:00.
      f.setNow(localDateTime(start.getFullYear(), start.getMonth() + 1, 5 + (k % 20), 9 + (k % 8)))
      const method = ['qris', 'va', 'card', 'transfer', 'cash'][k % 5]
      const payment = recordPayment(f.store, home, [invoice], method, null, { proofFile: 'proof.jpg' })
      // Transfers of past months are settled; in the newest month those of odd k, such as home 3,
      // stay unsettled.
      if (method === 'transfer' && (back > 0 || k % 2 === 0)) settlePayment(f.store, payment, null, { silent: true })
    })
    for (let row = 0; row < 6; row++) {
      const ts = localDateTime(start.getFullYear(), start.getMonth() + 1, 24 + (row % 4), 11)
      appendLedgerEntry(f.store, { ts, type: 'out', category: ['cleaning', 'security', 'lighting', 'repair', 'social', 'admin'][row], title: `Expense ${row}`, account: row % 3 === 0 ? 'cash' : 'bank', amount: 150_000 + row * 10_000 })
    }
  }
  f.setNow(localDateTime(2026, 3, 28, 10))
  return f.store
}

/**
 * Twenty untimed calls come first, so that compilation weighs less on the figures. Of the 300
 * sorted times it returns index 150, the upper of the two middle ones.
 */
function medianMs(work: () => unknown): number {
  for (let k = 0; k < 20; k++) work()
  const times: number[] = []
  for (let k = 0; k < RUNS; k++) {
    const t0 = performance.now()
    work()
    times.push(performance.now() - t0)
  }
  // Without the comparator the numbers would sort as text, 10 before 9.
  times.sort((a, b) => a - b)
  return times[Math.floor(times.length / 2)]
}

const store = historyStore()
const period = formatPeriod(today(store))
console.log(`store: ${store.households.length} homes, ${store.invoices.length} invoices, ${store.payments.length} payments, ${store.ledger.length} ledger entries`)
const results = [
  ['month report', medianMs(() => buildMonthReport(store, period))],
  ['dashboard summary', medianMs(() => dashboardSummary(store, 30))],
] as const
let failed = false
for (const [name, ms] of results) {
  const ok = ms < LIMIT_MS
  failed ||= !ok
  console.log(`${name}: ${ms.toFixed(3)} ms (median of ${RUNS}) ${ok ? 'ok' : `over ${LIMIT_MS} ms`}`)
}
if (failed) process.exitCode = 1
