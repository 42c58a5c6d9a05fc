import type { Announcement } from '../../../models'
import { usePageStack } from '../../../app/kit'
import { formatRelativeTime } from '../../../i18n/formats'
import { NoticeTile } from './notice_marks'
import { announcementCategoryLabel } from './notice_style'

/** One notice on the resident home; a tap opens its page, and the home reloads nothing after. */
export function AnnouncementCard({ announcement }: { announcement: Announcement }) {
  const nav = usePageStack()
  return (
    <NoticeTile
      announcement={announcement}
      subtitle={`${announcementCategoryLabel(announcement.category)} · ${formatRelativeTime(announcement.publishAt)}`}
      onTap={() => void nav.push(`/announcement/${announcement.id}`)}
    />
  )
}
