/*
 * Renders one poll as a card, either as a vote form or as results, and sends the vote. The poll
 * passed in decides the form: the card keeps no copy of the vote, so results appear only once a
 * reloaded poll arrives from its parent. An option is identified by its position throughout: the
 * same index picks its count and its colour, marks the home's choice and is sent to the service. A
 * click runs through the busy hook into voteInPoll, which reloads the poll list only after
 * success.
 */
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import Typography from '@mui/material/Typography'
import { alpha, useTheme } from '@mui/material/styles'
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded'
import { residentService } from '../../../api/app_api'
import { formatDateTime } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import { asInt, type Poll } from '../../../models'
import { roundHalfAway } from '../../../ui/animation'
import { STATUS_GREEN, StatusChip } from '../../../ui/display'
import { runAction } from '../../../ui/feedback'
import { useBusy, useScreenContext, type ScreenContext } from '../../../ui/busy'
import { refreshPolls } from './polls_data'

export const pollOptionPalette: readonly string[] = ['#C2410C', '#0F766E', '#7C3AED', '#1D4ED8', '#B45309', '#BE185D']

/**
 * Wraps around when there are more options than colours: position 8 leaves remainder 2 and takes
 * '#7C3AED'. Positions start at 0 and must not be negative, as a negative remainder finds no
 * colour.
 */
export function pollOptionColor(position: number): string {
  return pollOptionPalette[position % pollOptionPalette.length]
}

/** Votes per option by position; a position the count leaves out has 0. */
export function pollCounts(poll: Poll): number[] {
  const raw = poll.result.counts
  const counts = Array.isArray(raw) ? raw.map(asInt) : []
  // Mapping over the options fixes the length: with three options, counts of [4] become [4, 0, 0],
  // and counts beyond the last option are dropped.
  return poll.options.map((_, i) => counts[i] ?? 0)
}

/** An option's share of the votes (0 to 1); no votes divide by 1, so every share is 0. */
export function pollShare(count: number, total: number): number {
  // Without the substitute divisor, 0 / 0 would be NaN and would reach both the percentage text
  // and the bar width.
  return count / (total === 0 ? 1 : total)
}

/** "17 votes · turnout 50% · quorum met", or "… · quorum 60% needed". */
export function pollSummaryLine(poll: Poll): string {
  const result = poll.result
  // Compares with the boolean itself, so a missing value or the string 'true' reads as quorum
  // still needed.
  const quorum = result.quorum_met === true ? tr('quorum met') : tr('quorum {p}% needed', { p: poll.quorum })
  return [tr('{n} votes', { n: asInt(result.total) }), tr('turnout {p}%', { p: asInt(result.turnout) }), quorum].join(' · ')
}

/** Sends the home's vote; after success the polls reload and the card shows the results. */
export async function voteInPoll(context: ScreenContext, poll: Poll, position: number): Promise<void> {
  // The outcome decides about the reload: after a refused vote the result is falsy, the error has
  // been shown and the list stays as it is.
  const voted = await runAction(context, () => residentService.vote(poll.id, position), { success: tr('Your vote was counted') })
  if (voted) refreshPolls()
}

function ResultRow({ option, position, count, total, chosen }: { option: string; position: number; count: number; total: number; chosen: boolean }) {
  const theme = useTheme()
  // One share feeds both the text and the bar, but only the text is rounded: 1 vote of 8 reads 13%
  // beside a bar 12.5% wide.
  const share = pollShare(count, total)
  return (
    <Box data-option={position}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
        {chosen && <CheckCircleRounded data-mark="my-vote" titleAccess={tr('Your vote')} sx={{ fontSize: 16, color: STATUS_GREEN }} />}
        <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: chosen ? 900 : 600, overflowWrap: 'anywhere' }}>{option}</Typography>
        <Typography data-result sx={{ fontSize: 13, fontWeight: 700, color: 'text.secondary', whiteSpace: 'nowrap' }}>
          {`${count} · ${roundHalfAway(share * 100)}%`}
        </Typography>
      </Box>
      <Box sx={{ mt: 0.5, height: 8, borderRadius: '5px', bgcolor: alpha(theme.scheme.surfaceVariant, 0.4), overflow: 'hidden' }}>
        <Box sx={{ width: `${share * 100}%`, height: '100%', borderRadius: '5px', bgcolor: pollOptionColor(position) }} />
      </Box>
    </Box>
  )
}

/** One poll: a button per option while it is open and the home has not voted, else the results. */
export function PollCard({ poll }: { poll: Poll }) {
  const context = useScreenContext()
  const [voting, run] = useBusy(context)
  // Any status other than exactly 'open' is treated as closed, for the chip as well as for the
  // choice between buttons and results.
  const open = poll.status === 'open'
  const myVote = poll.myVote
  // Tested against null because 0 is a valid vote, for the first option. An open poll with vote 0
  // shows results, an open one with null shows buttons, and a closed one shows results either way.
  const showResults = myVote !== null || !open
  const counts = pollCounts(poll)
  const total = asInt(poll.result.total)

  async function vote(position: number) {
    // Awaiting the whole vote inside run is what keeps the buttons disabled until the service has
    // answered.
    await run(() => voteInPoll(context, poll, position))
  }

  return (
    <Card data-poll={poll.id} sx={{ p: 2, mb: 1.5, display: 'flex', flexDirection: 'column', gap: 1.25 }}>
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Typography component="h3" sx={{ flex: 1, minWidth: 0, fontSize: 16, fontWeight: 900, lineHeight: 1.3 }}>
          {poll.title}
        </Typography>
        {open ? <StatusChip code="open" label={tr('Open')} color="#7C3AED" /> : <StatusChip code="closed" label={tr('Closed')} />}
      </Box>
      {poll.description !== '' && (
        <Typography variant="body2" color="text.secondary">
          {poll.description}
        </Typography>
      )}
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {poll.options.map((option, i) =>
          showResults ? (
            <ResultRow key={i} option={option} position={i} count={counts[i]} total={total} chosen={myVote === i} />
          ) : (
            <Button key={i} variant="outlined" fullWidth disabled={voting} onClick={() => void vote(i)} sx={{ justifyContent: 'flex-start', textAlign: 'left' }}>
              {option}
            </Button>
          ),
        )}
      </Box>
      <Typography data-summary sx={{ fontSize: 12.5, fontWeight: 700 }}>
        {pollSummaryLine(poll)}
      </Typography>
      <Typography sx={{ fontSize: 12.5, color: 'text.secondary' }}>{`${tr('Closes')} ${formatDateTime(poll.endAt)}`}</Typography>
    </Card>
  )
}
