import { useState, type KeyboardEvent } from 'react'
import Box from '@mui/material/Box'
import IconButton from '@mui/material/IconButton'
import TextField from '@mui/material/TextField'
import Tooltip from '@mui/material/Tooltip'
import SendRounded from '@mui/icons-material/SendRounded'
import { tr } from '../../i18n/tr'
import { runAction } from '../../ui/feedback'
import { useBusy, useScreenContext, type BusyRun, type ScreenContext } from '../../ui/busy'

/** A text box that sends: its text, whether a send is on its way, and the screen it belongs to. */
export interface SendBoxState {
  readonly text: string
  readonly setText: (text: string) => void
  readonly sending: boolean
  /** Guarded at once, so a key pressed again before the page redraws sees the send on its way. */
  readonly run: BusyRun
  readonly context: ScreenContext
}

export function useSendBox(): SendBoxState {
  const [text, setText] = useState('')
  const context = useScreenContext()
  const [sending, run] = useBusy(context)
  return { text, setText, sending, run, context }
}

/**
 * Sends the trimmed text (the preset's, else the box's); nothing for an empty text or while a
 * send is on its way. The box clears after success only, so a failure keeps what was typed.
 */
export async function sendFromBox(box: SendBoxState, call: (text: string) => Promise<unknown>, preset?: string): Promise<boolean> {
  const text = (preset ?? box.text).trim()
  if (text === '') return false
  const ok = (await box.run(() => runAction(box.context, () => call(text)))) === true
  if (!box.context.mounted) return false
  if (ok) box.setText('')
  return ok
}

interface SendBarProps {
  readonly box: SendBoxState
  readonly hint: string
  readonly onSend: () => void
  /** Up to this many lines; one by default. */
  readonly maxRows?: number
}

/** The box and its send button at the foot of a page; Enter sends, Shift+Enter breaks a line. */
export function SendBar({ box, hint, onSend, maxRows = 1 }: SendBarProps) {
  function onKeyDown(event: KeyboardEvent) {
    if (event.key !== 'Enter' || event.shiftKey || event.nativeEvent.isComposing) return
    event.preventDefault()
    onSend()
  }
  return (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, px: 1.5, pt: 0.5, pb: 'calc(8px + env(safe-area-inset-bottom))', bgcolor: 'background.default' }}>
      <TextField
        fullWidth
        value={box.text}
        placeholder={hint}
        multiline={maxRows > 1}
        maxRows={maxRows > 1 ? maxRows : undefined}
        onChange={(e) => box.setText(e.target.value)}
        onKeyDown={onKeyDown}
        slotProps={{ htmlInput: { 'aria-label': hint, enterKeyHint: 'send' } }}
      />
      <Tooltip title={tr('Send')}>
        <span>
          <IconButton
            aria-label={tr('Send')}
            disabled={box.sending}
            onClick={onSend}
            sx={{ bgcolor: 'primary.main', color: 'primary.contrastText', width: 44, height: 44, '&:hover': { bgcolor: 'primary.dark' }, '&.Mui-disabled': { bgcolor: 'action.disabledBackground' } }}
          >
            <SendRounded />
          </IconButton>
        </span>
      </Tooltip>
    </Box>
  )
}
