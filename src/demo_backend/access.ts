import { tr } from '../i18n/tr'
import { DemoError } from './errors'
import type { DemoUser } from './store'

/** A route's access level. */
export const Guard = {
  /** everybody, signed in or not */
  none: 'none',
  /** any signed-in user */
  user: 'user',
  /** a board role holding the route's section */
  board: 'board',
  /** the chair only */
  admin: 'admin',
} as const
export type Guard = (typeof Guard)[keyof typeof Guard]

export function guardText(guard: Guard): string {
  return `Guard.${guard}`
}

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

/** Refuses with the first failing check; passes silently otherwise. */
export function checkAccess(
  guard: Guard,
  section: string | null,
  user: DemoUser | null,
  hasSection: (user: DemoUser, section: string) => boolean,
): void {
  if (guard === Guard.none) return
  if (!user) throw new DemoError(401, tr('Not authenticated'))
  if (guard === Guard.admin && user.role !== 'admin') throw new DemoError(403, tr('Only the chair can do this'))
  if (guard === Guard.board) {
    if (user.role === 'resident') throw new DemoError(403, tr('Board only'))
    if (section !== null && !hasSection(user, section)) {
      throw new DemoError(403, tr('Your role has no access to {section}', { section }))
    }
  }
}
