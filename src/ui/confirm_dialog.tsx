/*
 * Shows a yes-or-no question in a modal and hands the reply to the question's own `answer`. Two
 * props split the work: `confirm` decides whether the dialog is open and receives the answer,
 * `asked` supplies the texts and the button style. The component keeps no state, so it closes only
 * when its owner sets `confirm` to null.
 */
import type { ReactNode } from 'react'
import Button from '@mui/material/Button'
import Dialog from '@mui/material/Dialog'
import DialogActions from '@mui/material/DialogActions'
import DialogContent from '@mui/material/DialogContent'
import DialogContentText from '@mui/material/DialogContentText'
import DialogTitle from '@mui/material/DialogTitle'
import { tr } from '../i18n/tr'
import { isolatedParts } from './bidi'

interface Question {
  readonly message: ReactNode
  readonly destructive: boolean
  /**
   * Undefined gives the translated "Confirm"; an empty string would be shown as it is.
   */
  readonly confirmLabel: string | undefined
  readonly answer: (confirmed: boolean) => void
}

/** The question of `confirmAction`; it keeps the texts it was `asked` while it fades out. */
export function ConfirmDialog({ confirm, asked, destructiveColour }: { confirm: Question | null; asked: Question; destructiveColour: string }) {
  // Closing by Escape or the backdrop counts as Cancel and answers false. The optional calls
  // matter during the fade-out, when `confirm` is already null and a late click must do nothing.
  return (
      <Dialog open={confirm !== null} onClose={() => confirm?.answer(false)}>
        <DialogTitle>{tr('Please confirm')}</DialogTitle>
        <DialogContent>
          <DialogContentText>{isolatedParts(asked.message)}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => confirm?.answer(false)}>{tr('Cancel')}</Button>
          <Button
            variant="contained"
            onClick={() => confirm?.answer(true)}
            sx={asked.destructive ? { bgcolor: destructiveColour, '&:hover': { bgcolor: '#B71C1C' } } : undefined}
          >
            {asked.confirmLabel ?? tr('Confirm')}
          </Button>
        </DialogActions>
      </Dialog>
  )
}
