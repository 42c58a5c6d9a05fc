import { residentService } from '../../../api/app_api'
import { readProvider, versionedFamily, versionedProvider } from '../../../app/kit'
import { monthNames, periodFromToday } from '../../../i18n/formats'

/** One month's public books by period "yyyy-MM"; a month seen before shows from memory. */
export const publicReportProvider = versionedFamily('publicReport', (period: string) => residentService.fetchPublicReport(period))

export const TREND_OFFSETS: readonly number[] = [-5, -4, -3, -2, -1, 0]

/** The six months ending with the current one, oldest first; all six requests leave together, each read through its month's provider, so a month the page shows too is asked for once. */
export const publicReportTrendProvider = versionedProvider('publicReportTrend', () =>
  Promise.all(TREND_OFFSETS.map((offset) => readProvider(publicReportProvider(periodFromToday(offset))))),
)

/** A trend point's label: the first three letters of its month's full name ("Mei", "Agu", "Okt", "Des"). */
export function trendMonthLabel(period: string): string {
  const name = monthNames()[Number(period.slice(5, 7)) - 1] ?? period
  return name.slice(0, 3)
}
