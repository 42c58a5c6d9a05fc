import { describe, expect, it } from 'vitest'
import { arrivalDayRange, arrivalOf } from './arrival_picker'

describe('expected arrival', () => {
  // 00:30 local on 1 March: yesterday is in February, and 90 days later falls across a clock change in many zones.
  const now = new Date(2026, 2, 1, 0, 30)
  const range = arrivalDayRange(now)

  it('runs from yesterday to 90 days ahead, by the local calendar', () => {
    expect(range).toEqual({ first: '2026-02-28', last: '2026-05-30' })
  })

  it.each([
    ['2026-02-28', '00:05', new Date(2026, 1, 28, 0, 5)],
    ['2026-05-30', '23:59', new Date(2026, 4, 30, 23, 59)],
    ['2026-02-27', '12:00', null],
    ['2026-05-31', '08:00', null],
    ['2026-02-30', '08:00', null],
    ['2026-03-02', '', null],
  ])('%s at %j gives %s', (day, time, expected) => {
    expect(arrivalOf(day, time, range)).toEqual(expected)
  })
})
