/*
 * Runs the real client and services against the in-app back end, with no stubbed replies, to check
 * a whole session and a logo upload. Every run builds its own back end and in-memory key store, so
 * no session or stored profile carries over between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createDemoAdapter } from '../demo_backend/adapter'
import { setCurrentLanguage, tr } from '../i18n/tr'
import { AssociationService } from './association_service'
import { AuthService } from './auth_service'
import { ApiClient } from './client'
import { describeError } from './errors'
import { MemoryKeyStore, TokenStore } from './token_store'

// The current language is shared module state that the first test changes, so it is put back after
// each test.
afterEach(() => setCurrentLanguage('id'))

describe('a session against the in-app back end', () => {
  it.each(['id', 'en'] as const)('edition %s: the resident signs in, reads /me, and after sign-out is no longer authenticated', async (edition) => {
    const adapter = createDemoAdapter({ pauseMs: 0 })
    adapter.backend.setEdition(edition)
    const api = new ApiClient(adapter, new TokenStore(new MemoryKeyStore()))
    const expired = vi.fn()
    api.onSessionExpired = expired
    const auth = new AuthService(api)

    const result = await auth.login('resident', 'resident')
    expect(result.user?.username).toBe('resident')
    const me = await auth.fetchMe()
    expect({ role: me.role, household: me.householdCode }).toEqual({ role: 'resident', household: 'B-07' })

    // The server revokes the session: the kept tokens, refreshed or not, no longer sign anyone in.
    await auth.logout()
    const failure = await auth.fetchMe().then(() => expect.fail('GET /me should fail'), (e: unknown) => e)
    // Set before the comparison because tr reads the current language, while the back end's detail
    // comes in the language of its edition.
    setCurrentLanguage(edition)
    expect(describeError(failure)).toBe(tr('Not authenticated'))
    expect(expired).toHaveBeenCalledTimes(1)
    expect(await auth.restoreSession()).toBe(false)
  })

  it('an uploaded logo is stored and comes back with the profile', async () => {
    const api = new ApiClient(createDemoAdapter({ pauseMs: 0 }), new TokenStore(new MemoryKeyStore()))
    // Signing in first gives the shared client the tokens that the upload and the profile request
    // then carry.
    await new AuthService(api).login('admin', 'admin')
    const association = new AssociationService(api)

    const logoUrl = await association.uploadLogo(new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: 'image/png' }))

    // The first three bytes fill the group iVBO; the fourth leaves Rw, padded with two equals
    // signs.
    expect(logoUrl).toBe('data:image/png;base64,iVBORw==')
    expect((await association.fetchBusinessProfile()).logoUrl).toBe(logoUrl)
  })
})
