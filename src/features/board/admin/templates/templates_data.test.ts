import { afterEach, describe, expect, it } from 'vitest'
import { formatPeriodLabel, periodFromToday } from '../../../../i18n/formats'
import { setCurrentLanguage } from '../../../../i18n/tr'
import { fillTemplatePreview } from './templates_data'

afterEach(() => setCurrentLanguage('id'))

describe('template preview', () => {
  it.each([
    ['en', 'Mr. Whitfield', '$240.00'],
    ['id', 'Bapak Hendra', 'Rp200.000'],
  ] as const)('in %s fills each placeholder every time, drops {no} and leaves a misspelt one', (lang, name, amount) => {
    setCurrentLanguage(lang)
    const month = formatPeriodLabel(periodFromToday(0))
    expect(fillTemplatePreview('{name}, {name}: {amount} for {month}.{no} {nmae}')).toBe(`${name}, ${name}: ${amount} for ${month}. {nmae}`)
  })
})
