import { currentLanguageCode, setCurrentLanguage } from '../i18n/tr'
import { createEditionStore, createEditionStoreInSteps } from './edition_store'
import { splitPath, type DemoRouter } from './frame/router'
import { buildRouter } from './routes'
import type { Clock, DemoStore, DemoUser, Edition } from './frame/store'
import { TokenTable } from './frame/tokens'

export interface DemoBackendOptions {
  /** The clock of every "now" and "today"; the real clock by default. */
  now?: Clock
  /** The pause before each request is handled, in milliseconds; 120 by default. */
  pauseMs?: number
}

export const DEFAULT_PAUSE_MS = 120

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment)
  } catch {
    return segment
  }
}

/** The demonstration back end: one store and one router per edition, and the shared token table. */
export class DemoBackend {
  edition: Edition = 'id'
  readonly stores = new Map<Edition, DemoStore>()
  readonly routers = new Map<Edition, DemoRouter>()
  readonly issuedTokens: TokenTable
  readonly now: Clock
  readonly pauseMs: number

  constructor(options: DemoBackendOptions = {}) {
    this.now = options.now ?? (() => new Date())
    this.pauseMs = options.pauseMs ?? DEFAULT_PAUSE_MS
    this.issuedTokens = new TokenTable((edition) => this.stores.get(edition))
  }

  /** "en" for English, "id" for anything else. */
  setEdition(code: string): void {
    this.edition = code === 'en' ? 'en' : 'id'
  }

  /** The current edition's store, made and seeded on first use and kept. */
  storeForEdition(): DemoStore {
    let store = this.stores.get(this.edition)
    if (!store) {
      const edition = this.edition
      store = this.inEditionLanguage(() => createEditionStore(edition, this.now))
      this.stores.set(edition, store)
    }
    return store
  }

  /**
   * Makes the current edition's store ahead of its first request, one seeding step at a time with `pause`
   * awaited between the steps. A request answered meanwhile makes the store at once, and that one is kept.
   */
  async prepareEdition(pause: () => Promise<void>): Promise<void> {
    const edition = this.edition
    if (this.stores.has(edition)) return
    const store = await createEditionStoreInSteps(edition, this.now, pause, (step) => this.inLanguageOf(edition, step))
    if (!this.stores.has(edition)) this.stores.set(edition, store)
  }

  /** The current edition's router, made on first use and kept. */
  routerForEdition(): DemoRouter {
    let router = this.routers.get(this.edition)
    if (!router) {
      router = buildRouter(this.storeForEdition())
      this.routers.set(this.edition, router)
    }
    return router
  }

  /** The active account of `store` that the access token stands for, or null. */
  resolveAccessToken(store: DemoStore, token: string): DemoUser | null {
    const user = this.issuedTokens.accountOf('access', token, store)
    return user && user.is_active === true ? user : null
  }

  /** Runs one request against the current edition; refusals are thrown as DemoError. */
  handleRequest(method: string, path: string, query: Record<string, string>, body: unknown, authorization: string | null): unknown {
    return this.inEditionLanguage(() => {
      const base = path.indexOf('/api/v1')
      const local = base >= 0 ? path.slice(base + '/api/v1'.length) : path
      const segments = splitPath(local).map(decodeSegment)
      const store = this.storeForEdition()
      const token = (authorization ?? '').replace('Bearer ', '')
      const user = this.resolveAccessToken(store, token)
      const router = this.routerForEdition()
      return router.dispatch(method.toUpperCase(), segments, query, body, user, (u, s) => store.hasSection(u, s), this.issuedTokens, token)
    })
  }

  // Messages follow the edition that answers: in the app the language is set with the edition, and
  // a back end on its own (tests, benchmarks) still answers its edition in its edition's language.
  private inEditionLanguage<T>(work: () => T): T {
    return this.inLanguageOf(this.edition, work)
  }

  private inLanguageOf<T>(edition: Edition, work: () => T): T {
    const previous = currentLanguageCode()
    if (previous === edition) return work()
    setCurrentLanguage(edition)
    try {
      return work()
    } finally {
      setCurrentLanguage(previous)
    }
  }
}
