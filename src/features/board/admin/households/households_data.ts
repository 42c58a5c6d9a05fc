import { boardFinanceService } from '../../../../api/app_api'
import { allHouseholdsProvider, boardPaymentsProvider, dashboardSummaryProvider, invalidate, prefetch, versionedFamily } from '../../../../app/kit'
import { refreshArrearsReport, refreshReminders } from '../../finance/arrears/arrears_data'
import { refreshInvoices } from '../../finance/invoices/invoices_data'
import { refreshCollectionReports } from '../../finance/reports/reports_data'
import { refreshTreasury } from '../../finance/treasury/treasury_data'

export interface HouseholdListKey {
  /** The search box's text, as typed. */
  readonly query: string
  /** "" for every home, "owner", "tenant" or "vacant". */
  readonly status: string
}

/** The register as the back end lists it for one search and occupancy filter. */
export const householdsProvider = versionedFamily('households', ({ query, status }: HouseholdListKey) => boardFinanceService.fetchHouseholds(query, status))
/** One home's page, with its invoices, payments and members. */
export const householdDetailProvider = versionedFamily('householdDetail', (id: number) => boardFinanceService.fetchHousehold(id))

/** After a household was added or imported: the lists reload. */
export function refreshHouseholdLists(): void {
  invalidate(householdsProvider)
  invalidate(allHouseholdsProvider)
}

/** After a household's own record changed (an edit): its page and the lists. */
export function refreshHousehold(): void {
  invalidate(householdDetailProvider)
  refreshHouseholdLists()
}

/** After dues were waived or restored: the home, the invoices, the arrears, the month reports and the dashboard. */
export function refreshHouseholdDues(): void {
  refreshHousehold()
  refreshInvoices()
  refreshArrearsReport()
  refreshCollectionReports()
  invalidate(dashboardSummaryProvider)
}

/** After cash was recorded: all of the above, the payments and the treasury too. */
export function refreshHouseholdCash(): void {
  refreshHouseholdDues()
  invalidate(boardPaymentsProvider)
  refreshTreasury()
}

/** After a reminder went out: the sent-reminder log and the arrears report's "reminded" lines. */
export function refreshHouseholdReminders(): void {
  refreshReminders()
}

/** Starts loading the unfiltered register while the page's code is still on the way; failures show on the page. */
export function prefetchHouseholds(): void {
  prefetch(householdsProvider({ query: '', status: '' }))
}

/** Starts loading a home's page as its row is tapped. */
export function prefetchHousehold(id: number): void {
  prefetch(householdDetailProvider(id))
}
