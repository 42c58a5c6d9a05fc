/*
 * Exports an empty route map under the name meRoutes.
 */
import type { RouteHandlers } from './router'

export const meRoutes: RouteHandlers = {}
