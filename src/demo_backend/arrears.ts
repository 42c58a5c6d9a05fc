/*
 * Holds a route table without entries; it adds no handlers.
 */
import type { RouteHandlers } from './router'

export const arrearsRoutes: RouteHandlers = {}
