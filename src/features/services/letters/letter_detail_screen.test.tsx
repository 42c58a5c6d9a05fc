// @vitest-environment jsdom
import { fireEvent, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { fakeBackEnd, renderScreen, resetScreens } from '../guests/screen_test_kit'
import { LetterDetailScreen } from './letter_detail_screen'

vi.mock('../../../app/kit', async (importOriginal) => ({ ...(await importOriginal()), ...(await import('../guests/screen_test_kit')).kitStandIns }))

afterEach(resetScreens)

// jsdom has no clipboard; the page gets this one (clicks go through fireEvent, as user-event puts in its own).
function stubClipboard(writeText: (text: string) => Promise<void>) {
  // Each test that copies defines this property again. Without configurable: true the second
  // definition, which has a different object as its value, would throw a TypeError.
  Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true })
}

/**
 * A letter as the back end sends it, with snake_case keys and still in review. The given fields
 * are spread last, so a test names only what differs: { status: 'rejected' } keeps the household,
 * the profile and the null number.
 */
const letter = (fields: Record<string, unknown>) => ({
  id: 5,
  type: 'skck',
  purpose: '',
  status: 'review',
  number: null,
  note: '',
  requested_at: '2026-03-10T03:00:00',
  issued_at: null,
  household_detail: { head_name: 'Dana Brooks', address: '7 Maple Court', code: 'B-07' },
  profile: { name: 'Quelora', estate: 'Fernhollow Homeowners Association', street: '1 Oak Lane', city: 'Austin' },
  ...fields,
})

async function openLetter(fields: Record<string, unknown>) {
  // The 5 in the route, in the fixture's id and in the screen's id prop must agree, or the screen
  // would ask for a route that has no answer here.
  fakeBackEnd({ 'GET /me/letters/5': () => letter(fields) })
  await renderScreen(<LetterDetailScreen id={5} />)
  return screen.findByTestId('letter-sheet')
}

/**
 * The paragraph for the fixture's household and estate with the purpose 'A new job'. It must match
 * the wording and placeholders of letterParagraph character for character.
 */
const PARAGRAPH =
  'The undersigned, on behalf of Fernhollow Homeowners Association, certifies that Dana Brooks, living at 7 Maple Court (B-07), is a registered resident of this neighborhood. This letter is issued for: Background check reference - A new job. It is made to be used as needed.'

describe('letter page', () => {
  it('a letter not yet issued shows no number, waits for its signature and offers no Copy or Share', async () => {
    const sheet = await openLetter({})
    expect(sheet.textContent).toContain('No. -')
    expect(sheet.textContent).toContain('(awaiting signature)')
    // An empty purpose is printed as '-', and with the template's own ' - ' before it the text
    // reads 'reference - -.'.
    expect(sheet.textContent).toContain('for: Background check reference - -.')
    expect(screen.getByText('This letter is still being processed by the board.')).toBeTruthy()
    expect([screen.queryByRole('button', { name: 'Copy' }), screen.queryByRole('button', { name: 'Share' })]).toEqual([null, null])
  })

  it('a rejected letter shows the reason and no processing note', async () => {
    await openLetter({ status: 'rejected', note: 'More than 2 months of arrears' })
    expect(screen.getByText('Rejected: More than 2 months of arrears')).toBeTruthy()
    expect(screen.queryByText('This letter is still being processed by the board.')).toBeNull()
  })

  it('Copy puts the number and the paragraph on the clipboard, and says so only once the write went through', async () => {
    // The fake write hands its resolve function to the test, so the clipboard promise stays
    // pending until written() is called.
    let written = () => {}
    const writeText = vi.fn((_text: string) => new Promise<void>((resolve) => (written = resolve)))
    stubClipboard(writeText)
    const sheet = await openLetter({ status: 'issued', number: 'HOA-LTR-2026-0016', purpose: 'A new job', issued_at: '2026-03-12T03:00:00' })
    expect(sheet.textContent).toContain('Chair of the neighborhood')
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }))
    // A real pause gives a success message shown too early the time to render; checked straight
    // after the click, its absence would prove little.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(screen.queryByText('Letter text copied')).toBeNull()
    written()
    expect(await screen.findByText('Letter text copied')).toBeTruthy()
    expect(writeText).toHaveBeenCalledWith(`HOA-LTR-2026-0016\n${PARAGRAPH}`)
  })

  it('a refused clipboard write shows an error, never the success text', async () => {
    stubClipboard(() => Promise.reject(new DOMException('Denied', 'NotAllowedError')))
    await openLetter({ status: 'issued', number: 'HOA-LTR-2026-0016', purpose: 'A new job' })
    fireEvent.click(screen.getByRole('button', { name: 'Copy' }))
    await waitFor(() => expect(screen.getByRole('alert').textContent).toBe('Could not copy the letter text'))
    expect(screen.queryByText('Letter text copied')).toBeNull()
  })
})
