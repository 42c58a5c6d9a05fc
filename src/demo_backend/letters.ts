/*
 * Exports an empty route map for letters, typed as RouteHandlers.
 */
import type { RouteHandlers } from './router'

export const lettersRoutes: RouteHandlers = {}
