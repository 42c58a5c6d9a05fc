// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { authService } from '../../../api/app_api'
import { DeviceSession, User } from '../../../models/account'
import { messengerKey } from '../../../ui/feedback'
import { authProvider } from '../../../app/kit'
import { openPage, signInAs, snackIsError, snackText, withAccountPages } from './account_test_kit'

// Spies are made inside the tests and restored after each one, so no stubbed answer carries over
// into the next test.
withAccountPages()

const resident = { username: 'resident', full_name: 'Rina Resident', role: 'resident', email: 'rina@example.com', phone: '0812', household_code: 'B-07' }

/** The back end as the account pages see it: "/me" answers what the last change stored. */
function stubMe(start: Record<string, unknown>) {
  // The three spies share this record. A change sent through one of them is therefore what the
  // next "fetchMe" answers, as after a real save.
  let stored: Record<string, unknown> = { id: 7, ...start }
  const fetchMe = vi.spyOn(authService, 'fetchMe').mockImplementation(async () => User.fromJson(stored))
  const updateMe = vi.spyOn(authService, 'updateMe').mockImplementation(async (fields) => {
    // Only the sent keys are replaced: after { push_enabled: false } the name, phone and e-mail
    // are still those of the start record.
    stored = { ...stored, ...fields }
    return User.fromJson(stored)
  })
  const setTwoFactor = vi.spyOn(authService, 'setTwoFactor').mockImplementation(async (enabled) => {
    stored = { ...stored, twofa_enabled: enabled }
    return User.fromJson(stored)
  })
  return { fetchMe, updateMe, setTwoFactor }
}

/** Holds the user's reload until released, to see what the page shows before it. */
function holdUserReload(): () => void {
  // The promise's executor runs at once, so "release" is already assigned when the function
  // returns it; the "!" tells the type checker so.
  let release!: () => void
  const reload = new Promise<void>((resolve) => (release = resolve))
  // The real method is taken before the spy replaces it. Looked up inside the mock instead, it
  // would find the mock itself and wait on it without end.
  const reloadUser = authProvider().reloadUser.bind(authProvider())
  vi.spyOn(authProvider(), 'reloadUser').mockImplementation(async () => {
    await reload
    await reloadUser()
  })
  return release
}

/**
 * The name has to be the switch's whole accessible name, as a string is matched in full and not in
 * part.
 */
function switchNamed(name: string): HTMLInputElement {
  return screen.getByRole('switch', { name }) as HTMLInputElement
}

describe('account page', () => {
  // A null and an absent home code both leave the role standing alone, with no separator after it.
  it.each([
    [{ role: 'resident', household_code: 'B-07' }, 'Resident · B-07'],
    [{ role: 'treasurer', household_code: null }, 'Treasurer'],
    [{ role: 'admin', household_code: undefined }, 'Chair'],
  ])('%o shows the role line "%s"', async (fields, line) => {
    signInAs({ ...resident, ...fields })
    openPage('/account')
    expect((await screen.findByTestId('role-line')).textContent).toBe(line)
  })

  // The expected switch name joins the title and the description, since both stand inside the
  // control's label. The signed-in JSON has no "push_enabled" key, so the checked state comes from
  // the model's default.
  it('an empty e-mail and phone show "-", and no "push_enabled" shows the switch on', async () => {
    signInAs({ ...resident, email: '', phone: '' })
    openPage('/account')
    await screen.findByText('My account')
    expect(screen.getAllByText('-')).toHaveLength(2)
    expect(switchNamed('Push notifications Dues reminders, announcements and watch alerts').checked).toBe(true)
  })

  it('saving the profile unchanged sends all three keys, shows "Profile updated" and reloads the user', async () => {
    signInAs(resident)
    // The stored username differs from the signed-in one, so finding "rina.stored" on the page at
    // the end proves that the user was replaced by the reload, not merely that the save went
    // through.
    const { updateMe, fetchMe } = stubMe({ ...resident, username: 'rina.stored' })
    openPage('/account')
    const user = userEvent.setup({ delay: null })
    await user.click(await screen.findByRole('button', { name: 'Edit profile' }))
    const dialog = await screen.findByRole('dialog')
    await user.click(within(dialog).getByRole('button', { name: 'Save' }))
    await waitFor(() => expect(snackText()).toBe('Profile updated'))
    expect(updateMe).toHaveBeenCalledWith({ full_name: 'Rina Resident', phone: '0812', email: 'rina@example.com' })
    expect(fetchMe).toHaveBeenCalled()
    expect(await screen.findByText('rina.stored')).toBeTruthy()
  })

  it('cancelling the edit sends nothing', async () => {
    signInAs(resident)
    const { updateMe } = stubMe(resident)
    openPage('/account')
    const user = userEvent.setup({ delay: null })
    await user.click(await screen.findByRole('button', { name: 'Edit profile' }))
    // The search stays within the dialog, so a button of the page behind it cannot be clicked by
    // mistake.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }))
    expect(updateMe).not.toHaveBeenCalled()
  })

  it('the push switch off sends only "push_enabled" false, says nothing and moves with the reload', async () => {
    signInAs(resident)
    const { updateMe } = stubMe(resident)
    // The reload must be held before the click; otherwise the switch could move before the test
    // looks at it.
    const release = holdUserReload()
    openPage('/account')
    const user = userEvent.setup({ delay: null })
    const toggle = await screen.findByRole('switch')
    await user.click(toggle)
    await waitFor(() => expect(updateMe).toHaveBeenCalledWith({ push_enabled: false }))
    // The update has been answered here but the reload is still held. The switch shows the loaded
    // user, not the click, so it is still on.
    expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(true)
    release()
    await waitFor(() => expect((screen.getByRole('switch') as HTMLInputElement).checked).toBe(false))
    // The page passes no success text for this change, so the moved switch is the only sign of it.
    expect(snackText()).toBeNull()
  })

  it.each([
    [false, null],
    [true, 'Request sent to the board'],
  ])('the deletion request confirmed %s shows %s and keeps the session', async (confirm, text) => {
    // Cancelling must send nothing and show no snack, while confirming sends one request. In both
    // cases the user and the page stay as they were.
    signInAs(resident)
    const remove = vi.spyOn(authService, 'requestAccountDeletion').mockResolvedValue({ ok: true })
    const stack = openPage('/account')
    const user = userEvent.setup({ delay: null })
    await user.click(await screen.findByRole('button', { name: 'Request account deletion' }))
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: confirm ? 'Confirm' : 'Cancel' }))
    // Waiting for the question to close comes first: when cancelled, the snack is null from the
    // start, so that check alone would pass before the click had taken effect.
    await waitFor(() => expect(messengerKey.getState().confirm).toBeNull())
    await waitFor(() => expect(snackText()).toBe(text))
    expect(remove).toHaveBeenCalledTimes(confirm ? 1 : 0)
    expect(authProvider().state.user?.username).toBe('resident')
    expect(stack.top.path).toBe('/account')
  })
})

describe('security page', () => {
  it('a session with id 0 is listed without a sign-out button; another has one', async () => {
    signInAs(resident)
    // Both devices are dated now, so two "just now" lines prove that both rows are drawn, while a
    // single button proves that the row with id 0 lacks one.
    vi.spyOn(authService, 'fetchSessions').mockResolvedValue([new DeviceSession(0, 'app', new Date()), new DeviceSession(12, 'tablet', new Date())])
    openPage('/security')
    await screen.findByText('tablet')
    expect(screen.getAllByText('Last active: just now')).toHaveLength(2)
    expect(screen.getAllByRole('button', { name: 'Sign out this device' })).toHaveLength(1)
  })

  it("another device's sign-out asks nothing, keeps this one signed in and loads the list again", async () => {
    signInAs(resident)
    // The first load answers two devices and later loads only one, so "tablet" can disappear only
    // through a second request.
    const sessions = vi
      .spyOn(authService, 'fetchSessions')
      .mockResolvedValueOnce([new DeviceSession(13, 'app', new Date()), new DeviceSession(12, 'tablet', new Date())])
      .mockResolvedValue([new DeviceSession(13, 'app', new Date())])
    const revoke = vi.spyOn(authService, 'revokeSession').mockResolvedValue({ ok: true })
    const stack = openPage('/security')
    const user = userEvent.setup({ delay: null })
    await screen.findByText('tablet')
    // Buttons come in list order, so index 1 belongs to the second device, id 12, which is the id
    // expected in the revoke call.
    await user.click(screen.getAllByRole('button', { name: 'Sign out this device' })[1])
    await waitFor(() => expect(screen.queryByText('tablet')).toBeNull())
    expect(revoke).toHaveBeenCalledWith(12)
    expect(sessions).toHaveBeenCalledTimes(2)
    expect(snackText()).toBe('Device signed out')
    expect(authProvider().state.user).not.toBeNull()
    expect(stack.top.path).toBe('/security')
  })

  it('a refused sign-out shows the error and still loads the list again', async () => {
    signInAs(resident)
    // Every load answers the same list, so the page looks no different after the failure; the call
    // count is what shows the second load.
    const sessions = vi.spyOn(authService, 'fetchSessions').mockResolvedValue([new DeviceSession(12, 'tablet', new Date())])
    vi.spyOn(authService, 'revokeSession').mockRejectedValue(new Error('Session not found'))
    openPage('/security')
    const user = userEvent.setup({ delay: null })
    await user.click(await screen.findByRole('button', { name: 'Sign out this device' }))
    await waitFor(() => expect(sessions).toHaveBeenCalledTimes(2))
    expect([snackText(), snackIsError()]).toEqual(['Session not found', true])
  })

  it.each([
    [false, true, 'Two-step sign-in is on'],
    [true, false, 'Two-step sign-in is off'],
  ])('two-step from %s to %s says "%s", the switch following the reload', async (from, to, text) => {
    // The signed-in user and the stored record start with the same setting, so the switch can
    // change only through the update and the reload after it.
    signInAs({ ...resident, twofa_enabled: from })
    const { setTwoFactor } = stubMe({ ...resident, twofa_enabled: from })
    // The security page also loads the devices, so this test answers them with an empty list.
    vi.spyOn(authService, 'fetchSessions').mockResolvedValue([])
    const release = holdUserReload()
    openPage('/security')
    const user = userEvent.setup({ delay: null })
    await user.click(await screen.findByRole('switch', { name: 'Two-step sign-in' }))
    await waitFor(() => expect(snackText()).toBe(text))
    expect(setTwoFactor).toHaveBeenCalledWith(to)
    // The success text is already on screen while the reload is held, yet the switch still shows
    // the old value.
    expect(switchNamed('Two-step sign-in').checked).toBe(from)
    release()
    await waitFor(() => expect(switchNamed('Two-step sign-in').checked).toBe(to))
  })

  it('the export asks for the user anew and shows its JSON; "Copy" waits for the clipboard, closes and says so', async () => {
    signInAs(resident)
    vi.spyOn(authService, 'fetchSessions').mockResolvedValue([])
    // The signed-in user is "Rina Resident" and the stored one "Rina Fresh", so the name in the
    // JSON tells which of the two was exported.
    stubMe({ ...resident, full_name: 'Rina Fresh' })
    openPage('/security')
    const user = userEvent.setup({ delay: null })
    const writeText = vi.fn().mockResolvedValue(undefined)
    // This must come after "userEvent.setup", which installs a clipboard stub of its own and would
    // replace this one. "configurable" lets a later test define the property again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
    await user.click(await screen.findByRole('button', { name: 'Export my data' }))
    const json = (await screen.findByTestId('my-data')).textContent ?? ''
    expect(JSON.parse(json).account).toEqual({ username: 'resident', full_name: 'Rina Fresh', email: 'rina@example.com', phone: '0812', role: 'resident', home: 'B-07' })
    expect(screen.getByText('My data')).toBeTruthy()
    await user.click(screen.getByRole('button', { name: 'Copy' }))
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull())
    // The copied text is compared with the very string on screen, indentation included.
    expect(writeText).toHaveBeenCalledWith(json)
    expect(snackText()).toBe('Copied to the clipboard')
  })

  it('a refused clipboard shows an error, never the success text, and keeps the dialog', async () => {
    signInAs(resident)
    vi.spyOn(authService, 'fetchSessions').mockResolvedValue([])
    stubMe(resident)
    openPage('/security')
    const user = userEvent.setup({ delay: null })
    Object.defineProperty(navigator, 'clipboard', { value: { writeText: vi.fn().mockRejectedValue(new Error('denied')) }, configurable: true })
    await user.click(await screen.findByRole('button', { name: 'Export my data' }))
    await user.click(await screen.findByRole('button', { name: 'Copy' }))
    // The snack shows the page's own wording, not the "denied" of the rejected write.
    await waitFor(() => expect(snackText()).toBe('Could not copy to the clipboard'))
    expect(snackIsError()).toBe(true)
    expect(screen.getByRole('dialog')).toBeTruthy()
  })

  it('a failed export shows the error and opens no dialog', async () => {
    signInAs(resident)
    vi.spyOn(authService, 'fetchSessions').mockResolvedValue([])
    // Only the fresh request for the user fails; the page itself still opens, because it draws the
    // user who is already signed in.
    vi.spyOn(authService, 'fetchMe').mockRejectedValue(new Error('No connection to the server'))
    openPage('/security')
    const user = userEvent.setup({ delay: null })
    await user.click(await screen.findByRole('button', { name: 'Export my data' }))
    await waitFor(() => expect(snackText()).toBe('No connection to the server'))
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})
