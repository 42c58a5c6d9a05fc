import { describe, expect, it } from 'vitest'
import { defaultLevyDueDate } from './levy_form'

// Run again under zones with daylight-saving time: 30 × 24 hours from late evening or just after
// midnight crosses a clock change and lands a calendar day off; 30 calendar days never does.
describe('levy form default due date', () => {
  it.each([
    [new Date(2026, 2, 15, 10, 0), '2026-04-14'],
    [new Date(2026, 2, 15, 23, 30), '2026-04-14'],
    [new Date(2026, 2, 1, 23, 30), '2026-03-31'],
    [new Date(2026, 9, 20, 0, 30), '2026-11-19'],
    [new Date(2026, 11, 20, 12, 0), '2027-01-19'],
  ])('on %s it proposes %s', (now, due) => {
    expect(defaultLevyDueDate(now)).toBe(due)
  })
})
