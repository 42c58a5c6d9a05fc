// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, screen, waitFor } from '@testing-library/react'
import { userEvent as events } from '@testing-library/user-event'
import { residentService } from '../../../api/app_api'
import { appQueryClient } from '../../../app/kit'
import { Aspiration, type JsonMap } from '../../../models'
import { untilEnabled } from '../../../app/testing/page_kit'
import { currentSnack, fakeNav, heldCall, refusal, renderScreen, resetCommunityTest } from '../community_test_kit'
import { AspirationCard } from './aspiration_card'
import { NewAspirationScreen } from './new_aspiration_screen'
import { aspirationsProvider, suggestionCategories, suggestionCategoryLabel } from './suggestions_data'

// Vitest moves this call above the imports, so the test kit has to be loaded inside the function;
// a normal import would not be ready yet. The fake is built from the real module and gives the
// pages a stack whose pops can be counted.
vi.mock('../../../app/kit', async (importOriginal) => {
  const { fakePageKit } = await import('../community_test_kit')
  return fakePageKit(await importOriginal())
})

// No pause between keystrokes: the typing is not what these tests look at.
const userEvent = events.setup({ delay: null })

/**
 * The given fields are spread last and so win over the defaults: aspiration({ category: '' })
 * changes the category alone.
 */
function aspiration(fields: JsonMap = {}): Aspiration {
  // The age is set 30 seconds back from the moment of the call, so the card reads "just now"
  // whenever the tests are run.
  return new Aspiration({
    id: 3, no: 'ASP-003', title: 'Street light out', category: 'Lighting', status: 'new', upvotes: 4, upvoted: false, mine: false,
    created_at: new Date(Date.now() - 30_000).toISOString(), comments: [], ...fields,
  })
}

// Each test starts in English; one that needs Indonesian resets again in its body, before it
// renders.
beforeEach(() => resetCommunityTest('en'))
// The tests search the whole document, so a card left over from the test before would be found
// first.
afterEach(cleanup)

describe('suggestion categories', () => {
  it.each([
    ['Lighting', 'Penerangan'],
    ['Drainage', 'Saluran air'],
    ['Security', 'Keamanan'],
    ['Cleanliness', 'Kebersihan'],
    ['Roads', 'Jalan'],
    ['Neighbors', 'Tetangga'],
    ['Other', 'Lainnya'],
  ])('the form key "%s" shows as "%s" in Indonesian and as itself in English', (key, indonesian) => {
    expect(suggestionCategoryLabel(key)).toBe(key)
    // The language can change within one test because each label is a function that translates
    // when called, not a text fixed at loading.
    resetCommunityTest('id')
    expect(suggestionCategoryLabel(key)).toBe(indonesian)
  })

  it('offers the seven keys in chip order; other stored texts stay as stored, and an empty one reads "General"', () => {
    // The chips follow the order in which the keys are written in the label table, so moving a
    // line there moves a chip.
    expect(suggestionCategories).toEqual(['Lighting', 'Drainage', 'Security', 'Cleanliness', 'Roads', 'Neighbors', 'Other'])
    resetCommunityTest('id')
    // Only exact keys are translated, so "lighting" with a small letter stays as it is.
    // "constructor" is there because every plain object inherits that name: a lookup without the
    // own-key check would find a function instead of a label.
    expect(['Penerangan', 'lighting', 'Parking', 'constructor', ''].map(suggestionCategoryLabel)).toEqual(['Penerangan', 'lighting', 'Parking', 'constructor', 'Umum'])
  })
})

describe('suggestion card', () => {
  const meta = () => document.querySelector('[data-meta]')?.textContent
  // Null stands for no reply line at all, which differs from a line that is there but empty.
  const reply = () => document.querySelector('[data-reply]')?.textContent ?? null

  it('reads "number · category · age", with no reply line before the board answers', () => {
    renderScreen(<AspirationCard aspiration={aspiration()} />)
    expect(meta()).toBe('ASP-003 · Lighting · just now')
    expect(reply()).toBeNull()
    expect(screen.getByText('New')).toBeTruthy()
    expect(document.querySelector('[data-icon="suggestion"]')).not.toBeNull()
  })

  it('shows the translated category, "Umum" for none, and only the board\'s last reply', () => {
    resetCommunityTest('id')
    // Two replies, oldest first; the card must take the second.
    const comments = [{ by: 'Pengurus', text: 'Kami cek', ts: '' }, { by: 'Pengurus', text: 'Sudah diperbaiki', ts: '' }]
    renderScreen(<AspirationCard aspiration={aspiration({ comments, status: 'resolved', mine: true })} />)
    expect(meta()).toBe('ASP-003 · Penerangan · baru saja')
    // The "Pengurus" in front is the card's translation of "Board", not the author stored in the
    // comment.
    expect(reply()).toBe('Pengurus: Sudah diperbaiki')
    expect(document.querySelector('[data-icon="mine"]')).not.toBeNull()
    // Without this the first card would stay in the document, and meta() would read its line
    // instead of the new one.
    cleanup()
    renderScreen(<AspirationCard aspiration={aspiration({ category: '' })} />)
    expect(meta()).toBe('ASP-003 · Umum · baru saja')
  })

  it('the thumb is off while the upvote is on its way, and the list reloads after it whatever the outcome', async () => {
    // Puts the list into the cache first, since there has to be an entry before it can be marked
    // as out of date.
    appQueryClient.setQueryData(aspirationsProvider.queryKey, [])
    // The call stays open until the test refuses it, which leaves time to see the thumb switched
    // off.
    const held = heldCall<unknown>()
    const upvote = vi.spyOn(residentService, 'upvoteAspiration').mockReturnValue(held.promise)
    renderScreen(<AspirationCard aspiration={aspiration({ upvoted: true })} />)
    const thumb = screen.getByRole('button', { name: 'Support this suggestion' })
    expect(thumb.getAttribute('aria-pressed')).toBe('true')
    await userEvent.click(thumb)
    expect(upvote.mock.calls).toEqual([[3]])
    expect(thumb).toHaveProperty('disabled', true)
    // Refused, not answered, because the reload after a failure is the less obvious half of the
    // rule.
    await act(async () => held.refuse(refusal(404, 'Suggestion not found')))
    await waitFor(() => expect(currentSnack()).toEqual({ text: 'Suggestion not found', error: true }))
    await untilEnabled(thumb)
    // Checked after the thumb is back on, when the whole action, including the refresh, has ended.
    expect(appQueryClient.getQueryState(aspirationsProvider.queryKey)?.isInvalidated).toBe(true)
  })
})

describe('new suggestion form', () => {
  // Finds the button by its English name, so the Indonesian test below has to look for its own.
  const send = () => userEvent.click(screen.getByRole('button', { name: 'Send to the board' }))

  it('a blank title shows the red "Give your suggestion a title" and sends nothing', async () => {
    const submit = vi.spyOn(residentService, 'submitAspiration')
    renderScreen(<NewAspirationScreen />)
    // Four spaces are not an empty field, yet they trim to "", so this covers the trimming as well
    // as the check.
    await userEvent.type(screen.getByLabelText('Title *'), '    ')
    await send()
    expect(currentSnack()).toEqual({ text: 'Give your suggestion a title', error: true })
    expect(submit).not.toHaveBeenCalled()
    expect(fakeNav.popped).toBe(0)
  })

  it('a blank title marks the title field, with the focus on it, until something is typed', async () => {
    renderScreen(<NewAspirationScreen />)
    const title = screen.getByLabelText('Title *')
    await send()
    expect(title.getAttribute('aria-invalid')).toBe('true')
    expect(document.activeElement).toBe(title)
    await userEvent.type(title, 'Lamp')
    expect(title.getAttribute('aria-invalid')).toBe('false')
  })

  it('takes the red "Give your suggestion a title" away as soon as a title is typed', async () => {
    renderScreen(<NewAspirationScreen />)
    await send()
    expect(await screen.findByText('Give your suggestion a title')).toBeTruthy()
    await userEvent.type(screen.getByLabelText('Title *'), 'L')
    // The wait ends after one second, so the message has to leave soon after the first letter.
    await waitFor(() => expect(screen.queryByText('Give your suggestion a title')).toBeNull(), { timeout: 1000 })
  })

  it('untouched chips send "Lighting", empty place and details go as "", and success closes the page', async () => {
    const held = heldCall<unknown>()
    const submit = vi.spyOn(residentService, 'submitAspiration').mockReturnValue(held.promise)
    renderScreen(<NewAspirationScreen />)
    await userEvent.type(screen.getByLabelText('Title *'), '  Street light out  ')
    await send()
    // The order is title, details, category, place: the first "" is the details and the last one
    // the place.
    expect(submit.mock.calls).toEqual([['Street light out', '', 'Lighting', '']])
    // Must be read before the held call is answered, while the send is still on its way.
    expect(screen.getByRole('button', { name: 'Send to the board' })).toHaveProperty('disabled', true)
    await act(async () => held.answer({}))
    await waitFor(() => expect(fakeNav.popped).toBe(1))
    expect(currentSnack()).toEqual({ text: 'Sent to the board', error: false })
  })

  it('sends the English key of a chip chosen in Indonesian with the trimmed place and details; a refusal keeps the form', async () => {
    resetCommunityTest('id')
    const submit = vi.spyOn(residentService, 'submitAspiration').mockRejectedValue(refusal(422, 'Judul wajib diisi'))
    renderScreen(<NewAspirationScreen />)
    await userEvent.type(screen.getByLabelText('Judul *'), 'Got mampet')
    // The chip is chosen by its Indonesian label, but "Drainage" has to be sent, since the stored
    // key is the same in every language.
    await userEvent.click(screen.getByRole('button', { name: 'Saluran air' }))
    await userEvent.type(screen.getByLabelText('Di mana? (opsional)'), ' Jl. Melati ')
    await userEvent.type(screen.getByLabelText('Rincian'), ' Air meluap ')
    await userEvent.click(screen.getByRole('button', { name: 'Kirim ke pengurus' }))
    expect(submit.mock.calls).toEqual([['Got mampet', 'Air meluap', 'Drainage', 'Jl. Melati']])
    await waitFor(() => expect(currentSnack()).toEqual({ text: 'Judul wajib diisi', error: true }))
    // The title, like the chip below, must outlive the refusal, so that nothing has to be entered
    // twice.
    expect(screen.getByLabelText('Judul *')).toHaveProperty('value', 'Got mampet')
    expect(screen.getByRole('button', { name: 'Saluran air' }).getAttribute('aria-pressed')).toBe('true')
    await untilEnabled(() => screen.getByRole('button', { name: 'Kirim ke pengurus' }))
    // Comes after the button is enabled again: by then the send has ended, so a page that wrongly
    // closed would have been counted.
    expect(fakeNav.popped).toBe(0)
  })
})
