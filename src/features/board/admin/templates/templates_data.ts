import { boardAdminService } from '../../../../api/app_api'
import { invalidate, versionedProvider } from '../../../../app/kit'
import { formatDateKey, formatMoney, formatPeriodLabel, periodFromToday } from '../../../../i18n/formats'
import { wordedForBill } from '../../../../i18n/reminder_wording'
import { currentCurrencyCode, currentLanguageCode, tr } from '../../../../i18n/tr'

export const messageTemplatesProvider = versionedProvider('messageTemplates', () => boardAdminService.fetchTemplates())

export function refreshMessageTemplates(): void {
  invalidate(messageTemplatesProvider)
}

const SAMPLE_NAMES = { id: 'Bapak Hendra', en: 'Mr. Whitfield' } as const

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

/** The template as a home with only a watch fine open gets it: the fine by its title and amount. */
export function fillFinePreview(body: string): string {
  const title = `${tr('Watch no-show fine')} ${formatDateKey(new Date())}`
  return filled(wordedForBill(body), currentCurrencyCode() === 'IDR' ? 50000 : 4000, title)
}
