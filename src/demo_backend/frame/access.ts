import { sectionName } from '../../i18n/code_names'
import { currentLanguageCode, tr } from '../../i18n/tr'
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
      throw new DemoError(403, tr('Your role has no access to {section}', { section: sectionName(currentLanguageCode(), section) }))
    }
  }
}
