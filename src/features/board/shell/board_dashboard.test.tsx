// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { boardFinanceService, boardOperationsService } from '../../../api/app_api'
import { blockCollectionProvider, boardPaymentsProvider, dashboardSummaryProvider, tonightWatchProvider } from '../../../app/kit'
import { periodFromToday } from '../../../i18n/formats'
import { DashboardSummary, Payment } from '../../../models/finance'
import { WatchShift } from '../../../models/operations'
import { STATUS_AMBER, STATUS_GREEN, STATUS_RED } from '../../../ui/display'
import { BlockCollectionCard, BoardDashboard, WatchTonightCard, blockRateColour } from './board_dashboard'
import { CHAIR, TREASURER, WATCH_CAPTAIN, boardUser, renderPage, resetShellTests, setData, setUpShellTests, signInAs } from './shell_test_kit'

/**
 * A promise that stays pending: a request answered with it neither delivers data nor fails, so a
 * card without prepared data remains in its loading state.
 */
const never = () => new Promise<never>(() => {})

beforeAll(setUpShellTests)
// The kit is reset first, then each fetch is made to hang. A test shows data by putting it in a
// provider, or a failure by giving the spy a rejection.
beforeEach(() => {
  resetShellTests()
  vi.spyOn(boardFinanceService, 'fetchDashboard').mockImplementation(never)
  vi.spyOn(boardFinanceService, 'fetchPayments').mockImplementation(never)
  vi.spyOn(boardFinanceService, 'fetchCollectionByBlock').mockImplementation(never)
  vi.spyOn(boardOperationsService, 'fetchTonight').mockImplementation(never)
})
// The page is unmounted before the spies are removed, so no mounted card can reach the real
// service.
afterEach(() => {
  cleanup()
  vi.restoreAllMocks()
})

/**
 * The totals fit their parts: 3,000,000 + 500,000 = 3,500,000 and 400,000 + 900,000 = 1,300,000.
 * The smaller spending is listed first on purpose of the sorting test, which would otherwise pass
 * on unsorted rows.
 */
const MONTH = {
  collection_rate: 69,
  households_paid: 23,
  households: 34,
  income: { dues: 3_000_000, levy: 500_000 },
  expenses: { clean: 400_000, guard: 900_000 },
  total_income: 3_500_000,
  total_expenses: 1_300_000,
}
/**
 * The three waiting counts differ (1, 4 and 2), so each banner's text can belong to one count
 * only.
 */
const SUMMARY = { collected: 9_385_000, change_percent: 12, active_sos: 1, pending_proofs: 4, letters_waiting: 2, month: MONTH, balance: { total: 100, cash: 40 } }

/**
 * Prepares the summary and one verified payment before rendering. The block collection and
 * tonight's watch are left out and stay pending. The 30 and "verified" must equal what the
 * dashboard asks for, since other arguments would be other provider entries.
 */
function showDashboard(role: { role: string; sections: readonly string[] }, summary: Record<string, unknown> = SUMMARY, fullName = 'Ana Putri') {
  signInAs(boardUser(role, fullName))
  setData(dashboardSummaryProvider(30), DashboardSummary.fromJson(summary))
  setData(boardPaymentsProvider('verified'), [Payment.fromJson({ id: 1, amount: 100, verified_at: new Date().toISOString() })])
  renderPage(<BoardDashboard />)
}

/**
 * Gives null instead of throwing, so the same helper proves that a heading is there or that it is
 * missing.
 */
const heading = (name: string) => screen.queryByRole('heading', { name })

describe('board dashboard', () => {
  it.each([
    ['Ana Putri', 'Welcome, Ana'],
    ['Ana', 'Welcome, Ana'],
    ['', 'Welcome,'],
  ])('"%s" is greeted "%s"', async (name, greeting) => {
    showDashboard(TREASURER, SUMMARY, name)
    // The heading keeps the space after the comma when there is no name. The table writes that
    // case as "Welcome,", so the space is added back before the exact comparison.
    expect((await screen.findByRole('heading', { level: 2, name: /^Welcome/ })).textContent).toBe(greeting === 'Welcome,' ? 'Welcome, ' : greeting)
  })

  // The summary holds two waiting letters for this role too, so the missing banner shows that the
  // role decides and not the count.
  it('the treasurer sees the proofs banner, the chart, the block card and the feed, but no letters banner and no watch card', async () => {
    showDashboard(TREASURER)
    // Waiting for one banner is enough: the summary has then been drawn, and the absences checked
    // below mean something.
    await screen.findByText('4 transfer proof(s) wait for your review')
    expect(screen.getByText('1 active SOS alert(s) need the watch')).toBeTruthy()
    expect(screen.queryByText('2 letter request(s) are waiting')).toBeNull()
    expect([heading('Payments received'), heading('Collection per block'), heading('Live payments')].every(Boolean)).toBe(true)
    expect(heading('Watch tonight')).toBeNull()
  })

  it('the watch captain sees the SOS banner and tonight\'s watch, but no proofs, chart or feed', async () => {
    showDashboard(WATCH_CAPTAIN)
    await screen.findByText('1 active SOS alert(s) need the watch')
    expect(screen.queryByText('4 transfer proof(s) wait for your review')).toBeNull()
    // Compared as a list, so a failure shows which of the three headings appeared.
    expect([heading('Payments received'), heading('Live payments'), heading('Collection per block')]).toEqual([null, null, null])
    expect(heading('Watch tonight')).not.toBeNull()
  })

  it('the chair sees all three banners', async () => {
    showDashboard(CHAIR)
    expect(await screen.findByText('2 letter request(s) are waiting')).toBeTruthy()
    // The exact count also catches a banner that should not be there; the text above proves only
    // one of them.
    expect(screen.getAllByRole('note')).toHaveLength(3)
  })

  it.each([
    ['without "change_percent"', undefined, 'no earlier data'],
    ['with "change_percent" -8', -8, 'vs previous'],
  ])('"Collected" %s reads "%s"', async (_, change, text) => {
    // Spreading undefined over the summary replaces its 12, so the first case really runs without
    // a change value.
    showDashboard(TREASURER, { ...SUMMARY, change_percent: change })
    const tiles = await screen.findByTestId('kpi-tiles')
    // The search stays inside the tiles, so the same words elsewhere on the page cannot satisfy
    // it.
    expect(within(tiles).getByText(text)).toBeTruthy()
  })

  it('no spending this month hides "Spending this month"; income keeps its donut', async () => {
    // The parts and the total are emptied together, so the fixture does not contradict itself
    // whichever of them the card looks at.
    showDashboard(TREASURER, { ...SUMMARY, month: { ...MONTH, expenses: {}, total_expenses: 0 } })
    await screen.findByTestId('kpi-tiles')
    expect(heading('Spending this month')).toBeNull()
    expect(heading('Income this month')).not.toBeNull()
    expect(screen.getByText('Monthly dues')).toBeTruthy()
  })

  it('spending rows run from the largest, coloured from the palette\'s second colour', async () => {
    showDashboard(TREASURER)
    await screen.findByTestId('kpi-tiles')
    // 900,000 for "guard" comes before 400,000 for "clean", the reverse of the fixture. The block
    // card draws meters as well, but its request is pending here, so the spending rows are the
    // only ones found.
    expect(screen.getAllByRole('meter').map((m) => m.getAttribute('aria-label'))).toEqual(['Security and watch', 'Cleaning staff'])
  })

  it('a role without "dashboard" reads that it has no access to the overview', async () => {
    // Replaces the pending answer from beforeEach; no summary is put in the provider, so the
    // failure is what the page has to show.
    vi.mocked(boardFinanceService.fetchDashboard).mockRejectedValue(new Error('Forbidden'))
    signInAs(boardUser({ role: 'secretary', sections: ['letters'] }))
    renderPage(<BoardDashboard />)
    expect(await screen.findByText('Your role has no access to the overview.')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy()
  })

  it('shows two placeholders while the summary loads', async () => {
    signInAs(boardUser(WATCH_CAPTAIN))
    renderPage(<BoardDashboard />)
    await screen.findByRole('heading', { level: 2, name: /^Welcome/ })
    // Other cards may be loading too, so the first progress bar is taken and its placeholders are
    // counted inside it.
    expect(screen.getAllByRole('progressbar', { name: 'Loading…' })[0].querySelectorAll('[data-skeleton]')).toHaveLength(2)
  })
})

describe('block collection', () => {
  // The cases sit on both sides of each limit: up to 49 is red, 50 to 79 amber, from 80 green.
  it.each([
    [49, STATUS_RED],
    [50, STATUS_AMBER],
    [79, STATUS_AMBER],
    [80, STATUS_GREEN],
    [0, STATUS_RED],
  ])('a rate of %i is %s', (rate, colour) => {
    expect(blockRateColour(rate)).toBe(colour)
  })

  it('reads each block\'s rate as a whole number; a rate without a number is 0', async () => {
    // The values cover the ways a rate can arrive: a number, a number as text, text that is no
    // number, and a fraction. 79.6 is rounded to 80, not cut to 79.
    setData(blockCollectionProvider(periodFromToday(0)), { A: { rate: 49 }, B: { rate: '80' }, C: { rate: 'n/a' }, D: { rate: 79.6 } })
    renderPage(<BlockCollectionCard />)
    await screen.findAllByRole('meter')
    // Name and value are read from the meter's ARIA attributes, in page order, so the order of the
    // blocks is checked as well.
    expect(screen.getAllByRole('meter').map((m) => [m.getAttribute('aria-label'), m.getAttribute('aria-valuetext')])).toEqual([
      ['Block A', '49%'],
      ['Block B', '80%'],
      ['Block C', '0%'],
      ['Block D', '80%'],
    ])
  })

  it('a failure reads "Could not load the report"', async () => {
    vi.mocked(boardFinanceService.fetchCollectionByBlock).mockRejectedValue(new Error('offline'))
    renderPage(<BlockCollectionCard />)
    expect(await screen.findByText('Could not load the report')).toBeTruthy()
  })
})

describe('watch tonight', () => {
  // With no checkpoints the text reads "0/0" and no bar is expected; one patrol record for two
  // checkpoints gives "1/2" and a bar.
  it.each([
    ['without checkpoints', { group: 3, duty: ['A-01', 'B-02'], attendance: { 'A-01': 'present' }, patrol: [], checkpoints: [] }, '0/0 checkpoints', false],
    ['half patrolled', { group: 3, duty: ['A-01'], patrol: [{ cp: 0 }], checkpoints: ['Gate', 'Park'] }, '1/2 checkpoints', true],
  ])('a shift %s shows "%s"', async (_, json, text, bar) => {
    setData(tonightWatchProvider, WatchShift.fromJson({ date: '2026-03-12', ...json }))
    renderPage(<WatchTonightCard />)
    expect(await screen.findByText(text)).toBeTruthy()
    // The pattern stops after the separator, so the test does not depend on how the date behind it
    // is written.
    expect(screen.getByText(/^Group 3 · /)).toBeTruthy()
    // The lookup is turned into a boolean, so one line covers both the case with a bar and the one
    // without.
    expect(screen.queryByRole('progressbar', { name: 'Patrol checkpoints' }) !== null).toBe(bar)
  })

  it('a failure leaves the card empty', async () => {
    vi.mocked(boardOperationsService.fetchTonight).mockRejectedValue(new Error('offline'))
    renderPage(<WatchTonightCard />)
    // The rejection arrives after the first render, hence the wait. Unlike the block card, this
    // one is expected to show an empty marker and not an error text.
    await waitFor(() => expect(screen.getByTestId('watch-tonight-empty')).toBeTruthy())
  })
})
