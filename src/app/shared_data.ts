import { boardFinanceService, boardOperationsService, residentService } from '../api/app_api'
import { peekProvider, useProvider, versionedFamily, versionedProvider } from './data/providers'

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
