import { boardFinanceService } from '../../../../api/app_api'
import { blockCollectionProvider, invalidate, prefetch, rulesMetaProvider, versionedFamily } from '../../../../app/kit'
import { periodFromToday } from '../../../../i18n/formats'

export { blockCollectionProvider }

/** One month's figures by period "yyyy-MM"; each month keeps its own cached report. */
export const monthReportProvider = versionedFamily('monthReport', (period: string) => boardFinanceService.fetchMonthReport(period))

/** After a change to the ledger: every month's report reloads. */
export function refreshMonthReports(): void {
  invalidate(monthReportProvider)
}

/** After a change to the invoices (a payment, a waiver): the reports and the block figures of every month. */
export function refreshCollectionReports(): void {
  invalidate(monthReportProvider)
  invalidate(blockCollectionProvider)
}

/** Starts loading what the page first shows while its code is still on the way; failures show on the page. */
export function prefetchReports(): void {
  prefetch(monthReportProvider(periodFromToday(0)), monthReportProvider(periodFromToday(-1)), blockCollectionProvider(periodFromToday(0)), rulesMetaProvider)
}
