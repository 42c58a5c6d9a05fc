/*
 * Sends each contract route to the demo backend without a sign-in, as each suite role and with two
 * tokens whose sign-in was lost, and compares the answers with the refusals the fixture expects.
 * The route cases share one sample edition, its tokens and one store watch, all prepared before
 * the first test. Within a case the refused requests go first and must leave the store as it was;
 * only then do the permitted ones reach their handlers. Separate cases cover the route table
 * itself, a section taken from a role, and sign-in to pending accounts.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { sampleAccountPasswords } from '../demo_data/index'
import { tr } from '../i18n/tr'
import { CONTRACT_ROUTES, type ContractRoute } from './testing/route_contract_fixture'
import { ROUTE_TABLE } from './routes'
import {
  ACCESS_MESSAGES,
  expectedRefusal,
  fillPath,
  sampleEdition,
  send,
  snapshotStore,
  storeDifference,
  storeUnchanged,
  StoreWatch,
  SUITE_ROLES,
  type SampleEdition,
} from './testing/suite_fixture'
import { addTestUser, bearerFor } from './testing/test_kit'

// Ids that no record has, so that a request let through changes as little as it can.
const PARAMS: Record<string, string> = {
  action: 'review',
  shift_date: '2001-01-01',
  key: 'no-such-key',
  role: 'no-such-role',
}
/**
 * The proxy answers for any parameter name: `action` gives "review" from PARAMS, while a name not
 * listed there gives "987654".
 */
const pathOf = (route: ContractRoute) => fillPath(route.path, new Proxy(PARAMS, { get: (t, k: string) => t[k] ?? '987654' }))

const label = (route: ContractRoute) => `${route.method} ${route.path}`

let sample: SampleEdition
let deactivated: string
let signedOut: string
let watch: StoreWatch

beforeAll(() => {
  sample = sampleEdition('en')
  const { backend, store } = sample
  // Chair accounts, so that nothing but the lost sign-in can refuse them.
  const gone = addTestUser(store, 'admin', { username: 'access-gone' })
  const out = addTestUser(store, 'admin', { username: 'access-out' })
  // Both tokens are issued while the accounts can still sign in; the two requests below then end
  // that, and their 200s prove that the setup took hold.
  deactivated = bearerFor(backend, store, gone)
  signedOut = bearerFor(backend, store, out)
  expect(send(backend, 'POST', `/admin/users/${gone.id}/deactivate`, { auth: sample.auth('admin') }).status).toBe(200)
  expect(send(backend, 'POST', '/auth/logout', { auth: signedOut }).status).toBe(200)
  // Made last, so that the accounts, the deactivation and the logout above come before anything it
  // watches.
  watch = new StoreWatch(store)
})

type Refusal = { status: number; detail: string } | null

/** Every request the guard refuses gets its refusal, and together they leave the store as it was. */
function expectRefused(route: ContractRoute, requests: readonly (readonly [string | null, Refusal])[]): void {
  for (const [auth, refusal] of requests) {
    const reply = send(sample.backend, route.method, pathOf(route), { body: {}, auth })
    expect(reply.body, label(route)).toEqual({ detail: refusal?.detail })
    expect(reply.status, label(route)).toBe(refusal?.status)
  }
  // One look after the whole list: a failure names the route and the difference in the store, not
  // which of the requests caused it.
  const look = watch.look()
  expect(look.unchanged, look.difference).toBe(true)
}

/** A request the guard lets through meets the handler: whatever it answers, it is no access refusal. */
function expectPassed(route: ContractRoute, auth: string | null): void {
  // With an empty body and made-up ids the handler may well answer with an error of its own; only
  // an access refusal or a 500 fails here.
  const reply = send(sample.backend, route.method, pathOf(route), { body: {}, auth })
  const detail = (reply.body as { detail?: unknown } | null)?.detail
  expect(ACCESS_MESSAGES as readonly unknown[], `${label(route)} answered ${reply.status} ${String(detail)}`).not.toContain(detail)
  // This refusal ends in the section's name, as in "Your role has no access to letters", so it is
  // matched by its beginning.
  expect(String(detail)).not.toMatch(/^Your role has no access/)
  expect(reply.status).not.toBe(500)
}

describe('the route table', () => {
  it('registers every route of the contract in its order, with its guard and section', () => {
    const registered = sampleEdition('id').backend.routerForEdition().routes.map((r) => ({
      method: r.method,
      path: `/${r.segments.join('/')}`,
      guard: r.guard,
      section: r.section,
    }))
    // `toEqual` compares arrays by position, so a route registered out of turn fails just as a
    // missing one does.
    expect(registered).toEqual(CONTRACT_ROUTES)
    expect(ROUTE_TABLE.map((r) => ({ method: r.method, path: r.path, guard: r.guard, section: r.section }))).toEqual(CONTRACT_ROUTES)
  })
})

describe('every route at every door', () => {
  it.each(CONTRACT_ROUTES.map((route) => [label(route), route] as const))('%s', (_, route) => {
    // A lost sign-in counts as none: an open route still lets it through, and any other guard
    // answers 401 whatever the account's role was.
    const lost: Refusal = route.guard === 'none' ? null : { status: 401, detail: 'Not authenticated' }
    const tokens = SUITE_ROLES.map((role) => [role, sample.token(role).auth] as const)
    // Permitted requests of the route before may have changed the shared store, so the comparison
    // starts afresh here.
    watch.reset()
    const asked = [
      [null, expectedRefusal(route, null)] as const,
      ...tokens.map(([role, auth]) => [auth, expectedRefusal(route, role)] as const),
      [deactivated, lost] as const,
      [signedOut, lost] as const,
    ]
    expectRefused(route, asked.filter(([, refusal]) => refusal !== null))
    for (const [auth] of asked.filter(([, refusal]) => refusal === null)) expectPassed(route, auth)
  })

  it('a role that lost a section is refused it from the next request on; the chair never is', () => {
    const { backend, store } = sampleEdition('en')
    const chair = bearerFor(backend, store, store.users.find((u) => u.role === 'admin')!)
    const secretary = bearerFor(backend, store, store.users.find((u) => u.role === 'secretary')!)
    expect(send(backend, 'GET', '/admin/letters', { auth: secretary }).status).toBe(200)
    expect(send(backend, 'PUT', '/admin/permissions/secretary', { auth: chair, body: { sections: ['dashboard'] } }).status).toBe(200)
    // The same token that got 200 above now gets 403, so the change applies without a new sign-in.
    expect(send(backend, 'GET', '/admin/letters', { auth: secretary })).toMatchObject({ status: 403, body: { detail: 'Your role has no access to letters' } })
    expect(send(backend, 'GET', '/admin/letters', { auth: chair }).status).toBe(200)
  })
})

describe('sign-in of an account that may not sign in', () => {
  const fresh = sampleEdition('id')
  // Looked up anew at each call, and strict on both flags: an account whose `is_active` is missing
  // still counts as pending.
  const pending = () => fresh.store.users.filter((u) => u.pending === true && u.is_active !== true)

  it('a pending sign-up is refused with 403 and nothing changes', () => {
    // Without this check an edition with no pending accounts would pass, as the loop would run
    // zero times.
    expect(pending().length).toBeGreaterThan(0)
    for (const user of pending()) {
      const before = snapshotStore(fresh.store)
      const reply = send(fresh.backend, 'POST', '/auth/login', { body: { username: user.username, password: sampleAccountPasswords.pending } })
      expect(reply).toMatchObject({ status: 403, body: { detail: tr('Your account is waiting for approval') } })
      expect(storeUnchanged(before, fresh.store), storeDifference(before, fresh.store)).toBe(true)
    }
  })

  it('a wrong password on a pending account answers 401: the password is tested first', () => {
    const user = pending()[0]
    // The same account answers 403 to its right password, so only someone who knows the password
    // learns that it awaits approval.
    expect(send(fresh.backend, 'POST', '/auth/login', { body: { username: user.username, password: 'not-it' } }).status).toBe(401)
  })
})
