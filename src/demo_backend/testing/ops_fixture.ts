// A small store for the operations tests: two blocks, three watch groups, a vacant home.
import { DemoError } from '../frame/errors'
import { localDateTime } from '../frame/dates'
import type { DemoRequest } from '../frame/router'
import { DemoFeeCategory, DemoHousehold, DemoHouseholdMember, DemoStore, newDemoUser, type DemoUser, type Edition, type JsonMap } from '../frame/store'
import { TokenTable } from '../frame/tokens'
import { setCurrentLanguage } from '../../i18n/tr'

/** Monday 21 December 2026, 10:00 local time. */
export const FIXTURE_NOW = localDateTime(2026, 12, 21, 10, 0)

export interface Fixture {
  store: DemoStore
  /** Moves the store's clock. */
  setNow(instant: Date): void
  /**
   * Belongs to no household, as makeFixture passes null for it.
   */
  admin: DemoUser
  /** The resident account of each household, by code. */
  resident: Record<string, DemoUser>
}

/**
 * The code's layout matters: makeFixture takes the block from its first character and the number
 * from the third on, so "A-01" gives block "A" and number 1. Codes must differ, since they key
 * `resident`. Group 0 puts a home in no watch group.
 */
const HOMES: [code: string, group: number, status: string][] = [
  ['A-01', 1, 'owner'],
  ['A-02', 1, 'tenant'],
  ['B-01', 2, 'owner'],
  ['B-02', 0, 'vacant'],
  ['C-01', 3, 'owner'],
]

export function makeFixture(edition: Edition = 'en', now: Date = FIXTURE_NOW): Fixture {
  setCurrentLanguage(edition)
  let current = now
  // The clock reads `current` at the time of asking, so setNow works on a store already built;
  // passing `now` itself would freeze it.
  const store = new DemoStore(edition, () => current)
  store.profile = { name: 'Test', currency: edition === 'id' ? 'IDR' : 'USD' }
  // Replaces the settings whole: a key not listed, such as opening_cash, is undefined here, and
  // shapeFaults would report it.
  store.settings = {
    due_day: 10, grace_days: 5, late_fee: 1000, late_cap: 6, letter_block: 2, ronda_fine: 50000,
    sub_fee: 20000, vacant_pct: 50, swap_ahead: 1, checkpoints: ['Gate', 'Park', 'Mosque'],
  }
  // Must be set before the loop below, where the homes take the first category.
  store.categories = [new DemoFeeCategory('std', 'Standard', [10000, 20000, 5000, 5000]), new DemoFeeCategory('big', 'Large', [20000, 30000, 5000, 5000])]
  const admin = addUser(store, 'chair', 'admin', null)
  const resident: Record<string, DemoUser> = {}
  for (const [code, group, status] of HOMES) {
    const home = new DemoHousehold({
      id: store.nextId('hh'), number: Number(code.slice(2)), code, block: code[0], head_name: `Head ${code}`,
      phone: '0800', email: '', address: `Street ${code}`, status, category: store.categories[0],
      since: localDateTime(2024, 1, 1), ronda_group: group,
    })
    // The vacant home gets a head and a resident account too; the loop makes no exception by
    // status.
    home.members.push(new DemoHouseholdMember(store.nextId('member'), home.head_name, 'head', 40))
    store.households.push(home)
    resident[code] = addUser(store, `res-${code.toLowerCase()}`, 'resident', home.id)
  }
  return { store, setNow: (instant) => (current = instant), admin, resident }
}

function addUser(store: DemoStore, username: string, role: string, householdId: number | null): DemoUser {
  const user = newDemoUser(store, { username, full_name: `Full ${username}`, role, household_id: householdId, push_enabled: false })
  store.users.push(user)
  return user
}

/** A request as dispatch hands it to a handler. */
export function request(user: DemoUser | null, init: { body?: unknown; params?: Record<string, string>; query?: Record<string, string> } = {}): DemoRequest {
  return { query: init.query ?? {}, params: init.params ?? {}, body: init.body ?? {}, user, tokens: new TokenTable(() => undefined) }
}

/** A deep copy of the store's changeable state, to show that a refusal changed nothing. */
export function snapshot(store: DemoStore): JsonMap {
  // The JSON round trip cuts the ties to the live records and turns dates into text. The counters
  // are spread first because a Map would serialise as {}. Lists not named here, such as payments
  // and ledger, are not compared.
  return JSON.parse(JSON.stringify({
    households: store.households, invoices: store.invoices, shifts: store.shifts, swaps: store.swaps,
    guests: store.guests, letters: store.letters, sos: store.sos, incidents: store.incidents,
    audit: store.audit, notifications: store.notifications, counters: [...store.counters],
  })) as JsonMap
}

/** The status and message of the DemoError that `run` throws. */
export function refusal(run: () => unknown): { status: number; message: string } {
  try {
    run()
  } catch (e) {
    if (e instanceof DemoError) return { status: e.status, message: e.message }
    // Other errors pass through, so a crash in `run` does not count as a refusal. A rejected
    // promise is not caught here: `run` must throw synchronously.
    throw e
  }
  throw new Error('expected a refusal')
}
