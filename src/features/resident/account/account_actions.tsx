import Button from '@mui/material/Button'
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded'
import { authService } from '../../../api/app_api'
import { tr } from '../../../i18n/tr'
import { confirmAction, ERROR_RED, runAction } from '../../../ui/feedback'
import { type ScreenContext } from '../../../ui/busy'

/** Asks the board to delete the account; the user stays signed in until the board acts. */
export async function requestAccountDeletion(context: ScreenContext): Promise<void> {
  const confirmed = await confirmAction(tr('Send an account deletion request to the board?'), { destructive: true })
  if (!confirmed || !context.mounted) return
  await runAction(context, () => authService.requestAccountDeletion(), { success: tr('Request sent to the board') })
}

/** A full-width button of the account pages, its icon and text at the start. */
export const wideButton = { justifyContent: 'flex-start', textTransform: 'none', fontWeight: 700, py: 1.25 } as const

/** The red of a destructive action, lighter on the dark theme so it stays readable. */
const dangerColour = (mode: 'light' | 'dark'): string => (mode === 'dark' ? '#FF8A80' : ERROR_RED)

export function AccountDeletionButton({ context }: { context: ScreenContext }) {
  return (
    <Button
      variant="outlined"
      fullWidth
      startIcon={<DeleteForeverRounded />}
      onClick={() => void requestAccountDeletion(context)}
      sx={{ ...wideButton, color: (t) => dangerColour(t.palette.mode), borderColor: 'currentColor' }}
    >
      {tr('Request account deletion')}
    </Button>
  )
}
