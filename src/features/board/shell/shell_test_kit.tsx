// Rendering the board shell's parts in component tests: a page stack, a signed-in user and provider data.
import type { ReactNode } from 'react'
import { appQueryClient, authProvider, signedOutState, type DataProvider } from '../../../app/kit'
import type { PageStack } from '../../../app/router/page_stack'
import type { AppRoute } from '../../../app/router/routes'
import { mountPageStack, setProfile, setSignedInUser, settleEnglishApp } from '../../../app/testing/page_kit'
import { User, BusinessProfile } from '../../../models/account'

export async function setUpShellTests(): Promise<void> {
  // Must be awaited before the first render, which passing this function to beforeAll does. The
  // setting's value is the string 'true', not a boolean.
  await settleEnglishApp({ settings_tour_done: 'true' })
}

/**
 * The query cache, the profile and the sign-in state are shared by the tests of a file. Call this
 * before each test, and sign in or set data only afterwards, as it wipes both.
 */
export function resetShellTests(): void {
  appQueryClient.clear()
  setProfile(new BusinessProfile({ currency: 'USD', name: 'Quelora' }))
  authProvider().state = signedOutState
}

export const CHAIR = { role: 'admin', sections: [] as string[] }
export const TREASURER = { role: 'treasurer', sections: ['dashboard', 'households', 'dues', 'treasury', 'levies', 'reports'] }
export const WATCH_CAPTAIN = { role: 'security', sections: ['dashboard', 'ronda', 'guests', 'aspirations'] }

export function boardUser({ role, sections }: { role: string; sections: readonly string[] }, fullName = 'Ana Putri'): User {
  // Each user made here has id 7, so two of them differ by role, name and sections only. The
  // sections are copied, which keeps the shared constants above out of the user's hands.
  return User.fromJson({ id: 7, username: role, full_name: fullName, role, sections: [...sections] })
}

export const signInAs = setSignedInUser

export function setData<T>(provider: DataProvider<T>, value: T): void {
  // Stored under the provider's own query key, so the value is in the cache before anything is
  // rendered.
  appQueryClient.setQueryData(provider.queryKey, value)
}

/** Draws the element as the bottom page of a stack whose other paths show their own path. */
export function renderPage(element: ReactNode): PageStack {
  // The page loads through a promise, so the element isn't there yet when renderPage returns and a
  // test has to let a few turns pass. The second route catches pushes such as '/board/verify' from
  // a payment tile.
  const routes: AppRoute[] = [
    { path: '/', page: 'Probe', load: async () => () => <>{element}</>, args: () => ({}) },
    { path: '*', page: 'Other', load: async () => () => <p>other page</p>, args: () => ({}) },
  ]
  return mountPageStack(routes).stack
}
