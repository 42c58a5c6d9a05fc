import { tr } from '../../i18n/tr'
import { orNotFound, throwDemoError } from '../frame/errors'
import { toIsoUtc } from '../frame/dates'
import { notify, writeAudit } from '../frame/journal'
import { accountsAnswering, emailUsedOutsideHome, householdByCode } from '../frame/lookups'
import { bodyTextStrict, pathInt } from '../frame/readers'
import { callerOf, meJson } from './me'
import { hashPassword, needsRehash, passwordMatches } from '../frame/passwords'
import type { DemoRequest, RouteHandlers } from '../frame/router'
import { newDemoUser, type DemoSession, type DemoStore, type DemoUser } from '../frame/store'
import type { TokenTable } from '../frame/tokens'

export const accountsRoutes: RouteHandlers = {
  'POST /auth/login': handleLogin,
  'POST /auth/verify-2fa': handleVerifyTwoFactor,
  'POST /auth/register': handleRegister,
  'POST /auth/refresh': handleRefresh,
  'POST /auth/logout': handleLogout,
  'GET /auth/sessions': handleListSessions,
  'DELETE /auth/sessions/{session_id}': handleRevokeSession,
  'POST /auth/forgot-password': handleForgotPassword,
  'POST /auth/reset-password': handleResetPassword,
  'POST /auth/change-password': handleChangePassword,
}

/** Settings of the back end itself, outside the association's dues rules. */
export const backendSettings = {
  /** The one code that the two-step sign-in accepts and that a password reset issues. */
  demo_code: '480917',
}

/** The demonstration code, as the sign-in and reset pages show it. */
export function demoVerificationCode(): string {
  return backendSettings.demo_code
}

const MIN_PASSWORD = 4

/**
 * The account whose user name is the text, trimmed and lower-cased, else the one with that e-mail; an empty
 * text names nobody. User names first, because an e-mail is free text that could copy another's user name.
 */
export function findAccount(store: DemoStore, text: string): DemoUser | undefined {
  return accountsAnswering(store, text, 'username')[0] ?? accountsAnswering(store, text, 'email')[0]
}

/** A new device session with its access and refresh tokens, and the sign-in reply. */
export function issueSession(store: DemoStore, tokens: TokenTable, user: DemoUser, device: string) {
  const now = toIsoUtc(store.now())
  const session: DemoSession = {
    id: store.nextId('session'),
    user_id: user.id,
    device: device === '' ? 'app' : device,
    created_at: now,
    last_seen: now,
    revoked: false,
  }
  store.sessions.push(session)
  return {
    access_token: tokens.issue('access', store, user, session.id),
    refresh_token: tokens.issue('refresh', store, user, session.id),
    token_type: 'bearer',
    role: user.role,
    user: meJson(store, user),
  }
}

export function issueChallenge(store: DemoStore, tokens: TokenTable, user: DemoUser): string {
  return tokens.issue('challenge', store, user)
}

/** Stores a full-strength hash of the password and ends every other session of the account here. */
export function setPassword(store: DemoStore, user: DemoUser, password: string, keepSessionId: number | null): void {
  user.password = hashPassword(password)
  for (const s of store.sessions) {
    if (s.user_id === user.id && s.id !== keepSessionId) s.revoked = true
  }
}

/** The caller's own session: the one its access token names, found in the store of the token's edition. */
function callerSession(req: DemoRequest): DemoSession | undefined {
  const entry = req.token ? req.tokens.get(req.token) : undefined
  if (!entry || entry.kind !== 'access' || entry.sessionId === null) return undefined
  return req.tokens.storeOf(entry.edition)?.sessions.find((s) => s.id === entry.sessionId)
}

function checkNewPassword(password: string): void {
  if ([...password].length < MIN_PASSWORD) throwDemoError(422, 'Password must be at least 4 characters')
}

function handleLogin(req: DemoRequest, store: DemoStore) {
  const account = findAccount(store, bodyTextStrict(req, 'username'))
  const password = bodyTextStrict(req, 'password')
  const device = bodyTextStrict(req, 'device')
  if (!account || !passwordMatches(account, password)) throwDemoError(401, 'Wrong username or password')
  if (account.is_active !== true) {
    throwDemoError(403, account.pending === true ? 'Your account is waiting for approval' : 'This account is not active')
  }
  // Sample accounts come with a cheap hash; the first sign-in that proves the password upgrades it.
  if (needsRehash(account.password)) account.password = hashPassword(password)
  if (account.twofa_enabled === true) return { requires_2fa: true, challenge: issueChallenge(store, req.tokens, account) }
  writeAudit(store, account, 'auth.login', account.username)
  return issueSession(store, req.tokens, account, device)
}

function handleVerifyTwoFactor(req: DemoRequest, store: DemoStore) {
  const challenge = bodyTextStrict(req, 'challenge')
  const code = bodyTextStrict(req, 'code')
  const account = req.tokens.accountOf('challenge', challenge, store)
  if (!account) throwDemoError(401, 'Invalid or expired challenge')
  if (code !== demoVerificationCode()) throwDemoError(401, 'Wrong code')
  req.tokens.remove(challenge)
  writeAudit(store, account, 'auth.login.2fa', account.username)
  return issueSession(store, req.tokens, account, '')
}

function handleRegister(req: DemoRequest, store: DemoStore) {
  const username = bodyTextStrict(req, 'username').trim().toLowerCase()
  const email = bodyTextStrict(req, 'email').trim().toLowerCase()
  const password = bodyTextStrict(req, 'password')
  const fullName = bodyTextStrict(req, 'full_name')
  const phone = bodyTextStrict(req, 'phone')
  const code = bodyTextStrict(req, 'household_code').toUpperCase()
  // Either text must be free in both fields, or a sign-in with it would find someone else; an empty user name
  // is taken once it is anyone's.
  const taken = store.users.some((u) => u.username === username)
    || accountsAnswering(store, username, 'email').length > 0
    || accountsAnswering(store, email, 'both').length > 0
  if (taken) throwDemoError(409, 'Username or email already registered')
  const home = code === '' ? undefined : householdByCode(store, code)
  if (code !== '' && !home) throwDemoError(422, 'Unknown home')
  // Another home's e-mail is the one its first account takes, which would then find this sign-up too.
  if (emailUsedOutsideHome(store, email, home?.id ?? null)) throwDemoError(409, 'Username or email already registered')

  const user = newDemoUser(store, {
    username,
    password: hashPassword(password),
    email,
    full_name: fullName,
    phone,
    role: 'resident',
    household_id: home?.id ?? null,
    is_active: false,
    pending: true,
  })
  store.users.push(user)
  const body = `${fullName} ${code}`
  notify(store, tr('New sign-up request'), body, 'admin')
  notify(store, tr('New sign-up request'), body, 'secretary')
  return { id: user.id, status: 'pending_approval' }
}

function handleRefresh(req: DemoRequest, store: DemoStore) {
  const account = req.tokens.accountOf('refresh', bodyTextStrict(req, 'refresh_token'), store)
  if (!account || account.is_active !== true) throwDemoError(401, 'Invalid refresh token')
  return issueSession(store, req.tokens, account, '')
}

function handleLogout(req: DemoRequest, store: DemoStore): { ok: true } {
  const caller = callerOf(req, store)
  const session = callerSession(req)
  if (session) session.revoked = true
  writeAudit(store, caller, 'auth.logout', caller.username)
  return { ok: true }
}

const MAX_SESSIONS = 20

function handleListSessions(req: DemoRequest, store: DemoStore) {
  const caller = callerOf(req, store)
  const mine = store.sessions.filter((s) => s.user_id === caller.id && s.revoked !== true).reverse().slice(0, MAX_SESSIONS)
  if (mine.length === 0) {
    // Signed in with a token of the other edition: this edition holds no session of the account yet.
    const now = toIsoUtc(store.now())
    return [{ id: 0, device: 'app', created_at: now, last_seen: now }]
  }
  return mine.map((s) => ({ id: s.id, device: s.device, created_at: s.created_at, last_seen: s.last_seen }))
}

function handleRevokeSession(req: DemoRequest, store: DemoStore): { ok: true } {
  const caller = callerOf(req, store)
  const id = pathInt(req, 'session_id')
  const session = orNotFound(store.sessions.find((s) => s.id === id && s.user_id === caller.id), tr('Session not found'))
  session.revoked = true
  return { ok: true }
}

function handleForgotPassword(req: DemoRequest, store: DemoStore) {
  const account = findAccount(store, bodyTextStrict(req, 'username'))
  if (account) store.resetCodes.set(account.username, demoVerificationCode())
  return { ok: true, message: tr('If the account exists, a reset code was sent') }
}

function handleResetPassword(req: DemoRequest, store: DemoStore): { ok: true } {
  const account = findAccount(store, bodyTextStrict(req, 'username'))
  const code = bodyTextStrict(req, 'code')
  const password = bodyTextStrict(req, 'new_password')
  if (!account) throwDemoError(400, 'Invalid or expired code')
  const recorded = store.resetCodes.get(account.username)
  if (recorded === undefined || recorded !== code) throwDemoError(400, 'Invalid or expired code')
  checkNewPassword(password)
  setPassword(store, account, password, null)
  store.resetCodes.delete(account.username)
  writeAudit(store, account, 'auth.reset_password', account.username)
  return { ok: true }
}

function handleChangePassword(req: DemoRequest, store: DemoStore): { ok: true } {
  const caller = callerOf(req, store)
  const current = bodyTextStrict(req, 'current_password')
  const password = bodyTextStrict(req, 'new_password')
  if (!passwordMatches(caller, current)) throwDemoError(400, 'Current password is wrong')
  checkNewPassword(password)
  const own = callerSession(req)
  setPassword(store, caller, password, own && store.sessions.includes(own) ? own.id : null)
  writeAudit(store, caller, 'auth.change_password', caller.username)
  return { ok: true }
}
