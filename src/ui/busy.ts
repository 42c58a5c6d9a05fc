import { useCallback, useEffect, useRef, useState } from 'react'

/** Which screen started an action; what it shows after an await is dropped once that screen has gone. */
export class ScreenContext {
  private live = true

  get mounted(): boolean {
    return this.live
  }

  attach(): void {
    this.live = true
  }

  detach(): void {
    this.live = false
  }
}

/** The calling screen's context, mounted from its first render until it leaves. */
export function useScreenContext(): ScreenContext {
  const [context] = useState(() => new ScreenContext())
  useEffect(() => {
    context.attach()
    return () => context.detach()
  }, [context])
  return context
}

/** Runs a control's action once at a time: its result, or undefined when one was running already. */
export type BusyRun = <T>(work: () => Promise<T>) => Promise<T | undefined>

/**
 * A sending control's busy flag and the runner of its action. A start while the action runs does nothing, also
 * before the screen has redrawn. The flag clears when the action ends, while the screen is shown; with
 * `untilGone`, an action that resolves to true has put away its page (or the row holding the control), so the
 * control stays disabled until it has gone.
 */
export function useBusy(context: ScreenContext, { untilGone = false }: { untilGone?: boolean } = {}): [boolean, BusyRun] {
  const running = useRef(false)
  const [busy, setBusy] = useState(false)
  async function run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (running.current) return undefined
    running.current = true
    setBusy(true)
    let leaving = false
    try {
      const result = await work()
      leaving = untilGone && result === true
      return result
    } finally {
      if (!leaving) {
        running.current = false
        if (context.mounted) setBusy(false)
      }
    }
  }
  return [busy, run]
}

/**
 * `useBusy` for the controls of a row that shows `shown` (its state, as the row draws it): an action that resolves to
 * true has changed the row, so its controls stay disabled until the row shows another state, not only until the
 * request ends, since the list reloads after it.
 */
export function useBusyUntilChanged(context: ScreenContext, shown: unknown): [boolean, BusyRun] {
  const [running, runOnce] = useBusy(context)
  // Kept twice: the ref refuses a tap the screen has not redrawn for yet, the state draws the control.
  const heldRef = useRef<{ shown: unknown } | null>(null)
  const [held, setHeld] = useState<{ shown: unknown } | null>(null)
  useEffect(() => {
    if (heldRef.current !== null && !Object.is(heldRef.current.shown, shown)) {
      heldRef.current = null
      setHeld(null)
    }
  }, [shown])
  const waiting = (mark: { shown: unknown } | null) => mark !== null && Object.is(mark.shown, shown)
  async function run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (waiting(heldRef.current)) return undefined
    const startedAt = shown
    return runOnce(async () => {
      const result = await work()
      if (result === true) {
        heldRef.current = { shown: startedAt }
        if (context.mounted) setHeld(heldRef.current)
      }
      return result
    })
  }
  return [running || waiting(held), run]
}

/** Which of a screen's actions are running, by key (an action's name, a record's id). */
export interface BusyKeys<K> {
  isBusy(key: K): boolean
  /** Runs the action with its key marked busy; a second start of a running key does nothing. */
  run(key: K, action: () => Promise<unknown>): Promise<void>
}

/** `useBusy` for a screen of many controls: their actions are guarded one key at a time. */
export function useBusyKeys<K extends string | number = string>(): BusyKeys<K> {
  const running = useRef(new Set<K>())
  const [busy, setBusy] = useState<ReadonlySet<K>>(() => new Set())
  const run = useCallback(async (key: K, action: () => Promise<unknown>): Promise<void> => {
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
  return { run, isBusy: (key) => busy.has(key) }
}
