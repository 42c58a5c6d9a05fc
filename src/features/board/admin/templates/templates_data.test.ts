/*
 * Checks the sample texts that the templates screen shows, in both languages. The first table
 * fills every placeholder for a bill of the current month, so its expected values are worked out
 * from today. The second passes a fixed day to fillFinePreview, so its dates can be written out in
 * full.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { formatPeriodLabel, periodFromToday, plainSpaces } from '../../../../i18n/formats'
import { setCurrentLanguage } from '../../../../i18n/tr'
import { fillFinePreview, fillTemplatePreview } from './templates_data'

// The language is shared module state that the tests switch, so it is put back after each one.
afterEach(() => setCurrentLanguage('id'))

describe('template preview', () => {
  it.each([
    ['en', 'Karen Whitfield', '$240.00'],
    ['id', 'Hendra Gunawan', 'Rp200.000'],
  ] as const)('in %s fills each placeholder every time, the receipt number with this month\'s first, and leaves a misspelt one', (lang, name, amount) => {
    setCurrentLanguage(lang)
    const period = periodFromToday(0)
    const month = formatPeriodLabel(period)
    // A period written 2026-12 gives KW-202612-0001.
    const no = `KW-${period.replace('-', '')}-0001`
    expect(fillTemplatePreview('{name}, {name}: {amount} for {month}. No. {no}. {nmae}')).toBe(`${name}, ${name}: ${amount} for ${month}. No. ${no}. {nmae}`)
  })

  // Marked on 26 Dec 2026: the fine of the night of the 25th falls due a week after the marking.
  it.each([
    ['en', 4000, 'Hi {name}, your {month} dues of {amount} have not been received.', 'Hi Karen Whitfield, your watch no-show fine Dec 25, 2026 of $40.00 has not been received.'],
    ['en', 4000, 'Hi {name}, your {month} dues of {amount} are due on the 10th.', 'Hi Karen Whitfield, your watch no-show fine Dec 25, 2026 of $40.00 is due on Jan 2, 2027.'],
    ['en', 4000, '{month}: pay {amount}.', 'Watch no-show fine Dec 25, 2026: pay $40.00.'],
    ['id', 30000, 'Yth. {name}, iuran {month} sebesar {amount} belum kami terima.', 'Yth. Hendra Gunawan, denda tidak ronda 25 Des 2026 sebesar Rp30.000 belum kami terima.'],
    ['id', 30000, 'Yth. {name}, iuran {month} sebesar {amount} jatuh tempo tanggal 10.', 'Yth. Hendra Gunawan, denda tidak ronda 25 Des 2026 sebesar Rp30.000 jatuh tempo tanggal 2 Jan 2027.'],
    ['id', 30000, 'Halo. Iuran {month} sebesar {amount}.', 'Halo. Denda tidak ronda 25 Des 2026 sebesar Rp30.000.'],
  ] as const)('in %s the preview for a fine reads as a sent one, with the rules\' amount and its own due date: %j', (lang, fine, body, shown) => {
    // The language comes first, since the name, the money and the dates are worded when the
    // preview is filled. Month 11 is December in a Date, and day 26 + 7 = 33 rolls over to 2
    // January 2027.
    setCurrentLanguage(lang)
    // The screen keeps each date whole with no-break spaces; the words are what a sent reminder says.
    expect(plainSpaces(fillFinePreview(body, fine, new Date(2026, 11, 26, 9, 30)))).toBe(shown)
  })
})
