/*
 * Collects a newcomer's details, checks them on the page and sends them as a registration. Typed
 * text lives in one state object. On submit it becomes a trimmed body, and both the check and the
 * request use that same body, so what was checked is what is sent. A faulty body ends in a message
 * and one marked field. An accepted one leads to the approval notice and, however that is closed,
 * to the sign-in page.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Dialog from '@mui/material/Dialog'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogContentText from '@mui/material/DialogContentText'
import DialogTitle from '@mui/material/DialogTitle'
import TextField from '@mui/material/TextField'
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded'
import { authService } from '../../../api/app_api'
import { tr } from '../../../i18n/tr'
import { showDialog } from '../../../ui/dialog_host'
import { runAction, showSnack } from '../../../ui/feedback'
import { useBusy, useScreenContext } from '../../../ui/busy'
import { useMarkedFields } from '../../../ui/marked_field'
import { Page, usePageStack } from '../../../app/kit'

/**
 * The one list of fields: the key type, the empty state and the body sent are all built from it. A
 * key added here goes out in the request at once, but stays empty until the page also draws an
 * input for it.
 */
const FIELD_KEYS = ['full_name', 'username', 'email', 'phone', 'household_code', 'password'] as const
type RegisterKey = (typeof FIELD_KEYS)[number]

export interface RegisterState {
  readonly values: Readonly<Record<RegisterKey, string>>
}

/**
 * Starting from empty strings instead of undefined keeps the inputs controlled from the first
 * render. The cast is needed because Object.fromEntries loses the key names.
 */
const emptyValues = Object.fromEntries(FIELD_KEYS.map((k) => [k, ''])) as Record<RegisterKey, string>

/**
 * The body sent: every field trimmed but the password, which goes as typed (as sign-in sends it,
 * so a password with a surrounding space can sign in later); the home number in capitals.
 */
export function registrationBody(values: Readonly<Record<RegisterKey, string>>): Record<RegisterKey, string> {
  const body = Object.fromEntries(FIELD_KEYS.map((k) => [k, k === 'password' ? values[k] : values[k].trim()])) as Record<RegisterKey, string>
  return { ...body, household_code: body.household_code.toUpperCase() }
}

/** The first of the checked fields that is not good enough, or null when all three are. */
export function registrationFaultyField(body: Readonly<Record<RegisterKey, string>>): RegisterKey | null {
  // Expects the trimmed body, not the raw values. Spreading counts code points, so an emoji that
  // takes two units in .length counts once: 'ab' plus such an emoji is 3 and passes, while '  ab
  // ' trimmed to 'ab' is 2 and gives 'username'.
  if ([...body.username].length < 3) return 'username'
  if (!body.email.includes('@')) return 'email'
  if ([...body.password].length < 4) return 'password'
  return null
}

/**
 * The message is the same for all three faults, and registrationFaultyField alone decides which
 * input gets marked.
 */
export function registrationProblem(body: Readonly<Record<RegisterKey, string>>): string | null {
  return registrationFaultyField(body) === null ? null : tr('Check the username (3+ characters), email and password (4+ characters)')
}

/**
 * Settles with true from OK and with null when dismissed. The caller just waits and ignores the
 * value, so both ways lead on.
 */
function showApprovalDialog(): Promise<unknown> {
  return showDialog<true>((close) => (
    <Dialog open onClose={() => close(null)} aria-labelledby="approval-title" slotProps={{ paper: { sx: { m: 2, maxWidth: 400 } } }}>
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 3, color: 'primary.main' }}>
        <HourglassTopRounded sx={{ fontSize: 40 }} />
      </Box>
      <DialogTitle id="approval-title" sx={{ textAlign: 'center', fontWeight: 800 }}>
        {tr('Waiting for approval')}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ textAlign: 'center' }}>{tr('Your account was created. The board must approve it before you can sign in.')}</DialogContentText>
      </DialogContent>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button variant="contained" onClick={() => close(true)}>
          {tr('OK')}
        </Button>
      </DialogActions>
    </Dialog>
  ))
}

/** A newcomer's resident account, which the board approves before it can sign in. */
export function RegisterScreen() {
  const nav = usePageStack()
  const context = useScreenContext()
  const [state, setState] = useState<RegisterState>({ values: emptyValues })
  // With untilGone, a submit that ends in true leaves the button disabled until the page has gone,
  // so no second account can be sent from under the notice. A false result frees it for another
  // try.
  const [busy, run] = useBusy(context, { untilGone: true })
  const marks = useMarkedFields<RegisterKey>()
  // An edit to any field clears the mark, even when another field was the faulty one.
  const setValue = (key: RegisterKey, value: string) => {
    marks.clear()
    setState((s) => ({ ...s, values: { ...s.values, [key]: value } }))
  }

  async function submitRegistration(): Promise<boolean> {
    const body = registrationBody(state.values)
    const problem = registrationProblem(body)
    const faulty = registrationFaultyField(body)
    // The two values are null together. Testing both lets the compiler narrow faulty to a key for
    // the mark.
    if (problem !== null && faulty !== null) {
      showSnack(problem, { error: true })
      marks.mark(faulty)
      return false
    }
    const ok = await runAction(context, () => authService.register(body))
    if (!ok) return false
    // The account exists by now, so the result is still true, but a page that has gone must not
    // open a dialog.
    if (!context.mounted) return true
    await showApprovalDialog()
    // Asked again because the page may have gone while the notice was open.
    if (context.mounted) nav.go('/login')
    return true
  }

  // A function called during render, not a component: a component defined in here would be a new
  // type on every render, and its input would be remounted and lose the cursor with each letter. A
  // field with a hint keeps its label shrunk, since Material UI hides the placeholder while the
  // label rests inside the input.
  const field = (key: RegisterKey, label: string, extra: { type?: string; inputMode?: 'email' | 'tel'; hint?: string; autoComplete?: string; capitals?: boolean } = {}) => (
    <TextField
      key={key}
      fullWidth
      label={label}
      placeholder={extra.hint}
      type={extra.type ?? 'text'}
      value={state.values[key]}
      {...marks.fieldProps(key)}
      onChange={(e) => setValue(key, extra.capitals ? e.target.value.toUpperCase() : e.target.value)}
      slotProps={{
        htmlInput: { inputMode: extra.inputMode, autoComplete: extra.autoComplete, autoCapitalize: extra.capitals ? 'characters' : undefined },
        inputLabel: extra.hint !== undefined ? { shrink: true } : undefined,
      }}
    />
  )

  return (
    <Page>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        {field('full_name', tr('Full name'), { autoComplete: 'name' })}
        {field('household_code', tr('Home number'), { hint: tr('For example B-07'), capitals: true })}
        {field('username', tr('Username'), { autoComplete: 'username' })}
        {field('email', tr('Email'), { type: 'email', inputMode: 'email', autoComplete: 'email' })}
        {field('phone', tr('Phone'), { type: 'tel', inputMode: 'tel', autoComplete: 'tel' })}
        {field('password', tr('Password (min 4)'), { type: 'password', autoComplete: 'new-password' })}
        <Button variant="contained" disabled={busy} onClick={() => void run(submitRegistration)} sx={{ height: 52, fontWeight: 800, textTransform: 'none', fontSize: 16 }}>
          {tr('Register')}
        </Button>
      </Box>
    </Page>
  )
}
