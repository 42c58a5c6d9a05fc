// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react'
import { afterEach, describe, expect, it } from 'vitest'
import { FeedbackHost, messengerKey, showSnack } from './feedback'

afterEach(() => {
  cleanup()
  messengerKey.setState({ snack: null, confirm: null, hostMounted: false })
  document.querySelectorAll('[data-fake-page]').forEach((p) => p.remove())
})

function hostOverPage() {
  const page = document.createElement('div')
  page.setAttribute('data-fake-page', '')
  document.body.append(page)
  render(<FeedbackHost topPage={() => (page.isConnected ? page : null)} />)
  return page
}

describe('a snack bar and the page it was shown over', () => {
  it.each([
    ['an error leaves with its page', true, false],
    ['a success outlives the page that closed', false, true],
  ])('%s', async (_, error, stays) => {
    const page = hostOverPage()
    act(() => showSnack('Give your suggestion a title', { error }))
    expect(await screen.findByText('Give your suggestion a title')).toBeTruthy()
    act(() => page.remove())
    if (stays) {
      await new Promise((r) => setTimeout(r, 400))
      expect(screen.queryByText('Give your suggestion a title')).not.toBeNull()
    } else {
      // Well before its 4 seconds are up.
      await waitFor(() => expect(screen.queryByText('Give your suggestion a title')).toBeNull(), { timeout: 1000 })
    }
  })
})
