// @vitest-environment jsdom
import { useState, type ComponentType } from 'react'
import { QueryClientProvider } from '@tanstack/react-query'
import { act, cleanup, render, screen, waitFor } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { AppLanguage } from '../../i18n/tr'
import { BusinessProfile } from '../../models/account'
import { appQueryClient } from '../data/providers'
import { MemoryPreferences, bindPreferences } from '../preferences'
import { businessProfileProvider } from '../profile'
import { settingsProvider } from '../settings'
import { Page } from './page'
import { PageStack } from './page_stack'
import { PageStackView, preloadPage, usePageStack } from './page_view'
import { resolveRoute, type AppRoute, type PageArgs } from './routes'

/**
 * Matched whole by the tests below, so a change of wording has to be made here too.
 */
const LOST = 'Could not load this part of the app. Check your connection and try again.'

/**
 * Keeps its text in component state alone: a field found empty shows that the page was mounted
 * anew, a kept text that it was not. Closing pops the page with the text as its result.
 */
function NotePage({ label }: { label?: string }) {
  const [note, setNote] = useState('')
  const nav = usePageStack()
  return (
    <div>
      <input aria-label={label ?? 'note'} value={note} onChange={(e) => setNote(e.target.value)} />
      <button onClick={() => nav.pop(note)}>close</button>
    </div>
  )
}

const routes: AppRoute[] = [
  { path: '/', page: 'Home', load: async () => () => <NotePage label="home note" />, args: () => ({}) },
  { path: '/form', page: 'Form', load: async () => () => <NotePage label="form note" />, args: () => ({}) },
]

/** A page whose script is lost on its first fetch and arrives on the next. */
function lostOnce(path: string, text: string): { route: AppRoute; fetches: () => number } {
  // Counted per call of lostOnce, so each test starts with a first fetch that fails.
  let fetches = 0
  const load = async () => {
    fetches += 1
    // The message has to read like that of an import that did not arrive, as the view words other
    // failures differently.
    if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module')
    return () => <p>{text}</p>
  }
  return { route: { path, page: text, args: () => ({}), load }, fetches: () => fetches }
}

/**
 * Renders a stack over the routes given instead of the app's table, with no redirect and no
 * browser history, so pages close only through calls on the stack. Another base puts another page
 * at "/".
 */
function renderStack(more: readonly AppRoute[] = [], base: readonly AppRoute[] = routes) {
  const stack = new PageStack({ redirect: () => null, resolve: (path, extra) => resolveRoute(path, extra, [...base, ...more]) })
  render(
    <QueryClientProvider client={appQueryClient}>
      <PageStackView stack={stack} notFound={() => <p>not found</p>} />
    </QueryClientProvider>,
  )
  return stack
}

beforeAll(() => {
  bindPreferences(new MemoryPreferences())
  // A profile that arrives mid-test would change the scope's key and rebuild the pages.
  appQueryClient.setQueryData(businessProfileProvider.queryKey, new BusinessProfile({ currency: 'IDR' }))
})
// Unmounts the rendered stack. The query cache and the settings belong to the modules and stay,
// which is why tests set the language whose texts they look for.
afterEach(cleanup)

describe('page stack view', () => {
  it('draws a preloaded page in the same turn as its entry, and a page loaded on demand after a blank', async () => {
    const preloaded: AppRoute = { path: '/', page: 'Ready', load: async () => () => <p>ready page</p>, args: () => ({}) }
    const later: AppRoute = { path: '/later', page: 'Later', load: async () => () => <p>later page</p>, args: () => ({}) }
    // Awaited before the stack is drawn, so the component is already at hand; otherwise the first
    // render would be blank, as /later is below.
    await preloadPage(preloaded)
    const stack = new PageStack({ redirect: () => null, resolve: (path, extra) => resolveRoute(path, extra, [preloaded, later]) })
    // The first render, without waiting for any promise.
    act(() => {
      render(
        <QueryClientProvider client={appQueryClient}>
          <PageStackView stack={stack} notFound={() => <p>not found</p>} />
        </QueryClientProvider>,
      )
    })
    expect(screen.getByText('ready page')).toBeTruthy()
    // void keeps the push's promise from act, which would otherwise wait for it, and it settles
    // only when the page closes.
    act(() => void stack.push('/later'))
    expect(screen.queryByText('later page')).toBeNull()
    expect(await screen.findByText('later page')).toBeTruthy()
  })

  it('keeps the page beneath mounted and inert, with its typed text, and resolves the push with the result', async () => {
    const stack = renderStack()
    await userEvent.type(await screen.findByLabelText('home note'), 'half-written')
    let answer: Promise<unknown> = Promise.resolve()
    act(() => {
      answer = stack.push('/form')
    })
    await userEvent.type(await screen.findByLabelText('form note'), 'done')
    // The page beneath stays in the document; an inert ancestor takes it out of the user's reach
    // until the page above closes.
    expect(screen.getByLabelText('home note', { selector: 'input' }).closest('[inert]')).not.toBeNull()
    // Both mounted pages have a close button, so the selector picks the one inside /form.
    await userEvent.click(screen.getByText('close', { selector: '[data-page="/form"] button' }))
    expect(await answer).toBe('done')
    expect(screen.getByLabelText('home note')).toHaveProperty('value', 'half-written')
    expect(screen.getByLabelText('home note').closest('[inert]')).toBeNull()
  })

  it('rebuilds open pages on a language change but not on a theme change', async () => {
    renderStack()
    await userEvent.type(await screen.findByLabelText('home note'), 'kept')
    await act(() => settingsProvider().getState().setThemeMode('dark'))
    expect(screen.getByLabelText('home note')).toHaveProperty('value', 'kept')
    await act(() => settingsProvider().getState().setLanguage(AppLanguage.en))
    expect((await screen.findByLabelText('home note'))).toHaveProperty('value', '')
  })

  it("keeps open pages when the first profile names the edition's own currency, and rebuilds them for another", async () => {
    await act(() => settingsProvider().getState().setLanguage(AppLanguage.id))
    // Takes away the profile seeded for all tests, so the page is first drawn with none and IDR
    // arrives as the first one.
    appQueryClient.removeQueries({ queryKey: businessProfileProvider.queryKey })
    renderStack()
    await userEvent.type(await screen.findByLabelText('home note'), 'typed before the profile')
    // The query client tells its watchers on a later tick.
    const arrives = (currency: string) =>
      act(async () => {
        appQueryClient.setQueryData(businessProfileProvider.queryKey, new BusinessProfile({ currency }))
        await new Promise((resolve) => setTimeout(resolve, 30))
      })
    await arrives('IDR')
    expect(screen.getByLabelText('home note')).toHaveProperty('value', 'typed before the profile')
    // IDR is the edition's own currency and left the pages alone; USD changes the scope's key, so
    // they are built anew and the text is lost.
    await arrives('USD')
    expect(screen.getByLabelText('home note')).toHaveProperty('value', '')
  })

  it("draws a page's app bar and a placeholder while its script loads", async () => {
    let arrive: (page: ComponentType<PageArgs>) => void = () => {}
    const slow: AppRoute = {
      path: '/slow', page: 'Slow', title: 'Letters', args: () => ({}),
      // Stays pending until the test calls arrive, which is set only once the view asks for the
      // script; called earlier it would do nothing.
      load: () => new Promise((resolve) => (arrive = resolve)),
    }
    await act(() => settingsProvider().getState().setLanguage(AppLanguage.en))
    const stack = new PageStack({ redirect: () => null, resolve: (path, extra) => resolveRoute(path, extra, [...routes, slow]) })
    render(
      <QueryClientProvider client={appQueryClient}>
        <PageStackView stack={stack} notFound={() => <p>not found</p>} />
      </QueryClientProvider>,
    )
    await screen.findByLabelText('home note')
    act(() => void stack.push('/slow'))
    // The title can only come from the route, since nothing of the page itself has arrived.
    expect(await screen.findByRole('heading', { name: 'Letters' })).toBeTruthy()
    expect(screen.getByRole('progressbar')).toBeTruthy()
    // Resolving with a component passes the function on uncalled; the async act lets the view take
    // it up and draw.
    await act(async () => arrive(() => <p>slow page</p>))
    expect(await screen.findByText('slow page')).toBeTruthy()
  })

  it.each([
    ['English', AppLanguage.en, 'Letters'],
    ['Indonesian', AppLanguage.id, 'Surat'],
  ])("titles a page that gives no title of its own by its route, as its frame (%s)", async (_, language, shown) => {
    await act(() => settingsProvider().getState().setLanguage(language))
    const titled: AppRoute = { path: '/titled', page: 'Titled', title: 'Letters', args: () => ({}), load: async () => () => <Page>titled page</Page> }
    // The spread keeps the route title Letters, so L-12 in the app bar shows that a title the page
    // gives wins over the route's.
    const own: AppRoute = { ...titled, path: '/own', page: 'Own', load: async () => () => <Page title="L-12">own page</Page> }
    const stack = renderStack([titled, own])
    await screen.findByLabelText('home note')
    act(() => void stack.push('/titled'))
    await screen.findByText('titled page')
    expect(screen.getByRole('heading').textContent).toBe(shown)
    act(() => void stack.push('/own'))
    await screen.findByText('own page')
    // getByRole fails on more than one match, so this also shows that the heading of /titled,
    // still open beneath, is hidden from roles.
    expect(screen.getByRole('heading').textContent).toBe('L-12')
  })

  it('shows a page that throws while drawing as an error with a way back, and keeps the pages beneath working', async () => {
    // Keeps the expected error out of the test output while still recording it for the check
    // below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const broken: AppRoute = {
      path: '/broken', page: 'Broken', args: () => ({}),
      // The script arrives here; it is the component that throws, when React draws it.
      load: async () => () => {
        throw new Error('cannot draw')
      },
    }
    await act(() => settingsProvider().getState().setLanguage(AppLanguage.en))
    const stack = new PageStack({ redirect: () => null, resolve: (path, extra) => resolveRoute(path, extra, [...routes, broken]) })
    render(
      <QueryClientProvider client={appQueryClient}>
        <PageStackView stack={stack} notFound={() => <p>not found</p>} />
      </QueryClientProvider>,
    )
    await screen.findByLabelText('home note')
    // The language set above reloads the data, the profile with it: a profile in another currency rebuilds the
    // pages, so the note is typed once nothing is loading (under load it came back after the typing and wiped it).
    await waitFor(() => expect(appQueryClient.isFetching()).toBe(0))
    await userEvent.type(screen.getByLabelText('home note'), 'still here')
    act(() => void stack.push('/broken'))
    expect(await screen.findByText('Something went wrong')).toBeTruthy()
    // Searches every argument of every call, as the error need not be the first argument or in the
    // first call.
    expect(logged.mock.calls.some((call) => call.some((part) => part instanceof Error && part.message === 'cannot draw'))).toBe(true)
    await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!)
    expect(await screen.findByLabelText('home note')).toHaveProperty('value', 'still here')
    expect(screen.queryByText('Something went wrong')).toBeNull()
    // Opening another page shows that the failure stayed with the entry that threw.
    act(() => void stack.push('/form'))
    expect(await screen.findByLabelText('form note')).toBeTruthy()
    logged.mockRestore()
  })

  it.each([
    ['by "Try again" beside "Back"', async () => {
      await userEvent.click(screen.getByRole('button', { name: 'Try again' }))
    }],
    ['when opened again after "Back"', async (stack: PageStack) => {
      await userEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!)
      // Waits until the old error is gone, so that a text from the closed page is not taken for
      // one of the new.
      await waitFor(() => expect(screen.queryByText(LOST)).toBeNull())
      act(() => void stack.push('/flaky'))
    }],
  ])('fetches a page whose script failed to arrive again, %s', async (_, again) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { route: flaky, fetches } = lostOnce('/flaky', 'flaky page')
    await act(() => settingsProvider().getState().setLanguage(AppLanguage.en))
    const stack = renderStack([flaky])
    await screen.findByLabelText('home note')
    act(() => void stack.push('/flaky'))
    expect(await screen.findByText(LOST)).toBeTruthy()
    await again(stack)
    expect(await screen.findByText('flaky page')).toBeTruthy()
    // One failed fetch and one good one: had the failed promise been kept, the count would stay at
    // 1 and the page would never come.
    expect([fetches(), screen.queryByText(LOST)]).toEqual([2, null])
    logged.mockRestore()
  })

  // All three failures are TypeErrors, so the message has to tell a script that did not arrive,
  // which browsers word differently, from a fault in one that did.
  it.each([
    ['a lost script says to check the connection (English)', AppLanguage.en, new TypeError('Failed to fetch dynamically imported module: /assets/letters-1a2b.js'), LOST],
    ['a lost script says to check the connection (Indonesian)', AppLanguage.id, new TypeError('Importing a module script failed.'), 'Bagian aplikasi ini tidak bisa dimuat. Periksa koneksi internet Anda, lalu coba lagi.'],
    ['a fault in the started script keeps the general text', AppLanguage.en, new TypeError("Cannot read properties of undefined (reading 'map')"), 'Something went wrong'],
  ])('shows a page whose script failed by why: %s, and writes the failure to the console', async (_, language, failure, text) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const failing: AppRoute = { path: '/failing', page: 'Failing', args: () => ({}), load: () => Promise.reject(failure) }
    await act(() => settingsProvider().getState().setLanguage(language))
    const stack = renderStack([failing])
    await screen.findByLabelText('home note')
    act(() => void stack.push('/failing'))
    expect(await screen.findByText(text)).toBeTruthy()
    // Only one explanation may show: the general text must be absent beside LOST, and LOST in the
    // other rows.
    expect(screen.queryByText(text === LOST ? 'Something went wrong' : LOST)).toBeNull()
    // includes compares by identity, so the very error the load rejected with must be an argument
    // of its own.
    expect(logged.mock.calls.some((call) => call.includes(failure))).toBe(true)
    logged.mockRestore()
  })

  it('offers no Back on the bottom page, which has nothing beneath it, and "Try again" draws it', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const { route: shell } = lostOnce('/', 'shell page')
    await act(() => settingsProvider().getState().setLanguage(AppLanguage.en))
    // The failing page takes the place of the usual base, so "/" resolves to it alone.
    renderStack([], [shell])
    expect(await screen.findByText(LOST)).toBeTruthy()
    // The whole list is compared, so a Back button anywhere on the page would fail.
    expect(screen.getAllByRole('button').map((button) => button.textContent)).toEqual(['Try again'])
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }))
    expect(await screen.findByText('shell page')).toBeTruthy()
    logged.mockRestore()
  })
})
