import { blockAudienceOptions } from '../../../i18n/labels'
import { boardAdminService } from '../../../api/app_api'
import { toApiDateTime } from '../../../api/request_values'
import { announcementsProvider, invalidate, versionedProvider } from '../../../app/kit'
import { tr } from '../../../i18n/tr'
import type { Announcement, JsonMap } from '../../../models'
import { FieldKind, type FormFieldSpec, type FormValues } from '../../../ui/form_dialog'
import { enteredDays, momentInDays } from '../board_days'
import { announcementCategoryLabel } from './notice_style'

/** Every notice, published or scheduled, as the board sees them. */
export const boardAnnouncementsProvider = versionedProvider('boardAnnouncements', () => boardAdminService.fetchAnnouncements())

/** The list's retry and pull-to-refresh; returns at once. */
export function refreshBoardAnnouncements(): void {
  invalidate(boardAnnouncementsProvider)
}

/** After a notice is made, changed or deleted: the board's list and the residents' notices. */
export function refreshChangedNotices(): void {
  invalidate(boardAnnouncementsProvider)
  invalidate(announcementsProvider)
}

const CATEGORIES = ['info', 'event', 'security', 'finance', 'urgent'] as const

function daysLabel(): string {
  return tr('Publish in how many days (0 = now)')
}

/** The notice form: empty for a new notice (with its days field), else filled from the notice. */
export function announcementFormFields(announcement: Announcement | null = null): FormFieldSpec[] {
  const fields: FormFieldSpec[] = [
    { key: 'title', label: tr('Title'), kind: FieldKind.text, required: true, initial: announcement?.title ?? '' },
    { key: 'body', label: tr('Text'), kind: FieldKind.multiline, required: true, initial: announcement?.body ?? '' },
    {
      key: 'category',
      label: tr('Kind'),
      kind: FieldKind.select,
      initial: announcement?.category ?? 'info',
      options: CATEGORIES.map((c) => [c, announcementCategoryLabel(c)] as const),
    },
    {
      key: 'audience',
      label: tr('Audience'),
      kind: FieldKind.select,
      initial: announcement?.audience ?? 'all',
      options: blockAudienceOptions(),
    },
    {
      key: 'pinned',
      label: tr('Pin to the top'),
      kind: FieldKind.select,
      initial: announcement?.pinned ? 'yes' : 'no',
      options: [
        ['no', tr('No')],
        ['yes', tr('Yes')],
      ],
    },
  ]
  if (announcement === null) fields.push({ key: 'days', label: daysLabel(), kind: FieldKind.number, initial: '0' })
  return fields
}

/**
 * The body of a new notice, or of an edit without days: a publication time only for a positive
 * number of days. Days past the year 9999 throw a text naming the field.
 */
export function announcementBody(values: FormValues, includeDays = true): JsonMap {
  const body: JsonMap = {
    title: values.text('title'),
    body: values.text('body'),
    category: values.text('category'),
    audience: values.text('audience'),
    pinned: values.text('pinned') === 'yes',
  }
  const days = includeDays ? enteredDays(values, 'days') : 0
  if (days > 0) body.publish_at = toApiDateTime(momentInDays(days, daysLabel()))
  body.push = true
  return body
}
