// @vitest-environment jsdom
import type { ComponentType } from 'react'
import userEvent from '@testing-library/user-event'
import { waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { residentService } from '../../../api/app_api'
import type { PageArgs } from '../../../app/kit'
import { asAccount, renderScreen, resetScreens, screen, shownSnack, tapTwiceInOneTask, untilEnabled } from '../../../app/testing/screen_harness'
import { LevyDetailScreen as LevyPage } from './levy_detail_screen'
import { PayScreen as PayPage } from './pay_screen'

const PayScreen = PayPage as ComponentType<PageArgs>
const LevyDetailScreen = LevyPage as ComponentType<PageArgs>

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
    const pay = () => button(`Pay ${screen.getByTestId('total-to-pay').textContent!.replace('Total to pay', '')}`)

    tapTwiceInOneTask(pay())
    expect(pay().disabled).toBe(true)
    await waitFor(() => expect(shownSnack()?.text).toBe('Payment declined by the provider (simulated)'))
    await untilEnabled(pay)
    expect(submit).toHaveBeenCalledTimes(1)

    await user.click(screen.getByLabelText('Simulate a declined payment'))
    tapTwiceInOneTask(pay())
    await waitFor(() => expect(stack.top.path).toMatch(/^\/receipt\/\d+$/))
    expect(submit).toHaveBeenCalledTimes(2)
  })

  it('two clicks on Donate in one task give one donation, and Donate stays disabled under the thanks', async () => {
    const levies = await asAccount('resident', () => residentService.fetchMyLevies())
    const levy = levies.find((l) => l.type === 'voluntary' && l.status === 'open')!
    const donate = vi.spyOn(residentService, 'donate')
    await renderScreen(LevyDetailScreen, { username: 'resident', args: { id: levy.id } })
    await userEvent.setup({ delay: null }).type(await screen.findByLabelText('Other amount'), '25')

    tapTwiceInOneTask(button('Donate'))
    expect(await screen.findByText('Thank you!')).toBeTruthy()
    expect(donate).toHaveBeenCalledTimes(1)
    expect(button('Donate').disabled).toBe(true)
  })
})
