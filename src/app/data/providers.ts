import { QueryClient, hashKey, useQuery, type Query, type QueryKey } from '@tanstack/react-query'
import { createStore, useStore } from 'zustand'
import type { AsyncValue } from '../../ui/async_value'

export interface ProviderOptions {
  /**
   * Data of the signed-in account (the default). It is dropped when the session changes, so
   * nothing of one account is ever shown to the next; association-wide data is only reloaded.
   */
  perUser?: boolean
  /** Released when no screen watches it any more; every other provider keeps its value. */
  autoDispose?: boolean
}

export interface DataProvider<T> {
  readonly name: string
  readonly queryKey: QueryKey
  readonly load: () => Promise<T>
  readonly options: Required<ProviderOptions>
}

/** One provider per argument value (compared by value), made on first use and kept. */
export interface DataFamily<A, T> {
  (arg: A): DataProvider<T>
  readonly familyName: string
  readonly queryKey: QueryKey
}

type Invalidatable = DataProvider<unknown> | DataFamily<never, unknown>

const ROOT = 'data'

export const appQueryClient = new QueryClient({
  defaultOptions: {
    queries: {
      staleTime: Infinity,
      gcTime: Infinity,
      retry: false,
      networkMode: 'always',
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
    },
  },
})

/** A number whose every change reloads all data: sign-in, sign-out and a language change. */
export const dataVersionStore = createStore<{ version: number }>(() => ({ version: 0 }))

export function dataVersion(): number {
  return dataVersionStore.getState().version
}

export function useDataVersion(): number {
  return useStore(dataVersionStore, (s) => s.version)
}

let loadsStarted = 0

/** How many fetches the data providers have started since the app began. */
export function dataLoadCount(): number {
  return loadsStarted
}

function withDefaults(options: ProviderOptions): Required<ProviderOptions> {
  return { perUser: options.perUser ?? true, autoDispose: options.autoDispose ?? false }
}

function makeProvider<T>(name: string, queryKey: QueryKey, load: () => Promise<T>, options: Required<ProviderOptions>) {
  return Object.freeze({ name, queryKey, load, options }) as DataProvider<T>
}

/** A data provider of one service call; its key holds no version, so a reload keeps showing the last value. */
export function versionedProvider<T>(name: string, load: () => Promise<T>, options: ProviderOptions = {}): DataProvider<T> {
  return makeProvider(name, [ROOT, name], load, withDefaults(options))
}

export function versionedFamily<A, T>(
  name: string,
  load: (arg: A) => Promise<T>,
  options: ProviderOptions = {},
): DataFamily<A, T> {
  const members = new Map<string, DataProvider<T>>()
  const resolved = withDefaults(options)
  const family = (arg: A): DataProvider<T> => {
    const queryKey = [ROOT, name, arg] as const
    const hash = hashKey(queryKey)
    let member = members.get(hash)
    if (!member) {
      member = makeProvider(name, queryKey, () => load(arg), resolved)
      members.set(hash, member)
    }
    return member
  }
  return Object.assign(family, { familyName: name, queryKey: [ROOT, name] as QueryKey })
}

export function queryOptionsOf<T>(provider: DataProvider<T>) {
  return {
    queryKey: provider.queryKey,
    queryFn: () => {
      loadsStarted += 1
      return provider.load()
    },
    gcTime: provider.options.autoDispose ? 0 : Infinity,
    meta: { perUser: provider.options.perUser },
  }
}

/** Watches a provider: fetches on first use, refetches when invalidated while watched. */
export function useProvider<T>(provider: DataProvider<T>): AsyncValue<T> {
  return useQuery(queryOptionsOf(provider))
}

/** The provider's value, fetched when it has none or was invalidated. */
export function readProvider<T>(provider: DataProvider<T>): Promise<T> {
  return appQueryClient.fetchQuery(queryOptionsOf(provider))
}

/** Starts reading the providers ahead of the page that shows them; a failure shows on that page, not here. */
export function prefetch(...providers: DataProvider<unknown>[]): void {
  for (const provider of providers) void readProvider(provider).catch(() => undefined)
}

/** The provider's current value, if it has one, without fetching. */
export function peekProvider<T>(provider: DataProvider<T>): T | undefined {
  return appQueryClient.getQueryData<T>(provider.queryKey)
}

// Invalidations asked for in one step are gathered and run once, so a provider named twice
// (a version bump and its own invalidation) fetches once.
let pendingAll = false
const pendingKeys: QueryKey[] = []
let flushScheduled = false

function isData(query: Query): boolean {
  return query.queryKey[0] === ROOT
}

function startsWith(key: QueryKey, prefix: QueryKey): boolean {
  return prefix.every((part, i) => hashKey([part]) === hashKey([key[i]]))
}

function scheduleFlush(): void {
  if (flushScheduled) return
  flushScheduled = true
  queueMicrotask(() => {
    flushScheduled = false
    const all = pendingAll
    const keys = pendingKeys.splice(0)
    pendingAll = false
    void appQueryClient.invalidateQueries({
      predicate: (q) => isData(q) && (all || keys.some((k) => startsWith(q.queryKey, k))),
    })
  })
}

/** Marks a provider, or every member of a family, for reload: watched ones at once, others when next read. */
export function invalidate(target: Invalidatable): void {
  pendingKeys.push(target.queryKey)
  scheduleFlush()
}

/** Adds one to the data version, which reloads every data provider. */
export function bumpDataVersion(): void {
  dataVersionStore.setState((s) => ({ version: s.version + 1 }))
  pendingAll = true
  scheduleFlush()
}

/** Drops at once every value that belongs to the signed-in account. */
export function dropAccountData(): void {
  appQueryClient.removeQueries({ predicate: (q) => isData(q) && q.meta?.perUser !== false })
}
