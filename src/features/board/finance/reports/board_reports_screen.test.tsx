// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { associationService, boardAdminService, boardFinanceService, residentService } from '../../../../api/app_api'
import { renderScreen, resetScreens, screen, shownSnack } from '../../../../app/testing/screen_harness'
import { describeError } from '../../../../api/errors'
import { MonthReport } from '../../../../models'
import { BoardReportsScreen } from './board_reports_screen'

// The spies are restored before the harness resets, so the real service methods are back by then
// and no mock reaches the next test.
afterEach(async () => {
  vi.restoreAllMocks()
  await resetScreens()
})

describe('month reports', { timeout: 20_000 }, () => {
  it('a month without invoices says so in the block card, and the changes follow the month before', async () => {
    vi.spyOn(boardFinanceService, 'fetchCollectionByBlock').mockResolvedValue({})
    // Handed out in call order: the first is the month shown, the second the month before. This
    // relies on the screen asking for the shown month first.
    const reports = [new MonthReport({ total_income: 1200, total_expenses: 800, closing: 5000 }), new MonthReport({ total_income: 0, total_expenses: 1000, closing: 4000 })]
    // A fetch beyond the two gets an empty report, so an extra reload does not break the card on
    // undefined.
    vi.spyOn(boardFinanceService, 'fetchMonthReport').mockImplementation(async () => reports.shift() ?? new MonthReport({}))
    const { view } = await renderScreen(BoardReportsScreen, { username: 'treasurer' })
    expect(await screen.findByText('No invoices for this month yet. Run the billing.')).toBeTruthy()
    // Exactly two markers: spending and closing. The dues row adds none, as neither report carries
    // collection figures.
    await waitFor(() => expect(view.container.querySelectorAll('[data-change]')).toHaveLength(2))
    // Income had 0 the month before: no change; spending fell 20%, which is good; closing rose 25%.
    const changes = [...view.container.querySelectorAll('[data-change]')].map((c) => [c.getAttribute('data-change'), c.textContent])
    expect(changes).toEqual([['down', '20%'], ['up', '25%']])
  })

  it('without "settings" the status and the preview show but no publish button', async () => {
    await renderScreen(BoardReportsScreen, { username: 'treasurer' })
    expect(await screen.findByText('The books are published: every resident can read this report.')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Preview as a resident' })).toBeTruthy()
    // Checked after the awaited status text, so the section is already drawn and the absence means
    // something.
    expect(screen.queryByRole('button', { name: 'Unpublish' })).toBeNull()
  })

  it('"Unpublish" waits for the rules, then hides the report from residents; "Publish" brings it back', async () => {
    const user = userEvent.setup()
    // The "!" is needed because TypeScript cannot see that the Promise constructor runs its
    // callback at once and assigns release.
    let release!: () => void
    const gate = new Promise<void>((resolve) => (release = resolve))
    // Taken and bound before the spy replaces the method; looked up later, it would be the mock
    // calling itself.
    const realFetch = associationService.fetchRules.bind(associationService)
    vi.spyOn(associationService, 'fetchRules').mockImplementation(async () => {
      await gate
      return realFetch()
    })
    const save = vi.spyOn(boardAdminService, 'saveSettings')
    await renderScreen(BoardReportsScreen, { username: 'admin' })
    // The rules are still held at the gate here, so the button is present but disabled. The same
    // element is checked again after release().
    const unpublish = (await screen.findByRole('button', { name: 'Unpublish' })) as HTMLButtonElement
    expect(unpublish.disabled).toBe(true)
    release()
    await waitFor(() => expect(unpublish.disabled).toBe(false))
    await user.click(unpublish)
    await waitFor(() => expect(shownSnack()).toEqual({ text: 'Report hidden', error: false }))
    // Appears once the save has invalidated the rules and they were fetched again; the gate is
    // already open, so that second fetch passes straight through.
    expect(await screen.findByText('The books are not published yet.')).toBeTruthy()
    expect(save).toHaveBeenCalledWith({ public_report: false })
    // A fetch that succeeds maps to null, so a report still readable by residents fails the
    // comparison below instead of slipping by.
    const refused = await residentService.fetchPublicReport('').then(() => null, (e: unknown) => describeError(e))
    expect(refused).toBe('The board has not published the treasury report')
    await user.click(await screen.findByRole('button', { name: 'Publish' }))
    await waitFor(() => expect(shownSnack()?.text).toBe('Report published'))
    await expect(residentService.fetchPublicReport('')).resolves.toBeTruthy()
  })
})
