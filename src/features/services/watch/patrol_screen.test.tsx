// @vitest-environment jsdom
import userEvent from '@testing-library/user-event'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { boardOperationsService } from '../../../api/app_api'
import { renderScreen, resetScreens, screen, shownSnack } from '../../../app/testing/screen_harness'
import { wholeText } from '../../../app/testing/page_kit'
import { setCurrentLanguage } from '../../../i18n/tr'
import { Household, SosAlert } from '../../../models'
import { advanceSuccessText, checkpointLabel, incidentPlaceOptions, sosHome } from './incidents_sos_tabs'
import { PatrolScreen } from './patrol_screen'

// The tests look up buttons and texts by their English wording, so the language is set before each
// one.
beforeEach(() => setCurrentLanguage('en'))

afterEach(async () => {
  vi.restoreAllMocks()
  await resetScreens()
})

describe('incident places', () => {
  const names = ['Main gate', 'Playground', 'Clubhouse']
  // Covers the last valid index, one past the end and one below zero; the last two must fall back
  // to the number.
  it.each([
    [2, 'Clubhouse'],
    [5, '#5'],
    [-1, '#-1'],
  ])('checkpoint %i reads "%s"', (checkpoint, label) => {
    expect(checkpointLabel(names, checkpoint)).toBe(label)
  })

  // The choices carry their index as text, and the empty list still yields one choice.
  it('with names the form offers each by its index; without, only the main gate', () => {
    expect(incidentPlaceOptions(names)).toEqual([['0', 'Main gate'], ['1', 'Playground'], ['2', 'Clubhouse']])
    expect(incidentPlaceOptions([])).toEqual([['0', 'Main gate']])
  })
})

describe('SOS alert homes', () => {
  // One known household with id 4, so an alert for '9' can get its home only from the names it
  // carries itself.
  const households = [new Household({ id: 4, code: 'A-04', head_name: 'Ana', address: '4 Oak Lane' })]
  it.each([
    ['the names the alert carries', { household: '9', household_code: 'B-07', head_name: 'Emily', address: '7 Elm' }, 'B-07'],
    ['the households list when the alert has none', { household: '4' }, 'A-04'],
  ])('come from %s', (_, json, code) => {
    expect(sosHome(new SosAlert(json), households)?.code).toBe(code)
  })

  // '12' is a proper number that no household has, and 'x' is not a number at all; both must end
  // in null.
  it.each([[{ household: '12' }], [{ household: 'x' }]])('are unknown for %o', (json) => {
    expect(sosHome(new SosAlert(json), households)).toBeNull()
  })

  it.each([
    ['ack', 'Alert acknowledged. The resident was told.'],
    ['resolved', 'Alert resolved'],
  ])('an advance answered "%s" says "%s"', (status, text) => {
    expect(advanceSuccessText(status)).toBe(text)
  })
})

describe('patrol screen', { timeout: 20_000 }, () => {
  it('without checkpoint names the incident form offers only "Main gate"', async () => {
    // With the load of tonight's shift failing, the incidents tab has no names and must still
    // offer a usable form.
    vi.spyOn(boardOperationsService, 'fetchTonight').mockRejectedValue(new Error('offline'))
    const user = userEvent.setup()
    await renderScreen(PatrolScreen, { username: 'security' })
    await user.click(screen.getByRole('button', { name: 'Incidents' }))
    await user.click(await screen.findByRole('button', { name: 'Log incident' }))
    await user.click(await screen.findByRole('combobox', { name: 'Where' }))
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Main gate'])
  })

  it('an alert’s button is disabled while its advance runs, and the snack follows the status the server answered', async () => {
    // The mocked call puts its resolve function here, so the test decides when the server answers
    // and can look at the button in between.
    let finish: (reply: unknown) => void = () => {}
    const advance = vi.spyOn(boardOperationsService, 'advanceSos').mockImplementation(() => new Promise((resolve) => (finish = resolve)))
    // A disabled Material UI button ignores pointer events, and user-event would throw on clicking
    // it. Turning the check off lets the second click be tried.
    const user = userEvent.setup({ pointerEventsCheck: 0 })
    await renderScreen(PatrolScreen, { username: 'security' })
    await user.click(screen.getByRole('button', { name: 'SOS' }))
    const acknowledge = await screen.findByRole('button', { name: 'Acknowledge' })
    // The watch captain's rows name the home from the alert itself.
    expect(screen.getByText(wholeText(/^Crime · D-05$/))).toBeTruthy()
    await user.click(acknowledge)
    expect((acknowledge as HTMLButtonElement).disabled).toBe(true)
    await user.click(acknowledge)
    // The second click came while the first call was still running and must not have sent another.
    expect(advance).toHaveBeenCalledTimes(1)
    // The alert was active, so the next step would be 'ack'. Answering 'resolved' instead proves
    // that the snack follows the reply and not the status shown before.
    finish({ id: 1, status: 'resolved' })
    await vi.waitFor(() => expect(shownSnack()?.text).toBe('Alert resolved'))
  })
})
