/*
 * Draws a small series as a filled curve that rises into place. `Sparkline` measures its own
 * width, takes the grow-in progress and passes both to `sparklinePoints`, which turns values into
 * pixel positions; the fill, the line and the end dot are all drawn from that one point list.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import { useElementWidth, useGrowIn } from '../animation'
import { areaPath, nextGradientId, smoothPath, type Point } from './chart_parts'

const HEIGHT = 32

/** Where each value sits: the lowest 3 above the bottom, the highest 3 below the top, grown by `progress`. */
export function sparklinePoints(values: readonly number[], width: number, height: number, progress: number): Point[] {
  // One value would make the x formula divide by n - 1 = 0; the empty list makes `Sparkline` draw
  // no svg.
  if (values.length < 2) return []
  const lo = Math.min(...values)
  const hi = Math.max(...values)
  // Equal values would give 0 / 0 below; with a range of 1 they all land on the low line.
  const range = hi - lo === 0 ? 1 : hi - lo
  const n = values.length
  // For [4, 9] at 100 × 32 and progress 1, the points are (0, 29) and (100, 3).
  return values.map((v, i) => ({ x: (width * i) / (n - 1), y: height - 3 - (height - 6) * ((v - lo) / range) * progress }))
}

/** A thin filled line of a series, without axes, drawn in over 900 ms. */
export function Sparkline({ values, color }: { values: readonly number[]; color: string }) {
  const [ref, width] = useElementWidth<HTMLDivElement>(120)
  const progress = useGrowIn(900)
  // React runs the initialiser on the first render only, so the id that the fill refers to stays
  // the same while progress changes.
  const [gradient] = useState(nextGradientId)
  const points = sparklinePoints(values, width, HEIGHT, progress)
  const last = points.at(-1)
  return (
    <Box ref={ref} sx={{ width: '100%', height: HEIGHT }}>
      {points.length > 0 && (
        <svg width={width} height={HEIGHT} aria-hidden focusable="false" style={{ display: 'block', overflow: 'visible' }}>
          <defs>
            <linearGradient id={gradient} gradientUnits="userSpaceOnUse" x1={0} y1={0} x2={0} y2={HEIGHT}>
              <stop offset="0" stopColor={color} stopOpacity={0.28} />
              <stop offset="1" stopColor={color} stopOpacity={0} />
            </linearGradient>
          </defs>
          <path d={areaPath(points, width, HEIGHT)} fill={`url(#${gradient})`} />
          <path d={smoothPath(points)} fill="none" stroke={color} strokeWidth={2} strokeLinecap="round" />
          {last && <circle cx={last.x} cy={last.y} r={3} fill={color} />}
        </svg>
      )}
    </Box>
  )
}
