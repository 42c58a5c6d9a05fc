/*
 * Supplies the audit log screen with its data: the provider that fetches the entries, the refresh
 * that invalidates it, and two pure functions that choose an icon and filter the fetched list.
 * Filtering works on entries already loaded and sends no request.
 */
import type { ComponentType } from 'react'
import type { SvgIconProps } from '@mui/material/SvgIcon'
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded'
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded'
import DescriptionRounded from '@mui/icons-material/DescriptionRounded'
import HistoryRounded from '@mui/icons-material/HistoryRounded'
import LoginRounded from '@mui/icons-material/LoginRounded'
import PaymentsRounded from '@mui/icons-material/PaymentsRounded'
import ShieldMoonRounded from '@mui/icons-material/ShieldMoonRounded'
import { boardAdminService } from '../../../../api/app_api'
import { invalidate, versionedProvider } from '../../../../app/kit'
import type { AuditEntry } from '../../../../models'

export const auditLogProvider = versionedProvider('auditLog', () => boardAdminService.fetchAudit())

export function refreshAuditLog(): void {
  invalidate(auditLogProvider)
}

type Icon = ComponentType<SvgIconProps>

// The first prefix that starts the action code decides.
const CATEGORIES: ReadonlyArray<readonly [string, Icon]> = [
  ['payment', PaymentsRounded],
  ['auth', LoginRounded],
  ['security', LoginRounded],
  ['letter', DescriptionRounded],
  ['permission', AdminPanelSettingsRounded],
  ['user', AdminPanelSettingsRounded],
  ['ronda', ShieldMoonRounded],
  ['swap', ShieldMoonRounded],
  ['sos', ShieldMoonRounded],
  ['ledger', AccountBalanceRounded],
  ['billing', AccountBalanceRounded],
  ['levy', AccountBalanceRounded],
]

/** The icon of an action's kind. */
export function auditCategory(action: string): Icon {
  // The match is on plain leading text, not on a whole word before the dot. "levy.close" finds
  // "levy", while "settings.change" matches no prefix and gets the history icon.
  return CATEGORIES.find(([prefix]) => action.startsWith(prefix))?.[1] ?? HistoryRounded
}

/** Entries whose user, action and detail hold the query (already lower-cased); the time is not searched. */
export function filterAudit(entries: readonly AuditEntry[], query: string): AuditEntry[] {
  // Returns a copy, so a caller may change the result without touching the provider's list.
  if (query === '') return [...entries]
  // The fields are searched as one text, so "brooks payment" finds a payment action by Angela
  // Brooks. A query with a capital letter finds nothing.
  return entries.filter((e) => `${e.getString('user')} ${e.getString('action')} ${e.getString('detail')}`.toLowerCase().includes(query))
}
