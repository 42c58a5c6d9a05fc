/*
 * Checks the redirect rules as a table of path, session state and expected target, where null
 * means the location stays. The states built at the top are shared by the cases and only read. A
 * second pass feeds each target back into appRedirect to prove that it settles in one step, and a
 * last case checks the home path picked for a role.
 */
import { describe, expect, it } from 'vitest'
import { User } from '../../models/account'
import { appRedirect, homeRouteForRole, type RedirectInputs } from './redirect'

/**
 * The role is the only part that varies, because appRedirect looks at nothing else in a user
 * beyond whether there is one.
 */
const userWithRole = (role: string) => User.fromJson({ id: 1, username: role, role })
/**
 * Differs from newDevice only in loading, which matters at "/" alone: there it holds the redirect
 * back, elsewhere both states lead to "/onboarding".
 */
const restoring: RedirectInputs = { user: null, loading: true, onboardingDone: false }
const newDevice: RedirectInputs = { user: null, loading: false, onboardingDone: false }
const signedOut: RedirectInputs = { user: null, loading: false, onboardingDone: true }
const resident: RedirectInputs = { user: userWithRole('resident'), loading: false, onboardingDone: true }
const treasurer: RedirectInputs = { user: userWithRole('treasurer'), loading: false, onboardingDone: true }

describe('appRedirect', () => {
  it.each([
    ['restoring, the splash stays', '/', restoring, null],
    ['restoring elsewhere, signed-out rules apply', '/home', restoring, '/onboarding'],
    ['new device at the sign-in page', '/login', newDevice, '/onboarding'],
    ['new device at forgot', '/forgot', newDevice, '/onboarding'],
    ['new device at register', '/register', newDevice, '/onboarding'],
    ['new device at the splash', '/', newDevice, '/onboarding'],
    ['new device at onboarding', '/onboarding', newDevice, null],
    ['signed out at onboarding once done', '/onboarding', signedOut, '/login'],
    ['signed out at settings', '/settings', signedOut, '/login'],
    ['signed out at help', '/help', signedOut, '/login'],
    ['signed out at the splash', '/', signedOut, '/login'],
    ['signed out at the sign-in page', '/login', signedOut, null],
    ['signed out at forgot', '/forgot', signedOut, null],
    ['signed out at register', '/register', signedOut, null],
    ['treasurer at the splash', '/', treasurer, '/board'],
    ['treasurer at the sign-in page', '/login', treasurer, '/board'],
    ['resident at onboarding', '/onboarding', resident, '/home'],
    ['resident under the board', '/board', resident, '/home'],
    ['resident at a board page', '/board/households/3', resident, '/home'],
    ['treasurer at the resident home', '/home', treasurer, null],
    ['treasurer at pay', '/pay', treasurer, null],
    ['resident at pay', '/pay', resident, null],
    ['treasurer at the board', '/board', treasurer, null],
  ])('%s: %s leads to %s', (_name, path, state, target) => {
    expect(appRedirect(path, state)).toBe(target)
  })

  it.each([
    [newDevice], [signedOut], [resident], [treasurer],
  ])('never chains: every target stays put (%#)', (state) => {
    // The list includes the targets themselves, "/login", "/onboarding", "/home" and "/board",
    // next to paths that get redirected.
    for (const path of ['/', '/login', '/forgot', '/register', '/onboarding', '/home', '/board', '/settings', '/board/audit']) {
      const target = appRedirect(path, state)
      // For example, a resident at "/board/audit" is sent to "/home", and asking again for "/home"
      // must give null.
      if (target !== null) expect(appRedirect(target, state)).toBeNull()
    }
  })

  it('sends only residents to the resident home', () => {
    expect(['resident', 'admin', 'security', ''].map(homeRouteForRole)).toEqual(['/home', '/board', '/board', '/board'])
  })
})
