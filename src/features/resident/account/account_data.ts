import { authService } from '../../../api/app_api'
import type { User } from '../../../models/account'
import { invalidate, versionedProvider } from '../../../app/kit'
import { twoDigits } from '../../../i18n/formats'

/** The account's signed-in devices; released with the security page, so each visit asks afresh. */
export const devicesProvider = versionedProvider('devices', () => authService.fetchSessions(), { autoDispose: true })

export function refreshDevices(): void {
  invalidate(devicesProvider)
}

/** The device's local time as "yyyy-MM-ddTHH:mm:ss.SSS", with no zone: the moment as the user saw it. */
export function localIsoDateTime(t: Date): string {
  const date = `${t.getFullYear()}-${twoDigits(t.getMonth() + 1)}-${twoDigits(t.getDate())}`
  const time = `${twoDigits(t.getHours())}:${twoDigits(t.getMinutes())}:${twoDigits(t.getSeconds())}`
  return `${date}T${time}.${String(t.getMilliseconds()).padStart(3, '0')}`
}

/** What "Export my data" shows: the account as the back end holds it, and when it was taken. */
export function exportDocument(user: User, now: Date): string {
  const doc = {
    account: {
      username: user.username,
      full_name: user.fullName,
      email: user.email,
      phone: user.phone,
      role: user.role,
      home: user.householdCode,
    },
    exported_at: localIsoDateTime(now),
  }
  return JSON.stringify(doc, null, 2)
}


