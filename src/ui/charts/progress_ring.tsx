import Box from '@mui/material/Box'
import { useTheme } from '@mui/material/styles'
import { clamp01, roundHalfAway, useAnimatedNumber } from '../animation'
import { mutedColor } from './chart_parts'

interface ProgressRingProps {
  /** A percentage, normally 0 to 100; the ring clamps it, the spoken label does not. */
  readonly value: number
  readonly size?: number
  readonly color: string
  readonly label: string
}

/** A ring filled to a percentage, its centre figure counting up with it. */
export function ProgressRing({ value, size = 64, color, label }: ProgressRingProps) {
  const theme = useTheme()
  const f = useAnimatedNumber(clamp01(value / 100), 900)
  const w = 0.12 * size
  const r = (size - w) / 2
  const c = size / 2
  const circumference = 2 * Math.PI * r
  return (
    <Box role="img" aria-label={`${label} ${roundHalfAway(value)}%`} sx={{ position: 'relative', width: size, height: size, flexShrink: 0 }}>
      <svg width={size} height={size} aria-hidden focusable="false" style={{ display: 'block', transform: 'rotate(-90deg)' }}>
        <circle cx={c} cy={c} r={r} fill="none" stroke={mutedColor(theme)} strokeOpacity={0.5} strokeWidth={w} />
        {f > 0 && (
          <circle
            cx={c}
            cy={c}
            r={r}
            fill="none"
            stroke={color}
            strokeWidth={w}
            strokeLinecap="round"
            strokeDasharray={`${f * circumference} ${circumference}`}
          />
        )}
      </svg>
      {/* In px, as the ring is: "100%" stays clear of the stroke at any text size. */}
      <Box aria-hidden sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', fontSize: `${0.2 * size}px`, fontWeight: 900 }}>
        {`${roundHalfAway(f * 100)}%`}
      </Box>
    </Box>
  )
}
