import type { Theme } from '@mui/material/styles'

/** The series colours; slice i of a donut takes colour i modulo 8. */
export const chartPalette: readonly string[] = ['#C2410C', '#0F766E', '#1D4ED8', '#7C3AED', '#B45309', '#BE185D', '#4D7C0F', '#475569']

/** The low-contrast colour of tracks and grid lines. */
export function mutedColor(theme: Theme): string {
  const scheme = (theme as { scheme?: { outlineVariant?: string } }).scheme
  return scheme?.outlineVariant ?? theme.palette.divider
}

export interface Point {
  readonly x: number
  readonly y: number
}

/** A smooth line through the points: cubic segments with flat tangents at every point. */
export function smoothPath(points: readonly Point[]): string {
  if (points.length === 0) return ''
  const f = (n: number) => Number(n.toFixed(2))
  let d = `M${f(points[0].x)},${f(points[0].y)}`
  for (let i = 1; i < points.length; i++) {
    const p = points[i - 1]
    const q = points[i]
    const mx = (p.x + q.x) / 2
    d += ` C${f(mx)},${f(p.y)} ${f(mx)},${f(q.y)} ${f(q.x)},${f(q.y)}`
  }
  return d
}

/** The same line closed along the bottom edge, for the fill under it. */
export function areaPath(points: readonly Point[], width: number, height: number): string {
  return points.length === 0 ? '' : `${smoothPath(points)} L${width},${height} L0,${height} Z`
}

let gradientIds = 0
export function nextGradientId(): string {
  gradientIds += 1
  return `chart-fill-${gradientIds}`
}

/** An arc of a circle from angle `start` over `sweep` radians clockwise (0 is three o'clock). */
export function arcPath(cx: number, cy: number, r: number, start: number, sweep: number): string {
  const end = start + sweep
  const x1 = cx + r * Math.cos(start)
  const y1 = cy + r * Math.sin(start)
  const x2 = cx + r * Math.cos(end)
  const y2 = cy + r * Math.sin(end)
  const large = sweep > Math.PI ? 1 : 0
  return `M${x1.toFixed(3)},${y1.toFixed(3)} A${r},${r} 0 ${large} 1 ${x2.toFixed(3)},${y2.toFixed(3)}`
}
