import { Fragment, type ReactNode } from 'react'
import { createStore, useStore } from 'zustand'
import { holdBackLayer } from './back_layers'

interface OpenDialog {
  readonly id: number
  readonly view: ReactNode
}

const dialogs = createStore<{ open: readonly OpenDialog[] }>(() => ({ open: [] }))
let ids = 0
const closers = new Map<number, (result: null) => void>()

/**
 * Shows a modal drawn by `render` and resolves with what it closes with (null when dismissed, also by the browser's
 * Back, which then leaves the page beneath open). The view is drawn by the one `DialogHost` at the root, so it sits
 * inside the app's theme.
 */
export function showDialog<T>(render: (close: (result: T | null) => void) => ReactNode): Promise<T | null> {
  return new Promise((resolve) => {
    ids += 1
    const id = ids
    let done = false
    const close = (result: T | null) => {
      if (done) return
      done = true
      releaseBack()
      closers.delete(id)
      dialogs.setState((s) => ({ open: s.open.filter((d) => d.id !== id) }))
      resolve(result)
    }
    closers.set(id, () => close(null))
    const releaseBack = holdBackLayer(() => close(null))
    dialogs.setState((s) => ({ open: [...s.open, { id, view: render(close) }] }))
  })
}

/** Draws the open dialogs; mounted once beside the snack-bar host. */
export function DialogHost() {
  const open = useStore(dialogs, (s) => s.open)
  return (
    <>
      {open.map((d) => (
        <Fragment key={d.id}>{d.view}</Fragment>
      ))}
    </>
  )
}


/** Closes every open dialog with `null`, as when the whole screen they belong to goes. */
export function dismissAllDialogs(): void {
  for (const close of closers.values()) close(null)
}
