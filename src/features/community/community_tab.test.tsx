// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { cleanup, screen, waitFor } from '@testing-library/react'
import { userEvent as events } from '@testing-library/user-event'
import { residentService } from '../../api/app_api'
import { Announcement, Aspiration, Poll } from '../../models'
import { closeTop, fakeNav, refusal, renderScreen, resetCommunityTest } from './community_test_kit'
import { CommunityTab } from './community_tab'

// The mock is lifted above the imports, so the kit is loaded inside the factory. It swaps in the
// recorded page stack, which is how the tests below see pushed paths and decide when a page
// closes.
vi.mock('../../app/kit', async (importOriginal) => {
  const { fakePageKit } = await import('./community_test_kit')
  return fakePageKit(await importOriginal())
})

// No pause between keystrokes: the typing is not what these tests look at.
const userEvent = events.setup({ delay: null })

/**
 * Times are counted back from the moment of the run, so texts such as "1 h ago" hold whenever the
 * tests are started.
 */
const hoursAgo = (h: number) => new Date(Date.now() - h * 3_600_000).toISOString()
/**
 * The id doubles as the age in hours: notice 1 was published one hour ago, notice 3 three hours
 * ago. The body begins with "Body", which a test below uses to cut the title out of a card's text.
 */
const notice = (id: number, title: string, pinned: boolean, read: boolean | null, comments = 0) =>
  new Announcement({ id, title, body: `Body of ${title}`, category: 'info', pinned, read, publish_at: hoursAgo(id), comments: Array.from({ length: comments }, () => ({ code: 'A-01', text: 'ok' })) })

/**
 * Two notices are unread, but the first of them is pinned, and the test below expects a single
 * unread mark for the whole list.
 */
const notices = [notice(1, 'Clean-up day', true, false, 2), notice(2, 'Watch roster', true, true), notice(3, 'Dues reminder', false, false)]

// Each test starts with an empty query cache, so its load counts begin at zero and no list from an
// earlier test is shown.
beforeEach(() => resetCommunityTest('en'))
afterEach(cleanup)

/**
 * All three fetches are stubbed even when a test looks at one segment, so switching segments never
 * reaches the real service. The spies are returned so that a test can change an answer later or
 * count the loads.
 */
function stubLists({ polls = [] as Poll[], aspirations = [] as Aspiration[] } = {}) {
  return {
    announcements: vi.spyOn(residentService, 'fetchAnnouncements').mockResolvedValue(notices),
    polls: vi.spyOn(residentService, 'fetchPolls').mockResolvedValue(polls),
    aspirations: vi.spyOn(residentService, 'fetchAspirations').mockResolvedValue(aspirations),
  }
}


describe('community tab', () => {
  it('starts on the notices in the order received; an opened notice reloads the list when its page closes and loses its dot', async () => {
    const { announcements } = stubLists()
    renderScreen(<CommunityTab />)
    expect(await screen.findByText('Clean-up day')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Notices' }).getAttribute('aria-pressed')).toBe('true')
    // Only buttons within a card are kept, which leaves out the segment buttons. Splitting at
    // "Body" leaves the title, as it stands before the body in the card.
    expect(screen.getAllByRole('button').filter((b) => b.closest('.MuiCard-root')).map((b) => b.textContent?.split('Body')[0])).toEqual(['Clean-up day', 'Watch roster', 'Dues reminder'])
    expect(document.querySelectorAll('[data-mark="unread"]')).toHaveLength(1)
    expect(screen.getByText('Information · 1 h ago · 2 comments')).toBeTruthy()
    // Prepared before the tap: the next load returns notice 3 as read, as if opening it had marked
    // it.
    announcements.mockResolvedValue([notices[0], notices[1], notice(3, 'Dues reminder', false, true)])
    await userEvent.click(screen.getByText('Dues reminder'))
    expect(fakeNav.pushed).toEqual(['/announcement/3'])
    // While the notice's page is open the list has not been asked for again; the reload waits for
    // the close.
    expect(announcements).toHaveBeenCalledTimes(1)
    // Resolves the promise of the recorded push, so `openCommunityNotice` carries on to its
    // refresh.
    await closeTop()
    await waitFor(() => expect(document.querySelectorAll('[data-mark="unread"]')).toHaveLength(0))
    expect(announcements).toHaveBeenCalledTimes(2)
  })

  it('shows the polls and the suggestions by segment, and reloads the suggestions when the form closes, sent or not', async () => {
    const poll = new Poll({ id: 1, title: 'Paint the gate?', options: ['Agree', 'Disagree'], status: 'open', quorum: 50, result: { counts: [0, 0], total: 0 } })
    // Acknowledged and the home's own, so that the card has both a status text and the "mine" icon
    // to show.
    const mine = new Aspiration({ id: 3, no: 'ASP-003', title: 'Street light out', category: 'Lighting', status: 'ack', upvotes: 2, mine: true, created_at: hoursAgo(50) })
    const { aspirations } = stubLists({ polls: [poll], aspirations: [mine] })
    renderScreen(<CommunityTab />)
    await userEvent.click(screen.getByRole('button', { name: 'Polls' }))
    expect(await screen.findByText('Paint the gate?')).toBeTruthy()
    expect(screen.getByRole('button', { name: 'Agree' })).toBeTruthy()
    await userEvent.click(screen.getByRole('button', { name: 'Suggestions' }))
    expect(await screen.findByText('Street light out')).toBeTruthy()
    expect(screen.getByText('Acknowledged')).toBeTruthy()
    expect(document.querySelector('[data-icon="mine"]')).not.toBeNull()
    await userEvent.click(screen.getByRole('button', { name: 'New suggestion' }))
    expect(fakeNav.pushed).toEqual(['/aspirations/new'])
    // Nothing was filled in or sent, yet closing the form must reload: one load when the segment
    // was opened and one now.
    await closeTop()
    await waitFor(() => expect(aspirations).toHaveBeenCalledTimes(2))
  })

  it('shows each empty list with its own text, and a failed list its error with Retry', async () => {
    const { announcements } = stubLists()
    // Replaces the answer from `stubLists` before rendering, so the very first load fails.
    announcements.mockRejectedValue(refusal(503, 'Notices are resting'))
    renderScreen(<CommunityTab />)
    expect(await screen.findByText('Notices are resting')).toBeTruthy()
    // Changed before Retry is pressed, so the second load succeeds with an empty list and the
    // error gives way to the empty text.
    announcements.mockResolvedValue([])
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }))
    expect(await screen.findByText('No notices yet')).toBeTruthy()
    await userEvent.click(screen.getByRole('button', { name: 'Polls' }))
    expect(await screen.findByText('No polls yet')).toBeTruthy()
    await userEvent.click(screen.getByRole('button', { name: 'Suggestions' }))
    expect(await screen.findByText('No suggestions yet. Be the first to report something.')).toBeTruthy()
  })

  it('names the segments in Indonesian', async () => {
    // The reset comes before the stubs because it also restores every mock; the other way round it
    // would take them off again.
    resetCommunityTest('id')
    stubLists()
    renderScreen(<CommunityTab />)
    expect(['Pengumuman', 'Jajak pendapat', 'Saran'].map((name) => screen.getByRole('button', { name }).textContent)).toEqual(['Pengumuman', 'Jajak pendapat', 'Saran'])
    expect(await screen.findByText('Informasi · 1 jam lalu · 2 komentar')).toBeTruthy()
  })
})
