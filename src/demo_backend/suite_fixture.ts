// Shared pieces of the access, bad-input and model suites: a sample edition behind the whole back end,
// its accounts by role, requests as the wire carries them, and a deep snapshot of a store.
import { answerRequest } from './adapter'
import type { DemoBackend } from './backend'
import { DemoHousehold, type DemoStore, type DemoUser, type Edition } from './store'
import { bearerFor, testBackend } from './test_kit'
import type { ContractRoute } from './route_contract_fixture'

export const SUITE_ROLES = ['admin', 'treasurer', 'secretary', 'security', 'resident'] as const
export type SuiteRole = (typeof SUITE_ROLES)[number]

/** What each board role may open in a new store; the chair holds every section. */
export const CONTRACT_PERMISSIONS: Readonly<Record<SuiteRole, readonly string[]>> = {
  admin: [],
  treasurer: ['dashboard', 'households', 'dues', 'treasury', 'levies', 'reports'],
  secretary: ['dashboard', 'households', 'letters', 'announcements', 'polls', 'aspirations', 'contacts', 'reports'],
  security: ['dashboard', 'ronda', 'guests', 'aspirations'],
  resident: [],
}

export const ACCESS_MESSAGES = ['Not authenticated', 'Only the chair can do this', 'Board only'] as const

/** The refusal the guard gives the role on the route, or null when it lets the role through. */
export function expectedRefusal(route: ContractRoute, role: SuiteRole | null): { status: number; detail: string } | null {
  if (route.guard === 'none') return null
  if (role === null) return { status: 401, detail: 'Not authenticated' }
  if (route.guard === 'admin' && role !== 'admin') return { status: 403, detail: 'Only the chair can do this' }
  if (route.guard !== 'board') return null
  if (role === 'resident') return { status: 403, detail: 'Board only' }
  if (role !== 'admin' && route.section !== null && !CONTRACT_PERMISSIONS[role].includes(route.section)) {
    return { status: 403, detail: `Your role has no access to ${route.section}` }
  }
  return null
}

/** The roles (null: nobody signed in) that the route lets through in a new store. */
export function callersOf(route: ContractRoute): (SuiteRole | null)[] {
  const all: (SuiteRole | null)[] = [null, ...SUITE_ROLES]
  return all.filter((role) => (route.guard === 'none' || role !== null) && expectedRefusal(route, role) === null)
}

export interface SampleEdition {
  backend: DemoBackend
  store: DemoStore
  /** The sample account of each role; every one of them has a household. */
  account: Record<SuiteRole, DemoUser>
  /** A fresh session of the role's account: its "Bearer ..." header (null for nobody). */
  auth(role: SuiteRole | null): string | null
}

export function sampleEdition(edition: Edition, now?: Date): SampleEdition {
  const backend = testBackend(now)
  backend.setEdition(edition)
  const store = backend.storeForEdition()
  const account = Object.fromEntries(
    SUITE_ROLES.map((role) => {
      const user = store.users.find((u) => u.role === role && u.is_active === true && u.household_id !== null)
      if (!user) throw new Error(`The sample ${edition} edition has no active ${role} with a household`)
      return [role, user]
    }),
  ) as Record<SuiteRole, DemoUser>
  return { backend, store, account, auth: (role) => (role === null ? null : bearerFor(backend, store, account[role])) }
}

export interface WireReply {
  status: number
  /** The reply's JSON text, as the client receives it. */
  text: string
  body: unknown
}

/** One request as the client sends it: the body travels as JSON text. */
export function send(
  backend: DemoBackend,
  method: string,
  path: string,
  options: { body?: unknown; auth?: string | null; query?: Record<string, string> } = {},
): WireReply {
  const data = options.body === undefined ? undefined : JSON.stringify(options.body)
  const reply = answerRequest(backend, { method, url: `/api/v1${path}`, params: options.query, data, authorization: options.auth ?? null })
  return { status: reply.status, text: reply.body, body: JSON.parse(reply.body) }
}

/** The path of a route template with each "{name}" replaced, encoded as a path segment. */
export function fillPath(template: string, params: Record<string, string>): string {
  return template.replace(/\{([^}]+)\}/g, (_, name: string) => encodeURIComponent(params[name] ?? ''))
}

interface RandomState {
  rng: { getState(): readonly number[] }
}

export interface StoreSnapshot {
  text: string
  shiftCounter: number
}

/**
 * The whole store as text: every list and map, the id counters and the generator's state. A shift
 * whose id lies above `shiftLimit` is left out (a night made on first use), and so is the shift counter.
 */
function storeText(store: DemoStore, shiftLimit: number): string {
  const fields: Record<string, unknown> = {}
  for (const [key, value] of Object.entries(store)) {
    if (key === 'clock' || key === 'editionSeed') continue
    if (key === 'random') fields.random = (value as RandomState).rng.getState()
    else if (key === 'shifts') fields.shifts = store.shifts.filter((s) => s.id <= shiftLimit)
    else if (key === 'counters') fields.counters = [...store.counters.entries()].filter(([name]) => name !== 'shift')
    else fields[key] = value
  }
  return JSON.stringify(fields, function (this: unknown, _key: string, value: unknown) {
    // A record names its household; the household itself is written once, in the store's list.
    if (value instanceof DemoHousehold && !Array.isArray(this)) return `household#${value.id}`
    if (value instanceof Map) return [...value.entries()]
    return value
  })
}

export function snapshotStore(store: DemoStore): StoreSnapshot {
  const shiftCounter = store.counters.get('shift') ?? 0
  return { text: storeText(store, shiftCounter), shiftCounter }
}

/** Whether the store is as it was, a watch night made on first use aside. */
export function storeUnchanged(before: StoreSnapshot, store: DemoStore): boolean {
  return storeText(store, before.shiftCounter) === before.text
}

/** The first difference between the snapshot and the store, for a readable failure. */
export function storeDifference(before: StoreSnapshot, store: DemoStore): string {
  const after = storeText(store, before.shiftCounter)
  let i = 0
  while (i < after.length && after[i] === before.text[i]) i++
  return `before: …${before.text.slice(Math.max(0, i - 120), i + 80)}…\nafter:  …${after.slice(Math.max(0, i - 120), i + 80)}…`
}
