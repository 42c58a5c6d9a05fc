/*
 * Shows the resident's notification feed as cards and lets the user mark the whole feed as read.
 * The screen reads the feed from notificationsProvider, narrows it to its items and hands them to
 * AsyncListView, which draws them through the builder. Marking as read goes to the server first;
 * only a successful call invalidates the provider, and the cards then follow from the reloaded
 * feed, not from a local change. Card keys join id and index, so a repeated id still gives
 * distinct keys.
 */
import Avatar from '@mui/material/Avatar'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Card from '@mui/material/Card'
import Typography from '@mui/material/Typography'
import { alpha, useTheme } from '@mui/material/styles'
import NotificationsActiveRounded from '@mui/icons-material/NotificationsActiveRounded'
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined'
import { residentService } from '../../../api/app_api'
import { invalidate, notificationsProvider, Page, useProvider } from '../../../app/kit'
import { formatDateTime, parseServerTime } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import type { Notification } from '../../../models'
import type { AsyncValue } from '../../../ui/async_value'
import { AsyncListView } from '../../../ui/async_views'
import { isolatedParts, joinedLine } from '../../../ui/bidi'
import { runAction } from '../../../ui/feedback'
import { type ScreenContext, useBusy, useScreenContext } from '../../../ui/busy'

/** Moves the read marker past every notification, then reloads the feed and with it the badges. */
export async function markAllNotificationsRead(context: ScreenContext): Promise<boolean> {
  const ok = await runAction(context, () => residentService.markAllRead())
  // After a failed call the feed is left as it is, so cards keep their unread look as long as the
  // server has not confirmed the change.
  if (ok) invalidate(notificationsProvider)
  return ok
}

function NotificationCard({ notification }: { notification: Notification }) {
  const theme = useTheme()
  const accent = theme.palette.secondary.main
  const unread = !notification.read
  // The time becomes the last line of the card's text, joined to the body with a line break; the
  // pre-line style below is what makes that break visible.
  const time = formatDateTime(parseServerTime(notification.createdAt))
  return (
    <Card data-testid="notification" data-read={unread ? 'false' : 'true'} sx={{ mb: 1, p: 1.5, display: 'flex', alignItems: 'flex-start', gap: 1.5 }}>
      <Avatar aria-hidden sx={unread ? { bgcolor: alpha(accent, 0.18), color: accent } : undefined}>
        {unread ? <NotificationsActiveRounded /> : <NotificationsNoneOutlined />}
      </Avatar>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: unread ? 900 : 500, lineHeight: 1.35 }}>{notification.title}</Typography>
        <Typography variant="body2" color="text.secondary" sx={{ whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>
          {isolatedParts(joinedLine([notification.body, time], '\n'))}
        </Typography>
      </Box>
    </Card>
  )
}

/** The in-app notifications, newest first, and "Mark all read". */
export function NotificationsScreen() {
  const context = useScreenContext()
  const feed = useProvider(notificationsProvider)
  const [busy, run] = useBusy(context)
  // Only data is replaced; the other fields of the feed pass through unchanged. A feed without
  // data yet gives undefined here, not an empty list, so "not loaded" stays distinct from "no
  // notifications".
  const items: AsyncValue<readonly Notification[]> = { ...feed, data: feed.data?.items }
  const reload = () => invalidate(notificationsProvider)

  async function markAll() {
    // Going through run ties the call to busy, which disables the button.
    await run(() => markAllNotificationsRead(context))
  }

  return (
    <Page
      actions={
        <Button color="inherit" disabled={busy} onClick={() => void markAll()} sx={{ color: '#FFFFFF', fontWeight: 700, minWidth: 0, lineHeight: 1.2, textAlign: 'center', '&.Mui-disabled': { color: 'rgba(255,255,255,0.6)' } }}>
          {tr('Mark all read')}
        </Button>
      }
    >
      <AsyncListView
        value={items}
        retry={reload}
        refresh={reload}
        emptyText={tr('You are all caught up')}
        emptyIcon={<NotificationsNoneOutlined />}
        builder={(list) => (
          <Box>
            {list.map((n, i) => (
              <NotificationCard key={`${n.id}-${i}`} notification={n} />
            ))}
          </Box>
        )}
      />
    </Page>
  )
}
