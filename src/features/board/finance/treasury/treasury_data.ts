import { boardFinanceService } from '../../../../api/app_api'
import { dashboardSummaryProvider, invalidate, prefetch, versionedFamily, versionedProvider } from '../../../../app/kit'
import { periodFromToday } from '../../../../i18n/formats'
import { refreshMonthReports } from '../reports/reports_data'

export interface LedgerKey {
  /** "yyyy-MM". */
  readonly period: string
  /** "" for every entry, "in" or "out". */
  readonly type: string
}

/** One month's entries of one type, newest first. */
export const ledgerEntriesProvider = versionedFamily('ledgerEntries', ({ period, type }: LedgerKey) => boardFinanceService.fetchLedger(period, type))
export const treasuryBalanceProvider = versionedProvider('treasuryBalance', () => boardFinanceService.fetchTreasuryBalance())

/** After an entry was added or deleted, or money came in: the ledger, the balance, the month reports and the dashboard. */
export function refreshTreasury(): void {
  invalidate(ledgerEntriesProvider)
  invalidate(treasuryBalanceProvider)
  invalidate(dashboardSummaryProvider)
  refreshMonthReports()
}

export function refreshLedger(): void {
  invalidate(ledgerEntriesProvider)
}

/** Starts loading what the page first shows while its code is still on the way; failures show on the page. */
export function prefetchTreasury(): void {
  prefetch(treasuryBalanceProvider, ledgerEntriesProvider({ period: periodFromToday(0), type: '' }))
}
