import { StrictMode } from 'react'
import { createRoot } from 'react-dom/client'
import { QueryClientProvider } from '@tanstack/react-query'
import { appQueryClient } from './app/data/providers'
import { bindPreferences, openPreferences } from './app/preferences'
import { RootApp } from './app/root_app'
import { installAutomationHooks } from './app/automation'

bindPreferences(openPreferences())
installAutomationHooks()

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <QueryClientProvider client={appQueryClient}>
      <RootApp />
    </QueryClientProvider>
  </StrictMode>,
)
