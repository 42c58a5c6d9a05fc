/*
 * Shows the board its notices in a list and lets it publish, edit and delete them. The screen
 * reads the provider's value, and a row or the floating button starts one of three flows with the
 * same shape: ask in a dialog, stop if the answer is no or the screen has gone, send the request
 * through runAction, then refresh if it succeeded. The rows keep no copy of a notice, so a change
 * reaches the list through that refresh. One ScreenContext, made by the screen, is shared by the
 * flows.
 */
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import CampaignOutlined from '@mui/icons-material/CampaignOutlined'
import DeleteOutline from '@mui/icons-material/DeleteOutlined'
import PushPinRounded from '@mui/icons-material/PushPinRounded'
import { boardAdminService } from '../../../api/app_api'
import { Page, useProvider } from '../../../app/kit'
import { formatDateTime } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import { trIsolated } from '../../../ui/bidi'
import type { Announcement } from '../../../models'
import { AsyncListView } from '../../../ui/async_views'
import { StatusChip } from '../../../ui/display'
import { confirmAction, runAction } from '../../../ui/feedback'
import { useBusy, useScreenContext, type ScreenContext } from '../../../ui/busy'
import { showFormDialog } from '../../../ui/form_dialog'
import { EntityTile } from '../../../ui/list_parts'
import { FAB_ROOM } from '../../../ui/floating_button'
import { BoardFab, useDeleteRed } from '../board_parts'
import { CutBodySubtitle, WholeLine, metaLine } from '../board_subtitle'
import { NoticeIcon } from './notice_marks'
import { announcementCategoryLabel, noticeCategoryColor } from './notice_style'
import { announcementBody, announcementFormFields, boardAnnouncementsProvider, refreshBoardAnnouncements, refreshChangedNotices } from './board_announcements_data'

/** The floating button's form; a new notice goes out at once or on its day. */
export async function showAnnouncementDialog(context: ScreenContext): Promise<void> {
  // Passing null asks for the fields of a new notice; editAnnouncement passes the existing one to
  // the same function.
  const values = await showFormDialog(tr('New announcement'), announcementFormFields(null), { submitLabel: tr('Publish') })
  // The dialog can stay open for long, so the screen may be gone by the time it answers; mounted
  // is therefore read after the await, not before it.
  if (values === null || !context.mounted) return
  // The body is built inside the action, so days past the year 9999 end in the red snack bar, unsent.
  const ok = await runAction(context, () => boardAdminService.createAnnouncement(announcementBody(values)), { success: tr('Announcement saved') })
  // A failed request skips the refresh, as nothing has changed that the lists would need to load.
  if (ok) refreshChangedNotices()
}

/** A row's tap: title, text, kind, audience and pin change; the publication time stays. */
export async function editAnnouncement(context: ScreenContext, announcement: Announcement): Promise<void> {
  const values = await showFormDialog(tr('Edit announcement'), announcementFormFields(announcement))
  if (values === null || !context.mounted) return
  // The false is what sets this body apart from the one sent for a new notice. The body is built
  // inside the callback here too, so an error thrown while building it falls within runAction.
  const ok = await runAction(context, () => boardAdminService.updateAnnouncement(announcement.id, announcementBody(values, false)), {
    success: tr('Saved'),
  })
  if (ok) refreshChangedNotices()
}

/**
 * The title serves only the question; the request goes by id, so two notices with the same title
 * can't be mixed up.
 */
export async function deleteAnnouncement(context: ScreenContext, announcement: Announcement): Promise<void> {
  const confirmed = await confirmAction(trIsolated('Delete "{title}"?', { title: announcement.title }), { destructive: true, confirmLabel: tr('Delete') })
  if (!confirmed || !context.mounted) return
  const ok = await runAction(context, () => boardAdminService.deleteAnnouncement(announcement.id), { success: tr('Deleted') })
  if (ok) refreshChangedNotices()
}

/** "Information · Dec 27, 2026, 9:15 AM · read by 4"; nothing between the dots without a time. */
export function boardNoticeMeta(announcement: Announcement): string {
  return metaLine([
    announcementCategoryLabel(announcement.category),
    formatDateTime(announcement.publishAt),
    tr('read by {n}', { n: announcement.readCount }),
  ])
}

/**
 * Unlike NoticeMark in the residents' list, this can show two marks at once, the schedule chip
 * above the pin, and it has no unread dot.
 */
function NoticeMarks({ announcement }: { announcement: Announcement }) {
  // The raw status must be exactly "scheduled"; with another value the notice simply gets no chip.
  const scheduled = announcement.getString('status') === 'scheduled'
  if (!scheduled && !announcement.pinned) return null
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.75 }}>
      {scheduled && <StatusChip code="pending" label={tr('Scheduled')} />}
      {announcement.pinned && (
        <PushPinRounded data-mark="pinned" titleAccess={tr('Pinned')} sx={{ fontSize: 16, color: noticeCategoryColor(announcement.category) }} />
      )}
    </Box>
  )
}

/**
 * The row's useBusy wraps the whole delete flow, the question included, not just the request.
 * Tapping the tile opens the edit form outside that wrapper.
 */
function BoardNoticeRow({ announcement, context }: { announcement: Announcement; context: ScreenContext }) {
  const [deleting, run] = useBusy(context)
  const deleteRed = useDeleteRed()
  return (
    <Box data-notice={announcement.id} sx={{ mb: 1 }}>
      <EntityTile
        margin={0}
        icon={<NoticeIcon category={announcement.category} />}
        color={noticeCategoryColor(announcement.category)}
        title={announcement.title}
        subtitle={<CutBodySubtitle body={announcement.body} after={<WholeLine data-meta>{boardNoticeMeta(announcement)}</WholeLine>} />}
        trailing={<NoticeMarks announcement={announcement} />}
        onTap={() => void editAnnouncement(context, announcement)}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
        <Button
          size="small"
          disabled={deleting}
          startIcon={<DeleteOutline sx={{ fontSize: 18 }} />}
          onClick={() => void run(() => deleteAnnouncement(context, announcement))}
          sx={{ color: deleteRed, textTransform: 'none', fontWeight: 700 }}
        >
          {tr('Delete')}
        </Button>
      </Box>
    </Box>
  )
}

/** The board's notices: every one, with its schedule, pin and readers; tap to edit. */
export function BoardAnnouncementsScreen() {
  // The context belongs to the screen and not to a row, because a deleted notice's row disappears
  // on refresh while its flow may still be finishing. Rows are keyed by notice id, so a row's busy
  // state stays with its notice when others are added or removed.
  const context = useScreenContext()
  const notices = useProvider(boardAnnouncementsProvider)
  return (
    <Page>
      <Box sx={{ pb: FAB_ROOM }}>
        <AsyncListView
          value={notices}
          retry={refreshBoardAnnouncements}
          refresh={refreshBoardAnnouncements}
          emptyText={tr('No announcements yet')}
          emptyIcon={<CampaignOutlined />}
          builder={(list) => list.map((a) => <BoardNoticeRow key={a.id} announcement={a} context={context} />)}
        />
      </Box>
      <BoardFab icon={<CampaignOutlined />} label={tr('New announcement')} action={() => showAnnouncementDialog(context)} />
    </Page>
  )
}
