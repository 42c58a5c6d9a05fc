/**
 * The open dialogs and sheets that the browser's Back closes before it closes a page, oldest first. The page
 * stack gives each one a step of session history above the page, so Back dismisses the newest and the page stays;
 * nothing else here touches history.
 */
export interface BackLayers {
  /** How many layers are open. */
  readonly count: number
  /** Dismisses the layers above the first `keep`, newest first. */
  dismissAbove(keep: number): void
  /** Tells the listener of every layer opened or released; answers the unsubscribe. */
  subscribe(listener: () => void): () => void
}

const open: Array<() => void> = []
const listeners = new Set<() => void>()

function changed(): void {
  for (const listener of [...listeners]) listener()
}

// With nobody keeping history for the layers (a screen drawn alone), a Back still dismisses them all.
function onBareBack(): void {
  if (listeners.size === 0) backLayers.dismissAbove(0)
}

export const backLayers: BackLayers = {
  get count() {
    return open.length
  },
  dismissAbove(keep) {
    for (const dismiss of open.slice(keep).reverse()) dismiss()
  },
  subscribe(listener) {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
}

/**
 * Opens a layer that Back dismisses by calling `dismiss`; answers its release, which the owner calls once it has
 * closed however it closed (a second call does nothing).
 */
export function holdBackLayer(dismiss: () => void): () => void {
  const entry = () => dismiss()
  open.push(entry)
  if (open.length === 1 && typeof window !== 'undefined') window.addEventListener('popstate', onBareBack)
  changed()
  return () => {
    const at = open.indexOf(entry)
    if (at < 0) return
    open.splice(at, 1)
    if (open.length === 0 && typeof window !== 'undefined') window.removeEventListener('popstate', onBareBack)
    changed()
  }
}
