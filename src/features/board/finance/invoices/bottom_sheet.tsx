/*
 * Puts caller-supplied content in a drawer at the bottom edge and turns its outcome into a
 * promise. The dialog host supplies the `close` function, which is passed both to the content and
 * to the drawer's own dismissal.
 */
import type { ReactNode } from 'react'
import Box from '@mui/material/Box'
import Drawer from '@mui/material/Drawer'
import { showDialog } from '../../../../ui/dialog_host'

/**
 * `open` is constant, so the sheet shows for as long as the host keeps it mounted. Role and label
 * sit on the paper, making it a named dialog.
 */
function BottomSheet({ label, onClose, children }: { label: string; onClose: () => void; children: ReactNode }) {
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-modal': true,
          'aria-label': label,
          sx: {
            maxWidth: 600,
            mx: 'auto',
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            px: 2.5,
            pt: 1,
            pb: 'calc(20px + env(safe-area-inset-bottom))',
            backgroundImage: 'none',
          },
        },
      }}
    >
      <Box aria-hidden sx={{ width: 36, height: 4, borderRadius: 2, bgcolor: 'text.disabled', mx: 'auto', mb: 2, mt: 0.5 }} />
      {children}
    </Drawer>
  )
}

/** A modal sheet from the bottom edge; resolves with what its content closes it with, null when dismissed. */
export function showBottomSheet<T>(label: string, render: (close: (result: T | null) => void) => ReactNode): Promise<T | null> {
  return showDialog<T>((close) => (
    <BottomSheet label={label} onClose={() => close(null)}>
      {render(close)}
    </BottomSheet>
  ))
}
