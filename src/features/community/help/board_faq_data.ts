import { invalidate } from '../../../app/kit'
import { tr } from '../../../i18n/tr'
import type { FaqEntry } from '../../../models'
import { FieldKind, type FormFieldSpec } from '../../../ui/form_dialog'
import { faqProvider } from './help_data'

/** After a question is added, changed or deleted, and the list's retry: the help centre reads the same list. */
export function refreshFaq(): void {
  invalidate(faqProvider)
}

/** The question form, empty or filled from an entry. */
export function faqFields(entry: FaqEntry | null = null): FormFieldSpec[] {
  return [
    { key: 'q', label: tr('Question'), kind: FieldKind.text, required: true, initial: entry?.getString('question') ?? '' },
    { key: 'a', label: tr('Answer'), kind: FieldKind.multiline, required: true, initial: entry?.getString('answer') ?? '' },
  ]
}
