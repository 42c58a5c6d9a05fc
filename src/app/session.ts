import { createStore, useStore, type StoreApi } from 'zustand'
import { authService } from '../api/core_api'
import type { AuthService } from '../api/auth_service'
import { describeError } from '../api/errors'
import type { User } from '../models/account'
import { bumpDataVersion, dropAccountData, invalidate } from './data/providers'
import { businessProfileProvider } from './profile'
import { onEditionSwitched } from './settings'

/** Who is signed in, whether a sign-in step runs, its last error and the pending two-step challenge. */
export interface AuthState {
  readonly user: User | null
  readonly loading: boolean
  readonly error: string | null
  readonly challenge: string | null
}

function authState(fields: Partial<AuthState>): AuthState {
  return { user: null, loading: false, error: null, challenge: null, ...fields }
}

export const restoringState: AuthState = authState({ loading: true })
export const signedOutState: AuthState = authState({})

export type SessionService = Pick<
  AuthService,
  'restoreSession' | 'fetchMe' | 'clearSession' | 'login' | 'verifyTwoFactor' | 'logout'
>

export interface AuthDeps {
  service: SessionService
  describeError: (error: unknown) => string
  /** Forgets the data of the account that was signed in, before another account's screens show. */
  dropAccountData: () => void
  bumpDataVersion: () => void
  /** The business profile is fetched again after a sign-in. */
  reloadProfile: () => void
}

/** Owns the session: restores it at start, signs in (with the two-step code), reloads the user, signs out. */
export class AuthNotifier {
  readonly store: StoreApi<AuthState> = createStore<AuthState>(() => restoringState)
  private signingOut: Promise<void> | null = null

  constructor(private readonly deps: AuthDeps) {
    queueMicrotask(() => void this.restore())
  }

  get state(): AuthState {
    return this.store.getState()
  }

  /** Sets the state as given; the sign-in page uses it to drop a pending challenge. */
  set state(next: AuthState) {
    this.store.setState(next, true)
  }

  private async restore(): Promise<void> {
    const { service } = this.deps
    try {
      if (await service.restoreSession()) {
        const user = await service.fetchMe()
        this.state = authState({ user })
        return
      }
    } catch {
      await service.clearSession()
    }
    this.state = signedOutState
  }

  async login(username: string, password: string): Promise<boolean> {
    this.state = authState({ loading: true })
    try {
      const result = await this.deps.service.login(username.trim(), password)
      if (result.challenge === null && result.user !== null) {
        this.signedIn(result.user)
        return true
      }
      this.state = authState({ challenge: result.challenge ?? '' })
      return false
    } catch (error) {
      this.state = authState({ error: this.deps.describeError(error) })
      return false
    }
  }

  async verifyCode(code: string): Promise<boolean> {
    const challenge = this.state.challenge
    if (challenge === null) return false
    this.state = authState({ loading: true, challenge })
    try {
      const user = await this.deps.service.verifyTwoFactor(challenge, code.trim())
      this.signedIn(user)
      return true
    } catch (error) {
      this.state = authState({ error: this.deps.describeError(error), challenge })
      return false
    }
  }

  async reloadUser(): Promise<void> {
    try {
      const user = await this.deps.service.fetchMe()
      this.state = authState({ user })
    } catch {
      // the current user stays
    }
  }

  /** A sign-out already running is joined, so the state it ends in is set once, after the last step. */
  signOut(): Promise<void> {
    this.signingOut ??= this.endSession().finally(() => {
      this.signingOut = null
    })
    return this.signingOut
  }

  /**
   * The other edition's back end may hold another person under the same account, or none: its
   * answer replaces the user; when it refuses, the session ends and the sign-in page says why.
   */
  async editionSwitched(): Promise<void> {
    if (this.state.user === null) return
    try {
      const user = await this.deps.service.fetchMe()
      if (this.state.user !== null) this.state = authState({ user })
    } catch (error) {
      const text = this.deps.describeError(error)
      await this.signOut()
      this.state = authState({ error: text })
    }
  }

  private async endSession(): Promise<void> {
    try {
      await this.deps.service.logout()
    } catch {
      // signing out on the device goes on regardless
    }
    await this.deps.service.clearSession()
    this.deps.dropAccountData()
    this.state = signedOutState
    this.deps.bumpDataVersion()
  }

  private signedIn(user: User): void {
    this.deps.dropAccountData()
    this.state = authState({ user })
    this.deps.bumpDataVersion()
    this.deps.reloadProfile()
  }
}

let notifier: AuthNotifier | null = null

/** A refresh that failed has cleared the tokens: sign out too, so the redirect shows the sign-in page. */
export function signOutWhenExpired(client: { onSessionExpired: (() => void) | null }, auth: AuthNotifier): void {
  client.onSessionExpired = () => {
    if (auth.state.user !== null) void auth.signOut()
  }
}

/** The app's session holder, made on first read (which starts the restore). */
export function authProvider(): AuthNotifier {
  if (notifier === null) {
    const created = new AuthNotifier({
      service: authService,
      describeError,
      dropAccountData,
      bumpDataVersion,
      reloadProfile: () => invalidate(businessProfileProvider),
    })
    signOutWhenExpired(authService.api, created)
    onEditionSwitched(() => created.editionSwitched())
    notifier = created
  }
  return notifier
}

export function useAuth<T>(selector: (s: AuthState) => T): T {
  return useStore(authProvider().store, selector)
}

/** The signed-in user, or null. */
export function currentUserProvider(): User | null {
  return authProvider().state.user
}

export function useCurrentUser(): User | null {
  return useAuth((s) => s.user)
}
