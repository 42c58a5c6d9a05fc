/*
 * Supplies the account list and the rules for showing it: which accounts a filter keeps, what name
 * a row carries and which control ends it. The functions work only on the accounts passed in,
 * while the refresh makes the shared list load again.
 */
import { boardAdminService } from '../../../../api/app_api'
import { invalidate, versionedProvider } from '../../../../app/kit'
import type { UserAccount } from '../../../../models'

export const usersProvider = versionedProvider('users', () => boardAdminService.fetchUsers())

export function refreshUsers(): void {
  invalidate(usersProvider)
}

export type UsersFilter = '' | 'pending' | 'board' | 'resident'

export function filterUsers(accounts: readonly UserAccount[], filter: UsersFilter): UserAccount[] {
  return accounts.filter((a) => {
    if (filter === 'pending') return a.getBool('pending')
    // Any role other than resident counts as board, security included. Pending accounts match by
    // role too, so the filters overlap.
    if (filter === 'board') return a.getString('role') !== 'resident'
    if (filter === 'resident') return a.getString('role') === 'resident'
    return true
  })
}

/** The full name, or the user name when the account has none. */
export function accountDisplayName(account: UserAccount): string {
  const full = account.getString('full_name')
  return full !== '' ? full : account.getString('username')
}

/** What ends an account's row, the first that applies. */
export type AccountControl = 'approve' | 'inactive' | 'ok' | 'menu'

/**
 * The order matters: a pending account gives approve even if it is inactive too, and for any
 * viewer. The chair's own row gives ok, so it offers no way to deactivate oneself. A null viewer
 * never gets the menu.
 */
export function accountControl(account: UserAccount, viewer: { id: number; role: string } | null): AccountControl {
  if (account.getBool('pending')) return 'approve'
  // An absent is_active also counts as inactive.
  if (account.json.is_active !== true) return 'inactive'
  const chair = viewer?.role === 'admin'
  if (chair && account.id === viewer.id) return 'ok'
  return chair ? 'menu' : 'ok'
}
