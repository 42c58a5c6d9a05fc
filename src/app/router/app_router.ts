import { backLayers } from '../../ui/back_layers'
import { loadConfirmDialog, loadSnackBar } from '../../ui/feedback'
import { authProvider } from '../session'
import { settingsProvider } from '../settings'
import { loadEachWhenIdle } from './idle_loads'
import { browserHistory, PageStack } from './page_stack'
import { appRedirect } from './redirect'
import { preloadPage } from './page_view'
import { appRoutes, devStackRoute, resolveRoute } from './routes'

/** Development builds and automated browsers also get the page-stack probe page. */
export const devPagesEnabled: boolean =
  import.meta.env.DEV || (typeof navigator !== 'undefined' && navigator.webdriver === true)

const routes = devPagesEnabled ? [...appRoutes, devStackRoute] : appRoutes

let appStack: PageStack | null = null

/** Loads the pages of the paths ahead (see preloadPage). */
export async function preloadPaths(paths: readonly string[]): Promise<void> {
  await Promise.all(paths.map((path) => resolveRoute(path, undefined, routes)).map((found) => (found ? preloadPage(found.route) : undefined)))
}

const SHELLS = new Set(['/home', '/board'])

/**
 * Once a shell is on screen, fetches every other page's script one at a time while the browser is idle, so
 * that a page opened later draws at once, without a blank turn or its frame standing in for it.
 */
function warmPagesWhenIdle(): void {
  // The snack bar's and the question's scripts last: a message or a question waits for them at worst a moment, a page would wait longer.
  loadEachWhenIdle([...routes.map((route) => () => preloadPage(route)), loadSnackBar, loadConfirmDialog])
}

/**
 * The app's router, built once: its redirect reads the session and the onboarding flag, and runs
 * again whenever the session changes or the onboarding gets done. Building it starts the session restore.
 */
export function routerProvider(): PageStack {
  if (appStack !== null) return appStack
  const auth = authProvider()
  const settings = settingsProvider()
  const stack = new PageStack({
    redirect: (pathname) =>
      appRedirect(pathname, {
        user: auth.state.user,
        loading: auth.state.loading,
        onboardingDone: settings.getState().onboardingDone,
      }),
    resolve: (path, extra) => resolveRoute(path, extra, routes),
    ...browserHistory(),
    layers: backLayers,
  })
  auth.store.subscribe(() => stack.refresh())
  // A sign-in from the sign-in page fetches both shells' scripts while its request runs, so the shell then waits only for data.
  // So does the first press or key on it, a moment before the sign-in itself.
  let shellsWarmed = false
  const warmShells = () => {
    if (shellsWarmed || stack.top.path !== '/login') return
    shellsWarmed = true
    void preloadPaths(['/home', '/board']).catch(() => undefined)
  }
  auth.store.subscribe((state) => {
    if (state.loading) warmShells()
  })
  if (typeof document !== 'undefined') {
    for (const kind of ['pointerdown', 'keydown'] as const) document.addEventListener(kind, warmShells, { capture: true, passive: true })
  }
  let pagesWarmed = false
  stack.store.subscribe(({ entries }) => {
    if (pagesWarmed || !entries.some((entry) => SHELLS.has(entry.pathname))) return
    pagesWarmed = true
    warmPagesWhenIdle()
  })
  settings.subscribe((now, before) => {
    if (now.onboardingDone !== before.onboardingDone) stack.refresh()
  })
  appStack = stack
  return stack
}

