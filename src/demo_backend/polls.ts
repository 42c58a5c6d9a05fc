/*
 * Exports a handler map without entries; looking up any route finds none.
 */
import type { RouteHandlers } from './router'

export const pollsRoutes: RouteHandlers = {}
