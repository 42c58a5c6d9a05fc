// @vitest-environment jsdom
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { act, cleanup, render, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { User } from '../../models/account'
import { DialogHost, dismissAllDialogs } from '../../ui/dialog_host'
import { ScreenContext } from '../../ui/busy'
import { MemoryPreferences, bindPreferences } from '../preferences'
import { authProvider, signedOutState } from '../session'
import { settingsProvider } from '../settings'
import { maybeShowGuidedTour, tourSlidesFor } from './guided_tour'

/**
 * One store serves all the tests here, so the tour flag written by the last test stays set for
 * whatever runs after it. A new test that expects the tour to open has to clear it first.
 */
const preferences = new MemoryPreferences()
preferences.values.set('settings_language', 'en')

// The language is stored and the preferences bound before the settings and session stores are
// first asked for, as the slide titles are asserted in English.
beforeAll(async () => {
  bindPreferences(preferences)
  settingsProvider()
  authProvider()
  // The session restore at start settles first, so the user set below stays.
  await new Promise((resolve) => setTimeout(resolve, 20))
})

afterEach(() => {
  act(() => dismissAllDialogs())
  cleanup()
  authProvider().state = signedOutState
})

const userWithRole = (role: string) => User.fromJson({ id: 1, username: role, role })

describe('guided tour', () => {
  it.each([
    [null, 'Pay your dues'],
    ['resident', 'Pay your dues'],
    ['treasurer', 'Your console'],
    ['security', 'Your console'],
  ])('a %s user starts on "%s"', (role, first) => {
    const slides = tourSlidesFor(role === null ? null : userWithRole(role))
    expect([slides.length, slides[0].title]).toEqual([5, first])
  })

  it('shows once for the first shell: Skip on the first slide stores the flag, and the next shell shows nothing', async () => {
    const user = userEvent.setup()
    authProvider().state = { ...signedOutState, user: userWithRole('admin') }
    render(<DialogHost />)
    const context = new ScreenContext()
    // Assigned inside the act callback, which the compiler can't follow, hence the "!". The
    // promise settles when the dialog closes, so awaiting it before the tap on Skip would hang the
    // test.
    let first!: Promise<void>
    act(() => {
      first = maybeShowGuidedTour(context)
    })
    expect(await screen.findByText('Your console')).toBeTruthy()
    await user.click(screen.getByRole('button', { name: 'Skip' }))
    await act(() => first)
    expect(settingsProvider().getState().tourDone).toBe(true)
    expect(preferences.getBool('settings_tour_done')).toBe(true)

    // Can be awaited directly because the stored flag makes the call return before opening a
    // dialog.
    await act(() => maybeShowGuidedTour(context))
    expect(screen.queryByRole('dialog')).toBeNull()
  })
})
