// @vitest-environment jsdom
import type { ComponentType } from 'react'
import userEvent from '@testing-library/user-event'
import { waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { residentService } from '../../../api/app_api'
import type { PageArgs } from '../../../app/kit'
import { asAccount, holdLeaving, renderScreen, resetScreens, screen, settle, shownSnack, tapTwiceInOneTask, untilEnabled } from '../../../app/testing/screen_harness'
import { LevyDetailScreen as LevyPage } from './levy_detail_screen'
import { PayScreen as PayPage } from './pay_screen'

const PayScreen = PayPage as ComponentType<PageArgs>
const LevyDetailScreen = LevyPage as ComponentType<PageArgs>

// The spies sit on the shared residentService object, so they come off after each test. The
// reset's result is returned so that the runner waits if it is a promise.
afterEach(() => {
  vi.restoreAllMocks()
  return resetScreens()
})

// A dialog over the page hides its controls from the accessibility tree, not from the hand.
const button = (name: string) => screen.getByRole<HTMLButtonElement>('button', { name, hidden: true })

describe('money forms send once per tap', { timeout: 20_000 }, () => {
  it('two taps on Pay send one payment; a decline enables Pay again and the next tap pays', async () => {
    const open = await asAccount('resident', () => residentService.fetchMyInvoices())
    const invoice = open.find((i) => i.state === 'open' || i.state === 'overdue')!
    const submit = vi.spyOn(residentService, 'submitPayment')
    const { stack } = await renderScreen(PayScreen, { username: 'resident', args: { invoiceIds: [invoice.id] } })
    const user = userEvent.setup({ delay: null })
    await user.click(await screen.findByRole('radio', { name: /Card/ }))
    await user.click(screen.getByLabelText('Simulate a declined payment'))
    // The button's name carries the amount, so it is built from the total on the page with its
    // "Total to pay" label cut off. As a function it looks the button up afresh on each use, which
    // keeps working when the page renders again.
    const pay = () => button(`Pay ${screen.getByTestId('total-to-pay').textContent!.replace('Total to pay', '')}`)

    tapTwiceInOneTask(pay())
    expect(pay().disabled).toBe(true)
    await waitFor(() => expect(shownSnack()?.text).toBe('Payment declined by the provider (simulated)'))
    await untilEnabled(pay)
    // Counted after Pay is enabled again, so a second tap that was merely queued behind the first
    // would show up here as a second call.
    expect(submit).toHaveBeenCalledTimes(1)

    // A second click on the same control switches the simulated decline off, so the next payment
    // can go through.
    await user.click(screen.getByLabelText('Simulate a declined payment'))
    tapTwiceInOneTask(pay())
    await waitFor(() => expect(stack.top.path).toMatch(/^\/receipt\/\d+$/))
    // Four taps in all: one call from the declined pair and one from the paid pair.
    expect(submit).toHaveBeenCalledTimes(2)
  })

  it('two clicks on Donate in one task give one donation, and Donate stays disabled under the thanks and after them, until the page has gone', async () => {
    const levies = await asAccount('resident', () => residentService.fetchMyLevies())
    const levy = levies.find((l) => l.type === 'voluntary' && l.status === 'open')!
    const donate = vi.spyOn(residentService, 'donate')
    const { stack } = await renderScreen(LevyDetailScreen, { username: 'resident', args: { id: levy.id }, pushed: true })
    const user = userEvent.setup({ delay: null })
    await user.type(await screen.findByLabelText('Other amount'), '25')

    // The element itself is kept, not looked up again, so the later checks ask about this very
    // button even once it has left the document.
    const send = button('Donate')
    tapTwiceInOneTask(send)
    expect(await screen.findByText('Thank you!')).toBeTruthy()
    expect(donate).toHaveBeenCalledTimes(1)
    expect(send.disabled).toBe(true)

    // The hold must be in place before Close is clicked. It opens the gap between the dialog
    // closing and the page going, in which a re-enabled Donate could be tapped again.
    const leaving = holdLeaving(stack, 'pop')
    await user.click(screen.getByRole('button', { name: 'Close' }))
    await waitFor(() => expect(leaving.asked).toHaveLength(1))
    await settle()
    // In order: the dialog is gone, the button is still on the page, and it is still disabled.
    expect([screen.queryByRole('dialog'), send.isConnected, send.disabled]).toEqual([null, true, true])
    leaving.release()
    await waitFor(() => expect(send.isConnected).toBe(false))
    expect([stack.top.path, donate.mock.calls.length]).toEqual(['/', 1])
  })
})
