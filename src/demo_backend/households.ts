/*
 * Exports the household route map, an object without any handlers.
 */
import type { RouteHandlers } from './router'

export const householdsRoutes: RouteHandlers = {}
