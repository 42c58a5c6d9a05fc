/*
 * Shows one of three lists under a row of segment buttons, each fed by its own provider through
 * `AsyncListView`, which is given the loading result, the empty text and the way to reload.
 * Opening a notice or the suggestion form pushes a page and waits for it to close; only then is
 * the matching list refreshed. Lists are never edited in place here: changes show up because the
 * provider is asked again.
 */
import { useState } from 'react'
import Box from '@mui/material/Box'
import AddRounded from '@mui/icons-material/AddRounded'
import CampaignOutlined from '@mui/icons-material/CampaignOutlined'
import HowToVoteOutlined from '@mui/icons-material/HowToVoteOutlined'
import LightbulbOutlined from '@mui/icons-material/LightbulbOutlined'
import { announcementsProvider, pollsProvider, useProvider, usePageStack, type PageStack } from '../../app/kit'
import { tr } from '../../i18n/tr'
import type { Announcement } from '../../models'
import { AsyncListView } from '../../ui/async_views'
import { FloatingButton } from '../../ui/floating_button'
import { SegmentedTabs } from '../../ui/list_parts'
import { refreshNotices } from './notices/notices_data'
import { NoticeRow } from './notices/notice_row'
import { PollCard } from './polls/poll_card'
import { refreshPolls } from './polls/polls_data'
import { AspirationCard } from './suggestions/aspiration_card'
import { aspirationsProvider, refreshSuggestions } from './suggestions/suggestions_data'

/** The tab's own state: the segment shown, 0 notices, 1 polls, 2 suggestions. */
export interface CommunityTabState {
  /**
   * Matches the position of the label in `SegmentedTabs`, so labels and lists must be reordered
   * together. Any other number would show no list.
   */
  readonly segment: number
  readonly setSegment: (segment: number) => void
}

/** Opens a notice; when its page closes the list reloads, so the notice just read loses its dot. */
export async function openCommunityNotice(nav: PageStack, announcement: Announcement): Promise<void> {
  // The promise settles when the pushed page closes, not when it opens. Without the wait the list
  // would reload before the notice had been read and keep its dot.
  await nav.push(`/announcement/${announcement.id}`)
  refreshNotices()
}

/** Opens the form; the list reloads when it closes, sent or not. */
export async function openNewSuggestion(nav: PageStack): Promise<void> {
  // The form's result is not looked at, so going back without sending costs one extra load, and a
  // sent suggestion appears without any signal from the form.
  await nav.push('/aspirations/new')
  refreshSuggestions()
}

/**
 * Rows appear in the order the provider gives them; nothing is sorted or filtered here. The row
 * only reports the tap, and the list decides that it opens the notice and reloads afterwards.
 */
function NoticesList() {
  const nav = usePageStack()
  return (
    <AsyncListView
      value={useProvider(announcementsProvider)}
      retry={refreshNotices}
      refresh={refreshNotices}
      emptyText={tr('No notices yet')}
      emptyIcon={<CampaignOutlined />}
      builder={(items) => items.map((a) => <NoticeRow key={a.id} announcement={a} onTap={() => void openCommunityNotice(nav, a)} />)}
    />
  )
}

/**
 * Opens no page of its own, so unlike its two neighbours it needs no page stack; each card gets
 * just its poll.
 */
function PollsList() {
  return (
    <AsyncListView
      value={useProvider(pollsProvider)}
      retry={refreshPolls}
      refresh={refreshPolls}
      emptyText={tr('No polls yet')}
      emptyIcon={<HowToVoteOutlined />}
      builder={(items) => items.map((p) => <PollCard key={p.id} poll={p} />)}
    />
  )
}

/**
 * The button floats over the end of the list. The 90 px of padding keep the last card clear of it,
 * and the negative margin draws its strip up into that space instead of adding height below. The
 * strip ignores the pointer, so a tap beside the button reaches the card underneath. The full
 * minimum height gives the button room to sit low even when the list is short.
 */
function SuggestionsList() {
  const nav = usePageStack()
  return (
    <Box sx={{ position: 'relative', minHeight: '100%' }}>
      <Box sx={{ pb: '90px' }}>
        <AsyncListView
          value={useProvider(aspirationsProvider)}
          retry={refreshSuggestions}
          refresh={refreshSuggestions}
          emptyText={tr('No suggestions yet. Be the first to report something.')}
          emptyIcon={<LightbulbOutlined />}
          builder={(items) => items.map((a) => <AspirationCard key={a.id} aspiration={a} />)}
        />
      </Box>
      {/* Held above the shell's bottom bar, which covers the last 57 px of the scroll area. */}
      <Box sx={{ position: 'sticky', bottom: 80, display: 'flex', justifyContent: 'flex-end', pointerEvents: 'none', mt: '-72px' }}>
        <FloatingButton inline icon={<AddRounded />} label={tr('New suggestion')} onClick={() => void openNewSuggestion(nav)} />
      </Box>
    </Box>
  )
}

/** Tab 3 of the resident shell: the board's notices, the polls and the residents' suggestions. */
export function CommunityTab() {
  // Kept in the component, so the tab is back on the notices whenever it is mounted anew.
  const [segment, setSegment] = useState(0)
  const state: CommunityTabState = { segment, setSegment }
  // Only the chosen list is mounted, so this tab first reads the polls or the suggestions when
  // their segment is picked.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, minHeight: '100%', px: 2, pt: 1.5, pb: 2 }}>
      <SegmentedTabs labels={[tr('Notices'), tr('Polls'), tr('Suggestions')]} selected={state.segment} onChanged={state.setSegment} />
      <Box sx={{ flex: 1 }}>
        {state.segment === 0 && <NoticesList />}
        {state.segment === 1 && <PollsList />}
        {state.segment === 2 && <SuggestionsList />}
      </Box>
    </Box>
  )
}
