/*
 * Lets a resident write a suggestion and sends it to the board. The form keeps its fields as local
 * state and gathers them into one object on each render, which the send function takes together
 * with the screen and the page stack. That function checks the title, calls the service and closes
 * the page, in this order. A refusal leaves the page open with all fields as typed, so the
 * resident can try again.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import InputAdornment from '@mui/material/InputAdornment'
import TextField from '@mui/material/TextField'
import Typography from '@mui/material/Typography'
import PlaceOutlined from '@mui/icons-material/PlaceOutlined'
import SendRounded from '@mui/icons-material/SendRounded'
import { residentService } from '../../../api/app_api'
import { Page, usePageStack, type PageStack } from '../../../app/kit'
import { tr } from '../../../i18n/tr'
import { ChoiceChip } from '../../../ui/choice_chip'
import { runAction, showSnack } from '../../../ui/feedback'
import { useBusy, useScreenContext, type ScreenContext } from '../../../ui/busy'
import { useMarkedFields } from '../../../ui/marked_field'
import { suggestionCategories, suggestionCategoryLabel } from './suggestions_data'

/**
 * Everything a send needs, so that submitAspiration can work without React hooks. The texts are
 * held as typed; trimming happens on sending.
 */
export interface NewAspirationState {
  readonly title: string
  readonly place: string
  readonly details: string
  /** The English key, in every language. */
  readonly category: string
  /** Marks the title field as the one the error is about. */
  readonly markTitle?: () => void
  readonly context: ScreenContext
  readonly nav: PageStack
}

/** Sends the form; a blank title never leaves the phone. On success the page closes (true). */
export async function submitAspiration(state: NewAspirationState): Promise<boolean> {
  // The trimmed title is both checked and sent: "  Lamp  " goes out as "Lamp", and four spaces
  // count as blank.
  const title = state.title.trim()
  if (title === '') {
    showSnack(tr('Give your suggestion a title'), { error: true })
    state.markTitle?.()
    return false
  }
  // The service takes title, details, category, place, which is not the order of the form. All
  // four are strings, so the type checker would not notice a swap.
  const sent = await runAction(
    state.context,
    () => residentService.submitAspiration(title, state.details.trim(), state.category, state.place.trim()),
    { success: tr('Sent to the board') },
  )
  // If the resident has already left, a pop would close whatever page is on top now. The result is
  // still true, because the suggestion was sent.
  if (sent && state.context.mounted) state.nav.pop()
  return sent
}

export function NewAspirationScreen() {
  const [title, setTitle] = useState('')
  const [place, setPlace] = useState('')
  const [details, setDetails] = useState('')
  // Must be one of the keys in suggestionCategories, or no chip would be lit at the start.
  const [category, setCategory] = useState('Lighting')
  const marks = useMarkedFields<'title'>()
  const context = useScreenContext()
  const nav = usePageStack()
  const [sending, run] = useBusy(context, { untilGone: true })
  const markTitle = () => marks.mark('title')
  // Built anew on each render, so a click sends the values that were on the screen at that moment.
  const state: NewAspirationState = { title, place, details, category, markTitle, context, nav }

  return (
    <Page>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <TextField
          label={`${tr('Title')} *`}
          value={title}
          onChange={(e) => {
            setTitle(e.target.value)
            // Any change takes the mark away, even one that leaves the title blank; the next send
            // checks again and puts it back.
            marks.clear()
          }}
          {...marks.fieldProps('title')}
          fullWidth
        />
        <Box>
          <Typography id="suggestion-category" sx={{ fontSize: 13, fontWeight: 700, color: 'text.secondary', mb: 1 }}>
            {tr('Category')}
          </Typography>
          <Box role="group" aria-labelledby="suggestion-category" sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}>
            {suggestionCategories.map((key) => (
              <ChoiceChip key={key} label={suggestionCategoryLabel(key)} on={key === category} onChoose={() => setCategory(key)} />
            ))}
          </Box>
        </Box>
        <TextField
          label={tr('Where? (optional)')}
          value={place}
          onChange={(e) => setPlace(e.target.value)}
          fullWidth
          slotProps={{ input: { startAdornment: <InputAdornment position="start"><PlaceOutlined /></InputAdornment> } }}
        />
        <TextField label={tr('Details')} value={details} onChange={(e) => setDetails(e.target.value)} fullWidth multiline minRows={2} maxRows={4} />
        <Button variant="contained" fullWidth startIcon={<SendRounded />} disabled={sending} onClick={() => void run(() => submitAspiration(state))} sx={{ minHeight: 52 }}>
          {tr('Send to the board')}
        </Button>
      </Box>
    </Page>
  )
}
