/*
 * Exports a guest route map that holds no entries yet.
 */
import type { RouteHandlers } from './router'

export const guestsRoutes: RouteHandlers = {}
