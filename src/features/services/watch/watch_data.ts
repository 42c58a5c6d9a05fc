/*
 * Holds the board's shared watch data as named providers, together with the functions that mark it
 * stale. A screen reads a provider, sends a change to the service and, on success, calls the
 * refresh function that covers what the change touched. One change can make several providers
 * stale, and that grouping is kept here rather than in the screens.
 */
import { boardOperationsService } from '../../../api/app_api'
import { dashboardSummaryProvider, invalidate, myWatchProvider, tonightWatchProvider, versionedProvider } from '../../../app/kit'

const DAY_MS = 86_400_000

/** The rota from 45 days back to 14 ahead; kept while the app runs, so the Rota tab opens at once. */
export const watchShiftsProvider = versionedProvider('watchShifts', () => {
  // One clock reading serves both ends, so the window spans exactly 45 + 14 = 59 days.
  const now = Date.now()
  return boardOperationsService.fetchShifts(new Date(now - 45 * DAY_MS), new Date(now + 14 * DAY_MS))
})
export const watchGroupsProvider = versionedProvider('watchGroups', () => boardOperationsService.fetchWatchGroups())
export const swapRequestsProvider = versionedProvider('swapRequests', () => boardOperationsService.fetchSwaps())
export const watchStatsProvider = versionedProvider('watchStats', () => boardOperationsService.fetchWatchStats())
export const incidentsProvider = versionedProvider('incidents', () => boardOperationsService.fetchIncidents())
export const sosAlertsProvider = versionedProvider('sosAlerts', () => boardOperationsService.fetchSosAlerts())

export function refreshMyWatch(): void {
  invalidate(myWatchProvider)
}

/**
 * A mark shows in the shift, in tonight's watch and in the statistics, so all three go together.
 */
export function refreshAttendance(): void {
  invalidate(watchShiftsProvider)
  invalidate(tonightWatchProvider)
  invalidate(watchStatsProvider)
}

/**
 * Shifts carry a group number and the homes on duty, so a home that changes group can make them
 * stale too.
 */
export function refreshGroups(): void {
  invalidate(watchGroupsProvider)
  invalidate(watchShiftsProvider)
}

/**
 * Approval changes the rota, so the shifts go along with the requests.
 */
export function refreshApprovedSwap(): void {
  invalidate(swapRequestsProvider)
  invalidate(watchShiftsProvider)
}

export function refreshSwapRequests(): void {
  invalidate(swapRequestsProvider)
}

export function refreshWatchStats(): void {
  invalidate(watchStatsProvider)
}

export function refreshShifts(): void {
  invalidate(watchShiftsProvider)
}

export function refreshTonight(): void {
  invalidate(tonightWatchProvider)
}

export function refreshCheckpoints(): void {
  invalidate(tonightWatchProvider)
  invalidate(watchShiftsProvider)
}

export function refreshIncidents(): void {
  invalidate(incidentsProvider)
}

export function refreshSosAlerts(): void {
  invalidate(sosAlertsProvider)
}

/** After an advance: the dashboard counts the active alerts. */
export function refreshAdvancedSos(): void {
  invalidate(sosAlertsProvider)
  invalidate(dashboardSummaryProvider)
}
