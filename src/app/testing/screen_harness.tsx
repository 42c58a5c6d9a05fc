// Renders one screen as the app would: on the page stack, with the query client, the
// snack bars and dialogs, and the real in-app back end behind the HTTP client.
import type { ComponentType } from 'react'
import { act, screen, type RenderResult } from '@testing-library/react'
import { vi } from 'vitest'
import { setCurrentLanguage, type LanguageCode } from '../../i18n/tr'
import { appQueryClient, readProvider } from '../data/providers'
import { businessProfileProvider } from '../profile'
import { MemoryPreferences, bindPreferences } from '../preferences'
import type { PageStack } from '../router/page_stack'
import { appRoutes, resolveRoute, type AppRoute, type PageArgs } from '../router/routes'
import { authProvider } from '../session'
import { settingsProvider } from '../settings'
import { AppLanguage } from '../../i18n/tr'
import { closeScreens, mountPageStack, settle, shownSnack, untilEnabled } from './page_kit'

export interface ScreenUnderTest {
  readonly stack: PageStack
  readonly view: RenderResult
}

/**
 * Signs `username` in (password = user name, as the sample accounts have it) in the given
 * edition, then shows `Screen` as the only page at `path`, titled as its route in the app; other
 * paths a test pushes show a plain page with their path, so a push can be seen without the real
 * screen. `prepare` runs in the edition before the sign-in (to change the back end's data as
 * another account, say). With `pushed`, the screen is opened over a blank start page, so that
 * its pop takes it away.
 */
export async function renderScreen(
  Screen: ComponentType<PageArgs>,
  { username, language = 'en', path = '/screen', args = {}, prepare, pushed = false }: { username?: string; language?: LanguageCode; path?: string; args?: PageArgs; prepare?: () => Promise<unknown>; pushed?: boolean } = {},
): Promise<ScreenUnderTest> {
  bindPreferences(new MemoryPreferences())
  setCurrentLanguage(language)
  await act(() => settingsProvider().getState().setLanguage(language === 'en' ? AppLanguage.en : AppLanguage.id))
  if (prepare) await prepare()
  if (username !== undefined) {
    const ok = await authProvider().login(username, username)
    if (!ok) throw new Error(`could not sign in ${username}`)
  }
  // The pages' scope follows the profile's currency: loaded first, it cannot rebuild them mid-test.
  await readProvider(businessProfileProvider)
  // The screen's app bar draws its route's title: the app's route at `path`, or else the route of the screen's name.
  const own = resolveRoute(path, null)?.route ?? appRoutes.find((route) => route.page === Screen.name)
  const routes: AppRoute[] = [
    { path: '/', page: 'Start', load: async () => () => null, args: () => ({}) },
    { path, page: 'Screen', load: async () => Screen, args: () => args, title: own?.title },
    { path: '*', page: 'Other', load: async () => () => <p data-testid="other-page">{window.location.pathname}</p>, args: () => ({}) },
  ]
  const { stack, view } = mountPageStack(routes)
  await act(async () => {
    if (pushed) void stack.push(path)
    else stack.go(path)
  })
  return { stack, view }
}

/** Ends the test's session and clears what it loaded, so the next test starts afresh. */
export async function resetScreens(): Promise<void> {
  closeScreens()
  if (authProvider().state.user) await authProvider().signOut()
  appQueryClient.clear()
}

/** Two taps on `button` in one task, before the screen can redraw between them. */
export function tapTwiceInOneTask(button: HTMLElement): void {
  act(() => {
    button.click()
    button.click()
  })
}

/**
 * Holds the stack's `go` or `pop` until `release` carries it out: the page that asked to leave stays drawn, as it
 * does while the stack's change is drawn in slices. `asked` lists the arguments of each call held.
 */
export function holdLeaving(stack: PageStack, method: 'go' | 'pop'): { asked: unknown[][]; release: () => void } {
  const leave = stack[method].bind(stack) as (...args: unknown[]) => unknown
  const asked: unknown[][] = []
  const hold = vi.spyOn(stack, method).mockImplementation(((...args: unknown[]) => {
    asked.push(args)
    return true
  }) as never)
  return {
    asked,
    release: () => {
      hold.mockRestore()
      act(() => asked.forEach((args) => void leave(...args)))
    },
  }
}

/** Runs `work` signed in as another sample account, then signs out again. */
export async function asAccount<T>(username: string, work: () => Promise<T>): Promise<T> {
  if (!(await authProvider().login(username, username))) throw new Error(`could not sign in ${username}`)
  try {
    return await work()
  } finally {
    await authProvider().signOut()
  }
}

export { screen, settle, shownSnack, untilEnabled }
