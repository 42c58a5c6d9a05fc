import { formatDateKey, parseDateKey } from '../../../../i18n/formats'
import { expenseCategoryLabel, incomeCategoryLabel } from '../../../../i18n/labels'
import { tr } from '../../../../i18n/tr'
import type { LedgerEntry } from '../../../../models'
import { csvText } from '../../../../ui/csv'
import type { FormValues } from '../../../../ui/form_dialog'

export const SPENDING_CATEGORIES = ['clean', 'guard', 'power', 'repair', 'admin', 'social', 'event'] as const
export const INCOME_CATEGORIES = ['dues', 'levy', 'donation', 'fines', 'other'] as const

/** Anything but "in" counts as spending, in the sums, the sign and the label. */
export function isIncome(entry: LedgerEntry): boolean {
  return entry.getString('type') === 'in'
}

export function ledgerCategoryLabel(entry: LedgerEntry): string {
  const key = entry.getString('category')
  return isIncome(entry) ? incomeCategoryLabel(key) : expenseCategoryLabel(key)
}

export function accountLabel(account: string): string {
  return account === 'cash' ? tr('Cash') : tr('Bank')
}

/** The "In" and "Out" sums of the listed entries. */
export function ledgerSums(entries: readonly LedgerEntry[]): { income: number; spending: number } {
  let income = 0
  let spending = 0
  for (const e of entries) {
    if (isIncome(e)) income += e.getInt('amount')
    else spending += e.getInt('amount')
  }
  return { income, spending }
}

/** Every category in the form's order: the spending keys, then the income keys that are not spending keys. */
export function ledgerCategoryOptions(): Array<readonly [string, string]> {
  const spending = SPENDING_CATEGORIES.map((k) => [k, expenseCategoryLabel(k)] as const)
  const income = INCOME_CATEGORIES.filter((k) => !(SPENDING_CATEGORIES as readonly string[]).includes(k)).map((k) => [k, incomeCategoryLabel(k)] as const)
  return [...spending, ...income]
}

/** The message for a date the back end would not read (and so would book today); empty means now. */
export function ledgerDateProblem(values: FormValues): string | null {
  const date = values.text('entry_date')
  return date === '' || parseDateKey(date) !== null ? null : tr('Enter a real date as YYYY-MM-DD, or leave it empty for today')
}

/** The request body: all six keys, the amount in minor units; "levy_funded" is never sent. */
export function ledgerEntryBody(values: FormValues): Record<string, string | number> {
  return {
    type: values.text('type'),
    category: values.text('category'),
    title: values.text('title'),
    amount: values.money('amount'),
    account: values.text('account'),
    entry_date: values.text('entry_date'),
  }
}

export const LEDGER_CSV_HEADER = ['date', 'type', 'category', 'title', 'amount', 'account'] as const
const TITLE_COLUMN = new Set([3])

/** The entries as CSV text; an entry without a time gets an empty date, as its row shows none. */
export function ledgerCsv(entries: readonly LedgerEntry[]): string {
  const rows = entries.map((e) => {
    const at = e.getDate('ts')
    return [at === null ? '' : formatDateKey(at), e.getString('type'), e.getString('category'), e.getString('title'), e.getInt('amount'), e.getString('account')]
  })
  return csvText(LEDGER_CSV_HEADER, rows, TITLE_COLUMN)
}
