import { boardOperationsService } from '../../../api/app_api'
import { statusLabel } from '../../../i18n/labels'
import { tr } from '../../../i18n/tr'
import { line, type TextLine } from '../../../ui/bidi'
import type { GuestPass } from '../../../models'
import { dashboardSummaryProvider, invalidate, myGuestPassesProvider, versionedFamily } from '../../../app/kit'

/** Guest purposes in the order every list and picker shows them. */
export const GUEST_PURPOSES = ['visit', 'delivery', 'service', 'overnight', 'event'] as const

export function guestPurposeLabel(purpose: string): string {
  switch (purpose) {
    case 'visit':
      return tr('Visit')
    case 'delivery':
      return tr('Delivery')
    case 'service':
      return tr('Service / contractor')
    case 'overnight':
      return tr('Overnight stay')
    case 'event':
      return tr('Event guest')
    default:
      return statusLabel(purpose)
  }
}

/** The gate's guests by status ("" for all), latest expected arrival first. */
export const guestLogProvider = versionedFamily('guestLog', (status: string) => boardOperationsService.fetchGuests(status))

/** After a gate action or a walk-in: every filter of the log and the board's counters reload. */
export function refreshGuestLog(): void {
  invalidate(guestLogProvider)
  invalidate(dashboardSummaryProvider)
}

export function refreshMyGuests(): void {
  invalidate(myGuestPassesProvider)
}

/** The note the resident left for the guard, as the gate shows it; null when there is none. */
export function guardNoteLine(pass: GuestPass): TextLine | null {
  const note = pass.getString('note').trim()
  return note === '' ? null : line`${tr('Note')}: ${note}`
}
