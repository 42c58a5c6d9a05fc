/*
 * Fakes the device clock at the edge minutes of each greeting and checks the words chosen, then
 * the first-name cut.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { setCurrentLanguage } from '../../../i18n/tr'
import { firstNameOf, greetingForHour } from './greeting'

afterEach(() => vi.useRealTimers())

describe('greeting', () => {
  it.each([
    [10, 59, 'Good morning'],
    [11, 0, 'Good afternoon'],
    [14, 59, 'Good afternoon'],
    [15, 0, 'Good evening'],
    [18, 59, 'Good evening'],
    [19, 0, 'Good night'],
    [0, 30, 'Good morning'],
  ])('at %i:%i the device greets with "%s"', (hour, minute, greeting) => {
    setCurrentLanguage('en')
    // Months count from 0, so 4 is May. The date is built in local time, the same time getHours
    // reads.
    vi.useFakeTimers({ now: new Date(2026, 4, 12, hour, minute) })
    expect(greetingForHour()).toBe(greeting)
  })

  it.each([
    ['Emily Rose Carter', 'Emily'],
    ['Andi', 'Andi'],
    ['', ''],
  ])('the full name "%s" greets as "%s"', (name, first) => {
    expect(`${greetingForHour(9)}, ${firstNameOf(name)}`).toBe(`Good morning, ${first}`)
  })
})
