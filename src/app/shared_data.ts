import { boardFinanceService, boardOperationsService, residentService } from '../api/app_api'
import { invalidate, peekProvider, prefetch, useProvider, versionedFamily, versionedProvider } from './data/providers'

export const dashboardSummaryProvider = versionedFamily('dashboardSummary', (days: number) => boardFinanceService.fetchDashboard(days))
export const notificationsProvider = versionedProvider('notifications', () => residentService.fetchNotifications())
export const pollsProvider = versionedProvider('polls', () => residentService.fetchPolls())
export const announcementsProvider = versionedProvider('announcements', () => residentService.fetchAnnouncements())
export const myHouseholdProvider = versionedProvider('myHousehold', () => residentService.fetchMyHousehold())
export const myGuestPassesProvider = versionedProvider('myGuestPasses', () => residentService.fetchMyGuests())
export const myLettersProvider = versionedProvider('myLetters', () => residentService.fetchMyLetters())
export const myWatchProvider = versionedProvider('myWatch', () => residentService.fetchMyWatch())
export const tonightWatchProvider = versionedProvider('tonightWatch', () => boardOperationsService.fetchTonight())

/** The feed's unread count, the last one while it reloads; 0 before the first feed and while it fails. */
export function useUnreadCount(): number {
  return useProvider(notificationsProvider).data?.unread ?? 0
}

/** The unread count now, for code outside a component. */
export function unreadCountProvider(): number {
  return peekProvider(notificationsProvider)?.unread ?? 0
}

// Data that several features read: the resident's dues (home, dues tab, pay flow, watch fines)
// and the board's payments and households (dashboard, proofs, SOS alerts, households).
export const myInvoicesProvider = versionedProvider('myInvoices', () => residentService.fetchMyInvoices())
export const myPaymentsProvider = versionedProvider('myPayments', () => residentService.fetchMyPayments())
export const myBalanceProvider = versionedProvider('myBalance', () => residentService.fetchBalance())
export const myLeviesProvider = versionedProvider('myLevies', () => residentService.fetchMyLevies())

/** After any payment step: the balance, bills, payments, levies, household and the bell reload; returns at once. */
export function refreshDuesData(): void {
  invalidate(myBalanceProvider)
  invalidate(myInvoicesProvider)
  invalidate(myPaymentsProvider)
  invalidate(myLeviesProvider)
  invalidate(myHouseholdProvider)
  invalidate(notificationsProvider)
}

/** The board's payments by status ("" for all). */
export const boardPaymentsProvider = versionedFamily('boardPayments', (status: string) => boardFinanceService.fetchPayments(status))
/** Collection figures by block for a period "yyyy-MM". */
export const blockCollectionProvider = versionedFamily('blockCollection', (period: string) => boardFinanceService.fetchCollectionByBlock(period))
/** Every household, unfiltered. */
export const allHouseholdsProvider = versionedProvider('allHouseholds', () => boardFinanceService.fetchHouseholds())

/**
 * Starts the first reads of a role's home page as the sign-in lands there, so they run while the page's
 * script draws it: the resident's dues card, the board's dashboard tiles. The page reads them as they arrive.
 */
export function warmHomeData(role: string): void {
  if (role === 'resident') prefetch(myBalanceProvider, myHouseholdProvider)
  else prefetch(dashboardSummaryProvider(30))
}
