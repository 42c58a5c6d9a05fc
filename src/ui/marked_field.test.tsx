// @vitest-environment jsdom
import { useState } from 'react'
import AppBar from '@mui/material/AppBar'
import Button from '@mui/material/Button'
import TextField from '@mui/material/TextField'
import Toolbar from '@mui/material/Toolbar'
import { act, cleanup, render, screen, waitFor } from '@testing-library/react'
import { userEvent } from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FeedbackHost, messengerKey, showSnack } from './feedback'
import { useMarkedFields } from './marked_field'

/**
 * Shared by the page and the tests, so that looking up this text finds exactly the message the
 * page showed.
 */
const REFUSAL = 'Give your suggestion a title'

/** A page as the app draws one: a sticky app bar over a form whose blank title is refused. */
function FormPage() {
  const marks = useMarkedFields<'title'>()
  const [texts, setTexts] = useState({ title: '', details: '' })
  const edit = (key: 'title' | 'details', text: string) => {
    // An edit of either field takes the mark off, not just an edit of the refused title.
    marks.clear()
    setTexts((t) => ({ ...t, [key]: text }))
  }
  return (
    <div style={{ overflowY: 'auto' }}>
      <AppBar position="sticky">
        <Toolbar>New suggestion</Toolbar>
      </AppBar>
      <main>
        <TextField label="Title" value={texts.title} onChange={(e) => edit('title', e.target.value)} {...marks.fieldProps('title')} />
        <TextField label="Details" value={texts.details} onChange={(e) => edit('details', e.target.value)} />
        <Button
          onClick={() => {
            // The snack bar has to come before the mark: `mark` reads the current snack and
            // remembers its id if it is an error. The other way round there would be no id to
            // remember, and `clear` would leave the message up.
            showSnack(REFUSAL, { error: true })
            marks.mark('title')
          }}
        >
          Send
        </Button>
      </main>
    </div>
  )
}

const scrolls = vi.fn()

beforeEach(() => {
  // The test DOM has no `scrollIntoView`, and `revealField` skips the call where it is missing.
  // Defining it on the prototype lets the calls be seen, and `configurable` is what allows the
  // cleanup to delete it again.
  Object.defineProperty(HTMLElement.prototype, 'scrollIntoView', { configurable: true, writable: true, value: scrolls })
})

afterEach(() => {
  cleanup()
  scrolls.mockReset()
  Reflect.deleteProperty(HTMLElement.prototype, 'scrollIntoView')
  // The messenger's state lives outside the React tree, so unmounting does not empty it. Without
  // this reset a message could carry over into the next test.
  messengerKey.setState({ snack: null, confirm: null, hostMounted: false })
})

function renderPage() {
  render(
    <>
      <FormPage />
      <FeedbackHost />
    </>,
  )
  const bar = document.querySelector('header')!
  // The test DOM does no layout and would measure the bar as 0 px high. A height of 56 makes the
  // expected top margin 56 + 8 = 64. The stub can go in after rendering because the bar is
  // measured only when a field is marked.
  vi.spyOn(bar, 'getBoundingClientRect').mockReturnValue({ top: 0, bottom: 56, height: 56, left: 0, right: 360, width: 360, x: 0, y: 0, toJSON: () => ({}) })
  return { title: screen.getByLabelText('Title'), send: () => userEvent.click(screen.getByRole('button', { name: 'Send' })) }
}

describe('a marked field', () => {
  it('comes into view below the app bar, with room for the snack bar under it, and takes the focus', async () => {
    const { title, send } = renderPage()
    await send()
    const field = title.closest<HTMLElement>('.MuiFormControl-root')!
    expect(scrolls).toHaveBeenCalledTimes(1)
    // `contexts` holds the `this` of each call: the whole form control is scrolled, label
    // included, not the bare input.
    expect(scrolls.mock.contexts[0]).toBe(field)
    expect(scrolls).toHaveBeenCalledWith({ block: 'nearest' })
    // 64 is the 56 px bar plus the 8 px gap; 72 is the room kept for the snack bar.
    expect([field.style.scrollMarginTop, field.style.scrollMarginBottom]).toEqual(['64px', '72px'])
    expect([document.activeElement, title.getAttribute('aria-invalid')]).toEqual([title, 'true'])
  })

  it('takes its error snack bar away once the user edits it, well before its 4 seconds are up', async () => {
    const { title, send } = renderPage()
    await send()
    expect(await screen.findByText(REFUSAL)).toBeTruthy()
    // The first letter already dismisses the message and forgets its id, so the remaining letters
    // have nothing left to dismiss.
    await userEvent.type(title, 'Lamp')
    // The wait of 1 second is kept below the 4 seconds of the automatic hiding, so a message that
    // merely timed out cannot pass for a dismissed one.
    await waitFor(() => expect(screen.queryByText(REFUSAL)).toBeNull(), { timeout: 1000 })
    expect([title.getAttribute('aria-invalid'), messengerKey.getState().snack]).toEqual(['false', null])
  })

  it('leaves a newer message that came after the mark', async () => {
    const { title, send } = renderPage()
    await send()
    // The message is shown from outside any React event, so `act` is needed to have the host's
    // update applied before typing starts.
    act(() => showSnack('Draft kept'))
    // Typing dismisses by the id remembered at the mark, which belongs to the refusal and not to
    // the message now showing.
    await userEvent.type(title, 'Lamp')
    expect(await screen.findByText('Draft kept')).toBeTruthy()
    expect(messengerKey.getState().snack?.text).toBe('Draft kept')
  })
})
