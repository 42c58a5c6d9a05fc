import { currentLanguageCode, tr } from '../../../../i18n/tr'
import type { Household } from '../../../../models'
import { csvText } from '../../../../ui/csv'
import { FieldKind, type FormFieldSpec, type FormValues } from '../../../../ui/form_dialog'

function categoryOptions(): Array<readonly [string, string]> {
  return [
    ['std', tr('Standard home')],
    ['large', tr('Corner or large home')],
    ['rent', tr('Rental home')],
    ['shop', tr('Shop or business')],
  ]
}

function occupancyOptions(): Array<readonly [string, string]> {
  return [
    ['owner', tr('Owner')],
    ['tenant', tr('Tenant')],
    ['vacant', tr('Vacant')],
  ]
}

/**
 * The household form: all eight fields for a new home; for an existing one the block letter and
 * house number are left out, since the back end never changes a home's code.
 */
export function householdFormFields(record?: Household): FormFieldSpec[] {
  const code: FormFieldSpec[] = [
    { key: 'block', label: tr('Block letter'), required: true, initial: 'A' },
    { key: 'number', label: tr('House number'), kind: FieldKind.number, required: true, initial: '' },
  ]
  const rest: FormFieldSpec[] = [
    { key: 'head_name', label: tr('Head of household'), required: true, initial: record?.headName ?? '' },
    { key: 'phone', label: tr('Phone'), kind: FieldKind.phone, initial: record?.getString('phone') ?? '' },
    { key: 'email', label: tr('Email'), kind: FieldKind.email, initial: record?.email ?? '' },
    { key: 'category', label: tr('Dues category'), kind: FieldKind.select, initial: record?.getString('category') ?? 'std', options: categoryOptions() },
    { key: 'status', label: tr('Occupancy'), kind: FieldKind.select, initial: record?.status ?? 'owner', options: occupancyOptions() },
    { key: 'ronda_group', label: tr('Watch group (0 = none)'), kind: FieldKind.number, initial: record ? String(record.watchGroup) : '0' },
  ]
  return record ? rest : [...code, ...rest]
}

/** The request body of the form; the block and number only when the form asked for them. */
export function householdBody(values: FormValues): Record<string, string | number> {
  const body: Record<string, string | number> = {}
  if ('block' in values.values) body.block = values.text('block').toUpperCase()
  if ('number' in values.values) body.number = values.integer('number')
  return {
    ...body,
    head_name: values.text('head_name'),
    phone: values.text('phone'),
    email: values.text('email'),
    category: values.text('category'),
    status: values.text('status'),
    ronda_group: values.integer('ronda_group'),
  }
}

export const HOUSEHOLDS_CSV_HEADER = ['id', 'head', 'phone', 'category', 'status', 'arrears'] as const
const HEAD_COLUMN = new Set([1])

/** The listed homes as CSV; the "id" column holds the home's code, which the import reads back. */
export function householdsCsv(households: readonly Household[]): string {
  const rows = households.map((h) => [h.code, h.headName, h.getString('phone'), h.getString('category'), h.status, h.arrearsAmount])
  return csvText(HOUSEHOLDS_CSV_HEADER, rows, HEAD_COLUMN)
}

/** The import dialog's starting text: two homes that do not exist yet, with names and a phone of the edition. */
export function householdsImportTemplate(): string {
  const [first, phone, second] =
    currentLanguageCode() === 'id' ? ['Rahmat Hidayat', '+62 812-3456-7890', 'Dewi Lestari'] : ['Michael Turner', '+1 (555) 010-4821', 'Emily Carter']
  return `id,head,phone,category,status\nA-10,${first},${phone},std,owner\nB-11,${second},,rent,tenant`
}
