/*
 * Draws the newest payments and lights those that arrived since the previous answer. The card
 * reads the feed's state and, while rendering, compares each new value with the ids of the last
 * one to get the fresh ids. Each tile learns from its isNew flag whether to start lit, and then
 * runs its own fade frame by frame. The marks belong to the card and not to the feed, so two cards
 * on one feed each keep their own.
 */
import { useEffect, useState } from 'react'
import Box from '@mui/material/Box'
import ButtonBase from '@mui/material/ButtonBase'
import Card from '@mui/material/Card'
import Typography from '@mui/material/Typography'
import { alpha, useTheme } from '@mui/material/styles'
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined'
import { usePageStack } from '../../../app/kit'
import { formatMoney, formatRelativeTime } from '../../../i18n/formats'
import { paymentMethodLabel } from '../../../i18n/labels'
import { paymentMethodIcon } from '../../../i18n/payment_method_icon'
import { tr } from '../../../i18n/tr'
import type { Payment } from '../../../models/finance'
import { EmptyState, LiveDot, SkeletonBox } from '../../../ui/async_views'
import { keepWhole } from '../../../ui/break_points'
import { StatusChip } from '../../../ui/display'
import { useLivePayments, type LiveFeedState, type LivePaymentsFeed } from './live_payments_data'

/**
 * Well below the feed's default 8 s wait, so a fade normally ends before the next answer takes the
 * new mark away.
 */
export const HIGHLIGHT_MS = 2200

/**
 * Wrapped so that the global is looked up at each call; a clock replaced after this module loads
 * is then still used.
 */
const frame = (cb: () => void) => requestAnimationFrame(cb)
const now = () => performance.now()

/** 1 falling linearly to 0 over the highlight's time from the first render when `active`, else 0. */
function useFadeOut(active: boolean, durationMs: number): number {
  // The start value is read on the first render only, so a lit row is at full strength before the
  // first frame runs.
  const [t, setT] = useState(active ? 1 : 0)
  useEffect(() => {
    if (!active) return
    const start = now()
    // Holds the latest frame requested, so the cleanup cancels the one still pending and no state
    // is set after unmounting.
    let id = 0
    const step = () => {
      // After 1100 of 2200 ms this gives 0.5. The last frame usually lands past the end, where the
      // floor of 0 stops the value going negative.
      const next = Math.max(0, 1 - (now() - start) / durationMs)
      setT(next)
      // At 0 no further frame is requested, so a faded row costs no more renders.
      if (next > 0) id = frame(step)
    }
    id = frame(step)
    return () => cancelAnimationFrame(id)
  }, [active, durationMs])
  return t
}

/** One payment of the feed; a new one starts highlighted and fades. */
export function LivePaymentTile({ payment, isNew }: { payment: Payment; isNew: boolean }) {
  const theme = useTheme()
  const nav = usePageStack()
  const t = useFadeOut(isNew, HIGHLIGHT_MS)
  const Icon = paymentMethodIcon(payment.method)
  const primary = theme.palette.primary.main
  const title = `${payment.getString('household')} · ${paymentMethodLabel(payment.method)}`
  const subtitle = `${formatRelativeTime(payment.createdAt)} · ${payment.getString('label')}`
  return (
    <ButtonBase
      onClick={() => void nav.push('/board/verify')}
      data-payment={payment.id}
      data-new={isNew || undefined}
      sx={{
        display: 'flex',
        width: '100%',
        alignItems: 'center',
        gap: 1.25,
        my: '2px',
        px: 1,
        py: 0.75,
        borderRadius: '10px',
        textAlign: 'left',
      }}
      // Inline, as it changes every frame of the fade.
      style={{ backgroundColor: t > 0 ? alpha(theme.palette.secondary.main, 0.18 * t) : 'transparent' }}
    >
      <Box aria-hidden sx={{ width: 36, height: 36, borderRadius: '50%', flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: alpha(primary, 0.12), color: primary }}>
        <Icon sx={{ fontSize: 19 }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 700, lineHeight: 1.3 }}>
          {keepWhole(title)}
        </Typography>
        <Typography variant="body2" color="text.secondary" sx={{ fontSize: 12 }}>
          {keepWhole(subtitle)}
        </Typography>
      </Box>
      <Box sx={{ flexShrink: 0, display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.25 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 900, whiteSpace: 'nowrap' }}>{formatMoney(payment.amount)}</Typography>
        {payment.status !== 'verified' && <StatusChip code={payment.status} />}
      </Box>
    </ButtonBase>
  )
}

/**
 * What the card remembers between feed values. The sets are replaced, never changed in place.
 */
interface Marks {
  /** The feed value these marks were taken from. */
  readonly from: LiveFeedState
  /**
   * Every id of the latest answer, including those beyond the rows drawn.
   */
  readonly seenIds: ReadonlySet<number>
  readonly freshIds: ReadonlySet<number>
}

/**
 * One shared empty set, read-only by type because several marks may hold it at once.
 */
const none: ReadonlySet<number> = new Set()

/** The ids of the latest answer, and those of them the one before did not have (none after an empty one). */
function marksAfter(marks: Marks, state: LiveFeedState): Marks {
  // No answer yet: the sets stay, but `from` must still move on, or the card would see a change on
  // every render and set its state without end.
  if (state.payments === null) return { ...marks, from: state }
  const ids = new Set(state.payments.map((p) => p.id))
  // With 1 and 2 seen, an answer of 3, 1, 2 gives 3 as fresh; the same answer again gives none. A
  // restart publishes the old rows once more as a new value, so it also ends the fresh marks.
  const fresh = marks.seenIds.size === 0 ? none : new Set([...ids].filter((id) => !marks.seenIds.has(id)))
  return { from: state, seenIds: ids, freshIds: fresh }
}

/** The newest payments of every household, kept current by the feed; new rows light up. */
export function LivePaymentsCard({ maxRows, feed }: { maxRows: number; feed?: LivePaymentsFeed }) {
  const state = useLivePayments(feed)
  // The value there when the card is made counts as already seen by the listener, not as a change.
  const [marks, setMarks] = useState<Marks>(() => ({ from: state, seenIds: none, freshIds: none }))
  // The state is set during rendering, so React renders again at once. The local copy gives this
  // pass the new marks too, and the identity check ends the repeat, as the feed publishes a new
  // object for each change.
  let shown = marks
  if (marks.from !== state) {
    shown = marksAfter(marks, state)
    setMarks(shown)
  }
  // No answer and an empty answer both give no rows; below, `loading` decides between placeholders
  // and the empty text.
  const rows = state.payments ?? []
  return (
    <Card>
      <Box sx={{ p: 1.75 }} aria-label={tr('Live payments')} role="region">
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
          <LiveDot />
          <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, flexShrink: 0 }}>
            {tr('Live payments')}
          </Typography>
          <Typography variant="body2" color="text.secondary" sx={{ flex: 1, minWidth: 0, textAlign: 'right', fontSize: 12, lineHeight: 1.3 }}>
            {tr('updates every few seconds')}
          </Typography>
        </Box>
        <Box sx={{ mt: 1 }}>
          {state.loading && rows.length === 0 ? (
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }} role="progressbar" aria-label={tr('Loading…')}>
              <SkeletonBox height={38} radius={8} />
              <SkeletonBox height={38} radius={8} />
            </Box>
          ) : rows.length > 0 ? (
            rows.slice(0, maxRows).map((p) => {
              const isNew = shown.freshIds.has(p.id)
              // The flag is part of the key, so a row whose mark changes is mounted afresh.
              // Otherwise a tile losing its mark in mid-fade would keep its last tint, since the
              // fade's effect stops without resetting it.
              return <LivePaymentTile key={`${p.id}:${isNew}`} payment={p} isNew={isNew} />
            })
          ) : (
            <EmptyState text={tr('No payments yet')} icon={<ReceiptLongOutlined />} />
          )}
        </Box>
      </Box>
    </Card>
  )
}
