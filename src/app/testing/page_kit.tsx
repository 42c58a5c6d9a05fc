// The pieces every screen test stands on: a page stack drawn in the data client with the snack bar
// and dialog hosts, the device's settings and session, and what a test leaves behind cleared.
import type { ReactNode } from 'react'
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query'
import { act, cleanup, render, waitFor, type RenderResult } from '@testing-library/react'
import { expect } from 'vitest'
import { appQueryClient } from '../data/providers'
import { MemoryPreferences, bindPreferences } from '../preferences'
import { businessProfileProvider } from '../profile'
import { PageStack } from '../router/page_stack'
import { PageStackView } from '../router/page_view'
import { resolveRoute, type AppRoute } from '../router/routes'
import { authProvider, signedOutState } from '../session'
import { settingsProvider } from '../settings'
import { setCurrentLanguage } from '../../i18n/tr'
import { BusinessProfile, type User } from '../../models'
import { DialogHost, dismissAllDialogs } from '../../ui/dialog_host'
import { FeedbackHost, messengerKey } from '../../ui/feedback'

/** `children` inside the data providers' client, with the snack bar and dialog hosts beside them. */
export function renderWithHosts(children: ReactNode, client: QueryClient = appQueryClient): RenderResult {
  return render(
    <QueryClientProvider client={client}>
      {children}
      <FeedbackHost />
      <DialogHost />
    </QueryClientProvider>,
  )
}

/** A page stack over `routes` (no redirects), drawn with the hosts, or bare when `hosts` is false. */
export function mountPageStack(routes: readonly AppRoute[], { hosts = true }: { hosts?: boolean } = {}): { stack: PageStack; view: RenderResult } {
  const stack = new PageStack({ redirect: () => null, resolve: (path, extra) => resolveRoute(path, extra, routes) })
  const pages = <PageStackView stack={stack} notFound={() => <p>not found</p>} />
  const view = hosts ? renderWithHosts(pages) : render(<QueryClientProvider client={appQueryClient}>{pages}</QueryClientProvider>)
  return { stack, view }
}

/** English settings (and any other stored values given), the session built, its restore at start settled. */
export async function settleEnglishApp(values: Record<string, string> = {}): Promise<void> {
  const preferences = new MemoryPreferences()
  preferences.values.set('settings_language', 'en')
  for (const [key, value] of Object.entries(values)) preferences.values.set(key, value)
  bindPreferences(preferences)
  settingsProvider()
  authProvider()
  // The restore finds nothing and signs out; a user set by the test afterwards stays.
  await new Promise((resolve) => setTimeout(resolve, 20))
}

/** The session holds `user`, without asking the back end. */
export function setSignedInUser(user: User): void {
  authProvider().state = { ...signedOutState, user }
}

/** The business profile as loaded already; one arriving mid-test would rebuild the pages. */
export function setProfile(profile = new BusinessProfile({ currency: 'USD' })): void {
  appQueryClient.setQueryData(businessProfileProvider.queryKey, profile)
}

/** The text of the snack bar shown now, or null. */
export function shownSnack(): { text: string; error: boolean } | null {
  const snack = messengerKey.getState().snack
  return snack && { text: snack.text, error: snack.error }
}

/**
 * Waits until every control given takes taps again. A busy guard is released, and drawn, a moment after its
 * action has ended, so later than the snack bar or the reload that action brought. A function finds the
 * control afresh at each look.
 */
export async function untilEnabled(...controls: ReadonlyArray<Element | (() => Element)>): Promise<void> {
  await waitFor(() => {
    for (const control of controls) expect(typeof control === 'function' ? control() : control).toHaveProperty('disabled', false)
  })
}

/** Lets every step already on its way run to its end and draw, before a test checks what has not changed. */
export async function settle(): Promise<void> {
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)))
}

/** Dialogs closed, the pages unmounted, no snack bar or confirmation left. */
export function closeScreens(): void {
  act(() => dismissAllDialogs())
  cleanup()
  messengerKey.setState({ snack: null, confirm: null })
}

/** Renders a view in English as the bottom page of a page stack of its own; pushed paths open blank pages. */
export function renderInPage(view: () => ReactNode, profile = new BusinessProfile({ currency: 'USD' })): PageStack {
  const preferences = new MemoryPreferences()
  preferences.values.set('settings_language', 'en')
  bindPreferences(preferences)
  setCurrentLanguage('en')
  setProfile(profile)
  const page: AppRoute = { path: '*', page: 'Probe', load: async () => () => null, args: () => ({}) }
  const home: AppRoute = { ...page, path: '/', load: async () => () => <>{view()}</> }
  return mountPageStack([home, page], { hosts: false }).stack
}

/**
 * Finds a text drawn in pieces (a code kept whole is its own element) by its whole: the smallest element
 * whose text it is, or whose text it matches.
 */
export function wholeText(text: string | RegExp): (content: string, element: Element | null) => boolean {
  const is = (el: Element) => (typeof text === 'string' ? el.textContent === text : text.test(el.textContent ?? ''))
  return (_, element) => element !== null && is(element) && ![...element.children].some(is)
}
