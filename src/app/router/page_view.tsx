import { Fragment, Suspense, createContext, lazy, startTransition, useContext, useEffect, useState, type ComponentType, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import { useBusinessProfile } from '../profile'
import { useSettings } from '../settings'
import type { PageStack, StackEntry } from './page_stack'
import type { AppRoute, PageArgs } from './routes'

const StackContext = createContext<PageStack | null>(null)

export interface PageEntry extends StackEntry {
  /** 0 for the bottom page. */
  readonly index: number
  readonly isTop: boolean
}

const EntryContext = createContext<PageEntry | null>(null)

/** The app's navigation: push a page (awaiting its result), pop, replace, or go to a path. */
export function usePageStack(): PageStack {
  const stack = useContext(StackContext)
  if (stack === null) throw new Error('usePageStack is used outside the page stack')
  return stack
}

/** The stack entry the calling page is shown in. */
export function usePageEntry(): PageEntry {
  const entry = useContext(EntryContext)
  if (entry === null) throw new Error('usePageEntry is used outside a page')
  return entry
}

export function editionScopeKey(language: string, currency: string | undefined): string {
  return `${language}|${currency ?? ''}`
}

/** Rebuilds its page from scratch when the language or the profile's currency changes, and only then. */
export function EditionScope({ children }: { children: ReactNode }) {
  const language = useSettings((s) => s.language.code)
  // Until the profile arrives, the edition's own currency: the first profile then rebuilds no page
  // (and wipes nothing typed on the sign-in page) unless it names another currency.
  const currency = useBusinessProfile()?.currency ?? (language === 'en' ? 'USD' : 'IDR')
  return <Fragment key={editionScopeKey(language, currency)}>{children}</Fragment>
}

// A route keeps the component it was first drawn with (the page itself if it was preloaded, else a lazy one),
// so a page on screen is never mounted afresh.
const pages = new WeakMap<AppRoute, ComponentType<PageArgs>>()

/**
 * Loads a page's script ahead, so that the page then draws in the same turn as its stack entry: a lazy page
 * shows a blank first, and React holds the page back for a while after a blank so the screen does not flicker.
 */
export async function preloadPage(route: AppRoute): Promise<void> {
  if (pages.has(route)) return
  const page = await route.load()
  if (!pages.has(route)) pages.set(route, page)
}

function pageOf(route: AppRoute): ComponentType<PageArgs> {
  let page = pages.get(route)
  if (!page) {
    page = lazy(async () => ({ default: await route.load() }))
    pages.set(route, page)
  }
  return page
}

/** Takes away the splash that index.html paints before any script, once a page of the app is drawn. */
function BootSplashDone() {
  useEffect(() => {
    document.getElementById('boot-splash')?.remove()
  }, [])
  return null
}

function EntryPage({ entry, notFound: NotFound }: { entry: StackEntry; notFound: ComponentType }) {
  if (entry.resolved === null) return <NotFound />
  const Page = pageOf(entry.resolved.route)
  return <Page {...entry.resolved.args} />
}

/**
 * The stack's entries, drawn as a transition: a new page renders in slices that let the browser in between,
 * instead of holding the main thread for its whole tree.
 */
function useStackEntries(stack: PageStack): readonly StackEntry[] {
  const [shown, setShown] = useState(() => ({ stack, entries: stack.store.getState().entries }))
  useEffect(() => {
    const update = () => startTransition(() => setShown({ stack, entries: stack.store.getState().entries }))
    // A change between the first render and this subscription.
    if (stack.store.getState().entries !== shown.entries) update()
    return stack.store.subscribe(update)
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stack])
  return shown.stack === stack ? shown.entries : stack.store.getState().entries
}

/**
 * Draws every page of the stack; those beneath the top stay mounted, hidden and inert, so their
 * state (typed text, scroll offsets) is there again when the user comes back.
 */
export function PageStackView({ stack, notFound }: { stack: PageStack; notFound: ComponentType }) {
  const entries = useStackEntries(stack)
  const top = entries.length - 1
  return (
    <StackContext.Provider value={stack}>
      <Box sx={{ position: 'fixed', inset: 0 }}>
        {entries.map((entry, index) => (
          <Box
            key={entry.key}
            data-page={entry.path}
            inert={index !== top}
            aria-hidden={index !== top || undefined}
            sx={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              bgcolor: 'background.default',
              transition: 'background-color 200ms',
              visibility: index === top ? 'visible' : 'hidden',
            }}
          >
            <EntryContext.Provider value={{ ...entry, index, isTop: index === top }}>
              <EditionScope>
                <Suspense fallback={null}>
                  <EntryPage entry={entry} notFound={notFound} />
                  <BootSplashDone />
                </Suspense>
              </EditionScope>
            </EntryContext.Provider>
          </Box>
        ))}
      </Box>
    </StackContext.Provider>
  )
}
