// @vitest-environment jsdom
import { screen, waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { describe, expect, it, vi } from 'vitest'
import { residentService } from '../../../api/app_api'
import { Household } from '../../../models/finance'
import { openPage, signInAs, snackIsError, snackText, withAccountPages } from '../account/account_test_kit'

withAccountPages()

/**
 * Base answer in the JSON form the Household constructor takes; tests lay their own fields over
 * it. The fee of 4500 appears on screen as $45.00, so it is in hundredths. The third member has no
 * age, which the member test relies on.
 */
const b07 = {
  code: 'B-07',
  address: 'Tulip Lane 7',
  head_name: 'Rina Resident',
  ronda_attendance: 80,
  category_name: 'Standard home',
  monthly_fee: 4500,
  exempt: false,
  exempt_reason: '',
  status: 'owner',
  ronda_group: 1,
  since: '2019-03-01',
  letters_blocked: false,
  phone: '0812',
  email: 'b07@example.com',
  plates: ['B 1234 XY'],
  members: [
    { id: 1, name: 'Rina Resident', relation: 'head', age: 40 },
    { id: 2, name: 'Budi Resident', relation: 'spouse', age: 34 },
    { id: 3, name: 'Sari Resident', relation: 'child' },
  ],
}

/**
 * Opens the page on the base household with the given fields laid over it. A field passed as
 * undefined replaces the base value, which is how a test makes it missing. The returned spies let
 * a test check what was sent and how often the household was loaded.
 */
function showHousehold(fields: Record<string, unknown> = {}) {
  signInAs({ household_code: 'B-07' })
  // Both spies are set before the page opens, so its first load already gets this answer. That
  // load is call 1; a reload after a change is call 2.
  const fetch = vi.spyOn(residentService, 'fetchMyHousehold').mockResolvedValue(new Household({ ...b07, ...fields }))
  // Answers with the unchanged base household, so tests check the arguments sent, not a changed
  // page.
  const update = vi.spyOn(residentService, 'updateMyHousehold').mockResolvedValue(new Household(b07))
  openPage('/household')
  return { fetch, update }
}

/**
 * Reads the element right after the label, so it depends on label and value being siblings in that
 * order. A label that is absent or appears twice makes getByText throw.
 */
const rowValue = (label: string) => screen.getByText(label).nextElementSibling?.textContent

describe('my household', () => {
  // Only a real boolean true waives the dues. The text "true" in the second row leaves the fee in
  // place and keeps its reason hidden.
  it.each([
    [{ exempt: true, exempt_reason: 'Widow of a founder' }, 'Waived', 'Widow of a founder'],
    [{ exempt: 'true', exempt_reason: 'ignored' }, '$45.00', null],
    [{}, '$45.00', null],
  ])('%o shows the monthly dues "%s" and the reason %s', async (fields, dues, reason) => {
    showHousehold(fields)
    await screen.findByText('Monthly dues')
    expect(rowValue('Monthly dues')).toBe(dues)
    if (reason === null) {
      expect(screen.queryByText('Reason')).toBeNull()
      expect(screen.queryByText('Waived')).toBeNull()
    } else expect(rowValue('Reason')).toBe(reason)
  })

  // The base group is 1, so the undefined row really removes it; a missing group reads the same as
  // group 0.
  it.each([
    [{ ronda_group: 0 }, 'Not in the watch'],
    [{ ronda_group: 3 }, 'Group 3'],
    [{ ronda_group: undefined }, 'Not in the watch'],
  ])('%o shows the watch group "%s"', async (fields, text) => {
    showHousehold(fields)
    await screen.findByText('Watch group')
    expect(rowValue('Watch group')).toBe(text)
  })

  it('without "ronda_attendance" the ring shows 100, with empty contacts "-", and without plates "No vehicles registered"', async () => {
    // A missing attendance must show as full, not as 0, while empty contacts turn into a dash
    // rather than a blank.
    showHousehold({ ronda_attendance: undefined, phone: '', email: '', plates: [] })
    expect(await screen.findByRole('img', { name: 'Attendance 100%' })).toBeTruthy()
    expect([rowValue('Phone'), rowValue('Email')]).toEqual(['-', '-'])
    expect(screen.getByText('No vehicles registered')).toBeTruthy()
  })

  it('members show the age only above 0, and the head has no remove button', async () => {
    // Together with the base members this makes five. The ages 40 and 34 are shown; the missing
    // one, 0 and "x" are not. Matching "Child", "Parent" and "Relative" as whole texts proves that
    // no age follows them.
    showHousehold({ members: [...b07.members, { id: 4, name: 'Ani Resident', relation: 'parent', age: 0 }, { id: 5, name: 'Odd', relation: 'relative', age: 'x' }] })
    expect(await screen.findByText('Spouse · 34 years')).toBeTruthy()
    expect(screen.getByText('Head of household · 40 years')).toBeTruthy()
    expect(screen.getByText('Child')).toBeTruthy()
    expect(screen.getByText('Parent')).toBeTruthy()
    expect(screen.getByText('Relative')).toBeTruthy()
    // Five members less the head leave 4. The name is matched whole, so the plate's button, named
    // "Remove" plus the plate, is not counted.
    expect(screen.getAllByRole('button', { name: 'Remove' })).toHaveLength(4)
  })

  it('removing one of two equal plates removes both, with no question and no message', async () => {
    const { update, fetch } = showHousehold({ plates: ['B 1 A', 'B 2 B', 'B 1 A'] })
    const user = userEvent.setup({ delay: null })
    // Clicks the second of the two equal plates. Removal goes by value, not position, so the first
    // goes as well and one plate is left to send.
    await user.click((await screen.findAllByRole('button', { name: 'Remove B 1 A' }))[1])
    await waitFor(() => expect(update).toHaveBeenCalledWith({ plates: ['B 2 B'] }))
    // Waiting for the reload first means the change has gone through by the time the absence of a
    // message is checked.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2))
    expect(snackText()).toBeNull()
  })

  it('a plate is appended as typed and "Saved" reloads the household', async () => {
    const { update, fetch } = showHousehold()
    const user = userEvent.setup({ delay: null })
    await screen.findByText('Vehicles')
    // The page has two "Add" buttons: index 0 belongs to the vehicles and index 1 to the members,
    // so swapping the sections would break these lookups.
    await user.click(screen.getAllByRole('button', { name: 'Add' })[0])
    const dialog = await screen.findByRole('dialog')
    await user.type(within(dialog).getByLabelText('Plate number *'), ' b 9 zz ')
    await user.click(within(dialog).getByRole('button', { name: 'Save' }))
    await waitFor(() => expect(snackText()).toBe('Saved'))
    // The outer spaces are trimmed, but the lower case and inner spaces stay. The whole list is
    // sent, old plate first, since the update carries all plates and not just the new one.
    expect(update).toHaveBeenCalledWith({ plates: ['B 1234 XY', 'b 9 zz'] })
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2))
  })

  it('"Add" with six plates sends nothing and says the limit in red', async () => {
    const { update } = showHousehold({ plates: ['A 1', 'A 2', 'A 3', 'A 4', 'A 5', 'A 6'] })
    const user = userEvent.setup({ delay: null })
    await screen.findByText('Vehicles')
    await user.click(screen.getAllByRole('button', { name: 'Add' })[0])
    // Read straight after the click without waiting: the limit is checked before a dialog opens or
    // a request starts.
    expect([snackText(), snackIsError()]).toEqual(['At most 6 vehicles per home', true])
    expect(screen.queryByRole('dialog')).toBeNull()
    expect(update).not.toHaveBeenCalled()
  })

  it('the contact edit starts from the stored values and sends both, an emptied one as ""', async () => {
    const { update } = showHousehold()
    const user = userEvent.setup({ delay: null })
    await user.click(await screen.findByRole('button', { name: 'Edit' }))
    const dialog = await screen.findByRole('dialog')
    expect((within(dialog).getByLabelText('Phone') as HTMLInputElement).value).toBe('0812')
    await user.clear(within(dialog).getByLabelText('Email'))
    await user.click(within(dialog).getByRole('button', { name: 'Save' }))
    // The untouched phone is sent along with the email, and the emptied email goes as an empty
    // string instead of being left out.
    await waitFor(() => expect(update).toHaveBeenCalledWith({ phone: '0812', email: '' }))
  })

  // The first row touches neither relation nor age, so it pins the dialog's defaults, "spouse" and
  // 0. The second picks the label "Parent" and expects the lower-case value behind it. In both,
  // the spaces typed around the name are trimmed.
  it.each([
    ['', 'spouse', 0],
    ['Parent', 'parent', 7],
  ])('a member added with the relation "%s" is sent as "%s", age %i', async (relationLabel, relation, age) => {
    showHousehold()
    const add = vi.spyOn(residentService, 'addMember').mockResolvedValue({})
    const user = userEvent.setup({ delay: null })
    await screen.findByText('Household members')
    await user.click(screen.getAllByRole('button', { name: 'Add' })[1])
    const dialog = await screen.findByRole('dialog')
    await user.type(within(dialog).getByLabelText('Full name *'), ' New Member ')
    if (relationLabel !== '') {
      await user.click(within(dialog).getByRole('combobox'))
      // Options are looked up on the whole screen, so the test does not depend on the list being
      // drawn inside the dialog.
      await user.click(await screen.findByRole('option', { name: relationLabel }))
    }
    if (age > 0) await user.type(within(dialog).getByLabelText('Age'), String(age))
    await user.click(within(dialog).getByRole('button', { name: 'Save' }))
    await waitFor(() => expect(snackText()).toBe('Member added'))
    expect(add).toHaveBeenCalledWith('New Member', relation, age)
  })

  it('removing a member asks first; declining sends nothing, confirming removes by id', async () => {
    showHousehold()
    const remove = vi.spyOn(residentService, 'removeMember').mockResolvedValue({})
    const user = userEvent.setup({ delay: null })
    // The head has no remove button, so index 0 is the second member, Budi, whose id 2 is expected
    // at the end.
    await user.click((await screen.findAllByRole('button', { name: 'Remove' }))[0])
    expect(await screen.findByText('Remove Budi Resident from the household?')).toBeTruthy()
    await user.click(screen.getByRole('button', { name: 'Cancel' }))
    expect(remove).not.toHaveBeenCalled()
    await user.click((await screen.findAllByRole('button', { name: 'Remove' }))[0])
    await user.click(await screen.findByRole('button', { name: 'Confirm' }))
    await waitFor(() => expect(remove).toHaveBeenCalledWith(2))
  })

  it('a refused change shows the error and reloads nothing', async () => {
    const { fetch } = showHousehold()
    // The message of the rejected error is what the user should read, word for word.
    vi.spyOn(residentService, 'addMember').mockRejectedValue(new Error('Name is required'))
    const user = userEvent.setup({ delay: null })
    await screen.findByText('Household members')
    await user.click(screen.getAllByRole('button', { name: 'Add' })[1])
    const dialog = await screen.findByRole('dialog')
    await user.type(within(dialog).getByLabelText('Full name *'), 'X')
    await user.click(within(dialog).getByRole('button', { name: 'Save' }))
    await waitFor(() => expect(snackText()).toBe('Name is required'))
    // The single call is the page's first load. It is checked once the error is on screen, when
    // the refused request has already been handled.
    expect(fetch).toHaveBeenCalledTimes(1)
  })
})
