// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { untilEnabled } from '../../../app/testing/page_kit'
import { fakeBackEnd, posts, renderScreen, resetScreens, testNav, type SentRequest } from './screen_test_kit'
import { InviteGuestScreen } from './invite_guest_screen'

vi.mock('../../../app/kit', async (importOriginal) => ({ ...(await importOriginal()), ...(await import('./screen_test_kit')).kitStandIns }))

afterEach(resetScreens)

/**
 * Echoes the sent body over the fixed fields, so the created pass carries the entries that the
 * form submitted.
 */
const created = (sent: SentRequest) => ({ id: 77, code: 'GPC1234', status: 'expected', ...(sent.body as object) })

async function form() {
  // The GET is answered as well, because fakeBackEnd throws for a path it does not know and a
  // successful submission invalidates the resident's list.
  const sent = fakeBackEnd({ 'POST /me/guests': created, 'GET /me/guests': () => [] })
  await renderScreen(<InviteGuestScreen />)
  // With a null delay, user-event does not wait on a timer between keystrokes.
  return { sent, user: userEvent.setup({ delay: null }) }
}

const send = () => fireEvent.click(screen.getByRole('button', { name: 'Create the QR pass' }))

describe('invite form', () => {
  it('a blank guest name is refused with its message and sends nothing', async () => {
    const { sent, user } = await form()
    await user.type(screen.getByLabelText('Guest name *'), '   ')
    send()
    expect(await screen.findByText('Enter the name of your guest')).toBeTruthy()
    // Checked after the message has appeared, when the submission has already run to its refusal.
    expect(posts(sent)).toEqual([])
  })

  it('a blank guest name marks the name field, with the focus on it, until something is typed', async () => {
    const { user } = await form()
    const name = screen.getByLabelText('Guest name *')
    send()
    await waitFor(() => expect(name.getAttribute('aria-invalid')).toBe('true'))
    expect(document.activeElement).toBe(name)
    await user.type(name, 'Mia')
    // One typed change is enough to clear the mark.
    expect(name.getAttribute('aria-invalid')).toBe('false')
  })

  it('sends the trimmed entries with the plate in capitals and nights only for an overnight stay, then opens the pass', async () => {
    const { sent, user } = await form()
    fireEvent.change(screen.getByLabelText('Guest name *'), { target: { value: '  Aunt Mia ' } })
    fireEvent.change(screen.getByLabelText('Vehicle plate (optional)'), { target: { value: ' tx abc-1234 ' } })
    await user.click(screen.getByRole('button', { name: 'Overnight stay' }))
    await user.click(screen.getByRole('button', { name: 'One night more' }))
    // The count starts at 1, so two presses bring it to 3 before the purpose changes back to a
    // visit.
    await user.click(screen.getByRole('button', { name: 'One night more' }))
    await user.click(screen.getByRole('button', { name: 'Visit' }))
    expect(screen.queryByTestId('nights')).toBeNull()
    send()
    await waitFor(() => expect(testNav.replace).toHaveBeenCalled())
    // The form still holds 3 nights here, yet 0 is sent because the purpose is no longer
    // overnight.
    expect(posts(sent)[0].body).toMatchObject({ name: 'Aunt Mia', purpose: 'visit', plate: 'TX ABC-1234', nights: 0, phone: '', note: '' })
    expect(testNav.replace).toHaveBeenCalledWith('/guests/77', expect.objectContaining({ id: 77, code: 'GPC1234' }))

    await user.click(screen.getByRole('button', { name: 'Overnight stay' }))
    expect(screen.getByTestId('nights').textContent).toBe('3')
  })

  it('keeps nights between 1 and 30', async () => {
    const { user } = await form()
    await user.click(screen.getByRole('button', { name: 'Overnight stay' }))
    const less = screen.getByRole('button', { name: 'One night less' })
    const more = screen.getByRole('button', { name: 'One night more' })
    expect([screen.getByTestId('nights').textContent, (less as HTMLButtonElement).disabled]).toEqual(['1', true])
    // From 1, 29 presses reach 30. Each fireEvent click is flushed before the next, so every press
    // starts from the count the last one drew.
    for (let i = 0; i < 29; i++) fireEvent.click(more)
    expect([screen.getByTestId('nights').textContent, (more as HTMLButtonElement).disabled]).toEqual(['30', true])
  }, 15_000)

  it('a refusal shows the back end text and the form can be sent again', async () => {
    // Only the POST has an answer here; a refused submission throws before it reaches the list
    // refresh.
    const sent = fakeBackEnd({
      'POST /me/guests': () => {
        throw new Error('A vacant home cannot host guests')
      },
    })
    await renderScreen(<InviteGuestScreen />)
    await userEvent.setup({ delay: null }).type(screen.getByLabelText('Guest name *'), 'Ray')
    send()
    expect(await screen.findByText('A vacant home cannot host guests')).toBeTruthy()
    // The button is disabled while the request is under way, so its return marks the end of the
    // attempt.
    await untilEnabled(() => screen.getByRole('button', { name: 'Create the QR pass' }))
    // One request went out, no page was opened, and the typed name is still in the field.
    expect([posts(sent).length, testNav.replace.mock.calls.length, (screen.getByLabelText('Guest name *') as HTMLInputElement).value]).toEqual([1, 0, 'Ray'])
  })
})
