import { boardAdminService } from '../../../../api/app_api'
import { invalidate, versionedProvider } from '../../../../app/kit'
import { formatMoney, formatPeriodLabel, periodFromToday } from '../../../../i18n/formats'
import { currentCurrencyCode, currentLanguageCode } from '../../../../i18n/tr'

export const messageTemplatesProvider = versionedProvider('messageTemplates', () => boardAdminService.fetchTemplates())

export function refreshMessageTemplates(): void {
  invalidate(messageTemplatesProvider)
}

const SAMPLE_NAMES = { id: 'Bapak Hendra', en: 'Mr. Whitfield' } as const

/** The first receipt of the month, in the form the treasurer's verification gives it. */
function sampleReceiptNo(period: string): string {
  return `KW-${period.replace('-', '')}-0001`
}

/** A template's text as one home would get it, with sample values. */
export function fillTemplatePreview(body: string): string {
  const amount = formatMoney(currentCurrencyCode() === 'IDR' ? 200000 : 24000)
  const period = periodFromToday(0)
  return body
    .split('{name}').join(SAMPLE_NAMES[currentLanguageCode()])
    .split('{amount}').join(amount)
    .split('{month}').join(formatPeriodLabel(period))
    .split('{no}').join(sampleReceiptNo(period))
}
