import Box from '@mui/material/Box'
import IconButton from '@mui/material/IconButton'
import Tooltip from '@mui/material/Tooltip'
import Typography from '@mui/material/Typography'
import { darken, lighten, useTheme } from '@mui/material/styles'
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded'
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded'
import FileDownloadOutlined from '@mui/icons-material/FileDownloadOutlined'
import { formatMoney, formatPeriodLabel, periodFromToday } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import { StatusChip, statusColor } from '../../../ui/display'

/** Twelve months can be shown: this one and the eleven before it. */
export const OLDEST_MONTH_OFFSET = -11

/** A status green or red as text on the theme's surface: itself in light, lighter on dark cards where it is too dim. */
export function useSurfaceTone(): (colour: string) => string {
  const dark = useTheme().palette.mode === 'dark'
  return (colour) => (dark ? lighten(colour, 0.4) : colour)
}

/** The month stepper of the books: back to eleven months ago, forward to this month (or `latest` months on). */
export function MonthBar({ offset, onChange, latest = 0 }: { offset: number; onChange: (offset: number) => void; latest?: number }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 1, mb: 1 }}>
      <Tooltip title={tr('Previous month')}>
        <span>
          <IconButton aria-label={tr('Previous month')} disabled={offset <= OLDEST_MONTH_OFFSET} onClick={() => onChange(offset - 1)}>
            <ChevronLeftRounded />
          </IconButton>
        </span>
      </Tooltip>
      <Typography component="h2" aria-live="polite" sx={{ fontWeight: 800, fontSize: 17, minWidth: 160, textAlign: 'center' }}>
        {formatPeriodLabel(periodFromToday(offset))}
      </Typography>
      <Tooltip title={tr('Next month')}>
        <span>
          <IconButton aria-label={tr('Next month')} disabled={offset >= latest} onClick={() => onChange(offset + 1)}>
            <ChevronRightRounded />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  )
}

/** The app bar's "Copy as CSV" button. */
export function CopyCsvAction({ onCopy, edge = 'end' }: { onCopy: () => void; edge?: 'end' | false }) {
  return (
    <Tooltip title={tr('Copy as CSV')}>
      <IconButton color="inherit" edge={edge} aria-label={tr('Copy as CSV')} onClick={onCopy}>
        <FileDownloadOutlined />
      </IconButton>
    </Tooltip>
  )
}

/** A row's end: the amount in heavy type over its status chip. */
export function AmountWithStatus({ amount, status, label }: { amount: number; status: string; label?: string }) {
  // On a light card the chip's own tone is a shade too pale for its small text.
  const light = useTheme().palette.mode === 'light'
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.5 }}>
      <Typography sx={{ fontWeight: 900, whiteSpace: 'nowrap' }}>{formatMoney(amount)}</Typography>
      <StatusChip code={status} label={label} color={light ? darken(statusColor(status), 0.25) : undefined} />
    </Box>
  )
}
