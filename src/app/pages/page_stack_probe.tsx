/*
 * Exercises push and pop with instances of the same page, each holding its own note and result. A
 * push waits until the page above closes, and the value given to pop there is its answer: a note
 * typed at level 2 shows as the result on level 1.
 */
import { useState } from 'react'
import Button from '@mui/material/Button'
import Stack from '@mui/material/Stack'
import TextField from '@mui/material/TextField'
import Typography from '@mui/material/Typography'
import { Page } from '../router/page'
import { usePageStack } from '../router/page_view'

/** A developer's page for trying the page stack: it opens itself one level deeper and shows what came back. */
export function PageStackProbe({ level }: { level?: number }) {
  // Without a level the page counts as 1, so its button asks for level=2.
  const depth = level ?? 1
  const nav = usePageStack()
  const [note, setNote] = useState('')
  const [result, setResult] = useState<string | null>(null)
  async function openDeeper() {
    const answer = await nav.push<string>(`/dev/page-stack?level=${depth + 1}`)
    // Only a missing answer becomes "(none)"; an empty note stays an empty string.
    setResult(answer ?? '(none)')
  }
  return (
    <Page title={`Page stack, level ${depth}`}>
      <Stack spacing={2}>
        <TextField label="Note" value={note} onChange={(e) => setNote(e.target.value)} />
        <Button variant="outlined" onClick={() => void openDeeper()}>
          Open level {depth + 1}
        </Button>
        <Button variant="contained" onClick={() => nav.pop(note)} disabled={depth === 1}>
          Close with the note
        </Button>
        {result !== null && <Typography data-testid="probe-result">Result: {result}</Typography>}
      </Stack>
    </Page>
  )
}
