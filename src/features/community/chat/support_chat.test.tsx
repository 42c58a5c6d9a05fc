// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, screen, waitFor } from '@testing-library/react'
import { userEvent as events } from '@testing-library/user-event'
import { residentService } from '../../../api/app_api'
import { ChatMessage } from '../../../models'
import { untilEnabled } from '../../../app/testing/page_kit'
import { currentSnack, heldCall, refusal, renderScreen, resetCommunityTest } from '../community_test_kit'
import { SupportChatScreen } from './support_chat_screen'

// Vitest lifts this call above the imports, so the factory loads the test kit itself rather than
// using an imported name. `fakePageKit` also keeps the real kit it is given, and
// `resetCommunityTest` and `renderScreen` throw until that has happened.
vi.mock('../../../app/kit', async (importOriginal) => {
  const { fakePageKit } = await import('../community_test_kit')
  return fakePageKit(await importOriginal())
})

// No pause between keystrokes: the typing is not what these tests look at.
const userEvent = events.setup({ delay: null })

/**
 * The flag decides the side: true makes it the home's message, false the board's.
 */
const message = (text: string, mine: boolean) => new ChatMessage({ text, from_resident: mine, created_at: new Date().toISOString() })

// Clearing the query cache matters here: a thread kept from the last test could otherwise be shown
// in the next.
beforeEach(() => resetCommunityTest('en'))
afterEach(cleanup)

/**
 * The spy is in place before rendering, because the screen asks for the thread as soon as it
 * mounts. Waiting for that first call gives every test the same starting point: one load made, so
 * a second one can only be a reload.
 */
async function openChat(thread: ChatMessage[]) {
  const load = vi.spyOn(residentService, 'fetchSupportChat').mockResolvedValue(thread)
  renderScreen(<SupportChatScreen />)
  const box = screen.getByRole('textbox', { name: 'Write a message' })
  await waitFor(() => expect(load).toHaveBeenCalled())
  return { load, box }
}

/**
 * Looked up anew at each call, in the order the screen lists its questions, so a test reads the
 * buttons as they are at that moment.
 */
const chips = () => ['How do I pay my dues?', 'Can I get a payment receipt?', 'I need a letter from the board'].map((name) => screen.getByRole('button', { name }))

describe('chat with the board', () => {
  it('an empty thread invites a first question; the bubbles sit by writer', async () => {
    await openChat([])
    expect(await screen.findByText('Ask the board anything. They usually reply within a day.')).toBeTruthy()
    // The second half needs a clean start inside the same test: the cache still holds the empty
    // thread, and the reset also removes the first spy, which `openChat` then sets again.
    cleanup()
    resetCommunityTest('en')
    await openChat([message('Hello', true), message('Hi there', false)])
    await screen.findByText('Hi there')
    // Document order shows that the thread keeps the order received: the home's message first,
    // then the reply.
    expect([...document.querySelectorAll('[data-from]')].map((b) => b.getAttribute('data-from'))).toEqual(['resident', 'board'])
  })

  it('spaces send nothing; a second Enter while sending sends nothing more; chips and Send are off meanwhile', async () => {
    const { load, box } = await openChat([])
    const send = vi.spyOn(residentService, 'sendSupportMessage')
    // Three spaces and Enter: the text is blank once trimmed, so the service must not be called.
    await userEvent.type(box, '   {Enter}')
    expect(send).not.toHaveBeenCalled()
    // The request stays open until `answer` is called, which leaves time to look at the screen in
    // the middle of a send.
    const held = heldCall<unknown>()
    send.mockReturnValue(held.promise)
    await userEvent.clear(box)
    // The second Enter arrives while the first request is still open. One call is expected, with
    // the outer spaces gone: " Street light out " goes out as "Street light out".
    await userEvent.type(box, ' Street light out {Enter}{Enter}')
    expect(send.mock.calls).toEqual([['Street light out']])
    // Three chips and Send give the four values. A Material UI chip is not a native button and
    // reports its state through `aria-disabled`, so both forms are accepted.
    expect([...chips(), screen.getByRole('button', { name: 'Send' })].map((b) => (b as HTMLButtonElement).disabled || b.getAttribute('aria-disabled') === 'true')).toEqual([true, true, true, true])
    // Answering inside `act` lets React apply the updates that follow the send before the checks
    // go on.
    await act(async () => held.answer({}))
    await waitFor(() => expect(box).toHaveProperty('value', ''))
    // The opening load plus the reload after a successful send make two.
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2))
    expect(send).toHaveBeenCalledTimes(1)
  })

  it('a quick question sends its text and empties a half-typed box after success', async () => {
    const { box } = await openChat([])
    const send = vi.spyOn(residentService, 'sendSupportMessage').mockResolvedValue({})
    // The draft is there to show two things: the chip sends its own text and not the draft, and
    // the box is emptied all the same.
    await userEvent.type(box, 'half a thought')
    await userEvent.click(chips()[0])
    expect(send.mock.calls).toEqual([['How do I pay my dues?']])
    await waitFor(() => expect(box).toHaveProperty('value', ''))
  })

  // `sendChatMessage` reaches the reload only after a successful send, so a refusal must leave the
  // load count at one and the typed text in place for another try.
  it('a refused message shows the error, keeps the text and reloads nothing', async () => {
    const { load, box } = await openChat([])
    vi.spyOn(residentService, 'sendSupportMessage').mockRejectedValue(refusal(422, 'Write a message first'))
    await userEvent.type(box, 'x')
    await userEvent.click(screen.getByRole('button', { name: 'Send' }))
    await waitFor(() => expect(currentSnack()).toEqual({ text: 'Write a message first', error: true }))
    expect(box).toHaveProperty('value', 'x')
    // The count is read only once Send is usable again, when the failed attempt has fully ended;
    // an earlier look could miss a late reload.
    await untilEnabled(() => screen.getByRole('button', { name: 'Send' }))
    expect(load).toHaveBeenCalledTimes(1)
  })

  it('a thread that fails to load shows Retry, and the message bar stays usable', async () => {
    // `openChat` stubs a load that succeeds, so this test sets its own failing one before
    // rendering.
    const load = vi.spyOn(residentService, 'fetchSupportChat').mockRejectedValue(refusal(503, 'Chat is resting'))
    renderScreen(<SupportChatScreen />)
    expect(await screen.findByText('Chat is resting')).toBeTruthy()
    expect(screen.getByRole('textbox', { name: 'Write a message' })).toHaveProperty('disabled', false)
    // Retry invalidates the provider, which asks the service again: two calls, though the second
    // is refused as well.
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }))
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2))
  })
})
