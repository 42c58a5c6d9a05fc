// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { render, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { boardFinanceService } from '../../../../api/app_api'
import { appQueryClient } from '../../../../app/kit'
import { setCurrentLanguage } from '../../../../i18n/tr'
import { Levy } from '../../../../models'
import { renderWithHosts, shownSnack } from '../../../../app/testing/page_kit'
import { resetScreenTest } from '../finance_test_kit'
import { LeviesAdminScreen } from './levies_admin_screen'
import { LevyCard } from './levy_card'
import { leviesAdminProvider } from './levies_data'

// Keeps the real kit and replaces just the exports named in kitOverrides, which are spread last
// and so win. Vitest hoists this call above the imports, so the screen under test gets the mixed
// module as well, and the factory has to import the test kit itself.
vi.mock('../../../../app/kit', async (original) => ({ ...(await original()), ...(await import('../finance_test_kit')).kitOverrides }))

/**
 * An open fixed levy of 25000 minor units, shown as $250.00. The extra fields are spread last, so
 * a case names only what differs; stats is replaced whole, not merged.
 */
const levy = (extra: Record<string, unknown>) =>
  new Levy({ id: 7, title: 'Gate repaint', type: 'fixed', amount: 25000, audience: 'all', due_date: '2026-04-14', status: 'open', stats: {}, ...extra })

beforeEach(() => {
  setCurrentLanguage('en')
  // Only Date is faked. Real timers keep running, so the waiting helpers and user-event do not
  // hang. Months count from zero, so this is 15 March 2026, 10:00 local time.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 2, 15, 10, 0) })
})
afterEach(() => resetScreenTest(appQueryClient))

describe('levy card', () => {
  // In the row over the target the ring says 100% while the money line says $130.00 of $100.00:
  // the percent is taken from stats and not worked out from the two amounts.
  it.each([
    ['a voluntary levy for all homes', { type: 'voluntary', amount: 0, stats: { paid: 4, percent: 30, collected: 3000, target: 10000 } }, ['Voluntary · All homes', '4 donors', '$30.00 of $100.00', 'Gate repaint 30%']],
    ['a fixed levy for block C', { audience: 'C', stats: { paid: 3, total: 9, percent: 33, collected: 75000, target: 225000 } }, ['Fixed $250.00 · Block C', '3 of 9 homes paid', '$750.00 of $2,250.00', 'Gate repaint 33%']],
    ['donations over the target', { type: 'voluntary', stats: { paid: 2, percent: 100, collected: 13000, target: 10000 } }, ['2 donors', '$130.00 of $100.00', 'Gate repaint 100%']],
  ])('%s', (_case, extra, texts) => {
    render(<LevyCard levy={levy(extra)} closing={false} onClose={() => {}} />)
    // The last entry is left out because it is the ring's accessible name, not visible text; it is
    // checked on its own below.
    for (const text of texts.slice(0, -1)) expect(screen.getByText(text)).toBeTruthy()
    expect(screen.getByRole('img').getAttribute('aria-label')).toBe(texts.at(-1))
    expect(screen.getByText('Due Apr 14, 2026')).toBeTruthy()
  })

  it('an open levy has "Close levy"; a closed one reads "Closed" without it', () => {
    const { rerender } = render(<LevyCard levy={levy({})} closing={false} onClose={() => {}} />)
    expect(screen.getByText('Open')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Close levy' })).toBeTruthy()
    rerender(<LevyCard levy={levy({ status: 'closed' })} closing={false} onClose={() => {}} />)
    expect(screen.getByText('Closed')).toBeTruthy()
    // An absence check needs queryByRole, which returns null where getByRole would throw.
    expect(screen.queryByRole('button', { name: 'Close levy' })).toBeNull()
  })
})

describe('levies screen', () => {
  it('an empty list reads "No special levies yet"', async () => {
    // Puts the list in the cache under the provider's own key, so the screen has data to show
    // without waiting for a request.
    appQueryClient.setQueryData(leviesAdminProvider.queryKey, [])
    renderWithHosts(<LeviesAdminScreen />)
    expect(await screen.findByText('No special levies yet')).toBeTruthy()
  })

  it('the form proposes a fixed levy for all homes due in 30 days, and "25" is sent as 2500', async () => {
    const user = userEvent.setup()
    appQueryClient.setQueryData(leviesAdminProvider.queryKey, [])
    const create = vi.spyOn(boardFinanceService, 'createLevy').mockResolvedValue(levy({}))
    // Answers the reload that follows a successful create, so that neither call of this test
    // reaches a server.
    const reload = vi.spyOn(boardFinanceService, 'fetchLevies').mockResolvedValue([levy({})])
    renderWithHosts(<LeviesAdminScreen />)
    await user.click(screen.getByRole('button', { name: 'New levy' }))
    const form = await screen.findByRole('dialog')
    expect(within(form).getByText('Fixed amount per home')).toBeTruthy()
    expect(within(form).getByText('All homes')).toBeTruthy()
    // Thirty days after the frozen 15 March: 16 of them reach the end of March and the other 14
    // lead to 14 April.
    expect(within(form).getByLabelText('Due date (YYYY-MM-DD) *')).toHaveProperty('value', '2026-04-14')
    expect(within(form).getByLabelText('Category')).toHaveProperty('value', 'Infrastructure')
    await user.type(within(form).getByLabelText('Title *'), 'Gate repaint')
    await user.type(within(form).getByLabelText('Amount per home, or the target *'), '25')
    await user.click(within(form).getByRole('button', { name: 'Create' }))
    // The message appears once the create call has resolved, so its arguments can be checked right
    // after this wait.
    await waitFor(() => expect(shownSnack()).toEqual({ text: 'Levy created and announced', error: false }))
    expect(create).toHaveBeenCalledWith({
      title: 'Gate repaint', description: '', type: 'fixed', amount: 2500, audience: 'all', category: 'Infrastructure', due_date: '2026-04-14',
    })
    await waitFor(() => expect(reload).toHaveBeenCalled())
  })

  it('cancelling the close confirmation sends nothing', async () => {
    const user = userEvent.setup()
    // A single open levy gives a single "Close levy" button; getByRole would throw if it found
    // two.
    appQueryClient.setQueryData(leviesAdminProvider.queryKey, [levy({})])
    const close = vi.spyOn(boardFinanceService, 'closeLevy').mockResolvedValue({})
    renderWithHosts(<LeviesAdminScreen />)
    await user.click(screen.getByRole('button', { name: 'Close levy' }))
    const confirm = await screen.findByRole('dialog')
    expect(within(confirm).getByText('Close "Gate repaint"? Homes can no longer pay it.')).toBeTruthy()
    await user.click(within(confirm).getByRole('button', { name: 'Cancel' }))
    // The dialog may take a moment to leave. Waiting for it gives a wrongly sent request time to
    // show up before the check below.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    expect(close).not.toHaveBeenCalled()
  })
})
