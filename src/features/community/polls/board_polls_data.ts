import { boardAdminService } from '../../../api/app_api'
import { toApiDateTime } from '../../../api/request_values'
import { invalidate, pollsProvider, versionedProvider } from '../../../app/kit'
import { tr } from '../../../i18n/tr'
import type { JsonMap } from '../../../models'
import { FieldKind, type FormFieldSpec, type FormValues } from '../../../ui/form_dialog'
import { enteredDays, momentInDays } from '../board_days'

/** Every poll with its count, as the board sees them. */
export const boardPollsProvider = versionedProvider('boardPolls', () => boardAdminService.fetchPolls())

/** The list's retry and pull-to-refresh; returns at once. */
export function refreshBoardPolls(): void {
  invalidate(boardPollsProvider)
}

/** After a poll is made or closed: the board's list and the residents' polls. */
export function refreshChangedPolls(): void {
  invalidate(boardPollsProvider)
  invalidate(pollsProvider)
}

const DEFAULT_DAYS = 7

function daysLabel(): string {
  return tr('Open for how many days')
}

export function newPollFields(): FormFieldSpec[] {
  return [
    { key: 'title', label: tr('Question'), kind: FieldKind.text, required: true, initial: '' },
    { key: 'description', label: tr('Explanation'), kind: FieldKind.multiline, initial: '' },
    { key: 'options', label: tr('Options (one per line)'), kind: FieldKind.multiline, required: true, initial: `${tr('Agree')}\n${tr('Disagree')}` },
    { key: 'days', label: daysLabel(), kind: FieldKind.number, initial: String(DEFAULT_DAYS) },
    { key: 'quorum', label: tr('Quorum (% of homes)'), kind: FieldKind.number, initial: '50' },
  ]
}

/** One option per line, each trimmed; blank lines are dropped. */
export function pollOptionsOf(text: string): string[] {
  return text
    .split(/\r?\n/)
    .map((line) => line.trim())
    .filter((line) => line !== '')
}

/**
 * The new poll's body. Days of 0, none or fewer close the poll in a week; days past the year 9999
 * throw a text naming the field. An emptied quorum is sent as 0, which the back end refuses.
 */
export function newPollBody(values: FormValues): JsonMap {
  const entered = enteredDays(values, 'days')
  const days = entered > 0 ? entered : DEFAULT_DAYS
  return {
    title: values.text('title'),
    description: values.text('description'),
    options: pollOptionsOf(values.text('options')),
    end_at: toApiDateTime(momentInDays(days, daysLabel())),
    quorum: values.integer('quorum'),
  }
}
