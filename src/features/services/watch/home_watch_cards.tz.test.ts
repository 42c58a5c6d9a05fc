/*
 * Checks the wording of the next duty card at fixed moments, with the clock passed in instead of
 * read. The cases sit close to midnight and on both sides of clock changes, where counting elapsed
 * hours instead of calendar days would go wrong.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { setCurrentLanguage } from '../../../i18n/tr'
import { MyWatch } from '../../../models'
import { nextDutyLines } from './home_watch_cards'

/**
 * Each entry in upcoming carries the same group as the watch itself.
 */
const watchWith = (dates: string[], group = 4) => new MyWatch({ group, attendance_rate: 67, upcoming: dates.map((date) => ({ date, group })) })

beforeAll(() => setCurrentLanguage('en'))

describe('next duty card', () => {
  it.each([
    ['2026-05-14', new Date(2026, 4, 14, 0, 1), 'Thursday, May\u00A014', 'Tonight · Group 4'],
    ['2026-05-14', new Date(2026, 4, 13, 23, 59), 'Thursday, May\u00A014', 'Tomorrow · Group 4'],
    ['2026-05-17', new Date(2026, 4, 14, 12, 0), 'Sunday, May\u00A017', 'In 3 days · Group 4'],
    // across the spring clock change of Europe and North America
    ['2026-03-31', new Date(2026, 2, 28, 23, 30), 'Tuesday, Mar\u00A031', 'In 3 days · Group 4'],
    ['2026-03-09', new Date(2026, 2, 7, 23, 30), 'Monday, Mar\u00A09', 'In 2 days · Group 4'],
  ])('a first duty on %s seen at %s reads "%s" and "%s"', (date, now, night, when) => {
    // The later second duty shows that only the first entry is used. Months in new Date count from
    // zero, so 4 is May.
    expect(nextDutyLines(watchWith([date, '2026-06-30']), now)).toEqual({ night, when })
  })

  it('no upcoming duty: "No duty scheduled" over "You are not in a watch group", whatever the group', () => {
    expect(nextDutyLines(watchWith([], 3))).toEqual({ night: 'No duty scheduled', when: 'You are not in a watch group' })
  })

  it('in Indonesian the weekday and short date are Indonesian', () => {
    setCurrentLanguage('id')
    expect(nextDutyLines(watchWith(['2026-05-17']), new Date(2026, 4, 16, 8, 0))).toEqual({ night: 'Minggu, 17\u00A0Mei', when: 'Besok · Kelompok 4' })
    // The language is shared by the whole module, so it is set back for whatever runs next.
    setCurrentLanguage('en')
  })
})
