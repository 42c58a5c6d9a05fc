/*
 * Shows one letter of the resident, loaded by its id, and lets an issued one be copied or shared.
 * LetterDetailScreen reads the letter through letterDetailProvider and AsyncValueView, which hands
 * the loaded value to LetterDocument. The letter's status then decides which banner or buttons
 * surround the sheet. Copy and Share both take their text from letterText, so they hand on the
 * same words, and both get the screen's context.
 */
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Typography from '@mui/material/Typography'
import ContentCopyRounded from '@mui/icons-material/ContentCopyRounded'
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded'
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded'
import ShareRounded from '@mui/icons-material/ShareRounded'
import { formatDate } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import type { LetterRequest } from '../../../models'
import { AsyncValueView } from '../../../ui/async_views'
import { InfoBanner, STATUS_AMBER, STATUS_RED, StatusChip } from '../../../ui/display'
import { openExternalLink, showMessage, showSnack } from '../../../ui/feedback'
import { useScreenContext, type ScreenContext } from '../../../ui/busy'
import { whatsAppLink } from '../../../ui/links'
import { Page, invalidate, useProvider } from '../../../app/kit'
import { LetterSheet } from './letter_sheet'
import { letterDetailProvider, letterText } from './letters_data'

/** Puts the letter text on the clipboard; only a write that went through says it was copied. */
export async function copyLetterText(context: ScreenContext, letter: LetterRequest): Promise<void> {
  try {
    // The property is read inside the try on purpose: where the browser offers no clipboard, as on
    // a page not served securely, navigator.clipboard is undefined and the TypeError ends in the
    // same error message as a refused write.
    await navigator.clipboard.writeText(letterText(letter))
  } catch {
    // The write can be refused after the user has left the page, so the error is shown only while
    // the screen is mounted. The return below keeps the success message from following it.
    if (context.mounted) showSnack(tr('Could not copy the letter text'), { error: true })
    return
  }
  showMessage(tr('Letter text copied'))
}

/** Opens the chat app's share with the letter text and no number. */
export async function shareLetter(context: ScreenContext, letter: LetterRequest): Promise<void> {
  await openExternalLink(context, whatsAppLink('', letterText(letter)))
}

function LetterDocument({ letter, context }: { letter: LetterRequest; context: ScreenContext }) {
  // Any status other than the two final ones counts as open, even one this code doesn't know. So
  // 'review' gives the amber banner, 'rejected' the red one with the note, and 'issued' no banner
  // but the two buttons.
  const open = letter.status !== 'issued' && letter.status !== 'rejected'
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, pb: 3 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <StatusChip code={letter.status} />
        <Typography variant="body2" color="text.secondary" sx={{ fontSize: 12.5 }}>
          {formatDate(letter.requestedAt)}
        </Typography>
      </Box>
      {letter.status === 'rejected' && <InfoBanner color={STATUS_RED} icon={<ErrorOutlineRounded />} text={`${tr('Rejected')}: ${letter.note}`} />}
      {open && <InfoBanner color={STATUS_AMBER} icon={<HourglassTopRounded />} text={tr('This letter is still being processed by the board.')} />}
      <LetterSheet letter={letter} />
      {letter.status === 'issued' && (
        <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1 }}>
          <Button variant="outlined" startIcon={<ContentCopyRounded />} onClick={() => void copyLetterText(context, letter)}>
            {tr('Copy')}
          </Button>
          <Button variant="contained" startIcon={<ShareRounded />} onClick={() => void shareLetter(context, letter)}>
            {tr('Share')}
          </Button>
        </Box>
      )}
    </Box>
  )
}

export function LetterDetailScreen({ id }: { id: number }) {
  const context = useScreenContext()
  // The id is the provider's key. The retry below must invalidate the same key, or the failed load
  // would not be the one that runs again.
  const letter = useProvider(letterDetailProvider(id))
  return (
    <Page>
      <AsyncValueView value={letter} retry={() => invalidate(letterDetailProvider(id))} builder={(l) => <LetterDocument letter={l} context={context} />} />
    </Page>
  )
}
