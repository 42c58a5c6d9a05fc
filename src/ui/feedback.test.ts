/*
 * Exercises the messenger functions with no host rendered, and the link helpers. Messages and
 * questions land in the one store that the feedback module keeps, so the tests read the outcome
 * back from there and from the returned promises. With no dialog on screen, a test stands in for
 * the confirm button by calling the pending question's own answer function. The shared store is
 * cleared after each test so that no message or question carries over.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { confirmAction, messengerKey, runAction, showMessage, showSnack } from './feedback'
import { ScreenContext } from './busy'
import { CHAT_LINK_BASE, isOpenableLink, whatsAppLink } from './links'

const snackText = () => messengerKey.getState().snack?.text ?? null
const snackIsError = () => messengerKey.getState().snack?.error ?? null

afterEach(() => messengerKey.setState({ snack: null, confirm: null, hostMounted: false }))

describe('runAction', () => {
  it('shows the success text and answers true', async () => {
    expect(await runAction(new ScreenContext(), async () => 'ignored', { success: 'Saved' })).toBe(true)
    expect([snackText(), snackIsError()]).toEqual(['Saved', false])
  })

  it('shows nothing on success without a text', async () => {
    expect(await runAction(new ScreenContext(), async () => {})).toBe(true)
    expect(snackText()).toBeNull()
  })

  it('turns a failure into a red snack bar and false, never throwing', async () => {
    expect(await runAction(new ScreenContext(), () => Promise.reject(new Error('Exception: Household not found')))).toBe(false)
    expect([snackText(), snackIsError()]).toEqual(['Household not found', true])
  })

  it('shows nothing when its screen has gone, but still answers', async () => {
    const screen = new ScreenContext()
    // The action starts at once, but its rejection is handled in a later microtask, so the detach
    // on the next line comes before runAction looks at the screen.
    const pending = runAction(screen, () => Promise.reject(new Error('late')), { success: 'Saved' })
    screen.detach()
    expect(await pending).toBe(false)
    expect(snackText()).toBeNull()
  })
})

describe('snack bars and confirmations', () => {
  it('replaces the snack bar shown instead of queueing', () => {
    showSnack('first')
    showSnack('second', { error: true })
    expect([snackText(), snackIsError()]).toEqual(['second', true])
  })

  it('shows a notice only once the app is up', () => {
    showMessage('too early')
    // The early notice is dropped, not kept for later: showMessage reads hostMounted at the moment
    // of the call.
    expect(snackText()).toBeNull()
    messengerKey.setState({ hostMounted: true })
    showMessage('Demo data switched to English (USD)')
    expect(snackText()).toBe('Demo data switched to English (USD)')
  })

  it('answers true only for the confirm button; a newer question dismisses the older', async () => {
    const first = confirmAction('Delete this poll?', { destructive: true })
    // This call answers the first question with false before it stores its own, all before it
    // returns, so the store already holds the newer question at the first await.
    const second = confirmAction('Publish it?')
    expect(await first).toBe(false)
    expect(messengerKey.getState().confirm?.message).toBe('Publish it?')
    messengerKey.getState().confirm!.answer(true)
    expect(await second).toBe(true)
    expect(messengerKey.getState().confirm).toBeNull()
  })
})

describe('links', () => {
  it.each([
    ['+62 (812) 3456-789', '', 'https://wa.me/628123456789'],
    ['0812 345', 'Hello there', 'https://wa.me/0812345?text=Hello%20there'],
    ['', 'Hi & bye', 'https://wa.me/?text=Hi%20%26%20bye'],
    ['', 'Visit on Dec\u00A024,\u00A02026', 'https://wa.me/?text=Visit%20on%20Dec%2024%2C%202026'],
  ])('the chat link of %j with %j is %s', (phone, message, link) => {
    expect(whatsAppLink(phone, message)).toBe(link)
  })

  // The back end's tests pin its association link to the same address.
  it('builds chat links on the chat service address the back end uses', () => {
    expect(CHAT_LINK_BASE).toBe('https://wa.me/')
  })

  it.each([
    ['https://maps.example.org/?q=1', true],
    ['http://example.org', true],
    ['tel:+628123', true],
    ['mailto:board@example.org', true],
    ['https://wa.me/62812', true],
    ['javascript:alert(1)', false],
    ['JAVASCRIPT:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan', false],
    ['not a link', false],
  ])('%s may be opened: %s', (url, ok) => {
    expect(isOpenableLink(url)).toBe(ok)
  })
})
