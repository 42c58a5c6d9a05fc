import { createStore, type StoreApi } from 'zustand'
import { resolveRoute, splitPath, type ResolvedRoute } from './routes'

export interface StackEntry {
  readonly key: string
  /** The path with its query, as navigated to. */
  readonly path: string
  readonly pathname: string
  readonly extra: unknown
  /** The page and its arguments, or null for a path that finds no page. */
  readonly resolved: ResolvedRoute | null
}

interface LiveEntry extends StackEntry {
  /** Settles the push that opened this page (handed on when the page is replaced). */
  settle: (result: unknown) => void
}

export interface PageStackState {
  readonly entries: readonly StackEntry[]
}

/** What the stack needs of the browser's session history. */
export interface HistoryLike {
  readonly state: unknown
  pushState(state: unknown, unused: string, url: string): void
  replaceState(state: unknown, unused: string, url: string): void
  back(): void
}

export interface PageStackOptions {
  /** Where a location leads instead, or null to stay. */
  redirect: (pathname: string) => string | null
  resolve?: (path: string, extra: unknown) => ResolvedRoute | null
  history?: HistoryLike | null
  /** Subscribes to the browser's back and forward; answers the unsubscribe. */
  onPopState?: (listener: (state: unknown) => void) => () => void
}

interface HistoryMark {
  readonly pageStack: string
  readonly depth: number
}

const MAX_REDIRECTS = 5
let keys = 0

/**
 * The app's navigation: a stack of pages over a flat route table. Pages beneath the top stay
 * mounted; push resolves with the result the page closes with; go replaces the whole stack.
 * The browser's back pops, and the address bar shows the top page's path.
 */
export class PageStack {
  readonly store: StoreApi<PageStackState>
  private entries: LiveEntry[] = []
  private readonly redirect: (pathname: string) => string | null
  private readonly resolve: (path: string, extra: unknown) => ResolvedRoute | null
  private readonly history: HistoryLike | null
  private readonly stopListening: () => void
  /** Backs we asked the browser for, whose popstate we must not read as the user's. */
  private ownBacks = 0

  constructor(options: PageStackOptions) {
    this.redirect = options.redirect
    this.resolve = options.resolve ?? resolveRoute
    this.history = options.history ?? null
    this.store = createStore<PageStackState>(() => ({ entries: [] }))
    this.stopListening = options.onPopState?.((state) => this.onBrowserPop(state)) ?? (() => {})
    // A reload starts at "/" whatever the address bar says; the redirect decides from there.
    this.go('/')
  }

  get top(): StackEntry {
    return this.entries[this.entries.length - 1]
  }

  get depth(): number {
    return this.entries.length
  }

  get canPop(): boolean {
    return this.entries.length > 1
  }

  /** Stacks a page; resolves with its result when it closes (undefined when closed without one). */
  push<T = unknown>(path: string, extra?: unknown): Promise<T | undefined> {
    return new Promise((resolve) => {
      const entry = this.makeEntry(this.redirected(path), extra, resolve as (r: unknown) => void)
      this.entries = [...this.entries, entry]
      this.history?.pushState(this.mark(), '', entry.path)
      this.publish()
    })
  }

  /** Closes the top page with a result; the bottom page stays. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false
    this.closeTop(result)
    if (this.history) {
      this.ownBacks += 1
      this.history.back()
    }
    this.publish()
    return true
  }

  /** Puts another page in place of the top one; the push that opened the old page now waits for the new one. */
  replace(path: string, extra?: unknown): void {
    const old = this.entries[this.entries.length - 1]
    const entry = this.makeEntry(this.redirected(path), extra, old.settle)
    this.entries = [...this.entries.slice(0, -1), entry]
    this.history?.replaceState(this.mark(), '', entry.path)
    this.publish()
  }

  /** Replaces the whole stack by one page; pending pushes resolve with nothing. */
  go(path: string, extra?: unknown): void {
    const target = this.redirected(path)
    // Going where the only page already is keeps that page and its state.
    if (this.entries.length === 1 && this.top.path === target && extra === undefined) return
    const closing = this.entries
    this.entries = [this.makeEntry(target, extra, () => {})]
    this.history?.replaceState(this.mark(), '', target)
    this.publish()
    for (const entry of closing.reverse()) entry.settle(undefined)
  }

  /** Runs the redirect again for the page shown, after the session or the onboarding flag changed. */
  refresh(): void {
    const top = this.top
    if (!top) return
    const target = this.redirect(top.pathname)
    if (target !== null) this.go(target)
  }

  dispose(): void {
    this.stopListening()
  }

  private redirected(path: string): string {
    let current = path
    for (let i = 0; i < MAX_REDIRECTS; i++) {
      const target = this.redirect(splitPath(current).pathname)
      if (target === null) return current
      current = target
    }
    throw new Error(`Too many redirects from ${path}`)
  }

  private makeEntry(path: string, extra: unknown, settle: (result: unknown) => void): LiveEntry {
    keys += 1
    return { key: `page-${keys}`, path, pathname: splitPath(path).pathname, extra, resolved: this.resolve(path, extra), settle }
  }

  private closeTop(result: unknown): void {
    const top = this.entries[this.entries.length - 1]
    this.entries = this.entries.slice(0, -1)
    top.settle(result)
  }

  private mark(): HistoryMark {
    return { pageStack: this.top.key, depth: this.entries.length - 1 }
  }

  private onBrowserPop(state: unknown): void {
    const mark = state as Partial<HistoryMark> | null
    if (this.ownBacks > 0) {
      this.ownBacks -= 1
      // A step back of ours that landed on another page's entry (one left from before a go) now shows this page.
      if (this.ownBacks === 0 && mark?.pageStack !== this.top.key) this.history?.replaceState(this.mark(), '', this.top.path)
      return
    }
    const depth = mark?.depth
    const shown = this.entries.length - 1
    if (typeof depth === 'number' && depth < shown) {
      while (this.entries.length - 1 > depth) this.closeTop(undefined)
      this.publish()
    } else if (typeof depth === 'number' && depth > shown && this.history) {
      // Forward, to a page closed before: the stack cannot open it again, so the browser steps back onto the
      // page shown. Writing this page over that entry would leave it twice in a row, and swallow the next Back.
      this.ownBacks += 1
      this.history.back()
    } else {
      // An entry left over from before the last go: keep the page shown.
      this.history?.replaceState(this.mark(), '', this.top.path)
    }
  }

  private publish(): void {
    this.store.setState({ entries: this.entries.map(({ settle: _settle, ...entry }) => entry) })
  }
}

/** The browser's session history and its popstate, for the app's stack. */
export function browserHistory(): Pick<PageStackOptions, 'history' | 'onPopState'> {
  if (typeof window === 'undefined') return {}
  return {
    history: window.history,
    onPopState: (listener) => {
      const handler = (event: PopStateEvent) => listener(event.state)
      window.addEventListener('popstate', handler)
      return () => window.removeEventListener('popstate', handler)
    },
  }
}
