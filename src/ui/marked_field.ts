import { useCallback, useRef, useState } from 'react'

export interface MarkedFields<K extends string> {
  /** Marks the field the error is about and puts the cursor in it. */
  readonly mark: (key: K) => void
  /** Takes the mark off again, as the user types. */
  readonly clear: () => void
  /** The props a text field needs to show its mark and take the cursor. */
  readonly fieldProps: (key: K) => { error: boolean; inputRef: (el: HTMLInputElement | null) => void }
}

/** Which one field of a form a refusal is about: shown in error colours, with the focus in it. */
export function useMarkedFields<K extends string>(): MarkedFields<K> {
  const [marked, setMarked] = useState<K | null>(null)
  const inputs = useRef(new Map<K, HTMLInputElement>())
  const mark = useCallback((key: K) => {
    setMarked(key)
    inputs.current.get(key)?.focus()
  }, [])
  const clear = useCallback(() => setMarked(null), [])
  const fieldProps = (key: K) => ({
    error: marked === key,
    inputRef: (el: HTMLInputElement | null) => {
      if (el) inputs.current.set(key, el)
      else inputs.current.delete(key)
    },
  })
  return { mark, clear, fieldProps }
}
