/*
 * Runs the operations routes through the whole demo back end, including its role checks. Each test
 * calls seeded() for a fresh English edition with a chair, one home and a resident of that home,
 * then sends calls as one of these or as a newly added user. The tests cover who may open which
 * route, an SOS alert passing between two roles, and malformed bodies sent to the writing routes.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { setCurrentLanguage } from '../../i18n/tr'
import { ROUTE_TABLE, routeKey } from '../routes'
import { addTestUser, bearerFor, call, testBackend } from '../testing/test_kit'
import { guestsRoutes } from './guests'
import { householdsRoutes } from './households'
import { lettersRoutes } from './letters'
import { sosRoutes } from './sos'
import { swapsRoutes } from './swaps'
import { watchRoutes } from './watch'

// The language is shared by the whole module and seeded() sets it to English, so it is put back to
// keep one test from affecting the next.
afterEach(() => setCurrentLanguage('id'))

/**
 * Built from the route maps themselves, so a route added to one of them joins the malformed-body
 * test without a change here.
 */
const OPERATIONS = new Set(
  [householdsRoutes, lettersRoutes, watchRoutes, swapsRoutes, guestsRoutes, sosRoutes].flatMap((map) => Object.keys(map)),
)

function seeded() {
  const backend = testBackend()
  backend.setEdition('en')
  setCurrentLanguage('en')
  const store = backend.storeForEdition()
  // The current user count is part of the username, so two users with the same role do not clash.
  const auth = (role: string, fields = {}) => bearerFor(backend, store, addTestUser(store, role, { username: `t-${role}-${store.users.length}`, ...fields }))
  const chair = auth('admin')
  // The home is made through the route itself and has to exist before the resident, whose account
  // needs its id.
  const home = call(backend, 'POST', '/admin/households', { auth: chair, body: { block: 'q', number: 1, head_name: 'Quinn', ronda_group: 7 } }).body as { id: number }
  return { backend, store, chair, home, auth, resident: auth('resident', { household_id: home.id }) }
}

describe('operations behind the back end', () => {
  it.each([
    ['security', 'GET', '/admin/households', 403],
    ['treasurer', 'GET', '/admin/ronda/tonight', 403],
    ['security', 'GET', '/admin/ronda/tonight', 200],
    ['secretary', 'GET', '/admin/letters', 200],
    ['resident', 'GET', '/admin/guests', 403],
  ])('a %s asking %s %s gets %i', (role, method, path, status) => {
    const { backend, auth } = seeded()
    expect(call(backend, method, path, { auth: auth(role) }).status).toBe(status)
  })

  it('an SOS alert goes from the resident to the watch and back', () => {
    const { backend, resident, auth } = seeded()
    const alert = call(backend, 'POST', '/me/sos', { auth: resident, body: { kind: 'medical' } }).body as { id: number }
    const watch = auth('security')
    expect(call(backend, 'POST', `/admin/sos/${alert.id}/advance`, { auth: watch }).body).toMatchObject({ status: 'ack' })
    expect(call(backend, 'POST', `/admin/sos/${alert.id}/advance`, { auth: watch }).body).toMatchObject({ status: 'resolved' })
    // The third step has nowhere to go: the alert is already resolved.
    expect(call(backend, 'POST', `/admin/sos/${alert.id}/advance`, { auth: watch }).status).toBe(409)
  })

  it('no malformed body makes any operations route fail with 500', () => {
    const { backend, chair, resident } = seeded()
    const rows = ROUTE_TABLE.filter((r) => OPERATIONS.has(routeKey(r)) && r.method !== 'GET')
    // Guards against the filter matching next to nothing, in which case the loop below would pass
    // without testing much.
    expect(rows.length).toBeGreaterThan(25)
    const everyField = ['block', 'number', 'head_name', 'phone', 'email', 'address', 'category', 'status', 'ronda_group', 'exempt', 'reason', 'csv_text',
      'plates', 'name', 'relation', 'age', 'type', 'purpose', 'note', 'household', 'checkpoint', 'notes', 'group', 'date', 'to', 'expected_at', 'plate',
      'nights', 'code', 'kind', 'title', 'severity']
    // Four shapes: a list, a bare text, an object whose fields are all lists, and one whose fields
    // are all objects.
    const bodies: unknown[] = [[1], 'text', Object.fromEntries(everyField.map((f) => [f, [1]])), Object.fromEntries(everyField.map((f) => [f, { x: 1 }]))]
    for (const row of rows) {
      // The date and the action need real values and are replaced first, since the last pattern
      // turns every remaining name into 1. A path ending in /letters/{letter_id}/{action} becomes
      // /letters/1/approve.
      const path = row.path.replace('{shift_date}', '2026-03-15').replace('{action}', 'approve').replace(/\{[a-z_]+\}/g, '1')
      for (const body of bodies) {
        const { status } = call(backend, row.method, path, { auth: row.path.startsWith('/me') ? resident : chair, body })
        // The route key stands on both sides so that a failure names the route. Refusals with a
        // 4xx status are fine here.
        expect([routeKey(row), status < 500]).toEqual([routeKey(row), true])
      }
    }
  })
})
