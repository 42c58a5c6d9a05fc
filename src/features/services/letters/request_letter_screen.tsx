/*
 * Collects the type and purpose of a new letter and sends them as one request. The screen keeps
 * both values in a single state object, and the button hands the current one to
 * submitLetterRequest through run, which drives the disabled state. After a success the order is:
 * message, reload of the letters list, then closing the page. After a failure the page stays open
 * with what was typed.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import TextField from '@mui/material/TextField'
import InfoOutlined from '@mui/icons-material/InfoOutlined'
import SendRounded from '@mui/icons-material/SendRounded'
import { residentService } from '../../../api/app_api'
import { tr } from '../../../i18n/tr'
import { InfoBanner } from '../../../ui/display'
import { runAction } from '../../../ui/feedback'
import { useBusy, useScreenContext, type ScreenContext } from '../../../ui/busy'
import { Page, usePageStack, type PageStack } from '../../../app/kit'
import { ChoiceChipGroup } from '../../../ui/choice_chip'
import { LETTER_TYPES, letterTypeLabel, refreshMyLetters } from './letters_data'

/**
 * The form's values as typed; the purpose is trimmed only on sending.
 */
export interface RequestLetterState {
  readonly type: string
  readonly purpose: string
}

/** Sends the request (an empty purpose goes as ""); on success the list reloads and the form closes (true). */
export async function submitLetterRequest(context: ScreenContext, nav: PageStack, form: RequestLetterState): Promise<boolean> {
  // Trimming here leaves the text field alone while the user types. '  A new job ' goes out as 'A
  // new job', and a purpose of spaces alone goes out empty.
  const ok = await runAction(context, () => residentService.requestLetter(form.type, form.purpose.trim()), { success: tr('Request sent') })
  if (!ok) return false
  refreshMyLetters()
  // The list reloads even if the user has already left, but pop runs only while this screen is
  // mounted; otherwise it could close whatever page is on top by then.
  if (context.mounted) nav.pop()
  return true
}

export function RequestLetterScreen() {
  const context = useScreenContext()
  const nav = usePageStack()
  // With untilGone the button stays disabled after a successful send, so a tap while the page is
  // closing can't file a second letter.
  const [sending, run] = useBusy(context, { untilGone: true })
  // One type is chosen from the start, the first of LETTER_TYPES, so the form never sends an empty
  // type.
  const [form, setForm] = useState<RequestLetterState>({ type: 'domicile', purpose: '' })
  // Merges into the latest state rather than the rendered one, so picking another type keeps the
  // purpose already typed.
  const change = (patch: Partial<RequestLetterState>) => setForm((f) => ({ ...f, ...patch }))
  return (
    <Page>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pb: 3 }}>
        <ChoiceChipGroup
          caption={tr('Type of letter')}
          choices={LETTER_TYPES.map((t) => ({ value: t, label: letterTypeLabel(t) }))}
          selected={form.type}
          onSelected={(type) => change({ type })}
        />
        <TextField
          label={tr('What is it for?')}
          helperText={tr('For example: a new job application')}
          multiline
          maxRows={3}
          value={form.purpose}
          onChange={(e) => change({ purpose: e.target.value })}
        />
        <InfoBanner
          icon={<InfoOutlined />}
          text={tr('The secretary reviews your request, the chair approves it and you can open the letter here when it is issued.')}
        />
        <Button
          variant="contained"
          fullWidth
          startIcon={<SendRounded />}
          disabled={sending}
          onClick={() => void run(() => submitLetterRequest(context, nav, form))}
          sx={{ minHeight: 52 }}
        >
          {tr('Send the request')}
        </Button>
      </Box>
    </Page>
  )
}
