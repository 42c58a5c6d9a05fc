// @vitest-environment jsdom
import { act, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { residentService } from '../../../api/app_api'
import { appQueryClient, myInvoicesProvider, readProvider } from '../../../app/kit'
import { renderScreen, resetScreens, screen } from '../../../app/testing/screen_harness'
import { MyWatch } from '../../../models'
import { STATUS_AMBER, STATUS_RED } from '../../../ui/display'
import { MyWatchDutyScreen } from './my_watch_duty_screen'

// Spies are undone after each test, so a mocked reply cannot leak into the next one.
afterEach(async () => {
  vi.restoreAllMocks()
  await resetScreens()
})

/**
 * The given fields are spread last and override the defaults, so a test names only what it is
 * about.
 */
function watchReply(json: Record<string, unknown>) {
  return new MyWatch({ group: 2, attendance_rate: 80, upcoming: [], swaps: [], history: [], open_fines: [], ...json })
}

/**
 * Waits for the "Past duties" header, which is drawn only once the watch has loaded. Callers can
 * then use getBy and queryBy without waiting, and can count further loads on the returned spy.
 */
async function showWatch(json: Record<string, unknown>) {
  const fetch = vi.spyOn(residentService, 'fetchMyWatch').mockResolvedValue(watchReply(json))
  const shown = await renderScreen(MyWatchDutyScreen, { username: 'resident' })
  await screen.findByText('Past duties')
  return { fetch, ...shown }
}

describe('my watch duty', { timeout: 20_000 }, () => {
  it('group 0 and no upcoming night: not in a group, no duty scheduled, and no Swap', async () => {
    await showWatch({ group: 0 })
    expect(screen.getByText('You are not in a watch group')).toBeTruthy()
    expect(screen.getByText('No duty scheduled')).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Swap' })).toBeNull()
    expect(screen.getByText('No past duties yet')).toBeTruthy()
  })

  // The request comes from another home, hence "Asked of you", but its status is no longer
  // 'asked', so the chip takes the place of the buttons.
  it('a request to the own home already accepted shows only its chip; past nights are tinted by their mark', async () => {
    await showWatch({
      swaps: [{ id: 3, from: 'A-07', to: 'B-07', date: '2026-05-20', note: '', status: 'accepted' }],
      history: [
        { date: '2026-05-04', my_status: null, patrol: [] },
        { date: '2026-04-27', my_status: 'absent', patrol: [{ cp: 0 }] },
      ],
    })
    expect(screen.getByText('Asked of you')).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Accept' })).toBeNull()
    expect(screen.getByText('Accepted')).toBeTruthy()
    // The two nights are told apart by their patrol counts, 0 and 1. The unmarked one takes the
    // colour of a planned night and has no chip.
    const unmarked = screen.getByText('Patrol checkpoints: 0').closest('.MuiCard-root') as HTMLElement
    const absent = screen.getByText('Patrol checkpoints: 1').closest('.MuiCard-root') as HTMLElement
    expect(unmarked.querySelector('[data-tone]')?.getAttribute('data-tone')).toBe(STATUS_AMBER)
    expect(unmarked.querySelector('[data-status]')).toBeNull()
    expect(absent.querySelector('[data-tone]')?.getAttribute('data-tone')).toBe(STATUS_RED)
    expect(within(absent).getByText('Absent')).toBeTruthy()
  })

  it('leaving the pay page unpaid still reloads the watch and the dues', async () => {
    const { fetch, stack } = await showWatch({ open_fines: [{ id: 77, title: 'Watch fine', due_date: '2026-05-01', total: 4000 }] })
    // Loads the invoices once so that the cache holds a query that can be invalidated later.
    await readProvider(myInvoicesProvider)
    const invoices = vi.spyOn(residentService, 'fetchMyInvoices')
    // Counted before the click, so the first load cannot satisfy the later check.
    const loadsBefore = fetch.mock.calls.length
    await userEvent.click(screen.getByRole('button', { name: '$40.00' }))
    expect(await screen.findByTestId('other-page')).toBeTruthy()
    expect(stack.top.extra).toEqual([77])
    // Leaving the page settles the push that payWatchFine awaits, and only then do the refreshes
    // run.
    await act(async () => stack.pop())
    await vi.waitFor(() => expect(fetch.mock.calls.length).toBeGreaterThan(loadsBefore))
    await vi.waitFor(() => {
      const state = appQueryClient.getQueryState(myInvoicesProvider.queryKey)
      // Either sign is enough: the query is still marked stale, or it has already been fetched
      // again, which clears the mark.
      expect(state?.isInvalidated === true || invoices.mock.calls.length > 0).toBe(true)
    })
  })
})
