/*
 * Changes the password of the signed-in user, who must give the current one. The new password and
 * its repetition are checked first; a fault is shown in a snack and marked at its field, and
 * nothing is sent. Otherwise the current and the new password go to the back end, and success
 * closes the page.
 */
import { useState, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import InputAdornment from '@mui/material/InputAdornment'
import TextField from '@mui/material/TextField'
import KeyRounded from '@mui/icons-material/KeyRounded'
import LockRounded from '@mui/icons-material/LockRounded'
import { authService } from '../../../api/app_api'
import { tr } from '../../../i18n/tr'
import { runAction, showSnack } from '../../../ui/feedback'
import { useBusy, useScreenContext } from '../../../ui/busy'
import { useMarkedFields } from '../../../ui/marked_field'
import { Page, usePageStack } from '../../../app/kit'

/**
 * The keys also name the fields for marking, so the type ties each mark to an input that exists.
 * "repeated" is only compared here and never sent.
 */
export interface ChangePasswordState {
  readonly current: string
  readonly next: string
  readonly repeated: string
}

/** The field that stops the change before it is sent; passwords are counted as typed, spaces included. */
export function newPasswordFaultyField(next: string, repeated: string): 'next' | 'repeated' | null {
  // Spreading counts code points, not UTF-16 units: two emoji of one code point each count as 2,
  // though their "length" is 4. Length is tested before equality, so two empty fields give "next".
  if ([...next].length < 4) return 'next'
  if (repeated !== next) return 'repeated'
  return null
}

/** What stops the change before it is sent. */
export function newPasswordProblem(next: string, repeated: string): string | null {
  const faulty = newPasswordFaultyField(next, repeated)
  if (faulty === 'next') return tr('The new password needs at least 4 characters')
  if (faulty === 'repeated') return tr('The two new passwords do not match')
  return null
}

/** The signed-in user's new password, given the current one. */
export function ChangePasswordScreen() {
  const nav = usePageStack()
  const context = useScreenContext()
  const [state, setState] = useState<ChangePasswordState>({ current: '', next: '', repeated: '' })
  // With "untilGone", the action's boolean matters: true means that the page is closing, false
  // that it stays open for another try.
  const [busy, run] = useBusy(context, { untilGone: true })
  const marks = useMarkedFields<keyof ChangePasswordState>()
  const set = (fields: Partial<ChangePasswordState>) => {
    // Any edit removes the marks, since they describe the values before it.
    marks.clear()
    setState((s) => ({ ...s, ...fields }))
  }

  async function changePassword(): Promise<boolean> {
    const problem = newPasswordProblem(state.next, state.repeated)
    const faulty = newPasswordFaultyField(state.next, state.repeated)
    // Both values come from the same check, so they are null together; testing both satisfies the
    // type checker.
    if (problem !== null && faulty !== null) {
      showSnack(problem, { error: true })
      marks.mark(faulty)
      return false
    }
    const ok = await runAction(context, () => authService.changePassword(state.current, state.next), { success: tr('Password changed') })
    // Popping after the page has gone would act on whatever page is then on top.
    if (ok && context.mounted) nav.pop()
    return ok
  }

  // Called as a plain function, not rendered as a component. A component defined here would be a
  // new type on each render, so React would remount the input and typing would lose the focus.
  const field = (key: keyof ChangePasswordState, label: string, onChange: (v: string) => void, icon: ReactNode, autoComplete: string) => (
    <TextField
      fullWidth
      type="password"
      label={label}
      value={state[key]}
      {...marks.fieldProps(key)}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ htmlInput: { autoComplete }, input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } }}
    />
  )

  return (
    <Page>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {field('current', tr('Current password'), (current) => set({ current }), <LockRounded />, 'current-password')}
        {field('next', tr('New password (min 4)'), (next) => set({ next }), <KeyRounded />, 'new-password')}
        {field('repeated', tr('Repeat the new password'), (repeated) => set({ repeated }), <KeyRounded />, 'new-password')}
        <Button variant="contained" fullWidth disabled={busy} onClick={() => void run(changePassword)} sx={{ height: 52, fontWeight: 800, textTransform: 'none', fontSize: 16 }}>
          {tr('Change password')}
        </Button>
      </Box>
    </Page>
  )
}
