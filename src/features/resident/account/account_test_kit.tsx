// Renders the account pages in a page stack of their own, over stubbed services, for the component tests.
import { QueryClientProvider } from '@tanstack/react-query'
import { act, cleanup, render } from '@testing-library/react'
import { User } from '../../../models/account'
import { BusinessProfile } from '../../../models/account'
import { DialogHost, dismissAllDialogs } from '../../../ui/dialog_host'
import { FeedbackHost, messengerKey } from '../../../ui/feedback'
import { appQueryClient } from '../../../app/data/providers'
import { MemoryPreferences, bindPreferences } from '../../../app/preferences'
import { businessProfileProvider } from '../../../app/profile'
import { PageStack } from '../../../app/router/page_stack'
import { PageStackView } from '../../../app/router/page_view'
import { appRoutes, resolveRoute, type AppRoute } from '../../../app/router/routes'
import { authProvider, signedOutState } from '../../../app/session'
import { settingsProvider } from '../../../app/settings'

const stub = (path: string, text: string): AppRoute => ({ path, page: text, load: async () => () => <p>{text}</p>, args: () => ({}) })

const routes: AppRoute[] = [
  stub('/', 'start page'),
  stub('/login', 'sign-in page'),
  stub('/settings', 'settings page'),
  ...appRoutes.filter((r) => ['/register', '/forgot', '/account', '/account/password', '/security', '/household'].includes(r.path)),
]

/** English edition, the settled session restore, and a profile that never loads mid-test. */
export async function setUpAccountPages(): Promise<void> {
  const preferences = new MemoryPreferences()
  preferences.values.set('settings_language', 'en')
  bindPreferences(preferences)
  settingsProvider()
  authProvider()
  await new Promise((resolve) => setTimeout(resolve, 20))
  appQueryClient.setQueryData(businessProfileProvider.queryKey, new BusinessProfile({ currency: 'USD' }))
  // The pages' chunks load once here, not within a test's first wait.
  await Promise.all(routes.map((r) => r.load()))
}

export function tearDownAccountPages(): void {
  act(() => dismissAllDialogs())
  cleanup()
  messengerKey.setState({ snack: null, confirm: null })
  authProvider().state = signedOutState
  appQueryClient.removeQueries({ queryKey: ['data'] })
  appQueryClient.setQueryData(businessProfileProvider.queryKey, new BusinessProfile({ currency: 'USD' }))
}

export function signInAs(json: Record<string, unknown>): User {
  const user = User.fromJson({ id: 7, username: 'resident', full_name: 'Rina Resident', role: 'resident', ...json })
  authProvider().state = { ...signedOutState, user }
  return user
}

/** Opens a page on top of a start page, as the app pushes it. */
export function openPage(path: string): PageStack {
  const stack = new PageStack({ redirect: () => null, resolve: (p, extra) => resolveRoute(p, extra, routes) })
  render(
    <QueryClientProvider client={appQueryClient}>
      <PageStackView stack={stack} notFound={() => <p>not found</p>} />
      <FeedbackHost />
      <DialogHost />
    </QueryClientProvider>,
  )
  act(() => void stack.push(path))
  return stack
}

/** The text of the snack bar on screen, or null. */
export function snackText(): string | null {
  return messengerKey.getState().snack?.text ?? null
}

export function snackIsError(): boolean {
  return messengerKey.getState().snack?.error ?? false
}
