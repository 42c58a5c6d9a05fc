// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { FeedbackHost, SNACK_MS, loadSnackBar, messengerKey, showSnack } from './feedback'

// Unmounting comes before the store reset, so that the reset does not re-render a live host.
afterEach(() => {
  vi.useRealTimers()
  cleanup()
  messengerKey.setState({ snack: null, confirm: null, hostMounted: false })
  document.querySelectorAll('[data-fake-page]').forEach((p) => p.remove())
})

function hostOverPage() {
  const page = document.createElement('div')
  page.setAttribute('data-fake-page', '')
  document.body.append(page)
  // Once removed, the page is reported as null, yet the host still holds the element it saw when
  // the message appeared and can tell that it has left the document.
  render(<FeedbackHost topPage={() => (page.isConnected ? page : null)} />)
  return page
}

describe('a snack bar and the page it was shown over', () => {
  it.each([
    ['an error leaves with its page', true],
    ['a success outlives the page that closed, up to its own end', false],
  ])('%s', async (_, error) => {
    // With the script in before the render, the host draws the message within the same act, and
    // the import need not settle under a faked clock.
    await loadSnackBar()
    vi.useFakeTimers()
    const page = hostOverPage()
    const shown = () => screen.queryByText('Give your suggestion a title') !== null
    act(() => showSnack('Give your suggestion a title', { error }))
    expect(shown()).toBe(true)
    // The host learns of the removal from a MutationObserver, whose callback runs in a microtask;
    // the awaited act lets it run.
    await act(async () => page.remove())
    // An error's snack bar fades out at once, well before its 4 seconds are up.
    act(() => vi.advanceTimersByTime(1000))
    expect(shown()).toBe(!error)
    // 1000 + 2999 = 3999 ms, one short of SNACK_MS.
    act(() => vi.advanceTimersByTime(SNACK_MS - 1001))
    expect(shown()).toBe(!error)
    // Its own end, then its fade-out.
    act(() => vi.advanceTimersByTime(1))
    act(() => vi.advanceTimersByTime(1000))
    expect(shown()).toBe(false)
  })
})

describe('the first message, before the snack bar is ready', () => {
  it('shows once its script is in, replaced at once by a newer message that came meanwhile', async () => {
    vi.resetModules()
    const fresh = await import('./feedback')
    render(<fresh.FeedbackHost />)
    act(() => fresh.showSnack('Saved'))
    // There is no view to fade out yet, so the host swaps the text directly instead of waiting for
    // onExited.
    act(() => fresh.showSnack('Request sent'))
    expect(await screen.findByText('Request sent')).toBeTruthy()
    expect(screen.queryByText('Saved')).toBeNull()
    act(() => fresh.showSnack('Poll closed'))
    expect(await screen.findByText('Poll closed')).toBeTruthy()
    // afterEach resets the store imported at the top, not this fresh module's own.
    fresh.messengerKey.setState({ snack: null, confirm: null, hostMounted: false })
  })

  it('one taken back before the script is in never shows, and the next message does', async () => {
    vi.resetModules()
    const fresh = await import('./feedback')
    render(<fresh.FeedbackHost />)
    act(() => fresh.showSnack('Give your suggestion a title', { error: true }))
    // The host drops the message it was holding, but the fetch it started goes on and still
    // delivers the view.
    act(() => fresh.dismissSnack(fresh.messengerKey.getState().snack!.id))
    await act(() => fresh.loadSnackBar())
    act(() => fresh.showSnack('Saved'))
    expect(await screen.findByText('Saved')).toBeTruthy()
    expect(screen.queryByText('Give your suggestion a title')).toBeNull()
    fresh.messengerKey.setState({ snack: null, confirm: null, hostMounted: false })
  })
})
