/*
 * Shows one notice with its comments and lets the reader add one. The screen loads the notice by
 * id and passes it to NoticeBody, which draws the text and a CommentCard for each comment. The
 * send box lives in the screen's state rather than in the loaded notice; postComment sends from it
 * and then reloads the notice, so a new comment appears through the provider and is not added by
 * hand. Retry after a failed load uses the same refresh.
 */
import Box from '@mui/material/Box'
import Card from '@mui/material/Card'
import Typography from '@mui/material/Typography'
import { darken, lighten, useTheme } from '@mui/material/styles'
import PushPinRounded from '@mui/icons-material/PushPinRounded'
import { residentService } from '../../../api/app_api'
import { Page, useProvider } from '../../../app/kit'
import { formatDateTime } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import { asText, type Announcement, type JsonMap } from '../../../models'
import { AsyncValueView } from '../../../ui/async_views'
import { InitialsAvatar, TagPill } from '../../../ui/display'
import { keepWhole } from '../../../ui/break_points'
import { sectionHeader } from '../../../ui/list_parts'
import { SendBar, sendFromBox, useSendBox, type SendBoxState } from '../send_box'
import { announcementDetailProvider, refreshNoticeDetail } from './notices_data'
import { announcementCategoryLabel, noticeCategoryColor } from './notice_style'

/**
 * Pairs the notice's id with the box its comment is typed in, so postComment can both address the
 * request and refresh the right notice.
 */
export interface AnnouncementDetailState {
  readonly id: number
  readonly comment: SendBoxState
}

/** Sends the comment box's trimmed text; after success the notice reloads with it at the end. */
export async function postComment(state: AnnouncementDetailState): Promise<void> {
  // The result tells whether the comment went out. When it did not, the reload is skipped and the
  // notice stays as shown.
  const sent = await sendFromBox(state.comment, (text) => residentService.addComment(state.id, text))
  if (sent) refreshNoticeDetail(state.id)
}

const small = { fontSize: 12.5, color: 'text.secondary' } as const

function CommentCard({ comment }: { comment: JsonMap }) {
  // A comment with a code shows it as the name and in the avatar. With an empty code the name
  // comes from comment.by and the avatar is made from "B".
  const code = asText(comment.code)
  return (
    <Card data-comment sx={{ p: 1.5, display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
      <InitialsAvatar name={code === '' ? 'B' : code} radius={18} />
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 800 }}>{code === '' ? asText(comment.by) : code}</Typography>
        <Typography variant="body2" sx={{ overflowWrap: 'anywhere', whiteSpace: 'pre-line' }}>
          {asText(comment.text)}
        </Typography>
      </Box>
    </Card>
  )
}

function NoticeBody({ notice }: { notice: Announcement }) {
  const theme = useTheme()
  // The pill's small text on its pale tint: a shade darker in light, lighter in dark, to stay readable.
  const base = noticeCategoryColor(notice.category)
  // For a hex or RGB colour, dark mode moves each channel 40% towards white and light mode keeps
  // 85% of it: a channel of 100 becomes 162 or 85. The pin uses the same result as the pill.
  const color = theme.palette.mode === 'dark' ? lighten(base, 0.4) : darken(base, 0.15)
  // This one list gives the count in the header, the empty text and the cards. The cards are keyed
  // by position, which holds while new comments join at the end; inserting or reordering them
  // would need a key from the comment itself.
  const comments = notice.comments
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <TagPill text={announcementCategoryLabel(notice.category)} color={color} />
        {notice.pinned && <PushPinRounded data-mark="pinned" titleAccess={tr('Pinned')} sx={{ fontSize: 16, color }} />}
        <Typography sx={{ ...small, ml: 'auto' }}>{formatDateTime(notice.publishAt)}</Typography>
      </Box>
      <Typography component="h2" sx={{ fontSize: 22, fontWeight: 900, lineHeight: 1.2, overflowWrap: 'anywhere' }}>
        {notice.title}
      </Typography>
      <Typography sx={{ fontSize: 15.5, lineHeight: 1.5, whiteSpace: 'pre-line', overflowWrap: 'anywhere' }}>{keepWhole(notice.body)}</Typography>
      <Typography sx={small}>{tr('Read by {n} homes', { n: notice.readCount })}</Typography>
      <Box>
        {sectionHeader(`${tr('Comments')} (${comments.length})`)}
        {comments.length === 0 ? (
          <Typography sx={small}>{tr('No comments yet')}</Typography>
        ) : (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            {comments.map((c, i) => (
              <CommentCard key={i} comment={c} />
            ))}
          </Box>
        )}
      </Box>
    </Box>
  )
}

/** One notice in full, how many homes read it, and its comments; opening it counts this home as a reader. */
export function AnnouncementDetailScreen({ id }: { id: number }) {
  const provider = announcementDetailProvider(id)
  const notice = useProvider(provider)
  // The box is created at screen level, not inside the footer, because the footer is absent until
  // the notice has data and a hook must run on every render. The state object around it is rebuilt
  // each time.
  const state: AnnouncementDetailState = { id, comment: useSendBox() }
  const send = () => void postComment(state)
  // The send bar appears once there is a notice to comment on; during the first load, or after it
  // fails, the footer is false and draws nothing.
  return (
    <Page
      footer={notice.data !== undefined && <SendBar box={state.comment} hint={tr('Write a comment')} onSend={send} />}
    >
      <AsyncValueView value={notice} retry={() => refreshNoticeDetail(id)} builder={(n) => <NoticeBody notice={n} />} />
    </Page>
  )
}
