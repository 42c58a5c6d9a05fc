/*
 * Shows two lists for the watch, the logged incidents and the SOS alerts, where each unfinished
 * item carries the one action its status allows. A tab reads its provider and hands the loaded
 * items to row components; a row runs its action through useBusy and runAction, and a success asks
 * the matching provider to reload. Rows are keyed by id and status, so an item that comes back
 * with a new status gets a fresh row and loses the old busy state. The exported helpers for
 * labels, places and homes work from their arguments alone, apart from the translated texts.
 */
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import ButtonBase from '@mui/material/ButtonBase'
import AddAlertRounded from '@mui/icons-material/AddAlertRounded'
import LocalFireDepartmentRounded from '@mui/icons-material/LocalFireDepartmentRounded'
import LocalPoliceRounded from '@mui/icons-material/LocalPoliceRounded'
import MedicalServicesRounded from '@mui/icons-material/MedicalServicesRounded'
import ReportRounded from '@mui/icons-material/ReportRounded'
import ShieldOutlined from '@mui/icons-material/ShieldOutlined'
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded'
import { boardOperationsService } from '../../../api/app_api'
import { allHouseholdsProvider, peekProvider, tonightWatchProvider, useProvider } from '../../../app/kit'
import { formatRelativeTime } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import { joinedLine, line, type LinePart } from '../../../ui/bidi'
import { asText, type Household, type Incident, type SosAlert } from '../../../models'
import { AsyncListView } from '../../../ui/async_views'
import { statusColor, StatusChip } from '../../../ui/display'
import { ERROR_RED, runAction, showSnack } from '../../../ui/feedback'
import { useBusy, useScreenContext, type ScreenContext } from '../../../ui/busy'
import { FieldKind, showFormDialog } from '../../../ui/form_dialog'
import { EntityTile } from '../../../ui/list_parts'
import { sosKindLabel } from '../sos/sos_data'
import { incidentsProvider, refreshAdvancedSos, refreshIncidents, refreshSosAlerts, sosAlertsProvider } from './watch_data'
import { FloatingButton } from '../../../ui/floating_button'

// ---------------------------------------------------------------- incidents

/** The checkpoint's name, or "#" and the number when tonight's list has no such place. */
export function checkpointLabel(names: readonly string[], checkpoint: number): string {
  // Both bounds are checked because an index outside the list would read undefined. With three
  // names, 2 gives the third name, 5 gives "#5" and -1 gives "#-1". An empty list turns every
  // checkpoint into its number.
  return checkpoint >= 0 && checkpoint < names.length ? names[checkpoint] : `#${checkpoint}`
}

/** The "Where" choices: one per checkpoint by its index, or only the main gate when none are known. */
export function incidentPlaceOptions(names: readonly string[]): Array<readonly [string, string]> {
  // The position in the list is the value that gets logged, as text here and read back as an
  // integer by showLogIncidentDialog. Sorting or filtering the names here would therefore file
  // incidents under the wrong checkpoint. The fallback keeps the choice at '0', the same index the
  // first checkpoint has.
  return names.length === 0 ? [['0', tr('Main gate')]] : names.map((name, i) => [String(i), name] as const)
}

/**
 * Built anew on each call so that tr uses the language set at that moment; a module constant would
 * keep the language of the first load. The order matters beyond the form, since severityLabel
 * falls back to the first entry.
 */
function severityLabels(): ReadonlyArray<readonly [string, string]> {
  return [
    ['low', tr('Low')],
    ['mid', tr('Medium')],
    ['high', tr('High')],
  ]
}

/**
 * A code outside the three known ones, including an empty one, reads as Low instead of failing on
 * an undefined entry. severityTone falls back the same way, so the text and the colour of the chip
 * agree.
 */
function severityLabel(severity: string): string {
  return (severityLabels().find(([code]) => code === severity) ?? severityLabels()[0])[1]
}

/**
 * Translates a severity into a code for statusColor: 'mid' borrows the colour of 'open', and
 * whatever is neither 'high' nor 'mid' is coloured as 'low'.
 */
function severityTone(severity: string): string {
  return statusColor(severity === 'high' ? 'high' : severity === 'mid' ? 'open' : 'low')
}

/**
 * Takes the names from the caller instead of loading them, so the form opens at once even while
 * tonight's shift is still on its way; it then offers the single fallback place.
 */
export async function showLogIncidentDialog(context: ScreenContext, names: readonly string[]): Promise<void> {
  const values = await showFormDialog(tr('Log an incident'), [
    { key: 'title', label: tr('What happened?'), required: true },
    { key: 'checkpoint', label: tr('Where'), kind: FieldKind.select, options: incidentPlaceOptions(names) },
    {
      key: 'severity',
      label: tr('Severity'),
      kind: FieldKind.select,
      initial: 'low',
      options: severityLabels(),
    },
  ])
  // Null means the form gave no values. The screen can also have gone away while the form was
  // open, and the action needs a mounted context, so nothing is sent in either case.
  if (values === null || !context.mounted) return
  const ok = await runAction(
    context,
    () => boardOperationsService.logIncident(values.text('title'), values.integer('checkpoint'), values.text('severity')),
    { success: tr('Incident logged') },
  )
  // A failed call leaves the list as it is, because nothing new was stored to show.
  if (ok) refreshIncidents()
}

/**
 * The result is returned as well as acted on, because IncidentRow passes this promise to run,
 * which holds the row's busy state.
 */
export async function closeIncident(context: ScreenContext, incident: Incident): Promise<boolean> {
  const ok = await runAction(context, () => boardOperationsService.closeIncident(incident.id), { success: tr('Incident closed') })
  if (ok) refreshIncidents()
  return ok
}

function IncidentRow({ incident, names, context }: { incident: Incident; names: readonly string[]; context: ScreenContext }) {
  // Kept set after success: the row is keyed by its status, so the reloaded row starts afresh.
  const [busy, run] = useBusy(context, { untilGone: true })
  const severity = incident.getString('severity')
  const tone = severityTone(severity)
  // Only the exact status 'open' offers the Close button; any other status is shown with the
  // closed chip.
  const open = incident.getString('status') === 'open'
  async function close() {
    await run(() => closeIncident(context, incident))
  }
  return (
    <EntityTile
      icon={<ReportRounded />}
      color={tone}
      title={incident.getString('title')}
      subtitle={line`${checkpointLabel(names, incident.getInt('checkpoint'))} · ${formatRelativeTime(incident.getDate('created_at'))}`}
      trailing={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.75 }}>
          <StatusChip code={severity} color={tone} label={severityLabel(severity)} />
          {open ? (
            <ButtonBase disabled={busy} onClick={() => void close()} sx={{ color: 'primary.main', fontWeight: 800, fontSize: 14, px: 0.5, minHeight: 24, my: '-4px', opacity: busy ? 0.5 : 1 }}>
              {tr('Close')}
            </ButtonBase>
          ) : (
            <StatusChip code="closed" />
          )}
        </Box>
      }
    />
  )
}

/** The night's incident log; a floating button logs a new one at a checkpoint. */
export function IncidentsTab() {
  const context = useScreenContext()
  const incidents = useProvider(incidentsProvider)
  const tonight = useProvider(tonightWatchProvider)
  // While tonight's shift is loading or has failed, the names are empty. The incident list does
  // not wait for them: its rows show "#" and the number, and gain the names on a later render.
  const names = tonight.data?.checkpoints ?? []
  return (
    <Box sx={{ pb: 10 }}>
      <AsyncListView
        value={incidents}
        retry={refreshIncidents}
        refresh={refreshIncidents}
        emptyText={tr('No incidents logged')}
        emptyIcon={<ShieldOutlined />}
        builder={(list) => list.map((i) => <IncidentRow key={`${i.id}-${i.getString('status')}`} incident={i} names={names} context={context} />)}
      />
      <FloatingButton icon={<AddAlertRounded />} label={tr('Log incident')} onClick={() => void showLogIncidentDialog(context, names)} />
    </Box>
  )
}

// ---------------------------------------------------------------- SOS alerts

export interface SosHome {
  readonly code: string
  readonly headName: string
  readonly address: string
}

/**
 * The alert's home: the names the alert carries itself (the watch captain may not read the
 * households list), else the households list when it is at hand, else none.
 */
export function sosHome(alert: SosAlert, households: readonly Household[]): SosHome | null {
  // The alert's own code decides for all three fields. Once it is present, the name and address
  // also come from the alert, even if empty, so two sources are never mixed in one home.
  const code = alert.getString('household_code')
  if (code !== '') return { code, headName: alert.getString('head_name'), address: alert.getString('address') }
  const raw = alert.household
  // The pattern admits whole numbers only. Number alone would turn an empty text into 0 and could
  // match a household by accident; here '4' becomes 4, while '' and 'x' become null and skip the
  // search.
  const id = /^-?\d+$/.test(raw) ? Number(raw) : null
  const home = id === null ? undefined : households.find((h) => h.id === id)
  return home ? { code: home.code, headName: home.getString('head_name'), address: home.getString('address') } : null
}

/** The snack after an advance, from the status the server answered with. */
export function advanceSuccessText(status: string): string {
  // Every status other than 'ack' reads as resolved, so a new server status would need its own
  // text here.
  return status === 'ack' ? tr('Alert acknowledged. The resident was told.') : tr('Alert resolved')
}

/** Acknowledges an active alert or resolves an acknowledged one; the snack names what the server did. */
export async function advanceSosAlert(context: ScreenContext, alert: SosAlert): Promise<boolean> {
  // runAction hands back only whether the call succeeded, so the server's status leaves the
  // callback through this variable.
  let status = ''
  const ok = await runAction(context, async () => {
    const reply = await boardOperationsService.advanceSos(alert.id)
    // The reply's shape is checked before it is read. Anything that is not an object leaves the
    // status empty, and the fallback below decides the text.
    status = typeof reply === 'object' && reply !== null ? asText((reply as Record<string, unknown>).status) : ''
  })
  if (ok) {
    // A reply without a status is read as the one step from the status shown.
    const reached = status !== '' ? status : alert.getString('status') === 'active' ? 'ack' : 'resolved'
    // Only the snack depends on the screen still being there; the refresh after it runs
    // regardless, since the alert has changed on the server either way.
    if (context.mounted) showSnack(advanceSuccessText(reached))
    refreshAdvancedSos()
  }
  return ok
}

/**
 * An unknown or empty kind gets the general warning icon, so a row is never left without one.
 */
function sosKindIcon(kind: string) {
  switch (kind) {
    case 'medical':
      return <MedicalServicesRounded />
    case 'fire':
      return <LocalFireDepartmentRounded />
    case 'crime':
      return <LocalPoliceRounded />
    default:
      return <WarningAmberRounded />
  }
}

function SosAlertRow({ alert, households, context }: { alert: SosAlert; households: readonly Household[]; context: ScreenContext }) {
  // Stays disabled after success until the reloaded alert, keyed by its status, replaces this row.
  const [busy, run] = useBusy(context, { untilGone: true })
  const status = alert.getString('status')
  // Anything not yet 'resolved' counts as open and keeps the red tone and a button. Only 'active'
  // reads Acknowledge; every other open status reads Resolve.
  const open = status !== 'resolved'
  // Without a home the title shows the alert's raw household value, and the line with name and
  // address is left out.
  const home = sosHome(alert, households)
  const note = alert.getString('note')
  const lines: LinePart[] = home ? [line`${home.headName} · ${home.address}`] : []
  if (note !== '') lines.push(note)
  // One to three lines in a fixed order: home, note, time. An alert with a known home and no note
  // gives two lines, and one with neither shows the time alone.
  const subtitle = joinedLine([...lines, formatRelativeTime(alert.getDate('created_at'))], '\n')
  async function advance() {
    await run(() => advanceSosAlert(context, alert))
  }
  return (
    <EntityTile
      icon={sosKindIcon(alert.getString('kind'))}
      color={open ? ERROR_RED : undefined}
      title={`${sosKindLabel(alert.getString('kind'))} · ${home?.code ?? alert.household}`}
      subtitle={subtitle}
      trailing={
        open ? (
          <Button
            variant="contained"
            size="small"
            disabled={busy}
            onClick={() => void advance()}
            sx={{ px: 1.25, fontSize: 12.5, ...(status === 'active' ? { bgcolor: ERROR_RED, color: '#fff', '&:hover': { bgcolor: '#B71C1C' } } : {}) }}
          >
            {status === 'active' ? tr('Acknowledge') : tr('Resolve')}
          </Button>
        ) : (
          <StatusChip code={status} />
        )
      }
    />
  )
}

/** The SOS alerts, newest first; each is acknowledged, then resolved. */
export function SosAlertsTab() {
  const context = useScreenContext()
  const alerts = useProvider(sosAlertsProvider)
  // Read, not watched: the watch captain may not load the households list.
  const households = peekProvider(allHouseholdsProvider) ?? []
  return (
    <AsyncListView
      value={alerts}
      retry={refreshSosAlerts}
      refresh={refreshSosAlerts}
      emptyText={tr('No SOS alerts')}
      emptyIcon={<ShieldOutlined />}
      builder={(list) => list.map((a) => <SosAlertRow key={`${a.id}-${a.getString('status')}`} alert={a} households={households} context={context} />)}
    />
  )
}
