import { StrictMode, startTransition } from 'react'
import type { Root } from 'react-dom/client'
import { QueryClientProvider } from '@tanstack/react-query'
import { appQueryClient } from './data/providers'
import { bindPreferences, openPreferences } from './preferences'
import { RootApp, warmAppTheme } from './root_app'
import { installAutomationHooks } from './automation'
import { preloadPaths } from './router/app_router'
import { keepTapReachesApart } from '../ui/tap_reach'

/** Opens the stored settings and starts the session, then draws the app into the root; `pause` lets the browser in between. */
export async function mountApp(root: Root, pause: () => Promise<void>): Promise<void> {
  bindPreferences(openPreferences())
  // The splash and the sign-in page ship with this script: made ready here, they draw without a blank turn.
  await preloadPaths(['/', '/login'])
  installAutomationHooks()
  keepTapReachesApart()
  await pause()
  // The first theme on its own turn: the render that follows then holds the main thread for less.
  await warmAppTheme()
  await pause()
  // As a transition, the first render yields to the browser every few milliseconds instead of holding the
  // main thread for the whole tree (the splash of index.html is on screen meanwhile).
  startTransition(() =>
    root.render(
      <StrictMode>
        <QueryClientProvider client={appQueryClient}>
          <RootApp />
        </QueryClientProvider>
      </StrictMode>,
    ),
  )
}
