/*
 * Exports a route handler map that has no entries in it.
 */
import type { RouteHandlers } from './router'

export const sosRoutes: RouteHandlers = {}
