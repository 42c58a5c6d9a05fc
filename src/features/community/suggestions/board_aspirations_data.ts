import { boardAdminService } from '../../../api/app_api'
import { dashboardSummaryProvider, invalidate, versionedFamily } from '../../../app/kit'
import { tr } from '../../../i18n/tr'
import { statusLabel } from '../../../i18n/labels'
import { asText, type Aspiration } from '../../../models'
import { FieldKind, type FormFieldSpec } from '../../../ui/form_dialog'
import { aspirationsProvider } from './suggestions_data'

/** The board's suggestions for one status filter ("" for all), newest first. */
export const boardAspirationsProvider = versionedFamily('boardAspirations', (status: string) => boardAdminService.fetchAspirations(status))

/** The list's retry and pull-to-refresh: every filter's list reloads; returns at once. */
export function refreshBoardAspirations(): void {
  invalidate(boardAspirationsProvider)
}

/** After a status change: every filter, the residents' cards and the dashboard's count of open ones. */
export function refreshChangedAspirations(): void {
  invalidate(boardAspirationsProvider)
  invalidate(dashboardSummaryProvider)
  invalidate(aspirationsProvider)
}

export const ASPIRATION_STATUSES = ['new', 'ack', 'progress', 'resolved', 'rejected'] as const

/** The filter chips in order, "" for every status. */
export function aspirationFilters(): Array<readonly [string, string]> {
  return [['', tr('All')], ...ASPIRATION_STATUSES.map((status) => [status, statusLabel(status)] as const)]
}

/** The reply dialog's fields: the status as it is now, and an empty reply. */
export function aspirationStatusFields(aspiration: Aspiration): FormFieldSpec[] {
  return [
    {
      key: 'status',
      label: tr('Status'),
      kind: FieldKind.select,
      initial: aspiration.getString('status'),
      options: ASPIRATION_STATUSES.map((s) => [s, statusLabel(s)] as const),
    },
    { key: 'reply', label: tr('Reply to the resident'), kind: FieldKind.multiline, initial: '' },
  ]
}

/** The last comment as "by: text", or the text alone when it has no author; "" when there is none. */
export function lastCommentLine(aspiration: Aspiration): string {
  const last = aspiration.getMapList('comments').at(-1)
  if (last === undefined) return ''
  const by = asText(last.by)
  return by === '' ? asText(last.text) : `${by}: ${asText(last.text)}`
}
