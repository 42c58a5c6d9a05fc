// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, render, screen, waitFor } from '@testing-library/react'
import { useBusyUntilChanged, useScreenContext } from './busy'

afterEach(cleanup)

function Row({ shown, action }: { shown: string; action: () => Promise<boolean> }) {
  // The drawn text doubles as the state the hook compares, so a new `shown` is what frees the
  // button.
  const [busy, run] = useBusyUntilChanged(useScreenContext(), shown)
  return (
    <button type="button" disabled={busy} onClick={() => void run(action)}>
      {shown}
    </button>
  )
}

describe('a row control held until its row changes', () => {
  it('after an action that changed the row, it takes no tap until the row shows another state, then takes taps again', async () => {
    // Only a result of exactly true marks the row as changed and holds its button.
    const action = vi.fn(async () => true)
    const view = render(<Row shown="waiting" action={action} />)
    const button = screen.getByRole<HTMLButtonElement>('button')
    button.click()
    await waitFor(() => expect(action).toHaveBeenCalledTimes(1))
    // Lets the action end and the row redraw, its state still the same.
    await act(async () => {})
    // The request has ended, so what disables the button now is the mark holding "waiting", not
    // the running flag.
    expect(button.disabled).toBe(true)
    button.click()
    expect(action).toHaveBeenCalledTimes(1)
    // "active" differs from the marked "waiting", so the hook's effect drops the mark and the
    // button opens again.
    view.rerender(<Row shown="active" action={action} />)
    await waitFor(() => expect(button.disabled).toBe(false))
    button.click()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('after an action that changed nothing (refused, or a question cancelled), it takes taps again at once', async () => {
    // A false result leaves no mark, so the button is held only while the action runs.
    const action = vi.fn(async () => false)
    render(<Row shown="active" action={action} />)
    const button = screen.getByRole<HTMLButtonElement>('button')
    button.click()
    await waitFor(() => expect(action).toHaveBeenCalledTimes(1))
    // The flag clears a step after the action was called, and a click before that would be
    // refused.
    await waitFor(() => expect(button.disabled).toBe(false))
    button.click()
    expect(action).toHaveBeenCalledTimes(2)
  })
})
