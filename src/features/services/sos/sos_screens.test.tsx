// @vitest-environment jsdom
import { act, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { residentService } from '../../../api/app_api'
import { dataLoadCount } from '../../../app/kit'
import { renderScreen, resetScreens, screen, shownSnack } from '../../../app/testing/screen_harness'
import { setCurrentLanguage } from '../../../i18n/tr'
import { EmergencyContact } from '../../../models'
import { contactFormFields } from './board_contacts_screen'
import { EmergencyContactsScreen } from './emergency_contacts_screen'
import { contactSubtitle, filterContacts, telLink } from './sos_data'
import { SosScreen } from './sos_screen'

beforeEach(() => setCurrentLanguage('en'))

// Spies come off after each test, so the contacts mocked for the chip test do not reach the next
// one, which relies on the harness's own data.
afterEach(async () => {
  vi.restoreAllMocks()
  await resetScreens()
})

/**
 * The given fields are spread last and override the defaults. Role and note start blank, so a test
 * sets just the ones whose effect it checks.
 */
const contact = (json: Record<string, unknown>) => new EmergencyContact({ id: 1, type: 'other', name: '', role: '', phone: '', note: '', ...json })

describe('contacts', () => {
  const list = [
    contact({ id: 1, name: 'Water utility', role: 'Utility', phone: '(512) 555-0124' }),
    contact({ id: 2, name: 'Gate post', role: 'Night desk', phone: '+62 812-3456' }),
  ]
  // Lowers the query as the search page does before calling filterContacts, which expects that of
  // its caller.
  const ids = (query: string) => filterContacts(list, query.toLowerCase()).map((c) => c.id)

  it('a query in capitals finds what the same query in small letters finds', () => {
    expect(ids('WATER')).toEqual([1])
    expect(ids('WATER')).toEqual(ids('water'))
    expect(ids('NIGHT DESK')).toEqual([2])
  })

  // The phone is searched as stored, separators included. "555-0124" is a piece of "(512)
  // 555-0124", but "5550124" is not, because the dash stands between the digits.
  it.each([
    ['555-0124', [1]],
    ['5550124', []],
    ['812-3456', [2]],
    ['8123456', []],
  ])('the phone query "%s" finds %j', (query, found) => {
    expect(ids(query)).toEqual(found)
  })

  // Only the characters are filtered, with no understanding of the number: in "+62 812-3456 ext.
  // 9" the letters and the dot go, yet the 9 stays and ends up last in the link.
  it.each([
    ['(512) 555-0124', 'tel:5125550124'],
    ['+62 812-3456 ext. 9', 'tel:+6281234569'],
    ['call 110', 'tel:110'],
  ])('the call link of "%s" is %s', (phone, link) => {
    expect(telLink(phone)).toBe(link)
  })

  // The type "odd" has no label of its own, but the role takes precedence, so "Desk" is shown and
  // the label is not looked up. Without a contact the form starts on "other".
  it('a row without a role shows its type, and no " · " without a note; the form keeps the type', () => {
    expect(contactSubtitle(contact({ type: 'utility', phone: '123' })).text).toBe('Utilities\n123')
    expect(contactSubtitle(contact({ type: 'odd', role: 'Desk', note: 'nights', phone: '1' })).text).toBe('Desk · nights\n1')
    expect(contactFormFields(contact({ type: 'rt' })).find((f) => f.key === 'type')?.initial).toBe('rt')
    expect(contactFormFields(null).find((f) => f.key === 'type')?.initial).toBe('other')
  })
})

describe('contacts page', { timeout: 20_000 }, () => {
  it('"WATER" lists both water contacts, "zzz" none, and typing sends no request', async () => {
    const user = userEvent.setup()
    await renderScreen(EmergencyContactsScreen, { username: 'resident' })
    await screen.findByText('Water utility')
    // Taken once the first contacts are on the page, so their own load is already in the count and
    // any increase would come from typing.
    const loads = dataLoadCount()
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'WATER')
    expect(screen.getByText('Water utility')).toBeTruthy()
    expect(screen.getByText('Water delivery')).toBeTruthy()
    // Each row has one button named "Call", so two of them means exactly two rows are left.
    expect(screen.getAllByRole('button', { name: 'Call' })).toHaveLength(2)
    await user.clear(screen.getByRole('textbox', { name: 'Search' }))
    await user.type(screen.getByRole('textbox', { name: 'Search' }), 'zzz')
    expect(screen.getByText('No contacts found')).toBeTruthy()
    expect(dataLoadCount()).toBe(loads)
  })
})

describe('SOS page', { timeout: 20_000 }, () => {
  // Odd ids are emergency and even ids security, so the list mixes both types and the expected
  // chips show that either one qualifies.
  const emergencies = [1, 2, 3, 4, 5].map((id) => contact({ id, type: id % 2 ? 'emergency' : 'security', name: `Desk ${id}`, phone: `11${id}` }))

  it('starts on "Medical"; cancelling the question sends nothing and keeps the note; five emergency numbers give three chips', async () => {
    // The utility contact comes first on purpose. Cutting to three before filtering would leave
    // only Desk 1 and Desk 2; filtering first gives Desk 1, 2 and 3.
    vi.spyOn(residentService, 'fetchContacts').mockResolvedValue([contact({ id: 9, type: 'utility', name: 'Power' }), ...emergencies])
    // A spy without a replacement lets calls through to the real method, so this one only records
    // whether a request was made.
    const raise = vi.spyOn(residentService, 'raiseSos')
    const user = userEvent.setup()
    await renderScreen(SosScreen, { username: 'resident' })
    expect(screen.getByRole('button', { name: 'Medical' }).getAttribute('aria-pressed')).toBe('true')
    expect((await screen.findAllByTestId('sos-call-chip')).map((c) => c.textContent)).toEqual(['Desk 1', 'Desk 2', 'Desk 3'])
    const note = screen.getByRole('textbox', { name: 'What is happening? (optional)' })
    await user.type(note, 'Smoke upstairs')
    await user.click(screen.getByRole('button', { name: 'Send SOS' }))
    await user.click(await screen.findByRole('button', { name: 'Cancel' }))
    expect(raise).not.toHaveBeenCalled()
    expect((note as HTMLTextAreaElement).value).toBe('Smoke upstairs')
  })

  it('sends the chosen kind and the trimmed note, clears the note, keeps the kind, and lists the alert first', async () => {
    const user = userEvent.setup()
    const raise = vi.spyOn(residentService, 'raiseSos')
    await renderScreen(SosScreen, { username: 'resident' })
    await user.click(screen.getByRole('button', { name: 'Fire' }))
    const note = screen.getByRole('textbox', { name: 'What is happening? (optional)' })
    await user.type(note, '  Kitchen  ')
    await user.click(screen.getByRole('button', { name: 'Send SOS' }))
    // The page's button and the dialog's confirm button share this name. The dialog comes later in
    // the document, so the last match is the one that confirms, whether or not the page's button
    // is also found.
    const dialogButtons = await screen.findAllByRole('button', { name: 'Send SOS' })
    // The whole send (its request included) runs inside act, so the page's updates after it are applied.
    await act(async () => {
      await user.click(dialogButtons[dialogButtons.length - 1])
      await vi.waitFor(() => expect(shownSnack()?.text).toBe('SOS sent. Help is on the way.'))
    })
    expect(raise).toHaveBeenCalledWith('fire', 'Kitchen')
    // hidden: true is needed because a Material UI dialog marks the rest of the page aria-hidden
    // until it has finished closing, and a plain role query would skip the field.
    await waitFor(() => expect((screen.getByRole('textbox', { name: 'What is happening? (optional)', hidden: true }) as HTMLTextAreaElement).value).toBe(''))
    expect(screen.getByRole('button', { name: 'Fire', hidden: true }).getAttribute('aria-pressed')).toBe('true')
    expect(await screen.findByText('Your recent alerts')).toBeTruthy()
    // The list loads again after the send, hence the wait. The first text ending in "Kitchen" must
    // sit in a card that opens with "Fire" and closes with the status, which proves the new alert
    // is on top; [^]* also crosses the line break between time and note.
    await waitFor(() => expect(screen.getAllByText(/Kitchen$/)[0].closest('.MuiCard-root')?.textContent).toMatch(/^Fire[^]*Kitchen(Active)$/))
  })

  it('opened again, shows the lists it loaded before at once, without a request', async () => {
    const { stack } = await renderScreen(SosScreen, { username: 'resident' })
    expect(await screen.findByText('Your recent alerts')).toBeTruthy()
    await screen.findAllByTestId('sos-call-chip')
    await act(async () => stack.go('/elsewhere'))
    // Counted after leaving the page, so the comparison covers just the return, where both
    // sections must come from data already held.
    const loads = dataLoadCount()
    await act(async () => stack.go('/screen'))
    expect(screen.getByText('Your recent alerts')).toBeTruthy()
    expect(screen.getAllByTestId('sos-call-chip')).toHaveLength(3)
    expect(dataLoadCount()).toBe(loads)
  })
})
