/*
 * Follows a one-finger pull on its content and runs a refresh when the pull was long enough. A
 * touch counts only if it starts with everything scrolled to the top and no refresh running; moves
 * then set `pull`, which shifts the content and fills the spinner's ring. Letting go resets the
 * pull and, past the threshold, keeps the spinner turning until `onRefresh` settles.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react'
import Box from '@mui/material/Box'
import CircularProgress from '@mui/material/CircularProgress'
import Paper from '@mui/material/Paper'

/**
 * Measured in finger travel: `pull` is half of that, so it is compared with `TRIGGER / 2`. A
 * finger moved 64 px gives a pull of 32, which just triggers.
 */
const TRIGGER = 64
/**
 * The limit on the shift itself, reached after 192 px of finger travel.
 */
const MAX_PULL = 96

/**
 * Checks every scrolling ancestor as well as the document, because a pull inside a scrolled
 * container should scroll it back up first.
 */
function scrolledToTop(element: HTMLElement | null): boolean {
  for (let e = element; e; e = e.parentElement) if (e.scrollTop > 0) return false
  return (document.scrollingElement?.scrollTop ?? 0) <= 0
}

/** Pulling the content down from the top runs `onRefresh`, with a spinner until it completes. */
export function PullToRefresh({ onRefresh, children }: { onRefresh: () => unknown; children: ReactNode }) {
  const root = useRef<HTMLDivElement | null>(null)
  // Null when no pull is being followed; moves are then ignored, and the content's slide back is
  // animated.
  const startY = useRef<number | null>(null)
  const [pull, setPull] = useState(0)
  const [refreshing, setRefreshing] = useState(false)

  function onTouchStart(e: TouchEvent) {
    startY.current = !refreshing && scrolledToTop(root.current) ? e.touches[0].clientY : null
  }

  function onTouchMove(e: TouchEvent) {
    if (startY.current === null) return
    const dy = e.touches[0].clientY - startY.current
    // Resistance: the content follows the finger at half its speed.
    setPull(dy > 0 ? Math.min(MAX_PULL, dy / 2) : 0)
  }

  async function onTouchEnd() {
    const pulled = pull
    startY.current = null
    setPull(0)
    if (pulled < TRIGGER / 2 || refreshing) return
    setRefreshing(true)
    // `finally` takes the spinner away when `onRefresh` fails too; otherwise `refreshing` would
    // stay true and block every later pull.
    try {
      await onRefresh()
    } finally {
      setRefreshing(false)
    }
  }

  // About 42.7 px during a refresh. The spinner sits 40 px above this offset, so it rests just
  // inside the top edge.
  const shown = refreshing ? TRIGGER / 1.5 : pull
  return (
    <Box ref={root} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd} sx={{ position: 'relative' }}>
      {(shown > 0 || refreshing) && (
        <Box sx={{ position: 'absolute', left: 0, right: 0, top: shown - 40, display: 'flex', justifyContent: 'center', zIndex: 2, pointerEvents: 'none' }}>
          <Paper elevation={3} sx={{ width: 36, height: 36, borderRadius: '50%', display: 'grid', placeItems: 'center' }}>
            <CircularProgress
              size={20}
              aria-label="refresh"
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / (TRIGGER / 2)) * 100)}
            />
          </Paper>
        </Box>
      )}
      <Box sx={{ transform: shown > 0 ? `translateY(${shown}px)` : undefined, transition: startY.current === null ? 'transform 200ms' : undefined }}>
        {children}
      </Box>
    </Box>
  )
}
