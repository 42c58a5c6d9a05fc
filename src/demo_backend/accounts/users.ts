/*
 * Lists, creates, approves and deactivates accounts, and reads or replaces the sections each board
 * role may open. The changing handlers refuse by throwing before they touch the store, then change
 * it, write an audit entry and answer with the new state. Accounts are not removed here:
 * deactivation clears a flag that approval sets again. Sections belong to a role, not to an
 * account, so one change reaches everyone who holds that role.
 */
import { tr } from '../../i18n/tr'
import { ALL_SECTIONS, isSection, ROLES } from '../frame/roles'
import { orNotFound, throwDemoError } from '../frame/errors'
import { actorName, notify, writeAudit } from '../frame/journal'
import { accountsAnswering, emailUsedOutsideHome, householdById, householdByCode, userById } from '../frame/lookups'
import { bodyList, bodyTextStrict, pathInt } from '../frame/readers'
import { hashPassword } from '../frame/passwords'
import type { DemoRequest, RouteHandlers } from '../frame/router'
import { newDemoUser, type DemoStore, type DemoUser } from '../frame/store'

export const usersRoutes: RouteHandlers = {
  'GET /admin/users': handleListUsers,
  'POST /admin/users': handleCreateUser,
  'POST /admin/users/{uid}/approve': handleApproveUser,
  'POST /admin/users/{uid}/deactivate': handleDeactivateUser,
  'GET /admin/permissions': handleGetPermissions,
  'PUT /admin/permissions/{role}': handleUpdatePermissions,
}

/** The board's view of an account: no password, no contact details. */
export function userJson(store: DemoStore, user: DemoUser) {
  // An account may have no household, in which case the lookup is skipped and the code is sent as
  // null.
  const home = user.household_id === null || user.household_id === undefined ? undefined : householdById(store, user.household_id)
  return {
    id: user.id,
    username: user.username,
    full_name: user.full_name,
    role: user.role,
    household: home?.code ?? null,
    is_active: user.is_active,
    pending: user.pending,
    twofa_enabled: user.twofa_enabled,
  }
}

/** The roles whose sections the chair sets, in the order of the permissions view. */
const EDITABLE_ROLES = ['treasurer', 'secretary', 'security']

function handleListUsers(_req: DemoRequest, store: DemoStore) {
  return store.users.map((u) => userJson(store, u))
}

function handleCreateUser(req: DemoRequest, store: DemoStore) {
  // Trimmed, because sign-in trims what it is given.
  const username = bodyTextStrict(req, 'username').trim().toLowerCase()
  // Unlike the user name, the password gets no trimming or change of case here.
  const password = bodyTextStrict(req, 'password')
  const fullName = bodyTextStrict(req, 'full_name')
  const role = bodyTextStrict(req, 'role')
  const code = bodyTextStrict(req, 'household_code')
  // Spreading counts whole code points instead of UTF-16 units, so a password of two simple emoji
  // counts as 2 characters, although its length is 4.
  if ([...username].length < 3 || [...password].length < 4) {
    throwDemoError(422, 'Check the username (3+ characters) and password (4+ characters)')
  }
  if (!(ROLES as readonly string[]).includes(role)) throwDemoError(422, 'Unknown role')
  // Compares the trimmed, lower-case name, which is the form that gets stored.
  if (accountsAnswering(store, username, 'both').length > 0) throwDemoError(409, 'Username already taken')
  // An empty code is allowed and makes an account without a household, whose e-mail and phone stay
  // empty.
  const home = code === '' ? undefined : householdByCode(store, code)
  // The account takes its home's e-mail, which the home's other accounts may share but nobody outside it.
  if (home && emailUsedOutsideHome(store, home.email, home.id)) throwDemoError(409, 'Email already in use')

  const user = newDemoUser(store, {
    username,
    password: hashPassword(password),
    full_name: fullName,
    role,
    household_id: home?.id ?? null,
    email: home?.email ?? '',
    phone: home?.phone ?? '',
  })
  // The account joins the list only here, after every check has passed, so a refused request
  // leaves no half-made account.
  store.users.push(user)
  writeAudit(store, req.user, 'user.create', username)
  return userJson(store, user)
}

function accountOf(req: DemoRequest, store: DemoStore): DemoUser {
  // Shared by approval and deactivation, so both refuse an unknown id in the same way.
  return orNotFound(userById(store, pathInt(req, 'uid')), tr('User not found'))
}

function handleApproveUser(req: DemoRequest, store: DemoStore) {
  const user = accountOf(req, store)
  // A deactivated account may be let in again; one already in would only be notified and audited twice.
  if (user.is_active && !user.pending) throwDemoError(409, 'Account is already active')
  // Both flags are set because this serves two cases: a new account still waiting, and one that
  // was deactivated earlier.
  user.is_active = true
  user.pending = false
  notify(store, tr('Account approved'), actorName(user), null, user.household_id ?? null)
  writeAudit(store, req.user, 'user.approve', user.username)
  return userJson(store, user)
}

function handleDeactivateUser(req: DemoRequest, store: DemoStore) {
  const user = accountOf(req, store)
  // Keeps the signed-in user from shutting themselves out, since an inactive account's access
  // token no longer signs a request in.
  if (req.user && user.id === req.user.id) throwDemoError(409, 'You cannot deactivate your own account')
  user.is_active = false
  writeAudit(store, req.user, 'user.deactivate', user.username)
  return userJson(store, user)
}

function handleGetPermissions(_req: DemoRequest, store: DemoStore) {
  // The chair's role is listed with the editable ones so that the view shows its sections,
  // although an update refuses to change them.
  return {
    sections: [...ALL_SECTIONS],
    roles: Object.fromEntries(['admin', ...EDITABLE_ROLES].map((role) => [role, store.sectionsOf(role)])),
  }
}

function handleUpdatePermissions(req: DemoRequest, store: DemoStore) {
  const role = req.params.role
  // These two roles exist but are fixed, so they get a 409 before the check that calls other names
  // unknown with a 422.
  if (role === 'admin' || role === 'resident') {
    throwDemoError(409, 'The chair always has full access and residents never open board sections')
  }
  if (!EDITABLE_ROLES.includes(role)) throwDemoError(422, 'Unknown role')
  // Turns each item into text so that a refusal can show it: an object appears as {"a":1} and not
  // as [object Object].
  const sent = bodyList(req, 'sections').map((item) => (typeof item === 'object' && item !== null ? JSON.stringify(item) : String(item)))
  const unknown = sent.filter((s) => !isSection(s))
  if (unknown.length > 0) throwDemoError(422, 'Unknown sections: {list}', { list: unknown.join(', ') })
  // Replaces the whole list instead of adding to it, so an empty list takes every stored section
  // away. The set drops repeats and keeps first positions: letters, ronda, letters is stored as
  // letters, ronda.
  store.permissions[role] = [...new Set(sent)]
  writeAudit(store, req.user, 'permission.change', `${role}: ${sent.join(',')}`)
  return { role, sections: store.sectionsOf(role) }
}
