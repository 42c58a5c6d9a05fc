import { boardFinanceService } from '../../../../api/app_api'
import { invalidate, versionedProvider } from '../../../../app/kit'

/** Every special levy with its progress, newest first. */
export const leviesAdminProvider = versionedProvider('leviesAdmin', () => boardFinanceService.fetchLevies())

export function refreshLevies(): void {
  invalidate(leviesAdminProvider)
}
