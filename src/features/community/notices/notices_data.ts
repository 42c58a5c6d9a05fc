import { residentService } from '../../../api/app_api'
import { announcementsProvider, invalidate, versionedFamily } from '../../../app/kit'

/** One notice by id; loading it is what counts the home among its readers. */
export const announcementDetailProvider = versionedFamily('announcementDetail', (id: number) => residentService.fetchAnnouncement(id))

/** The notice list's pull-to-refresh; returns at once. */
export function refreshNotices(): void {
  invalidate(announcementsProvider)
}

/** After a comment on one notice: its page reloads with the new comment. */
export function refreshNoticeDetail(id: number): void {
  invalidate(announcementDetailProvider(id))
}
