import { boardPaymentsProvider, dashboardSummaryProvider, invalidate } from '../../../../app/kit'

/** After a verification or rejection: every filter's list, the dashboard and the shell's proof badge reload. */
export function refreshPayments(): void {
  invalidate(boardPaymentsProvider)
  invalidate(dashboardSummaryProvider)
}

/** Reconciling changes no count the dashboard shows, only the payments. */
export function refreshReconciledPayments(): void {
  invalidate(boardPaymentsProvider)
}
