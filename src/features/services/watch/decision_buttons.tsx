/*
 * Draws a pair of icon buttons for a yes or no decision and leaves the work itself to the caller's
 * two callbacks. Both go through one shared busy flag, so starting either answer locks the pair
 * until its promise settles.
 */
import type { ReactNode } from 'react'
import Box from '@mui/material/Box'
import IconButton from '@mui/material/IconButton'
import Tooltip from '@mui/material/Tooltip'
import CancelRounded from '@mui/icons-material/CancelRounded'
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded'
import { STATUS_GREEN } from '../../../ui/display'
import { ERROR_RED } from '../../../ui/feedback'
import { useBusy, useScreenContext } from '../../../ui/busy'

interface DecisionButtonsProps {
  readonly yesLabel: string
  readonly noLabel: string
  /**
   * The resolved value is ignored. The promise must last as long as the request, since its end is
   * what enables the buttons again.
   */
  readonly onYes: () => Promise<unknown>
  readonly onNo: () => Promise<unknown>
}

/** A green check and a red cross, both disabled while either answer is on its way. */
export function DecisionButtons({ yesLabel, noLabel, onYes, onNo }: DecisionButtonsProps) {
  const [busy, run] = useBusy(useScreenContext())
  async function answer(action: () => Promise<unknown>) {
    await run(action)
  }
  // The span is there for the tooltip: a disabled button fires no pointer events, so the tooltip
  // needs an enabled element around it to listen on.
  const button = (label: string, action: () => Promise<unknown>, color: string, icon: ReactNode) => (
    <Tooltip title={label}>
      <span>
        <IconButton aria-label={label} disabled={busy} onClick={() => void answer(action)} sx={{ color }}>
          {icon}
        </IconButton>
      </span>
    </Tooltip>
  )
  return (
    <Box sx={{ display: 'flex' }}>
      {button(yesLabel, onYes, STATUS_GREEN, <CheckCircleRounded />)}
      {button(noLabel, onNo, ERROR_RED, <CancelRounded />)}
    </Box>
  )
}
