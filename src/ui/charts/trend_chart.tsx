/*
 * Draws labelled amounts as a filled curve and lets the reader pick one point by pointer or arrow
 * keys. The measured width and the grow-in progress go through `trendPoints` to become pixel
 * positions, which the area, the line and the marker share. Both input handlers end in `selected`,
 * an index into `points`, and each render checks it against the current length before the readout
 * and the marker use it.
 */
import { useState, type KeyboardEvent, type PointerEvent } from 'react'
import Box from '@mui/material/Box'
import Typography from '@mui/material/Typography'
import { useTheme } from '@mui/material/styles'
import { formatMoney } from '../../i18n/formats'
import { tr } from '../../i18n/tr'
import { useElementWidth, useGrowIn } from '../animation'
import { areaPath, mutedColor, nextGradientId, smoothPath, type Point } from './chart_parts'

export interface TrendPoint {
  readonly label: string
  /** Minor units of the edition's currency. */
  readonly value: number
}

/** Where each point sits in a plot of W × H: values grow up from 4 above the bottom, with 10 % headroom. */
export function trendPoints(points: readonly TrendPoint[], width: number, height: number, progress: number): Point[] {
  const n = points.length
  // Only the largest value sets the scale and 0 stays at the base line, unlike the sparkline,
  // which stretches from lowest to highest.
  const m = Math.max(...points.map((p) => p.value))
  // When no value is above zero the divisor is 1, so all-zero points lie on the base line instead
  // of becoming NaN.
  const top = m <= 0 ? 1 : m * 1.1
  // With a maximum of 1000 in a plot 110 high, top is 1100 and the highest point ends at 110 - 4 -
  // 102 × 1000 / 1100, about 13.3. At least two points are needed, because n - 1 is a divisor;
  // `TrendChart` returns early below that.
  return points.map((p, i) => ({ x: (width * i) / (n - 1), y: height - 4 - (height - 8) * (p.value / top) * progress }))
}

/** The point a tap at x of a plot W wide selects. */
export function tappedIndex(x: number, width: number, count: number): number {
  // Points are spaced evenly, so rounding finds the nearest: x = 60 of 200 with 5 points gives
  // 1.2, hence index 1.
  const i = Math.round((x / width) * (count - 1))
  // A width of 0 makes the quotient infinite or NaN, which falls to index 0. A pointer beyond an
  // edge is held at the end: 260 of 200 with 5 points rounds to 5 and becomes 4.
  return Math.min(count - 1, Math.max(0, Number.isFinite(i) ? i : 0))
}

interface TrendChartProps {
  readonly points: readonly TrendPoint[]
  readonly height: number
  readonly color?: string
}

/** A smoothed line over labelled amounts; a tap reads out the nearest point. */
export function TrendChart({ points, height, color }: TrendChartProps) {
  const theme = useTheme()
  const [ref, width] = useElementWidth<HTMLDivElement>(300)
  const progress = useGrowIn(900)
  // Holds an index, not a point, so when the series is replaced by one of equal length the same
  // position stays selected.
  const [selected, setSelected] = useState<number | null>(null)
  // The svg fill finds its gradient by document-wide id, so the id is taken once per chart and
  // kept across renders.
  const [gradient] = useState(nextGradientId)
  const line = color ?? theme.palette.primary.main
  const grid = mutedColor(theme)

  // This return has to stay below the hooks above: React needs them called in the same order on
  // every render, also when the number of points crosses 2.
  if (points.length < 2) {
    return (
      <Box sx={{ height, display: 'grid', placeItems: 'center' }}>
        <Typography variant="body2" color="text.secondary" sx={{ fontSize: 12.5 }}>
          {tr('No data for this period')}
        </Typography>
      </Box>
    )
  }

  const n = points.length
  // The series can shrink after a tap. An index of 4 kept from five points counts as no selection
  // once there are three, so the lookups in `points` and `xy` stay in range.
  const chosen = selected !== null && selected < n ? selected : null
  const xy = trendPoints(points, width, height, progress)
  // The middle label appears only from five points on: n = 5 gives indexes 0, 2 and 4, n = 4 just
  // the two ends.
  const labels = [points[0].label, ...(n > 4 ? [points[Math.floor(n / 2)].label] : []), points[n - 1].label]

  function onPointerDown(e: PointerEvent<HTMLDivElement>) {
    // `clientX` counts from the viewport, so the left edge of the box is subtracted. The box is
    // measured at the press, since scrolling moves it.
    const box = e.currentTarget.getBoundingClientRect()
    // A box without a laid-out width falls back to the width the chart was drawn with.
    setSelected(tappedIndex(e.clientX - box.left, box.width || width, n))
  }

  function onKeyDown(e: KeyboardEvent<HTMLDivElement>) {
    // Other keys leave here before `preventDefault`, so Tab still moves the focus on.
    const step = e.key === 'ArrowRight' ? 1 : e.key === 'ArrowLeft' ? -1 : 0
    if (step === 0) return
    // Keeps the arrow keys from also scrolling the page.
    e.preventDefault()
    // With nothing chosen, the right arrow starts from -1 and lands on the first point, the left
    // arrow starts from n and lands on the last. At either end a further step stays where it is.
    setSelected(Math.min(n - 1, Math.max(0, (chosen ?? (step > 0 ? -1 : n)) + step)))
  }

  // The svg is hidden from screen readers, so this text carries every label and amount as the name
  // of the image.
  const summary = points.map((p) => `${p.label}: ${formatMoney(p.value)}`).join(', ')
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
      <Box sx={{ height: 22, display: 'flex', alignItems: 'center' }} aria-live="polite">
        {chosen !== null ? (
          <Typography sx={{ fontSize: 13.5, fontWeight: 800 }}>{`${points[chosen].label}: ${formatMoney(points[chosen].value)}`}</Typography>
        ) : (
          <Typography variant="caption" color="text.secondary">
            {tr('Tap the chart to read a value')}
          </Typography>
        )}
      </Box>
      <Box
        ref={ref}
        role="img"
        aria-label={summary}
        tabIndex={0}
        onPointerDown={onPointerDown}
        onKeyDown={onKeyDown}
        sx={{ height, cursor: 'pointer', touchAction: 'pan-y', outline: 'none', '&:focus-visible': { boxShadow: `0 0 0 2px ${line}`, borderRadius: 1 } }}
      >
        <svg width={width} height={height} aria-hidden focusable="false" style={{ display: 'block' }}>
          <defs>
            <linearGradient id={gradient} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={0} y2={height}>
              <stop offset="0" stopColor={line} stopOpacity={0.3} />
              <stop offset="1" stopColor={line} stopOpacity={0} />
            </linearGradient>
          </defs>
          {[1, 2, 3].map((k) => (
            <line key={k} x1={0} x2={width} y1={height - (height * k) / 4} y2={height - (height * k) / 4} stroke={grid} strokeOpacity={0.5} strokeWidth={1} />
          ))}
          <path d={areaPath(xy, width, height)} fill={`url(#${gradient})`} />
          <path d={smoothPath(xy)} fill="none" stroke={line} strokeWidth={2.4} strokeLinecap="round" />
          {chosen !== null && (
            <g data-selected={chosen}>
              <line x1={xy[chosen].x} x2={xy[chosen].x} y1={0} y2={height} stroke={line} strokeOpacity={0.4} strokeWidth={1} />
              <circle cx={xy[chosen].x} cy={xy[chosen].y} r={5} fill={line} />
              <circle cx={xy[chosen].x} cy={xy[chosen].y} r={2.5} fill="#FFFFFF" />
            </g>
          )}
        </svg>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', mt: 0.5 }}>
        {labels.map((label, i) => (
          <Typography key={i} variant="caption" color="text.secondary">
            {label}
          </Typography>
        ))}
      </Box>
    </Box>
  )
}
