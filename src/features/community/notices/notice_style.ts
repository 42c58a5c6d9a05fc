import type { Announcement } from '../../../models'
import { statusLabel } from '../../../i18n/labels'

// Stand-in until the notice styles land: plain label, one colour, read when "read" is true.
export function announcementCategoryLabel(category: string): string {
  return statusLabel(category)
}

export function noticeCategoryColor(_category: string): string {
  return '#C2410C'
}

export function isNoticeRead(announcement: Announcement): boolean {
  return announcement.json.read === true
}
