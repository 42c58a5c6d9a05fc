/*
 * Checks that a board user whose role lacks the asked section is refused with a 403 in the
 * language currently set.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { setCurrentLanguage } from '../../i18n/tr'
import { checkAccess, Guard } from './access'
import { DemoError } from './errors'
import { DemoStore, newDemoUser } from './store'

afterAll(() => setCurrentLanguage('id'))

describe('a board role without the section', () => {
  it.each([
    ['id', 'Peran Anda tidak punya akses ke Jajak pendapat'],
    ['en', 'Your role has no access to polls'],
  ] as const)('in %s is refused with "%s"', (language, message) => {
    setCurrentLanguage(language)
    const treasurer = newDemoUser(new DemoStore(language), { username: 'treasurer', role: 'treasurer' })
    // Catches the error to compare it whole. Without a throw this gives undefined, so the
    // expectation below fails.
    const refusal = (() => {
      try {
        checkAccess(Guard.board, 'polls', treasurer, () => false)
      } catch (error) {
        return error
      }
    })()
    expect(refusal).toEqual(new DemoError(403, message))
  })
})
