import { boardFinanceService } from '../../../../api/app_api'
import { invalidate, versionedProvider } from '../../../../app/kit'

export const arrearsProvider = versionedProvider('arrears', () => boardFinanceService.fetchArrears())
export const remindersProvider = versionedProvider('reminders', () => boardFinanceService.fetchReminders())

/** After reminders went out: the report (its "reminded" lines) and the log reload. */
export function refreshReminders(): void {
  invalidate(arrearsProvider)
  invalidate(remindersProvider)
}

export function refreshArrearsReport(): void {
  invalidate(arrearsProvider)
}

export function refreshReminderLog(): void {
  invalidate(remindersProvider)
}
