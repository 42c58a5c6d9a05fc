import { residentService } from '../../../api/app_api'
import { invalidate, versionedProvider } from '../../../app/kit'
import { tr } from '../../../i18n/tr'
import { joinedLine, type TextLine } from '../../../ui/bidi'
import type { EmergencyContact } from '../../../models'

export const emergencyContactsProvider = versionedProvider('emergencyContacts', () => residentService.fetchContacts())
export const mySosAlertsProvider = versionedProvider('mySosAlerts', () => residentService.fetchMySos())

export function refreshContacts(): void {
  invalidate(emergencyContactsProvider)
}

export function refreshMySos(): void {
  invalidate(mySosAlertsProvider)
}

export const CONTACT_TYPES = ['security', 'emergency', 'rt', 'utility', 'other'] as const

export function contactTypeLabel(type: string): string {
  switch (type) {
    case 'security':
      return tr('Security')
    case 'emergency':
      return tr('Emergency')
    case 'rt':
      return tr('Board')
    case 'utility':
      return tr('Utilities')
    default:
      return tr('Other')
  }
}

/** A call link: only digits and "+" survive, so spaces, dashes, brackets and letters go. */
export function telLink(phone: string): string {
  return `tel:${phone.replace(/[^0-9+]/g, '')}`
}

/** The contacts whose name, role and phone (as stored, separators and all) hold the lower-cased query. */
export function filterContacts(contacts: readonly EmergencyContact[], query: string): readonly EmergencyContact[] {
  if (query === '') return contacts
  return contacts.filter((c) => `${c.getString('name')} ${c.getString('role')} ${c.getString('phone')}`.toLowerCase().includes(query))
}

/** The contact's line under its name: role (or type), note, then the phone on its own line. */
export function contactSubtitle(contact: EmergencyContact): TextLine {
  const role = contact.getString('role')
  const note = contact.getString('note')
  const head = [role !== '' ? role : contactTypeLabel(contact.getString('type'))]
  if (note !== '') head.push(note)
  return joinedLine([joinedLine(head), contact.getString('phone')], '\n')
}

/** The SOS page's call chips: the first three security or emergency numbers. */
export function sosCallContacts(contacts: readonly EmergencyContact[]): readonly EmergencyContact[] {
  return contacts.filter((c) => ['security', 'emergency'].includes(c.getString('type'))).slice(0, 3)
}

export function sosKindLabel(kind: string): string {
  switch (kind) {
    case 'medical':
      return tr('Medical')
    case 'fire':
      return tr('Fire')
    case 'crime':
      return tr('Crime')
    default:
      return tr('Other')
  }
}
