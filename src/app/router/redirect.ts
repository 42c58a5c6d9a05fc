import type { User } from '../../models/account'

export interface RedirectInputs {
  readonly user: User | null
  readonly loading: boolean
  readonly onboardingDone: boolean
}

const PUBLIC_PATHS = new Set(['/login', '/forgot', '/register', '/onboarding'])

export function homeRouteForRole(role: string): string {
  return role === 'resident' ? '/home' : '/board'
}

/**
 * Where a location leads instead, or null to stay. Every target passes this again unchanged,
 * so no redirect chains further than one step.
 */
export function appRedirect(pathname: string, s: RedirectInputs): string | null {
  if (s.loading && pathname === '/') return null
  if (s.user === null) {
    if (s.onboardingDone) {
      if (pathname === '/onboarding' || !PUBLIC_PATHS.has(pathname)) return '/login'
      return null
    }
    return pathname === '/onboarding' ? null : '/onboarding'
  }
  if (pathname === '/' || PUBLIC_PATHS.has(pathname)) return homeRouteForRole(s.user.role)
  if (pathname.startsWith('/board') && s.user.role === 'resident') return '/home'
  return null
}
