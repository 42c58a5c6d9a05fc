/*
 * Exports a handler map with no routes, only the typed object.
 */
import type { RouteHandlers } from './router'

export const swapsRoutes: RouteHandlers = {}
