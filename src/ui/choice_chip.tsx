import type { ReactElement } from 'react'
import Box from '@mui/material/Box'
import Chip from '@mui/material/Chip'
import Typography from '@mui/material/Typography'

/** One choice among several: filled when chosen, outlined otherwise; a tap always chooses it. */
export function ChoiceChip({ label, on, onChoose, icon, disabled, noShrink }: { label: string; on: boolean; onChoose?: () => void; icon?: ReactElement; disabled?: boolean; noShrink?: boolean }) {
  return (
    <Chip
      label={label}
      icon={icon}
      aria-pressed={on}
      disabled={disabled}
      color={on ? 'primary' : 'default'}
      variant={on ? 'filled' : 'outlined'}
      onClick={onChoose}
      sx={{ minWidth: 44, fontWeight: on ? 700 : 500, flexShrink: noShrink ? 0 : undefined }}
    />
  )
}

export interface Choice {
  readonly value: string
  readonly label: string
  readonly icon?: ReactElement
}

/** A caption over a wrap of choice chips, one of them selected; tapping any chip, the selected one too, picks it. */
export function ChoiceChipGroup({ caption, choices, selected, onSelected }: { caption: string; choices: readonly Choice[]; selected: string; onSelected: (value: string) => void }) {
  return (
    <Box>
      <Typography variant="subtitle2" component="p" sx={{ fontWeight: 700, mb: 1 }}>
        {caption}
      </Typography>
      <Box role="group" aria-label={caption} sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}>
        {choices.map(({ value, label, icon }) => (
          <ChoiceChip key={value} icon={icon} label={label} on={value === selected} onChoose={() => onSelected(value)} />
        ))}
      </Box>
    </Box>
  )
}
