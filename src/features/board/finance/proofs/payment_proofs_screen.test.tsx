// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { boardFinanceService } from '../../../../api/app_api'
import { appQueryClient, boardPaymentsProvider } from '../../../../app/kit'
import { setCurrentLanguage } from '../../../../i18n/tr'
import { Payment } from '../../../../models'
import { renderWithHosts, shownSnack, wholeText } from '../../../../app/testing/page_kit'
import { resetScreenTest } from '../finance_test_kit'
import { PaymentProofsScreen } from './payment_proofs_screen'

// The screen takes its page frame, its provider and the hook that reads it from this module, so
// whatever kitOverrides does not name runs as in the app.
vi.mock('../../../../app/kit', async (original) => ({ ...(await original()), ...(await import('../finance_test_kit')).kitOverrides }))

/**
 * The household and label follow from the id, so payment 2 belongs to A-02. The extra fields come
 * last and can replace any default.
 */
const payment = (id: number, status = 'pending', extra: Record<string, unknown> = {}) =>
  new Payment({ id, household: `A-0${id}`, amount: 12000, method: 'transfer', status, label: `Dues - A-0${id}`, created_at: '2026-12-20T08:00:00Z', ...extra })

/**
 * Each status has its own cached list, so a test seeds every filter it opens; the empty status is
 * the list behind "All".
 */
function seed(status: string, payments: Payment[]) {
  appQueryClient.setQueryData(boardPaymentsProvider(status).queryKey, payments)
}

beforeEach(() => setCurrentLanguage('en'))
afterEach(() => resetScreenTest(appQueryClient))

describe('payment proofs', () => {
  it('one pending payment has no selection bar and no checkbox, but its own Verify and Reject', async () => {
    // The row draws the transfer card only when proof_file is not empty, so the file name has to
    // be set here.
    seed('pending', [payment(1, 'pending', { proof_file: 'transfer-A-01.jpg', proof_from: 'Bank' })])
    renderWithHosts(<PaymentProofsScreen />)
    expect(await screen.findByText('Transfer successful')).toBeTruthy()
    expect(screen.getByText(wholeText('Bank · transfer-A-01.jpg'))).toBeTruthy()
    expect(screen.queryByRole('checkbox')).toBeNull()
    expect(screen.queryByRole('button', { name: 'Select all' })).toBeNull()
    expect(screen.getByRole('button', { name: 'Verify' })).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Reject' })).toBeTruthy()
  })

  it('two pending payments: "Select all" and a disabled "Verify 0", then "Clear selection" and "Verify 2"', async () => {
    const user = userEvent.setup()
    seed('pending', [payment(1), payment(2)])
    renderWithHosts(<PaymentProofsScreen />)
    expect(await screen.findAllByRole('checkbox')).toHaveLength(2)
    expect(screen.getByRole('button', { name: 'Verify 0' })).toHaveProperty('disabled', true)
    // The same button then reads "Clear selection", because its label depends on whether
    // everything pending is chosen.
    await user.click(screen.getByRole('button', { name: 'Select all' }))
    expect(screen.getByRole('button', { name: 'Verify 2' })).toHaveProperty('disabled', false)
    await user.click(screen.getByRole('button', { name: 'Clear selection' }))
    expect(screen.getByRole('button', { name: 'Verify 0' })).toBeTruthy()
  })

  it('a bulk run whose third request fails reloads, keeps only the unverified ids chosen and shows the error alone', async () => {
    const user = userEvent.setup()
    const list = [payment(1), payment(2), payment(3), payment(4)]
    seed('pending', list)
    // Keeps the ids in the order the requests go out, which shows both that they run one after
    // another and where the run stops.
    const sent: number[] = []
    vi.spyOn(boardFinanceService, 'verifyPayment').mockImplementation(async (id) => {
      sent.push(id)
      // Payment 3 is recorded before it fails, so it counts as sent though only 1 and 2 were
      // verified. Payment 4 must never be asked for.
      if (id === 3) throw new Error('Only a pending payment can be verified')
    })
    // The list as it stands after the failed run: 1 and 2 are verified and have left it, 3 and 4
    // still wait.
    const reload = vi.spyOn(boardFinanceService, 'fetchPayments').mockResolvedValue([payment(3), payment(4)])
    renderWithHosts(<PaymentProofsScreen />)
    await user.click(await screen.findByRole('button', { name: 'Select all' }))
    await user.click(screen.getByRole('button', { name: 'Verify 4' }))
    await waitFor(() => expect(shownSnack()).toEqual({ text: 'Only a pending payment can be verified', error: true }))
    expect(sent).toEqual([1, 2, 3])
    expect(screen.queryByText('4 payments verified')).toBeNull()
    // The reload is needed after a failure too, because 1 and 2 have changed by then.
    await waitFor(() => expect(reload).toHaveBeenCalledWith('pending'))
    // Payments 3 and 4 are still waiting and still chosen: everything shown is chosen.
    expect(await screen.findByRole('button', { name: 'Verify 2' })).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Clear selection' })).toBeTruthy()
  })

  it('a bulk run that succeeds says how many, empties the selection and reloads', async () => {
    const user = userEvent.setup()
    seed('pending', [payment(1), payment(2), payment(3)])
    vi.spyOn(boardFinanceService, 'verifyPayment').mockResolvedValue({})
    // Payment 3 was not chosen, so it is still there. Two pending payments are returned on purpose
    // for the last check: with fewer than two the selection bar, and "Verify 0" with it, would be
    // gone.
    const reload = vi.spyOn(boardFinanceService, 'fetchPayments').mockResolvedValue([payment(3), payment(4)])
    renderWithHosts(<PaymentProofsScreen />)
    // findAllByRole waits for the list to appear; after that the second box can be read at once.
    await user.click(await screen.findAllByRole('checkbox').then((boxes) => boxes[0]))
    await user.click(screen.getAllByRole('checkbox')[1])
    await user.click(screen.getByRole('button', { name: 'Verify 2' }))
    await waitFor(() => expect(shownSnack()).toEqual({ text: '2 payments verified', error: false }))
    await waitFor(() => expect(reload).toHaveBeenCalled())
    expect(await screen.findByRole('button', { name: 'Verify 0' })).toBeTruthy()
  })

  it('a rejection with no reason says "Reason is required" and sends nothing', async () => {
    const user = userEvent.setup()
    seed('pending', [payment(1)])
    const reject = vi.spyOn(boardFinanceService, 'rejectPayment').mockResolvedValue({})
    renderWithHosts(<PaymentProofsScreen />)
    await user.click(await screen.findByRole('button', { name: 'Reject' }))
    const dialog = await screen.findByRole('dialog')
    // Looked up inside the dialog because the payment's row has a "Reject" button of the same
    // name.
    await user.click(within(dialog).getByRole('button', { name: 'Reject' }))
    expect(within(dialog).getByRole('alert').textContent).toBe('Reason is required')
    // The stub would have recorded a call, so this shows that the form stops an empty reason
    // before any request.
    expect(reject).not.toHaveBeenCalled()
  })

  // The status in the first column only names the case; the screen is driven by the chip's label
  // in the second.
  it.each([
    ['pending', 'To review', 'Nothing waits for review. Well done!'],
    ['verified', 'Verified', 'No payments here'],
    ['', 'All', 'No payments here'],
  ])('an empty "%s" list reads its own text', async (_status, chip, text) => {
    const user = userEvent.setup()
    // The screen opens on the pending list before any chip is clicked, and each chip then reads
    // its own list, so all four are seeded.
    for (const s of ['pending', 'verified', 'rejected', '']) seed(s, [])
    renderWithHosts(<PaymentProofsScreen />)
    await user.click(await screen.findByRole('button', { name: chip }))
    expect(await screen.findByText(text)).toBeTruthy()
  })

  it('a verified payment shows its receipt number, a rejected one its reason, and neither has buttons', async () => {
    const user = userEvent.setup()
    // "To review" is the filter on opening, so its list is seeded even though the test is about
    // "All".
    seed('pending', [])
    seed('', [payment(1, 'verified', { receipt_no: 'KW-202612-0007' }), payment(2, 'rejected', { reject_reason: 'Amount does not match' })])
    renderWithHosts(<PaymentProofsScreen />)
    await user.click(await screen.findByRole('button', { name: 'All' }))
    // A pattern is used because the receipt number is only part of a longer subtitle, and a plain
    // string would have to match the whole text.
    expect(await screen.findByText(/KW-202612-0007/)).toBeTruthy()
    expect(screen.getByText(/Amount does not match/)).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Verify' })).toBeNull()
  })
})
