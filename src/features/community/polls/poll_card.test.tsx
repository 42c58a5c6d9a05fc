// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, screen, waitFor } from '@testing-library/react'
import { userEvent as events } from '@testing-library/user-event'
import { residentService } from '../../../api/app_api'
import { appQueryClient, pollsProvider } from '../../../app/kit'
import { Poll, type JsonMap } from '../../../models'
import { untilEnabled } from '../../../app/testing/page_kit'
import { currentSnack, heldCall, refusal, renderScreen, resetCommunityTest } from '../community_test_kit'
import { PollCard, pollOptionColor, pollOptionPalette } from './poll_card'

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic import
// instead of a name from the top of the file. The real module goes into fakePageKit, and what
// comes back stands in for the kit wherever these tests or the card import it.
vi.mock('../../../app/kit', async (importOriginal) => {
  const { fakePageKit } = await import('../community_test_kit')
  return fakePageKit(await importOriginal())
})

// No pause between keystrokes: the typing is not what these tests look at.
const userEvent = events.setup({ delay: null })

/**
 * Builds a closed poll without an own vote. Overrides of the counts go in the second argument,
 * where they merge over the defaults: { total: 17 } keeps households at 34. The first argument is
 * spread last, so a result passed there would replace the whole object.
 */
function poll(fields: JsonMap = {}, result: JsonMap = {}): Poll {
  return new Poll({
    id: 3, title: 'Paint the gate green?', description: '', options: ['Agree', 'Disagree', 'Abstain'], status: 'closed', quorum: 50,
    end_at: '2026-12-30T10:00:00Z', my_vote: null,
    result: { counts: [1, 2, 0], total: 3, households: 34, turnout: 9, quorum_met: false, ...result },
    ...fields,
  })
}

const results = () => [...document.querySelectorAll('[data-result]')].map((e) => e.textContent)

// Runs before each test, so one that needs another language calls the reset again itself before it
// renders.
beforeEach(() => resetCommunityTest('en'))
afterEach(cleanup)

describe('poll card results', () => {
  // The second row pins the rounding of halves: 1 of 8 is 12.5 and reads 13, 7 of 8 is 87.5 and
  // reads 88, so the shown shares may add up to 101. The third has no votes at all, and the fourth
  // sends fewer counts than there are options.
  it.each([
    [[1, 2, 0], 3, ['1 · 33%', '2 · 67%', '0 · 0%']],
    [[1, 7, 0], 8, ['1 · 13%', '7 · 88%', '0 · 0%']],
    [[0, 0, 0], 0, ['0 · 0%', '0 · 0%', '0 · 0%']],
    [[4], 4, ['4 · 100%', '0 · 0%', '0 · 0%']],
  ])('counts %j of %i read %j', (counts, total, shown) => {
    renderScreen(<PollCard poll={poll({}, { counts, total })} />)
    expect(results()).toEqual(shown)
  })

  it('shows the check mark only on the home\'s own choice, with results even while open', () => {
    renderScreen(<PollCard poll={poll({ status: 'open', my_vote: 1 })} />)
    const marked = [...document.querySelectorAll('[data-option]')].map((o) => o.querySelector('[data-mark="my-vote"]') !== null)
    expect(marked).toEqual([false, true, false])
    expect(screen.queryAllByRole('button')).toEqual([])
    expect(screen.getByText('Open')).toBeTruthy()
  })

  // The last row sends the string 'true', which must not pass for a met quorum. The 60 comes from
  // the poll's own field, not from its result.
  it.each([
    [{ total: 17, turnout: 50, quorum_met: true }, '17 votes · turnout 50% · quorum met'],
    [{ total: 5, turnout: 15, quorum_met: false }, '5 votes · turnout 15% · quorum 60% needed'],
    [{ total: 5, turnout: 15, quorum_met: 'true' }, '5 votes · turnout 15% · quorum 60% needed'],
  ])('the summary of %j reads "%s"', (result, line) => {
    renderScreen(<PollCard poll={poll({ quorum: 60 }, result)} />)
    expect(document.querySelector('[data-summary]')?.textContent).toBe(line)
  })

  it('reads "{n} suara" and "partisipasi {p}%" in Indonesian', () => {
    resetCommunityTest('id')
    renderScreen(<PollCard poll={poll({}, { total: 17, turnout: 50, quorum_met: true })} />)
    expect(document.querySelector('[data-summary]')?.textContent).toBe('17 suara · partisipasi 50% · kuorum tercapai')
    expect(screen.getByText('Ditutup')).toBeTruthy()
  })

  it('takes the palette by position modulo six, so the seventh option is orange again', () => {
    expect(pollOptionPalette).toEqual(['#C2410C', '#0F766E', '#7C3AED', '#1D4ED8', '#B45309', '#BE185D'])
    // Position 6 leaves remainder 0 and 13 leaves 1, hence the first and second colours.
    expect([0, 5, 6, 13].map(pollOptionColor)).toEqual(['#C2410C', '#BE185D', '#C2410C', '#0F766E'])
  })
})

describe('voting', () => {
  it('offers a button per option; a vote turns them off while it is on its way, then says so and reloads the polls', async () => {
    const open = poll({ status: 'open' })
    // The held promise keeps the vote pending until the test answers it; with an instant answer
    // the disabled buttons could not be observed.
    const vote = heldCall<Poll>()
    const sent = vi.spyOn(residentService, 'vote').mockReturnValue(vote.promise)
    // The cache needs an entry under this key first, since invalidating marks existing queries and
    // the last check reads that mark.
    appQueryClient.setQueryData(pollsProvider.queryKey, [open])
    renderScreen(<PollCard poll={open} />)
    const buttons = screen.getAllByRole('button')
    expect(buttons.map((b) => b.textContent)).toEqual(['Agree', 'Disagree', 'Abstain'])
    await userEvent.click(buttons[1])
    expect(sent.mock.calls).toEqual([[3, 1]])
    expect(screen.getAllByRole('button').map((b) => (b as HTMLButtonElement).disabled)).toEqual([true, true, true])
    await act(async () => vote.answer(open))
    await waitFor(() => expect(currentSnack()).toEqual({ text: 'Your vote was counted', error: false }))
    // The card still holds the same poll, whose own vote is null, so the buttons come back instead
    // of the results.
    await untilEnabled(...screen.getAllByRole('button'))
    expect(appQueryClient.getQueryState(pollsProvider.queryKey)?.isInvalidated).toBe(true)
  })

  it('a refused vote shows the error, leaves the buttons usable and reloads nothing', async () => {
    // Seeded so that the final check reads false from a real entry; without one the state would be
    // undefined.
    appQueryClient.setQueryData(pollsProvider.queryKey, [])
    vi.spyOn(residentService, 'vote').mockRejectedValue(refusal(409, 'Your home has already voted'))
    renderScreen(<PollCard poll={poll({ status: 'open' })} />)
    await userEvent.click(screen.getAllByRole('button')[0])
    await waitFor(() => expect(currentSnack()).toEqual({ text: 'Your home has already voted', error: true }))
    await untilEnabled(...screen.getAllByRole('button'))
    expect(appQueryClient.getQueryState(pollsProvider.queryKey)?.isInvalidated).toBe(false)
  })
})
