// @vitest-environment jsdom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'

/**
 * Each test takes a fresh feedback module whose script (the dialog's or the snack bar's) fails to arrive once, or,
 * given a fault, arrives and throws it as its view is taken.
 */
async function feedbackWithFailingOnce(script: './confirm_dialog' | './snack_bar', fault?: Error) {
  vi.resetModules()
  let fetches = 0
  // doMock is not hoisted, so it has to run before the feedback module asks for the script; it
  // outlives resetModules and stays until doUnmock.
  vi.doMock(script, async (importOriginal) => {
    fetches += 1
    if (fault !== undefined) {
      const broken = () => {
        throw fault
      }
      // The import itself succeeds; the getter throws when feedback's then callback reads the
      // view. Both names are present so that one mock serves either script.
      return { get ConfirmDialog() { return broken() }, get SnackBar() { return broken() } }
    }
    if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module')
    return importOriginal()
  })
  ;(await import('../i18n/tr')).setCurrentLanguage('en')
  // Imported after the reset and the language switch, so its tr comes from the same fresh module
  // that was just set to English.
  const feedback = await import('./feedback')
  render(<feedback.FeedbackHost />)
  // The count is handed out as a function because a plain number would stay at its value of this
  // moment.
  return { feedback, fetches: () => fetches }
}

afterEach(() => {
  cleanup()
  vi.doUnmock('./confirm_dialog')
  vi.doUnmock('./snack_bar')
})

describe('a question whose script cannot be fetched', () => {
  it('answers no with an error snack, and the next question fetches the script again', async () => {
    const { feedback, fetches } = await feedbackWithFailingOnce('./confirm_dialog')
    // Starts as the opposite of the expected answer, so a question never asked fails the test. The
    // braces below keep the promise from act, which would otherwise wait for it.
    let first: Promise<boolean> = Promise.resolve(true)
    act(() => {
      first = feedback.confirmAction('Close this poll now?')
    })
    expect(await first).toBe(false)
    expect(await screen.findByText('Could not start the action. Check your connection and try again.')).toBeTruthy()

    let second: Promise<boolean> = Promise.resolve(false)
    act(() => {
      second = feedback.confirmAction('Close this poll now?')
    })
    await userEvent.click(await screen.findByRole('button', { name: 'Confirm' }))
    expect(await second).toBe(true)
    // One failed fetch and one that worked. The refusal cleared the question, so the second one
    // turns needsDialog on again and reruns the host's effect.
    expect(fetches()).toBe(2)
  })
})

describe('a question whose script arrives and then throws while it starts', () => {
  it('answers no with the fault as its text, not as a lost connection, and writes the fault to the console', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fault = new ReferenceError('ConfirmDialog is not defined')
    const { feedback } = await feedbackWithFailingOnce('./confirm_dialog', fault)
    let first: Promise<boolean> = Promise.resolve(true)
    act(() => {
      first = feedback.confirmAction('Close this poll now?')
    })
    expect(await first).toBe(false)
    expect((await screen.findByRole('alert')).textContent).toBe('ConfirmDialog is not defined')
    // Looks for the very same error object among the arguments, since other console errors may be
    // logged too.
    expect(logged.mock.calls.some((call) => call.includes(fault))).toBe(true)
    logged.mockRestore()
  })
})

describe('a message whose snack bar script cannot be fetched', () => {
  it('still shows as plain text, and the next message fetches the script again', async () => {
    const { feedback, fetches } = await feedbackWithFailingOnce('./snack_bar')
    act(() => feedback.showSnack('No connection to the server', { error: true }))
    expect((await screen.findByRole('alert')).textContent).toBe('No connection to the server')
    // A new id no longer matches plainFor, so the host is waiting again and loads the script a
    // second time.
    act(() => feedback.showSnack('Poll closed'))
    expect(await screen.findByText('Poll closed')).toBeTruthy()
    await waitFor(() => expect(fetches()).toBe(2))
    // Plain text would satisfy the search above as well; this class shows that the real snack bar
    // took over.
    expect(document.querySelector('.MuiSnackbar-root')).not.toBeNull()
  })
})
