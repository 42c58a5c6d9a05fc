/*
 * Exports the levies route map, an object with no entries.
 */
import type { RouteHandlers } from './router'

export const leviesRoutes: RouteHandlers = {}
