// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, waitFor, within } from '@testing-library/react'
import { boardAdminService } from '../../../api/app_api'
import { renderScreen, resetScreens, screen, shownSnack } from '../../../app/testing/screen_harness'
import { statusLabel } from '../../../i18n/labels'
import { BoardAspirationsScreen } from './board_aspirations_screen'

// The spies sit on a service object that all tests in here share, so they are removed before the
// screens are reset. The reset is awaited, so the next test starts only after it is done.
afterEach(async () => {
  vi.restoreAllMocks()
  await resetScreens()
})

/**
 * Looks the row up afresh on each call, because a reload may replace its element. getByText throws
 * when the text occurs twice, as it does while the open dialog repeats the title; inside waitFor
 * that only means another try.
 */
const rowOf = (text: string) => screen.getByText(text).closest('.MuiCard-root') as HTMLElement

describe('board suggestions', () => {
  it('"All" asks without a status; "New" asks for "new" and lists only new ones', async () => {
    // The spy has no answer of its own, so the call still goes through and real rows come back.
    const get = vi.spyOn(boardAdminService.api, 'get')
    await renderScreen(BoardAspirationsScreen, { username: 'secretary' })
    await screen.findAllByText(/^ASP-0/)
    // The "" filter must leave the status key out altogether, not send it empty.
    expect(get).toHaveBeenCalledWith('/admin/aspirations', { query: {} })
    fireEvent.click(screen.getByRole('button', { name: 'New' }))
    await waitFor(() => expect(get).toHaveBeenLastCalledWith('/admin/aspirations', { query: { status: 'new' } }))
    // This alone would also hold for a list with no rows, for instance while loading, so the next
    // line asks for at least one new row.
    await waitFor(() => expect(document.querySelectorAll('[data-status]:not([data-status="new"])')).toHaveLength(0))
    await waitFor(() => expect(document.querySelectorAll('[data-status="new"]').length).toBeGreaterThan(0))
  })

  it('a row shows its number, supporters, description and the last reply after "Board: "', async () => {
    await renderScreen(BoardAspirationsScreen, { username: 'secretary' })
    const row = (await screen.findAllByText(/^ASP-001/))[0].closest('.MuiCard-root') as HTMLElement
    // A no-break space stands before each dot and between the count and its word, so a line can
    // break only after a dot. textContent keeps these characters as they are.
    expect(row.querySelector('[data-meta]')?.textContent).toMatch(/^ASP-001\u00a0· \S.*\u00a0· .+\u00a0· \d+\u00a0supporters$/)
    expect(row.querySelector('[data-body]')?.textContent).not.toBe('')
    expect(row.querySelector('[data-reply]')?.textContent).toBe('Board: Logged and being followed up.')
  })

  it('the reply dialog is titled with the number, the title as intro, the current status and the five statuses', async () => {
    await renderScreen(BoardAspirationsScreen, { username: 'secretary' })
    const meta = (await screen.findAllByText(/^ASP-003/))[0]
    const row = meta.closest('.MuiCard-root') as HTMLElement
    // Read from the row instead of written out, as the title is needed to find the dialog's intro
    // and later the reloaded row.
    const title = row.querySelector('[data-title]')!.textContent!
    fireEvent.click(within(row).getByRole('button'))
    const dialog = await screen.findByRole('dialog')
    expect(within(dialog).getByRole('heading').textContent).toBe('ASP-003')
    expect(within(dialog).getByText(title)).toBeTruthy()
    const status = within(dialog).getByRole('combobox', { name: 'Status' })
    expect(status.textContent).toBe(statusLabel('new'))
    // The MUI select opens on mouse down, not on click. Its options are drawn outside the dialog,
    // hence the search through the whole screen.
    fireEvent.mouseDown(status)
    const options = await screen.findAllByRole('option')
    expect(options.map((o) => o.textContent)).toEqual(['new', 'ack', 'progress', 'resolved', 'rejected'].map(statusLabel))
    // Index 2 is "progress", which the row later shows as "In progress".
    fireEvent.click(options[2])
    fireEvent.change(within(dialog).getByLabelText('Reply to the resident'), { target: { value: 'Fixed next week.' } })
    fireEvent.click(within(dialog).getByRole('button', { name: 'Save' }))
    await waitFor(() => expect(shownSnack()).toEqual({ text: 'Updated. The resident was notified.', error: false }))
    await waitFor(() => expect(rowOf(title).querySelector('[data-reply]')?.textContent).toBe('Board: Fixed next week.'))
    // Needs no waiting: the reload that brought the reply brought the status with it.
    expect(rowOf(title).querySelector('[data-status]')?.textContent).toBe('In progress')
  })

  it('an empty reply in Indonesian leaves "Pengurus: Status diubah menjadi Dalam proses"', async () => {
    await renderScreen(BoardAspirationsScreen, { username: 'secretary', language: 'id' })
    const row = (await screen.findAllByText(/^ASP-011/))[0].closest('.MuiCard-root') as HTMLElement
    const title = row.querySelector('[data-title]')!.textContent!
    fireEvent.click(within(row).getByRole('button'))
    const dialog = await screen.findByRole('dialog')
    fireEvent.mouseDown(within(dialog).getByRole('combobox', { name: 'Status' }))
    fireEvent.click(await screen.findByRole('option', { name: 'Dalam proses' }))
    fireEvent.click(within(dialog).getByRole('button', { name: 'Simpan' }))
    // The reply field was left alone, so "" was sent; the sentence expected here arrives as a
    // comment in the reloaded list.
    await waitFor(() => expect(rowOf(title).querySelector('[data-reply]')?.textContent).toBe('Pengurus: Status diubah menjadi Dalam proses'))
  })
})
