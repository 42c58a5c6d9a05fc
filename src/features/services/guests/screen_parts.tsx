// Parts that the guest and letter screens share.
import { useState, type ReactElement } from 'react'
import Box from '@mui/material/Box'
import Chip from '@mui/material/Chip'
import Typography from '@mui/material/Typography'
import { tr } from '../../../i18n/tr'
import { StatusChip } from '../../../ui/display'
import { useScreenContext } from '../../../ui/feedback'

/** The pass's status chip and, for a guest past the allowed stay, "Overstaying" under it. */
export function GuestStatusChips({ status, overdue }: { status: string; overdue: boolean }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <StatusChip code={status} />
      {overdue && <StatusChip code="overdue" label={tr('Overstaying')} />}
    </Box>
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
        {choices.map(({ value, label, icon }) => {
          const on = value === selected
          return (
            <Chip
              key={value}
              icon={icon}
              label={label}
              aria-pressed={on}
              color={on ? 'primary' : 'default'}
              variant={on ? 'filled' : 'outlined'}
              onClick={() => onSelected(value)}
              sx={{ fontWeight: on ? 700 : 500 }}
            />
          )
        })}
      </Box>
    </Box>
  )
}

export interface BusyIds {
  isBusy(id: number): boolean
  /** Runs the action with the id marked busy, so its buttons cannot send it twice. */
  whileBusy(id: number, action: () => Promise<void>): Promise<void>
}

/** The records whose action is running on this screen. */
export function useBusyIds(): BusyIds {
  const context = useScreenContext()
  const [busy, setBusy] = useState<ReadonlySet<number>>(() => new Set())
  return {
    isBusy: (id) => busy.has(id),
    whileBusy: async (id, action) => {
      setBusy((ids) => new Set(ids).add(id))
      try {
        await action()
      } finally {
        if (context.mounted) setBusy((ids) => new Set([...ids].filter((i) => i !== id)))
      }
    },
  }
}
