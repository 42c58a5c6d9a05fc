/*
 * Turns an AsyncValue into one of a few views: the failure with Retry, a placeholder, an empty
 * state or the caller's own content. Both async views ask `useShownError` first, so a failure
 * hides data that is still held, and only then look at the data, where undefined means not loaded
 * yet. The one piece of state is the last error, kept per mounted view so that a retry does not
 * flicker. The remaining components are the building blocks these views draw, and can also be used
 * alone.
 */
import { useState, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Typography from '@mui/material/Typography'
import { alpha, keyframes, useTheme } from '@mui/material/styles'
import CloudOffRounded from '@mui/icons-material/CloudOffRounded'
import InboxRounded from '@mui/icons-material/InboxRounded'
import RefreshRounded from '@mui/icons-material/RefreshRounded'
import { describeError } from '../api/errors'
import { tr } from '../i18n/tr'
import type { AsyncValue } from './async_value'
import { PullToRefresh } from './pull_to_refresh'

interface AsyncListViewProps<T> {
  readonly value: AsyncValue<readonly T[]>
  readonly builder: (items: readonly T[]) => ReactNode
  readonly retry: () => void
  readonly emptyText?: string
  readonly emptyIcon?: ReactNode
  /** When given, pulling the list down runs it. */
  readonly refresh?: () => unknown
}

/**
 * A list from a data provider: placeholder rows on the first load, the last list (or error)
 * while it reloads, the error with Retry, the empty state, or the builder's list.
 */
/**
 * The failure to show: the current one, or, while a value that never loaded is fetched again,
 * the last one, so a retry does not swap the error view for placeholders.
 */
function useShownError(value: AsyncValue<unknown>): { error: unknown } | null {
  // The error is boxed in an object so that null can mean "nothing kept" even if the error itself
  // is null or undefined.
  const [kept, setKept] = useState<{ error: unknown } | null>(null)
  if (value.isError) {
    // This sets state during render, which React allows for a component's own state and answers by
    // rendering again at once. The comparison is needed: without it every render would set a new
    // object and loop.
    if (kept?.error !== value.error) setKept({ error: value.error })
    return { error: value.error }
  }
  // True only while a value that never loaded is being fetched. On the very first load nothing is
  // kept yet, so the result is null and the placeholder shows; after a failure the kept error is
  // returned.
  const reloading = value.data === undefined && value.isFetching
  // Once data arrives or the fetch stops without an error, the kept failure is dropped, so it
  // cannot reappear in a later load.
  if (!reloading && kept !== null) setKept(null)
  return reloading ? kept : null
}

export function AsyncListView<T>({ value, builder, retry, emptyText, emptyIcon, refresh }: AsyncListViewProps<T>) {
  // The hook has to run before any of the returns below, since React needs the same hooks in the
  // same order on each render.
  const failure = useShownError(value)
  if (failure !== null) return <ErrorRetryView error={failure.error} retry={retry} />
  const items = value.data
  if (items === undefined) return <SkeletonList />
  // The empty state is returned before the pull wrapper is reached, so pulling it down does
  // nothing even when `refresh` is given.
  if (items.length === 0) return <EmptyState text={emptyText ?? tr('Nothing here yet')} icon={emptyIcon ?? <InboxRounded />} />
  const list = builder(items)
  return refresh ? <PullToRefresh onRefresh={refresh}>{list}</PullToRefresh> : <>{list}</>
}

interface AsyncValueViewProps<T> {
  readonly value: AsyncValue<T>
  readonly builder: (value: T) => ReactNode
  readonly retry: () => void
  readonly placeholder?: ReactNode
}

/**
 * There is no empty state here: 0, '' , null and an empty list all count as loaded and go to
 * `builder`. Only undefined shows the placeholder, so undefined cannot serve as a loaded value.
 */
export function AsyncValueView<T>({ value, builder, retry, placeholder }: AsyncValueViewProps<T>) {
  const failure = useShownError(value)
  if (failure !== null) return <ErrorRetryView error={failure.error} retry={retry} />
  if (value.data === undefined) return <>{placeholder ?? <SkeletonCard />}</>
  return <>{builder(value.data)}</>
}

export function ErrorRetryView({ error, retry }: { error: unknown; retry: () => void }) {
  return (
    <Box data-error-view sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5, py: 4, px: 3 }}>
      <CloudOffRounded color="error" sx={{ fontSize: 44 }} />
      <Typography variant="body2">{describeError(error)}</Typography>
      <Button variant="outlined" startIcon={<RefreshRounded />} onClick={retry}>
        {tr('Retry')}
      </Button>
    </Box>
  )
}

interface EmptyStateProps {
  readonly text: string
  readonly icon?: ReactNode
  /**
   * The label alone decides whether the button appears: an `action` without it is never reachable,
   * and a label without an action gives a button that does nothing.
   */
  readonly actionLabel?: string
  readonly action?: () => void
}

export function EmptyState({ text, icon, actionLabel, action }: EmptyStateProps) {
  const theme = useTheme()
  const primary = theme.palette.primary.main
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', py: 5, px: 3 }}>
      <Box
        aria-hidden
        sx={{
          width: 84,
          height: 84,
          borderRadius: '50%',
          display: 'grid',
          placeItems: 'center',
          mb: 1.5,
          background: `linear-gradient(135deg, ${alpha(primary, 0.16)}, ${alpha(primary, 0.04)})`,
          color: alpha(primary, 0.7),
          '& .MuiSvgIcon-root': { fontSize: 40 },
        }}
      >
        {icon ?? <InboxRounded />}
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ fontSize: 14 }}>
        {text}
      </Typography>
      {actionLabel !== undefined && (
        <Button onClick={action} sx={{ mt: 1.5, bgcolor: alpha(primary, 0.12), '&:hover': { bgcolor: alpha(primary, 0.2) } }}>
          {actionLabel}
        </Button>
      )}
    </Box>
  )
}

/**
 * Runs with `alternate`, so the shade rises and falls without a jump, 1100 ms each way. The
 * opacity applies to the theme's text colour, which keeps the box faint on light and dark
 * backgrounds alike.
 */
const pulse = keyframes`
  from { opacity: 0.06; }
  to { opacity: 0.13; }
`

interface SkeletonBoxProps {
  readonly width?: number | string
  readonly height: number
  /**
   * In pixels. It is written out with its unit below because MUI multiplies a bare `borderRadius`
   * number by the theme's own radius.
   */
  readonly radius?: number
}

/** A placeholder box whose shade pulses while the data loads. */
export function SkeletonBox({ width = '100%', height, radius = 8 }: SkeletonBoxProps) {
  return (
    <Box
      aria-hidden
      data-skeleton
      sx={{
        width,
        maxWidth: '100%',
        height,
        borderRadius: `${radius}px`,
        flexShrink: 0,
        bgcolor: 'text.primary',
        animation: `${pulse} 1100ms ease-in-out infinite alternate`,
      }}
    />
  )
}

/**
 * The seven rows imitate a list tile: a square, two lines of text and a short value at the end.
 * `minWidth: 0` lets the middle column shrink on a narrow screen, where the 240 pixel line is then
 * cut to the column by its `maxWidth`.
 */
export function SkeletonList() {
  return (
    <Box role="progressbar" aria-label={tr('Loading…')} aria-busy>
      {Array.from({ length: 7 }, (_, i) => (
        <Box key={i} sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1 }} data-skeleton-row>
          <SkeletonBox width={44} height={44} radius={12} />
          <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
            <SkeletonBox width={160} height={14} />
            <SkeletonBox width={240} height={10} />
          </Box>
          <SkeletonBox width={56} height={14} />
        </Box>
      ))}
    </Box>
  )
}

/**
 * The default placeholder of `AsyncValueView`. The wrapper alone is announced as loading, as the
 * boxes inside are hidden from screen readers.
 */
export function SkeletonCard() {
  return (
    <Box role="progressbar" aria-label={tr('Loading…')} aria-busy sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      {Array.from({ length: 4 }, (_, i) => (
        <SkeletonBox key={i} height={110} radius={16} />
      ))}
    </Box>
  )
}

/**
 * Only the shadow is animated, from fully transparent to half opaque, so the dot keeps its size
 * and the text beside it does not move.
 */
const glow = keyframes`
  from { box-shadow: 0 0 8px 0 rgba(244, 67, 54, 0); }
  to { box-shadow: 0 0 8px 2px rgba(244, 67, 54, 0.5); }
`

/** The pulsing red dot beside a live feed. */
export function LiveDot() {
  return (
    <Box
      component="span"
      aria-hidden
      sx={{ display: 'inline-block', width: 10, height: 10, borderRadius: '50%', bgcolor: '#E53935', animation: `${glow} 1000ms ease-in-out infinite alternate` }}
    />
  )
}
