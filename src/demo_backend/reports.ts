/*
 * Exports a handler map holding no keys, so it handles nothing.
 */
import type { RouteHandlers } from './router'

export const reportsRoutes: RouteHandlers = {}
