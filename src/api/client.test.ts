/*
 * Checks how ApiClient handles tokens and failures, above all the refresh after a 401. A recording
 * transport answers from a function given by the test and keeps what was sent, while an in-memory
 * key store shows which tokens are persisted. Tests usually set the old tokens, make calls, then
 * compare the replies, the requests sent, the stored tokens and the calls to onSessionExpired. The
 * rule behind them is that a session ends only when the refresh fails or the repeated request gets
 * another 401.
 */
import { isAxiosError } from 'axios'
import { describe, expect, it, vi } from 'vitest'
import { ApiClient } from './client'
import { recordingTransport, type Reply, type SentRequest } from './test_transport'
import { MemoryKeyStore, TokenStore } from './token_store'

/**
 * Both fields are needed: refreshTokens throws unless the two are strings, and the client would
 * then end the session.
 */
const NEW_TOKENS = { access_token: 'new-access', refresh_token: 'new-refresh' }

/**
 * The client starts without tokens, so a test must call setTokens or fill the key store itself
 * before a refresh can happen.
 */
function signedInClient(answer: (sent: SentRequest) => Reply) {
  const transport = recordingTransport(answer)
  const keyStore = new MemoryKeyStore()
  const api = new ApiClient(transport.adapter, new TokenStore(keyStore))
  const expired = vi.fn()
  api.onSessionExpired = expired
  // A function and not a list, so that it counts the refreshes sent up to the moment of the
  // assertion.
  const refreshes = () => transport.sent.filter((s) => s.url === '/auth/refresh')
  return { api, keyStore, expired, sent: transport.sent, refreshes }
}

/** Refreshes succeed; other requests pass only with the new bearer. */
function refreshingBackEnd(sent: SentRequest): Reply {
  // Must come before the bearer check: the refresh call carries no Authorization header and would
  // otherwise get the 401 below.
  if (sent.url === '/auth/refresh') return [200, NEW_TOKENS]
  if (sent.authorization === 'Bearer new-access') return [200, { path: sent.url }]
  return [401, { detail: 'Not authenticated' }]
}

async function failure(call: Promise<unknown>) {
  // The two handlers sit in one `then`, so the error from expect.fail is not swallowed by the
  // second handler when a call wrongly succeeds.
  const error = await call.then(
    () => expect.fail('the request should have failed'),
    (e: unknown) => e,
  )
  // Anything but an HTTP failure is thrown on, so a programming error shows up as itself and not
  // as an undefined status.
  if (!isAxiosError(error)) throw error
  return { status: error.response?.status, body: error.response?.data as Record<string, unknown> }
}

describe('ApiClient', () => {
  it('two requests refused at once share one refresh and both get their repeated replies', async () => {
    const { api, keyStore, sent, refreshes, expired } = signedInClient(refreshingBackEnd)
    await api.setTokens('old-access', 'old-refresh')

    // Five requests result: two refused with the old bearer, one refresh that both wait for, and
    // two repeats with the new bearer.
    const replies = await Promise.all([api.get('/me'), api.get('/notifications')])

    expect(replies).toEqual([{ path: '/me' }, { path: '/notifications' }])
    expect(refreshes()).toEqual([
      expect.objectContaining({ method: 'POST', body: { refresh_token: 'old-refresh' }, authorization: null }),
    ])
    // Sorted because the order in which the two repeats go out is not part of what is checked.
    expect(sent.filter((s) => s.authorization === 'Bearer new-access').map((s) => s.url).sort()).toEqual([
      '/me',
      '/notifications',
    ])
    expect(Object.fromEntries(keyStore.values)).toEqual({ access: 'new-access', refresh: 'new-refresh' })
    expect(expired).not.toHaveBeenCalled()
  })

  it.each([
    ['a 401 from the sign-in', 'POST', '/auth/login', 401],
    ['a 401 from the refresh itself', 'POST', '/auth/refresh', 401],
    ['a 403', 'GET', '/admin/users', 403],
    ['a 404', 'GET', '/me/invoices/99', 404],
    ['a 409', 'POST', '/me/guests', 409],
    ['a 422', 'POST', '/me/guests', 422],
  ])('%s starts no refresh and keeps the tokens', async (_label, method, path, status) => {
    // Just the tested path is refused. A refresh started by mistake would succeed and store the
    // new tokens, so the checks below would notice it.
    const { api, keyStore, refreshes, expired } = signedInClient((s) =>
      s.url === path ? [status, { detail: 'refused' }] : [200, NEW_TOKENS],
    )
    await api.setTokens('access', 'refresh')

    const call = method === 'GET' ? api.get(path) : api.post(path, {})
    expect(await failure(call)).toEqual({ status, body: { detail: 'refused' } })
    // For the refresh row the single match is the tested call itself, not a refresh that the
    // client added.
    expect(refreshes().length).toBe(path === '/auth/refresh' ? 1 : 0)
    expect(Object.fromEntries(keyStore.values)).toEqual({ access: 'access', refresh: 'refresh' })
    expect(expired).not.toHaveBeenCalled()
  })

  it('without a refresh token a 401 passes straight on and nothing is cleared', async () => {
    const { api, keyStore, refreshes } = signedInClient(() => [401, { detail: 'Not authenticated' }])
    // Written straight into the store because setTokens takes both tokens. restoreTokens then
    // returns false yet still loads the access token into the client.
    keyStore.values.set('access', 'access-only')

    expect(await api.restoreTokens()).toBe(false)
    expect((await failure(api.get('/me'))).status).toBe(401)
    expect(refreshes()).toEqual([])
    expect(keyStore.values.get('access')).toBe('access-only')
  })

  it('a repeat refused again clears both tokens and passes the first failure on', async () => {
    // The detail echoes the bearer, which tells the two failures apart: the first says old-access,
    // the repeat would say new-access.
    const { api, keyStore, refreshes, expired } = signedInClient((s) =>
      s.url === '/auth/refresh' ? [200, NEW_TOKENS] : [401, { detail: s.authorization ?? 'none' }],
    )
    await api.setTokens('old-access', 'old-refresh')

    expect(await failure(api.get('/me'))).toEqual({ status: 401, body: { detail: 'Bearer old-access' } })
    expect(refreshes().length).toBe(1)
    // The refresh had stored new tokens, so an empty store proves that the second 401 removed
    // those as well.
    expect(keyStore.values.size).toBe(0)
    expect(await api.restoreTokens()).toBe(false)
    expect(expired).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', [401, { detail: 'Invalid refresh token' }]],
    ['answered without an access token', [200, { refresh_token: 'new-refresh' }]],
  ] as const)('a refresh %s clears the tokens and tells the session once', async (_label, refreshReply) => {
    const { api, keyStore, refreshes, expired } = signedInClient((s) =>
      s.url === '/auth/refresh' ? refreshReply : [401, { detail: 'Not authenticated' }],
    )
    await api.setTokens('old-access', 'old-refresh')

    // Both calls fail on the shared refresh and both try to end the session. The first clears the
    // tokens in memory before it waits on the store, so the second finds none and does not report
    // again.
    const failures = await Promise.all([failure(api.get('/me')), failure(api.get('/me/balance'))])

    expect(failures.map((f) => f.body.detail)).toEqual(['Not authenticated', 'Not authenticated'])
    expect(refreshes().length).toBe(1)
    expect(keyStore.values.size).toBe(0)
    expect(expired).toHaveBeenCalledTimes(1)
  })

  it('a repeat that fails for another reason passes its own failure on and keeps the new tokens', async () => {
    const { api, keyStore, expired } = signedInClient((s) => {
      if (s.url === '/auth/refresh') return [200, NEW_TOKENS]
      // The first try gets a 401 and starts the refresh; the repeat gets a 409, which says nothing
      // against the new tokens, so they must stay.
      return s.authorization === 'Bearer new-access' ? [409, { detail: 'Already registered' }] : [401, {}]
    })
    await api.setTokens('old-access', 'old-refresh')

    expect(await failure(api.post('/me/guests', {}))).toEqual({ status: 409, body: { detail: 'Already registered' } })
    expect(Object.fromEntries(keyStore.values)).toEqual({ access: 'new-access', refresh: 'new-refresh' })
    expect(expired).not.toHaveBeenCalled()
  })

  it('a request marked noAuth carries no Authorization header while a token is held', async () => {
    const { api, sent } = signedInClient(() => [200, {}])
    await api.setTokens('access', 'refresh')

    // Goes through the axios instance because api.get accepts a query but no `extra` markers.
    await api.http.get('/business-profile', { extra: { noAuth: true } })
    await api.get('/me')

    expect(sent.map((s) => s.authorization)).toEqual([null, 'Bearer access'])
  })
})
