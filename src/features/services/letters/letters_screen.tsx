/*
 * Lists the resident's own letter requests and leads to a single letter or to the form for a new
 * one. LettersScreen reads two providers: the letters fill the list, and the household tells
 * whether to show the banner about arrears. Tapping a row goes through openLetter, and the
 * floating button through openRequestLetter, which reloads the list afterwards. Retry and refresh
 * use the same reload, refreshMyLetters.
 */
import Box from '@mui/material/Box'
import BlockRounded from '@mui/icons-material/BlockRounded'
import DescriptionRounded from '@mui/icons-material/DescriptionRounded'
import EditNoteRounded from '@mui/icons-material/EditNoteRounded'
import { formatDate } from '../../../i18n/formats'
import { tr } from '../../../i18n/tr'
import type { LetterRequest } from '../../../models'
import { AsyncListView } from '../../../ui/async_views'
import { InfoBanner, StatusChip, STATUS_RED, statusColor } from '../../../ui/display'
import { EntityTile } from '../../../ui/list_parts'
import { Page, myHouseholdProvider, myLettersProvider, usePageStack, useProvider, type PageStack } from '../../../app/kit'
import { letterTypeLabel, refreshMyLetters } from './letters_data'
import { FloatingButton } from '../../../ui/floating_button'

export async function openRequestLetter(nav: PageStack): Promise<void> {
  // The reload waits for the promise from push and ignores what it resolves to, so the list is
  // fetched again whether or not a request was sent.
  await nav.push('/letters/new')
  refreshMyLetters()
}

export function openLetter(nav: PageStack, letter: LetterRequest): void {
  void nav.push(`/letters/${letter.id}`)
}

/** Purpose, then the request date with the number once issued, then a rejection's reason. */
export function letterRowSubtitle(letter: LetterRequest): string {
  // The separator belongs to the number, so a letter without one ends its line at the date and
  // leaves no dangling dot.
  const number = letter.number === '' ? '' : ` · ${letter.number}`
  // The note is shown for a rejection only; a note on a letter in any other status stays out of
  // the row. An empty reason adds no blank line.
  const reason = letter.status === 'rejected' && letter.note !== '' ? `\n${letter.note}` : ''
  // An issued letter for 'A new job' gives 'A new job', then its date followed by ' ·
  // HOA-LTR-2026-0016'. A rejected one without a number gives the purpose, the date and the reason
  // on three lines.
  return `${letter.purpose}\n${formatDate(letter.requestedAt)}${number}${reason}`
}

export function LettersScreen() {
  const nav = usePageStack()
  const letters = useProvider(myLettersProvider)
  // Until the household has data, the optional chain gives undefined and the letters count as not
  // blocked, so the banner doesn't flash up while the page loads.
  const blocked = useProvider(myHouseholdProvider).data?.lettersBlocked ?? false
  return (
    <Page>
      {blocked && (
        <Box sx={{ mb: 1.5 }}>
          <InfoBanner
            color={STATUS_RED}
            icon={<BlockRounded />}
            text={tr('Letters are on hold: your arrears are above the limit. Settle your dues to continue.')}
            actionLabel={tr('Pay')}
            action={() => nav.go('/home')}
          />
        </Box>
      )}
      <Box sx={{ pb: '90px' }}>
        <AsyncListView
          value={letters}
          retry={refreshMyLetters}
          refresh={refreshMyLetters}
          emptyText={tr('No letter requests yet')}
          emptyIcon={<DescriptionRounded />}
          builder={(list) =>
            list.map((letter) => (
              <EntityTile
                key={letter.id}
                icon={<DescriptionRounded />}
                color={statusColor(letter.status)}
                title={letterTypeLabel(letter.type)}
                subtitle={letterRowSubtitle(letter)}
                trailing={<StatusChip code={letter.status} />}
                onTap={() => openLetter(nav, letter)}
              />
            ))
          }
        />
      </Box>
      <FloatingButton icon={<EditNoteRounded />} label={tr('Request a letter')} onClick={() => void openRequestLetter(nav)} />
    </Page>
  )
}
