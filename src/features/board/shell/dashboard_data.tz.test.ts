/*
 * Checks the dashboard's daily buckets, their grouping and the refresh delay. Test dates are built
 * from local parts and sent through Payment.fromJson as UTC strings, so a bucket comes out right
 * only if the code turns the instant back into a local calendar date. A fixed NOW replaces the
 * real clock for the buckets, and fake timers do so for the refresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setCurrentLanguage } from '../../../i18n/tr'
import { formatShortDate } from '../../../i18n/formats'
import { Payment } from '../../../models/finance'
import { REFRESH_HOLD_MS, bucketPaymentsByDay, groupSeries, refreshDashboard } from './dashboard_data'

// Runs while the module loads, before any test, because the expected labels are English month
// names.
setCurrentLanguage('en')

const verifiedAt = (at: Date | null, amount = 100) => Payment.fromJson({ id: 1, amount, verified_at: at === null ? null : at.toISOString() })
/**
 * The month counts from 1 here. A day below 1 rolls back into earlier months, which the year-long
 * test relies on.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min)
const NOW = local(2026, 3, 12, 9, 30)

describe('daily buckets of verified payments', () => {
  // The last column is the bucket expected to hold the 100: 6 is today and 0 is Mar 6. With null
  // no bucket matches, so seven zeros are expected.
  it.each([
    ['at 23:59 today counts today', local(2026, 3, 12, 23, 59), 6],
    ['at 00:00 six dates back counts on the first day', local(2026, 3, 6, 0, 0), 0],
    ['at 00:01 tomorrow is left out', local(2026, 3, 13, 0, 1), null],
    ['seven dates back is left out', local(2026, 3, 5, 23, 59), null],
    ['without a time is skipped', null, null],
  ])('a payment verified %s', (_, at, index) => {
    const sums = bucketPaymentsByDay([verifiedAt(at)], 7, NOW).map((p) => p.value)
    expect(sums).toEqual(Array.from({ length: 7 }, (_, i) => (i === index ? 100 : 0)))
  })

  it('the labels are the seven dates up to today', () => {
    // The labels join month and day with a no-break space, so the plain space is swapped before
    // comparing.
    expect(bucketPaymentsByDay([], 7, NOW).map((p) => p.label)).toEqual(['Mar 6', 'Mar 7', 'Mar 8', 'Mar 9', 'Mar 10', 'Mar 11', 'Mar 12'].map((d) => d.replace(' ', '\u00A0')))
  })

  it('over a year of daylight-saving changes every payment lands on its own date, early or late in the day', () => {
    const now = local(2026, 12, 20, 12)
    // 360 dates ending on 20 December 2026 start on 26 December 2025, so both clock changes of a
    // year fall inside.
    const days = 360
    const payments: Payment[] = []
    for (let j = 0; j < days; j++) {
      // Date j gets the amount j twice, half an hour after midnight and half an hour before the
      // next. Its sum 2j names the bucket: date 5 must hold 10, and a payment that slips by a day
      // spoils two sums.
      payments.push(verifiedAt(local(2026, 12, 20 - (days - 1) + j, 0, 30), j), verifiedAt(local(2026, 12, 20 - (days - 1) + j, 23, 30), j))
    }
    const points = bucketPaymentsByDay(payments, days, now)
    expect(points.map((p) => p.value)).toEqual(Array.from({ length: days }, (_, j) => 2 * j))
    expect(points.map((p) => p.label)).toEqual(Array.from({ length: days }, (_, j) => formatShortDate(local(2026, 12, 20 - (days - 1) + j))))
  })

  it('sums each payment\'s amount as sent', () => {
    const today = local(2026, 3, 12, 8)
    expect(bucketPaymentsByDay([verifiedAt(today, 150_000), verifiedAt(today, 165_000)], 1, NOW)).toEqual([{ label: 'Mar\u00A012', value: 315_000 }])
  })
})

describe('grouped series', () => {
  it('90 days in weeks give 13 points labelled by their first day, the last covering 6 days', () => {
    // A value of 1 per day makes each sum count its days: 12 × 7 = 84, which leaves 6 for the last
    // group.
    const daily = bucketPaymentsByDay([], 90, NOW).map((p) => ({ ...p, value: 1 }))
    const weeks = groupSeries(daily, 7)
    expect(weeks.map((p) => p.value)).toEqual([...Array<number>(12).fill(7), 6])
    expect(weeks.map((p) => p.label)).toEqual(daily.filter((_, i) => i % 7 === 0).map((p) => p.label))
  })

  // Without the early return, a size of 0 would slice an empty group that has no first label to
  // read.
  it.each([1, 0, -3])('a group size of %i keeps the points', (size) => {
    const points = [{ label: 'a', value: 1 }, { label: 'b', value: 2 }]
    expect(groupSeries(points, size)).toEqual(points)
  })
})

describe('pull-to-refresh', () => {
  afterEach(() => vi.useRealTimers())

  it('ends after 400 ms without waiting for the reloads', async () => {
    vi.useFakeTimers()
    let done = false
    // Not awaited, as the promise can't settle until the fake clock is moved below.
    void refreshDashboard(30).then(() => (done = true))
    await vi.advanceTimersByTimeAsync(REFRESH_HOLD_MS - 1)
    expect(done).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(done).toBe(true)
  })
})
