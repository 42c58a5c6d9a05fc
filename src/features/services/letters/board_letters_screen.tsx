/*
 * Shows the board its letter requests and lets it move each one through the stages. The chosen
 * filter is the argument of boardLettersProvider, so narrowing is left to the provider and not
 * done on the screen. A button press runs under the letter's busy key and calls runLetterAction or
 * rejectLetterRequest, which reload the desk only when the back end accepted. Rows are not edited
 * locally: the reload brings the new status, and letterButtonsFor derives the next buttons from
 * it.
 */
import { useState, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Typography from '@mui/material/Typography'
import DescriptionRounded from '@mui/icons-material/DescriptionRounded'
import VerifiedRounded from '@mui/icons-material/VerifiedRounded'
import { boardOperationsService } from '../../../api/app_api'
import type { LetterAction } from '../../../api/board_operations_service'
import { formatDate } from '../../../i18n/formats'
import { tr, trIn } from '../../../i18n/tr'
import type { LetterRequest } from '../../../models'
import { AsyncListView } from '../../../ui/async_views'
import { StatusChip, statusColor } from '../../../ui/display'
import { runAction } from '../../../ui/feedback'
import { useBusyKeys, useScreenContext, type BusyKeys, type ScreenContext } from '../../../ui/busy'
import { FieldKind, showFormDialog } from '../../../ui/form_dialog'
import { EntityTile, FilterChipsRow } from '../../../ui/list_parts'
import { Page, invalidate, useProvider } from '../../../app/kit'
import { DestructiveOutlinedButton } from '../guests/destructive_button'
import { boardLettersProvider, letterTypeLabel, refreshBoardLetters } from './letters_data'
import { keepWhole, withBreakPoints } from '../../../ui/break_points'

/**
 * The empty string stands for "All". These values go to the provider as they are, so they must
 * match the status codes that letters carry.
 */
export type LetterFilter = '' | 'submitted' | 'review' | 'approved' | 'issued' | 'rejected'

export interface BoardLettersState {
  readonly filter: LetterFilter
}

/** Moves the request on by one step (no confirmation); on success the desk reloads. */
export async function runLetterAction(context: ScreenContext, letter: LetterRequest, action: LetterAction, success: string): Promise<void> {
  // The result tells whether the call went through. After a refusal the reload is skipped and the
  // row stays as it was.
  const ok = await runAction(context, () => boardOperationsService.letterAction(letter.id, action), { success })
  if (ok) refreshBoardLetters()
}

/** Asks for the reason (prefilled for a blocked household) and rejects the request. */
export async function rejectLetterRequest(context: ScreenContext, letter: LetterRequest): Promise<void> {
  // The prefilled reason is only a starting text that the board may edit. The field is required,
  // so emptying it keeps the dialog open instead of sending a rejection without a reason.
  const values = await showFormDialog(
    tr('Reject the request'),
    [{ key: 'note', label: tr('Reason'), kind: FieldKind.multiline, required: true, initial: letter.getBool('blocked') ? tr('More than 2 months of arrears') : '' }],
    { submitLabel: tr('Reject') },
  )
  // Null means the dialog gave no values, so nothing is sent. The mounted check belongs after the
  // wait, because the screen may have gone while the dialog was open.
  if (values === null || !context.mounted) return
  const ok = await runAction(context, () => boardOperationsService.rejectLetter(letter.id, values.text('note')), { success: tr('Request rejected') })
  if (ok) refreshBoardLetters()
}

type LetterButton = 'review' | 'approve' | 'reject' | 'issue'

/** The desk's buttons by status, in their order; other statuses have none. */
export function letterButtonsFor(status: string): readonly LetterButton[] {
  // A new request may be approved or rejected straight away, or go through review first. Only an
  // approved one can be issued, and an issued or rejected one is final on this desk.
  if (status === 'submitted') return ['review', 'approve', 'reject']
  if (status === 'review') return ['approve', 'reject']
  if (status === 'approved') return ['issue']
  return []
}

function rejectionReason(letter: LetterRequest): string {
  // The note counts as a reason only on a rejected letter. An empty result therefore means either
  // that the letter is not rejected or that no reason was recorded.
  return letter.status === 'rejected' ? letter.note : ''
}

/**
 * The head and the purpose kept as the shared rows keep typed text; the date's line with a letter number that has
 * slashes wraps at them, and one without is kept as a code.
 */
function boardRowSubtitle(letter: LetterRequest): ReactNode {
  // Without a number the separator is dropped too, so the line ends at the date instead of a
  // dangling dot.
  const number = letter.number === '' ? '' : ` · ${letter.number}`
  return (
    <>
      {keepWhole(`${letter.getString('head_name')}\n${letter.purpose}\n`)}
      {keepWhole(withBreakPoints(`${formatDate(letter.requestedAt)}${number}`))}
    </>
  )
}

function LetterActions({ context, letter, busy }: { context: ScreenContext; letter: LetterRequest; busy: BusyKeys<number> }) {
  // Returns a click handler and does not start the action itself. The work is registered under the
  // letter's id and its promise is deliberately not awaited.
  const run = (action: () => Promise<void>) => () => void busy.run(letter.id, action)
  // One flag covers all buttons of the row, so approving cannot start while a rejection is under
  // way. For a rejection that includes the time its dialog is open.
  const disabled = busy.isBusy(letter.id)
  const review = (
    <Button key="review" variant="outlined" size="small" disabled={disabled} onClick={run(() => runLetterAction(context, letter, 'review', tr('Marked as in review')))}>
      {tr('Start review')}
    </Button>
  )
  const approve = (
    <Button key="approve" variant="contained" size="small" disabled={disabled} onClick={run(() => runLetterAction(context, letter, 'approve', tr('Letter approved')))}>
      {tr('Approve')}
    </Button>
  )
  const reject = (
    <DestructiveOutlinedButton key="reject" size="small" disabled={disabled} onClick={run(() => rejectLetterRequest(context, letter))}>
      {tr('Reject')}
    </DestructiveOutlinedButton>
  )
  const issue = (
    <Button key="issue" variant="contained" size="small" startIcon={<VerifiedRounded />} disabled={disabled}
      onClick={run(() => runLetterAction(context, letter, 'issue', tr('Letter issued with a number')))}>
      {tr('Issue the letter')}
    </Button>
  )
  // The Record type makes the compiler demand a view for every LetterButton, so a name added to
  // the union cannot be forgotten here. The elements carry keys because the next line places them
  // in an array.
  const views: Record<LetterButton, ReactNode> = { review, approve, reject, issue }
  const buttons = letterButtonsFor(letter.status).map((b) => views[b])
  // Returning null avoids an empty box, which would still take up the gap in the footer's column.
  if (buttons.length === 0) return null
  return <Box sx={{ display: 'flex', flexWrap: 'wrap', columnGap: 1, rowGap: 0.5 }}>{buttons}</Box>
}

/**
 * Stacks up to three parts: the arrears chip of a blocked household, the reason of a rejected
 * letter, and the buttons. Each appears independently, so a blocked new request shows the chip and
 * its three buttons.
 */
function RowFooter({ context, letter, busy }: { context: ScreenContext; letter: LetterRequest; busy: BusyKeys<number> }) {
  const blocked = letter.getBool('blocked')
  const reason = rejectionReason(letter)
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: 0.75 }}>
      {blocked && <StatusChip code="overdue" label={tr('{n} months of arrears: above the limit', { n: letter.getInt('arrears_months') })} />}
      {reason !== '' && <Typography variant="body2" color="text.secondary" sx={{ fontSize: 12.5 }}>{`${tr('Reason')}: ${reason}`}</Typography>}
      <LetterActions context={context} letter={letter} busy={busy} />
    </Box>
  )
}

export function BoardLettersScreen() {
  const context = useScreenContext()
  const [state, setState] = useState<BoardLettersState>({ filter: '' })
  // Held by the screen and shared by the rows. Since the key is the letter's id, one running
  // action disables its own row and leaves the others usable.
  const busy = useBusyKeys<number>()
  // Each filter value selects its own list, so changing the chip switches to another provider
  // entry.
  const letters = useProvider(boardLettersProvider(state.filter))
  const filters: ReadonlyArray<readonly [LetterFilter, string]> = [
    ['', tr('All')],
    ['submitted', trIn('letter', 'New')],
    ['review', tr('In review')],
    ['approved', tr('Approved')],
    ['issued', tr('Issued')],
    ['rejected', tr('Rejected')],
  ]
  return (
    <Page>
      <FilterChipsRow options={filters} selected={state.filter} onSelected={(filter) => setState({ filter })} />
      <Box sx={{ mt: 1.5, pb: 3 }}>
        <AsyncListView
          value={letters}
          retry={() => invalidate(boardLettersProvider)}
          refresh={refreshBoardLetters}
          emptyText={tr('No letter requests')}
          emptyIcon={<DescriptionRounded />}
          builder={(list) =>
            list.map((letter) => {
              // Mirrors the three parts of RowFooter, and a part added there needs its condition
              // here or it will not show. An issued letter of a household that is not blocked
              // meets none of them and gets no bottom area at all.
              const footer = letter.getBool('blocked') || rejectionReason(letter) !== '' || letterButtonsFor(letter.status).length > 0
              return (
                <EntityTile
                  key={letter.id}
                  icon={<DescriptionRounded />}
                  color={statusColor(letter.status)}
                  title={`${letter.getString('household')} · ${letterTypeLabel(letter.type)}`}
                  subtitle={boardRowSubtitle(letter)}
                  trailing={<StatusChip code={letter.status} />}
                  bottom={footer ? <RowFooter context={context} letter={letter} busy={busy} /> : undefined}
                />
              )
            })
          }
        />
      </Box>
    </Page>
  )
}
