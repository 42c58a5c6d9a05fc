// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { boardFinanceService } from '../../../../api/app_api'
import { allHouseholdsProvider, appQueryClient } from '../../../../app/kit'
import { setCurrentLanguage } from '../../../../i18n/tr'
import { ArrearsReport, Household } from '../../../../models'
import { renderWithHosts, shownSnack, untilEnabled } from '../../../../app/testing/page_kit'
import { resetScreenTest } from '../finance_test_kit'
import { arrearsProvider, remindersProvider } from './arrears_data'
import { ArrearsScreen, agingFractions } from './arrears_screen'

// The screen gets the real kit with only the exports named in kitOverrides replaced. Vitest lifts
// this call above the imports, which is why the test kit is imported inside the factory.
vi.mock('../../../../app/kit', async (original) => ({ ...(await original()), ...(await import('../finance_test_kit')).kitOverrides }))

/**
 * Amounts are in the currency's smallest unit: 45000 is shown as $450.00.
 */
const item = (code: string, months: number, amount: number) => ({ household: code, head_name: `Head ${code}`, months, amount, last_payment: null, last_reminder: null })

/**
 * Count and total are worked out from the items, so they agree with the rows. The aging is not: it
 * stays at zero unless a test passes its own.
 */
function report(items: ReturnType<typeof item>[], aging = { '1': 0, '2': 0, '3+': 0 }) {
  return new ArrearsReport({ count: items.length, total: items.reduce((t, i) => t + i.amount, 0), aging, items })
}

/**
 * Writes the three values into the query cache under the providers' own keys. It has to run before
 * the render, so that the screen finds its data there on the first draw.
 */
function seed(value: ArrearsReport, reminders: Record<string, unknown>[] = [], households: Household[] = []) {
  appQueryClient.setQueryData(arrearsProvider.queryKey, value)
  appQueryClient.setQueryData(remindersProvider.queryKey, reminders)
  appQueryClient.setQueryData(allHouseholdsProvider.queryKey, households)
}

/**
 * Months rise while amounts fall: A-01 is 1 month behind with 50000, D-05 is 5 months behind with
 * 10000.
 */
const five = ['A-01', 'A-02', 'B-03', 'C-04', 'D-05'].map((code, i) => item(code, i + 1, 10000 * (5 - i)))

beforeEach(() => setCurrentLanguage('en'))
afterEach(() => resetScreenTest(appQueryClient))

describe('arrears', () => {
  it('with no home in arrears says so and offers no send button', async () => {
    seed(report([]))
    renderWithHosts(<ArrearsScreen />)
    expect(await screen.findByText('No arrears. Every home is up to date.')).toBeTruthy()
    expect(screen.queryByRole('button', { name: /^Send reminder/ })).toBeNull()
  })

  // The last row leaves out two buckets, which count as 0, and the all-zero row must give zeros
  // and not NaN.
  it.each([
    [{ '1': 300, '2': 150, '3+': 0 }, [1, 0.5, 0]],
    [{ '1': 0, '2': 0, '3+': 0 }, [0, 0, 0]],
    [{ '3+': 80 }, [0, 0, 1]],
  ])('aging %j gives bars %j', (aging, fractions) => {
    expect(agingFractions(aging)).toEqual(fractions)
  })

  // 2 and 3 lie on either side of the limit in ArrearsRow, where three months is already red.
  it.each([
    [3, true],
    [2, false],
  ])('a home %i months behind shows its amount in the error colour: %s', async (months, red) => {
    seed(report([item('A-07', months, 45000)]))
    renderWithHosts(<ArrearsScreen />)
    // The only home's amount is also the total outstanding, so $450.00 is on the page twice; the
    // selector picks the one in the row.
    const amount = await screen.findByText('$450.00', { selector: '[data-amount]' })
    // The default theme's error red, rgb(211, 47, 47).
    expect(getComputedStyle(amount).color === 'rgb(211, 47, 47)').toBe(red)
  })

  it('"Select all" on five homes sends to 5, then reads "Clear selection"; "Friendly" sends "due-soon" and empties the selection', async () => {
    const user = userEvent.setup()
    seed(report(five))
    const send = vi.spyOn(boardFinanceService, 'sendReminders').mockResolvedValue(5)
    // A successful send reloads the report and the log, so both fetches are stubbed. The report
    // comes back with the same five homes, so the count of 0 further down must come from the
    // cleared selection and not from an empty list.
    vi.spyOn(boardFinanceService, 'fetchArrears').mockResolvedValue(report(five))
    vi.spyOn(boardFinanceService, 'fetchReminders').mockResolvedValue([])
    renderWithHosts(<ArrearsScreen />)
    expect(await screen.findByRole('button', { name: 'Send reminder to 0' })).toHaveProperty('disabled', true)
    await user.click(screen.getByRole('button', { name: 'Select all' }))
    expect(screen.getByRole('button', { name: 'Clear selection' })).toBeTruthy()
    await user.click(screen.getByRole('button', { name: 'Friendly' }))
    await user.click(screen.getByRole('button', { name: 'Send reminder to 5' }))
    await waitFor(() => expect(shownSnack()).toEqual({ text: '5 reminders sent by WhatsApp', error: false }))
    expect(send).toHaveBeenCalledWith(['A-01', 'A-02', 'B-03', 'C-04', 'D-05'], 'due-soon')
    expect(await screen.findByRole('button', { name: 'Send reminder to 0' })).toBeTruthy()
    // Success empties the selection but leaves the tone as it was chosen.
    expect(screen.getByRole('button', { name: 'Friendly' }).getAttribute('aria-pressed')).toBe('true')
  })

  it('a second press while sending sends nothing, and a failure keeps the selection', async () => {
    const user = userEvent.setup()
    seed(report(five))
    // Set only when the stub is called, so it can be used after the first press and not before.
    // Until then the send stays pending, which holds the screen in its sending state.
    let fail!: (error: Error) => void
    const send = vi.spyOn(boardFinanceService, 'sendReminders').mockImplementation(() => new Promise((_, reject) => (fail = reject)))
    renderWithHosts(<ArrearsScreen />)
    await user.click(await screen.findByRole('checkbox', { name: 'B-03 · Head B-03' }))
    const button = screen.getByRole('button', { name: 'Send reminder to 1' })
    await user.click(button)
    expect(button).toHaveProperty('disabled', true)
    // A click on a disabled button fires no handler, so the count below stays at 1.
    button.click()
    expect(send).toHaveBeenCalledTimes(1)
    // No tone was pressed, so the initial one, "overdue", is sent.
    expect(send).toHaveBeenCalledWith(['B-03'], 'overdue')
    await act(async () => fail(new Error('Choose at least one household')))
    await waitFor(() => expect(shownSnack()).toEqual({ text: 'Choose at least one household', error: true }))
    // The label still counts 1 and the button can be pressed again, so the same home can be
    // retried.
    await untilEnabled(() => screen.getByRole('button', { name: 'Send reminder to 1' }))
  })
})

describe('sent reminders', () => {
  // Only household 3 is in the seeded list, so the entry for 12 has no code to show and falls back
  // to its id. Its empty text adds no second line.
  it('titles an entry by its home code, an unknown household as "#12", and shows the message under the tone', async () => {
    const user = userEvent.setup()
    seed(report(five), [
      { id: 2, household: 12, template: 'overdue', channel: 'wa', text: '', created_at: '2026-12-20T01:00:00' },
      { id: 1, household: 3, template: 'due-soon', channel: 'wa', text: 'Hello Sari', created_at: '2026-12-19T01:00:00' },
    ], [new Household({ id: 3, code: 'A-03' })])
    renderWithHosts(<ArrearsScreen />)
    await user.click(await screen.findByRole('button', { name: 'Sent reminders' }))
    expect(await screen.findByText('#12')).toBeTruthy()
    expect(screen.getByText('A-03')).toBeTruthy()
    expect(screen.getByText(/Hello Sari/)).toBeTruthy()
    expect(screen.getAllByText('WhatsApp')).toHaveLength(2)
  })
})
