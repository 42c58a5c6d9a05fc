import { boardFinanceService } from '../../../../api/app_api'
import { blockCollectionProvider, invalidate, versionedFamily } from '../../../../app/kit'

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
