import { boardAdminService } from '../../../../api/app_api'
import { invalidate, versionedProvider } from '../../../../app/kit'
import { formatDateKey, formatMoney, formatPeriodLabel, periodFromToday } from '../../../../i18n/formats'
import { wordedForBill } from '../../../../i18n/reminder_wording'
import { currentCurrencyCode, currentLanguageCode, tr } from '../../../../i18n/tr'

export const messageTemplatesProvider = versionedProvider('messageTemplates', () => boardAdminService.fetchTemplates())

export function refreshMessageTemplates(): void {
  invalidate(messageTemplatesProvider)
}

// Two sample heads of household: a sent reminder greets a home by its head's name as stored, no title before it.
const SAMPLE_NAMES = { id: 'Hendra Gunawan', en: 'Karen Whitfield' } as const

/** The first receipt of the month, in the form the treasurer's verification gives it. */
function sampleReceiptNo(period: string): string {
  return `KW-${period.replace('-', '')}-0001`
}

function filled(body: string, amount: number, month: string): string {
  return body
    .split('{name}').join(SAMPLE_NAMES[currentLanguageCode()])
    .split('{amount}').join(formatMoney(amount))
    .split('{month}').join(month)
    .split('{no}').join(sampleReceiptNo(periodFromToday(0)))
}

/** A template's text as one home would get it, with sample values. */
export function fillTemplatePreview(body: string): string {
  return filled(body, currentCurrencyCode() === 'IDR' ? 200000 : 24000, formatPeriodLabel(periodFromToday(0)))
}

/** Whether a home with only a fine or a levy open reads the template otherwise: it names the month. */
export function hasBillPreview(body: string): boolean {
  return body.includes('{month}')
}

/** Days from the marking of a missed night to its fine's due date, as the watch captain's marking sets it. */
const FINE_DAYS_TO_PAY = 7

/**
 * The template as a home with only a watch fine open gets it: the fine of last night, marked today, by its title,
 * the rules' fine amount and its own due date.
 */
export function fillFinePreview(body: string, fineAmount: number, today: Date = new Date()): string {
  const night = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1)
  const dueDate = new Date(today.getFullYear(), today.getMonth(), today.getDate() + FINE_DAYS_TO_PAY)
  const bill = { title: `${tr('Watch no-show fine')} ${formatDateKey(night)}`, dueDate, commonNoun: true }
  return filled(wordedForBill(body, bill), fineAmount, '')
}
