/*
 * Draws the board's tabs for watch groups, swap requests and attendance statistics. Each tab reads
 * one shared provider and maps its rows to cards or tiles inside a common list view. An action
 * goes to the service first and calls a refresh function only on success, so rows change by
 * loading again and are not edited in place. Tabs with actions take the screen context once and
 * hand it down to their rows, which pass it on to the actions.
 */
import Box from '@mui/material/Box'
import Card from '@mui/material/Card'
import Chip from '@mui/material/Chip'
import Typography from '@mui/material/Typography'
import { useTheme } from '@mui/material/styles'
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded'
import { boardOperationsService } from '../../../api/app_api'
import { useProvider } from '../../../app/kit'
import { formatMoney, formatRelativeTime, formatShortDate, weekdayNames } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import { line } from '../../../ui/bidi'
import { asInt, asMapList, asText, type JsonMap, type SwapRequest, type WatchGroup, type WatchStats } from '../../../models'
import { roundHalfAway } from '../../../ui/animation'
import { AsyncListView } from '../../../ui/async_views'
import { ProgressRing } from '../../../ui/charts'
import { STATUS_AMBER, STATUS_GREEN, STATUS_RED, StatusChip } from '../../../ui/display'
import { runAction } from '../../../ui/feedback'
import { useScreenContext, type ScreenContext } from '../../../ui/busy'
import { FieldKind, showFormDialog } from '../../../ui/form_dialog'
import { EntityTile, SectionCard } from '../../../ui/list_parts'
import { DecisionButtons } from './decision_buttons'
import {
  refreshApprovedSwap, refreshGroups, refreshSwapRequests, refreshWatchStats, swapRequestsProvider, watchGroupsProvider, watchStatsProvider,
} from './watch_data'

/**
 * Asks for the target group in a dialog, then moves the home. The field starts at the present
 * group, so submitting it untouched sends the number the home already has.
 */
export async function moveHouseholdGroup(context: ScreenContext, group: number, home: JsonMap): Promise<void> {
  const code = asText(home.code)
  const values = await showFormDialog(
    tr('Move {code}', { code }),
    [{ key: 'group', label: tr('New group (0 = none)'), kind: FieldKind.number, initial: String(group) }],
    { intro: asText(home.head_name), submitLabel: tr('Move') },
  )
  // Null means the dialog closed without an answer. The screen may also have gone while the dialog
  // was open, and then the move is not sent.
  if (values === null || !context.mounted) return
  const ok = await runAction(context, () => boardOperationsService.moveHousehold(code, values.integer('group')), { success: tr('Moved') })
  if (ok) refreshGroups()
}

/**
 * One group with a chip for each home, showing its code and attendance in percent. A group without
 * homes keeps its heading and leaves out the chip row.
 */
function GroupCard({ group, context }: { group: WatchGroup; context: ScreenContext }) {
  const n = group.getInt('group')
  // The homes are plain JSON maps and not model objects, so each field passes through asText or
  // asInt before it is shown.
  const homes = asMapList(group.json.households)
  // Group 1 takes the first weekday name and group 7 the last, hence the - 1. A number outside 1
  // to 7 gets an empty name instead of reading past the list.
  const weekday = n >= 1 && n <= 7 ? weekdayNames()[n - 1] : ''
  return (
    <Card data-testid="watch-group" sx={{ p: 1.5, mb: 1 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ width: 28, height: 28, borderRadius: '50%', bgcolor: 'primary.main', color: 'primary.contrastText', display: 'grid', placeItems: 'center', fontWeight: 800, fontSize: 13 }}>
          {n}
        </Box>
        <Typography sx={{ fontWeight: 800, flex: 1, minWidth: 0 }}>{`${tr('Group {n}', { n })} · ${weekday}`}</Typography>
        <Typography variant="caption" color="text.secondary">
          {tr('{n} homes', { n: homes.length })}
        </Typography>
      </Box>
      {homes.length > 0 && (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1.25 }}>
          {homes.map((home) => (
            <Chip
              key={asText(home.code)}
              size="small"
              variant="outlined"
              label={`${asText(home.code)} · ${asInt(home.attendance)}%`}
              onClick={() => void moveHouseholdGroup(context, n, home)}
            />
          ))}
        </Box>
      )}
    </Card>
  )
}

/** The seven watch groups and their homes; a home's chip moves it to another group. */
export function WatchGroupsTab() {
  const context = useScreenContext()
  const groups = useProvider(watchGroupsProvider)
  // One function serves both the retry after an error and the refresh by hand. It goes through
  // refreshGroups, so the shifts are made stale as well.
  const retry = () => refreshGroups()
  return (
    <AsyncListView
      value={groups}
      retry={retry}
      refresh={retry}
      builder={(list) => list.map((g) => <GroupCard key={g.getInt('group')} group={g} context={context} />)}
    />
  )
}

export async function approveSwapRequest(context: ScreenContext, swap: SwapRequest): Promise<void> {
  const ok = await runAction(context, () => boardOperationsService.decideSwap(swap.id, 'approve'), { success: tr('Swap approved. The rota was updated.') })
  // After a failure neither list is reloaded, and the request keeps its buttons for another try.
  if (ok) refreshApprovedSwap()
}

/**
 * Passes no success text, unlike the approval; the reloaded row is what shows the outcome.
 */
export async function declineSwapRequest(context: ScreenContext, swap: SwapRequest): Promise<void> {
  const ok = await runAction(context, () => boardOperationsService.decideSwap(swap.id, 'decline'))
  // A declined swap moves no duty, so the kept shifts stay valid.
  if (ok) refreshSwapRequests()
}

function SwapDecisionRow({ swap, context }: { swap: SwapRequest; context: ScreenContext }) {
  const status = swap.getString('status')
  const note = swap.getString('note')
  const date = swap.getDate('date')
  const when = formatRelativeTime(swap.getDate('created_at'))
  // These two codes are the open ones: asked waits for the neighbour, accepted for the board. Both
  // show the decision buttons, with a chip below saying who is awaited. Any other status is
  // treated as settled and shows just its chip in place of the buttons.
  const waiting = status === 'asked' || status === 'accepted'
  return (
    <EntityTile
      icon={<SwapHorizRounded />}
      title={`${swap.getString('from')} → ${swap.getString('to')} · ${date ? formatShortDate(date) : ''}`}
      subtitle={note !== '' ? `${note}\n${when}` : when}
      trailing={
        waiting ? (
          <DecisionButtons
            yesLabel={tr('Approve')}
            noLabel={tr('Decline')}
            onYes={() => approveSwapRequest(context, swap)}
            onNo={() => declineSwapRequest(context, swap)}
          />
        ) : (
          <StatusChip code={status} />
        )
      }
      bottom={
        waiting ? <StatusChip code={status} label={status === 'asked' ? tr('Waiting for the neighbor') : tr('Neighbor agreed, waiting for you')} /> : undefined
      }
    />
  )
}

/** Every swap request; the board may decide one the neighbour has not answered yet. */
export function SwapRequestsTab() {
  const context = useScreenContext()
  const swaps = useProvider(swapRequestsProvider)
  return (
    <AsyncListView
      value={swaps}
      retry={refreshSwapRequests}
      refresh={refreshSwapRequests}
      emptyText={tr('No swap requests')}
      emptyIcon={<SwapHorizRounded />}
      builder={(list) => list.map((s) => <SwapDecisionRow key={s.id} swap={s} context={context} />)}
    />
  )
}

/** Green from 80 %, amber from 60 %, red below. */
export function attendanceRateColor(rate: number): string {
  // The tests run from the top down, so each needs only its lower bound: 79 fails here, passes the
  // next line and comes out amber. Swapping the two would turn 80 and above amber.
  if (rate >= 80) return STATUS_GREEN
  if (rate >= 60) return STATUS_AMBER
  return STATUS_RED
}

export function averageAttendance(rows: readonly WatchStats[]): number {
  // With no rows the division below would be 0 / 0, which is NaN, so an empty list gives 0.
  if (rows.length === 0) return 0
  // Each home weighs the same, however many duties it had. Rates of 70, 85 and 90 add up to 245,
  // and 245 / 3 = 81.67 becomes 82.
  return roundHalfAway(rows.reduce((sum, r) => sum + r.getInt('attendance_rate'), 0) / rows.length)
}

function statsSubtitle(row: WatchStats): string {
  // This is an amount of money, not a number of fines, and it joins the line only from 1 up.
  const fines = row.getInt('open_fines')
  const base = `${tr('{n} duties', { n: row.getInt('duties') })} · ${tr('{n} no-shows', { n: row.getInt('no_shows') })}`
  return fines >= 1 ? `${base} · ${tr('open fines')} ${formatMoney(fines)}` : base
}

/** Every watch home's attendance, the lowest first, under the average. */
export function WatchStatsTab() {
  const theme = useTheme()
  const stats = useProvider(watchStatsProvider)
  return (
    <AsyncListView
      value={stats}
      retry={refreshWatchStats}
      refresh={refreshWatchStats}
      builder={(rows) => {
        // Sorting works in place, so a copy is sorted and the provider's own rows keep their
        // order. Homes with equal rates stay in the order received.
        const sorted = [...rows].sort((a, b) => a.getInt('attendance_rate') - b.getInt('attendance_rate'))
        return (
          <Box>
            <Box sx={{ mb: 1.5 }}>
              <SectionCard>
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
                  <ProgressRing value={averageAttendance(rows)} color={theme.palette.secondary.main} label={tr('Average attendance')} />
                  <Typography variant="body2" color="text.secondary">
                    {tr('Average attendance of all watch homes. The lowest are listed first.')}
                  </Typography>
                </Box>
              </SectionCard>
            </Box>
            {sorted.map((row) => {
              // The same rate fills the ring and picks its colour, so a home at 59 shows a red
              // ring at 59.
              const rate = row.getInt('attendance_rate')
              const code = row.getString('household')
              return (
                <EntityTile
                  key={code}
                  leading={
                    <Box data-rate-color={attendanceRateColor(rate)}>
                      <ProgressRing value={rate} size={46} color={attendanceRateColor(rate)} label={code} />
                    </Box>
                  }
                  title={line`${code} · ${row.getString('head_name')}`}
                  subtitle={statsSubtitle(row)}
                />
              )
            })}
          </Box>
        )
      }}
    />
  )
}
