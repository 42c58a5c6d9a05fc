/*
 * Runs the watch's night in three tabs and draws the patrol tab itself: tonight's checkpoints, who
 * is on duty and the shift notes. The shift from the provider is the only source for what is
 * shown, so logging a visit or saving notes goes to the server first and appears once a refresh
 * brings the shift back. Checkpoints are known by their zero-based position in the shift's list of
 * names, and that position links a row to its patrol entry.
 */
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import LinearProgress from '@mui/material/LinearProgress'
import Typography from '@mui/material/Typography'
import { alpha, useTheme } from '@mui/material/styles'
import CheckRounded from '@mui/icons-material/CheckRounded'
import EditRounded from '@mui/icons-material/EditRounded'
import { boardOperationsService } from '../../../api/app_api'
import { tonightWatchProvider, useCurrentUser, useProvider } from '../../../app/kit'
import { formatTime, parseServerTime, weekdayName } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import { line } from '../../../ui/bidi'
import { asInt, asText, type JsonMap, type User, type WatchShift } from '../../../models'
import { AsyncValueView } from '../../../ui/async_views'
import { STATUS_GREEN } from '../../../ui/display'
import { runAction } from '../../../ui/feedback'
import { useBusy, useScreenContext, type ScreenContext } from '../../../ui/busy'
import { sectionHeader, EntityTile, SectionCard } from '../../../ui/list_parts'
import { FieldKind, showFormDialog } from '../../../ui/form_dialog'
import { IncidentsTab, SosAlertsTab } from './incidents_sos_tabs'
import { refreshCheckpoints, refreshTonight } from './watch_data'
import { TabbedPage } from './tabbed_page'

/**
 * A shift without a date counts as today by the device's clock. The heading and both server calls
 * use this one function, so they follow the same rule for which night is meant.
 */
function nightDate(shift: WatchShift): Date {
  return shift.getDate('date') ?? new Date()
}

/** The first scan of a checkpoint; a later one of the same checkpoint changes nothing. */
export function checkpointVisit(shift: WatchShift, checkpoint: number): JsonMap | undefined {
  // The first match in list order wins, so the result relies on the patrol entries being in the
  // order of the scans. Undefined means the checkpoint has not been visited, which CheckpointRow
  // uses to offer its button.
  return shift.getMapList('patrol').find((entry) => asInt(entry.cp) === checkpoint)
}

/**
 * Logs the zero-based checkpoint under the user's full name, or an empty name when there is no
 * user. The list is refreshed only after a success.
 */
export async function logCheckpointVisit(context: ScreenContext, shift: WatchShift, checkpoint: number, user: User | null): Promise<void> {
  const ok = await runAction(context, () => boardOperationsService.logCheckpoint(nightDate(shift), checkpoint, user?.fullName ?? ''), {
    success: tr('Checkpoint logged'),
  })
  if (ok) refreshCheckpoints()
}

export async function editShiftNotes(context: ScreenContext, shift: WatchShift): Promise<void> {
  // The form starts with the present notes and the whole text is sent back, so an addition keeps
  // what was there before.
  const values = await showFormDialog(tr('Shift notes'), [{ key: 'notes', label: tr('Notes'), kind: FieldKind.multiline, initial: shift.notes }])
  // Nothing is saved when the form returns no values or the screen has gone in the meantime.
  if (values === null || !context.mounted) return
  const ok = await runAction(context, () => boardOperationsService.saveShiftNotes(nightDate(shift), values.text('notes')), { success: tr('Saved') })
  if (ok) refreshTonight()
}

/**
 * The circle counts from one while the index counts from zero: the first row shows 1 but logs
 * checkpoint 0. After a visit the number gives way to a check mark.
 */
function CheckpointRow({ shift, index, name, context, user }: { shift: WatchShift; index: number; name: string; context: ScreenContext; user: User | null }) {
  const theme = useTheme()
  // The row is keyed by its position and stays in place after the reload, so its busy state is not
  // held until it disappears, as it is for incidents and alerts. The button goes once a visit is
  // found.
  const [busy, run] = useBusy(context)
  // Taken from the shift and not from local state, so the row turns green only when the reloaded
  // shift contains the entry.
  const visit = checkpointVisit(shift, index)
  async function log() {
    await run(() => logCheckpointVisit(context, shift, index, user))
  }
  return (
    <EntityTile
      leading={
        <Box
          aria-hidden
          sx={{
            width: 42, height: 42, borderRadius: '50%', display: 'grid', placeItems: 'center', fontWeight: 800,
            bgcolor: visit ? STATUS_GREEN : alpha(theme.palette.text.primary, 0.08), color: visit ? '#fff' : 'text.primary',
          }}
        >
          {visit ? <CheckRounded /> : index + 1}
        </Box>
      }
      title={name}
      subtitle={visit ? line`${formatTime(parseServerTime(visit.ts))} · ${asText(visit.by)}` : tr('Not visited yet')}
      trailing={
        visit ? undefined : (
          <Button variant="contained" color="secondary" size="small" disabled={busy} onClick={() => void log()} sx={{ boxShadow: 'none' }}>
            {tr('Log visit')}
          </Button>
        )
      }
    />
  )
}

function PatrolBody({ shift }: { shift: WatchShift }) {
  const theme = useTheme()
  const context = useScreenContext()
  const user = useCurrentUser()
  const names = shift.checkpoints
  // Drives both the count and the bar. Two visited of three names reads "2/3" and fills about 67
  // percent; with no names the bar stays at 0 instead of dividing by zero, and it is capped at
  // 100.
  const visited = shift.doneCheckpoints.size
  const tone = theme.palette.secondary.main
  return (
    <Box>
      <SectionCard>
        <Box sx={{ display: 'flex', alignItems: 'center' }}>
          <Typography sx={{ fontWeight: 800, flex: 1 }}>{`${weekdayName(nightDate(shift))} · ${tr('Group {n}', { n: shift.getInt('group') })}`}</Typography>
          <Typography data-testid="checkpoint-count" sx={{ fontWeight: 800 }}>{`${visited}/${names.length}`}</Typography>
        </Box>
        <LinearProgress
          variant="determinate"
          aria-label={tr('Checkpoints')}
          value={names.length === 0 ? 0 : Math.min(100, (visited / names.length) * 100)}
          sx={{ height: 10, borderRadius: 5, bgcolor: alpha(tone, 0.15), '& .MuiLinearProgress-bar': { bgcolor: tone, borderRadius: 5 } }}
        />
        <Typography variant="body2" color="text.secondary">{`${tr('On duty')}: ${shift.duty.join(', ')}`}</Typography>
      </SectionCard>
      {sectionHeader(tr('Checkpoints'))}
      {names.map((name, i) => (
        <CheckpointRow key={i} shift={shift} index={i} name={name} context={context} user={user} />
      ))}
      {sectionHeader(tr('Shift notes'))}
      <SectionCard>
        <Typography variant="body2" sx={{ whiteSpace: 'pre-line' }} color={shift.notes === '' ? 'text.secondary' : 'text.primary'}>
          {shift.notes !== '' ? shift.notes : tr('No notes for tonight')}
        </Typography>
        <Box>
          <Button startIcon={<EditRounded />} onClick={() => void editShiftNotes(context, shift)}>
            {tr('Edit notes')}
          </Button>
        </Box>
      </SectionCard>
    </Box>
  )
}

/** Tonight's patrol: the homes on duty, the checkpoints logged once each, and the night's notes. */
export function PatrolTab() {
  // The body is built only from a loaded shift, so PatrolBody and its rows need no check for
  // missing data.
  const tonight = useProvider(tonightWatchProvider)
  return <AsyncValueView value={tonight} retry={refreshTonight} builder={(shift) => <PatrolBody shift={shift} />} />
}

/** The night's work of the watch: tonight's patrol, the incident log and the SOS alerts. */
export function PatrolScreen() {
  // The order must match the labels below, since the same index picks the label and the tab.
  const tabs = [<PatrolTab />, <IncidentsTab />, <SosAlertsTab />]
  return <TabbedPage labels={[tr('Patrol'), tr('Incidents'), tr('SOS')]} tab={(i) => tabs[i]} />
}
