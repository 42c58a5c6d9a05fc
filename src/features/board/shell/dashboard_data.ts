import { createStore, useStore } from 'zustand'
import { blockCollectionProvider, boardPaymentsProvider, dashboardSummaryProvider, invalidate, tonightWatchProvider } from '../../../app/kit'
import { formatShortDate, periodFromToday } from '../../../i18n/formats'
import type { Payment } from '../../../models/finance'
import type { TrendPoint } from '../../../ui/charts/trend_chart'

export const DASHBOARD_PERIODS = [7, 30, 90] as const

/** The dashboard's period in days; kept for the life of the app, through sign-outs and language switches. */
export const dashboardPeriodProvider = createStore<{ days: number }>(() => ({ days: 30 }))

export function useDashboardPeriod(): number {
  return useStore(dashboardPeriodProvider, (s) => s.days)
}

export function setDashboardPeriod(days: number): void {
  dashboardPeriodProvider.setState({ days })
}

const DAY_MS = 86_400_000
export const REFRESH_HOLD_MS = 400

/** Whole calendar days from one local date to another, whatever daylight saving does in between. */
function calendarDaysBetween(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate())
  return Math.round((b - a) / DAY_MS)
}

/** Daily sums of verified payments over the last n local calendar dates, today last. */
export function bucketPaymentsByDay(payments: readonly Payment[], days: number, now: Date = new Date()): TrendPoint[] {
  const n = Math.max(0, Math.trunc(days))
  // Local midnight n − 1 dates back; stepping by date, not by 24 hours, keeps a DST change from shifting days.
  const start = new Date(now.getFullYear(), now.getMonth(), now.getDate() - (n - 1))
  const sums = new Array<number>(n).fill(0)
  for (const payment of payments) {
    const at = payment.verifiedAt
    if (at === null) continue
    const index = calendarDaysBetween(start, at)
    if (index < 0 || index >= n) continue
    sums[index] += payment.amount
  }
  return sums.map((value, j) => ({
    label: formatShortDate(new Date(start.getFullYear(), start.getMonth(), start.getDate() + j)),
    value,
  }))
}

/** Consecutive points summed in groups of `size`, each labelled like its first point. */
export function groupSeries(points: readonly TrendPoint[], size: number): TrendPoint[] {
  if (size <= 1) return [...points]
  const grouped: TrendPoint[] = []
  for (let i = 0; i < points.length; i += size) {
    const group = points.slice(i, i + size)
    grouped.push({ label: group[0].label, value: group.reduce((sum, p) => sum + p.value, 0) })
  }
  return grouped
}

/** Pull-to-refresh: reloads what the dashboard shows and lets the indicator close after 400 ms. */
export async function refreshDashboard(days: number = dashboardPeriodProvider.getState().days): Promise<void> {
  invalidate(dashboardSummaryProvider(days))
  invalidate(boardPaymentsProvider('verified'))
  invalidate(tonightWatchProvider)
  invalidate(blockCollectionProvider(periodFromToday(0)))
  await new Promise((resolve) => setTimeout(resolve, REFRESH_HOLD_MS))
}
