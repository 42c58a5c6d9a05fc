// @vitest-environment jsdom
import { cleanup, screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { residentService } from '../../../api/app_api'
import { SwapRequest } from '../../../models'
import { renderInPage, shownSnack, untilEnabled } from '../../../app/testing/page_kit'
import { SwapRequestsCard } from './home_watch_cards'

vi.mock('../../../api/app_api', async (original) => {
  const real = await original<typeof import('../../../api/app_api')>()
  return { ...real, residentService: { answerSwap: vi.fn(), fetchMyWatch: vi.fn(() => new Promise(() => {})) } }
})

afterEach(cleanup)

const requests = [
  new SwapRequest({ id: 5, from: 'A-07', to: 'B-07', date: '2026-05-20', note: 'My child is ill', status: 'asked' }),
  new SwapRequest({ id: 6, from: 'C-02', to: 'B-07', date: '2026-05-22', note: '', status: 'asked' }),
]

describe('swap requests card', () => {
  it('one card per request, the note quoted only when there is one', async () => {
    renderInPage(() => <SwapRequestsCard requests={requests} />)
    const cards = await screen.findAllByTestId('swap-request-card')
    expect(cards.map((c) => c.textContent)).toEqual([
      'A-07 asks you to cover May\u00A020,\u00A02026"My child is ill"AcceptDecline',
      'C-02 asks you to cover May\u00A022,\u00A02026AcceptDecline',
    ])
  })

  it('Accept answers the request and says so; a refusal shows the server text and keeps the buttons usable', async () => {
    const answer = vi.mocked(residentService.answerSwap)
    answer.mockResolvedValueOnce({}).mockRejectedValueOnce(new Error('Swap is no longer open'))
    renderInPage(() => <SwapRequestsCard requests={requests} />)
    const [first, second] = await screen.findAllByTestId('swap-request-card')
    await userEvent.click(within(first).getByRole('button', { name: 'Accept' }))
    expect(answer).toHaveBeenLastCalledWith(5, 'accept')
    await waitFor(() => expect(shownSnack()?.text).toBe('You accepted the swap'))
    await userEvent.click(within(second).getByRole('button', { name: 'Decline' }))
    expect(answer).toHaveBeenLastCalledWith(6, 'decline')
    await waitFor(() => expect(shownSnack()).toEqual({ text: 'Swap is no longer open', error: true }))
    await untilEnabled(() => within(second).getByRole('button', { name: 'Decline' }))
  })

  it('an empty list shows nothing', async () => {
    renderInPage(() => (
      <div data-testid="holder">
        <SwapRequestsCard requests={[]} />
      </div>
    ))
    expect((await screen.findByTestId('holder')).childElementCount).toBe(0)
  })
})
