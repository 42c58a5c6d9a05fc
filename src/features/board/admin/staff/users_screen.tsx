/*
 * Lists accounts under a filter and lets the board approve, add and deactivate them. The screen
 * loads the shared list, narrows it and draws a row per account, whose control depends on the
 * account and the viewer. Actions follow one path: ask for input where needed, call the service,
 * then refresh the list if that succeeded. The list is never edited in place, so a row keeps its
 * old look until the reload arrives, and its guard stays closed for that time.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import IconButton from '@mui/material/IconButton'
import Menu from '@mui/material/Menu'
import MenuItem from '@mui/material/MenuItem'
import Tooltip from '@mui/material/Tooltip'
import AdminPanelSettingsRounded from '@mui/icons-material/AdminPanelSettingsRounded'
import MoreVertRounded from '@mui/icons-material/MoreVertRounded'
import PersonAddAlt1Rounded from '@mui/icons-material/PersonAddAlt1Rounded'
import { boardAdminService } from '../../../../api/app_api'
import { Page, useCurrentUser, usePageStack, useProvider } from '../../../../app/kit'
import { roleLabel } from '../../../../i18n/labels'
import { tr } from '../../../../i18n/tr'
import type { UserAccount } from '../../../../models'
import { AsyncListView } from '../../../../ui/async_views'
import { joinedLine, type TextLine, trIsolated } from '../../../../ui/bidi'
import { InitialsAvatar, STATUS_GREEN, StatusChip } from '../../../../ui/display'
import { confirmAction, runAction } from '../../../../ui/feedback'
import { useBusyKeys, useBusyUntilChanged, useScreenContext, type ScreenContext } from '../../../../ui/busy'
import { FloatingButton } from '../../../../ui/floating_button'
import { FieldKind, showFormDialog } from '../../../../ui/form_dialog'
import { EntityTile, FilterChipsRow } from '../../../../ui/list_parts'
import { accountControl, accountDisplayName, filterUsers, refreshUsers, usersProvider, type UsersFilter } from './staff_data'

/**
 * The admin role is left out, so this form offers no way to create a second chair. The first entry
 * is what the form starts with.
 */
const ROLE_CHOICES = ['treasurer', 'secretary', 'security', 'resident'] as const

/** Whether the account was approved, so that its row changes once the list has reloaded. */
export async function approveUser(context: ScreenContext, account: UserAccount): Promise<boolean> {
  const ok = await runAction(context, () => boardAdminService.approveUser(account.id), { success: tr('Account approved') })
  // Starts the reload without waiting for it, so true is returned while the old row is still on
  // screen. After a failure nothing changed, so there is nothing to reload.
  if (ok) refreshUsers()
  return ok
}

/** Whether the account was deactivated, so that its row changes once the list has reloaded. */
export async function deactivateUser(context: ScreenContext, account: UserAccount): Promise<boolean> {
  // Asks with the user name, which the form requires, rather than the full name, which can be
  // empty.
  const confirmed = await confirmAction(trIsolated('Deactivate {name}?', { name: account.getString('username') }), { destructive: true })
  // Cancelling gives false, the same as a failure: no row change is coming, so the row must not
  // wait for one. The mounted check is needed because the screen may have gone while the question
  // was open.
  if (!confirmed || !context.mounted) return false
  const ok = await runAction(context, () => boardAdminService.deactivateUser(account.id), { success: tr('Account deactivated') })
  if (ok) refreshUsers()
  return ok
}

export async function addUserAccount(context: ScreenContext): Promise<void> {
  const values = await showFormDialog(tr('Add an account'), [
    { key: 'full_name', label: tr('Full name'), required: true },
    { key: 'username', label: tr('Username'), required: true },
    { key: 'password', label: tr('Password'), kind: FieldKind.password, required: true },
    { key: 'role', label: tr('Role'), kind: FieldKind.select, options: ROLE_CHOICES.map((r) => [r, roleLabel(r)] as const) },
    { key: 'household_code', label: tr('Home number (optional)') },
  ])
  // Null means the dialog ended without values. As with deactivating, the screen may be gone by
  // the time it closes.
  if (values === null || !context.mounted) return
  const ok = await runAction(context, () => boardAdminService.addUser(values.toJSON()), { success: tr('Account created') })
  // The new account appears through the reload; it is not inserted into the list here.
  if (ok) refreshUsers()
}

function accountSubtitle(account: UserAccount): TextLine {
  const parts = [account.getString('username'), roleLabel(account.getString('role'))]
  const home = account.getString('household')
  // Empty parts are left out before joining, since joining them would leave a stray separator. An
  // account without a home reads like "newtreasurer · Treasurer".
  if (home !== '') parts.push(home)
  if (account.getBool('twofa_enabled')) parts.push('2FA')
  return joinedLine(parts)
}

function MoreMenu({ busy, onDeactivate }: { busy: boolean; onDeactivate: () => void }) {
  // Serves as both position and open flag: the menu is open exactly while an anchor is set.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null)
  return (
    <>
      <Tooltip title={tr('More')}>
        <IconButton aria-label={tr('More')} disabled={busy} onClick={(e) => setAnchor(e.currentTarget)}>
          <MoreVertRounded />
        </IconButton>
      </Tooltip>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        <MenuItem
          onClick={() => {
            // Closes the menu before the action starts, so that it does not stay open behind the
            // confirmation.
            setAnchor(null)
            onDeactivate()
          }}
        >
          {tr('Deactivate')}
        </MenuItem>
      </Menu>
    </>
  )
}

function AccountRow({ account, context }: { account: UserAccount; context: ScreenContext }) {
  const viewer = useCurrentUser()
  const name = accountDisplayName(account)
  // Also the value the guard watches. For the chair, an approval moves another account from
  // approve to menu, and a deactivation moves it from menu to inactive; either change frees the
  // row.
  const control = accountControl(account, viewer)
  // One guard per row: its approval and its deactivation never run at once, nor again before the row has changed.
  const [busy, run] = useBusyUntilChanged(context, control)
  // Keyed by control, so TypeScript reports a missing entry when a new kind is added. All four
  // elements are created, but only the chosen one is mounted.
  const trailing = {
    approve: (
      <Button variant="contained" size="small" disabled={busy} onClick={() => void run(() => approveUser(context, account))}>
        {tr('Approve')}
      </Button>
    ),
    inactive: <StatusChip code="inactive" label={tr('Inactive')} />,
    ok: <StatusChip code="active" label="OK" color={STATUS_GREEN} />,
    menu: <MoreMenu busy={busy} onDeactivate={() => void run(() => deactivateUser(context, account))} />,
  }[control]
  return <EntityTile leading={<InitialsAvatar name={name} />} title={name} subtitle={accountSubtitle(account)} trailing={trailing} />
}

/** Every account with a filter; the board approves waiting accounts, the chair also adds and deactivates. */
export function UsersScreen() {
  const context = useScreenContext()
  const nav = usePageStack()
  const viewer = useCurrentUser()
  const users = useProvider(usersProvider)
  // Guards only the add button. The rows have guards of their own, so adding an account does not
  // block an approval.
  const busy = useBusyKeys()
  // Lives in the screen and not in the list, so the choice survives a reload.
  const [filter, setFilter] = useState<UsersFilter>('')
  // False while no user is known, so the chair's buttons stay hidden then.
  const chair = viewer?.role === 'admin'
  const filters: ReadonlyArray<readonly [UsersFilter, string]> = [
    ['', tr('All')],
    ['pending', tr('Waiting for approval')],
    ['board', tr('Board')],
    ['resident', tr('Residents')],
  ]
  // Filters a copy and leaves the shared list whole. While there is no data it stays undefined, so
  // the view can tell loading or failure from a filter that matches nobody.
  const shown = { ...users, data: users.data && filterUsers(users.data, filter) }
  // Rows are keyed by account id, so a row's guard stays with its account when the filter or a
  // reload moves it. The chair's list gets extra space at the bottom, which lets the last row
  // scroll clear of the floating button.
  return (
    <Page
      actions={
        chair && (
          <Tooltip title={tr('Role permissions')}>
            <IconButton color="inherit" aria-label={tr('Role permissions')} onClick={() => void nav.push('/board/permissions')} sx={{ ml: 'auto' }}>
              <AdminPanelSettingsRounded />
            </IconButton>
          </Tooltip>
        )
      }
    >
      <Box sx={{ mb: 1.5 }}>
        <FilterChipsRow options={filters} selected={filter} onSelected={setFilter} />
      </Box>
      <AsyncListView
        value={shown}
        retry={refreshUsers}
        refresh={refreshUsers}
        builder={(list) => (
          <Box sx={{ pb: chair ? 10 : 0 }}>
            {list.map((a) => (
              <AccountRow key={a.id} account={a} context={context} />
            ))}
          </Box>
        )}
      />
      {chair && (
        <FloatingButton
          icon={<PersonAddAlt1Rounded />}
          label={tr('Add an account')}
          disabled={busy.isBusy('add')}
          onClick={() => void busy.run('add', () => addUserAccount(context))}
        />
      )}
    </Page>
  )
}
