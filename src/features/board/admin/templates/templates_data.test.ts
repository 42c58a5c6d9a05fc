import { afterEach, describe, expect, it } from 'vitest'
import { formatDateKey, formatPeriodLabel, periodFromToday } from '../../../../i18n/formats'
import { setCurrentLanguage } from '../../../../i18n/tr'
import { fillFinePreview, fillTemplatePreview } from './templates_data'

afterEach(() => setCurrentLanguage('id'))

describe('template preview', () => {
  it.each([
    ['en', 'Mr. Whitfield', '$240.00'],
    ['id', 'Bapak Hendra', 'Rp200.000'],
  ] as const)('in %s fills each placeholder every time, the receipt number with this month\'s first, and leaves a misspelt one', (lang, name, amount) => {
    setCurrentLanguage(lang)
    const period = periodFromToday(0)
    const month = formatPeriodLabel(period)
    const no = `KW-${period.replace('-', '')}-0001`
    expect(fillTemplatePreview('{name}, {name}: {amount} for {month}. No. {no}. {nmae}')).toBe(`${name}, ${name}: ${amount} for ${month}. No. ${no}. {nmae}`)
  })

  it.each([
    ['en', 'Hi {name}, your {month} dues of {amount} have not been received.', 'Hi Mr. Whitfield, your Watch no-show fine {date} of $40.00 has not been received.'],
    ['en', 'Hi {name}, your {month} dues of {amount} are due on the 10th.', 'Hi Mr. Whitfield, your Watch no-show fine {date} of $40.00 is due on the 10th.'],
    ['en', 'Paid {amount} for {month}.', 'Paid $40.00 for Watch no-show fine {date}.'],
    ['id', 'Yth. {name}, iuran {month} sebesar {amount} belum kami terima.', 'Yth. Bapak Hendra, Denda tidak ronda {date} sebesar Rp50.000 belum kami terima.'],
  ] as const)('in %s the preview for a fine names it by its title and amount: %j', (lang, body, shown) => {
    setCurrentLanguage(lang)
    expect(fillFinePreview(body)).toBe(shown.replace('{date}', formatDateKey(new Date())))
  })
})
