// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { boardFinanceService } from '../../../../api/app_api'
import { appQueryClient } from '../../../../app/kit'
import { renderScreen, resetScreens, screen, shownSnack } from '../../../../app/testing/screen_harness'
import { periodFromToday } from '../../../../i18n/formats'
import { LedgerEntry, TreasuryBalance } from '../../../../models'
import { STATUS_GREEN, STATUS_RED } from '../../../../ui/display'
import { monthReportProvider } from '../reports/reports_data'
import { TreasuryScreen } from './treasury_screen'

// The reset is awaited so that the next test does not begin while the last screen is still being
// cleared away.
afterEach(async () => {
  vi.restoreAllMocks()
  await resetScreens()
})

/**
 * Amounts are minor units: 1234 shows as $12.34. "extra" is spread last, so a test can replace any
 * default, such as "ts" with null for an entry without a date.
 */
const entry = (id: number, type: string, amount: number, extra: Record<string, unknown> = {}) =>
  new LedgerEntry({ id, ts: '2026-12-07T12:00:00Z', type, category: type === 'in' ? 'dues' : 'repair', title: `Entry ${id}`, amount, account: 'cash', payment_id: null, levy_funded: false, ...extra })

/**
 * "refund" is neither "in" nor "out". Under "All" it joins the spending, 1234 + 66 = 1300 or
 * $13.00; under "Spending" the filter asks for "out" exactly and leaves it out, so $12.34 remains.
 */
const ENTRIES = [entry(1, 'in', 50000), entry(2, 'out', 1234), entry(3, 'refund', 66)]

/** The ledger answers from the fixture by type, as the back end filters it. */
function stubLedger(entries: readonly LedgerEntry[]) {
  // The period is ignored, so each month would show the same entries; an empty type lets all of
  // them through.
  return vi.spyOn(boardFinanceService, 'fetchLedger').mockImplementation(async (_period, type) => entries.filter((e) => type === '' || e.getString('type') === type))
}

/**
 * The bank half is fixed at 100000 and the total is derived from it, so the three figures agree
 * for whatever cash a test picks.
 */
function stubBalance(cash: number) {
  vi.spyOn(boardFinanceService, 'fetchTreasuryBalance').mockResolvedValue(new TreasuryBalance({ total: cash + 100000, cash, bank: 100000 }))
  // The difference is counted minus booked: 10000 counted against 12345 gives -2345. The reply
  // also carries "matches", but the dialog goes by the difference alone.
  vi.spyOn(boardFinanceService, 'countCash').mockImplementation(async (counted) => ({ book_cash: cash, counted, difference: counted - cash, matches: counted === cash }))
}

/**
 * Computed styles come back as "rgb(r, g, b)", so the hex constants are converted before
 * comparing. The slices at 1, 3 and 5 skip the "#": "#ff8000" becomes "rgb(255, 128, 0)".
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`

describe('treasury ledger', { timeout: 20_000 }, () => {
  it.each([
    ['All', 'In: $500.00', 'Out: $13.00'],
    ['Income', 'In: $500.00', 'Out: $0.00'],
    ['Spending', 'In: $0.00', 'Out: $12.34'],
  ])('under "%s" the sums read %s and %s', async (chip, sumIn, sumOut) => {
    const user = userEvent.setup()
    stubLedger(ENTRIES)
    stubBalance(0)
    await renderScreen(TreasuryScreen, { username: 'treasurer' })
    await user.click(await screen.findByRole('button', { name: chip }))
    // A chip changes the provider's key and so fetches another list; the first sum has to be
    // waited for, and the second is drawn together with it.
    await waitFor(() => expect(screen.getByTestId('sum-in').textContent).toBe(sumIn))
    expect(screen.getByTestId('sum-out').textContent).toBe(sumOut)
  })

  it('signs spending "-" in red and income "+" in green; an unknown type counts as spending; a payment\'s row cannot be tapped', async () => {
    // Entry 4 carries a payment id, which takes away its tap; entry 5 has no time and is levy
    // funded, which tests the subtitle's optional parts.
    stubLedger([...ENTRIES, entry(4, 'in', 700, { payment_id: 9, title: 'From a payment' }), entry(5, 'in', 1, { ts: null, category: 'other', levy_funded: true })])
    stubBalance(0)
    await renderScreen(TreasuryScreen, { username: 'treasurer' })
    const spent = await screen.findByText('-$12.34')
    expect(getComputedStyle(spent).color).toBe(rgb(STATUS_RED))
    expect(getComputedStyle(screen.getByText('+$500.00')).color).toBe(rgb(STATUS_GREEN))
    expect(screen.getByText('-$0.66')).toBeTruthy()
    // Entries 2 and 3 share this line: the unknown type also gets its category label from the
    // spending side.
    expect(screen.getAllByText('Repairs and upkeep · Cash · Dec 7, 2026')).toHaveLength(2)
    // With no date the empty part is dropped, so no doubled separator stands before "levy funded".
    expect(screen.getByText('Other income · Cash · levy funded')).toBeTruthy()
    // The search goes up from the title to its card, because the other rows do have buttons and a
    // search of the whole screen would find those.
    const fromPayment = screen.getByText('From a payment').closest('.MuiCard-root') as HTMLElement
    expect(within(fromPayment).queryByRole('button')).toBeNull()
  })

  it('an empty month says "No entries in this month" without sums; the month buttons stop at this month and eleven back', async () => {
    const user = userEvent.setup()
    stubLedger([])
    stubBalance(0)
    await renderScreen(TreasuryScreen, { username: 'treasurer' })
    expect(await screen.findByText('No entries in this month')).toBeTruthy()
    expect(screen.queryByTestId('sum-in')).toBeNull()
    const next = screen.getByRole('button', { name: 'Next month' }) as HTMLButtonElement
    const previous = screen.getByRole('button', { name: 'Previous month' }) as HTMLButtonElement
    expect(next.disabled).toBe(true)
    // Eleven clicks take the offset from 0 to -11. The button is checked before each click, so a
    // limit that came too early would fail here.
    for (let i = 0; i < 11; i++) {
      expect(previous.disabled).toBe(false)
      await user.click(previous)
    }
    expect(previous.disabled).toBe(true)
    expect(next.disabled).toBe(false)
  })

  // The amounts are typed in major units against books of 12345: "123.45" is 12345 and leaves 0,
  // "100" is 10000 and leaves -2345.
  it.each([
    ['123.45', 'The cash matches the books', '$0.00', false],
    ['100', 'Difference found', '-$23.45', true],
  ])('counting %s shows "%s" with a difference of %s', async (typed, title, difference, red) => {
    const user = userEvent.setup()
    stubLedger([])
    stubBalance(12345)
    await renderScreen(TreasuryScreen, { username: 'treasurer' })
    await user.click(await screen.findByRole('button', { name: 'Count cash' }))
    expect(await screen.findByText('The books say $123.45')).toBeTruthy()
    await user.type(screen.getByLabelText('Cash you counted *'), typed)
    await user.click(screen.getByRole('button', { name: 'Compare' }))
    // The dialog is looked up by its title, so the counting form cannot be taken for the result.
    const dialog = await screen.findByRole('dialog', { name: title })
    const shown = within(dialog).getByText(difference)
    // This is the default Material UI error red; a matching count sets no colour of its own.
    expect(getComputedStyle(shown).color === 'rgb(211, 47, 47)').toBe(red)
    expect(within(dialog).getByTestId(red ? 'count-differs' : 'count-matches')).toBeTruthy()
  })

  it('a date that is no calendar day keeps the dialog and its values and sends nothing; an empty date is sent empty, then the month reports reload', async () => {
    const user = userEvent.setup()
    stubLedger([])
    stubBalance(0)
    // Without an implementation the spy records the call and lets it through.
    const create = vi.spyOn(boardFinanceService, 'createLedgerEntry')
    await renderScreen(TreasuryScreen, { username: 'treasurer' })
    await act(async () => {
      // An invalidation can only be seen on a query that is in the cache, so one is put there
      // first. The value is null because the query client ignores undefined.
      appQueryClient.setQueryData(monthReportProvider(periodFromToday(0)).queryKey, null)
    })
    await user.click(await screen.findByRole('button', { name: 'New entry' }))
    await user.type(screen.getByLabelText('Description *'), 'Gate hinge, "north" side')
    await user.type(screen.getByLabelText('Amount *'), '12.34')
    const date = screen.getByLabelText('Date (YYYY-MM-DD)')
    await user.clear(date)
    // The text has the right shape but names no day, so a check of the shape alone would let it
    // pass.
    await user.type(date, '2026-02-30')
    await user.click(screen.getByRole('button', { name: 'Save' }))
    expect(screen.getByRole('alert').textContent).toBe('Enter a real date as YYYY-MM-DD, or leave it empty for today')
    expect((screen.getByLabelText('Description *') as HTMLInputElement).value).toBe('Gate hinge, "north" side')
    expect(create).not.toHaveBeenCalled()
    await user.clear(date)
    await user.click(screen.getByRole('button', { name: 'Save' }))
    await waitFor(() => expect(shownSnack()).toEqual({ text: 'Entry saved', error: false }))
    // The whole body is compared: untouched fields keep the form's initial values, 12.34 becomes
    // 1234, and "levy_funded" is absent.
    expect(create).toHaveBeenCalledWith({ type: 'out', category: 'repair', title: 'Gate hinge, "north" side', amount: 1234, account: 'bank', entry_date: '' })
    await waitFor(() => expect(appQueryClient.getQueryState(monthReportProvider(periodFromToday(0)).queryKey)?.isInvalidated).toBe(true))
  })
})
