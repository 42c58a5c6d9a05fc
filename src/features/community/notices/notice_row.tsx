import Box from '@mui/material/Box'
import type { Announcement } from '../../../models'
import { formatRelativeTime } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import { keepWhole } from '../../../ui/break_points'
import { NoticeTile } from './notice_marks'
import { announcementCategoryLabel } from './notice_style'

/** "Information · 2 h ago", with " · {n} comments" only when there is a comment (no singular form). */
export function noticeMetaLine(announcement: Announcement): string {
  const parts = [announcementCategoryLabel(announcement.category), formatRelativeTime(announcement.publishAt)]
  const comments = announcement.comments.length
  if (comments > 0) parts.push(tr('{n} comments', { n: comments }))
  return parts.join(' · ')
}

/** A notice in the Community tab: the body is cut so that its category, age and comments always show. */
export function NoticeRow({ announcement, onTap }: { announcement: Announcement; onTap: () => void }) {
  return (
    <NoticeTile
      announcement={announcement}
      subtitle={
        <>
          <Box component="span" data-preview sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {keepWhole(announcement.body)}
          </Box>
          <Box component="span" data-meta sx={{ display: 'block' }}>
            {noticeMetaLine(announcement)}
          </Box>
        </>
      }
      onTap={onTap}
    />
  )
}
