import type { ReactNode } from 'react'
import Fab from '@mui/material/Fab'
import { ERROR_RED } from './feedback'

/** Room below a list for the floating button, so its last row can be scrolled clear of it. */
export const FAB_ROOM = 10

const DANGER = { bgcolor: ERROR_RED, color: '#FFFFFF', fontWeight: 800, '&:hover': { bgcolor: '#B71C1C' } }

/**
 * A page's main action as an extended floating button: fixed at the lower right, `above` pixels over a bar
 * there, or `inline` in a holder that places it; red for `danger`.
 */
export function FloatingButton({
  icon,
  label,
  onClick,
  disabled = false,
  above = 0,
  inline = false,
  danger = false,
}: {
  icon: ReactNode
  label: string
  onClick: () => void
  disabled?: boolean
  above?: number
  inline?: boolean
  danger?: boolean
}) {
  const place = inline
    ? ({ pointerEvents: 'auto' } as const)
    : ({ position: 'fixed', right: 16, bottom: `calc(${16 + above}px + env(safe-area-inset-bottom))`, zIndex: 3 } as const)
  return (
    <Fab
      variant="extended"
      color={danger ? undefined : 'primary'}
      disabled={disabled}
      onClick={onClick}
      sx={{ ...place, gap: 1, fontWeight: 700, ...(danger ? DANGER : {}) }}
    >
      {icon}
      {label}
    </Fab>
  )
}
