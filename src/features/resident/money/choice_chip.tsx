import type { ReactElement } from 'react'
import Chip from '@mui/material/Chip'

/** One choice among several: filled when chosen, outlined otherwise; a tap always chooses it. */
export function ChoiceChip({ label, on, onChoose, icon }: { label: string; on: boolean; onChoose: () => void; icon?: ReactElement }) {
  return (
    <Chip
      label={label}
      icon={icon}
      aria-pressed={on}
      color={on ? 'primary' : 'default'}
      variant={on ? 'filled' : 'outlined'}
      onClick={onChoose}
      sx={{ minWidth: 44, fontWeight: on ? 800 : 500 }}
    />
  )
}
