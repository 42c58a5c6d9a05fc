// A small store for the community tests, served by a back end on a clock the test can move.
import type { DemoBackend } from '../backend'
import { localDateTime } from '../frame/dates'
import { DemoFeeCategory, DemoHousehold, DemoStore, type DemoUser, type Edition } from '../frame/store'
import { addTestUser, bearerFor, call, testBackend } from './test_kit'

/** A decoded JSON reply, read freely by the tests. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Reply = any

export interface Community {
  backend: DemoBackend
  store: DemoStore
  /** Sets the clock of the back end and the store. */
  setNow(instant: Date): void
  /** The chair's bearer header. */
  chair: string
  /** A bearer header for each home's resident, by code. */
  resident: Record<string, string>
  /** A bearer header for one more resident account of the home. */
  addResident(code: string): string
  /** The reply to a request made with the bearer header. */
  send(auth: string, method: string, path: string, body?: unknown, query?: Record<string, string>): { status: number; body: Reply }
}

/** Monday 21 December 2026, 10:00 local time. */
export const COMMUNITY_NOW = localDateTime(2026, 12, 21, 10, 0)

/** Homes "A-01", "B-02" and so on as [code, status]; by default two occupied homes in A, one in B, one vacant in B. */
export function makeCommunity(
  homes: [code: string, status: string][] = [['A-01', 'owner'], ['A-02', 'tenant'], ['B-01', 'owner'], ['B-02', 'vacant']],
  edition: Edition = 'en',
): Community {
  const clock = new Date(COMMUNITY_NOW)
  const backend = testBackend(clock)
  const store = new DemoStore(edition, backend.now)
  backend.setEdition(edition)
  backend.stores.set(edition, store)
  const category = new DemoFeeCategory('std', 'Standard', [10000])
  store.categories = [category]
  const ids: Record<string, number> = {}
  for (const [code, status] of homes) {
    const home = new DemoHousehold({
      id: store.nextId('hh'), number: Number(code.slice(2)), code, block: code[0], head_name: `Head ${code}`,
      phone: '', email: '', address: '', status, category, since: localDateTime(2024, 1, 1),
    })
    store.households.push(home)
    ids[code] = home.id
  }
  const bearer = (user: DemoUser) => bearerFor(backend, store, user)
  const addResident = (code: string) =>
    bearer(addTestUser(store, 'resident', { username: `res-${store.users.length}`, household_id: ids[code] }))
  const resident = Object.fromEntries(homes.map(([code]) => [code, addResident(code)]))
  return {
    backend,
    store,
    setNow: (instant) => clock.setTime(instant.getTime()),
    chair: bearer(addTestUser(store, 'admin', { full_name: 'Chair' })),
    resident,
    addResident,
    send: (auth, method, path, body, query) => call(backend, method, `/api/v1${path}`, { auth, body, query }) as { status: number; body: Reply },
  }
}

/** The request form of a local instant: UTC without a zone letter, as the app sends it. */
export function apiTime(instant: Date): string {
  return instant.toISOString().replace('Z', '')
}

/** A deep copy of what the community handlers change, to show that a refusal changed nothing. */
export function communitySnapshot(store: DemoStore): unknown {
  return JSON.parse(JSON.stringify({
    announcements: store.announcements, polls: store.polls, aspirations: store.aspirations, chat: store.chat,
    notifications: store.notifications, audit: store.audit, counters: [...store.counters],
  }))
}
