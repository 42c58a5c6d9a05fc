/*
 * Checks that roleLine adds the home to the role when there is one, and that null and an empty
 * string both leave the role alone.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { setCurrentLanguage } from '../../../i18n/tr'
import { User } from '../../../models'
import { roleLine } from './me_tab'

const user = (role: string, home: string | null) => new User(1, 'u', 'Emily Carter', role, 'e@x.example', '', home, [], false, true)

beforeAll(() => setCurrentLanguage('en'))

describe('Me tab profile line', () => {
  // The stored role "security" is shown as "Watch captain".
  it.each([
    ['resident', 'B-07', 'Resident · B-07'],
    ['treasurer', null, 'Treasurer'],
    ['security', '', 'Watch captain'],
  ])('a %s with home %s reads "%s"', (role, home, line) => {
    expect(roleLine(user(role, home))).toBe(line)
  })
})
