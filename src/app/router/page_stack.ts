import { createStore, type StoreApi } from 'zustand'
import type { BackLayers } from '../../ui/back_layers'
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
  go(delta: number): void
}

export interface PageStackOptions {
  /** Where a location leads instead, or null to stay. */
  redirect: (pathname: string) => string | null
  resolve?: (path: string, extra: unknown) => ResolvedRoute | null
  history?: HistoryLike | null
  /** Subscribes to the browser's back and forward; answers the unsubscribe. */
  onPopState?: (listener: (state: unknown) => void) => () => void
  /** The dialogs and sheets open over the top page, each a step of history that Back closes first. */
  layers?: BackLayers
}

interface HistoryMark {
  readonly pageStack: string
  readonly depth: number
  /** How many dialogs were open over the page at this step. */
  readonly layer: number
}

const NO_LAYERS: BackLayers = { count: 0, dismissAbove: () => {}, subscribe: () => () => {} }

const isCount = (n: unknown): n is number => typeof n === 'number' && Number.isInteger(n) && n >= 0

/** Our mark on a history entry, or null for an entry the app did not write. */
function readMark(state: unknown): HistoryMark | null {
  const mark = state as Partial<HistoryMark> | null
  if (typeof mark?.pageStack !== 'string' || !isCount(mark.depth)) return null
  return { pageStack: mark.pageStack, depth: mark.depth, layer: isCount(mark.layer) ? mark.layer : 0 }
}

const MAX_REDIRECTS = 5
let keys = 0

/**
 * The app's navigation: a stack of pages over a flat route table. Pages beneath the top stay
 * mounted; push resolves with the result the page closes with; go replaces the whole stack.
 * The browser's back closes the newest dialog over the top page, else pops, and the address bar
 * shows the top page's path.
 */
export class PageStack {
  readonly store: StoreApi<PageStackState>
  private entries: LiveEntry[] = []
  private readonly redirect: (pathname: string) => string | null
  private readonly resolve: (path: string, extra: unknown) => ResolvedRoute | null
  private readonly history: HistoryLike | null
  private readonly layers: BackLayers
  private readonly stopListening: () => void
  /** The history entry the browser shows, as far as we know: the last one written or stepped onto. */
  private at: HistoryMark = { pageStack: '', depth: 0, layer: 0 }
  /** Steps we asked the browser for, whose popstate we must not read as the user's. */
  private ownSteps = 0
  /** Set while Back dismisses dialogs, so that their closing writes nothing until all have closed. */
  private settling = false

  constructor(options: PageStackOptions) {
    this.redirect = options.redirect
    this.resolve = options.resolve ?? resolveRoute
    this.history = options.history ?? null
    this.layers = options.layers ?? NO_LAYERS
    this.store = createStore<PageStackState>(() => ({ entries: [] }))
    const stopPops = options.onPopState?.((state) => this.onBrowserPop(state)) ?? (() => {})
    const stopLayers = this.layers.subscribe(() => this.syncHistory())
    this.stopListening = () => {
      stopPops()
      stopLayers()
    }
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
      this.syncHistory()
      this.publish()
    })
  }

  /** Closes the top page with a result; the bottom page stays. */
  pop(result?: unknown): boolean {
    if (!this.canPop) return false
    this.closeTop(result)
    this.syncHistory()
    this.publish()
    return true
  }

  /** Puts another page in place of the top one; the push that opened the old page now waits for the new one. */
  replace(path: string, extra?: unknown): void {
    const old = this.entries[this.entries.length - 1]
    const entry = this.makeEntry(this.redirected(path), extra, old.settle)
    this.entries = [...this.entries.slice(0, -1), entry]
    this.syncHistory()
    this.publish()
  }

  /** Replaces the whole stack by one page; pending pushes resolve with nothing, open dialogs with nothing. */
  go(path: string, extra?: unknown): void {
    const target = this.redirected(path)
    // Going where the only page already is keeps that page and its state.
    if (this.entries.length === 1 && this.top.path === target && extra === undefined) return
    const closing = this.entries
    this.entries = [this.makeEntry(target, extra, () => {})]
    this.dismissLayers(0)
    this.syncHistory()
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

  private markOf(index: number, layer: number): HistoryMark {
    return { pageStack: this.entries[index].key, depth: index, layer }
  }

  /**
   * Brings the browser's history to the pages and dialogs shown: one entry a page, and above the top page one a
   * dialog. It steps back over what has closed, then writes what has opened, one step at a time, so that no write
   * lands while the browser is still stepping.
   */
  private syncHistory(): void {
    const history = this.history
    if (history === null || this.ownSteps > 0 || this.settling || this.entries.length === 0) return
    const depth = this.entries.length - 1
    const layers = this.layers.count
    const at = this.at
    const onTop = at.pageStack === this.top.key && at.depth === depth
    const stale = at.layer - (onTop ? Math.min(at.layer, layers) : 0) + Math.max(0, at.depth - depth)
    if (stale > 0) {
      this.step(-stale)
      return
    }
    const write = (mark: HistoryMark, push: boolean) => {
      const url = this.entries[mark.depth].path
      if (push) history.pushState(mark, '', url)
      else history.replaceState(mark, '', url)
      this.at = mark
    }
    if (at.pageStack !== this.entries[at.depth]?.key) write(this.markOf(at.depth, 0), false)
    for (let index = at.depth + 1; index <= depth; index++) write(this.markOf(index, 0), true)
    for (let layer = this.at.layer + 1; layer <= layers; layer++) write(this.markOf(depth, layer), true)
  }

  private step(delta: number): void {
    // Counted before the call: an engine may send the popstate from inside it.
    this.ownSteps += 1
    this.history?.go(delta)
  }

  private dismissLayers(keep: number): void {
    if (this.layers.count <= keep) return
    this.settling = true
    try {
      this.layers.dismissAbove(keep)
    } finally {
      this.settling = false
    }
  }

  private onBrowserPop(state: unknown): void {
    const landed = readMark(state)
    if (this.ownSteps > 0) {
      this.ownSteps -= 1
      // An entry we did not write (one left from before a reload) stands for the page shown.
      this.at = landed ?? { pageStack: '', depth: Math.min(this.at.depth, this.entries.length - 1), layer: 0 }
      this.syncHistory()
      return
    }
    const depth = this.entries.length - 1
    if (landed === null) {
      // An entry left over from outside the app's steps: keep the page shown, without its dialogs.
      this.at = { pageStack: '', depth, layer: 0 }
      this.dismissLayers(0)
    } else if (landed.depth < depth || (landed.depth === depth && landed.pageStack !== this.top.key)) {
      // Back past the dialogs, onto a page beneath or an entry left from before a go: they close with the page.
      this.at = landed
      this.dismissLayers(0)
      if (landed.depth < depth) {
        while (this.entries.length - 1 > landed.depth) this.closeTop(undefined)
        this.publish()
      }
    } else {
      // Back onto a lower dialog's step, or Forward onto what has closed, which the stack cannot open again: the
      // sync steps back onto what is shown, as writing over that entry would leave it twice in a row and swallow
      // the next Back.
      this.at = landed
      if (landed.depth === depth) this.dismissLayers(landed.layer)
    }
    this.syncHistory()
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
