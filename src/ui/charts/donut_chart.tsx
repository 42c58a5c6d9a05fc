/*
 * Draws amounts as a ring with a legend of percentages beside it. The component stops early when
 * the amounts add up to nothing; otherwise it sizes the ring from the measured width, has
 * donutArcs turn the amounts into angles, and draws each angle through arcPath. One selected index
 * links the two halves: a legend row sets it, and the ring and the centre text are drawn from it.
 * Slices are known by their place in the list, which also picks their colour.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import ButtonBase from '@mui/material/ButtonBase'
import Typography from '@mui/material/Typography'
import { useTheme } from '@mui/material/styles'
import { formatMoney } from '../../i18n/formats'
import { tr } from '../../i18n/tr'
import { useElementWidth, useGrowIn } from '../animation'
import { FitText } from '../fit_text'
import { arcPath, chartPalette, mutedColor } from './chart_parts'

export interface ChartSlice {
  readonly label: string
  /** Minor units of the edition's currency. */
  readonly value: number
}

export interface DonutArc {
  readonly index: number
  /**
   * In radians, where 0 is three o'clock as arcPath counts it, so the first slice starts at -π/2.
   */
  readonly start: number
  /** Drawn sweep: the slice's share of the circle, 0.02 short so slices stay apart. */
  readonly sweep: number
  readonly width: number
  readonly opacity: number
}

/** The arcs of a ring of side s, from twelve o'clock clockwise, grown by `progress`. */
export function donutArcs(slices: readonly ChartSlice[], side: number, progress: number, selected: number | null): DonutArc[] {
  // The total must be above zero, since each share is divided by it; DonutChart returns before
  // drawing when it is not.
  const total = slices.reduce((sum, s) => sum + s.value, 0)
  const w = 0.17 * side
  let angle = -Math.PI / 2
  return slices.map((slice, index) => {
    // Amounts of 30 and 10 at full progress give sweeps of 1.5π and 0.5π, so the second slice
    // starts at π. With a smaller progress every sweep and start shrinks alike, and the ring
    // unrolls from twelve o'clock.
    const sweep = (slice.value / total) * 2 * Math.PI * progress
    // The gap is cut from the end of the slice. A slice under 0.02 radians, about 0.3% of the
    // ring, comes out as 0 and is not drawn. The cut also keeps a lone slice from closing the full
    // circle, where an SVG arc whose two ends meet would draw nothing.
    const arc = {
      index,
      start: angle,
      sweep: Math.max(0, sweep - 0.02),
      width: index === selected ? w + 5 : w,
      opacity: selected === null || index === selected ? 1 : 0.35,
    }
    // Advances by the full sweep, not the shortened one; otherwise the gaps would add up and shift
    // every later slice.
    angle += sweep
    return arc
  })
}

interface DonutChartProps {
  readonly slices: readonly ChartSlice[]
  /** Shown in the centre while no slice is selected; screens pass the formatted total. */
  readonly centerLabel: string
}

/** A ring of category amounts with a legend; tapping a legend row shows that amount in the centre. */
export function DonutChart({ slices, centerLabel }: DonutChartProps) {
  // All hooks run before the early return below, as React needs the same hooks in the same order
  // on every render.
  const theme = useTheme()
  const [ref, width] = useElementWidth<HTMLDivElement>(340)
  const progress = useGrowIn(800)
  const [selected, setSelected] = useState<number | null>(null)
  const total = slices.reduce((sum, s) => sum + s.value, 0)

  // Covers an empty list as well as amounts that are all zero, and keeps the divisions by the
  // total below from giving NaN.
  if (total <= 0) {
    return (
      <Typography variant="body2" color="text.secondary" sx={{ fontSize: 12.5 }}>
        {tr('No data for this period')}
      </Typography>
    )
  }

  // The ring takes 38% of the width up to 132: a width of 340 gives 129.2, and the cap is reached
  // at about 348.
  const side = Math.min(132, 0.38 * width)
  // The same 0.17 as in donutArcs; the two must change together, or the grey track and the slices
  // differ in thickness.
  const w = 0.17 * side
  // A stroke spreads half to each side of its radius, so r leaves room for that half and 2 more.
  // With a side of 132, w is 22.44 and r is 66 - 13.22 = 52.78.
  const r = side / 2 - (w / 2 + 2)
  // The selection outlives a change of slices, so an index past the end of a shorter list counts
  // as none and the lookup below finds a slice.
  const chosen = selected !== null && selected < slices.length ? selected : null
  const centre = chosen !== null ? formatMoney(slices[chosen].value) : centerLabel
  // Each share is rounded by itself, so the percentages need not add up to 100: three equal slices
  // read 33% each. The drawing is hidden from screen readers, so this text in the label stands in
  // for it.
  const summary = slices.map((s) => `${s.label} ${Math.round((s.value / total) * 100)}%`).join(', ')

  return (
    // Where the legend's longest word does not fit beside the ring, the legend moves under it.
    <Box ref={ref} sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
      <Box sx={{ position: 'relative', width: side, height: side, flexShrink: 0 }} role="img" aria-label={`${centre}. ${summary}`}>
        <svg width={side} height={side} aria-hidden focusable="false" style={{ display: 'block' }}>
          <circle cx={side / 2} cy={side / 2} r={r} fill="none" stroke={mutedColor(theme)} strokeOpacity={0.4} strokeWidth={w} />
          {donutArcs(slices, side, progress, selected).map(
            (arc) =>
              arc.sweep > 0 && (
                <path
                  key={arc.index}
                  data-slice={arc.index}
                  d={arcPath(side / 2, side / 2, r, arc.start, arc.sweep)}
                  fill="none"
                  stroke={chartPalette[arc.index % chartPalette.length]}
                  strokeOpacity={arc.opacity}
                  strokeWidth={arc.width}
                  strokeLinecap="butt"
                />
              ),
          )}
        </svg>
        <Box sx={{ position: 'absolute', inset: 0, p: `${0.21 * side}px`, display: 'flex', alignItems: 'center' }}>
          <FitText align="center" sx={{ fontWeight: 900, fontSize: 18 }}>
            {centre}
          </FitText>
        </Box>
      </Box>
      <Box sx={{ flex: '1 1 auto', width: 'min-content', minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.25 }}>
        {slices.map((slice, i) => (
          <ButtonBase
            key={i}
            aria-pressed={i === chosen}
            onClick={() => setSelected(i === selected ? null : i)}
            sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5, px: 0.5, borderRadius: 1, justifyContent: 'flex-start', textAlign: 'left' }}
          >
            <Box aria-hidden sx={{ width: 11, height: 11, borderRadius: '3px', flexShrink: 0, bgcolor: chartPalette[i % chartPalette.length] }} />
            <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, lineHeight: 1.25, fontWeight: i === chosen ? 900 : 500 }}>
              {slice.label}
            </Typography>
            <Typography sx={{ flexShrink: 0, fontSize: 13, fontWeight: 800 }}>{`${Math.round((slice.value / total) * 100)}%`}</Typography>
          </ButtonBase>
        ))}
      </Box>
    </Box>
  )
}
