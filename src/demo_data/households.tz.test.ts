/*
 * Builds complete edition stores at fixed local clocks and checks the move-in dates of the sample
 * homes as calendar days. The seeding subtracts whole days from local midnight, so a
 * daylight-saving change between the two dates must not shift the result by an hour. The last test
 * follows one such date into the monthly invoices.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { createEditionStore } from '../demo_backend/edition_store'
import { daysBetween, formatIsoDate, localDateTime, startOfDay } from '../demo_backend/frame/dates'
import { householdByCode } from '../demo_backend/frame/lookups'
import { setCurrentLanguage } from '../i18n/tr'

afterAll(() => setCurrentLanguage('id'))

// Clocks on both sides of the daylight-saving changes of the zones the tests run in.
const CLOCKS = [localDateTime(2026, 3, 15, 10, 0), localDateTime(2026, 12, 7, 10, 0), localDateTime(2026, 7, 1, 8, 0)].map((now) => [formatIsoDate(now), now] as const)

describe.each(['id', 'en'] as const)('the %s sample homes', (edition) => {
  it.each(CLOCKS)('move in on local midnights, whole calendar days before %s', (_day, now) => {
    const store = createEditionStore(edition, () => now)
    const midnights = store.households.filter((h) => h.since.getTime() === startOfDay(h.since).getTime())
    // Comparing codes instead of a count makes a failure name the homes whose date is off
    // midnight.
    expect(midnights.map((h) => h.code)).toEqual(store.households.map((h) => h.code))
    const code = (c: string) => householdByCode(store, c)!
    expect([daysBetween(code('D-08').since, now), daysBetween(code('C-09').since, now)]).toEqual([40, 150])
  })

  it('a home that moved in on the 28th is billed for that month', () => {
    const store = createEditionStore(edition, () => localDateTime(2026, 12, 7, 10, 0))
    const home = householdByCode(store, 'D-08')!
    // 7 December less 40 days: 30 days back is 7 November, 10 more is 28 October.
    expect(formatIsoDate(home.since)).toBe('2026-10-28')
    expect(store.invoices.filter((i) => i.household === home && i.kind === 'monthly').map((i) => i.period)).toContain('2026-10')
  })
})
