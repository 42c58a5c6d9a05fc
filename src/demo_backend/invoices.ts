/*
 * Exports an empty invoice route map typed as RouteHandlers.
 */
import type { RouteHandlers } from './router'

export const invoicesRoutes: RouteHandlers = {}
