import type { ReactNode } from 'react'
import Box from '@mui/material/Box'
import { keepWhole } from '../../ui/break_points'

const LINE_PX = 18

/**
 * Parts of a row's meta line joined by " · ": a line may wrap between parts, never just before a
 * dot, and the last part (a count) stays whole.
 */
export function metaLine(parts: readonly string[]): string {
  return parts.map((part, i) => (i === parts.length - 1 ? part.replaceAll(' ', '\u00a0') : part)).join('\u00a0· ')
}

/** One line at most, cut with an ellipsis: a free-text preview whose whole text is one tap away. */
export function OneLine({ children, ...data }: { children: ReactNode } & Record<`data-${string}`, boolean | string>) {
  return (
    <Box component="span" data-preview {...data} sx={{ display: 'block', flexShrink: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
      {children}
    </Box>
  )
}

/** A line that wraps as it needs and is never cut. */
export function WholeLine({ children, ...data }: { children: ReactNode } & Record<`data-${string}`, boolean | string>) {
  return (
    <Box component="span" {...data} sx={{ display: 'block', flexShrink: 0 }}>
      {children}
    </Box>
  )
}

/**
 * A list row's subtitle of three lines at most, in which only the body gives way: the lines before
 * and after it always show, and the body keeps what room is left (two lines at most).
 */
export function CutBodySubtitle({ before, body, after }: { before?: ReactNode; body: string; after?: ReactNode }) {
  return (
    <Box component="span" sx={{ display: 'flex', flexDirection: 'column', maxHeight: 3 * LINE_PX, lineHeight: `${LINE_PX}px`, overflow: 'hidden', whiteSpace: 'normal' }}>
      {before}
      {body !== '' && (
        <Box
          component="span"
          data-body
          data-preview
          sx={{ flexShrink: 1, minHeight: 0, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}
        >
          {keepWhole(body)}
        </Box>
      )}
      {after}
    </Box>
  )
}
