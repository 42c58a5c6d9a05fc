/*
 * Checks how typed day counts are read and where the year limit falls, passing in a fixed clock so
 * that the results do not depend on the day of the run.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { setCurrentLanguage } from '../../i18n/tr'
import { FormValues } from '../../ui/form_dialog'
import { enteredDays, momentInDays } from './board_days'

beforeEach(() => setCurrentLanguage('en'))

describe('days ahead in the board forms', () => {
  // Twenty nines are more than a double holds exactly, so `Number` rounds them to 1e20.
  it.each([
    ['12', 12], ['-3', -3], ['', 0], ['abc', 0], ['1-2', 0], ['99999999999999999999', 1e20],
  ])('"%s" reads as %s days', (text, days) => {
    expect(enteredDays(new FormValues({ days: text }), 'days')).toBe(days)
  })

  // One day after this noon is still in 9999; two days reach 1 January 10000.
  const now = Date.UTC(9999, 11, 30, 12, 0, 0)
  it('a moment on the last day of 9999 is kept; a day later, or no date at all, names the field', () => {
    expect(momentInDays(1, 'Days', now).toISOString()).toBe('9999-12-31T12:00:00.000Z')
    for (const days of [2, 1e9, 1e20, Number.POSITIVE_INFINITY]) {
      expect(() => momentInDays(days, 'Days', now)).toThrow('Days: that many days go past the year 9999')
    }
  })
})
