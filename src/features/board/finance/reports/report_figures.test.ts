/*
 * Pins the pure report calculations: the percent change with its direction and colour, the colour
 * limits for block rates, and the exact CSV text. No screen or service is involved.
 */
import { parse } from 'csv-parse/sync'
import { describe, expect, it } from 'vitest'
import { MonthReport } from '../../../../models'
import { STATUS_AMBER, STATUS_GREEN, STATUS_RED } from '../../../../ui/display'
import { blockRateColour, changeOf, monthReportCsv, NO_CHANGE_GREY } from './report_figures'

describe('change against the month before', () => {
  // 1125 and 875 against 1000 are 12.5% up and down; both give 13, so halves round away from zero
  // on either side. 80 against 64 gives 25, as the base is the month before: 16 / 64, not 16 / 80.
  it.each([
    [1200, 1000, true, { percent: 20, up: true, colour: STATUS_GREEN }],
    [1200, 1000, false, { percent: 20, up: true, colour: STATUS_RED }],
    [800, 1000, false, { percent: 20, up: false, colour: STATUS_GREEN }],
    [800, 1000, true, { percent: 20, up: false, colour: STATUS_RED }],
    [1000, 1000, true, { percent: 0, up: true, colour: NO_CHANGE_GREY }],
    [1125, 1000, true, { percent: 13, up: true, colour: STATUS_GREEN }],
    [875, 1000, true, { percent: 13, up: false, colour: STATUS_RED }],
    [80, 64, true, { percent: 25, up: true, colour: STATUS_GREEN }],
    [500, 0, true, null],
  ])('%i against %i (a rise is good: %s) gives %j', (current, previous, riseIsGood, change) => {
    expect(changeOf(current, previous, riseIsGood)).toEqual(change)
  })

  // Takes both sides of each limit, 80 and 79, 50 and 49; 120 shows that a rate above 100 stays
  // green.
  it.each([
    [80, STATUS_GREEN],
    [120, STATUS_GREEN],
    [79, STATUS_AMBER],
    [50, STATUS_AMBER],
    [49, STATUS_RED],
  ])('a block rate of %i%% is drawn in %s', (rate, colour) => {
    expect(blockRateColour(rate)).toBe(colour)
  })
})

describe('month report CSV', () => {
  it('lists income, then spending, by raw category key and the screen\'s period, unquoted', () => {
    // The report's own period differs on purpose: the rows must carry the argument.
    const report = new MonthReport({ period: 'ignored', income: { dues: 900, fines: 25 }, expenses: { repair: 250 } })
    expect(monthReportCsv(report, '2024-05')).toBe('period,type,category,amount\n2024-05,income,dues,900\n2024-05,income,fines,25\n2024-05,expense,repair,250\n')
  })

  it('a month without entries is the header alone; an odd category key still reads back as one field', () => {
    expect(monthReportCsv(new MonthReport({}), '2024-05')).toBe('period,type,category,amount\n')
    const odd = new MonthReport({ income: { 'gift, "big"': 5 } })
    // Parsed instead of compared as text, so only the field's value matters, not how it is quoted.
    // Index 1 skips the header.
    expect(parse(monthReportCsv(odd, '2024-05'))[1]).toEqual(['2024-05', 'income', 'gift, "big"', '5'])
  })
})
