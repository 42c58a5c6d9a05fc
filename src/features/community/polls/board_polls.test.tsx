// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react'
import { boardAdminService } from '../../../api/app_api'
import { renderInPage } from '../../../app/testing/page_kit'
import { renderScreen, resetScreens, shownSnack } from '../../../app/testing/screen_harness'
import { setCurrentLanguage } from '../../../i18n/tr'
import { Poll, type JsonMap } from '../../../models'
import { FormValues } from '../../../ui/form_dialog'
import { ScreenContext } from '../../../ui/busy'
import { newPollBody, pollOptionsOf } from './board_polls_data'
import { BoardPollCard, BoardPollsScreen } from './board_polls_screen'

beforeEach(() => setCurrentLanguage('en'))

// Real timers come back first, because resetScreens is awaited and shouldn't run under a faked
// clock or mocked services.
afterEach(async () => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  await resetScreens()
})

/**
 * The defaults make a valid poll, so each test names just the fields it is about. Values are
 * strings, as typed into the form.
 */
const form = (fields: Record<string, string>) =>
  new FormValues({ title: 'Paint the gate?', description: '', options: 'Yes\nNo', days: '7', quorum: '50', ...fields })

describe('new poll form', () => {
  it('takes one option per line, trimmed, and drops the blank lines', () => {
    // The sample mixes both line endings, outer spaces and lines of spaces only; the order of the
    // remaining options is kept.
    expect(pollOptionsOf('  Green \n\n   \nBlue\r\n Red  \n')).toEqual(['Green', 'Blue', 'Red'])
  })

  // Zero, empty and negative entries all fail the "greater than 0" test and take the default of 7:
  // December 26 plus 7 days is January 2.
  it.each(['0', '', '-4'])('days "%s" close the poll in 7 days', (days) => {
    // Only Date is faked, which fixes "now" while real timers keep running.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-26T10:00:00.000Z') })
    expect(newPollBody(form({ days }))).toMatchObject({ end_at: '2027-01-02T10:00:00.000' })
  })

  // toEqual checks the complete body, so an extra or renamed key fails. Three days from December
  // 26 give December 29, and the empty quorum becomes 0 rather than being left out.
  it('sends the keys with the options as a list, and an emptied quorum as 0', () => {
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-26T10:00:00.000Z') })
    expect(newPollBody(form({ days: '3', quorum: '', options: 'Yes\n No \n' }))).toEqual({
      title: 'Paint the gate?', description: '', options: ['Yes', 'No'], end_at: '2026-12-29T10:00:00.000', quorum: 0,
    })
  })

  // Three million days are over 8,200 years, so the closing date falls past 9999 without a fixed
  // clock.
  it('days past the year 9999 are refused, naming the field', () => {
    expect(() => newPollBody(form({ days: '3000000' }))).toThrow('Open for how many days: that many days go past the year 9999')
  })
})

/**
 * The spread is shallow: a test that passes result replaces the whole object, so it has to give
 * the counts, total, turnout and quorum_met together.
 */
function poll(fields: JsonMap): Poll {
  return new Poll({
    id: 9, title: 'Paint the gate?', description: '', options: ['Yes', 'No', 'Later'], status: 'open', quorum: 50,
    end_at: '2027-01-02T15:45:00.000Z', result: { counts: [0, 0, 0], total: 0, turnout: 0, quorum_met: false }, ...fields,
  })
}

/**
 * Returns the card's outer element, found from its title. The title must be unique in the
 * document, so only one card may be rendered at a time.
 */
async function showCard(p: Poll) {
  renderInPage(() => <BoardPollCard poll={p} context={new ScreenContext()} />)
  return (await screen.findByText('Paint the gate?')).closest('[data-poll]') as HTMLElement
}

describe('board poll card', () => {
  afterEach(cleanup)

  // With a total of 0 the card must not divide, or the bars would get NaN. For each bar, valuenow
  // is the percentage and valuetext the number of votes.
  it('without votes every bar is empty and the quorum is still needed', async () => {
    const card = await showCard(poll({}))
    expect(within(card).getAllByRole('meter').map((m) => [m.getAttribute('aria-label'), m.getAttribute('aria-valuenow'), m.getAttribute('aria-valuetext')])).toEqual([
      ['Yes', '0', '0'], ['No', '0', '0'], ['Later', '0', '0'],
    ])
    expect(card.querySelector('[data-summary]')?.textContent).toBe('0 votes · quorum 50% needed · Closes Jan\u00A02,\u00A02027')
  })

  // Three options get only two counts, so "Later" has to read as 0. The others are shares of the
  // total: 9 of 12 is 75 and 3 of 12 is 25. Turnout is a separate figure, 40, and only quorum_met
  // decides the ring's colour.
  it.each([
    [true, '#15803D', '12 votes · quorum met · Closes Jan\u00A02,\u00A02027'],
    [false, '#B45309', '12 votes · quorum 50% needed · Closes Jan\u00A02,\u00A02027'],
  ])('quorum met %s: the ring is %s and the line reads "%s"', async (met, colour, line) => {
    const card = await showCard(poll({ result: { counts: [9, 3], total: 12, turnout: 40, quorum_met: met } }))
    expect(card.querySelector('[data-summary]')?.textContent).toBe(line)
    expect(within(card).getByRole('img', { name: 'Turnout 40%' })).toBeTruthy()
    await waitFor(() => expect(card.querySelector(`circle[stroke="${colour}"]`)).not.toBeNull())
    expect(within(card).getAllByRole('meter').map((m) => m.getAttribute('aria-valuenow'))).toEqual(['75', '25', '0'])
  })

  it('an open poll offers "Close now"; a closed one shows "Closed" and does not', async () => {
    const open = await showCard(poll({}))
    expect(within(open).getByText('Open')).toBeTruthy()
    expect(within(open).getByRole('button', { name: 'Close now' })).toBeTruthy()
    // Both cards have the same title, so the open one is removed before showCard looks for the
    // closed one.
    cleanup()
    const closed = await showCard(poll({ status: 'closed' }))
    expect(within(closed).getByText('Closed')).toBeTruthy()
    expect(within(closed).queryByRole('button', { name: 'Close now' })).toBeNull()
  })
})

describe('board polls screen', () => {
  // Opens the real screen, fills in the form and publishes. Waiting for "Close now" makes sure the
  // list has loaded first. Fields that aren't named keep their initial values, and a required
  // field's label ends in " *".
  async function submitNewPoll(fields: Record<string, string>) {
    await renderScreen(BoardPollsScreen, { username: 'secretary' })
    await screen.findAllByText('Close now')
    fireEvent.click(screen.getByRole('button', { name: /New poll/ }))
    const dialog = await screen.findByRole('dialog')
    for (const [label, value] of Object.entries(fields)) fireEvent.change(within(dialog).getByLabelText(label), { target: { value } })
    fireEvent.click(within(dialog).getByRole('button', { name: 'Publish' }))
  }

  // Only the question is filled in, so the options come from the form's defaults. The summary is
  // matched up to "Closes" because the date depends on the day the test runs.
  it('a new poll with the default options is published with no votes yet', async () => {
    await submitNewPoll({ 'Question *': 'Plant trees on the green?' })
    await waitFor(() => expect(shownSnack()).toEqual({ text: 'Poll published', error: false }))
    const card = (await screen.findByText('Plant trees on the green?')).closest('[data-poll]') as HTMLElement
    expect(within(card).getAllByRole('meter').map((m) => m.getAttribute('aria-label'))).toEqual(['Agree', 'Disagree'])
    expect(card.querySelector('[data-summary]')?.textContent).toMatch(/^0 votes · quorum 50% needed · Closes /)
  })

  // newPollBody checks neither rule: the first case yields the single option "Yes" and the second
  // a quorum of 0. Both bodies are sent, and the refusal comes back from the service.
  it.each([
    [{ 'Question *': 'One way only?', 'Options (one per line) *': '  Yes  \n\n' }, 'A poll needs a question and at least two options'],
    [{ 'Question *': 'Nobody needed?', 'Quorum (% of homes)': '' }, 'The quorum must be a whole number from 1 to 100'],
  ])('%j is refused in red and makes no poll', async (fields, refusal) => {
    await submitNewPoll(fields)
    await waitFor(() => expect(shownSnack()).toEqual({ text: refusal, error: true }))
    expect(screen.queryByText(fields['Question *'])).toBeNull()
  })

  // The body is an argument of createPoll, so when building it throws, the call itself is never
  // made. The spy has no stub and only records.
  it('days past the year 9999 show a red snack bar naming the field, and nothing is sent', async () => {
    const create = vi.spyOn(boardAdminService, 'createPoll')
    await submitNewPoll({ 'Question *': 'Forever?', 'Open for how many days': '99999999999999999999' })
    await waitFor(() => expect(shownSnack()).toEqual({ text: 'Open for how many days: that many days go past the year 9999', error: true }))
    expect(create).not.toHaveBeenCalled()
  })

  it('"Close now" asks first; confirmed, the poll shows "Closed" without the button', async () => {
    await renderScreen(BoardPollsScreen, { username: 'secretary' })
    const openCards = await screen.findAllByRole('button', { name: 'Close now' })
    const card = openCards[0].closest('[data-poll]') as HTMLElement
    fireEvent.click(openCards[0])
    const ask = await screen.findByRole('dialog')
    expect(ask.textContent).toContain('Close the poll now?')
    fireEvent.click(within(ask).getByRole('button', { name: 'Confirm' }))
    await waitFor(() => expect(shownSnack()).toEqual({ text: 'Poll closed', error: false }))
    const id = card.getAttribute('data-poll')
    // The card is looked up again by its id, since the refresh may have replaced the element found
    // earlier.
    await waitFor(() => expect(within(document.querySelector(`[data-poll="${id}"]`) as HTMLElement).getByText('Closed')).toBeTruthy())
    expect(within(document.querySelector(`[data-poll="${id}"]`) as HTMLElement).queryByRole('button', { name: 'Close now' })).toBeNull()
  })

  // The load itself is refused here, so the message takes the place of the list instead of showing
  // in a snack bar.
  it('a role without polls sees the refusal with Retry', async () => {
    await renderScreen(BoardPollsScreen, { username: 'treasurer' })
    expect(await screen.findByText('Your role has no access to polls')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy()
  })
})
