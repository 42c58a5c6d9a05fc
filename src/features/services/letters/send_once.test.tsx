// @vitest-environment jsdom
import { waitFor } from '@testing-library/react'
import { afterEach, expect, it, vi } from 'vitest'
import { residentService } from '../../../api/app_api'
import { asAccount, renderScreen, resetScreens, screen, shownSnack, tapTwiceInOneTask } from '../../../app/testing/screen_harness'
import { RequestLetterScreen } from './request_letter_screen'

afterEach(() => {
  // Puts the real requestLetter back, so the spy and its call count don't reach into a later test.
  vi.restoreAllMocks()
  return resetScreens()
})

it('two taps on "Send the request" file one letter, and the button stays disabled once it is sent', { timeout: 20_000 }, async () => {
  // The count is taken first, so the test holds however many letters the account already has.
  const before = (await asAccount('resident', () => residentService.fetchMyLetters())).length
  // The spy has no replacement implementation and calls through, so the letter is really filed and
  // the final count can rise by one.
  const request = vi.spyOn(residentService, 'requestLetter')
  await renderScreen(RequestLetterScreen, { username: 'resident' })
  const send = screen.getByRole<HTMLButtonElement>('button', { name: 'Send the request' })

  tapTwiceInOneTask(send)
  await waitFor(() => expect(shownSnack()?.text).toBe('Request sent'))
  expect([request.mock.calls.length, send.disabled]).toEqual([1, true])
  expect((await residentService.fetchMyLetters()).length).toBe(before + 1)
})
