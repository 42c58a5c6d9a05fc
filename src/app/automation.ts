import type { boardFinanceService } from '../api/app_api'
import { apiClient, authService } from '../api/core_api'
import { EncryptedKeyStore, IndexedDbVault, TokenStore, type TokenPair } from '../api/token_store'
import { dataLoadCount, dataVersion } from './data/providers'
import { routerProvider, devPagesEnabled } from './router/app_router'
import { authProvider } from './session'
import { settingsProvider, type ThemeMode } from './settings'
import { loadOnce } from '../ui/load_once'
import { tapReachesFitted } from '../ui/tap_reach'

// Loaded when first used, so the screens' services stay out of the first script.
const appApi = loadOnce(() => import('../api/app_api'))

declare global {
  interface Window {
    __app?: AppAutomation
  }
}

/** What the browser tests drive the app through, beside its own pages. */
export interface AppAutomation {
  path(): string
  /** The key of the page on top of the stack, as the drawn page carries it in `data-page-key`. */
  topKey(): string
  /** Every page that was on top, in order, since the start. */
  visited(): string[]
  push(path: string, extra?: unknown): Promise<unknown>
  go(path: string): void
  /** Closes the top page, as the back button does. */
  pop(): boolean
  signIn(username: string, password: string): Promise<boolean>
  signOut(): Promise<void>
  /** Turns two-step sign-in on or off for the signed-in account. */
  setTwoFactor(enabled: boolean): Promise<unknown>
  setThemeMode(mode: ThemeMode): Promise<void>
  /** The board's finance calls as the signed-in account, for making records a test needs meanwhile. */
  boardFinance: Pick<typeof boardFinanceService, 'fetchInvoices' | 'recordCashPayment'>
  /** The back end's answer to a GET as the signed-in account, for finding real record ids. */
  read(path: string): Promise<unknown>
  dataVersion(): number
  dataLoads(): number
  /** The stored tokens as the app reads them back, for checking what storage holds. */
  readTokens(): Promise<TokenPair>
  /** Resolves once the controls' tap areas fit the page as it is now drawn. */
  tapsFitted(): Promise<void>
  /** A token store of the same make over a database of its own, which the session restore never touches. */
  probeTokens: Pick<TokenStore, 'write' | 'read' | 'clear'>
}

/** Only in development and under browser automation; an ordinary visit gets nothing. */
export function installAutomationHooks(): void {
  if (!devPagesEnabled || typeof window === 'undefined') return
  const visited = [routerProvider().top.path]
  routerProvider().store.subscribe(({ entries }) => {
    const top = entries[entries.length - 1]?.path
    if (top !== undefined && top !== visited[visited.length - 1]) visited.push(top)
  })
  window.__app = {
    path: () => routerProvider().top.path,
    topKey: () => routerProvider().top.key,
    visited: () => [...visited],
    push: (path, extra) => routerProvider().push(path, extra),
    go: (path) => routerProvider().go(path),
    pop: () => routerProvider().pop(),
    signIn: (username, password) => authProvider().login(username, password),
    signOut: () => authProvider().signOut(),
    setTwoFactor: (enabled) => authService.setTwoFactor(enabled),
    setThemeMode: (mode) => settingsProvider().getState().setThemeMode(mode),
    boardFinance: {
      fetchInvoices: async (...args) => (await appApi.load()).boardFinanceService.fetchInvoices(...args),
      recordCashPayment: async (...args) => (await appApi.load()).boardFinanceService.recordCashPayment(...args),
    },
    read: (path) => apiClient.get(path),
    dataVersion,
    dataLoads: dataLoadCount,
    readTokens: () => apiClient.tokenStore.read(),
    tapsFitted: tapReachesFitted,
    probeTokens: new TokenStore(new EncryptedKeyStore(new IndexedDbVault('secure_tokens_probe'))),
  }
}
