/*
 * Exports a route table with no entries, typed as handlers.
 */
import type { RouteHandlers } from './router'

export const watchRoutes: RouteHandlers = {}
