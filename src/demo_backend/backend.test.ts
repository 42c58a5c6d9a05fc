/*
 * Tests the demonstration back end from request to reply: route matching, access checks, tokens,
 * error replies, editions and preparing a store early. Many tests swap in a recording router, so
 * that the reply names the route reached and no real handler runs; others use the back end's own
 * routers to see real changes in the store. Requests go in through the test kit's call, or through
 * axios and the adapter where the transport itself is tested. The current language is shared by
 * the whole process, so it is put back after each test.
 */
import axios from 'axios'
import { afterEach, describe, expect, it } from 'vitest'
import { currentLanguageCode, setCurrentLanguage } from '../i18n/tr'
import { createDemoAdapter } from './adapter'
import type { DemoBackend } from './backend'
import { throwDemoError } from './frame/errors'
import { DemoRouter } from './frame/router'
import { ROUTE_TABLE, routeKey } from './routes'
import type { DemoStore } from './frame/store'
import { addTestUser, bearerFor, call, testBackend } from './testing/test_kit'

/** Installs, for the current edition, a router over the real table whose handlers name the route reached. */
function recordingBackend(edition: 'id' | 'en' = 'id'): { backend: DemoBackend; store: DemoStore } {
  const backend = testBackend()
  // The edition has to be set before the store is fetched, because storeForEdition answers for the
  // current edition.
  backend.setEdition(edition)
  const store = backend.storeForEdition()
  const router = new DemoRouter()
  for (const row of ROUTE_TABLE) {
    // Guard and section come from the real table, so the access checks act as they would for the
    // real handlers; only the handler is replaced.
    router.addRoute(row.method, row.path, (req) => ({ route: routeKey(row), params: req.params, user: req.user?.id ?? null }), row.guard, row.section)
  }
  // The three extra routes fail in different ways: a deliberate refusal, an unexpected exception,
  // and a value that JSON cannot encode. The guard 'none' lets them be called without a sign-in.
  router.addRoute('GET', '/test/refuse', () => throwDemoError(409, 'Not found'), 'none')
  router.addRoute('GET', '/test/crash', () => {
    throw new TypeError('boom')
  }, 'none')
  router.addRoute('GET', '/test/unencodable', () => ({ n: 1n }), 'none')
  // Takes the place of the router for this edition, so later requests to this back end reach the
  // recording handlers.
  backend.routers.set(edition, router)
  return { backend, store }
}

// Some tests switch the process language, and without this reset the next test would start in the
// language left behind.
afterEach(() => setCurrentLanguage('id'))

describe('dispatch', () => {
  // The rows fix how a path is matched. A literal segment wins over a placeholder, so reject does
  // not land on {action}, while import is taken as a household id for GET because no literal GET
  // route fits. Host, base path, doubled or trailing slashes, query and fragment do not affect the
  // match, and %20 is decoded in a parameter.
  it.each([
    ['POST', '/admin/households/import', 'POST /admin/households/import', {}],
    ['GET', '/admin/households/import', 'GET /admin/households/{hid}', { hid: 'import' }],
    ['POST', '/admin/letters/5/reject', 'POST /admin/letters/{letter_id}/reject', { letter_id: '5' }],
    ['POST', '/admin/letters/5/issue', 'POST /admin/letters/{letter_id}/{action}', { letter_id: '5', action: 'issue' }],
    ['GET', '/api/v1//me/', 'GET /me', {}],
    ['GET', 'me', 'GET /me', {}],
    ['GET', '//me?x=1#top', 'GET /me', {}],
    ['GET', 'https://demo.example/api/v1/me', 'GET /me', {}],
    ['get', '/api/v1/me', 'GET /me', {}],
    ['PUT', '/admin/templates/due%20reminder', 'PUT /admin/templates/{key}', { key: 'due reminder' }],
  ])('%s %s reaches %s', (method, path, route, params) => {
    const { backend, store } = recordingBackend()
    // The chair may open every section, so no access check can hide which route was matched.
    const auth = bearerFor(backend, store, addTestUser(store, 'admin', { username: 'frame-chair' }))
    expect(call(backend, method, path, { auth })).toEqual({ status: 200, body: expect.objectContaining({ route, params }) })
  })

  // No sign-in is sent, so these rows also show that an unmatched request is answered before any
  // 401. A path known under another method gives 405, an unknown one 404, and letter case counts:
  // /ME is not /me.
  it.each([
    ['PUT', '/auth/login', 405, 'Method not allowed'],
    ['DELETE', '/admin/households/7', 405, 'Method not allowed'],
    ['GET', '/nothing', 404, 'Not found'],
    ['GET', '/ME', 404, 'Not found'],
    ['GET', '/me/extra/deep/path', 404, 'Not found'],
  ])('%s %s answers %i %s', (method, path, status, detail) => {
    const backend = recordingBackend('en').backend
    expect(call(backend, method, path)).toEqual({ status, body: { detail } })
  })
})

describe('access checks', () => {
  // The refusal names the section set for the route and not the path: /admin/templates belongs to
  // announcements. Routes reserved for the chair have a message of their own. A null detail means
  // that only the status is compared.
  it.each([
    ['resident', 'GET', '/admin/dashboard', 403, 'Board only'],
    ['treasurer', 'GET', '/admin/ronda/shifts', 403, 'Your role has no access to ronda'],
    ['security', 'GET', '/admin/templates', 403, 'Your role has no access to announcements'],
    ['treasurer', 'POST', '/admin/users', 403, 'Only the chair can do this'],
    ['secretary', 'PUT', '/admin/permissions/treasurer', 403, 'Only the chair can do this'],
    ['admin', 'POST', '/admin/users', 200, null],
    ['admin', 'GET', '/admin/ronda/shifts', 200, null],
    ['security', 'GET', '/admin/ronda/shifts', 200, null],
    ['resident', 'GET', '/me', 200, null],
    ['resident', 'GET', '/contacts', 200, null],
  ])('a %s on %s %s gets %i', (role, method, path, status, detail) => {
    const { backend, store } = recordingBackend('en')
    const auth = bearerFor(backend, store, addTestUser(store, role, { username: `frame-${role}` }))
    const reply = call(backend, method, path, { auth })
    expect(reply.status).toBe(status)
    if (detail) expect(reply.body).toEqual({ detail })
  })

  it('without a sign-in a user route answers 401, a public route is served, a malformed token changes nothing', () => {
    const { backend } = recordingBackend('en')
    // A missing sign-in gives 401, unlike the 403 for a signed-in user who lacks the right.
    expect(call(backend, 'GET', '/me')).toEqual({ status: 401, body: { detail: 'Not authenticated' } })
    expect(call(backend, 'GET', '/me', { auth: 'Bearer not-a-token' }).status).toBe(401)
    const anonymous = call(backend, 'GET', '/business-profile')
    expect(anonymous).toEqual({ status: 200, body: { route: 'GET /business-profile', params: {}, user: null } })
    // On a public route a bad token or another scheme must give exactly the anonymous reply, not
    // an error.
    expect(call(backend, 'GET', '/business-profile', { auth: 'Bearer \u0000garbage' })).toEqual(anonymous)
    expect(call(backend, 'GET', '/business-profile', { auth: 'Basic xyz' })).toEqual(anonymous)
  })

  it('a role that loses a section is refused from the next request on; the chair never is', () => {
    const { backend, store } = recordingBackend('en')
    const secretary = bearerFor(backend, store, addTestUser(store, 'secretary', { username: 'frame-secretary' }))
    const chair = bearerFor(backend, store, addTestUser(store, 'admin', { username: 'frame-chair' }))
    expect(call(backend, 'GET', '/admin/letters', { auth: secretary }).status).toBe(200)
    // Removes the section from every role in the store while the token stays the same, so the 403
    // that follows shows that rights are read on each request and not fixed at sign-in.
    for (const role of Object.keys(store.permissions)) store.permissions[role] = store.permissions[role].filter((s) => s !== 'letters')
    expect(call(backend, 'GET', '/admin/letters', { auth: secretary }).status).toBe(403)
    // The chair's access does not depend on the stored lists that were just cut.
    expect(call(backend, 'GET', '/admin/letters', { auth: chair }).status).toBe(200)
  })
})

describe('tokens', () => {
  it('an access token stops resolving when its session is revoked or its account deactivated', () => {
    const { backend, store } = recordingBackend('en')
    const user = addTestUser(store, 'resident', { username: 'frame-resident' })
    const first = bearerFor(backend, store, user)
    const second = bearerFor(backend, store, user)
    // Each bearerFor call opens a session at the end of the list, so the second to last belongs to
    // the first token. The other token must go on working.
    store.sessions[store.sessions.length - 2].revoked = true
    expect(call(backend, 'GET', '/me', { auth: first }).status).toBe(401)
    expect(call(backend, 'GET', '/me', { auth: second }).status).toBe(200)
    // The second session is still open here, so the 401 comes from the account alone.
    user.is_active = false
    expect(call(backend, 'GET', '/me', { auth: second }).status).toBe(401)
  })

  // A token of another kind counts as no sign-in at all, hence 401 and not 403.
  it('only access tokens sign a request in', () => {
    const { backend, store } = recordingBackend('en')
    const user = addTestUser(store, 'resident', { username: 'frame-resident' })
    const refresh = backend.issuedTokens.issue('refresh', store, user, store.sessions.length)
    const challenge = backend.issuedTokens.issue('challenge', store, user)
    expect(call(backend, 'GET', '/me', { auth: `Bearer ${refresh}` }).status).toBe(401)
    expect(call(backend, 'GET', '/me', { auth: `Bearer ${challenge}` }).status).toBe(401)
  })

  // A token made in one edition is carried into the other. It holds only when the account with
  // that id there also has the same user name; otherwise it would sign the visitor in as someone
  // else.
  it.each([
    ['the same user name resolves', 'frame-traveller', 200],
    ['another user name under the same id is signed out', 'someone-else', 401],
  ])('after an edition switch, %s', (_, otherName, status) => {
    const backend = testBackend()
    const idStore = backend.storeForEdition()
    const traveller = addTestUser(idStore, 'resident', { username: 'frame-traveller' })
    const auth = bearerFor(backend, idStore, traveller)
    backend.setEdition('en')
    const enStore = backend.storeForEdition()
    // Clears any sample account with the same id first, so that the id leads to the test account
    // alone.
    enStore.users = enStore.users.filter((u) => u.id !== traveller.id)
    addTestUser(enStore, 'resident', { id: traveller.id, username: otherName })
    const router = new DemoRouter()
    // No guard is passed, and the default one asks for a sign-in: that is why the second case ends
    // in a 401.
    router.addRoute('GET', '/me', (req) => req.user?.username ?? null)
    backend.routers.set('en', router)
    expect(call(backend, 'GET', '/me', { auth })).toEqual(status === 200 ? { status, body: otherName } : { status, body: { detail: 'Not authenticated' } })
  })

  it('issues distinct header-safe tokens of at least 128 bits', () => {
    const { backend, store } = recordingBackend()
    const user = addTestUser(store, 'resident', { username: 'frame-resident' })
    const tokens = Array.from({ length: 50 }, () => backend.issuedTokens.issue('access', store, user, null))
    expect(new Set(tokens).size).toBe(50)
    // Each character of this 64-letter alphabet carries 6 bits, so 22 characters hold 132 bits,
    // while 21 would hold only 126.
    for (const token of tokens) expect(token).toMatch(/^[A-Za-z0-9_-]{22,}$/)
  })
})

describe('replies', () => {
  it('a handler refusal keeps its status; any other failure is a 500 with the failure text', () => {
    const { backend } = recordingBackend('en')
    expect(call(backend, 'GET', '/test/refuse')).toEqual({ status: 409, body: { detail: 'Not found' } })
    expect(call(backend, 'GET', '/test/crash')).toEqual({ status: 500, body: { detail: 'Demo backend error: TypeError: boom' } })
    // The handler itself succeeds here and the failure comes later, while the reply is being
    // encoded, yet it must still end as a 500 reply.
    const unencodable = call(backend, 'GET', '/test/unencodable')
    expect(unencodable.status).toBe(500)
    // Only the start of the text is compared, because the wording after it comes from the
    // JavaScript engine.
    expect(unencodable.body).toEqual({ detail: expect.stringMatching(/^Demo backend error: /) })
  })

  it('messages come in the edition language whatever the process language, which is left as it was', () => {
    // The process language is set to the opposite of the edition in both halves, so a message in
    // the wrong language would show. The checks of currentLanguageCode make sure that a request
    // puts the language back.
    setCurrentLanguage('en')
    const id = recordingBackend('id').backend
    expect(call(id, 'GET', '/me')).toEqual({ status: 401, body: { detail: 'Belum masuk' } })
    expect(call(id, 'GET', '/test/refuse').body).toEqual({ detail: 'Tidak ditemukan' })
    expect(currentLanguageCode()).toBe('en')
    setCurrentLanguage('id')
    const en = recordingBackend('en').backend
    expect(call(en, 'PUT', '/auth/login').body).toEqual({ detail: 'Method not allowed' })
    expect(currentLanguageCode()).toBe('id')
  })

  it('the adapter answers every request as JSON with the content type, through axios', async () => {
    const { backend, store } = recordingBackend('en')
    const auth = bearerFor(backend, store, addTestUser(store, 'resident', { username: 'frame-resident' }))
    // The adapter wraps the existing back end, so the token issued above is valid for requests
    // made through axios.
    const client = axios.create({ baseURL: 'https://demo.example/api/v1', adapter: createDemoAdapter(backend) })
    const ok = await client.get('/me/invoices/12', { headers: { Authorization: auth }, params: { status: 'open', page: 2 } })
    expect(ok.status).toBe(200)
    expect(ok.headers['content-type']).toBe('application/json; charset=utf-8')
    // The adapter returns JSON text and axios parses it, so an object arrives here. The query
    // parameters play no part in the route.
    expect(ok.data).toEqual({ route: 'GET /me/invoices/{invoice_id}', params: { invoice_id: '12' }, user: expect.any(Number) })
    for (const [path, status] of [['/nothing', 404], ['/me', 401], ['/test/crash', 500]] as const) {
      // By default axios rejects any status outside 200 to 299, so the error is caught and
      // returned as a value to be examined.
      const failure = await client.get(path).catch((error: unknown) => error)
      expect(axios.isAxiosError(failure)).toBe(true)
      // An expect call does not narrow the type for TypeScript; this check does, and after the
      // assertion above it is never true.
      if (!axios.isAxiosError(failure)) continue
      expect(failure.response?.status).toBe(status)
      expect(failure.response?.headers['content-type']).toBe('application/json; charset=utf-8')
      expect(failure.response?.data).toEqual({ detail: expect.any(String) })
    }
  })

  it('the adapter hands the query and a JSON or plain-object body to the handler', async () => {
    const backend = testBackend()
    const router = new DemoRouter()
    router.addRoute('POST', '/echo', (req) => ({ query: req.query, body: req.body }), 'none')
    backend.routers.set('id', router)
    const client = axios.create({ baseURL: '/api/v1', adapter: createDemoAdapter(backend) })
    // Sends one part of the query in the address and another in params. Both must arrive merged
    // and as text, so the number 3 becomes '3'.
    const json = await client.post('/echo?a=1&b=x%20y', { amount: 5, note: 'hi' }, { params: { c: 3 } })
    expect(json.data).toEqual({ query: { a: '1', b: 'x y', c: '3' }, body: { amount: 5, note: 'hi' } })
    const form = new FormData()
    form.append('file', 'x')
    // A multipart form is not read, so its handler sees an empty map instead of the file field.
    expect((await client.post('/echo', form)).data.body).toEqual({})
  })
})

describe('editions', () => {
  it('each edition keeps its own store across switches, and any code but "en" is "id"', () => {
    const backend = testBackend()
    const idStore = backend.storeForEdition()
    backend.setEdition('en')
    const enStore = backend.storeForEdition()
    expect([idStore.edition, enStore.edition]).toEqual(['id', 'en'])
    expect(enStore.profile.currency ?? 'USD').toBe('USD')
    // Works out the next invoice id before the other edition uses one up. If the two stores shared
    // a counter, the later check would be one too high.
    const idInvoiceId = (idStore.counters.get('inv') ?? 0) + 1
    enStore.nextId('inv')
    // An unknown code falls back to 'id', so this must give the very store object from the start,
    // not a fresh one.
    backend.setEdition('fr')
    expect(backend.storeForEdition()).toBe(idStore)
    expect(idStore.nextId('inv')).toBe(idInvoiceId)
    backend.setEdition('en')
    expect(backend.storeForEdition()).toBe(enStore)
    // Asking twice must return the same router object, so toBe compares identity.
    expect(backend.routerForEdition()).toBe(backend.routerForEdition())
  })

  it('ids made by requests continue after the sample ones, and a deleted id is never handed out again', () => {
    const backend = testBackend()
    const store = backend.storeForEdition()
    const auth = bearerFor(backend, store, addTestUser(store, 'admin', { username: 'frame-chair' }))
    // This test runs the real handlers, so the new household has to follow the highest id among
    // the sample ones.
    const lastHousehold = Math.max(...store.households.map((h) => h.id))
    const home = call(backend, 'POST', '/admin/households', { auth, body: { block: 'Q', number: 1, head_name: 'Quinn' } })
    expect(home.body).toMatchObject({ id: lastHousehold + 1 })
    const book = () => (call(backend, 'POST', '/admin/ledger', { auth, body: { type: 'in', amount: 10, title: 'frame' } }).body as { id: number }).id
    const first = book()
    expect(call(backend, 'DELETE', `/admin/ledger/${first}`, { auth }).status).toBe(200)
    // The entry just deleted had the newest id. Taking the highest remaining id plus one could
    // hand it out again; a counter moves on to first + 1.
    expect(book()).toBe(first + 1)
  })

  it('a request after a switch is answered from that edition, and switching back finds the earlier changes', () => {
    const backend = testBackend()
    const currency = () => (call(backend, 'GET', '/business-profile').body as { currency?: unknown }).currency
    expect(currency()).toBe('IDR')
    // Changes the store directly, which leaves a mark to look for after switching away and back.
    backend.storeForEdition().profile.tagline = 'changed here'
    backend.setEdition('en')
    expect(currency()).toBe('USD')
    backend.setEdition('id')
    expect(call(backend, 'GET', '/business-profile').body).toMatchObject({ currency: 'IDR', tagline: 'changed here' })
  })
})

describe('making the sample store ahead of the first request', () => {
  // Password hashes carry a random salt and each back end its own clock; everything else comes from the time and the edition.
  const view = (s: DemoStore) => ({ ...s, clock: null, users: s.users.map((u) => ({ ...u, password: '' })) })

  it('builds, a step per pause and in the edition language, the store a first request would have made', async () => {
    // Both back ends get the same fixed time, because the sample data depends on it.
    const now = new Date('2026-11-20T09:00:00Z')
    const stepped = testBackend(now)
    stepped.setEdition('en')
    const languages: string[] = []
    // The callback runs at each pause between building steps and notes the process language at
    // that moment.
    await stepped.prepareEdition(async () => {
      languages.push(currentLanguageCode())
    })
    expect(languages.length).toBeGreaterThan(10)
    // Although the English store is being built, the language must be back to 'id' at every pause,
    // since other code may run then.
    expect(new Set(languages)).toEqual(new Set(['id']))
    const direct = testBackend(now)
    direct.setEdition('en')
    expect(view(stepped.storeForEdition())).toEqual(view(direct.storeForEdition()))
    expect(stepped.storeForEdition().profile.currency).toBe('USD')
  })

  it('keeps the store a request made while it was being prepared', async () => {
    const backend = testBackend()
    let made: DemoStore | null = null
    await backend.prepareEdition(async () => {
      // Fetches the store at the first pause only, as a request arriving in the middle of the
      // preparation would.
      made ??= backend.storeForEdition()
    })
    // Compares identity: replacing this store with the prepared one would lose whatever the
    // request had changed.
    expect(backend.storeForEdition()).toBe(made)
  })
})
