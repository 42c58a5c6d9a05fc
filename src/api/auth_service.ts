/*
 * Turns account actions into calls on the shared API client and its replies into models. A sign-in
 * ends in one step, or in two when the server asks for a code: login then answers a challenge, and
 * verifyTwoFactor sends it back with the code. Both ways meet in acceptSession, which hands the
 * tokens to the client. The service holds no session state of its own.
 */
import { tr } from '../i18n/tr'
import { asMap, asMapList, asText, DeviceSession, isTrue, LoginResult, User } from '../models'
import type { ApiClient } from './client'

/** Sign-in and the signed-in user's own account. */
export class AuthService {
  constructor(readonly api: ApiClient) {}

  async login(username: string, password: string): Promise<LoginResult> {
    const reply = asMap(await this.api.post('/auth/login', { username, password, device: 'app' }))
    // Nothing is stored on this branch; the user is not signed in until the challenge has been
    // answered.
    if (isTrue(reply.requires_2fa)) return LoginResult.challenged(asText(reply.challenge))
    return LoginResult.signedIn(await this.acceptSession(reply))
  }

  async verifyTwoFactor(challenge: string, code: string): Promise<User> {
    return this.acceptSession(await this.api.post('/auth/verify-2fa', { challenge, code }))
  }

  /** Keeps the tokens of a completed sign-in and answers its user. */
  async acceptSession(reply: unknown): Promise<User> {
    const body = asMap(reply)
    const access = body.access_token
    const refresh = body.refresh_token
    // Both tokens are checked before either is kept, so an incomplete reply throws and leaves the
    // client's tokens as they were.
    if (typeof access !== 'string' || typeof refresh !== 'string') {
      throw new TypeError(tr('The sign-in reply holds no tokens'))
    }
    // The tokens are kept before the user is read, so an error in the user's data leaves them
    // stored.
    await this.api.setTokens(access, refresh)
    return User.fromJson(asMap(body.user))
  }

  /**
   * Only tells the server; the tokens held by the client are dropped through clearSession.
   */
  logout(): Promise<unknown> {
    return this.api.post('/auth/logout')
  }

  register(form: Readonly<Record<string, string>>): Promise<unknown> {
    return this.api.post('/auth/register', form)
  }

  forgotPassword(username: string): Promise<unknown> {
    return this.api.post('/auth/forgot-password', { username })
  }

  /**
   * Takes the user name again along with the code, since no state is kept from forgotPassword.
   */
  resetPassword(username: string, code: string, newPassword: string): Promise<unknown> {
    return this.api.post('/auth/reset-password', { username, code, new_password: newPassword })
  }

  changePassword(currentPassword: string, newPassword: string): Promise<unknown> {
    return this.api.post('/auth/change-password', { current_password: currentPassword, new_password: newPassword })
  }

  async fetchSessions(): Promise<DeviceSession[]> {
    return asMapList(await this.api.get('/auth/sessions')).map((json) => DeviceSession.fromJson(json))
  }

  revokeSession(id: number): Promise<unknown> {
    return this.api.delete(`/auth/sessions/${id}`)
  }

  async fetchMe(): Promise<User> {
    return User.fromJson(asMap(await this.api.get('/me')))
  }

  /** Sends only the keys the caller put in the map. */
  async updateMe(fields: Readonly<Record<string, unknown>>): Promise<User> {
    return User.fromJson(asMap(await this.api.patch('/me', fields)))
  }

  /**
   * Uses DELETE on the same address that fetchMe reads, and does not itself clear the tokens.
   */
  requestAccountDeletion(): Promise<unknown> {
    return this.api.delete('/me')
  }

  async setTwoFactor(enabled: boolean): Promise<User> {
    return User.fromJson(asMap(await this.api.put('/me/two-factor', { enabled })))
  }

  restoreSession(): Promise<boolean> {
    return this.api.restoreTokens()
  }

  clearSession(): Promise<void> {
    return this.api.clearTokens()
  }
}
