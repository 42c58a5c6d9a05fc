/*
 * Exports an empty handler map; its type still constrains future entries.
 */
import type { RouteHandlers } from './router'

export const suggestionsRoutes: RouteHandlers = {}
