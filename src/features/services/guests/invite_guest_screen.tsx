/*
 * Collects the details of an expected guest and turns them into a pass. All entries live in one
 * state object, and the fields, chips, arrival tile and night buttons each change it by merging a
 * small patch. The send button runs submitGuestPass, which cleans the entries, creates the pass on
 * the back end, invalidates the resident's list and then replaces the form with the new pass's
 * page. A blank name or a refusal ends with false and leaves the entries as typed, ready for
 * another try.
 */
import { useState, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import ButtonBase from '@mui/material/ButtonBase'
import IconButton from '@mui/material/IconButton'
import InputAdornment from '@mui/material/InputAdornment'
import TextField from '@mui/material/TextField'
import Typography from '@mui/material/Typography'
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded'
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded'
import DirectionsCarRounded from '@mui/icons-material/DirectionsCarRounded'
import PersonRounded from '@mui/icons-material/PersonRounded'
import PhoneRounded from '@mui/icons-material/PhoneRounded'
import QrCode2Rounded from '@mui/icons-material/QrCode2Rounded'
import RemoveCircleOutlineRounded from '@mui/icons-material/RemoveCircleOutlineRounded'
import { residentService } from '../../../api/app_api'
import { formatDateTime } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import { showErrorSnack, showSnack } from '../../../ui/feedback'
import { type ScreenContext, useBusy, useScreenContext } from '../../../ui/busy'
import { useMarkedFields } from '../../../ui/marked_field'
import { LabelAboveField } from '../../../ui/label_above_field'
import { ChoiceChipGroup } from '../../../ui/choice_chip'
import { Page, usePageStack, type PageStack } from '../../../app/kit'
import { pickExpectedArrival } from './arrival_picker'
import { GuestPurposeIcon } from './guest_purpose_icon'
import { GUEST_PURPOSES, guestPurposeLabel, refreshMyGuests } from './guests_data'

/**
 * Both limits are inclusive. At a limit the matching button is disabled, and the click handler
 * clamps the value as well.
 */
export const MIN_NIGHTS = 1
export const MAX_NIGHTS = 30

/**
 * The text fields hold exactly what was typed, since trimming and capitals are applied only on
 * sending. The nights are kept whatever the purpose is, so leaving overnight and coming back does
 * not lose the count.
 */
export interface InviteGuestState {
  readonly name: string
  readonly phone: string
  readonly plate: string
  readonly note: string
  readonly purpose: string
  readonly nights: number
  readonly expectedAt: Date
}

/** A fresh form: a visit of one night, expected an hour from now. */
export function newInvitation(now: Date = new Date()): InviteGuestState {
  // 3,600,000 milliseconds are one hour: a form opened at 14:20 proposes 15:20. Passing now lets a
  // caller fix the starting time.
  return { name: '', phone: '', plate: '', note: '', purpose: 'visit', nights: 1, expectedAt: new Date(now.getTime() + 3_600_000) }
}

/**
 * Sends the invitation and puts the new pass's page in place of the form (true); a blank name sends nothing
 * and marks the name field.
 */
export async function submitGuestPass(context: ScreenContext, nav: PageStack, form: InviteGuestState, markName?: () => void): Promise<boolean> {
  // A name made only of spaces becomes empty here and is refused below.
  const name = form.name.trim()
  if (name === '') {
    showSnack(tr('Enter the name of your guest'), { error: true })
    // Optional, so the function can also be called where there is no field to mark.
    markName?.()
    return false
  }
  try {
    // Text is cleaned at this point and the form state stays as it was: ' tx abc-1234 ' goes out
    // as 'TX ABC-1234'. Nights are sent only for an overnight stay; a visit sends 0 even when the
    // hidden counter stands at 3.
    const pass = await residentService.createGuestPass(
      name,
      form.purpose,
      form.expectedAt,
      form.phone.trim(),
      form.plate.trim().toUpperCase(),
      form.purpose === 'overnight' ? form.nights : 0,
      form.note.trim(),
    )
    // Done before the mounted check, because the pass now exists on the back end and the list must
    // show it even if the resident has already left the form.
    refreshMyGuests()
    // Replacing, not pushing, keeps the sent form from staying underneath the pass page. It is
    // skipped once the screen is gone, so a late answer does not move the resident off another
    // page.
    if (context.mounted) nav.replace(`/guests/${pass.id}`, pass.json)
    // True means the pass was created, whether or not its page was opened.
    return true
  } catch (error) {
    // A failure that arrives after the screen is gone is not shown, though the result is still
    // false.
    if (context.mounted) showErrorSnack(error)
    return false
  }
}

export function InviteGuestScreen() {
  const context = useScreenContext()
  const nav = usePageStack()
  // While sending is set the button is disabled, so a second tap cannot create a second pass.
  const [sending, run] = useBusy(context, { untilGone: true })
  // The initializer function runs on the first render only, which ties the proposed arrival to the
  // moment of opening; later renders do not move it.
  const [form, setForm] = useState<InviteGuestState>(() => newInvitation())
  const marks = useMarkedFields<'name'>()
  // Merges into the latest state, not the form captured by this render. The arrival picker calls
  // back later, and a spread of the captured form could then undo edits made in between.
  const change = (patch: Partial<InviteGuestState>) => setForm((f) => ({ ...f, ...patch }))
  const markName = () => marks.mark('name')
  // Gives a plain text field its value and change handler. The name field is wired by hand because
  // its handler must also clear the mark.
  const text = (key: 'name' | 'phone' | 'plate' | 'note') => ({
    value: form[key],
    onChange: (e: { target: { value: string } }) => change({ [key]: e.target.value }),
  })
  const startIcon = (icon: ReactNode) => ({ input: { startAdornment: <InputAdornment position="start">{icon}</InputAdornment> } })

  // preventDefault stops a native form submit from reloading the page. Sending hangs on the
  // button's click alone, since MUI buttons are of type "button" unless told otherwise.
  return (
    <Page>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 3 }}>
        <TextField
          label={`${tr('Guest name')} *`}
          value={form.name}
          onChange={(e) => {
            change({ name: e.target.value })
            // The mark goes at the first change, even if the name is still blank; it is judged
            // again on the next send.
            marks.clear()
          }}
          {...marks.fieldProps('name')}
          slotProps={{ ...startIcon(<PersonRounded />), htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next' } }}
        />
        <ChoiceChipGroup
          caption={tr('Purpose')}
          choices={GUEST_PURPOSES.map((p) => ({ value: p, label: guestPurposeLabel(p), icon: <GuestPurposeIcon purpose={p} sx={{ fontSize: 16 }} /> }))}
          selected={form.purpose}
          onSelected={(purpose) => change({ purpose })}
        />
        <ArrivalTile arrival={form.expectedAt} onTap={() => void pickExpectedArrival(context, form.expectedAt, (expectedAt) => change({ expectedAt }))} />
        {form.purpose === 'overnight' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography variant="subtitle2" component="p" sx={{ fontWeight: 700, flex: 1 }}>
              {tr('Nights')}
            </Typography>
            <IconButton aria-label={tr('One night less')} disabled={form.nights <= MIN_NIGHTS} onClick={() => change({ nights: Math.max(MIN_NIGHTS, form.nights - 1) })}>
              <RemoveCircleOutlineRounded />
            </IconButton>
            <Typography data-testid="nights" aria-live="polite" sx={{ fontWeight: 800, fontSize: 18, minWidth: 28, textAlign: 'center' }}>
              {form.nights}
            </Typography>
            <IconButton aria-label={tr('One night more')} disabled={form.nights >= MAX_NIGHTS} onClick={() => change({ nights: Math.min(MAX_NIGHTS, form.nights + 1) })}>
              <AddCircleOutlineRounded />
            </IconButton>
          </Box>
        )}
        <TextField label={tr('Guest phone (optional)')} type="tel" {...text('phone')} slotProps={{ ...startIcon(<PhoneRounded />), htmlInput: { inputMode: 'tel', autoComplete: 'off' } }} />
        <TextField label={tr('Vehicle plate (optional)')} {...text('plate')} slotProps={{ ...startIcon(<DirectionsCarRounded />), htmlInput: { autoCapitalize: 'characters' } }} />
        <LabelAboveField label={tr('Note for the guard (optional)')} multiline minRows={2} maxRows={4} {...text('note')} />
        <Button
          variant="contained"
          fullWidth
          startIcon={<QrCode2Rounded />}
          disabled={sending}
          onClick={() => void run(() => submitGuestPass(context, nav, form, markName))}
          sx={{ minHeight: 52 }}
        >
          {tr('Create the QR pass')}
        </Button>
      </Box>
    </Page>
  )
}

/** A box drawn like a field that shows the arrival and opens the pickers. */
function ArrivalTile({ arrival, onTap }: { arrival: Date; onTap: () => void }) {
  // ButtonBase renders a real button, so the tile can be reached and pressed from the keyboard
  // although it looks like a field. Its default type keeps a press from submitting the surrounding
  // form.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 1.75,
        py: 1,
        borderRadius: '12px',
        border: 1,
        borderColor: 'divider',
        bgcolor: 'background.paper',
        textAlign: 'left',
        '&:hover': { borderColor: 'text.primary' },
      }}
    >
      <CalendarMonthRounded sx={{ color: 'text.secondary' }} />
      <Box>
        <Typography variant="caption" color="text.secondary" component="span" sx={{ display: 'block' }}>
          {tr('Expected arrival')}
        </Typography>
        <Typography component="span" sx={{ display: 'block', fontWeight: 600 }}>
          {formatDateTime(arrival)}
        </Typography>
      </Box>
    </ButtonBase>
  )
}
