import { boardFinanceService } from '../../../../api/app_api'
import { versionedProvider } from '../../../../app/kit'

export const arrearsProvider = versionedProvider('arrears', () => boardFinanceService.fetchArrears())
export const remindersProvider = versionedProvider('reminders', () => boardFinanceService.fetchReminders())
