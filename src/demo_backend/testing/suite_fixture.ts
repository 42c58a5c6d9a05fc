// Shared pieces of the access, bad-input and model suites: a sample edition behind the whole back end,
// its accounts by role, requests as the wire carries them, and a deep snapshot of a store.
import { answerRequest } from '../adapter'
import { DemoBackend } from '../backend'
import { DemoHousehold, type DemoStore, type DemoUser, type Edition } from '../frame/store'
import { bearerFor, FIXED_NOW } from './test_kit'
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
  /** Moves the back end's clock on by whole days. */
  advance(days: number): void
  /** The sample account of each role; every one of them has a household. */
  account: Record<SuiteRole, DemoUser>
  /** A fresh session of the role's account: its "Bearer ..." header (null for nobody). */
  auth(role: SuiteRole | null): string | null
  /**
   * The role's standing session, made again when it was ended; `made` tells that the store changed.
   * Keeps the store from filling with sessions over thousands of requests.
   */
  token(role: SuiteRole | null): { auth: string | null; made: boolean }
}

export function sampleEdition(edition: Edition, now: Date = FIXED_NOW): SampleEdition {
  let current = now
  const backend = new DemoBackend({ now: () => current, pauseMs: 0 })
  const advance = (days: number) => {
    current = new Date(current.getTime() + days * 86_400_000)
  }
  backend.setEdition(edition)
  const store = backend.storeForEdition()
  const account = Object.fromEntries(
    SUITE_ROLES.map((role) => {
      const user = store.users.find((u) => u.role === role && u.is_active === true && u.household_id !== null)
      if (!user) throw new Error(`The sample ${edition} edition has no active ${role} with a household`)
      return [role, user]
    }),
  ) as Record<SuiteRole, DemoUser>
  const auth = (role: SuiteRole | null) => (role === null ? null : bearerFor(backend, store, account[role]))
  const standing = new Map<SuiteRole, string>()
  const token = (role: SuiteRole | null) => {
    if (role === null) return { auth: null, made: false }
    const held = standing.get(role)
    const entry = held ? backend.issuedTokens.get(held.slice('Bearer '.length)) : undefined
    const session = entry ? store.sessions.find((s) => s.id === entry.sessionId) : undefined
    if (held && session && session.revoked !== true) return { auth: held, made: false }
    const fresh = bearerFor(backend, store, account[role])
    standing.set(role, fresh)
    return { auth: fresh, made: true }
  }
  return { backend, store, advance, account, auth, token }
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
    else if (key === 'households') fields.households = store.households.map((h) => ({ ...h }))
    else fields[key] = value instanceof Map ? [...value.entries()] : value
  }
  // A record names its household; the household itself is written once, from the store's list.
  // A replacer function would do the same at twice the cost, on a text of several hundred kilobytes.
  const proto = DemoHousehold.prototype as { toJSON?: () => string }
  proto.toJSON = function (this: DemoHousehold) {
    return `household#${this.id}`
  }
  try {
    return JSON.stringify(fields)
  } finally {
    delete proto.toJSON
  }
}

export function snapshotStore(store: DemoStore): StoreSnapshot {
  const shiftCounter = store.counters.get('shift') ?? 0
  return { text: storeText(store, shiftCounter), shiftCounter }
}

function firstDifference(before: string, after: string): string {
  let i = 0
  while (i < after.length && after[i] === before[i]) i++
  return `before: …${before.slice(Math.max(0, i - 120), i + 80)}…\nafter:  …${after.slice(Math.max(0, i - 120), i + 80)}…`
}

/** Whether the store is as it was, a watch night made on first use aside. */
export function storeUnchanged(before: StoreSnapshot, store: DemoStore): boolean {
  return storeText(store, before.shiftCounter) === before.text
}

/** The first difference between the snapshot and the store, for a readable failure. */
export function storeDifference(before: StoreSnapshot, store: DemoStore): string {
  return firstDifference(before.text, storeText(store, before.shiftCounter))
}

/**
 * Watches a store across a run of requests with one snapshot per request: each look compares the
 * store with the previous look and becomes the next one's reference.
 */
export class StoreWatch {
  private last: StoreSnapshot

  constructor(private readonly store: DemoStore) {
    this.last = snapshotStore(store)
  }

  /** Takes the store as it is now as the reference, after a change made on purpose. */
  reset(): void {
    this.last = snapshotStore(this.store)
  }

  /** Whether nothing changed since the last look (a night made on first use aside), with the difference. */
  look(): { unchanged: boolean; difference: string } {
    const before = this.last
    this.last = snapshotStore(this.store)
    if (this.last.text === before.text) return { unchanged: true, difference: '' }
    if (this.last.shiftCounter === before.shiftCounter) return { unchanged: false, difference: firstDifference(before.text, this.last.text) }
    const filtered = storeText(this.store, before.shiftCounter)
    return { unchanged: filtered === before.text, difference: firstDifference(before.text, filtered) }
  }
}
