// Rendering the board shell's parts in component tests: a page stack, a signed-in user and provider data.
import type { ReactNode } from 'react'
import { QueryClientProvider } from '@tanstack/react-query'
import { render } from '@testing-library/react'
import { act } from '@testing-library/react'
import { appQueryClient, authProvider, businessProfileProvider, signedOutState, type DataProvider } from '../../../app/kit'
import { MemoryPreferences, bindPreferences } from '../../../app/preferences'
import { PageStack } from '../../../app/router/page_stack'
import { PageStackView } from '../../../app/router/page_view'
import { resolveRoute, type AppRoute } from '../../../app/router/routes'
import { settingsProvider } from '../../../app/settings'
import { User, BusinessProfile } from '../../../models/account'
import { FeedbackHost } from '../../../ui/feedback'

export async function setUpShellTests(): Promise<void> {
  const preferences = new MemoryPreferences()
  preferences.values.set('settings_language', 'en')
  preferences.values.set('settings_tour_done', 'true')
  bindPreferences(preferences)
  settingsProvider()
  authProvider()
  // The session restore at start settles first, so the user set by a test stays.
  await new Promise((resolve) => setTimeout(resolve, 20))
}

export function resetShellTests(): void {
  appQueryClient.clear()
  // A profile that arrives mid-test would rebuild the pages.
  appQueryClient.setQueryData(businessProfileProvider.queryKey, new BusinessProfile({ currency: 'USD', name: 'Quelora' }))
  authProvider().state = signedOutState
}

export const CHAIR = { role: 'admin', sections: [] as string[] }
export const TREASURER = { role: 'treasurer', sections: ['dashboard', 'households', 'dues', 'treasury', 'levies', 'reports'] }
export const WATCH_CAPTAIN = { role: 'security', sections: ['dashboard', 'ronda', 'guests', 'aspirations'] }

export function boardUser({ role, sections }: { role: string; sections: readonly string[] }, fullName = 'Ana Putri'): User {
  return User.fromJson({ id: 7, username: role, full_name: fullName, role, sections: [...sections] })
}

export function signInAs(user: User): void {
  authProvider().state = { ...signedOutState, user }
}

export function setData<T>(provider: DataProvider<T>, value: T): void {
  appQueryClient.setQueryData(provider.queryKey, value)
}

/** Draws the element as the bottom page of a stack whose other paths show their own path. */
export function renderPage(element: ReactNode): PageStack {
  const routes: AppRoute[] = [
    { path: '/', page: 'Probe', load: async () => () => <>{element}</>, args: () => ({}) },
    { path: '*', page: 'Other', load: async () => () => <p>other page</p>, args: () => ({}) },
  ]
  const stack = new PageStack({ redirect: () => null, resolve: (path, extra) => resolveRoute(path, extra, routes) })
  render(
    <QueryClientProvider client={appQueryClient}>
      <PageStackView stack={stack} notFound={() => <p>not found</p>} />
      <FeedbackHost />
    </QueryClientProvider>,
  )
  return stack
}

export async function settle(ms = 0): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)))
}
