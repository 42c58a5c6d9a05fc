// Fixtures for back-end tests: a back end on a fixed clock with no pause, and signed-in accounts.
import { answerRequest, createDemoAdapter, type DemoAdapter } from '../adapter'
import { DemoBackend } from '../backend'
import { toIsoUtc } from '../frame/dates'
import { newDemoUser, type DemoStore, type DemoUser } from '../frame/store'

/** 10:00 in Jakarta on Sunday 15 March 2026. */
export const FIXED_NOW = new Date('2026-03-15T03:00:00.000Z')

export function testBackend(now: Date = FIXED_NOW): DemoBackend {
  return new DemoBackend({ now: () => now, pauseMs: 0 })
}

export function testAdapter(now: Date = FIXED_NOW): DemoAdapter {
  return createDemoAdapter(testBackend(now))
}

/** Appends an active account with the role; the user name defaults to "test-" and the role. */
export function addTestUser(store: DemoStore, role: string, fields: Partial<DemoUser> = {}): DemoUser {
  const user = newDemoUser(store, { username: `test-${role}`, email: `test-${role}@example.test`, full_name: `Test ${role}`, role, ...fields })
  store.users.push(user)
  return user
}

/** A session of the user in its store and the "Bearer ..." header of a fresh access token for it. */
export function bearerFor(backend: DemoBackend, store: DemoStore, user: DemoUser): string {
  const at = toIsoUtc(store.now())
  const session = { id: store.nextId('session'), user_id: user.id, device: 'test', created_at: at, last_seen: at, revoked: false }
  store.sessions.push(session)
  return `Bearer ${backend.issuedTokens.issue('access', store, user, session.id)}`
}

/** What the adapter answers, without its pause: the status and the decoded JSON body. */
export function call(
  backend: DemoBackend,
  method: string,
  path: string,
  options: { body?: unknown; auth?: string | null; query?: Record<string, string> } = {},
): { status: number; body: unknown } {
  const reply = answerRequest(backend, { method, url: path, params: options.query, data: options.body ?? {}, authorization: options.auth ?? null })
  return { status: reply.status, body: JSON.parse(reply.body) }
}
