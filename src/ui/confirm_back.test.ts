// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { confirmAction, messengerKey } from './feedback'

// The question lives in a store shared by the whole module, so one left open would reach the next
// test.
afterEach(() => messengerKey.setState({ confirm: null }))

describe('confirmation and the back action', () => {
  it('the back action dismisses an open question as not confirmed, and a later back touches no answered one', async () => {
    const asked = confirmAction('Delete this poll?', { destructive: true })
    // Stands in for the browser's Back.
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await asked).toBe(false)
    expect(messengerKey.getState().confirm).toBeNull()

    const next = confirmAction('Publish it?')
    // The question must be in the store as soon as `confirmAction` returns, or this line throws.
    messengerKey.getState().confirm!.answer(true)
    window.dispatchEvent(new PopStateEvent('popstate'))
    expect(await next).toBe(true)
  })
})
