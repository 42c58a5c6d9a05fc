// Renders the account pages in a page stack of their own, over stubbed services, for the component tests.
import { act } from '@testing-library/react'
import { afterEach, beforeAll, vi } from 'vitest'
import { User } from '../../../models/account'
import { appQueryClient } from '../../../app/data/providers'
import type { PageStack } from '../../../app/router/page_stack'
import { appRoutes, type AppRoute } from '../../../app/router/routes'
import { authProvider, signedOutState } from '../../../app/session'
import { closeScreens, mountPageStack, setProfile, setSignedInUser, settleEnglishApp, shownSnack } from '../../../app/testing/page_kit'

const stub = (path: string, text: string): AppRoute => ({ path, page: text, load: async () => () => <p>{text}</p>, args: () => ({}) })

const routes: AppRoute[] = [
  stub('/', 'start page'),
  stub('/login', 'sign-in page'),
  stub('/settings', 'settings page'),
  ...appRoutes.filter((r) => ['/register', '/forgot', '/account', '/account/password', '/security', '/household'].includes(r.path)),
]

/** English edition, the settled session restore, and a profile that never loads mid-test. */
export async function setUpAccountPages(): Promise<void> {
  await settleEnglishApp()
  setProfile()
  // The pages' chunks load once here, not within a test's first wait.
  await Promise.all(routes.map((r) => r.load()))
}

export function tearDownAccountPages(): void {
  closeScreens()
  authProvider().state = signedOutState
  appQueryClient.removeQueries({ queryKey: ['data'] })
  setProfile()
}

/** A test file of these pages: the set-up before all, teardown and mocks restored after each, and time to type. */
export function withAccountPages(): void {
  // Typing into several fields runs long when the whole suite shares the machine.
  beforeAll(setUpAccountPages)
  afterEach(() => {
    tearDownAccountPages()
    vi.restoreAllMocks()
  })
}

export function signInAs(json: Record<string, unknown>): User {
  const user = User.fromJson({ id: 7, username: 'resident', full_name: 'Rina Resident', role: 'resident', ...json })
  setSignedInUser(user)
  return user
}

/** Opens a page on top of a start page, as the app pushes it. */
export function openPage(path: string): PageStack {
  const { stack } = mountPageStack(routes)
  act(() => void stack.push(path))
  return stack
}

/** The text of the snack bar on screen, or null. */
export function snackText(): string | null {
  return shownSnack()?.text ?? null
}

export function snackIsError(): boolean {
  return shownSnack()?.error ?? false
}
