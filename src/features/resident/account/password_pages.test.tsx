// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { authService } from '../../../api/app_api'
import { untilEnabled } from '../../../app/testing/page_kit'
import { openPage, signInAs, snackIsError, snackText, withAccountPages } from './account_test_kit'

withAccountPages()

/**
 * Valid answers keyed by the visible labels, which is how fillRegistration finds the inputs. The
 * spaces around the name and user name and the lower-case home number are there to be cleaned up:
 * ' newneighbor ' has to go out as 'newneighbor' and 'b-07' as 'B-07'. The phone may stay empty
 * because no check looks at it.
 */
const form = {
  'Full name': ' New Neighbor ',
  'Home number': 'b-07',
  Username: ' newneighbor ',
  Email: 'new@example.com',
  Phone: '',
  'Password (min 4)': 'tulip4',
}

/**
 * Types the form with the changes laid over it, so a test names just the fields it is about. Keys
 * are tied to the labels in form, which turns a misspelt label into a type error. The user is
 * returned so that later clicks go on in the same user-event session.
 */
async function fillRegistration(changes: Partial<Record<keyof typeof form, string>> = {}) {
  // With a null delay user-event does not wait on a timer between keystrokes, which matters with
  // six fields typed letter by letter.
  const user = userEvent.setup({ delay: null })
  for (const [label, text] of Object.entries({ ...form, ...changes })) {
    // The find query waits, so the first label also serves as the wait for the page to appear.
    const input = await screen.findByLabelText(label)
    await user.clear(input)
    // Clearing has already left the input empty, so an empty answer needs no typing.
    if (text !== '') await user.type(input, text)
  }
  return user
}

describe('registration', () => {
  // Every row breaks one rule and leaves the other answers good. The last one shows that length is
  // counted after trimming: '  ab  ' is six characters as typed but 'ab', two characters, in the
  // body.
  it.each([
    ['a two-character user name', { Username: 'ab' }],
    ['an address without "@"', { Email: 'new.example.com' }],
    ['a three-character password', { 'Password (min 4)': 'abc' }],
    ['a user name of two letters in spaces', { Username: '  ab  ' }],
  ])('%s gives the one message and sends nothing', async (_, changes) => {
    const register = vi.spyOn(authService, 'register')
    openPage('/register')
    const user = await fillRegistration(changes)
    await user.click(screen.getByRole('button', { name: 'Register' }))
    // Read straight after the click with no waiting, since a refusal made on the page involves no
    // request.
    expect(snackText()).toBe('Check the username (3+ characters), email and password (4+ characters)')
    expect(snackIsError()).toBe(true)
    expect(register).not.toHaveBeenCalled()
  })

  // The typed 'b-07' must arrive in capitals, and an empty home number must arrive as an empty
  // string, not be refused or left out of the body.
  it.each([
    ['b-07', 'B-07'],
    ['', ''],
  ])('home number "%s" is sent "%s"; the other fields trimmed, the password as typed', async (home, sent) => {
    const register = vi.spyOn(authService, 'register').mockResolvedValue({ id: 40, status: 'pending_approval' })
    openPage('/register')
    const user = await fillRegistration({ 'Home number': home, 'Password (min 4)': ' tulip4 ' })
    await user.click(screen.getByRole('button', { name: 'Register' }))
    // The approval title appears after the request has been answered, so waiting for it makes sure
    // the call was made before its argument is compared.
    await screen.findByText('Waiting for approval')
    // The whole body is compared, so a field added to or dropped from the request fails here. Only
    // the password keeps its two outer spaces.
    expect(register).toHaveBeenCalledWith({
      full_name: 'New Neighbor',
      username: 'newneighbor',
      email: 'new@example.com',
      phone: '',
      household_code: sent,
      password: ' tulip4 ',
    })
  })

  // The first row has a bad user name and a bad email, and the user name must win, because the
  // checks run in the order user name, email, password. The const assertion keeps the rows as
  // tuples with literal labels, as the parameter of fillRegistration needs.
  it.each([
    [{ Username: 'ab', Email: 'new.example.com' }, 'Username'],
    [{ Email: 'new.example.com' }, 'Email'],
    [{ 'Password (min 4)': 'abc' }, 'Password (min 4)'],
  ] as const)('a refusal marks the first field it is about and puts the cursor there, until it is typed in (%o)', async (changes, label) => {
    openPage('/register')
    const user = await fillRegistration(changes)
    await user.click(screen.getByRole('button', { name: 'Register' }))
    const field = screen.getByLabelText(label)
    expect(field.getAttribute('aria-invalid')).toBe('true')
    expect(document.activeElement).toBe(field)
    // Counts over the whole document, so in the first row the equally bad email must stay
    // unmarked.
    expect(document.querySelectorAll('input[aria-invalid="true"]')).toHaveLength(1)
    // An edit is enough to lift the mark, whether or not the value is now good: 'new.example.comx'
    // still has no "@", yet aria-invalid goes to 'false'.
    await user.type(field, 'x')
    expect(field.getAttribute('aria-invalid')).toBe('false')
  })

  it('tapping outside the approval dialog still leads to the sign-in page', async () => {
    vi.spyOn(authService, 'register').mockResolvedValue({ id: 40, status: 'pending_approval' })
    const stack = openPage('/register')
    const user = await fillRegistration()
    await user.click(screen.getByRole('button', { name: 'Register' }))
    expect(await screen.findByText('Your account was created. The board must approve it before you can sign in.')).toBeTruthy()
    // The backdrop has no role or text to search by, so it is found by the class Material UI gives
    // it.
    const backdrop = document.querySelector('.MuiBackdrop-root')
    expect(backdrop).not.toBeNull()
    fireEvent.click(backdrop!)
    await waitFor(() => expect(stack.top.path).toBe('/login'))
    // A depth of one means the sign-in page has replaced the form instead of lying on top of it,
    // so going back cannot lead to a form that was already sent.
    expect(stack.depth).toBe(1)
  })

  it('a refusal shows the back end\'s text and stays on the page', async () => {
    vi.spyOn(authService, 'register').mockRejectedValue(new Error('Username or email already registered'))
    const stack = openPage('/register')
    const user = await fillRegistration()
    await user.click(screen.getByRole('button', { name: 'Register' }))
    await waitFor(() => expect(snackText()).toBe('Username or email already registered'))
    expect(stack.top.path).toBe('/register')
    expect(screen.queryByText('Waiting for approval')).toBeNull()
    // The button is disabled while the request runs and must come back after a refusal, or the
    // visitor could not correct the form and send it again.
    await untilEnabled(() => screen.getByRole('button', { name: 'Register' }))
  })
})

describe('password reset', () => {
  // A name of three spaces must count as empty, the same as no name at all.
  it.each(['', '   '])('"Send code" with the name "%s" does nothing, not even a message', async (name) => {
    const forgot = vi.spyOn(authService, 'forgotPassword')
    openPage('/forgot')
    const user = userEvent.setup({ delay: null })
    // With an empty name this step is skipped, and the find query for the button below does the
    // waiting for the page.
    if (name !== '') await user.type(await screen.findByLabelText('Username or email'), name)
    await user.click(await screen.findByRole('button', { name: 'Send code' }))
    expect(forgot).not.toHaveBeenCalled()
    expect(snackText()).toBeNull()
  })

  // Goes with the test above: no message is shown, but the marked and focused field tells the
  // visitor what is wanted.
  it('"Send code" with no name marks the name field and puts the cursor there', async () => {
    openPage('/forgot')
    const user = userEvent.setup({ delay: null })
    await user.click(await screen.findByRole('button', { name: 'Send code' }))
    const name = screen.getByLabelText('Username or email')
    expect(name.getAttribute('aria-invalid')).toBe('true')
    expect(document.activeElement).toBe(name)
  })

  it('after the code is sent the name is locked, the code and new password appear and the button changes', async () => {
    const forgot = vi.spyOn(authService, 'forgotPassword').mockResolvedValue({ ok: true })
    const reset = vi.spyOn(authService, 'resetPassword').mockResolvedValue({ ok: true })
    const stack = openPage('/forgot')
    const user = userEvent.setup({ delay: null })
    // A query that gives null instead of throwing is needed here, since the point is that the
    // second step is not there yet.
    expect(screen.queryByLabelText('Reset code')).toBeNull()
    await user.type(await screen.findByLabelText('Username or email'), ' resident ')
    await user.click(screen.getByRole('button', { name: 'Send code' }))
    await screen.findByLabelText('Reset code')
    // The name was typed with a space on both sides and is trimmed before it is sent.
    expect(forgot).toHaveBeenCalledWith('resident')
    expect(snackText()).toBe('Demo: use the code 480917')
    expect(snackIsError()).toBe(false)
    // Locking the name keeps the reset on the same account the code was asked for.
    expect((screen.getByLabelText('Username or email') as HTMLInputElement).disabled).toBe(true)
    expect(screen.getByText('Enter the 6-digit code and choose a new password.')).toBeTruthy()
    // A space and seven digits are typed. The input keeps six characters, the space among them,
    // and the later trim takes the space away, so five digits are what the service receives below.
    await user.type(screen.getByLabelText('Reset code'), ' 4809179')
    await user.type(screen.getByLabelText('New password (min 4)'), ' harbor9')
    await user.click(screen.getByRole('button', { name: 'Change password' }))
    await waitFor(() => expect(stack.top.path).toBe('/login'))
    // The new password keeps its leading space, while the name and the code are trimmed.
    expect(reset).toHaveBeenCalledWith('resident', '48091', ' harbor9')
    expect(snackText()).toBe('Password changed. Sign in with the new one.')
  })

  it('a refused code keeps the second step with its fields', async () => {
    vi.spyOn(authService, 'forgotPassword').mockResolvedValue({ ok: true })
    vi.spyOn(authService, 'resetPassword').mockRejectedValue(new Error('Invalid or expired code'))
    const stack = openPage('/forgot')
    const user = userEvent.setup({ delay: null })
    await user.type(await screen.findByLabelText('Username or email'), 'resident')
    await user.click(screen.getByRole('button', { name: 'Send code' }))
    await user.type(await screen.findByLabelText('Reset code'), '111111')
    await user.click(screen.getByRole('button', { name: 'Change password' }))
    await waitFor(() => expect(snackText()).toBe('Invalid or expired code'))
    expect(stack.top.path).toBe('/forgot')
    // The typed code has to survive the refusal, so a slip in one digit can be corrected without
    // starting again.
    expect((screen.getByLabelText('Reset code') as HTMLInputElement).value).toBe('111111')
  })
})

describe('change password', () => {
  // The first row breaks both rules and gets the length message, so length is checked before the
  // match. In the third row both are long enough and differ in the last character.
  it.each([
    ['abc', 'different', 'The new password needs at least 4 characters'],
    ['abc', 'abc', 'The new password needs at least 4 characters'],
    ['river7', 'river8', 'The two new passwords do not match'],
  ])('new "%s" repeated "%s" gives "%s" and sends nothing', async (next, repeated, message) => {
    // Signing in comes before the page is opened, because this page belongs to a signed-in user,
    // unlike registration and reset.
    signInAs({})
    const change = vi.spyOn(authService, 'changePassword')
    openPage('/account/password')
    const user = userEvent.setup({ delay: null })
    await user.type(await screen.findByLabelText('New password (min 4)'), next)
    await user.type(screen.getByLabelText('Repeat the new password'), repeated)
    await user.click(screen.getByRole('button', { name: 'Change password' }))
    expect(snackText()).toBe(message)
    expect(change).not.toHaveBeenCalled()
  })

  it.each([
    ['abc', 'abc', 'New password (min 4)'],
    ['river7', 'river8', 'Repeat the new password'],
  ])('new "%s" repeated "%s" marks "%s" and puts the cursor there', async (next, repeated, label) => {
    signInAs({})
    openPage('/account/password')
    const user = userEvent.setup({ delay: null })
    await user.type(await screen.findByLabelText('New password (min 4)'), next)
    await user.type(screen.getByLabelText('Repeat the new password'), repeated)
    await user.click(screen.getByRole('button', { name: 'Change password' }))
    // All three inputs are looked at, so a second mark would make the list longer and fail the
    // comparison. The current password is left empty in both rows and must stay unmarked.
    const marked = [screen.getByLabelText('Current password'), screen.getByLabelText('New password (min 4)'), screen.getByLabelText('Repeat the new password')]
      .filter((f) => f.getAttribute('aria-invalid') === 'true')
    expect(marked).toEqual([screen.getByLabelText(label)])
    expect(document.activeElement).toBe(screen.getByLabelText(label))
  })

  // Four spaces are a valid new password, since nothing is trimmed and the length is exactly 4.
  // That row also shows that an empty current password is passed on for the back end to judge. The
  // second row checks that the spaces around the current password are kept.
  it.each([
    ['    ', ''],
    ['river7', ' resident '],
  ])('new password "%s" goes as typed with the current one "%s", and the page closes', async (next, current) => {
    signInAs({})
    const change = vi.spyOn(authService, 'changePassword').mockResolvedValue({ ok: true })
    const stack = openPage('/account/password')
    const user = userEvent.setup({ delay: null })
    if (current !== '') await user.type(await screen.findByLabelText('Current password'), current)
    await user.type(await screen.findByLabelText('New password (min 4)'), next)
    await user.type(screen.getByLabelText('Repeat the new password'), next)
    await user.click(screen.getByRole('button', { name: 'Change password' }))
    // The page has closed once '/' is on top of the stack, and by then the call can be compared.
    await waitFor(() => expect(stack.top.path).toBe('/'))
    expect(change).toHaveBeenCalledWith(current, next)
    expect(snackText()).toBe('Password changed')
  })

  it('a wrong current password keeps the page and its fields', async () => {
    signInAs({})
    vi.spyOn(authService, 'changePassword').mockRejectedValue(new Error('Current password is wrong'))
    const stack = openPage('/account/password')
    const user = userEvent.setup({ delay: null })
    await user.type(await screen.findByLabelText('New password (min 4)'), 'river7')
    await user.type(screen.getByLabelText('Repeat the new password'), 'river7')
    await user.click(screen.getByRole('button', { name: 'Change password' }))
    await waitFor(() => expect(snackText()).toBe('Current password is wrong'))
    expect(stack.top.path).toBe('/account/password')
    // A refusal must not empty the form, or both new passwords would have to be typed again.
    expect((screen.getByLabelText('New password (min 4)') as HTMLInputElement).value).toBe('river7')
  })
})
