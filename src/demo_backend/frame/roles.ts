// The roles and permission sections; imports nothing, so the store and the access checks can share it.

export const ROLES = ['admin', 'treasurer', 'secretary', 'security', 'resident'] as const
export type Role = (typeof ROLES)[number]
export const BOARD_ROLES: readonly Role[] = ['admin', 'treasurer', 'secretary', 'security']

/** The permission sections, in the order of the chair's list and of the permissions view. */
export const ALL_SECTIONS = [
  'dashboard', 'households', 'letters', 'aspirations', 'guests', 'dues', 'levies', 'treasury',
  'reports', 'ronda', 'announcements', 'polls', 'contacts', 'staff', 'settings',
] as const
export type Section = (typeof ALL_SECTIONS)[number]

/** What each board role may open in a new store. */
export const DEFAULT_PERMISSIONS: Readonly<Record<string, readonly Section[]>> = {
  treasurer: ['dashboard', 'households', 'dues', 'treasury', 'levies', 'reports'],
  secretary: ['dashboard', 'households', 'letters', 'announcements', 'polls', 'aspirations', 'contacts', 'reports'],
  security: ['dashboard', 'ronda', 'guests', 'aspirations'],
  resident: [],
}

export function isSection(value: unknown): value is Section {
  return typeof value === 'string' && (ALL_SECTIONS as readonly string[]).includes(value)
}
