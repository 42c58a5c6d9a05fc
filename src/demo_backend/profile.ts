/*
 * Exports an empty map of route handlers, with no logic attached.
 */
import type { RouteHandlers } from './router'

export const profileRoutes: RouteHandlers = {}
