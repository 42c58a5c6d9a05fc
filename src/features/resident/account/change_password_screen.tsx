import { useState, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import InputAdornment from '@mui/material/InputAdornment'
import TextField from '@mui/material/TextField'
import KeyRounded from '@mui/icons-material/KeyRounded'
import LockRounded from '@mui/icons-material/LockRounded'
import { authService } from '../../../api/app_api'
import { tr } from '../../../i18n/tr'
import { runAction, showSnack, useBusy, useScreenContext } from '../../../ui/feedback'
import { Page, usePageStack } from '../../../app/kit'

export interface ChangePasswordState {
  readonly current: string
  readonly next: string
  readonly repeated: string
}

/** What stops the change before it is sent; passwords are counted as typed, spaces included. */
export function newPasswordProblem(next: string, repeated: string): string | null {
  if ([...next].length < 4) return tr('The new password needs at least 4 characters')
  if (repeated !== next) return tr('The two new passwords do not match')
  return null
}

/** The signed-in user's new password, given the current one. */
export function ChangePasswordScreen() {
  const nav = usePageStack()
  const context = useScreenContext()
  const [state, setState] = useState<ChangePasswordState>({ current: '', next: '', repeated: '' })
  const [busy, run] = useBusy(context, { untilGone: true })
  const set = (fields: Partial<ChangePasswordState>) => setState((s) => ({ ...s, ...fields }))

  async function changePassword(): Promise<boolean> {
    const problem = newPasswordProblem(state.next, state.repeated)
    if (problem !== null) {
      showSnack(problem, { error: true })
      return false
    }
    const ok = await runAction(context, () => authService.changePassword(state.current, state.next), { success: tr('Password changed') })
    if (ok && context.mounted) nav.pop()
    return ok
  }

  const field = (label: string, value: string, onChange: (v: string) => void, icon: ReactNode, autoComplete: string) => (
    <TextField
      fullWidth
      type="password"
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: { autoComplete }, input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } }}
    />
  )

  return (
    <Page title={tr('Change password')}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {field(tr('Current password'), state.current, (current) => set({ current }), <LockRounded />, 'current-password')}
        {field(tr('New password (min 4)'), state.next, (next) => set({ next }), <KeyRounded />, 'new-password')}
        {field(tr('Repeat the new password'), state.repeated, (repeated) => set({ repeated }), <KeyRounded />, 'new-password')}
        <Button variant="contained" fullWidth disabled={busy} onClick={() => void run(changePassword)} sx={{ height: 52, fontWeight: 800, textTransform: 'none', fontSize: 16 }}>
          {tr('Change password')}
        </Button>
      </Box>
    </Page>
  )
}
