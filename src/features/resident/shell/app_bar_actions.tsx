import type { ReactNode } from 'react'
import Badge from '@mui/material/Badge'
import Box from '@mui/material/Box'
import IconButton from '@mui/material/IconButton'
import Tooltip from '@mui/material/Tooltip'
import NotificationsOutlined from '@mui/icons-material/NotificationsOutlined'
import { EditionToggle, usePageStack, useUnreadCount } from '../../../app/kit'
import { tr } from '../../../i18n/tr'

function AppBarActions() {
  const nav = usePageStack()
  const unread = useUnreadCount()
  return (
    <>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <EditionToggle />
      </Box>
      <Tooltip title={tr('Notifications')}>
        <IconButton color="inherit" aria-label={unread > 0 ? `${tr('Notifications')} ${unread}` : tr('Notifications')} onClick={() => void nav.push('/notifications')}>
          {/* The count is written out whole: 100 shows as 100. */}
          <Badge badgeContent={unread} invisible={unread < 1} max={Number.MAX_SAFE_INTEGER} color="error" slotProps={{ badge: { 'aria-hidden': true } }} data-testid="bell-badge">
            <NotificationsOutlined />
          </Badge>
        </IconButton>
      </Tooltip>
      <Box aria-hidden sx={{ width: 4, flexShrink: 0 }} />
    </>
  )
}

/** The end of both shells' app bars: the edition toggle and the notifications bell with its unread count. */
export function appBarActions(): ReactNode {
  return <AppBarActions />
}
