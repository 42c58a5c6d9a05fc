import { StrictMode, startTransition } from 'react'
import { createRoot } from 'react-dom/client'
import { QueryClientProvider } from '@tanstack/react-query'
import { appQueryClient } from './app/data/providers'
import { bindPreferences, openPreferences } from './app/preferences'
import { RootApp } from './app/root_app'
import { installAutomationHooks } from './app/automation'

bindPreferences(openPreferences())
installAutomationHooks()

// As a transition, the first render yields to the browser every few milliseconds instead of holding the
// main thread for the whole tree (the splash of index.html is on screen meanwhile).
const root = createRoot(document.getElementById('root')!)
startTransition(() =>
  root.render(
    <StrictMode>
      <QueryClientProvider client={appQueryClient}>
        <RootApp />
      </QueryClientProvider>
    </StrictMode>,
  ),
)
