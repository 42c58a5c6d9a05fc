/*
 * Exports an empty handler map, leaving nothing to look up here.
 */
import type { RouteHandlers } from './router'

export const settingsRoutes: RouteHandlers = {}
