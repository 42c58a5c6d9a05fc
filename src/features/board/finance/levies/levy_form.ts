/*
 * Defines the fields of the new levy form and turns the entered values into the create request.
 * The two halves are tied together by the field keys, so a key renamed in one has to be renamed in
 * the other. The due date travels as text and is not checked here.
 */
import { blockAudienceOptions } from '../../../../i18n/labels'
import { formatDateKey } from '../../../../i18n/formats'
import { tr } from '../../../../i18n/tr'
import { FieldKind, type FormFieldSpec, type FormValues } from '../../../../ui/form_dialog'

/** Thirty calendar days after today's date; adding 30 × 24 hours would land a day off across a clock change near midnight. */
export function defaultLevyDueDate(now: Date = new Date()): string {
  // The Date constructor carries a day past the month's end into the next month or year: 15 March
  // plus 30 is day 45 of March, which is 14 April.
  return formatDateKey(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 30))
}

/**
 * Built anew for each form, so the labels follow the current language and the proposed due date
 * counts from that day.
 */
export function levyFormFields(now: Date = new Date()): FormFieldSpec[] {
  return [
    { key: 'title', label: tr('Title'), required: true },
    { key: 'description', label: tr('Description'), kind: FieldKind.multiline },
    {
      key: 'type',
      label: tr('Type'),
      kind: FieldKind.select,
      options: [
        ['fixed', tr('Fixed amount per home')],
        ['voluntary', tr('Voluntary donations')],
      ],
    },
    { key: 'amount', label: tr('Amount per home, or the target'), kind: FieldKind.money, required: true },
    {
      key: 'audience',
      label: tr('Who pays'),
      kind: FieldKind.select,
      options: blockAudienceOptions(),
    },
    { key: 'category', label: tr('Category'), initial: tr('Infrastructure') },
    { key: 'due', label: tr('Due date (YYYY-MM-DD)'), required: true, initial: defaultLevyDueDate(now) },
  ]
}

/** The create request from the entered values; the amount in minor units. */
export function levyRequestBody(values: FormValues): Record<string, string | number> {
  // The key "due" becomes due_date here. The amount means the price per home for a fixed levy and
  // the target for a voluntary one; 25 typed is 2500 sent.
  return {
    title: values.text('title'),
    description: values.text('description'),
    type: values.text('type'),
    amount: values.money('amount'),
    audience: values.text('audience'),
    category: values.text('category'),
    due_date: values.text('due'),
  }
}
