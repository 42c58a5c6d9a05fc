/*
 * Drives the session holder against a fake service and checks the state it ends in, along with the
 * order in which it drops, bumps and reloads data. Each test goes through `started`, which builds
 * the holder, lets its queued restore finish and hands back the recorded hook calls. Tests then
 * override single service calls to steer the restore, the two-step sign-in, a reload or a
 * sign-out. Nothing is shared between them but the frozen-in-place user and the small helpers.
 */
import { describe, expect, it, vi } from 'vitest'
import { LoginResult, User } from '../models/account'
import { AuthNotifier, restoringState, signOutWhenExpired, signedOutState, type SessionService } from './session'

const resident = User.fromJson({ id: 5, username: 'resident', role: 'resident' })
/**
 * A zero timeout fires only after the queued microtasks have run, so a chain of promises that are
 * already resolved is finished by then. A promise still held open is not waited for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The overrides are spread last and so replace the defaults. The defaults are mocks, so a test can
 * count calls on a method only if it left it alone or passed its own mock.
 */
function fakeService(overrides: Partial<SessionService> = {}): SessionService {
  return {
    restoreSession: vi.fn(async () => false),
    fetchMe: vi.fn(async () => resident),
    clearSession: vi.fn(async () => {}),
    login: vi.fn(async () => LoginResult.signedIn(resident)),
    verifyTwoFactor: vi.fn(async () => resident),
    logout: vi.fn(async () => ({})),
    ...overrides,
  }
}

async function started(service: SessionService) {
  const calls: string[] = []
  const auth = new AuthNotifier({
    service,
    // Passes the message through unchanged, so a test can compare the state's error with the exact
    // text it threw.
    describeError: (e) => (e instanceof Error ? e.message : String(e)),
    dropAccountData: () => calls.push('drop'),
    bumpDataVersion: () => calls.push('bump'),
    reloadProfile: () => calls.push('profile'),
  })
  // Must be read before the first await: the constructor only queues the restore as a microtask,
  // so here the state is still the initial one.
  const first = auth.state
  await settle()
  return { auth, calls, first }
}

/**
 * Reduces the user to a name, so a failed comparison stays readable. Tests that care which user
 * object is held compare `state.user` by identity instead.
 */
const shape = (s: AuthNotifier['state']) => ({ user: s.user?.username ?? null, loading: s.loading, error: s.error, challenge: s.challenge })

describe('session', () => {
  it('starts restoring and ends signed out without a request when no tokens are stored', async () => {
    const service = fakeService()
    const { auth, first, calls } = await started(service)
    expect(first).toEqual(restoringState)
    expect(auth.state).toEqual(signedOutState)
    expect(service.fetchMe).not.toHaveBeenCalled()
    // A restore sets the state directly and bypasses the sign-in path, so none of the data hooks
    // run.
    expect(calls).toEqual([])
  })

  it('restores the user behind a stored refresh token without touching the data version', async () => {
    const { auth, calls } = await started(fakeService({ restoreSession: async () => true }))
    expect(shape(auth.state)).toEqual({ user: 'resident', loading: false, error: null, challenge: null })
    expect(calls).toEqual([])
  })

  it('clears the tokens and shows no error when the stored account is refused', async () => {
    // The refusal comes after the tokens were accepted, so it lands in the restore's catch. That
    // clears the tokens and falls through to the signed-out state, without passing the message on.
    const service = fakeService({ restoreSession: async () => true, fetchMe: async () => Promise.reject(new Error('Account is disabled')) })
    const { auth } = await started(service)
    expect(auth.state).toEqual(signedOutState)
    expect(service.clearSession).toHaveBeenCalledOnce()
  })

  it('signs in with the trimmed name and the password as typed, dropping the last account data first', async () => {
    const service = fakeService()
    const { auth, calls } = await started(service)
    const pending = auth.login('  resident ', ' secret ')
    // Login sets the loading state before its first await, so it is visible while the returned
    // promise is still pending.
    expect(shape(auth.state)).toEqual({ user: null, loading: true, error: null, challenge: null })
    expect(await pending).toBe(true)
    expect(service.login).toHaveBeenCalledWith('resident', ' secret ')
    expect(shape(auth.state)).toEqual({ user: 'resident', loading: false, error: null, challenge: null })
    // The drop has to come first: data of the previous account must be gone before the new user is
    // set and the version bump makes screens load again.
    expect(calls).toEqual(['drop', 'bump', 'profile'])
  })

  it('walks the two-step sign-in: challenge, wrong code kept for a retry, right code signs in', async () => {
    const verify = vi.fn(async (_challenge: string, code: string) => {
      if (code !== '480917') throw new Error('Wrong code')
      return resident
    })
    const { auth } = await started(fakeService({ login: async () => LoginResult.challenged('ch-1'), verifyTwoFactor: verify }))
    expect(await auth.login('resident', 'pw')).toBe(false)
    expect(shape(auth.state)).toEqual({ user: null, loading: false, error: null, challenge: 'ch-1' })
    expect(await auth.verifyCode('111111')).toBe(false)
    // The failure puts the challenge back beside the error. Without it the next attempt would stop
    // at the null check and never reach the service.
    expect(shape(auth.state)).toEqual({ user: null, loading: false, error: 'Wrong code', challenge: 'ch-1' })
    // The padded code is trimmed to '480917' before it is sent, which is why the fake accepts it.
    expect(await auth.verifyCode(' 480917 ')).toBe(true)
    expect(verify).toHaveBeenLastCalledWith('ch-1', '480917')
    expect(shape(auth.state).user).toBe('resident')
  })

  it('refuses a code without a challenge and changes nothing', async () => {
    const { auth } = await started(fakeService())
    const before = auth.state
    expect(await auth.verifyCode('480917')).toBe(false)
    // Identity, not equality: the guard returns before any assignment, so even an equal new state
    // object would fail here.
    expect(auth.state).toBe(before)
  })

  it('reports a failed sign-in as its error text and drops a pending challenge on a new sign-in', async () => {
    const login = vi.fn<SessionService['login']>(async () => LoginResult.challenged('ch-2'))
    const { auth } = await started(fakeService({ login }))
    await auth.login('resident', 'pw')
    // Affects only the next call. The first sign-in has already left 'ch-2' pending, and the
    // second resets the challenge to null as it starts, so the failure shows an error alone.
    login.mockRejectedValueOnce(new Error('Wrong username or password'))
    expect(await auth.login('resident', 'bad')).toBe(false)
    expect(shape(auth.state)).toEqual({ user: null, loading: false, error: 'Wrong username or password', challenge: null })
  })

  it('keeps the user when a reload fails, and takes the new one when it succeeds', async () => {
    const fetchMe = vi.fn<SessionService['fetchMe']>(async () => resident)
    const { auth } = await started(fakeService({ restoreSession: async () => true, fetchMe }))
    // Queued only after `started`, because the restore also calls `fetchMe`. Set earlier, the
    // rejection would be used up there and the session would end signed out.
    fetchMe.mockRejectedValueOnce(new Error('offline'))
    await auth.reloadUser()
    expect(auth.state.user).toBe(resident)
    const renamed = User.fromJson({ id: 5, username: 'resident', full_name: 'Ibu Sari', role: 'resident' })
    fetchMe.mockResolvedValueOnce(renamed)
    await auth.reloadUser()
    expect(auth.state.user).toBe(renamed)
  })

  it('signs out on the device even when the server refuses, forgetting the account data before the next screen', async () => {
    const service = fakeService({ restoreSession: async () => true, logout: async () => Promise.reject(new Error('offline')) })
    const { auth, calls } = await started(service)
    await auth.signOut()
    expect(auth.state).toEqual(signedOutState)
    expect(service.clearSession).toHaveBeenCalledOnce()
    // The version is bumped after the signed-out state is set, and there is no 'profile' entry
    // because only a sign-in reloads the profile.
    expect(calls).toEqual(['drop', 'bump'])
  })

  it('keeps the reason of a refused edition switch even while the expired session is still signing out', async () => {
    // Holds the resolvers of logout calls, so the test decides when the server answers and can
    // keep a sign-out half done.
    const pending: (() => void)[] = []
    const logout = vi.fn<SessionService['logout']>(() => new Promise((resolve) => pending.push(() => resolve({}))))
    const fetchMe = vi.fn<SessionService['fetchMe']>(async () => resident)
    const service = fakeService({ restoreSession: async () => true, fetchMe, logout })
    const { auth } = await started(service)
    const client = { onSessionExpired: null as (() => void) | null }
    signOutWhenExpired(client, auth)
    // The expiry callback fires while the user is still set and starts a sign-out. The throw then
    // sends the edition switch into its own catch, which asks for a sign-out too and joins the
    // running one.
    fetchMe.mockImplementationOnce(async () => {
      client.onSessionExpired!()
      throw new Error('Not signed in')
    })
    const switched = auth.editionSwitched()
    // Lets both paths reach the unanswered logout before it is released.
    await settle()
    for (const end of pending) end()
    await switched
    // The reason is written after the shared sign-out ends. A separate sign-out finishing later
    // would overwrite it with the plain signed-out state.
    expect(shape(auth.state)).toEqual({ user: null, loading: false, error: 'Not signed in', challenge: null })
    expect(service.clearSession).toHaveBeenCalledOnce()
  })

  it('signs out when the client reports that its session expired', async () => {
    const service = fakeService({ restoreSession: async () => true })
    const { auth } = await started(service)
    const client = { onSessionExpired: null as (() => void) | null }
    signOutWhenExpired(client, auth)
    client.onSessionExpired!()
    // The callback returns nothing to await, so the sign-out it started is given time to finish.
    await settle()
    expect(auth.state).toEqual(signedOutState)
    expect(service.clearSession).toHaveBeenCalledOnce()
  })
})
