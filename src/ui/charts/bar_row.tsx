import Box from '@mui/material/Box'
import { alpha } from '@mui/material/styles'
import Typography from '@mui/material/Typography'
import { clamp01, useAnimatedNumber } from '../animation'

interface BarRowProps {
  readonly label: string
  /** Shown at the end, formatted by the caller. */
  readonly valueText: string
  readonly fraction: number
  readonly color: string
}

/** One labelled bar that grows to its fraction, with its value at the end. */
export function BarRow({ label, valueText, fraction, color }: BarRowProps) {
  const f = useAnimatedNumber(clamp01(fraction), 700)
  return (
    // Where the label and a bar of some length do not fit side by side, the bar and its value go under the label.
    <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', rowGap: 0.25, py: 0.5 }}>
      {/* A long category name wraps between words beside its bar instead of being cut. */}
      <Typography sx={{ flex: '0 0 104px', minWidth: 0, fontSize: 13, lineHeight: 1.25, pr: 1 }}>{label}</Typography>
      <Box sx={{ flex: '1 1 120px', minWidth: 0, display: 'flex', alignItems: 'center' }}>
        <Box
          role="meter"
          aria-label={label}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={Math.round(clamp01(fraction) * 100)}
          aria-valuetext={valueText}
          sx={{ flex: 1, minWidth: 0, height: 10, borderRadius: '6px', overflow: 'hidden', bgcolor: alpha(color, 0.12) }}
        >
          <Box data-fill={f} sx={{ height: '100%', width: `${f * 100}%`, bgcolor: color, borderRadius: '6px' }} />
        </Box>
        <Typography sx={{ width: 78, flexShrink: 0, ml: 1, fontSize: 12.5, fontWeight: 800, textAlign: 'right', whiteSpace: 'nowrap' }}>{valueText}</Typography>
      </Box>
    </Box>
  )
}
