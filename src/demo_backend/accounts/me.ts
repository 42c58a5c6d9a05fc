/*
 * Serves the signed-in user's own account and notifications. The handlers first turn the request's
 * user into the stored record through `callerOf`, then read or change that record, and the account
 * routes mostly answer with `meJson`. Read state is not kept on the notifications, which several
 * users may share, but as one highest read id per user in `store.readMarkers`.
 */
import { tr } from '../../i18n/tr'
import { orNotFound, throwDemoError } from '../frame/errors'
import { notify, writeAudit } from '../frame/journal'
import { emailUsedOutsideHome, householdById, userById } from '../frame/lookups'
import { bodyBoolStrict, bodyTextStrict, jsonBody } from '../frame/readers'
import type { DemoRequest, RouteHandlers } from '../frame/router'
import type { DemoNotification, DemoStore, DemoUser } from '../frame/store'

export const meRoutes: RouteHandlers = {
  'GET /me': handleGetMe,
  'PATCH /me': handleUpdateMe,
  'PUT /me/two-factor': handleTwoFactor,
  'DELETE /me': handleDeleteMe,
  'GET /notifications': handleNotifications,
  'POST /notifications/read-all': handleMarkAllRead,
}

/** The signed-in account as the app keeps it; never the password. */
export function meJson(store: DemoStore, user: DemoUser) {
  // Tests for null and undefined instead of truthiness, so a numeric id of 0 would still be looked
  // up. Without a home, or with one that is not found, the code in the reply becomes null.
  const home = user.household_id === null || user.household_id === undefined ? undefined : householdById(store, user.household_id)
  return {
    id: user.id,
    username: user.username,
    email: user.email,
    full_name: user.full_name,
    phone: user.phone,
    role: user.role,
    is_active: user.is_active,
    pending: user.pending,
    twofa_enabled: user.twofa_enabled,
    push_enabled: user.push_enabled,
    sections: store.sectionsOf(user.role),
    deletion_requested: user.deletion_requested,
    household_id: user.household_id ?? null,
    household_code: home?.code ?? null,
  }
}

/** A notification reaches its role's users, or its household's users (0: every user with a household). */
export function notificationVisibleTo(n: DemoNotification, user: DemoUser): boolean {
  // A match on role is enough by itself, so a user without a home still gets the notices for that
  // role.
  if (n.role !== null && n.role !== undefined && n.role === user.role) return true
  const home = user.household_id
  if (home === null || home === undefined) return false
  // Users without a home have left above, so 0 reaches only those who have one.
  return n.household_id === home || n.household_id === 0
}

const MAX_NOTIFICATIONS = 100

/** The user's notifications, newest first, at most 100. */
export function visibleNotifications(store: DemoStore, user: DemoUser): DemoNotification[] {
  const out: DemoNotification[] = []
  // Walks backwards from the newest entry and stops once 100 visible ones are found; hidden
  // entries do not use up the limit.
  for (let i = store.notifications.length - 1; i >= 0 && out.length < MAX_NOTIFICATIONS; i--) {
    if (notificationVisibleTo(store.notifications[i], user)) out.push(store.notifications[i])
  }
  return out
}

/** The caller's own user map in this store. */
export function callerOf(req: DemoRequest, store: DemoStore): DemoUser {
  // Looks the user up by id in the store at hand, so the handlers change the stored record. A
  // request without a user ends in the same not-found error as an unknown id.
  return orNotFound(req.user ? userById(store, req.user.id) : undefined, tr('User not found'))
}

function handleGetMe(req: DemoRequest, store: DemoStore) {
  return meJson(store, callerOf(req, store))
}

/**
 * Null counts as not sent, but false and empty text count as sent, so a client can switch push off
 * or clear its phone.
 */
function given(req: DemoRequest, key: string): boolean {
  const value = jsonBody(req)[key]
  return value !== undefined && value !== null
}

/** Every field is checked before any is stored, so a refusal leaves the account as it was. */
function handleUpdateMe(req: DemoRequest, store: DemoStore) {
  // From here to the e-mail check nothing is assigned. The readers can throw, so storing a value
  // as it is read could leave the name changed and the e-mail refused.
  const caller = callerOf(req, store)
  const fullName = given(req, 'full_name') ? bodyTextStrict(req, 'full_name') : null
  const phone = given(req, 'phone') ? bodyTextStrict(req, 'phone') : null
  const email = given(req, 'email') ? bodyTextStrict(req, 'email').trim().toLowerCase() : null
  const push = given(req, 'push_enabled') ? bodyBoolStrict(req, 'push_enabled', caller.push_enabled) : null
  // A home's accounts share its e-mail, so only a change to an address used outside the caller's home is refused.
  const changedEmail = email !== null && email !== '' && email !== caller.email
  if (changedEmail && emailUsedOutsideHome(store, email, caller.household_id ?? null, caller.id)) {
    throwDemoError(409, 'Email already in use')
  }
  if (fullName !== null) caller.full_name = fullName
  if (phone !== null) caller.phone = phone
  if (email !== null) caller.email = email
  if (push !== null) caller.push_enabled = push
  return meJson(store, caller)
}

function handleTwoFactor(req: DemoRequest, store: DemoStore) {
  const caller = callerOf(req, store)
  // Anything but the JSON value true, a missing key included, turns two-step off.
  caller.twofa_enabled = jsonBody(req).enabled === true
  writeAudit(store, caller, 'security.2fa', `${caller.username} ${caller.twofa_enabled}`)
  return meJson(store, caller)
}

function handleDeleteMe(req: DemoRequest, store: DemoStore) {
  const caller = callerOf(req, store)
  // Only marks the account and tells the admins; it stays active and signed in.
  caller.deletion_requested = true
  notify(store, tr('Account deletion requested'), caller.username, 'admin')
  writeAudit(store, caller, 'account.deletion_requested', caller.username)
  return { ok: true, status: 'deletion_requested' }
}

function handleNotifications(req: DemoRequest, store: DemoStore) {
  const caller = callerOf(req, store)
  // A user who never marked anything has no marker; 0 then makes all positive ids unread. With
  // marker 7, id 7 is read and id 8 is not. The count covers just the listed items, so it cannot
  // exceed 100.
  const marker = store.readMarkers.get(caller.id) ?? 0
  const items = visibleNotifications(store, caller)
  return {
    unread: items.filter((n) => n.id > marker).length,
    items: items.map((n) => ({ id: n.id, title: n.title, body: n.body, link: n.link, read: n.id <= marker, created_at: n.created_at })),
  }
}

function handleMarkAllRead(req: DemoRequest, store: DemoStore): { ok: true } {
  const caller = callerOf(req, store)
  const items = visibleNotifications(store, caller)
  // Takes the highest visible id rather than the first, so the result does not depend on list
  // order; ids 4 and 9 give marker 9.
  store.readMarkers.set(caller.id, items.reduce((top, n) => Math.max(top, n.id), 0))
  return { ok: true }
}
