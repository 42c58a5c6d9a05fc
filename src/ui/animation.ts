import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react'

export type Easing = (t: number) => number

/** A CSS-style cubic Bézier timing curve through (0,0), (x1,y1), (x2,y2), (1,1). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Easing {
  const at = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) * t + 3 * b * (1 - t) * t * t + t * t * t
  const slope = (a: number, b: number, t: number) => 3 * a * (1 - t) * (1 - t) + 6 * (b - a) * (1 - t) * t + 3 * (1 - b) * t * t
  return (x) => {
    if (x <= 0) return 0
    if (x >= 1) return 1
    // Newton steps on x(t) = x, then bisection where the slope is too flat to trust.
    let t = x
    for (let i = 0; i < 8; i++) {
      const dx = at(x1, x2, t) - x
      const d = slope(x1, x2, t)
      if (Math.abs(dx) < 1e-6) return at(y1, y2, t)
      if (Math.abs(d) < 1e-6) break
      t -= dx / d
    }
    let lo = 0
    let hi = 1
    t = x
    for (let i = 0; i < 30; i++) {
      const v = at(x1, x2, t)
      if (Math.abs(v - x) < 1e-6) break
      if (v < x) lo = t
      else hi = t
      t = (lo + hi) / 2
    }
    return at(y1, y2, t)
  }
}

export const easeOutCubic = cubicBezier(0.215, 0.61, 0.355, 1.0)
/** Ease-out that overshoots a little before settling. */
export const easeOutBack = cubicBezier(0.175, 0.885, 0.32, 1.275)
export const EASE_OUT_CUBIC_CSS = 'cubic-bezier(0.215, 0.61, 0.355, 1)'

const frame: (cb: (time: number) => void) => number =
  typeof requestAnimationFrame === 'function' ? (cb) => requestAnimationFrame(cb) : (cb) => setTimeout(() => cb(Date.now()), 16) as unknown as number
const cancelFrame: (id: number) => void =
  typeof cancelAnimationFrame === 'function' ? (id) => cancelAnimationFrame(id) : (id) => clearTimeout(id)
const now = () => (typeof performance !== 'undefined' ? performance.now() : Date.now())

/**
 * A number that runs from 0 to `target` when first shown, and from wherever it stands to the
 * new target whenever the target changes.
 */
export function useAnimatedNumber(target: number, durationMs: number, easing: Easing = easeOutCubic): number {
  const [value, setValue] = useState(0)
  const current = useRef(0)
  useEffect(() => {
    const from = current.current
    if (from === target) return
    const start = now()
    let id = 0
    const step = () => {
      const t = Math.min(1, (now() - start) / durationMs)
      const next = t >= 1 ? target : from + (target - from) * easing(t)
      current.current = next
      setValue(next)
      if (t < 1) id = frame(step)
    }
    id = frame(step)
    return () => cancelFrame(id)
  }, [target, durationMs, easing])
  return value
}

/** The grow-in of a chart: 0 to 1 once, when the chart is first shown. */
export function useGrowIn(durationMs: number): number {
  return useAnimatedNumber(1, durationMs)
}

/** The element's laid-out width, followed as it changes; `fallback` until it is known (and where layout is absent). */
export function useElementWidth<T extends HTMLElement>(fallback: number): [RefObject<T | null>, number] {
  const ref = useRef<T | null>(null)
  const [width, setWidth] = useState(fallback)
  useLayoutEffect(() => {
    const element = ref.current
    if (!element) return
    const read = () => {
      const w = element.getBoundingClientRect().width
      if (w > 0) setWidth(w)
    }
    read()
    if (typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(read)
    observer.observe(element)
    return () => observer.disconnect()
  }, [])
  return [ref, width]
}

/** Half away from zero, as the figures in the centre of rings and in labels are rounded. */
export function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x))
}

export function clamp01(x: number): number {
  return Number.isNaN(x) ? 0 : Math.min(1, Math.max(0, x))
}
