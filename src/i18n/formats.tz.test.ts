/*
 * Checks how amounts, dates, times and billing periods are written and read back in Indonesian and
 * in English. The language is shared state that the formatters read when they run, so each
 * expectation sets it first and formats inside a callback. Switching it here also switches the
 * currency: "id" gives rupiah without decimals, "en" gives dollars counted in cents. Instants are
 * compared with Date.UTC values and calendar dates with local Date values, so that the two kinds
 * of reading stay distinct in whatever zone the tests run.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  formatClockText, formatDate, formatDateKey, formatDateTime, formatMoney, formatNumber, formatPercent, formatPeriodLabel,
  formatRelativeTime, formatShortDate, formatTime, parseDateKey, parseMoney, parseServerTime, plainSpaces,
  periodFromToday, weekdayName,
} from './formats'
import { setCurrentLanguage, type LanguageCode } from './tr'

// Runs after a failed test too, so neither a switched language nor a frozen clock reaches the next
// one.
afterEach(() => {
  setCurrentLanguage('id')
  vi.useRealTimers()
})

/** "~" stands for the no-break space that keeps a date's or a time's parts on one line. */
const joined = (text: string) => text.replace(/~/g, '\u00A0')

/**
 * The language stays switched after this returns, until the next call or afterEach. Formatting has
 * to happen inside run; a text built beforehand would carry the previous language.
 */
function inLanguage<T>(code: LanguageCode, run: () => T): T {
  setCurrentLanguage(code)
  return run()
}

describe('money', () => {
  // Amounts are minor units: 234550 is divided by 100 in English and gives $2,345.50, while rupiah
  // are written whole. The sign comes before the currency symbol, and zero takes no plus even when
  // signed.
  it.each([
    ['id', 1250000, false, 'Rp1.250.000'],
    ['id', 1000, false, 'Rp1.000'],
    ['id', -5000, false, '-Rp5.000'],
    ['id', -1, false, '-Rp1'],
    ['id', 0, true, 'Rp0'],
    ['id', 7500, true, '+Rp7.500'],
    ['en', 234550, false, '$2,345.50'],
    ['en', 250, true, '+$2.50'],
    ['en', 5, false, '$0.05'],
    ['en', 0, true, '$0.00'],
    ['en', -123456789, false, '-$1,234,567.89'],
  ] as const)('in %s, %i (signed %s) is written %s', (code, amount, signed, text) => {
    expect(inLanguage(code, () => formatMoney(amount, { signed }))).toBe(text)
  })

  // In English a last mark followed by one or two digits starts the cents: "2.345.67" splits into
  // 2.345 and 67, giving 2345 * 100 + 67 = 234567. Three digits make a group, so "2,345" is 2345
  // dollars, and ".5" pads to 50 cents. Rupiah drop every mark, so "1.500,50" reads as 150050.
  // Twenty nines exceed a signed 64-bit number and give 0.
  it.each([
    ['en', '12.5', 1250],
    ['en', '12,05', 1205],
    ['en', '2,345', 234500],
    ['en', '2.345.67', 234567],
    ['en', '$ 7', 700],
    ['en', '10.', 1000],
    ['en', '.5', 50],
    ['en', '-3.25', 325],
    ['en', '', 0],
    ['en', 'abc', 0],
    ['id', '2.345.678', 2345678],
    ['id', 'Rp 1.500.000', 1500000],
    ['id', '1.500,50', 150050],
    ['id', '-500', 500],
    ['id', '9'.repeat(20), 0],
  ] as const)('in %s, typing "%s" reads as %i minor units', (code, text, amount) => {
    expect(inLanguage(code, () => parseMoney(text))).toBe(amount)
  })

  // formatNumber takes its marks from the currency and formatPercent from the language; both
  // change together here.
  it('groups numbers and percentages in the marks of the edition', () => {
    expect(inLanguage('id', () => [formatNumber(1234.5, { decimals: 2 }), formatPercent(12.5), formatPercent(3)]))
      .toEqual(['1.234,50', '12,5%', '3,0%'])
    expect(inLanguage('en', () => [formatNumber(1234.5, { decimals: 2 }), formatPercent(12.5), formatPercent(3)]))
      .toEqual(['1,234.50', '12.5%', '3.0%'])
  })
})

describe('dates and times', () => {
  // May 5, 2025, a Monday: months count from 0. The local constructor matches the local getters in
  // the formatters, so the expected texts hold in any zone.
  const evening = new Date(2025, 4, 5, 19, 30)

  it('writes dates and times in the form of each edition', () => {
    const all = () => [formatDate(evening), formatShortDate(evening), formatDateTime(evening), weekdayName(evening)]
    expect(inLanguage('id', all)).toEqual(['5~Mei~2025', '5~Mei', '5~Mei~2025, 19.30', 'Senin'].map(joined))
    expect(inLanguage('en', all)).toEqual(['May~5,~2025', 'May~5', 'May~5,~2025, 7:30~PM', 'Monday'].map(joined))
    expect([formatDate(null), formatTime(undefined), formatDateTime(null)]).toEqual(['', '', ''])
  })

  // Hours 0 and 12 both leave 0 when divided by 12 and are written as 12; AM or PM tells them
  // apart.
  it.each([
    [0, 5, '00.05', '12:05~AM'],
    [0, 30, '00.30', '12:30~AM'],
    [7, 5, '07.05', '7:05~AM'],
    [12, 0, '12.00', '12:00~PM'],
    [23, 59, '23.59', '11:59~PM'],
  ])('%i:%i is %s on the 24-hour clock and %s on the 12-hour one', (h, m, id, en) => {
    const t = new Date(2025, 0, 10, h, m)
    expect(inLanguage('id', () => formatTime(t))).toBe(id)
    expect(inLanguage('en', () => formatTime(t))).toBe(joined(en))
  })

  it('a stored watch time reads with a point in Indonesian and as typed in English; other texts stay', () => {
    // "24:00" fails the pattern, whose hours end at 23, so it comes back unchanged like "late".
    const read = () => ['22:00', '04:30', '24:00', 'late'].map(formatClockText)
    expect(inLanguage('id', read)).toEqual(['22.00', '04.30', '24:00', 'late'])
    expect(inLanguage('en', read)).toEqual(['22:00', '04:30', '24:00', 'late'])
  })

  // getDay gives 0 for Sunday, and (0 + 6) % 7 = 6 picks the last name of the Monday-first list.
  it('names a Sunday last in the week and a period by its full month', () => {
    expect(inLanguage('id', () => [weekdayName(new Date(2025, 4, 11)), formatPeriodLabel('2025-03')]))
      .toEqual(['Minggu', joined('Maret~2025')])
    expect(inLanguage('en', () => [weekdayName(new Date(2025, 4, 11)), formatPeriodLabel('2025-12')]))
      .toEqual(['Sunday', joined('December~2025')])
  })

  it('a text leaving the app reads with plain spaces where its dates and times had no-break ones', () => {
    const line = inLanguage('en', () => `Paid ${formatDateTime(evening)} for ${formatPeriodLabel('2025-05')}`)
    expect(plainSpaces(line)).toBe('Paid May 5, 2025, 7:30 PM for May 2025')
  })

  // "2025-13" passes the digit check and fails the month range, while the others fail the digit
  // check. The two paths throw different error types, and toThrow accepts either.
  it.each(['2025-3', 'abcd-01', '2025-13', ''])('the malformed period "%s" throws', (period) => {
    expect(() => formatPeriodLabel(period)).toThrow()
  })
})

describe('reading instants from the back end', () => {
  // The offset is subtracted to reach UTC: 10:00 at +07:00 is 03:00, and 10:00 at -0500 is 15:00.
  // Only the first three digits of a fraction count, so .000123 adds 0 milliseconds.
  it.each([
    ['2025-03-01T10:00:00', Date.UTC(2025, 2, 1, 10)],
    ['2025-03-01T10:00', Date.UTC(2025, 2, 1, 10)],
    ['2025-03-01T10:00:00.250', Date.UTC(2025, 2, 1, 10, 0, 0, 250)],
    ['2025-03-10T02:00:00.000123Z', Date.UTC(2025, 2, 10, 2)],
    ['2025-03-01T10:00:00+07:00', Date.UTC(2025, 2, 1, 3)],
    ['2025-03-01T10:00:00-0500', Date.UTC(2025, 2, 1, 15)],
    ['2024-12-31T23:30:00Z', Date.UTC(2024, 11, 31, 23, 30)],
  ])('"%s" is the instant it names, a missing zone counting as UTC', (text, utc) => {
    expect(parseServerTime(text)?.getTime()).toBe(utc)
  })

  it('a calendar date alone is local midnight of that day', () => {
    const d = parseServerTime('2025-03-01')
    expect(d?.getTime()).toBe(new Date(2025, 2, 1).getTime())
    expect(formatDateKey(d!)).toBe('2025-03-01')
    expect(parseDateKey('2024-02-29')?.getDate()).toBe(29)
    // A valid Date is handed back as the same object, not a copy.
    expect(parseServerTime(d)).toBe(d)
  })

  // Values that are not text are turned into text first, so 12 and true fail as dates instead of
  // throwing. "+07" lacks minutes and is not taken for a zone; a Z is appended and the strict
  // pattern then refuses it.
  it.each([
    null, undefined, '', 'not a date', 12, true,
    '2026-02-29', '2025-04-31', '2025-13-01', '2025-00-10', '2025-3-1',
    '2025-03-01T24:00:00Z', '2025-03-01T10:60:00Z', '2025-03-01T10:00:00+07', '2025-03-01 10:00:00',
  ])('%j is no instant', (value) => {
    expect(parseServerTime(value)).toBeNull()
  })
})

describe('relative times', () => {
  const now = Date.UTC(2025, 5, 15, 12)
  const second = 1000
  const minute = 60 * second
  const hour = 60 * minute
  const day = 24 * hour

  // Units are cut off, not rounded: 6 days and 23 hours is still 6 days. A time one hour ahead
  // gives negative minutes, which fall under "just now".
  it.each([
    [59 * second, 'just now', 'baru saja'],
    [minute, '1 min ago', '1 mnt lalu'],
    [59 * minute + 59 * second, '59 min ago', '59 mnt lalu'],
    [hour, '1 h ago', '1 jam lalu'],
    [23 * hour + 59 * minute, '23 h ago', '23 jam lalu'],
    [day, '1 d ago', '1 hari lalu'],
    [6 * day + 23 * hour, '6 d ago', '6 hari lalu'],
    [7 * day, joined('Jun~8,~2025'), joined('8~Jun~2025')],
    [-hour, 'just now', 'baru saja'],
  ])('%i ms ago reads "%s" / "%s"', (ago, en, id) => {
    vi.useFakeTimers({ now })
    const t = new Date(now - ago)
    expect(inLanguage('en', () => formatRelativeTime(t))).toBe(en)
    expect(inLanguage('id', () => formatRelativeTime(t))).toBe(id)
  })

  it('no time gives no text', () => {
    expect(formatRelativeTime(null)).toBe('')
  })
})

describe('periods from today', () => {
  // Months are counted from year 0: March 2025 is 2025 * 12 + 2 = 24302. Three back is 24299,
  // which is year 2024 with 11 left over, so month 12.
  it.each([
    [0, '2025-03'],
    [-1, '2025-02'],
    [-3, '2024-12'],
    [-13, '2024-02'],
    [10, '2026-01'],
    [-27, '2022-12'],
  ])('in March 2025, %i months away is %s', (offset, period) => {
    vi.useFakeTimers({ now: new Date(2025, 2, 15, 9) })
    expect(periodFromToday(offset)).toBe(period)
  })
})
