/*
 * Exports an empty handler map, so merging it adds no routes.
 */
import type { RouteHandlers } from './router'

export const paymentsRoutes: RouteHandlers = {}
