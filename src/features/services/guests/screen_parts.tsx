// Parts that the guest and letter screens share.
import { useState } from 'react'
import Box from '@mui/material/Box'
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
