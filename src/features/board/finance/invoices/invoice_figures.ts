import { formatDateKey } from '../../../../i18n/formats'
import type { Invoice } from '../../../../models'
import { csvText } from '../../../../ui/csv'

export interface CollectionSummary {
  readonly billed: number
  readonly collected: number
  readonly paid: number
  readonly count: number
}

/** The month's dues as billed and collected: monthly invoices only, waived ones and late fees left out. */
export function collectionSummary(invoices: readonly Invoice[]): CollectionSummary {
  const dues = invoices.filter((i) => i.kind === 'monthly' && i.status !== 'waived')
  const paid = dues.filter((i) => i.status === 'paid')
  const sum = (list: readonly Invoice[]) => list.reduce((total, i) => total + i.getInt('amount'), 0)
  return { billed: sum(dues), collected: sum(paid), paid: paid.length, count: dues.length }
}

export const INVOICES_CSV_HEADER = ['no', 'home', 'title', 'amount', 'late_fee', 'total', 'due', 'status'] as const

const TITLE_COLUMN = new Set([2])

/** The invoices as CSV text; a missing due date stays empty rather than being made up. */
export function invoicesCsv(invoices: readonly Invoice[]): string {
  const rows = invoices.map((i) => {
    const due = i.getDate('due_date')
    return [
      i.no,
      i.getString('household'),
      i.getString('title'),
      i.getInt('amount'),
      i.lateFee,
      i.total,
      due === null ? '' : formatDateKey(due),
      i.state,
    ]
  })
  return csvText(INVOICES_CSV_HEADER, rows, TITLE_COLUMN)
}
