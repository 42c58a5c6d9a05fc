import { useRef, type ReactNode, type RefObject } from 'react'
import Box from '@mui/material/Box'
import Chip from '@mui/material/Chip'
import Typography from '@mui/material/Typography'
import { useTheme } from '@mui/material/styles'
import ForumOutlined from '@mui/icons-material/ForumOutlined'
import { residentService } from '../../../api/app_api'
import { Page, useProvider } from '../../../app/kit'
import { formatRelativeTime } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import type { ChatMessage } from '../../../models'
import { cubicBezier } from '../../../ui/animation'
import { AsyncListView } from '../../../ui/async_views'
import { SendBar, sendFromBox, useSendBox, type SendBoxState } from '../send_box'
import { refreshSupportChat, supportChatProvider } from './chat_data'

export interface SupportChatState {
  readonly message: SendBoxState
  /** The thread's list; the page scrolls it into view after a send. */
  readonly list: RefObject<HTMLDivElement | null>
}

const quickQuestions = () => [tr('How do I pay my dues?'), tr('Can I get a payment receipt?'), tr('I need a letter from the board')]

const easeOut = cubicBezier(0, 0, 0.58, 1)
const SCROLL_MS = 250

function scrollingParent(element: HTMLElement): HTMLElement | null {
  for (let e = element.parentElement; e !== null; e = e.parentElement) {
    const overflow = getComputedStyle(e).overflowY
    if (overflow === 'auto' || overflow === 'scroll') return e
  }
  return null
}

/** Past the old end by 120 px, so the message and the reply the reload adds come into view. */
function scrollPastEnd(list: HTMLElement): void {
  const scroller = scrollingParent(list)
  if (scroller === null) return
  const from = scroller.scrollTop
  const to = scroller.scrollHeight - scroller.clientHeight + 120
  const start = performance.now()
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / SCROLL_MS)
    scroller.scrollTop = from + (to - from) * easeOut(t)
    if (t < 1) requestAnimationFrame(step)
  }
  requestAnimationFrame(step)
}

/** Sends the preset (a quick question) or the box's text; after success the thread reloads and scrolls on. */
export async function sendChatMessage(state: SupportChatState, preset?: string): Promise<void> {
  const sent = await sendFromBox(state.message, (text) => residentService.sendSupportMessage(text), preset)
  if (!sent) return
  refreshSupportChat()
  await new Promise((resolve) => setTimeout(resolve, 250))
  const list = state.list.current
  if (list !== null && list.isConnected) scrollPastEnd(list)
}

function Bubble({ message }: { message: ChatMessage }) {
  const theme = useTheme()
  const mine = message.fromResident
  // White on the brand colour; the dark theme's lighter primary takes its dark on-colour for contrast.
  const color = mine ? theme.palette.primary.contrastText : theme.palette.text.primary
  return (
    <Box sx={{ display: 'flex', justifyContent: mine ? 'flex-end' : 'flex-start' }}>
      <Box
        data-from={mine ? 'resident' : 'board'}
        sx={{
          maxWidth: '78%',
          px: 1.5,
          py: '9px',
          color,
          bgcolor: mine ? 'primary.main' : theme.scheme.surfaceContainerHighest,
          borderRadius: mine ? '16px 16px 4px 16px' : '16px 16px 16px 4px',
        }}
      >
        <Typography sx={{ fontSize: 14.5, color: 'inherit', whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{message.text}</Typography>
        {/* Faded on the board's bubbles; at full strength on the brand colour, where 70 % would fall below AA. */}
        <Typography sx={{ mt: '3px', fontSize: 10.5, color: 'inherit', opacity: mine ? 1 : 0.7 }}>{formatRelativeTime(message.createdAt)}</Typography>
      </Box>
    </Box>
  )
}

/** One message: the home's on the right in the primary colour, the board's on the left. */
export function chatBubble(message: ChatMessage, key?: number): ReactNode {
  return <Bubble key={key} message={message} />
}

export function supportChatMessageList(messages: readonly ChatMessage[], list: RefObject<HTMLDivElement | null>): ReactNode {
  return (
    <Box ref={list} role="log" aria-label={tr('Chat with the board')} sx={{ display: 'flex', flexDirection: 'column', gap: 0.5 }}>
      {messages.map((m, i) => chatBubble(m, i))}
    </Box>
  )
}

/** The home's thread with the board, three quick questions and the message box. */
export function SupportChatScreen() {
  const state: SupportChatState = { message: useSendBox(), list: useRef<HTMLDivElement>(null) }
  const sending = state.message.sending
  const footer = (
    <Box sx={{ bgcolor: 'background.default' }}>
      <Box sx={{ height: 44, display: 'flex', alignItems: 'center', gap: 1, px: 1.25, overflowX: 'auto', scrollbarWidth: 'none' }}>
        {quickQuestions().map((q) => (
          <Chip key={q} label={q} variant="outlined" disabled={sending} onClick={() => void sendChatMessage(state, q)} sx={{ flexShrink: 0, maxWidth: 'none' }} />
        ))}
      </Box>
      <SendBar box={state.message} hint={tr('Write a message')} maxRows={3} onSend={() => void sendChatMessage(state)} />
    </Box>
  )
  return (
    <Page footer={footer}>
      <AsyncListView
        value={useProvider(supportChatProvider)}
        retry={refreshSupportChat}
        emptyText={tr('Ask the board anything. They usually reply within a day.')}
        emptyIcon={<ForumOutlined />}
        builder={(messages) => supportChatMessageList(messages, state.list)}
      />
    </Page>
  )
}
