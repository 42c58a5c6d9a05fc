/*
 * Exports an empty route table, so it contributes no request handlers.
 */
import type { RouteHandlers } from './router'

export const accountsRoutes: RouteHandlers = {}
