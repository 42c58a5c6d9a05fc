/*
 * Lets a signed-in user turn two-step sign-in on or off, end the sessions of other devices and
 * read or copy an export of the account's data. The user and the devices come from shared
 * providers, so each change goes to the service first and the provider is then reloaded, without
 * patching anything locally. Separate busy states cover the switch, the device list and the
 * export, so one running action does not block the others. The export is fetched first and shown
 * in a dialog afterwards.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import Dialog from '@mui/material/Dialog'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogTitle from '@mui/material/DialogTitle'
import IconButton from '@mui/material/IconButton'
import LinearProgress from '@mui/material/LinearProgress'
import List from '@mui/material/List'
import ListItem from '@mui/material/ListItem'
import ListItemButton from '@mui/material/ListItemButton'
import ListItemIcon from '@mui/material/ListItemIcon'
import ListItemText from '@mui/material/ListItemText'
import Switch from '@mui/material/Switch'
import Tooltip from '@mui/material/Tooltip'
import Typography from '@mui/material/Typography'
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded'
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded'
import DownloadRounded from '@mui/icons-material/DownloadRounded'
import LockRounded from '@mui/icons-material/LockRounded'
import LogoutRounded from '@mui/icons-material/LogoutRounded'
import PhoneAndroidRounded from '@mui/icons-material/PhoneAndroidRounded'
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded'
import { authService } from '../../../api/app_api'
import { describeError } from '../../../api/errors'
import { formatRelativeTime } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import type { DeviceSession } from '../../../models/account'
import { showDialog } from '../../../ui/dialog_host'
import { copyToClipboard } from '../../../ui/clipboard'
import { runAction, showErrorSnack } from '../../../ui/feedback'
import { useBusy, useScreenContext } from '../../../ui/busy'
import { sectionHeader } from '../../../ui/list_parts'
import { authProvider, Page, useCurrentUser, usePageStack, useProvider } from '../../../app/kit'
import { AccountDeletionButton, wideButton } from './account_actions'
import { devicesProvider, exportDocument, refreshDevices } from './account_data'

/**
 * Shows the finished text and closes itself once it has been copied. The busy state is tied to the
 * dialog's own screen context, separate from the one of the page below it.
 */
function MyDataDialog({ json, close }: { json: string; close: () => void }) {
  const [copying, run] = useBusy(useScreenContext())
  async function copy() {
    const copied = await run(() => copyToClipboard(json, tr('Copied to the clipboard')))
    // On a refusal the dialog stays, so the text can still be selected by hand.
    if (copied) close()
  }
  return (
    <Dialog open onClose={close} fullWidth maxWidth="xs" slotProps={{ paper: { sx: { m: 2, maxWidth: 400 } } }}>
      <DialogTitle sx={{ fontWeight: 800 }}>{tr('My data')}</DialogTitle>
      <DialogContent dividers>
        <Box component="pre" data-testid="my-data" sx={{ m: 0, fontFamily: 'monospace', fontSize: 12, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', userSelect: 'text' }}>
          {json}
        </Box>
      </DialogContent>
      <DialogActions sx={{ px: 3, py: 1.5 }}>
        <Button onClick={close}>{tr('Close')}</Button>
        <Button variant="contained" startIcon={<ContentCopyRounded />} disabled={copying} onClick={() => void copy()}>
          {tr('Copy')}
        </Button>
      </DialogActions>
    </Dialog>
  )
}

/**
 * Draws the provider's list and leaves the signing out to its parent. A non-null busyId disables
 * the button in every row, not just the one tapped, so one session is ended at a time.
 */
function DevicesList({ busyId, onSignOut }: { busyId: number | null; onSignOut: (session: DeviceSession) => void }) {
  const devices = useProvider(devicesProvider)
  // The error takes the place of the list just when there is nothing to show. If a reload fails
  // while earlier devices are still held, those stay visible.
  if (devices.isError && devices.data === undefined) {
    return (
      <Typography variant="body2" color="error" sx={{ px: 0.5 }}>
        {describeError(devices.error)}
      </Typography>
    )
  }
  if (devices.data === undefined) return <LinearProgress aria-label={tr('Loading…')} sx={{ borderRadius: 1 }} />
  // A session with id 0 cannot be addressed, so it gets no button, and its key comes from its
  // position: two of them at places 1 and 3 become none-1 and none-3 instead of clashing on 0. The
  // span around the button is there because a disabled button fires no pointer events, and the
  // tooltip needs an element that does.
  return (
    <Card>
      <List disablePadding>
        {devices.data.map((session, i, all) => (
          <ListItem
            key={session.id === 0 ? `none-${i}` : session.id}
            divider={i < all.length - 1}
            secondaryAction={
              session.id !== 0 && (
                <Tooltip title={tr('Sign out this device')}>
                  <span>
                    <IconButton edge="end" aria-label={tr('Sign out this device')} disabled={busyId !== null} onClick={() => onSignOut(session)}>
                      <LogoutRounded />
                    </IconButton>
                  </span>
                </Tooltip>
              )
            }
          >
            <ListItemIcon sx={{ minWidth: 44, color: 'primary.main' }}>
              <PhoneAndroidRounded />
            </ListItemIcon>
            <ListItemText
              // A session that named no device is stored as "app".
              primary={session.device === 'app' ? tr('app') : session.device}
              secondary={`${tr('Last active')}: ${formatRelativeTime(session.lastSeen)}`}
              slotProps={{ primary: { sx: { fontWeight: 700 } } }}
            />
          </ListItem>
        ))}
      </List>
    </Card>
  )
}

/** Two-step sign-in, the signed-in devices, and the account's data. */
export function SecurityScreen() {
  const user = useCurrentUser()
  const nav = usePageStack()
  const context = useScreenContext()
  const [twoStepBusy, runTwoStep] = useBusy(context)
  // The id of the session being ended, or null when idle. Id 0 does not get in here, as those rows
  // have no button.
  const [signingOut, setSigningOut] = useState<number | null>(null)
  const [exporting, runExport] = useBusy(context)
  // This return has to stay below the hooks above. React needs the same hooks in the same order on
  // every render, also on one where the user has just become null.
  if (user === null) return <Box />

  // The switch is drawn from the user's twofaEnabled, so it does not move at the tap but after the
  // reload has brought the new value. When the request fails there is no reload and the switch
  // stays where it was.
  async function toggleTwoStep(enabled: boolean) {
    const success = enabled ? tr('Two-step sign-in is on') : tr('Two-step sign-in is off')
    // The busy state spans the request and the reload, so the switch cannot be tapped while it
    // still shows the old value.
    await runTwoStep(async () => {
      const ok = await runAction(context, () => authService.setTwoFactor(enabled), { success })
      if (ok) await authProvider().reloadUser()
    })
  }

  // Signing out this very device ends its tokens: the list's reload then fails its refresh and
  // the session ends, which leads to the sign-in page.
  async function signOutDevice(session: DeviceSession) {
    setSigningOut(session.id)
    await runAction(context, () => authService.revokeSession(session.id), { success: tr('Device signed out') })
    // Runs whatever the outcome was, so after a refusal the list also shows what the back end
    // really holds.
    refreshDevices()
    // The page may be gone by now if the session ended was this device's own.
    if (context.mounted) setSigningOut(null)
  }

  // Gets the JSON text first and opens the dialog after the busy state has ended, so the button is
  // not held disabled while the user reads.
  async function exportMyData() {
    const json = await runExport(async () => {
      try {
        // The account is fetched anew instead of using the user already in memory, so the export
        // matches what the back end holds at that moment. The current time is passed in, which
        // leaves exportDocument without a clock of its own to read here.
        return exportDocument(await authService.fetchMe(), new Date())
      } catch (error) {
        if (context.mounted) showErrorSnack(error)
        // Null marks a failure that has already been reported, so nothing more is shown below.
        return null
      }
    })
    // The loose comparison covers undefined as well as null, so a run that gave no text opens no
    // dialog.
    if (json == null || !context.mounted) return
    // The type never says that this dialog has no answer to give: it can be closed with null and
    // nothing else.
    await showDialog<never>((close) => <MyDataDialog json={json} close={() => close(null)} />)
  }

  // The id being signed out is held by the page and handed down, so the list keeps no state of its
  // own. Handlers start their async work with void because nothing here waits for it.
  return (
    <Page>
      {sectionHeader(tr('Sign-in'))}
      <Card>
        <List disablePadding>
          {/* The switch sits in the row, not over it, so the description wraps beside it. */}
          <ListItem divider sx={{ gap: 1 }}>
            <ListItemIcon sx={{ minWidth: 44, color: 'primary.main' }}>
              <VerifiedUserRounded />
            </ListItemIcon>
            <ListItemText
              primary={tr('Two-step sign-in')}
              secondary={tr('Ask for a 6-digit code after the password')}
              slotProps={{ primary: { id: 'two-step-title', sx: { fontWeight: 700 } } }}
            />
            <Switch edge="end" checked={user.twofaEnabled} disabled={twoStepBusy} onChange={(_, on) => void toggleTwoStep(on)} slotProps={{ input: { 'aria-labelledby': 'two-step-title' } }} sx={{ flexShrink: 0 }} />
          </ListItem>
          <ListItem disablePadding>
            <ListItemButton onClick={() => void nav.push('/account/password')}>
              <ListItemIcon sx={{ minWidth: 44, color: 'primary.main' }}>
                <LockRounded />
              </ListItemIcon>
              <ListItemText primary={tr('Change password')} slotProps={{ primary: { sx: { fontWeight: 700 } } }} />
              <ChevronRightRounded sx={{ color: 'text.secondary' }} />
            </ListItemButton>
          </ListItem>
        </List>
      </Card>
      {sectionHeader(tr('Signed-in devices'))}
      <DevicesList busyId={signingOut} onSignOut={(s) => void signOutDevice(s)} />
      {sectionHeader(tr('Your data'))}
      <Card sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
        <Typography variant="body2">{tr('See everything stored about your account.')}</Typography>
        <Button variant="outlined" fullWidth startIcon={<DownloadRounded />} disabled={exporting} onClick={() => void exportMyData()} sx={wideButton}>
          {tr('Export my data')}
        </Button>
        <AccountDeletionButton context={context} />
      </Card>
    </Page>
  )
}
