import { AxiosError, type AxiosAdapter } from 'axios'
import type { DemoAdapter } from '../demo_backend/adapter'
import { LoadFailed, loadOnce } from '../ui/load_once'

// The back end and its sample data are loaded with the first request, so the first page's
// script stays small. The edition asked for before that is applied as it loads.
let wantedEdition = 'id'

/**
 * Resolves once the page is loaded and the browser is idle (or after a short wait): fetching the back end
 * and building its store then never delays the first page's scripts or its first paint.
 */
function afterFirstPaint(): Promise<void> {
  if (typeof window === 'undefined' || typeof requestIdleCallback !== 'function') return Promise.resolve()
  return new Promise((resolve) => {
    const idle = () => requestIdleCallback(() => resolve(), { timeout: 300 })
    if (document.readyState === 'complete') idle()
    else window.addEventListener('load', idle, { once: true })
  })
}

/**
 * Waits for a turn of its own behind what the page has to do: at background priority where the browser offers
 * one, so the first page's render and input go first, else the next timer.
 */
function backgroundTurn(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { postTask?: (task: () => void, options: { priority: string }) => Promise<void> } }).scheduler
  if (typeof scheduler?.postTask === 'function') return scheduler.postTask(() => undefined, { priority: 'background' })
  return new Promise((resolve) => setTimeout(resolve, 0))
}

const demoAdapter = loadOnce(() =>
  afterFirstPaint()
    .then(() => import('../demo_backend/adapter'))
    .then(async ({ appDemoAdapter }): Promise<DemoAdapter> => {
      const adapter = appDemoAdapter()
      adapter.backend.setEdition(wantedEdition)
      // The sample data is made a step per task behind the page's own work, so the page stays responsive.
      await adapter.backend.prepareEdition(backgroundTurn)
      // The edition may have been switched meanwhile.
      adapter.backend.setEdition(wantedEdition)
      return adapter
    }),
)

/** The in-app back end, fetched with the first request; after a failure the next request fetches it again. */
export const loadDemoAdapter: () => Promise<DemoAdapter> = demoAdapter.load

/**
 * The HTTP client's transport: the in-app back end, fetched on first use. Its script missing reads as no connection;
 * a fault in its code fails the request as itself.
 */
export const lazyDemoAdapter: AxiosAdapter = async (config) => {
  let adapter = demoAdapter.value()
  if (adapter === undefined) {
    try {
      adapter = await demoAdapter.load()
    } catch (error) {
      if (!(error instanceof LoadFailed)) throw error
      const lost = new AxiosError(error.message, AxiosError.ERR_NETWORK, config)
      lost.cause = error
      throw lost
    }
  }
  return adapter(config)
}

/** Sets the edition that answers from now on ("en" or "id"). */
export function setDemoEdition(code: 'id' | 'en'): void {
  wantedEdition = code
  demoAdapter.value()?.backend.setEdition(code)
}

export function demoEdition(): string {
  return demoAdapter.value()?.backend.edition ?? wantedEdition
}
