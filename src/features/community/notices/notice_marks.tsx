import type { ReactNode } from 'react'
import Box from '@mui/material/Box'
import PushPinRounded from '@mui/icons-material/PushPinRounded'
import type { Announcement } from '../../../models'
import { tr } from '../../../i18n/tr'
import { EntityTile } from '../../../ui/list_parts'
import { isNoticeRead, noticeCategoryColor, noticeCategoryIcon } from './notice_style'

/** The category's icon, for a tile's tinted circle. */
export function NoticeIcon({ category }: { category: string }) {
  const Icon = noticeCategoryIcon(category)
  return <Icon data-icon={`notice-${category}`} />
}

/** The pin on a pinned notice, else the unread dot, else nothing: a pinned notice never shows the dot. */
export function NoticeMark({ announcement }: { announcement: Announcement }) {
  const color = noticeCategoryColor(announcement.category)
  if (announcement.pinned) return <PushPinRounded data-mark="pinned" titleAccess={tr('Pinned')} sx={{ fontSize: 18, color }} />
  if (isNoticeRead(announcement)) return null
  return <Box data-mark="unread" role="img" aria-label={tr('Unread')} sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: color }} />
}

/** A notice as a list tile in its category's icon and colour, with its pin or unread mark. */
export function NoticeTile({ announcement, subtitle, onTap }: { announcement: Announcement; subtitle: ReactNode; onTap: () => void }) {
  const category = announcement.category
  return (
    <EntityTile
      icon={<NoticeIcon category={category} />}
      color={noticeCategoryColor(category)}
      title={announcement.title}
      subtitle={subtitle}
      trailing={<NoticeMark announcement={announcement} />}
      onTap={onTap}
    />
  )
}
