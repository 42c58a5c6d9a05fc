// @vitest-environment jsdom
import { waitFor, within } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { dataLoadCount } from '../../../app/kit'
import { renderScreen, resetScreens, screen } from '../../../app/testing/screen_harness'
import { setCurrentLanguage } from '../../../i18n/tr'
import { STATUS_AMBER, STATUS_GREEN, STATUS_RED } from '../../../ui/display'
import { attendanceOpen, shortWeekday, WatchScheduleScreen } from './watch_schedule_screen'
import { attendanceRateColor } from './watch_tabs'

// The language is global state, so a test that left Indonesian on would change the labels the next
// ones look for.
afterEach(async () => {
  vi.restoreAllMocks()
  setCurrentLanguage('en')
  await resetScreens()
})

/**
 * Months count from 0, so this is 4 May 2026.
 */
const monday = new Date(2026, 4, 4)

describe('rota pieces', () => {
  it.each([
    ['id', 'Sen'],
    ['en', 'Mon'],
  ] as const)('a Monday in %s is "%s"', (language, name) => {
    setCurrentLanguage(language)
    expect(shortWeekday(monday)).toBe(name)
  })

  // The clock is passed in, so the cases hold on whatever day they run. The edge is midnight of
  // the night's own date: at 23:59 on 4 May the night of the 4th is open and that of the 5th is
  // still shut.
  it.each([
    ['today just after midnight', true, new Date(2026, 4, 4), new Date(2026, 4, 4, 0, 0, 1)],
    ['today before the watch starts', true, new Date(2026, 4, 4), new Date(2026, 4, 4, 13, 0)],
    ['today a minute before midnight', true, new Date(2026, 4, 4), new Date(2026, 4, 4, 23, 59)],
    ['yesterday', true, new Date(2026, 4, 3), new Date(2026, 4, 4, 9, 0)],
    ['tomorrow, a minute before it starts', false, new Date(2026, 4, 5), new Date(2026, 4, 4, 23, 59)],
  ])('attendance for a night dated %s is open: %s', (_, open, date, now) => {
    expect(attendanceOpen(date, now)).toBe(open)
  })

  // Each pair sits on both sides of a threshold: 59 and 60 part red from amber, 79 and 80 part
  // amber from green.
  it.each([
    [59, STATUS_RED],
    [60, STATUS_AMBER],
    [79, STATUS_AMBER],
    [80, STATUS_GREEN],
  ])('a rate of %i is coloured %s', (rate, colour) => {
    expect(attendanceRateColor(rate)).toBe(colour)
  })
})

describe('schedule screen', { timeout: 20_000 }, () => {
  it("shows 18 days from three days back, today's bordered and selected; tomorrow's sheet waits; a chip or a tab again loads nothing", async () => {
    const user = userEvent.setup()
    await renderScreen(WatchScheduleScreen, { username: 'admin' })
    await screen.findByText('Attendance')
    const chips = screen.getAllByTestId('day-chip')
    // Three nights back, today and the 14 ahead that the provider asks for: 3 + 1 + 14 = 18.
    expect(chips).toHaveLength(18)
    const today = chips.filter((c) => c.hasAttribute('data-today'))
    expect(today).toHaveLength(1)
    expect(today[0].getAttribute('aria-pressed')).toBe('true')
    expect(getComputedStyle(today[0]).borderStyle).toBe('solid')
    // The first chip lies three days back. It has a border too, but a transparent one, so it keeps
    // the same size as today's.
    expect(getComputedStyle(chips[0]).borderColor).toBe('rgba(0, 0, 0, 0)')
    expect(screen.queryByText('Attendance opens when the shift starts.')).toBeNull()
    expect(within(screen.getAllByTestId('duty-home')[0]).getByRole('button', { name: 'Present' }).getAttribute('aria-disabled')).not.toBe('true')

    // Counted once the rota has arrived, so the checks below see only what the taps load.
    const loads = dataLoadCount()
    // Tomorrow is found by position, which relies on one shift a night in date order.
    await user.click(chips[chips.indexOf(today[0]) + 1])
    expect(screen.getByText('Attendance opens when the shift starts.')).toBeTruthy()
    const marks = within(screen.getAllByTestId('duty-home')[0]).getAllByRole('button')
    expect(marks.map((m) => m.getAttribute('aria-disabled'))).toEqual(['true', 'true', 'true', 'true'])
    await user.click(screen.getByRole('button', { name: 'Groups' }))
    await screen.findAllByTestId('watch-group')
    await user.click(screen.getByRole('button', { name: 'Rota' }))
    await screen.findByText('Attendance')
    // The Rota tab opens on today again, from the kept list.
    expect(screen.queryByText('Attendance opens when the shift starts.')).toBeNull()
    // The one extra load is the groups list on its first opening; tapping tomorrow and going back
    // to Rota added none.
    expect(dataLoadCount()).toBe(loads + 1)
    await user.click(screen.getByRole('button', { name: 'Groups' }))
    expect(dataLoadCount()).toBe(loads + 1)
  })

  it("marking today's first home shows its chip and the night as done, and a move asks for the new group", async () => {
    const user = userEvent.setup()
    await renderScreen(WatchScheduleScreen, { username: 'admin' })
    await screen.findByText('Attendance')
    const home = screen.getAllByTestId('duty-home')[0]
    await user.click(within(home).getByRole('button', { name: 'Present' }))
    // A mark makes the shifts load again, so the home is looked up afresh on each try instead of
    // through the element found before the tap.
    await waitFor(() => expect(within(screen.getAllByTestId('duty-home')[0]).getByRole('button', { name: 'Present' }).getAttribute('aria-pressed')).toBe('true'))
    expect(screen.getByText('Done')).toBeTruthy()

    await user.click(screen.getByRole('button', { name: 'Groups' }))
    const [first] = await screen.findAllByTestId('watch-group')
    await user.click(within(first).getAllByRole('button')[0])
    const field = await screen.findByLabelText('New group (0 = none)')
    // The field starts at the home's present group, and the first card is group 1.
    expect((field as HTMLInputElement).value).toBe('1')
    await user.click(screen.getByRole('button', { name: 'Cancel' }))
  })
})

