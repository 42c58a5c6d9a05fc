/*
 * Lets a resident raise an SOS alert, call an emergency number and see earlier alerts. The chosen
 * kind and the note sit in one state object; the send button passes them to sendSos, which asks
 * for confirmation, posts the alert and then invalidates the alerts provider so that the list
 * below loads again. Contacts and alerts come from providers shared with sos_data, and each of
 * their sections appears only once it has something to show.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import ButtonBase from '@mui/material/ButtonBase'
import Chip from '@mui/material/Chip'
import { alpha, useTheme } from '@mui/material/styles'
import CallRounded from '@mui/icons-material/CallRounded'
import ContactPhoneOutlined from '@mui/icons-material/ContactPhoneOutlined'
import LocalFireDepartmentOutlined from '@mui/icons-material/LocalFireDepartmentOutlined'
import LocalPoliceOutlined from '@mui/icons-material/LocalPoliceOutlined'
import MedicalServicesOutlined from '@mui/icons-material/MedicalServicesOutlined'
import SosRounded from '@mui/icons-material/SosRounded'
import WarningAmberOutlined from '@mui/icons-material/WarningAmberOutlined'
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded'
import { residentService } from '../../../api/app_api'
import { Page, useProvider, usePageStack } from '../../../app/kit'
import { formatDateTime } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import type { SosAlert } from '../../../models'
import { InfoBanner, StatusChip } from '../../../ui/display'
import { LabelAboveField } from '../../../ui/label_above_field'
import { confirmAction, ERROR_RED, openExternalLink, runAction } from '../../../ui/feedback'
import { useBusy, useScreenContext, type ScreenContext } from '../../../ui/busy'
import { sectionHeader, EntityTile } from '../../../ui/list_parts'
import { emergencyContactsProvider, mySosAlertsProvider, refreshMySos, sosCallContacts, sosKindLabel, telLink } from './sos_data'

/**
 * The order here is the order of the buttons in the grid. A kind added without its own case in
 * kindIcon and sosKindLabel would appear as "Other" with the warning icon.
 */
export const SOS_KINDS = ['medical', 'fire', 'crime', 'other'] as const

/**
 * Serves both the kind buttons and the list of past alerts. The default covers "other" and also
 * any kind in a loaded alert that has no case here, so such an alert still gets an icon.
 */
function kindIcon(kind: string) {
  switch (kind) {
    case 'medical':
      return <MedicalServicesOutlined />
    case 'fire':
      return <LocalFireDepartmentOutlined />
    case 'crime':
      return <LocalPoliceOutlined />
    default:
      return <WarningAmberOutlined />
  }
}

/** The page's state: the chosen kind and the note as typed. */
export interface SosState {
  readonly kind: string
  readonly note: string
}

/**
 * A kind is chosen from the start, so an alert can go out with just the send button and the
 * confirmation, with no choice or note needed first.
 */
export const initialSosState: SosState = { kind: 'medical', note: '' }

/** Confirms, then raises the alert with the trimmed note; true when it was sent. */
export async function sendSos(context: ScreenContext, kind: string, note: string): Promise<boolean> {
  const confirmed = await confirmAction(tr('Alert the watch and the board now?'), { destructive: true, confirmLabel: tr('Send SOS') })
  // The page may have gone while the question was open, so mounted is checked after the await.
  // Declining and leaving both return false before any request is made.
  if (!confirmed || !context.mounted) return false
  // Trimming happens only here, so the field keeps what was typed: "  Kitchen  " is sent as
  // "Kitchen", and a note of spaces alone is sent as an empty string.
  const ok = await runAction(context, () => residentService.raiseSos(kind, note.trim()), { success: tr('SOS sent. Help is on the way.') })
  // Invalidated only after success, since a declined or failed alert adds nothing to the list.
  if (ok) refreshMySos()
  return ok
}

function alertSubtitle(alert: SosAlert): string {
  const when = formatDateTime(alert.getDate('created_at'))
  const note = alert.getString('note')
  // The line break is added only with a note, so an alert without one has no blank second line.
  return note !== '' ? `${when}\n${note}` : when
}

/** Raise an alert in two taps, call a number, and follow the home's recent alerts. */
export function SosScreen() {
  const context = useScreenContext()
  const nav = usePageStack()
  const [state, setState] = useState<SosState>(initialSosState)
  // Held from the tap, through the question, until the alert has gone or failed.
  const [sending, run] = useBusy(context)
  // Only data is read from the two providers. Until it is there, the empty list hides the section,
  // and the SOS button stays usable without waiting for either load.
  const contacts = useProvider(emergencyContactsProvider).data ?? []
  const alerts = useProvider(mySosAlertsProvider).data ?? []
  const callChips = sosCallContacts(contacts)
  // The unchosen kinds' text in a red that reads on their tint: deeper on the light page, lighter on the dark.
  const red = useTheme().palette.mode === 'dark' ? '#F28B82' : '#B71C1C'

  // Kind and note are those of the render in which the button was tapped, so later edits do not
  // change the alert being sent. The mounted check is repeated because the page can also close
  // during the request, and the updater form keeps a kind picked in the meantime.
  async function send() {
    const ok = await sendSos(context, state.kind, state.note)
    // The kind chosen stays for a second alert; only the note is cleared.
    if (ok && context.mounted) setState((s) => ({ ...s, note: '' }))
  }

  return (
    <Page>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 2 }}>
        <InfoBanner
          color={ERROR_RED}
          icon={<WarningAmberRounded />}
          text={tr('Use SOS only in an emergency. The watch captain and the chair get your home address at once.')}
        />
        <Box role="group" aria-label={tr('What is happening?')} sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '10px' }}>
          {SOS_KINDS.map((kind) => {
            // Derived from the single kind in the state, so choosing one button releases the other
            // without further bookkeeping.
            const on = state.kind === kind
            return (
              <ButtonBase
                key={kind}
                aria-pressed={on}
                onClick={() => setState((s) => ({ ...s, kind }))}
                sx={{
                  aspectRatio: '1.9',
                  borderRadius: '14px',
                  border: `1.5px solid ${on ? ERROR_RED : alpha(red, 0.3)}`,
                  bgcolor: on ? ERROR_RED : alpha(red, 0.08),
                  color: on ? '#fff' : red,
                  display: 'flex',
                  gap: 1,
                  fontSize: 16,
                  fontWeight: 900,
                }}
              >
                {kindIcon(kind)}
                {sosKindLabel(kind)}
              </ButtonBase>
            )
          })}
        </Box>
        <LabelAboveField
          label={tr('What is happening? (optional)')}
          multiline
          maxRows={2}
          value={state.note}
          onChange={(e) => {
            // Read before setState because the updater may run after this handler, and it should
            // use the text of this very event.
            const note = e.target.value
            setState((s) => ({ ...s, note }))
          }}
        />
        <Button
          variant="contained"
          fullWidth
          disabled={sending}
          onClick={() => void run(send)}
          startIcon={<SosRounded sx={{ fontSize: '28px !important' }} />}
          sx={{ height: 60, fontSize: 18, fontWeight: 900, bgcolor: ERROR_RED, color: '#fff', '&:hover': { bgcolor: '#B71C1C' } }}
        >
          {tr('Send SOS')}
        </Button>
        <Button variant="outlined" startIcon={<ContactPhoneOutlined />} onClick={() => void nav.push('/contacts')} sx={{ bgcolor: 'action.hover', border: 'none' }}>
          {tr('Call an emergency number')}
        </Button>
        {callChips.length > 0 && (
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
            {callChips.map((c) => (
              <Chip
                key={c.id}
                data-testid="sos-call-chip"
                icon={<CallRounded fontSize="small" />}
                label={c.getString('name')}
                onClick={() => void openExternalLink(context, telLink(c.getString('phone')))}
              />
            ))}
          </Box>
        )}
        {alerts.length > 0 && (
          <Box>
            {sectionHeader(tr('Your recent alerts'))}
            {alerts.map((a) => (
              <EntityTile
                key={a.id}
                icon={kindIcon(a.getString('kind'))}
                color={ERROR_RED}
                title={sosKindLabel(a.getString('kind'))}
                subtitle={alertSubtitle(a)}
                trailing={<StatusChip code={a.getString('status')} />}
              />
            ))}
          </Box>
        )}
      </Box>
    </Page>
  )
}
