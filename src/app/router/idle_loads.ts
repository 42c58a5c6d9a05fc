/** How long a browser without idle callbacks waits between two loads: long enough for a tap's work to go first. */
export const IDLE_FALLBACK_MS = 200

/** Runs `work` when the browser is idle, or after a short timer where it offers no idle callbacks. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work)
  else setTimeout(work, IDLE_FALLBACK_MS)
}

/** Runs the loads one after another, each in an idle moment of its own; a failed load does not stop the rest. */
export function loadEachWhenIdle(loads: readonly (() => Promise<unknown>)[]): void {
  const queue = [...loads]
  const next = () =>
    whenIdle(() => {
      const load = queue.shift()
      if (load) void load().catch(() => undefined).then(next)
    })
  next()
}
