import { useCallback, useRef, useState } from 'react'

/**
 * Which of a screen's actions are running, by key, so their controls stay disabled until the request
 * ends; a second start of a running action does nothing, also before the screen has redrawn.
 */
export function useBusyKeys() {
  const running = useRef(new Set<string>())
  const [busy, setBusy] = useState<ReadonlySet<string>>(new Set())
  const run = useCallback(async (key: string, action: () => Promise<unknown>): Promise<void> => {
    if (running.current.has(key)) return
    running.current.add(key)
    setBusy(new Set(running.current))
    try {
      await action()
    } finally {
      running.current.delete(key)
      setBusy(new Set(running.current))
    }
  }, [])
  return { busy, run, isBusy: (key: string) => busy.has(key) }
}
