import { Component, Fragment, Suspense, lazy, memo, startTransition, useDeferredValue, useEffect, useState, type ComponentType, type ErrorInfo, type ReactNode } from 'react'
import Box from '@mui/material/Box'
import Button from '@mui/material/Button'
import Typography from '@mui/material/Typography'
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded'
import { tr } from '../../i18n/tr'
import { useBusinessProfile } from '../profile'
import { useSettings } from '../settings'
import { Page } from './page'
import { EntryContext, StackContext, usePageEntry, usePageStack } from './page_context'
import { isLostScript, lostScriptText } from '../../ui/load_once'
import type { PageStack, StackEntry } from './page_stack'
import type { AppRoute, PageArgs } from './routes'

export { usePageEntry, usePageStack, type PageEntry } from './page_context'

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
// so a page on screen is never mounted afresh. A lazy page whose script failed to arrive is forgotten once its
// error shows (not before: React draws a failed page twice and must see the same failure), so it is fetched again.
const pages = new WeakMap<AppRoute, ComponentType<PageArgs>>()
const failedLoads = new WeakSet<ComponentType<PageArgs>>()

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
    const later = lazy(async () => {
      try {
        return { default: await route.load() }
      } catch (error) {
        failedLoads.add(later)
        throw error
      }
    })
    page = later
    pages.set(route, page)
  }
  return page
}

function forgetFailedLoad(route: AppRoute): void {
  const page = pages.get(route)
  if (page !== undefined && failedLoads.has(page)) pages.delete(route)
}

/** Takes away the splash that index.html paints before any script, once a page of the app is drawn. */
function BootSplashDone() {
  useEffect(() => {
    document.getElementById('boot-splash')?.remove()
  }, [])
  return null
}

/** What a page shows while its script loads: its app bar with the title, and a placeholder of its body. */
function PageFrame({ route }: { route: AppRoute }) {
  if (route.title === undefined) return null
  return (
    <Page>
      <Box role="progressbar" aria-label={tr('Loading…')} aria-busy sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        {[88, 64, 64, 64].map((height, i) => (
          <Box key={i} sx={{ height, borderRadius: 2, bgcolor: 'action.hover' }} />
        ))}
      </Box>
    </Page>
  )
}

/** A page that could not be drawn: why, as far as the user can act on it, and only the ways out that work. */
function PageFailed({ error, retry }: { error: unknown; retry: () => void }) {
  const nav = usePageStack()
  // The bottom page has nothing to go back to.
  const canGoBack = usePageEntry().index > 0
  return (
    <Page>
      <Box data-error-view sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center', gap: 1.5, py: 4, px: 3 }}>
        <ErrorOutlineRounded color="error" sx={{ fontSize: 44 }} />
        <Typography variant="body2">{isLostScript(error) ? lostScriptText() : tr('Something went wrong')}</Typography>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 1 }}>
          {canGoBack && (
            <Button variant="outlined" onClick={() => nav.pop()}>
              {tr('Back')}
            </Button>
          )}
          <Button variant="contained" onClick={retry}>
            {tr('Try again')}
          </Button>
        </Box>
      </Box>
    </Page>
  )
}

/** Keeps a page that throws while drawing to its own entry: the app and the other pages go on working. */
class PageErrorBoundary extends Component<{ route: AppRoute | undefined; children: ReactNode }, { failed: { error: unknown } | null }> {
  override state: { failed: { error: unknown } | null } = { failed: null }

  static getDerivedStateFromError(error: unknown) {
    return { failed: { error } }
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error(`The page ${this.props.route?.path ?? ''} failed to draw`, error, info.componentStack)
    if (this.props.route) forgetFailedLoad(this.props.route)
  }

  override render() {
    const { failed } = this.state
    return failed ? <PageFailed error={failed.error} retry={() => this.setState({ failed: null })} /> : this.props.children
  }
}

const EntryPage = memo(function EntryPage({ entry, pushed, notFound: NotFound }: { entry: StackEntry; pushed: boolean; notFound: ComponentType }) {
  // A pushed page's frame is on screen in the frame after the tap; the page itself then draws in the background.
  const drawn = useDeferredValue(true, pushed ? false : undefined)
  if (entry.resolved === null) return <NotFound />
  if (!drawn) return <PageFrame route={entry.resolved.route} />
  const Page = pageOf(entry.resolved.route)
  return <Page {...entry.resolved.args} />
})

/**
 * The stack's entries. A push is drawn at once (the pages beneath stay as they are and the new one shows its
 * frame first); any other change as a transition, whose render runs in slices that let the browser in between.
 */
function useStackEntries(stack: PageStack): readonly StackEntry[] {
  const [shown, setShown] = useState(() => ({ stack, entries: stack.store.getState().entries }))
  useEffect(() => {
    let known = new Set(shown.entries.map((entry) => entry.key))
    const update = () => {
      const entries = stack.store.getState().entries
      // A page opened before its script is there starts its first read at once.
      for (const entry of entries) if (!known.has(entry.key)) entry.resolved?.route.prefetch?.()
      const pushed = entries.length > known.size && entries.slice(0, -1).every((entry) => known.has(entry.key))
      known = new Set(entries.map((entry) => entry.key))
      if (pushed) setShown({ stack, entries })
      else startTransition(() => setShown({ stack, entries }))
    }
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
            data-page-key={entry.key}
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
                <PageErrorBoundary route={entry.resolved?.route}>
                  <Suspense fallback={entry.resolved && <PageFrame route={entry.resolved.route} />}>
                    <EntryPage entry={entry} pushed={index > 0} notFound={notFound} />
                    <BootSplashDone />
                  </Suspense>
                </PageErrorBoundary>
              </EditionScope>
            </EntryContext.Provider>
          </Box>
        ))}
      </Box>
    </StackContext.Provider>
  )
}
