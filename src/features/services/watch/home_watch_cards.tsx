/*
 * Builds the home page's watch cards: one for the next duty with the attendance rate, and one for
 * each swap request from a neighbour. The duty card's wording comes from plain functions that take
 * the current time as an argument, so it can be checked for any moment without rendering. Swap
 * answers are handed to acceptSwap and declineSwap, with a separate busy state in each card.
 */
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import CardActionArea from '@mui/material/CardActionArea'
import Typography from '@mui/material/Typography'
import { alpha, useTheme } from '@mui/material/styles'
import ShieldMoonOutlined from '@mui/icons-material/ShieldMoonOutlined'
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded'
import { usePageStack } from '../../../app/kit'
import { formatDate, formatShortDate, weekdayName } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import type { MyWatch, SwapRequest } from '../../../models'
import { isolatedParts, line, trIsolated } from '../../../ui/bidi'
import { ProgressRing } from '../../../ui/charts'
import { useBusy, useScreenContext } from '../../../ui/busy'
import { acceptSwap, declineSwap } from './swap_actions'

/**
 * 24 × 60 × 60 × 1000 milliseconds. Days counted in UTC all have this length, which is why the
 * division below comes out whole.
 */
const DAY_MS = 86_400_000

/** Calendar days from today's local date to the date's; the time of day plays no part. */
export function calendarDaysUntil(date: Date, now: Date = new Date()): number {
  // Counted on UTC midnights of both local dates, so a daylight-saving change does not shift the count.
  const day = Date.UTC(date.getFullYear(), date.getMonth(), date.getDate())
  // Built from local year, month and day, so the result changes at local midnight: for a duty on
  // 14 May, 23:59 on the 13th gives 1 and 00:01 on the 14th gives 0.
  const today = Date.UTC(now.getFullYear(), now.getMonth(), now.getDate())
  return Math.round((day - today) / DAY_MS)
}

/**
 * Expects whole days as calendarDaysUntil returns them, since the first two cases compare exactly.
 */
export function daysUntilText(days: number): string {
  if (days === 0) return tr('Tonight')
  if (days === 1) return tr('Tomorrow')
  return tr('In {n} days', { n: days })
}

/** The card's two lines: the night of the first upcoming duty, and when it is with the home's group. */
export function nextDutyLines(watch: MyWatch, now: Date = new Date()): { night: string; when: string } {
  // The list is used in the order it arrives and is not sorted here, so the soonest duty has to be
  // its first entry.
  const first = watch.upcoming[0]
  // An empty list decides both lines by itself; watch.group is not looked at.
  if (first === undefined) return { night: tr('No duty scheduled'), when: tr('You are not in a watch group') }
  const date = first.getDate('date')
  // A duty without a readable date leaves this line empty and drops the day count from the other,
  // which then holds just the group. With a date of 17 May 2026 seen on 14 May, the lines are
  // "Sunday, May 17" and "In 3 days · Group 4".
  const night = date === null ? '' : `${weekdayName(date)}, ${formatShortDate(date)}`
  const days = date === null ? '' : `${daysUntilText(calendarDaysUntil(date, now))} · `
  return { night, when: days + tr('Group {n}', { n: watch.group }) }
}

/** The home's next night on watch and its attendance; a tap opens the watch page. */
export function NextDutyCard({ watch }: { watch: MyWatch }) {
  const nav = usePageStack()
  const theme = useTheme()
  const tone = theme.palette.secondary.main
  // No time is passed, so the count uses the clock at each render; a card left open past midnight
  // keeps its old text until it renders again.
  const { night, when } = nextDutyLines(watch)
  return (
    <Card data-testid="next-duty-card">
      <CardActionArea onClick={() => void nav.push('/ronda')} sx={{ p: 1.75, display: 'flex', alignItems: 'center', gap: 1.5 }}>
        <Box aria-hidden sx={{ width: 48, height: 48, borderRadius: '50%', flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: alpha(tone, 0.15), color: tone }}>
          <ShieldMoonOutlined />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography variant="caption" color="text.secondary" sx={{ display: 'block', fontWeight: 600 }}>
            {tr('Your next watch duty')}
          </Typography>
          <Typography sx={{ fontWeight: 800, fontSize: 16, lineHeight: 1.3 }}>{night}</Typography>
          <Typography variant="body2" color="text.secondary" sx={{ fontSize: 13 }}>
            {when}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.25, flexShrink: 0 }}>
          <ProgressRing value={watch.attendanceRate} size={52} color={tone} label={tr('Attendance')} />
          <Typography variant="caption" color="text.secondary" sx={{ fontSize: 11 }}>
            {tr('attendance')}
          </Typography>
        </Box>
      </CardActionArea>
    </Card>
  )
}

function SwapRequestCard({ swap }: { swap: SwapRequest }) {
  const context = useScreenContext()
  // Held per card, so while one request is being answered the buttons of the other cards stay
  // usable.
  const [busy, run] = useBusy(context)
  const note = swap.getString('note')

  // Takes either swap action, as both are called with the same arguments. Running it through run
  // disables Accept and Decline together, so one request cannot get two answers at the same time.
  async function answer(action: typeof acceptSwap) {
    await run(() => action(context, swap))
  }

  return (
    <Card data-testid="swap-request-card" sx={{ p: 1.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <SwapHorizRounded color="primary" aria-hidden />
        <Typography sx={{ flex: 1, minWidth: 0, fontWeight: 800, fontSize: 15 }}>
          {trIsolated('{home} asks you to cover {date}', { home: swap.getString('from'), date: formatDate(swap.getDate('date')) })}
        </Typography>
      </Box>
      {note !== '' && (
        <Typography variant="body2" color="text.secondary" sx={{ mt: 0.5, pl: 4.25, fontStyle: 'italic' }}>
          {isolatedParts(line`"${note}"`)}
        </Typography>
      )}
      <Box sx={{ display: 'flex', gap: 1, mt: 1.5 }}>
        <Button variant="contained" fullWidth disabled={busy} onClick={() => void answer(acceptSwap)}>
          {tr('Accept')}
        </Button>
        <Button variant="outlined" fullWidth disabled={busy} onClick={() => void answer(declineSwap)}>
          {tr('Decline')}
        </Button>
      </Box>
    </Card>
  )
}

/** The swap requests that neighbours asked of this home, each answered on the spot; nothing when there are none. */
export function SwapRequestsCard({ requests }: { requests: readonly SwapRequest[] }) {
  // Returns before the Box is built, because even an empty Box would still add its top margin to
  // the page.
  if (requests.length === 0) return null
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25, mt: 1.5 }}>
      {requests.map((swap) => (
        <SwapRequestCard key={swap.id} swap={swap} />
      ))}
    </Box>
  )
}
