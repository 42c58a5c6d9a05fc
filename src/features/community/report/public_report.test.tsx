// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react'
import { userEvent as events } from '@testing-library/user-event'
import { residentService } from '../../../api/app_api'
import { readProvider } from '../../../app/kit'
import { periodFromToday } from '../../../i18n/formats'
import { MonthReport, type JsonMap } from '../../../models'
import { heldCall, refusal, renderScreen, resetCommunityTest } from '../community_test_kit'
import { PublicReportScreen } from './public_report_screen'
import { publicReportTrendProvider, trendMonthLabel } from './report_data'

// The factory is hoisted above the imports, so it fetches the helper dynamically; the screen and
// its providers then get the kit that fakePageKit builds from the real one.
vi.mock('../../../app/kit', async (importOriginal) => {
  const { fakePageKit } = await import('../community_test_kit')
  return fakePageKit(await importOriginal())
})

// No pause between keystrokes: the typing is not what these tests look at.
const userEvent = events.setup({ delay: null })

/**
 * The default figures agree with each other: 10000 opening + 3000 income - 1200 spending = 11800
 * closing, which is also cash plus bank, and 28 of 35 homes is 80%. Keep that when changing them.
 * Fields are spread last and replace whole objects, so { balance: {} } leaves no balance entries.
 */
function report(period: string, fields: JsonMap = {}): MonthReport {
  return new MonthReport({
    period, total_income: 3000, total_expenses: 1200, opening: 10000, closing: 11800, collection_rate: 80,
    households_paid: 28, households: 35, collected: 2800, billed: 3500,
    income: { dues: 2800, donation: 200 }, expenses: { clean: 700, power: 500 }, balance: { cash: 1800, bank: 10000, total: 11800 },
    ...fields,
  })
}

beforeEach(() => resetCommunityTest('en'))
// Real time is restored after every test, since some of them fake the date and would otherwise
// pass it on to the next.
afterEach(() => {
  cleanup()
  vi.useRealTimers()
})

/**
 * Label and amount have no separator in textContent, so a row reads like 'Donations+$2.00'.
 */
const rows = (kind: string) => [...document.querySelectorAll(`[data-row="${kind}"]`)].map((r) => r.textContent)

describe('six months at a glance', () => {
  it('on a January 2027 clock asks for 2026-08 to 2027-01, all six at once, oldest first', async () => {
    // Only Date is faked; real timers must keep running because waitFor polls with them.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0 here, so this is 15 January. Five months back crosses the year boundary,
    // which the expected periods check.
    vi.setSystemTime(new Date(2027, 0, 15, 12))
    const held = heldCall<MonthReport>()
    // Every call gets the same unanswered promise. If the requests waited for one another, the
    // count would stop at 1 and never reach 6.
    const fetch = vi.spyOn(residentService, 'fetchPublicReport').mockReturnValue(held.promise)
    const trend = readProvider(publicReportTrendProvider)
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(6))
    expect(fetch.mock.calls.map(([p]) => p)).toEqual(['2026-08', '2026-09', '2026-10', '2026-11', '2026-12', '2027-01'])
    held.answer(report('x'))
    expect(await trend).toHaveLength(6)
  })

  it.each([
    ['id', ['2026-05', '2026-08', '2026-10', '2026-12', '2027-01'], ['Mei', 'Agu', 'Okt', 'Des', 'Jan']],
    ['en', ['2026-05', '2026-08', '2026-10', '2026-12', '2027-01'], ['May', 'Aug', 'Oct', 'Dec', 'Jan']],
  ] as const)('labels the points in "%s" by the first three letters of the month', (language, periods, labels) => {
    resetCommunityTest(language)
    expect(periods.map(trendMonthLabel)).toEqual(labels)
  })
})

describe('public treasury report', () => {
  it('shows the month with signed detail rows and the balance, steps back five months and no further, and keeps months seen', async () => {
    // The mock echoes the requested period, so the month view and the trend each get reports for
    // the months they ask for.
    const fetch = vi.spyOn(residentService, 'fetchPublicReport').mockImplementation(async (period) => report(period))
    renderScreen(<PublicReportScreen />)
    expect(await screen.findByText('28 of 35 homes paid')).toBeTruthy()
    expect(rows('income')).toEqual(['Monthly dues+$28.00', 'Donations+$2.00'])
    expect(rows('expense')).toEqual(['Cleaning staff-$7.00', 'Street lighting-$5.00'])
    expect(screen.getByText('Balance today')).toBeTruthy()
    // The screen opens at offset 0, the current month, so there is nothing newer to step to.
    expect(screen.getByRole('button', { name: 'Next month' })).toHaveProperty('disabled', true)
    const previous = screen.getByRole('button', { name: 'Previous month' })
    // Plain clicks: five redraws of the charts through the full pointer sequence are slow under a busy suite.
    for (let i = 0; i < 5; i++) fireEvent.click(previous)
    // Five clicks lead from offset 0 to -5, the oldest month allowed.
    expect(previous).toHaveProperty('disabled', true)
    expect(document.querySelector('[data-period]')?.getAttribute('data-period')).toBe(periodFromToday(-5))
    await screen.findAllByText('28 of 35 homes paid')
    // Counted only after the oldest month is on screen, so that its own loading is not mistaken
    // for a request made by the step forward.
    const asked = fetch.mock.calls.length
    fireEvent.click(screen.getByRole('button', { name: 'Next month' }))
    // Read synchronously on purpose: a month already loaded must appear at once, with no loading
    // state in between.
    expect(screen.getByText('28 of 35 homes paid')).toBeTruthy()
    expect(fetch.mock.calls.length).toBe(asked)
  }, 15_000)

  it('a month without spending shows the empty donut and no expense rows; one without a balance no "Balance today"', async () => {
    // Both the category map and the total are emptied, while income keeps its two entries to show
    // that the sections do not depend on each other.
    vi.spyOn(residentService, 'fetchPublicReport').mockImplementation(async (period) => report(period, { total_expenses: 0, expenses: {}, balance: {} }))
    renderScreen(<PublicReportScreen />)
    expect(await screen.findByText('No data for this period')).toBeTruthy()
    expect(rows('expense')).toEqual([])
    expect(rows('income')).toHaveLength(2)
    expect(screen.queryByText('Balance today')).toBeNull()
  })

  it('unpublished: the refusal with Retry and "Could not load the trend"; once published, Retry brings the month while the trend stays failed', async () => {
    // Rejects for every period, so the shown month and the trend fail independently, each with its
    // own message.
    const fetch = vi.spyOn(residentService, 'fetchPublicReport').mockRejectedValue(refusal(403, 'The board has not published the treasury report'))
    renderScreen(<PublicReportScreen />)
    expect(await screen.findByText('The board has not published the treasury report')).toBeTruthy()
    expect(await screen.findByText('Could not load the trend')).toBeTruthy()
    fetch.mockImplementation(async (period) => report(period))
    // Retry invalidates only the shown month's provider. The trend is a separate provider that
    // keeps its error, as the last check confirms.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }))
    expect(await screen.findByText('28 of 35 homes paid')).toBeTruthy()
    expect(screen.getByText('Could not load the trend')).toBeTruthy()
  })

  it('reads the month and the paid homes in Indonesian', async () => {
    resetCommunityTest('id')
    vi.useFakeTimers({ toFake: ['Date'] })
    // Month 11 is December; the fixed date makes the expected heading independent of the day the
    // test runs.
    vi.setSystemTime(new Date(2026, 11, 26, 12))
    vi.spyOn(residentService, 'fetchPublicReport').mockImplementation(async (period) => report(period))
    renderScreen(<PublicReportScreen />)
    expect(await screen.findByText('28 dari 35 rumah sudah bayar')).toBeTruthy()
    expect(screen.getByText('Desember 2026')).toBeTruthy()
    // The same 2800 that reads $28.00 in English reads Rp2.800 here: the stored integer stays the
    // same and only the formatting changes.
    expect(rows('income')).toEqual(['Iuran bulanan+Rp2.800', 'Sumbangan+Rp200'])
  })
})
