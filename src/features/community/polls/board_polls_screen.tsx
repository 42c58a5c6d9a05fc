/*
 * Shows the board its polls with votes, turnout and quorum, and lets it publish a poll or close an
 * open one. The screen reads the provider's value and draws a card for each poll; the cards
 * compute their figures from the poll's result and hold no copy of it. Publishing and closing each
 * ask first, check that the screen is still mounted, send the request through runAction and
 * refresh only on success. That refresh covers the residents' polls as well as this list, so both
 * load the new state.
 */
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import Typography from '@mui/material/Typography'
import { darken, lighten, useTheme } from '@mui/material/styles'
import HowToVoteOutlined from '@mui/icons-material/HowToVoteOutlined'
import LockOutlined from '@mui/icons-material/LockOutlined'
import { boardAdminService } from '../../../api/app_api'
import { Page, useProvider } from '../../../app/kit'
import { formatDate } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import { asInt, type Poll } from '../../../models'
import { AsyncListView } from '../../../ui/async_views'
import { BarRow, ProgressRing } from '../../../ui/charts'
import { STATUS_AMBER, STATUS_GREEN, TagPill } from '../../../ui/display'
import { confirmAction, runAction } from '../../../ui/feedback'
import { useBusy, useScreenContext, type ScreenContext } from '../../../ui/busy'
import { showFormDialog } from '../../../ui/form_dialog'
import { FAB_ROOM } from '../../../ui/floating_button'
import { BoardFab } from '../board_parts'
import { boardPollsProvider, newPollBody, newPollFields, refreshBoardPolls, refreshChangedPolls } from './board_polls_data'
import { pollCounts, pollOptionColor } from './poll_card'

/**
 * These two are base colours; usePillTone adjusts them to the theme, except for violet on a light
 * one, which is used as it is.
 */
const OPEN_VIOLET = '#7C3AED'
const CLOSED_GREY = '#9E9E9E'

/**
 * Closing asks for confirmation, then rechecks the screen, since it may have gone while the
 * question was open. The card doesn't change its own status: it shows "Closed" once the refreshed
 * poll arrives.
 */
export async function closePoll(context: ScreenContext, poll: Poll): Promise<void> {
  const confirmed = await confirmAction(tr('Close the poll now?'), { destructive: true })
  if (!confirmed || !context.mounted) return
  const ok = await runAction(context, () => boardAdminService.closePoll(poll.id), { success: tr('Poll closed') })
  if (ok) refreshChangedPolls()
}

/** The floating button's form; every home is told of the new poll. */
export async function showNewPollDialog(context: ScreenContext): Promise<void> {
  // A null answer ends the flow before a body is built or a request is made.
  const values = await showFormDialog(tr('New poll'), newPollFields(), { submitLabel: tr('Publish') })
  if (values === null || !context.mounted) return
  // The body is built inside the action, so days past the year 9999 end in the red snack bar, unsent.
  const ok = await runAction(context, () => boardAdminService.createPoll(newPollBody(values)), { success: tr('Poll published') })
  // After a refusal nothing is reloaded, so the list stays as it was.
  if (ok) refreshChangedPolls()
}

/** "17 votes · quorum met · Closes Jan 2, 2027": the closing date without its time. */
export function boardPollLine(poll: Poll): string {
  // The quorum counts as met only when quorum_met is exactly true; a missing value reads as still
  // needed. The line then gives the required percentage from the poll itself, not the turnout
  // reached: a quorum of 50 reads "quorum 50% needed".
  const result = poll.result
  const quorum = result.quorum_met === true ? tr('quorum met') : tr('quorum {p}% needed', { p: poll.quorum })
  return [tr('{n} votes', { n: asInt(result.total) }), quorum, `${tr('Closes')} ${formatDate(poll.endAt)}`].join(' · ')
}

/** The pill's colour at a readable contrast on either theme. */
function usePillTone(open: boolean): string {
  // The dark theme lightens both tones. On a light theme the grey is darkened, as it would be too
  // pale as it stands.
  const dark = useTheme().palette.mode === 'dark'
  if (open) return dark ? lighten(OPEN_VIOLET, 0.45) : OPEN_VIOLET
  return dark ? lighten(CLOSED_GREY, 0.2) : darken(CLOSED_GREY, 0.35)
}

/**
 * One poll's card: the title and state pill, the turnout ring beside a bar for each option, the
 * summary line and, while the poll is open, the button to close it.
 */
export function BoardPollCard({ poll, context }: { poll: Poll; context: ScreenContext }) {
  // The busy state spans the whole of closePoll, so the button is meant to stay disabled during
  // the question as well as the request.
  const [closing, run] = useBusy(context)
  // Only the exact status "open" counts; with another one the pill says "Closed" and the button is
  // left out.
  const open = poll.status === 'open'
  const pillTone = usePillTone(open)
  // Counts are matched to options by position, and the same index picks the bar's colour, so the
  // order of the options must not change between the two.
  const counts = pollCounts(poll)
  // Each bar's length is its count divided by this total: 9 votes of 12 give 0.75. A total of 0 is
  // caught where the bars are drawn and gives empty ones, since 0 / 0 would be NaN.
  const total = asInt(poll.result.total)
  // This sets the colour of the ring, green or amber; its length comes from the turnout, so a ring
  // can be amber at a high turnout if the quorum is higher still.
  const met = poll.result.quorum_met === true

  return (
    <Card data-poll={poll.id} sx={{ p: 2, mb: 1.5, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography component="h2" sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 900, lineHeight: 1.3 }}>
          {poll.title}
        </Typography>
        <TagPill text={open ? tr('Open') : tr('Closed')} color={pillTone} />
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box data-turnout sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5 }}>
          <ProgressRing value={asInt(poll.result.turnout)} size={64} color={met ? STATUS_GREEN : STATUS_AMBER} label={tr('Turnout')} />
          <Typography aria-hidden sx={{ fontSize: 11.5, fontWeight: 700, color: 'text.secondary' }}>
            {tr('Turnout')}
          </Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          {poll.options.map((option, i) => (
            <BarRow key={i} label={option} valueText={String(counts[i])} fraction={total === 0 ? 0 : counts[i] / total} color={pollOptionColor(i)} />
          ))}
        </Box>
      </Box>
      <Typography data-summary sx={{ fontSize: 12.5, fontWeight: 700, color: 'text.secondary' }}>
        {boardPollLine(poll)}
      </Typography>
      {open && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: -1 }}>
          <Button size="small" disabled={closing} startIcon={<LockOutlined sx={{ fontSize: 18 }} />} onClick={() => void run(() => closePoll(context, poll))} sx={{ textTransform: 'none', fontWeight: 700 }}>
            {tr('Close now')}
          </Button>
        </Box>
      )}
    </Card>
  )
}

/** The board's polls with their results; an open one can be closed early. */
export function BoardPollsScreen() {
  // The cards and the floating button share this context, so their flows all check whether the
  // screen, not a single card, is still mounted.
  const context = useScreenContext()
  const polls = useProvider(boardPollsProvider)
  return (
    <Page>
      <Box sx={{ pb: FAB_ROOM }}>
        <AsyncListView
          value={polls}
          retry={refreshBoardPolls}
          refresh={refreshBoardPolls}
          emptyText={tr('No polls yet')}
          emptyIcon={<HowToVoteOutlined />}
          builder={(list) => list.map((p) => <BoardPollCard key={p.id} poll={p} context={context} />)}
        />
      </Box>
      <BoardFab icon={<HowToVoteOutlined />} label={tr('New poll')} action={() => showNewPollDialog(context)} />
    </Page>
  )
}
