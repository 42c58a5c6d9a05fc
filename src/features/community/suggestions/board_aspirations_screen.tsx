/*
 * Shows the board its suggestions under a row of status filters and lets it answer one by tapping
 * it. The chosen filter picks which list is read from the provider family, and the rows are built
 * from that list. A tap opens a form, sends the new status and reply, and on success marks the
 * affected lists as out of date. The rows keep no copy of a suggestion, so a change becomes
 * visible through the reload. One screen context serves all rows and tells whether the screen is
 * still there after a wait.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import Typography from '@mui/material/Typography'
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined'
import { boardAdminService } from '../../../api/app_api'
import { Page, useProvider } from '../../../app/kit'
import { formatRelativeTime } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import type { Aspiration } from '../../../models'
import { keepWhole } from '../../../ui/break_points'
import { AsyncListView } from '../../../ui/async_views'
import { StatusChip, statusColor } from '../../../ui/display'
import { runAction } from '../../../ui/feedback'
import { useScreenContext, type ScreenContext } from '../../../ui/busy'
import { showFormDialog } from '../../../ui/form_dialog'
import { EntityTile, FilterChipsRow } from '../../../ui/list_parts'
import { CutBodySubtitle, OneLine, WholeLine, metaLine } from '../board_subtitle'
import {
  aspirationFilters,
  aspirationStatusFields,
  boardAspirationsProvider,
  lastCommentLine,
  refreshBoardAspirations,
  refreshChangedAspirations,
} from './board_aspirations_data'
import { suggestionCategoryLabel } from './suggestions_data'

/** The screen's own state: the status filter, "" for all. */
export interface BoardAspirationsState {
  /**
   * Goes to the provider family as it stands, so it must be "" or a status code such as
   * "progress", not the translated label.
   */
  readonly filter: string
  readonly setFilter: (filter: string) => void
}

/** A row's tap: a new status and a reply; the writer's home is told. */
export async function setAspirationStatus(context: ScreenContext, aspiration: Aspiration): Promise<void> {
  // The number is the dialog's title and the suggestion's own title is its intro. Nothing has been
  // sent while the dialog is open.
  const values = await showFormDialog(aspiration.getString('no'), aspirationStatusFields(aspiration), { intro: aspiration.title })
  // Null means the form was closed without saving. The screen may also have gone while the dialog
  // was open, and then nothing is sent.
  if (values === null || !context.mounted) return
  const ok = await runAction(
    context,
    () => boardAdminService.setAspirationStatus(aspiration.id, values.text('status'), values.text('reply')),
    { success: tr('Updated. The resident was notified.') },
  )
  // After a failure nothing has changed, so the lists stay as they are and the row can be tapped
  // again.
  if (ok) refreshChangedAspirations()
}

/** "ASP-004 · Lighting · 2 d ago · 3 supporters". */
export function boardAspirationMeta(aspiration: Aspiration): string {
  // The number and the count are kept apart from their neighbours by metaLine, which puts a
  // no-break space before each dot so that no line starts with one.
  return metaLine([
    aspiration.getString('no'),
    suggestionCategoryLabel(aspiration.getString('category')),
    formatRelativeTime(aspiration.createdAt),
    tr('{n} supporters', { n: aspiration.upvotes }),
  ])
}

/**
 * Takes the screen's context instead of making its own, so an answer under way depends on the
 * screen and not on this row, which a reload may remove.
 */
function BoardAspirationRow({ aspiration, context }: { aspiration: Aspiration; context: ScreenContext }) {
  const status = aspiration.getString('status')
  // "" means no comment yet; the subtitle then gets undefined and draws no reply line.
  const reply = lastCommentLine(aspiration)
  return (
    <EntityTile
      icon={<LightbulbOutlined />}
      color={statusColor(status)}
      title={
        // The chip sits beside the title, so the subtitle's three lines have the row's full width.
        <Box component="span" sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography component="span" data-title sx={{ flex: 1, minWidth: 0, font: 'inherit' }}>
            {keepWhole(aspiration.title)}
          </Typography>
          <StatusChip code={status} />
        </Box>
      }
      subtitle={
        <CutBodySubtitle
          before={<WholeLine data-meta>{boardAspirationMeta(aspiration)}</WholeLine>}
          body={aspiration.getString('description')}
          after={reply === '' ? undefined : <OneLine data-reply>{reply}</OneLine>}
        />
      }
      onTap={() => void setAspirationStatus(context, aspiration)}
    />
  )
}

/** The board's list of suggestions and reports, filtered by status; tap one to answer it. */
export function BoardAspirationsScreen() {
  const context = useScreenContext()
  const [filter, setFilter] = useState('')
  const state: BoardAspirationsState = { filter, setFilter }
  // Each filter has a list of its own: going from "" to "new" reads another provider, while a
  // retry or pull reloads the lists of all filters.
  const list = useProvider(boardAspirationsProvider(state.filter))
  return (
    <Page>
      <Box sx={{ mb: 1.5 }}>
        <FilterChipsRow options={aspirationFilters()} selected={state.filter} onSelected={state.setFilter} />
      </Box>
      <AsyncListView
        value={list}
        retry={refreshBoardAspirations}
        refresh={refreshBoardAspirations}
        emptyText={tr('No suggestions in this list')}
        emptyIcon={<LightbulbOutlined />}
        builder={(items) => items.map((a) => <BoardAspirationRow key={a.id} aspiration={a} context={context} />)}
      />
    </Page>
  )
}
