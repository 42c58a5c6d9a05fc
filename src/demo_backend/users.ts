/*
 * Exports an empty route table, so it contributes no handlers.
 */
import type { RouteHandlers } from './router'

export const usersRoutes: RouteHandlers = {}
