// Parts that the guest screens share.
import Box from '@mui/material/Box'
import { tr } from '../../../i18n/tr'
import { StatusChip } from '../../../ui/display'

/** The pass's status chip and, for a guest past the allowed stay, "Overstaying" under it. */
export function GuestStatusChips({ status, overdue }: { status: string; overdue: boolean }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
      <StatusChip code={status} />
      {overdue && <StatusChip code="overdue" label={tr('Overstaying')} />}
    </Box>
  )
}
