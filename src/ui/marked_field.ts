import { useCallback, useRef, useState } from 'react'
import { dismissSnack, messengerKey } from './feedback'

export interface MarkedFields<K extends string> {
  /** Marks the field the error is about, brings it into view and puts the cursor in it. */
  readonly mark: (key: K) => void
  /** Takes the mark off again, as the user types, and with it the error's snack bar. */
  readonly clear: () => void
  /** The props a text field needs to show its mark and take the cursor. */
  readonly fieldProps: (key: K) => { error: boolean; inputRef: (el: HTMLInputElement | null) => void }
}

/** Room kept under a revealed field for the snack bar: one line of it (48 px) on its 16 px gap. */
const SNACK_ROOM = 72
/** Air between the app bar and a field brought up to it. */
const BAR_GAP = 8

/** The app bar drawn over the page that holds the element: the nearest one among its ancestors' children. */
function appBarOver(el: HTMLElement): Element | null {
  for (let box = el.parentElement; box !== null; box = box.parentElement) {
    for (const child of box.children) if (child.classList.contains('MuiAppBar-root')) return child
  }
  return null
}

/**
 * Scrolls a field into its page's view below the app bar that stays at the top, and above the snack
 * bar where both fit; the browser's own scroll on focus counts the bar as open view.
 */
function revealField(input: HTMLElement): void {
  const field = input.closest<HTMLElement>('.MuiFormControl-root') ?? input
  const bar = appBarOver(field)
  field.style.scrollMarginTop = `${(bar?.getBoundingClientRect().height ?? 0) + BAR_GAP}px`
  field.style.scrollMarginBottom = `${SNACK_ROOM}px`
  // Not in every engine (the test DOM has none).
  field.scrollIntoView?.({ block: 'nearest' })
}

/** Which one field of a form a refusal is about: shown in error colours, in view, with the focus in it. */
export function useMarkedFields<K extends string>(): MarkedFields<K> {
  const [marked, setMarked] = useState<K | null>(null)
  const inputs = useRef(new Map<K, HTMLInputElement>())
  // The error's snack bar that came with the mark, which leaves once the user mends the field.
  const markSnack = useRef<number | null>(null)
  const mark = useCallback((key: K) => {
    const snack = messengerKey.getState().snack
    markSnack.current = snack?.error ? snack.id : null
    setMarked(key)
    const input = inputs.current.get(key)
    if (input === undefined) return
    input.focus({ preventScroll: true })
    revealField(input)
  }, [])
  const clear = useCallback(() => {
    if (markSnack.current !== null) dismissSnack(markSnack.current)
    markSnack.current = null
    setMarked(null)
  }, [])
  const fieldProps = (key: K) => ({
    error: marked === key,
    inputRef: (el: HTMLInputElement | null) => {
      if (el) inputs.current.set(key, el)
      else inputs.current.delete(key)
    },
  })
  return { mark, clear, fieldProps }
}
