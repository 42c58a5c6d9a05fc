/*
 * Exports the ledger route map, which registers no handlers.
 */
import type { RouteHandlers } from './router'

export const ledgerRoutes: RouteHandlers = {}
