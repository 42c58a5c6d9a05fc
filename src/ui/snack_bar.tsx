/*
 * Draws one message at the foot of the screen and reports back when it should close and when it
 * has gone. It holds no state: the caller sets `open`, answers `onClose` by changing it, and
 * learns through `onExited` that the closing animation is over.
 */
import Snackbar from '@mui/material/Snackbar'
import SnackbarContent from '@mui/material/SnackbarContent'
import { isolatedParts } from './bidi'

export interface SnackBarProps {
  readonly id: number
  readonly text: string
  readonly error: boolean
  readonly open: boolean
  readonly hideAfterMs: number
  /** Distance from the screen's foot. */
  readonly bottom: number
  readonly errorColour: string
  readonly onClose: () => void
  readonly onExited: () => void
}

/** The snack bar the feedback host shows; a click elsewhere leaves it up. */
export function SnackBar({ id, text, error, open, hideAfterMs, bottom, errorColour, onClose, onExited }: SnackBarProps) {
  // The key makes each message a component of its own, so a new id starts with a fresh timer and
  // entrance. `bottom` is given for both breakpoints because Material UI sets its own distance
  // from `sm` up, which would otherwise win on wider screens.
  return (
    <Snackbar
      key={id}
      open={open}
      autoHideDuration={hideAfterMs}
      onClose={(_, reason) => {
        // What remains is the timeout and the Escape key.
        if (reason !== 'clickaway') onClose()
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      slotProps={{ transition: { onExited } }}
      sx={{ bottom: { xs: bottom, sm: bottom } }}
    >
      <SnackbarContent message={isolatedParts(text)} role={error ? 'alert' : 'status'} sx={error ? { bgcolor: errorColour, color: '#FFFFFF' } : undefined} />
    </Snackbar>
  )
}
