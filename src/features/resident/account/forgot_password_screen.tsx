/*
 * Resets a forgotten password in two steps on one page. The first asks for a code for the given
 * account and, on success, reveals the code and password fields; the second sends all three values
 * and leads to the sign-in page. The "codeSent" flag decides which fields, texts and action the
 * page uses, and nothing here sets it back to false.
 */
import { useState, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import InputAdornment from '@mui/material/InputAdornment'
import TextField from '@mui/material/TextField'
import Typography from '@mui/material/Typography'
import LockRounded from '@mui/icons-material/LockRounded'
import PersonRounded from '@mui/icons-material/PersonRounded'
import PinRounded from '@mui/icons-material/PinRounded'
import { authService } from '../../../api/app_api'
import { loadDemoConfig } from '../../../api/demo_config'
import { demoHintText, tr } from '../../../i18n/tr'
import { runAction, showErrorSnack, showSnack } from '../../../ui/feedback'
import { useBusy, useScreenContext } from '../../../ui/busy'
import { useMarkedFields } from '../../../ui/marked_field'
import { Page, usePageStack } from '../../../app/kit'

export interface ForgotPasswordState {
  readonly username: string
  readonly code: string
  readonly newPassword: string
  readonly codeSent: boolean
}

const start: ForgotPasswordState = { username: '', code: '', newPassword: '', codeSent: false }

/** A forgotten password: a reset code for the account, then a new password with it. */
export function ForgotPasswordScreen() {
  const nav = usePageStack()
  const context = useScreenContext()
  const [state, setState] = useState(start)
  const [busy, run] = useBusy(context, { untilGone: true })
  // Only the username is checked on the page, so it is the only field that can be marked.
  const marks = useMarkedFields<'username'>()
  const set = (fields: Partial<ForgotPasswordState>) => {
    marks.clear()
    setState((s) => ({ ...s, ...fields }))
  }

  /** The first step keeps the page open (false); the second closes it once the password is changed. */
  async function requestResetCode(): Promise<boolean> {
    // The trimmed name is used for the check and the request, while the field keeps what was
    // typed. A name of spaces alone counts as empty and is marked without a request.
    const username = state.username.trim()
    if (username === '') {
      marks.mark('username')
      return false
    }
    // The hint text needs the loaded configuration, so success is announced only after both calls.
    // If either fails, the error is shown and the page stays at the first step.
    try {
      await authService.forgotPassword(username)
      const { code } = await loadDemoConfig()
      // The page may have been left during the two requests; then neither the state nor a message
      // is touched.
      if (!context.mounted) return false
      set({ codeSent: true })
      showSnack(demoHintText(code))
    } catch (error) {
      if (context.mounted) showErrorSnack(error)
    }
    return false
  }

  async function resetPassword(): Promise<boolean> {
    // The username is trimmed as in the first step, so both requests name the same account. The
    // code is trimmed too, but the password is sent exactly as typed, since spaces may belong to
    // it.
    const ok = await runAction(context, () => authService.resetPassword(state.username.trim(), state.code.trim(), state.newPassword), {
      success: tr('Password changed. Sign in with the new one.'),
    })
    // Success leads to the sign-in page, because the reset itself signs nobody in here; a failure
    // stays on this page with the entered values kept.
    if (ok && context.mounted) nav.go('/login')
    return ok
  }

  const icon = (node: ReactNode) => ({ startAdornment: <InputAdornment position="start">{node}</InputAdornment> })

  // The username is locked once the code is sent, so the second step cannot name another account
  // than the one the code was requested for. The single button picks its action from the same
  // flag.
  return (
    <Page>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography variant="body2" color="text.secondary">
          {state.codeSent ? tr('Enter the 6-digit code and choose a new password.') : tr('Enter your username or email and we will send a reset code.')}
        </Typography>
        <TextField
          fullWidth
          label={tr('Username or email')}
          value={state.username}
          {...marks.fieldProps('username')}
          disabled={state.codeSent}
          onChange={(e) => set({ username: e.target.value })}
          slotProps={{ htmlInput: { autoComplete: 'username', autoCapitalize: 'none', spellCheck: false }, input: icon(<PersonRounded />) }}
        />
        {state.codeSent && (
          <>
            <TextField
              fullWidth
              label={tr('Reset code')}
              value={state.code}
              onChange={(e) => set({ code: e.target.value.slice(0, 6) })}
              slotProps={{ htmlInput: { maxLength: 6, inputMode: 'numeric', autoComplete: 'one-time-code', pattern: '[0-9]*' }, input: icon(<PinRounded />) }}
            />
            <TextField
              fullWidth
              type="password"
              label={tr('New password (min 4)')}
              value={state.newPassword}
              onChange={(e) => set({ newPassword: e.target.value })}
              slotProps={{ htmlInput: { autoComplete: 'new-password' }, input: icon(<LockRounded />) }}
            />
          </>
        )}
        <Button
          variant="contained"
          disabled={busy}
          onClick={() => void run(state.codeSent ? resetPassword : requestResetCode)}
          sx={{ height: 52, fontWeight: 800, textTransform: 'none', fontSize: 16 }}
        >
          {state.codeSent ? tr('Change password') : tr('Send code')}
        </Button>
      </Box>
    </Page>
  )
}
