import type { ReactNode } from 'react'
import Fab from '@mui/material/Fab'

/** The screen's one main action, floating at the lower right above the list's free space. */
export function FloatingAction({ icon, label, disabled, onClick }: { icon: ReactNode; label: string; disabled: boolean; onClick: () => void }) {
  return (
    <Fab
      variant="extended"
      color="primary"
      disabled={disabled}
      onClick={onClick}
      sx={{ position: 'fixed', right: 16, bottom: 'calc(16px + env(safe-area-inset-bottom))', zIndex: 3, gap: 1 }}
    >
      {icon}
      {label}
    </Fab>
  )
}
