import { afterEach, describe, expect, it } from 'vitest'
import { formatPeriodLabel, periodFromToday } from '../../../../i18n/formats'
import { setCurrentLanguage } from '../../../../i18n/tr'
import { fillTemplatePreview } from './templates_data'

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
})
