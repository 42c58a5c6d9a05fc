/*
 * Declares the back end's HTTP routes as data and turns them into a router bound to one store.
 * Short tuples are expanded into rows, grouped, then flattened into one table, while the handler
 * maps of the areas are merged into one map. `buildRouter` joins the two by a text key made of
 * method and path template. The table decides what is registered: a row without a handler still
 * gets a route, one that throws 501, while a handler whose key matches no row is left out.
 */
import { tr } from '../i18n/tr'
import { Guard } from './frame/access'
import type { Section } from './frame/roles'
import { DemoError } from './frame/errors'
import { DemoRouter, type RouteHandlers } from './frame/router'
import type { DemoStore } from './frame/store'
import { accountsRoutes } from './accounts/accounts'
import { meRoutes } from './accounts/me'
import { usersRoutes } from './accounts/users'
import { settingsRoutes } from './accounts/settings'
import { profileRoutes } from './accounts/profile'
import { invoicesRoutes } from './finance/invoices'
import { arrearsRoutes } from './finance/arrears'
import { paymentsRoutes } from './finance/payments'
import { ledgerRoutes } from './finance/ledger'
import { leviesRoutes } from './finance/levies'
import { reportsRoutes } from './finance/reports'
import { householdsRoutes } from './operations/households'
import { lettersRoutes } from './operations/letters'
import { watchRoutes } from './operations/watch'
import { swapsRoutes } from './operations/swaps'
import { guestsRoutes } from './operations/guests'
import { sosRoutes } from './operations/sos'
import { announcementsRoutes } from './community/announcements'
import { pollsRoutes } from './community/polls'
import { suggestionsRoutes } from './community/suggestions'

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH'

/**
 * One route as the router receives it. Method and path together identify the row, so the same path
 * may appear under several methods: GET, PATCH and DELETE on `/me` are three rows with three
 * handlers.
 */
export interface RouteRow {
  method: HttpMethod
  path: string
  /**
   * As the suite fixture expects it, 'none' lets everyone through, 'user' needs a signed-in
   * account, 'board' refuses residents and then looks at the section, and 'admin' accepts the
   * admin role alone.
   */
  guard: Guard
  /**
   * Set for board rows and null for the others, a rule the route tests enforce because this type
   * does not. For example, GET `/admin/users` is a board route in 'staff', while POST on the same
   * path is an admin route with null.
   */
  section: Section | null
}

/**
 * The short form used to write the table. Position gives each value its meaning, and the section
 * comes last so that rows without one can leave it off.
 */
type Row = [HttpMethod, string, Guard, Section?]

/**
 * Turns a missing fourth element into an explicit null, so later code has one "no section" value
 * to test: `['GET', '/me', 'user']` becomes a row with section null, and `['GET', '/admin/ledger',
 * 'board', 'treasury']` keeps 'treasury'. It has to stay above `ROUTE_GROUPS`, whose initializer
 * calls it while the module loads.
 */
const rows = (list: Row[]): RouteRow[] => list.map(([method, path, guard, section]) => ({ method, path, guard, section: section ?? null }))

/** The five route groups in registration order; within a group the order decides ties. */
export const ROUTE_GROUPS: readonly { name: string; routes: readonly RouteRow[] }[] = [
  {
    name: 'account and public',
    routes: rows([
      ['POST', '/auth/login', 'none'],
      ['POST', '/auth/verify-2fa', 'none'],
      ['POST', '/auth/register', 'none'],
      ['POST', '/auth/refresh', 'none'],
      ['POST', '/auth/logout', 'user'],
      ['GET', '/auth/sessions', 'user'],
      ['DELETE', '/auth/sessions/{session_id}', 'user'],
      ['POST', '/auth/forgot-password', 'none'],
      ['POST', '/auth/reset-password', 'none'],
      ['POST', '/auth/change-password', 'user'],
      ['GET', '/me', 'user'],
      ['PATCH', '/me', 'user'],
      ['PUT', '/me/two-factor', 'user'],
      ['DELETE', '/me', 'user'],
      ['GET', '/notifications', 'user'],
      ['POST', '/notifications/read-all', 'user'],
      ['GET', '/business-profile', 'none'],
      ['PUT', '/admin/business-profile', 'board', 'settings'],
      ['POST', '/admin/business-profile/logo', 'board', 'settings'],
      ['GET', '/help/faq', 'none'],
      ['GET', '/meta/rules', 'none'],
    ]),
  },
  {
    name: 'resident',
    routes: rows([
      ['GET', '/me/household', 'user'],
      ['PUT', '/me/household', 'user'],
      ['POST', '/me/members', 'user'],
      ['DELETE', '/me/members/{member_id}', 'user'],
      ['GET', '/me/invoices', 'user'],
      ['GET', '/me/invoices/{invoice_id}', 'user'],
      ['GET', '/me/balance', 'user'],
      ['POST', '/me/payments', 'user'],
      ['POST', '/me/prepay', 'user'],
      ['GET', '/me/payments', 'user'],
      ['GET', '/me/payments/{payment_id}/receipt', 'user'],
      ['GET', '/me/levies', 'user'],
      ['POST', '/me/levies/{levy_id}/donate', 'user'],
      ['GET', '/me/guests', 'user'],
      ['POST', '/me/guests', 'user'],
      ['POST', '/me/guests/{guest_id}/cancel', 'user'],
      ['GET', '/me/letters', 'user'],
      ['POST', '/me/letters', 'user'],
      ['GET', '/me/letters/{letter_id}', 'user'],
      ['GET', '/me/ronda', 'user'],
      ['POST', '/me/ronda/swaps', 'user'],
      ['POST', '/me/ronda/swaps/{swap_id}/{action}', 'user'],
      ['POST', '/me/sos', 'user'],
      ['GET', '/me/sos', 'user'],
      ['GET', '/announcements', 'user'],
      ['GET', '/announcements/{ann_id}', 'user'],
      ['POST', '/announcements/{ann_id}/comments', 'user'],
      ['GET', '/polls', 'user'],
      ['POST', '/polls/{poll_id}/vote', 'user'],
      ['GET', '/aspirations', 'user'],
      ['POST', '/aspirations', 'user'],
      ['POST', '/aspirations/{asp_id}/upvote', 'user'],
      ['GET', '/contacts', 'none'],
      ['GET', '/me/support-chat', 'user'],
      ['POST', '/me/support-chat', 'user'],
      ['GET', '/public/report', 'none'],
    ]),
  },
  {
    name: 'finance',
    routes: rows([
      ['GET', '/admin/households', 'board', 'households'],
      ['POST', '/admin/households', 'board', 'households'],
      ['GET', '/admin/households/{hid}', 'board', 'households'],
      ['PUT', '/admin/households/{hid}', 'board', 'households'],
      ['POST', '/admin/households/{hid}/exempt', 'board', 'households'],
      ['POST', '/admin/households/import', 'board', 'households'],
      ['GET', '/admin/invoices', 'board', 'dues'],
      ['POST', '/admin/billing/run', 'board', 'dues'],
      ['POST', '/admin/invoices/{invoice_id}/waive-late', 'board', 'dues'],
      ['GET', '/admin/payments', 'board', 'dues'],
      ['POST', '/admin/payments/cash', 'board', 'dues'],
      ['POST', '/admin/payments/reconcile', 'board', 'dues'],
      ['POST', '/admin/payments/{payment_id}/verify', 'board', 'dues'],
      ['POST', '/admin/payments/{payment_id}/reject', 'board', 'dues'],
      ['GET', '/admin/arrears', 'board', 'dues'],
      ['POST', '/admin/reminders', 'board', 'dues'],
      ['GET', '/admin/reminders', 'board', 'dues'],
      ['GET', '/admin/levies', 'board', 'levies'],
      ['POST', '/admin/levies', 'board', 'levies'],
      ['POST', '/admin/levies/{levy_id}/close', 'board', 'levies'],
      ['GET', '/admin/ledger', 'board', 'treasury'],
      ['POST', '/admin/ledger', 'board', 'treasury'],
      ['DELETE', '/admin/ledger/{entry_id}', 'board', 'treasury'],
      ['GET', '/admin/treasury/balance', 'board', 'treasury'],
      ['POST', '/admin/treasury/cash-count', 'board', 'treasury'],
      ['GET', '/admin/reports/month', 'board', 'reports'],
      ['GET', '/admin/reports/collection-by-block', 'board', 'reports'],
      ['GET', '/admin/dashboard', 'board', 'dashboard'],
    ]),
  },
  {
    name: 'operations',
    routes: rows([
      ['GET', '/admin/ronda/shifts', 'board', 'ronda'],
      ['GET', '/admin/ronda/tonight', 'board', 'ronda'],
      ['POST', '/admin/ronda/shifts/{shift_date}/attendance', 'board', 'ronda'],
      ['POST', '/admin/ronda/shifts/{shift_date}/checkpoint', 'board', 'ronda'],
      ['PUT', '/admin/ronda/shifts/{shift_date}/notes', 'board', 'ronda'],
      ['GET', '/admin/ronda/groups', 'board', 'ronda'],
      ['POST', '/admin/ronda/groups/move', 'board', 'ronda'],
      ['GET', '/admin/ronda/swaps', 'board', 'ronda'],
      ['POST', '/admin/ronda/swaps/{swap_id}/{action}', 'board', 'ronda'],
      ['GET', '/admin/ronda/stats', 'board', 'ronda'],
      ['GET', '/admin/sos', 'board', 'ronda'],
      ['POST', '/admin/sos/{sos_id}/advance', 'board', 'ronda'],
      ['GET', '/admin/incidents', 'board', 'ronda'],
      ['POST', '/admin/incidents', 'board', 'ronda'],
      ['POST', '/admin/incidents/{incident_id}/close', 'board', 'ronda'],
      ['GET', '/admin/guests', 'board', 'guests'],
      ['POST', '/admin/guests/lookup', 'board', 'guests'],
      ['POST', '/admin/guests/walk-in', 'board', 'guests'],
      ['POST', '/admin/guests/{guest_id}/{action}', 'board', 'guests'],
      ['GET', '/admin/letters', 'board', 'letters'],
      ['POST', '/admin/letters/{letter_id}/reject', 'board', 'letters'],
      ['POST', '/admin/letters/{letter_id}/{action}', 'board', 'letters'],
    ]),
  },
  {
    name: 'administration',
    routes: rows([
      ['GET', '/admin/announcements', 'board', 'announcements'],
      ['POST', '/admin/announcements', 'board', 'announcements'],
      ['PUT', '/admin/announcements/{ann_id}', 'board', 'announcements'],
      ['DELETE', '/admin/announcements/{ann_id}', 'board', 'announcements'],
      ['GET', '/admin/polls', 'board', 'polls'],
      ['POST', '/admin/polls', 'board', 'polls'],
      ['POST', '/admin/polls/{poll_id}/close', 'board', 'polls'],
      ['GET', '/admin/aspirations', 'board', 'aspirations'],
      ['POST', '/admin/aspirations/{asp_id}/status', 'board', 'aspirations'],
      ['POST', '/admin/contacts', 'board', 'contacts'],
      ['PUT', '/admin/contacts/{cid}', 'board', 'contacts'],
      ['DELETE', '/admin/contacts/{cid}', 'board', 'contacts'],
      ['GET', '/admin/templates', 'board', 'announcements'],
      ['PUT', '/admin/templates/{key}', 'board', 'announcements'],
      ['POST', '/admin/faq', 'board', 'settings'],
      ['PUT', '/admin/faq/{fid}', 'board', 'settings'],
      ['DELETE', '/admin/faq/{fid}', 'board', 'settings'],
      ['GET', '/admin/users', 'board', 'staff'],
      ['POST', '/admin/users', 'admin'],
      ['POST', '/admin/users/{uid}/approve', 'board', 'staff'],
      ['POST', '/admin/users/{uid}/deactivate', 'admin'],
      ['GET', '/admin/permissions', 'board', 'staff'],
      ['PUT', '/admin/permissions/{role}', 'admin'],
      ['GET', '/admin/audit', 'board', 'staff'],
      ['GET', '/admin/settings', 'board', 'settings'],
      ['PUT', '/admin/settings', 'board', 'settings'],
      ['PUT', '/admin/categories/{key}', 'board', 'settings'],
    ]),
  },
]

/** Every route, in registration order. */
export const ROUTE_TABLE: readonly RouteRow[] = ROUTE_GROUPS.flatMap((group) => group.routes)

/** The key under which an area map holds a route's handler. */
export function routeKey(row: { method: string; path: string }): string {
  // The path goes in as the template, braces included, not as a requested URL: the row for one
  // household gives `GET /admin/households/{hid}`. An area map must spell the placeholder the same
  // way, since `{id}` in place of `{hid}` would be a different key and the row would find no
  // handler.
  return `${row.method} ${row.path}`
}

/** The handler maps of the twenty areas. */
export const AREA_HANDLERS: Readonly<Record<string, RouteHandlers>> = {
  accounts: accountsRoutes,
  me: meRoutes,
  users: usersRoutes,
  settings: settingsRoutes,
  profile: profileRoutes,
  invoices: invoicesRoutes,
  arrears: arrearsRoutes,
  payments: paymentsRoutes,
  ledger: ledgerRoutes,
  levies: leviesRoutes,
  reports: reportsRoutes,
  households: householdsRoutes,
  letters: lettersRoutes,
  watch: watchRoutes,
  swaps: swapsRoutes,
  guests: guestsRoutes,
  sos: sosRoutes,
  announcements: announcementsRoutes,
  polls: pollsRoutes,
  suggestions: suggestionsRoutes,
}

/** Every area's handlers in one map; a key held by two areas keeps the first. */
export function allHandlers(): RouteHandlers {
  // A fresh object on each call, so adding to the result leaves the area maps as they were.
  const merged: RouteHandlers = {}
  // Areas are visited in the order they are written in `AREA_HANDLERS`, which makes that order the
  // precedence between areas.
  for (const map of Object.values(AREA_HANDLERS)) {
    for (const [key, handler] of Object.entries(map)) {
      // Without this check a later area would overwrite an earlier one. If `accounts` and `me`
      // both held `GET /me`, the handler from `accounts` would stay, because it is merged first.
      // The route tests reject such a shared key, so the outcome should not depend on this
      // precedence.
      if (!Object.hasOwn(merged, key)) merged[key] = handler
    }
  }
  return merged
}

/**
 * Stands in as the handler of a row that has none. It takes no arguments and returns `never`, so
 * it fits where a handler is expected.
 */
function notImplemented(): never {
  // Thrown when the route is called, not when the router is built, so one unhandled row does not
  // stop the others from being registered. The message is also translated at that moment.
  throw new DemoError(501, tr('Not implemented'))
}

/** A router over the whole table whose handlers work on `store` for the router's life. */
export function buildRouter(store: DemoStore): DemoRouter {
  const router = new DemoRouter()
  // Merged once per router, before the loop. Entries added to an area map afterwards do not reach
  // a router that is already built.
  const handlers = allHandlers()
  // Table order must be kept, because some templates overlap. POST `/admin/letters/7/reject` fits
  // both `/admin/letters/{letter_id}/reject` and `/admin/letters/{letter_id}/{action}`; the table
  // lists the fixed one first, and sorting or regrouping rows here could change which handler
  // answers.
  for (const row of ROUTE_TABLE) {
    // Looks only at the map's own keys and gives null for a missing one, which selects the 501
    // handler below. Being a `const` inside the loop, it gives each registered closure its own
    // handler and lets the compiler keep the null check valid inside that closure.
    const handler = Object.hasOwn(handlers, routeKey(row)) ? handlers[routeKey(row)] : null
    // The router calls a handler with the request alone, so the closure supplies the store as
    // second argument. Every handler of this router shares that one store; another store needs
    // another router. Guard and section are passed on even for an unhandled row, so its access
    // rule is registered as well.
    router.addRoute(row.method, row.path, handler ? (req) => handler(req, store) : notImplemented, row.guard, row.section)
  }
  return router
}
