import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import type { SxProps, Theme } from '@mui/material/styles'

/** One line of text shrunk, keeping its proportions, until it fits its box's width. */
export function FitText({ children, sx, align = 'left' }: { children: ReactNode; sx?: SxProps<Theme>; align?: 'left' | 'center' }) {
  const outer = useRef<HTMLDivElement | null>(null)
  const inner = useRef<HTMLSpanElement | null>(null)
  const [scale, setScale] = useState(1)
  const measure = () => {
    const box = outer.current
    const text = inner.current
    if (!box || !text) return
    const available = box.clientWidth
    const needed = text.scrollWidth
    setScale(available > 0 && needed > available ? available / needed : 1)
  }
  useLayoutEffect(measure, [children])
  // A box that narrows after the first frame (a chart sized to its card), or a text that grows with the
  // text size the user chose, measures again.
  useEffect(() => {
    const box = outer.current
    if (!box || typeof ResizeObserver === 'undefined') return
    const observer = new ResizeObserver(() => measure())
    observer.observe(box)
    if (inner.current) observer.observe(inner.current)
    return () => observer.disconnect()
  }, [])
  return (
    // A flex row centres even a line wider than the box, so scaling it about its centre brings it all in.
    <Box ref={outer} sx={{ width: '100%', overflow: 'hidden', textAlign: align, display: 'flex', justifyContent: align === 'center' ? 'center' : 'flex-start', ...sx }}>
      <Box
        component="span"
        ref={inner}
        sx={{ display: 'inline-block', flexShrink: 0, whiteSpace: 'nowrap', transform: `scale(${scale})`, transformOrigin: align === 'center' ? 'center' : 'left center' }}
      >
        {children}
      </Box>
    </Box>
  )
}
