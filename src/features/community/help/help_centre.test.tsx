// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cleanup, screen, waitFor } from '@testing-library/react'
import { userEvent as events } from '@testing-library/user-event'
import { associationService } from '../../../api/app_api'
import { FaqEntry, RulesMeta } from '../../../models'
import { fakeNav, refusal, renderScreen, resetCommunityTest } from '../community_test_kit'
import { HelpCentreScreen, RulesCard, helpFaqMatches, setHelpQuery, type HelpCentreState } from './help_centre_screen'

// Vitest lifts this call above the imports, so the factory loads the test kit itself instead of
// using the import at the top. The real module is passed in for fakePageKit to build on.
vi.mock('../../../app/kit', async (importOriginal) => {
  const { fakePageKit } = await import('../community_test_kit')
  return fakePageKit(await importOriginal())
})

// No pause between keystrokes: the typing is not what these tests look at.
const userEvent = events.setup({ delay: null })

const entry = (id: number, question: string, answer: string) => new FaqEntry({ id, question, answer })
/**
 * The wording matters to the search cases: "pay" is followed by a space in the first two
 * questions, and "month" is followed by a full stop in the third answer.
 */
const faq = [
  entry(1, 'How do I pay my dues?', 'Open the Dues tab and pick a method.'),
  entry(2, 'What if I pay late?', 'A late fee applies after the grace period.'),
  entry(3, 'Who keeps the books?', 'The treasurer, with a report every month.'),
]

// Sets English again before each test, because one case below switches to Indonesian.
beforeEach(() => resetCommunityTest('en'))
afterEach(cleanup)

describe('help search', () => {
  // Passes the text through setHelpQuery with a stand-alone state whose setter writes a local
  // variable, and returns what the page would have stored.
  function queryOf(text: string): string {
    let query = ''
    const state: HelpCentreState = { query, setQuery: (q) => (query = q) }
    setHelpQuery(state, text)
    return query
  }

  it.each([
    ['', [1, 2, 3]],
    ['LATE', [2]],
    ['late', [2]],
    ['treasurer', [3]],
    ['pay ', [1, 2]],
    ['month', [3]],
    ['month ', []],
    ['zzzz', []],
  ])('"%s" finds %j', (text, ids) => {
    // "pay " finds entries 1 and 2 through "pay my" and "pay late". "month " finds nothing because
    // the third answer ends in "month."; with trimming it would wrongly find entry 3.
    const query = queryOf(text)
    expect(faq.filter((e) => helpFaqMatches(e, query)).map((e) => e.id)).toEqual(ids)
  })

  it('keeps the query lower-cased but untrimmed', () => {
    expect(queryOf(' Pay ')).toBe(' pay ')
  })
})

describe('the rules in numbers', () => {
  const rules = new RulesMeta({ due_day: 10, grace_days: 5, late_fee: 2500, letter_block: 2, ronda_fine: 4000 })
  // In a label row the value is the second paragraph. The card's title is a first child, so the
  // selector passes over it and the list holds just the six values in display order.
  const values = () => [...document.querySelectorAll('.MuiCard-root p:nth-child(2)')].map((p) => p.textContent)

  it('reads each rule, "0 day ahead" when the swap notice is missing, money in dollars and cents', () => {
    renderScreen(<RulesCard rules={rules} />)
    // The English edition reads amounts as cents, so 2500 shows as $25.00. The rules carry no swap
    // notice, which reads as 0.
    expect(values()).toEqual(['10', '5 days', '$25.00', '2 months', '$40.00', '0 day ahead'])
  })

  it('shows whole rupiah in the Indonesian edition, and "{n} day ahead" also above 1', () => {
    resetCommunityTest('id')
    // Covers missing and unreadable numbers together: due_day 'x' and the absent grace_days and
    // letter_block all show as 0. The rupiah amount is not divided, so 5000 shows as Rp5.000.
    renderScreen(<RulesCard rules={new RulesMeta({ late_fee: 5000, ronda_fine: 20000, swap_ahead: 3, due_day: 'x' })} />)
    expect(values()).toEqual(['0', '0 hari', 'Rp5.000', '0 bulan', 'Rp20.000', '3 hari sebelumnya'])
  })
})

describe('help centre page', () => {
  it('searches the questions, says when nothing fits, and leads to the chat', async () => {
    // Both loads are replaced before rendering, because the page asks for them as soon as it
    // mounts.
    vi.spyOn(associationService, 'fetchRules').mockResolvedValue(new RulesMeta({ due_day: 10 }))
    vi.spyOn(associationService, 'fetchFaq').mockResolvedValue(faq)
    renderScreen(<HelpCentreScreen />)
    expect(await screen.findByText('What if I pay late?')).toBeTruthy()
    expect(await screen.findByText('The rules in numbers')).toBeTruthy()
    const search = screen.getByRole('textbox', { name: 'Search the help centre' })
    await userEvent.type(search, 'LATE')
    expect(screen.queryByText('How do I pay my dues?')).toBeNull()
    await userEvent.clear(search)
    await userEvent.type(search, 'zzzz')
    expect(screen.getByText('No answer found. Ask the board in the chat.')).toBeTruthy()
    // Clearing through the field's button must also reset the query, so a question hidden by
    // "zzzz" returns.
    await userEvent.click(screen.getByRole('button', { name: 'Clear' }))
    expect(screen.getByText('How do I pay my dues?')).toBeTruthy()
    await userEvent.click(screen.getByRole('button', { name: 'Chat with the board' }))
    expect(fakeNav.pushed).toEqual(['/chat'])
  })

  it('leaves the rules out when they fail, and shows the questions\' error with Retry beside the chat button', async () => {
    // The two loads fail with different texts, which shows that the message on the page comes from
    // the questions and that the rules' failure stays silent.
    vi.spyOn(associationService, 'fetchRules').mockRejectedValue(refusal(500, 'Demo backend error: boom'))
    const load = vi.spyOn(associationService, 'fetchFaq').mockRejectedValue(refusal(503, 'Help is resting'))
    renderScreen(<HelpCentreScreen />)
    expect(await screen.findByText('Help is resting')).toBeTruthy()
    expect(screen.queryByText('The rules in numbers')).toBeNull()
    expect(screen.getByRole('button', { name: 'Chat with the board' })).toBeTruthy()
    // The answer is swapped before Retry is pressed, so the reload succeeds with an empty list.
    // That shows the same "No answer found" text as a search without a match.
    load.mockResolvedValue([])
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }))
    await waitFor(() => expect(screen.getByText('No answer found. Ask the board in the chat.')).toBeTruthy())
  })
})
