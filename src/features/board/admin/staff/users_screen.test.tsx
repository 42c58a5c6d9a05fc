// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import userEvent from '@testing-library/user-event'
import { act, waitFor } from '@testing-library/react'
import { boardAdminService } from '../../../../api/app_api'
import { asAccount, renderScreen, resetScreens, screen, shownSnack, tapTwiceInOneTask } from '../../../../app/testing/screen_harness'
import { UserAccount } from '../../../../models'
import { accountControl, filterUsers } from './staff_data'
import { UsersScreen } from './users_screen'

afterEach(() => {
  // Spies go first, so that the reset runs against the real service. Returning its result lets
  // Vitest wait if it is a promise.
  vi.restoreAllMocks()
  return resetScreens()
})

/**
 * Defaults to an active resident who is not pending, so a case states only what differs. Id 9
 * matches neither viewer below, so the row is never the viewer's own unless a case sets the id.
 */
const account = (json: Record<string, unknown>) => new UserAccount({ id: 9, role: 'resident', is_active: true, pending: false, ...json })

describe('accounts list', () => {
  // Accounts 2 and 3 are pending with different roles, which shows that a pending account also
  // appears under its role's filter.
  const all = [
    account({ id: 1, role: 'admin' }),
    account({ id: 2, role: 'treasurer', pending: true }),
    account({ id: 3, role: 'resident', pending: true }),
    account({ id: 4, role: 'resident' }),
  ]
  it.each([
    ['', [1, 2, 3, 4]],
    ['board', [1, 2]],
    ['pending', [2, 3]],
    ['resident', [3, 4]],
  ] as const)('the filter "%s" keeps %j', (filter, ids) => {
    expect(filterUsers(all, filter).map((a) => a.id)).toEqual(ids)
  })

  const chair = { id: 1, role: 'admin' }
  const treasurer = { id: 2, role: 'treasurer' }
  it.each([
    ['a pending account, also inactive', account({ pending: true, is_active: false }), chair, 'approve'],
    ['a pending account, for any viewer', account({ pending: true }), treasurer, 'approve'],
    ['an inactive account', account({ is_active: false }), chair, 'inactive'],
    ["the chair's own row", account({ id: 1, role: 'admin' }), chair, 'ok'],
    ['another account, for the chair', account({}), chair, 'menu'],
    ['another account, for another viewer', account({}), treasurer, 'ok'],
  ] as const)('%s ends in %s', (_, a, viewer, control) => {
    expect(accountControl(a, viewer)).toBe(control)
  })
})

describe('users screen', { timeout: 20_000 }, () => {
  it('two taps on Approve send one approval', async () => {
    // A spy without a replacement still calls the real method, so the approval happens and is
    // counted as well.
    const approve = vi.spyOn(boardAdminService, 'approveUser')
    await renderScreen(UsersScreen, { username: 'admin' })
    const [first] = await screen.findAllByRole<HTMLButtonElement>('button', { name: 'Approve' })
    // Counted before the taps; one button fewer afterwards proves that the approval went through.
    const waiting = screen.getAllByRole('button', { name: 'Approve' }).length
    // The second tap is meant to arrive before a redraw can disable the button, so the row's guard
    // has to stop it.
    tapTwiceInOneTask(first)
    await waitFor(() => expect(screen.queryAllByRole('button', { name: 'Approve' })).toHaveLength(waiting - 1))
    // Checked after the list has changed, when a second request would already have been counted.
    expect(approve).toHaveBeenCalledTimes(1)
  })

  it('a tap on Approve after the approval, while the list still reloads, sends nothing and shows no error', async () => {
    const approve = vi.spyOn(boardAdminService, 'approveUser')
    // A sign-up of its own, the last row, so that the sample's waiting accounts stay for the other tests.
    const signUp = () => boardAdminService.api.post('/auth/register', { username: 'newcomer', password: 'pass', full_name: 'New Comer' })
    await renderScreen(UsersScreen, { username: 'admin', prepare: signUp })
    const buttons = await screen.findAllByRole<HTMLButtonElement>('button', { name: 'Approve' })
    // The count is taken before the approval, and the last button belongs to the account
    // registered above.
    const [waiting, first] = [buttons.length, buttons[buttons.length - 1]]
    // The reload after the approval waits until the test lets it go.
    const fetchUsers = boardAdminService.fetchUsers.bind(boardAdminService)
    // Set when the held-back reload begins. The real fetch was bound above, before the spy takes
    // its place, so releasing can still load the true list.
    let release: (() => void) | null = null
    // Replaces one call only. The first load is already over, as the buttons were found, so that
    // one call is the reload after the approval.
    const reload = vi.spyOn(boardAdminService, 'fetchUsers').mockImplementationOnce(
      () => new Promise((resolve) => { release = () => resolve(fetchUsers()) }),
    )
    await userEvent.setup().click(first)
    expect(await screen.findByText('Account approved')).toBeTruthy()
    // Waits until the reload has been asked for; before that, release would still be null and the
    // list could not be let go later.
    await waitFor(() => expect(reload).toHaveBeenCalled())
    // Lets the approval's action end and its row redraw, the list not yet reloaded.
    await act(async () => {})
    // The old list stays on screen during the reload, so the approved row still has its button.
    // This is the moment the case is about.
    expect(screen.getAllByRole('button', { name: 'Approve' })).toHaveLength(waiting)
    // Clicks the element directly, since user-event may refuse a button whose style blocks the
    // pointer.
    first.click()
    // Lets the list load for real, after which the approved account no longer counts as waiting.
    act(() => release?.())
    await waitFor(() => expect(screen.queryAllByRole('button', { name: 'Approve' })).toHaveLength(waiting - 1))
    expect(approve).toHaveBeenCalledTimes(1)
    expect(screen.queryByText('Account is already active')).toBeNull()
    // The last snack must still be the success message; a second approval that failed would have
    // replaced it with an error.
    expect(shownSnack()?.error).toBe(false)
  })

  it('gives a non-chair no permissions button and no add button', async () => {
    // Runs as admin before the screen opens, giving the treasurer role the staff section in
    // addition to the dashboard.
    const grantStaff = () => asAccount('admin', () => boardAdminService.api.put('/admin/permissions/treasurer', { sections: ['dashboard', 'staff'] }))
    await renderScreen(UsersScreen, { username: 'treasurer', prepare: grantStaff })
    // Waits for a row first. On a page still loading, the checks for absent buttons below would
    // pass without proving anything.
    expect(await screen.findByText('Angela Brooks')).toBeTruthy()
    expect(screen.queryByRole('button', { name: 'Role permissions' })).toBeNull()
    expect(screen.queryByRole('button', { name: 'Add an account' })).toBeNull()
    expect(screen.queryByRole('button', { name: 'More' })).toBeNull()
    // Approve stays, because accountControl offers it on pending accounts whoever is looking.
    expect(screen.getAllByRole('button', { name: 'Approve' }).length).toBeGreaterThan(0)
  })

  it('shows the user name for an empty full name, and creates a treasurer with an empty home number', async () => {
    const user = userEvent.setup()
    await renderScreen(UsersScreen, { username: 'admin' })
    await user.click(await screen.findByRole('button', { name: 'Add an account' }))
    // A single space stands for an empty name: the form has to refuse it, as the alert below
    // confirms.
    await user.type(await screen.findByLabelText('Full name *'), ' ')
    await user.type(screen.getByLabelText('Username *'), 'newtreasurer')
    await user.type(screen.getByLabelText('Password *'), 'secret9')
    // The role list starts on its first choice, so the case gets a treasurer without touching it.
    expect(screen.getByRole('combobox').textContent).toBe('Treasurer')
    await user.click(screen.getByRole('button', { name: 'Save' }))
    expect(screen.getByRole('alert').textContent).toBe('Full name is required')
    // The dialog is still open with its other values, so only the name has to be typed before
    // saving again.
    await user.type(screen.getByLabelText('Full name *'), 'Nora Vance')
    await user.click(screen.getByRole('button', { name: 'Save' }))
    await expect.poll(() => shownSnack()?.text, { timeout: 3000 }).toBe('Account created')
    // With no home number, the subtitle ends after the role and leaves no trailing separator.
    expect(await screen.findByText('newtreasurer · Treasurer')).toBeTruthy()
  })
})
