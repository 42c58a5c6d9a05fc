// @vitest-environment jsdom
import { waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, expect, it, vi } from 'vitest'
import { authService } from '../../../api/app_api'
import { holdLeaving, renderScreen, resetScreens, screen, settle, tapTwiceInOneTask } from '../../../app/testing/screen_harness'
import { RegisterScreen } from './register_screen'

// The result of the reset is returned so that Vitest waits for it, if it is a promise, before the
// next test.
afterEach(() => {
  vi.restoreAllMocks()
  return resetScreens()
})

it('two taps on Register create one account, and Register stays disabled under the approval notice and after it, until the page has gone', { timeout: 20_000 }, async () => {
  // Counts the calls but replaces nothing, so the service's own register still runs.
  const register = vi.spyOn(authService, 'register')
  const { stack } = await renderScreen(RegisterScreen)
  const user = userEvent.setup({ delay: null })
  const form = { 'Full name': 'New Neighbor', 'Home number': 'B-07', Username: 'newneighbor', Email: 'new@example.com', 'Password (min 4)': 'tulip4' }
  for (const [label, text] of Object.entries(form)) await user.type(screen.getByLabelText(label), text)

  // The element is kept, not looked up again, because an open dialog hides the page behind it from
  // role queries.
  const send = screen.getByRole<HTMLButtonElement>('button', { name: 'Register' })
  // Both taps land before React can draw the button as disabled, so the second must be stopped by
  // the busy guard itself.
  tapTwiceInOneTask(send)
  expect(await screen.findByText('Waiting for approval')).toBeTruthy()
  expect([register.mock.calls.length, send.disabled]).toEqual([1, true])

  // Holding the move to the sign-in page opens up the moment between asking to leave and leaving.
  const leaving = holdLeaving(stack, 'go')
  await user.click(screen.getByRole('button', { name: 'OK' }))
  await waitFor(() => expect(leaving.asked).toEqual([['/login']]))
  await settle()
  expect([screen.queryByRole('dialog'), send.isConnected, send.disabled]).toEqual([null, true, true])
  leaving.release()
  await screen.findByTestId('other-page')
  expect([stack.top.path, send.isConnected]).toEqual(['/login', false])
})
