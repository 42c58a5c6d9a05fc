/*
 * Shows the signed-in user and sends changes to the profile and the push setting. The page keeps
 * no copy of the user: a change goes to the back end, the session then reloads the user, and the
 * new values arrive through the hook. One busy flag covers both kinds of change, so a second
 * cannot start from the page while the first is running. The remaining buttons open other pages or
 * ask for the account's deletion.
 */
import { type ReactNode } from 'react'
import Avatar from '@mui/material/Avatar'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Divider from '@mui/material/Divider'
import FormControlLabel from '@mui/material/FormControlLabel'
import Switch from '@mui/material/Switch'
import Typography from '@mui/material/Typography'
import AlternateEmailRounded from '@mui/icons-material/AlternateEmailRounded'
import EditRounded from '@mui/icons-material/EditRounded'
import LockResetRounded from '@mui/icons-material/LockResetRounded'
import PersonRounded from '@mui/icons-material/PersonRounded'
import PhoneRounded from '@mui/icons-material/PhoneRounded'
import SecurityRounded from '@mui/icons-material/SecurityRounded'
import SettingsRounded from '@mui/icons-material/SettingsRounded'
import { authService } from '../../../api/app_api'
import { tr } from '../../../i18n/tr'
import type { User } from '../../../models/account'
import { FieldKind, showFormDialog } from '../../../ui/form_dialog'
import { runAction } from '../../../ui/feedback'
import { useBusy, useScreenContext } from '../../../ui/busy'
import { SectionCard } from '../../../ui/list_parts'
import { authProvider, Page, useCurrentUser, usePageStack } from '../../../app/kit'
import { roleLine } from '../me/me_tab'
import { AccountDeletionButton, wideButton } from './account_actions'
import { withBreakPoints } from '../../../ui/break_points'

/**
 * The zero "minWidth" lets the text column shrink below the width of its content. Without it, a
 * flex item keeps its minimum content width, and a long e-mail address could push the row wider
 * than the card.
 */
function InfoRow({ icon, value, label }: { icon: ReactNode; value: string; label: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 0.5 }}>
      <Box sx={{ color: 'primary.main', display: 'flex' }}>{icon}</Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{withBreakPoints(value)}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ fontSize: 12.5 }}>
          {label}
        </Typography>
      </Box>
    </Box>
  )
}

/** The signed-in user's profile, push setting and the way to password, security and settings. */
export function AccountScreen() {
  const user = useCurrentUser()
  const nav = usePageStack()
  const context = useScreenContext()
  const [busy, run] = useBusy(context)
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render, with or without a user.
  if (user === null) return <Box />

  // Takes only the fields to change, named as the back end names them. Without a success text, a
  // successful change shows no message.
  async function send(change: Readonly<Record<string, unknown>>, success?: string) {
    await run(async () => {
      // The user is reloaded only after a successful update; the account returned by "updateMe" is
      // not used here. Because the reload is awaited inside "run", the switch and the edit button
      // stay disabled until the new values are in.
      if (await runAction(context, () => authService.updateMe(change), { success })) await authProvider().reloadUser()
    })
  }

  // The user comes in as a parameter because the null check above does not narrow "user" inside a
  // function declaration. The form starts from the values shown at the click.
  async function editProfile(shown: User) {
    const values = await showFormDialog(tr('Edit profile'), [
      { key: 'full_name', label: tr('Full name'), kind: FieldKind.text, initial: shown.fullName },
      { key: 'phone', label: tr('Phone'), kind: FieldKind.phone, initial: shown.phone },
      { key: 'email', label: tr('Email'), kind: FieldKind.email, initial: shown.email },
    ])
    // Null means that the form was cancelled. The page may also have gone while the form was open,
    // in which case nothing is sent.
    if (values === null || !context.mounted) return
    // All three fields are sent, even those left unchanged.
    await send({ full_name: values.text('full_name'), phone: values.text('phone'), email: values.text('email') }, tr('Profile updated'))
  }

  // The switch is bound to the loaded user, so it moves after the reload, and a failed update
  // leaves it where it was.
  async function togglePushNotifications(enabled: boolean) {
    await send({ push_enabled: enabled })
  }

  // The e-mail and phone rows use "||" and not "??", so an empty string also turns into "-".
  return (
    <Page>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, pt: 1, pb: 2 }}>
        <Avatar sx={{ width: 80, height: 80, fontSize: 30, fontWeight: 900, bgcolor: 'primary.main', color: 'primary.contrastText' }}>{user.initials}</Avatar>
        <Typography component="h2" variant="h6" sx={{ fontWeight: 900, mt: 1, textAlign: 'center' }}>
          {user.fullName}
        </Typography>
        <Typography variant="body2" color="text.secondary" data-testid="role-line">
          {roleLine(user)}
        </Typography>
      </Box>
      <SectionCard gap={4}>
        <InfoRow icon={<PersonRounded />} value={user.username} label={tr('Username')} />
        <InfoRow icon={<AlternateEmailRounded />} value={user.email || '-'} label={tr('Email')} />
        <InfoRow icon={<PhoneRounded />} value={user.phone || '-'} label={tr('Phone')} />
        <Divider />
        <FormControlLabel
          labelPlacement="start"
          sx={{ mx: 0, justifyContent: 'space-between', gap: 1 }}
          control={<Switch checked={user.pushEnabled} disabled={busy} onChange={(_, on) => void togglePushNotifications(on)} />}
          label={
            <Box>
              <Typography sx={{ fontWeight: 700 }}>{tr('Push notifications')}</Typography>
              <Typography variant="body2" color="text.secondary" sx={{ fontSize: 12.5 }}>
                {tr('Dues reminders, announcements and watch alerts')}
              </Typography>
            </Box>
          }
        />
      </SectionCard>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 2 }}>
        <Button variant="outlined" fullWidth startIcon={<EditRounded />} disabled={busy} onClick={() => void editProfile(user)} sx={wideButton}>
          {tr('Edit profile')}
        </Button>
        <Button variant="outlined" fullWidth startIcon={<LockResetRounded />} onClick={() => void nav.push('/account/password')} sx={wideButton}>
          {tr('Change password')}
        </Button>
        <Button variant="outlined" fullWidth startIcon={<SecurityRounded />} onClick={() => void nav.push('/security')} sx={wideButton}>
          {tr('Security and data')}
        </Button>
        <Button variant="outlined" fullWidth startIcon={<SettingsRounded />} onClick={() => void nav.push('/settings')} sx={wideButton}>
          {tr('Settings')}
        </Button>
        <AccountDeletionButton context={context} />
      </Box>
    </Page>
  )
}
