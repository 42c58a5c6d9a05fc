// @vitest-environment jsdom
import { screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeBackEnd, renderScreen, resetScreens } from './screen_test_kit'
import { GuestPassDetailScreen } from './guest_pass_detail_screen'

vi.mock('../../../app/kit', async (importOriginal) => ({ ...(await importOriginal()), ...(await import('./screen_test_kit')).kitStandIns }))

afterEach(resetScreens)

const created = { id: 8, code: 'GPC1234', name: 'Parcel courier', household: 'B-07', purpose: 'delivery', status: 'expected' }

/** The passes list answers when the test says so. */
function passesLater(): (list: unknown[]) => void {
  // The promise below runs its function at once, so this placeholder is already replaced by
  // resolve when the helper returns.
  let answer: (list: unknown[]) => void = () => {}
  const list = new Promise<unknown[]>((resolve) => (answer = resolve))
  // The route hands out the same pending promise to each request, so the list stays loading until
  // the test answers.
  fakeBackEnd({ 'GET /me/guests': () => list, 'GET /business-profile': () => ({}) })
  return (passes) => answer(passes)
}

describe('guest pass page', () => {
  it('shows the created pass at once, and the list copy with its status as soon as the list holds it', async () => {
    const answer = passesLater()
    await renderScreen(<GuestPassDetailScreen id={8} created={created} />)
    // The list has not answered yet, so what is shown can only come from the created pass.
    expect(screen.getByText('GPC1234')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Cancel the visit' })).toBeTruthy()
    // The same id with a newer status: the list copy must take over, which brings the arrival line
    // and removes the cancel button.
    answer([{ ...created, status: 'in', in_at: '2026-03-15T03:00:00' }])
    expect(await screen.findByText(/^Arrived: /)).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Cancel the visit' })).toBeNull()
  })

  it('an id in neither the list nor the created pass shows progress while loading, then "Not found"', async () => {
    const answer = passesLater()
    await renderScreen(<GuestPassDetailScreen id={99} created={null} />)
    expect(screen.getByRole('progressbar')).toBeTruthy()
    // The answer holds pass 8 and not 99, so loading ends without a match.
    answer([created])
    expect(await screen.findByText('Not found')).toBeTruthy()
  })
})
