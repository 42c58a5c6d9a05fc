/*
 * Lays pages out in a row and moves the row sideways, following the finger during a swipe and
 * sliding to the chosen page afterwards. The pager does not own the current page: it reports the
 * wanted one through `onIndexChange`, and the row moves on only when the parent passes the new
 * `index` back. Its own state is just the drag distance and the point where the touch began. A
 * separate row of dots shows the same position.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react'
import Box from '@mui/material/Box'

const EASE_OUT = 'cubic-bezier(0, 0, 0.2, 1)'

interface SwipePagerProps {
  readonly pages: readonly ReactNode[]
  readonly index: number
  readonly onIndexChange: (index: number) => void
  readonly height?: number | string
}

/** Pages side by side, swiped sideways; a change of `index` slides to that page over 300 ms. */
export function SwipePager({ pages, index, onIndexChange, height = '100%' }: SwipePagerProps) {
  const root = useRef<HTMLDivElement | null>(null)
  // Null between touches. Rendering reads it too: with a finger down the row follows without
  // animation, otherwise it slides.
  const start = useRef<{ x: number; y: number } | null>(null)
  const [drag, setDrag] = useState(0)

  function onTouchStart(e: TouchEvent) {
    start.current = { x: e.touches[0].clientX, y: e.touches[0].clientY }
  }

  function onTouchMove(e: TouchEvent) {
    if (!start.current) return
    const dx = e.touches[0].clientX - start.current.x
    const dy = e.touches[0].clientY - start.current.y
    // A mostly vertical move is left to the page's own scrolling and does not change the drag.
    if (Math.abs(dx) < Math.abs(dy)) return
    // The first and last pages resist being pulled past the end.
    const atEnd = (dx > 0 && index === 0) || (dx < 0 && index === pages.length - 1)
    // A pull of 80 px to the right on the first page moves the row by only 20.
    setDrag(atEnd ? dx / 4 : dx)
  }

  function onTouchEnd() {
    // Falls back to 1 if the element is gone, which keeps the threshold a number.
    const width = root.current?.clientWidth ?? 1
    const moved = drag
    start.current = null
    setDrag(0)
    // On a pager 360 px wide the threshold is 64.8 px: a drag of 64 springs back, one of 65 turns
    // the page.
    if (Math.abs(moved) < width * 0.18) return
    // Dragging left gives a negative distance and leads to the next page. The clamp keeps the
    // result within the pages, so a long pull past either end gives the current index and reports
    // nothing.
    const next = Math.min(pages.length - 1, Math.max(0, index + (moved < 0 ? 1 : -1)))
    if (next !== index) onIndexChange(next)
  }

  // The row is shifted by whole pager widths plus the drag: page 2 sits at -200%. Pages more than
  // one step away are hidden, while the neighbours stay visible so that a swipe has something to
  // reveal.
  return (
    <Box
      ref={root}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
      sx={{ overflow: 'hidden', height, width: '100%', touchAction: 'pan-y' }}
    >
      <Box
        sx={{
          display: 'flex',
          height: '100%',
          transform: `translateX(calc(${-index * 100}% + ${drag}px))`,
          transition: start.current ? 'none' : `transform 300ms ${EASE_OUT}`,
        }}
      >
        {pages.map((page, i) => (
          <Box key={i} aria-hidden={i !== index} sx={{ flex: '0 0 100%', minWidth: 0, height: '100%', visibility: Math.abs(i - index) > 1 ? 'hidden' : 'visible' }}>
            {page}
          </Box>
        ))}
      </Box>
    </Box>
  )
}

interface PageDotsProps {
  readonly count: number
  readonly index: number
  readonly color: string
  readonly restColor: string
}

/** One dot per page; the current one a wide bar. */
export function PageDots({ count, index, color, restColor }: PageDotsProps) {
  // The dots only repeat what the pager shows, so they are kept from screen readers.
  // `data-current` is undefined on the other dots, which leaves the attribute off them altogether.
  return (
    <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', gap: '6px' }}>
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          data-current={i === index || undefined}
          sx={{
            height: 8,
            width: i === index ? 24 : 8,
            borderRadius: 4,
            bgcolor: i === index ? color : restColor,
            transition: 'width 250ms, background-color 250ms',
          }}
        />
      ))}
    </Box>
  )
}
