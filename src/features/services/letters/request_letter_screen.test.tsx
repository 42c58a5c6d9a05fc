// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeBackEnd, posts, renderScreen, resetScreens, testNav } from '../guests/screen_test_kit'
import { RequestLetterScreen } from './request_letter_screen'

vi.mock('../../../app/kit', async (importOriginal) => ({ ...(await importOriginal()), ...(await import('../guests/screen_test_kit')).kitStandIns }))

afterEach(resetScreens)

describe('letter request form', () => {
  it('sends the chosen type and the trimmed purpose once, however quickly it is pressed twice, then closes', async () => {
    // fakeBackEnd returns the record of what was sent, which posts() later narrows down for the
    // count.
    const sent = fakeBackEnd({ 'POST /me/letters': () => ({ id: 30, status: 'submitted' }) })
    await renderScreen(<RequestLetterScreen />)
    fireEvent.click(screen.getByRole('button', { name: 'Background check reference' }))
    fireEvent.change(screen.getByLabelText('What is it for?'), { target: { value: '  A new job ' } })
    const send = screen.getByRole('button', { name: 'Send the request' })
    fireEvent.click(send)
    // No await stands between the two clicks, so the second one comes before the test has waited
    // for any answer to the first.
    fireEvent.click(send)
    // The pop is the last step of a successful submit, so by then the request has been answered
    // and the list of posts can be judged.
    await waitFor(() => expect(testNav.pop).toHaveBeenCalled())
    // Comparing the whole array checks the count along with the body: a second post would add a
    // second element.
    expect(posts(sent).map((s) => s.body)).toEqual([{ type: 'skck', purpose: 'A new job' }])
    expect(await screen.findByText('Request sent')).toBeTruthy()
  })
})
