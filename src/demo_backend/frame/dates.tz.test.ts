/*
 * Runs the date, timestamp and period helpers in whatever time zone the test process has. Results
 * are compared as local calendar fields or as UTC text, and one case looks up its expected text by
 * zone name. Several inputs sit on or around 8 March, 29 March and 25 October 2026, when clocks
 * change in New York or Berlin, so arithmetic in 24-hour steps would show up there as a wrong day
 * or hour.
 */
import { describe, expect, it } from 'vitest'
import { addDays, daysBetween, formatIsoDate, formatPeriod, localDate, localDateTime, parseIsoDate, parseTimestamp, periodStart, shiftPeriod, toIsoUtc, today } from './dates'
import { roundHalfAway } from './numbers'
import { DemoStore } from './store'

/**
 * Null passes through; hour and minute are kept so that a result one hour off midnight fails.
 */
const local = (d: Date | null) => d && [formatIsoDate(d), d.getHours(), d.getMinutes()]

describe('instants', () => {
  it('writes a local instant just after midnight as UTC text, the day before east of UTC', () => {
    // 00:30 less Jakarta's seven hours is 17:30 the day before; New York is already on daylight
    // time, so four hours are added instead.
    const expected: Record<string, string> = {
      'Asia/Jakarta': '2026-03-09T17:30:00.000Z',
      'Europe/Berlin': '2026-03-09T23:30:00.000Z',
      'America/New_York': '2026-03-10T04:30:00.000Z',
    }
    const zone = Intl.DateTimeFormat().resolvedOptions().timeZone
    const text = toIsoUtc(localDateTime(2026, 3, 10, 0, 30))
    // A zone outside the table gets only the format check below.
    if (expected[zone]) expect(text).toBe(expected[zone])
    expect(text).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/)
  })

  // An offset is subtracted to reach UTC: 10:00 at -0330 becomes 13:30. Fraction digits past the
  // third are cut, not rounded.
  it.each([
    ['2025-05-01T10:00:00', '2025-05-01T10:00:00.000Z'],
    ['2025-05-01T10:00:00+07:00', '2025-05-01T03:00:00.000Z'],
    ['2025-05-01T10:00:00-0330', '2025-05-01T13:30:00.000Z'],
    ['2025-05-01T10:00:00.123456Z', '2025-05-01T10:00:00.123Z'],
    ['2025-05-01T10:00', '2025-05-01T10:00:00.000Z'],
  ])('reads %s as %s', (text, iso) => {
    expect(toIsoUtc(parseTimestamp(text)!)).toBe(iso)
  })

  it('reads a bare date as local midnight and a spaced date-time as local time', () => {
    expect(local(parseTimestamp('2025-05-01'))).toEqual(['2025-05-01', 0, 0])
    // Berlin skips 02:30 on this day and the Date moves to 03:30, so only the calendar day is
    // compared.
    expect(local(parseTimestamp('2026-03-29 02:30'))?.[0]).toBe('2026-03-29')
  })

  // The last text fits the pattern and is refused only by the check that offset minutes stay below
  // 60.
  it.each(['', 'null', null, undefined, 'tomorrow', '2026-02-29T10:00:00Z', '2025-13-01', '2025-05-01T24:00:00', '2025-05-01T10:00:00+07:99'])(
    'reads %j as nothing',
    (value) => {
      expect(parseTimestamp(value)).toBeNull()
    },
  )
})

describe('calendar days across daylight-saving changes', () => {
  // Only calendar days count: two minutes across midnight make 1, and nearly a whole day within
  // one date makes 0.
  it.each([
    [localDateTime(2026, 3, 10, 23, 59), localDateTime(2026, 3, 11, 0, 1), 1],
    [localDateTime(2026, 3, 11, 0, 1), localDateTime(2026, 3, 10, 23, 59), -1],
    [localDate(2026, 3, 1), localDate(2026, 4, 1), 31],
    [localDateTime(2026, 3, 28, 12), localDateTime(2026, 3, 30, 0, 30), 2],
    [localDate(2026, 10, 24), localDate(2026, 11, 2), 9],
    [localDateTime(2026, 10, 25, 23, 30), localDateTime(2026, 10, 25, 0, 10), 0],
    [localDate(2024, 2, 28), localDate(2024, 3, 1), 2],
  ])('from %s to %s is %i days', (from, to, days) => {
    expect(daysBetween(from, to)).toBe(days)
  })

  // 31 January plus 29 is day 60 of January, which rolls over to 1 March. In Berlin, 48 hours
  // added to 24 October would end at 23:00 on the 25th.
  it.each([
    [localDate(2026, 3, 28), 2, '2026-03-30'],
    [localDate(2026, 10, 24), 2, '2026-10-26'],
    [localDate(2026, 3, 8), 1, '2026-03-09'],
    [localDate(2026, 1, 31), 29, '2026-03-01'],
    [localDate(2026, 3, 1), -1, '2026-02-28'],
  ])('adding to %s %i days gives %s at midnight', (date, n, text) => {
    const shifted = addDays(date, n)
    expect(local(shifted)).toEqual([text, 0, 0])
  })

  it('today is local midnight of the clock day', () => {
    const store = new DemoStore('id', () => localDateTime(2026, 3, 29, 23, 59))
    expect(local(today(store))).toEqual(['2026-03-29', 0, 0])
  })
})

describe('dates and periods', () => {
  // Months are counted from year 0: 2025-03 is 24302, less 3 is 24299, which is year 2024 with
  // remainder 11, so December.
  it.each([
    ['2025-12', 1, '2026-01'],
    ['2025-03', -3, '2024-12'],
    ['2025-01', -1, '2024-12'],
    ['2025-06', 0, '2025-06'],
    ['2025-06', 25, '2027-07'],
    ['0001-01', -1, '0000-12'],
  ])('%s shifted by %i is %s', (period, n, shifted) => {
    expect(shiftPeriod(period, n)).toBe(shifted)
  })

  it('starts a period at local midnight of its first day and writes dates with padded fields', () => {
    expect(local(periodStart('2026-03'))).toEqual(['2026-03-01', 0, 0])
    expect(formatPeriod(localDate(2026, 10, 31))).toBe('2026-10')
    expect(formatIsoDate(localDate(987, 1, 2))).toBe('0987-01-02')
    expect(() => periodStart('2026-3')).toThrow(Error)
  })

  it.each([
    ['2024-02-29', '2024-02-29'],
    ['2026-02-29', null],
    ['2026-04-31', null],
    ['2026-4-01', null],
    [' 2026-03-29 ', '2026-03-29'],
  ])('reads the date %j as %j', (text, expected) => {
    const d = parseIsoDate(text)
    expect(d ? formatIsoDate(d) : null).toBe(expected)
    if (d) expect(d.getHours()).toBe(0)
  })

  // toBe tells -0 from 0, so -0.4 must give a plain 0.
  it.each([[2.5, 3], [-2.5, -3], [2.4, 2], [-0.5, -1], [-0.4, 0], [0, 0], [1249.5, 1250]])('rounds %d to %d', (x, r) => {
    expect(roundHalfAway(x)).toBe(r)
  })
})
