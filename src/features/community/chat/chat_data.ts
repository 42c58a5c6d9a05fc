import { residentService } from '../../../api/app_api'
import { invalidate, versionedProvider } from '../../../app/kit'

/** The home's thread with the board, oldest first. */
export const supportChatProvider = versionedProvider('supportChat', () => residentService.fetchSupportChat())

export function refreshSupportChat(): void {
  invalidate(supportChatProvider)
}
