/*
 * Draws one resident's suggestion as a card and handles the tap on its thumb. The text lines are
 * worked out from the suggestion passed in, while the card itself holds only a busy flag. A tap
 * goes through the busy guard to the service, and then the shared list of suggestions is marked
 * for reloading. The card never changes its own count or thumb, so a new vote shows only when the
 * reloaded list hands it a new suggestion.
 */
import Box from '@mui/material/Box'
import ButtonBase from '@mui/material/ButtonBase'
import Typography from '@mui/material/Typography'
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined'
import PersonPinCircleOutlined from '@mui/icons-material/PersonPinCircleOutlined'
import ThumbUpOutlined from '@mui/icons-material/ThumbUpOutlined'
import ThumbUpRounded from '@mui/icons-material/ThumbUpRounded'
import { residentService } from '../../../api/app_api'
import { formatRelativeTime } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import { asText, type Aspiration } from '../../../models'
import { isolatedParts } from '../../../ui/bidi'
import { StatusChip } from '../../../ui/display'
import { runAction } from '../../../ui/feedback'
import { useBusy, useScreenContext, type ScreenContext } from '../../../ui/busy'
import { EntityTile } from '../../../ui/list_parts'
import { refreshSuggestions, suggestionCategoryLabel } from './suggestions_data'

/** Adds or withdraws the home's support; the list reloads whatever the outcome. */
export async function upvoteAspiration(context: ScreenContext, aspiration: Aspiration): Promise<void> {
  // The result is dropped on purpose: a refused call ends in a red message, not in an exception
  // here, so the reload below still runs. After a failure the list may be out of date too, for
  // example when the suggestion no longer exists.
  await runAction(context, () => residentService.upvoteAspiration(aspiration.id))
  refreshSuggestions()
}

/** "ASP-003 · Lighting · 2 d ago". */
export function aspirationMetaLine(aspiration: Aspiration): string {
  // An empty category becomes the word for "General", so the middle part is not left blank between
  // two dots.
  return [aspiration.no, suggestionCategoryLabel(aspiration.category), formatRelativeTime(aspiration.createdAt)].join(' · ')
}

/** The board's latest reply, "Board: …", or "" before the first. */
export function aspirationReplyLine(aspiration: Aspiration): string {
  // Takes the end of the list as the latest reply, so this relies on the comments being stored
  // oldest first. With no comments, at(-1) gives undefined.
  const last = aspiration.getMapList('comments').at(-1)
  // The prefix is the translated word for the board, not the comment's own author as in the
  // board's list.
  return last === undefined ? '' : `${tr('Board')}: ${asText(last.text)}`
}

/** One suggestion: its number, category, age and the board's last reply; its status and the thumb. */
export function AspirationCard({ aspiration }: { aspiration: Aspiration }) {
  const context = useScreenContext()
  const [busy, run] = useBusy(context)
  const reply = aspirationReplyLine(aspiration)
  // The name needs its capital letter, because JSX would take a lower-case one for an HTML tag.
  const Thumb = aspiration.upvoted ? ThumbUpRounded : ThumbUpOutlined

  async function upvote() {
    // The thumb is locked until the call has been answered, but not until the list has reloaded,
    // since the refresh returns at once.
    await run(() => upvoteAspiration(context, aspiration))
  }

  return (
    <EntityTile
      icon={aspiration.mine ? <PersonPinCircleOutlined data-icon="mine" /> : <LightbulbOutlined data-icon="suggestion" />}
      title={aspiration.title}
      subtitle={
        <>
          <Box component="span" data-meta sx={{ display: 'block' }}>
            {aspirationMetaLine(aspiration)}
          </Box>
          {reply !== '' && (
            <Box component="span" data-reply data-preview sx={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {isolatedParts(reply)}
            </Box>
          )}
        </>
      }
      trailing={
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 0.75 }}>
          <StatusChip code={aspiration.status} />
          <ButtonBase
            aria-label={tr('Support this suggestion')}
            aria-pressed={aspiration.upvoted}
            disabled={busy}
            onClick={() => void upvote()}
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.5, borderRadius: 2, color: 'primary.main', opacity: busy ? 0.5 : 1 }}
          >
            <Thumb sx={{ fontSize: 17 }} />
            <Typography data-upvotes component="span" sx={{ fontWeight: 800, fontSize: 14 }}>
              {aspiration.upvotes}
            </Typography>
          </ButtonBase>
        </Box>
      }
    />
  )
}
