import { boardOperationsService, residentService } from '../../../api/app_api'
import { statusLabel } from '../../../i18n/labels'
import { tr } from '../../../i18n/tr'
import { asText, type LetterRequest } from '../../../models'
import { dashboardSummaryProvider, invalidate, myLettersProvider, versionedFamily } from '../../../app/kit'

/** Letter types in the order every list and picker shows them. */
export const LETTER_TYPES = ['domicile', 'ktp', 'skck', 'sktm', 'event', 'move', 'business'] as const

export function letterTypeLabel(type: string): string {
  switch (type) {
    case 'domicile':
      return tr('Proof of residence')
    case 'ktp':
      return tr('Address verification for ID')
    case 'skck':
      return tr('Background check reference')
    case 'sktm':
      return tr('Hardship letter')
    case 'event':
      return tr('Event or gathering permit')
    case 'move':
      return tr('Move-in or move-out notice')
    case 'business':
      return tr('Home business permit')
    default:
      return statusLabel(type)
  }
}

/** The board's letter requests by status ("" for all), newest first. */
export const boardLettersProvider = versionedFamily('boardLetters', (status: string) => boardOperationsService.fetchLetters(status))

/** One of the resident's letters with its household and the association's profile. */
export const letterDetailProvider = versionedFamily('letterDetail', (id: number) => residentService.fetchMyLetter(id))

/** After a board action: every filter of the desk and the board's counters reload. */
export function refreshBoardLetters(): void {
  invalidate(boardLettersProvider)
  invalidate(dashboardSummaryProvider)
}

export function refreshMyLetters(): void {
  invalidate(myLettersProvider)
}

/** The certifying paragraph of the letter, in the shown language. */
export function letterParagraph(letter: LetterRequest): string {
  const profile = letter.getMap('profile')
  const home = letter.householdDetail
  return tr(
    'The undersigned, on behalf of {estate}, certifies that {name}, living at {address} ({code}), is a registered resident of this neighborhood. This letter is issued for: {type} - {purpose}. It is made to be used as needed.',
    {
      estate: asText(profile.estate),
      name: home.headName,
      address: home.address,
      code: home.code,
      type: letterTypeLabel(letter.type),
      purpose: letter.purpose === '' ? '-' : letter.purpose,
    },
  )
}

/** What Copy and Share hand on: the number, a line feed and the paragraph. */
export function letterText(letter: LetterRequest): string {
  return `${letter.number}\n${letterParagraph(letter)}`
}
