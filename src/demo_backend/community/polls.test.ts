/*
 * These tests cover polls from creation to closing, mostly by sending requests as the chair or as
 * a resident of a given home. One group calls pollResultOf directly, to try turnout and quorum
 * figures without casting votes through the route. Homes can be generated to order, since the
 * figures depend on how many are occupied. Refused requests are also checked for what they must
 * leave unchanged, either in the votes or in the whole store.
 */
import { describe, expect, it } from 'vitest'
import { apiTime, COMMUNITY_NOW, communitySnapshot, makeCommunity, type Community, type Reply } from '../testing/community_fixture'
import { pollResultOf } from './polls'
import { DemoPoll } from '../frame/store'

const DAY = 86_400_000
/**
 * Returns the text form the API takes; negative days give a time already past.
 */
const inDays = (days: number) => apiTime(new Date(COMMUNITY_NOW.getTime() + days * DAY))

/**
 * The defaults make a valid poll closing in three days, and fields override them. The status check
 * stops a test at once if its setup is refused.
 */
function createPoll(c: Community, fields: Record<string, unknown> = {}) {
  const reply = c.send(c.chair, 'POST', '/admin/polls', { title: 'New gate?', options: ['Yes', 'No'], end_at: inDays(3), ...fields })
  expect(reply.status).toBe(200)
  return reply.body
}

/**
 * Pairs of household code and status: homes(2, 1) gives A-01 and A-02 as 'owner' and V-01 as
 * 'vacant'.
 */
const homes = (occupied: number, vacant = 0): [string, string][] => [
  ...Array.from({ length: occupied }, (_, i): [string, string] => [`A-${String(i + 1).padStart(2, '0')}`, 'owner']),
  ...Array.from({ length: vacant }, (_, i): [string, string] => [`V-${String(i + 1).padStart(2, '0')}`, 'vacant']),
]

describe('polls', () => {
  it('31 occupied homes and 15 votes give a turnout of 48, short of a quorum of 50', () => {
    const c = makeCommunity(homes(31, 2))
    const { id } = createPoll(c)
    // Odd i votes for option 1 and even i for option 0. From 1 to 15 there are seven even and
    // eight odd numbers, hence counts of [7, 8].
    for (let i = 1; i <= 15; i++) {
      expect(c.send(c.resident[`A-${String(i).padStart(2, '0')}`], 'POST', `/polls/${id}/vote`, { option: i % 2 }).status).toBe(200)
    }
    const [view] = c.send(c.resident['A-01'], 'GET', '/polls').body
    // The two vacant homes are left out of households. Turnout is 15 / 31 = 48.4 percent, shown as
    // 48, and the quorum fails because 100 * 15 = 1500 is below 50 * 31 = 1550.
    expect(view.result).toEqual({ counts: [7, 8], total: 15, households: 31, turnout: 48, quorum_met: false })
    expect(view.my_vote).toBe(1)
    expect(c.send(c.resident['A-20'], 'GET', '/polls').body[0].my_vote).toBeNull()
    expect(c.send(c.chair, 'GET', '/admin/polls').body[0].my_vote).toBeNull()
  })

  // Rows where rounding and quorum could disagree: 2 of 3 shows 67 but 200 is below 67 * 3 = 201,
  // and 1 of 8 shows 13 but 100 is below 13 * 8 = 104. The last row has no occupied home and must
  // not divide by zero.
  it.each([
    [30, 15, 50, 50, true],
    [3, 2, 67, 67, false],
    [100, 29, 29, 29, true],
    [8, 1, 13, 13, false],
    [0, 0, 0, 50, false],
  ])('%i occupied homes and %i votes: turnout %i, quorum %i met %s', (occupied, votes, turnout, quorum, met) => {
    const c = makeCommunity(homes(occupied, 1))
    // Built by hand so that votes can be set at will. The X- codes match no household, which does
    // no harm because the result counts entries in votes without looking up the homes.
    const poll = new DemoPoll({
      id: 1, title: 'Q', description: '', options: ['Yes', 'No'], quorum, end_at: COMMUNITY_NOW,
      votes: Object.fromEntries(Array.from({ length: votes }, (_, i) => [`X-${i}`, 0])),
    })
    // With no occupied home the divisor is still 1, and the one vacant home is not counted.
    expect(pollResultOf(c.store, poll)).toMatchObject({ households: Math.max(1, occupied), turnout, quorum_met: met })
  })

  it('a household votes once: a second resident of it is refused, whatever the option', () => {
    const c = makeCommunity()
    const { id } = createPoll(c)
    const partner = c.addResident('A-01')
    expect(c.send(c.resident['A-01'], 'POST', `/polls/${id}/vote`, { option: 0 }).body.my_vote).toBe(0)
    // Option 2 does not exist, yet the answer is 409 and not 422: the earlier vote is checked
    // before the range.
    for (const option of [0, 1, 2]) {
      expect(c.send(partner, 'POST', `/polls/${id}/vote`, { option })).toEqual({ status: 409, body: { detail: 'Your household has already voted' } })
    }
    expect(c.store.polls[0].votes).toEqual({ 'A-01': 0 })
  })

  // Each row gives the home, the option sent and the expected refusal. An undefined option falls
  // back to -1 in the handler and so ends as 'Unknown option', while 'first' already fails when
  // read as a number.
  it.each([
    ['a vacant home', 'B-02', 0, 409, 'Vacant homes cannot vote'],
    ['an option past the last', 'A-01', 2, 422, 'Unknown option'],
    ['no option', 'A-01', undefined, 422, 'Unknown option'],
    ['an option that is no number', 'A-01', 'first', 422, 'option must be a whole number'],
  ])('a vote from %s is refused and not stored', (_case, code, option, status, detail) => {
    const c = makeCommunity()
    const { id } = createPoll(c)
    expect(c.send(c.resident[code], 'POST', `/polls/${id}/vote`, { option })).toEqual({ status, body: { detail } })
    expect(c.store.polls[0].votes).toEqual({})
  })

  it('a closed poll, or one past its closing time, shows closed and refuses votes', () => {
    const c = makeCommunity()
    const closed = createPoll(c, { title: 'Closed by the board' })
    // This one lapses after a day while the other would run for three, so each is closed for a
    // different reason.
    const lapsing = createPoll(c, { title: 'Lapses', end_at: inDays(1) })
    const reply = c.send(c.chair, 'POST', `/admin/polls/${closed.id}/close`)
    expect(reply.body.status).toBe('closed')
    expect(c.store.audit.at(-1)).toMatchObject({ action: 'poll.close', detail: 'Closed by the board' })

    // Two days on, the first poll is still before its closing time and is closed only by its
    // stored status; the second is past its time with no one having closed it.
    c.setNow(new Date(COMMUNITY_NOW.getTime() + 2 * DAY))
    expect(c.send(c.resident['A-01'], 'GET', '/polls').body.map((p: Reply) => [p.title, p.status])).toEqual([
      ['Closed by the board', 'closed'],
      ['Lapses', 'closed'],
    ])
    for (const poll of [closed, lapsing]) {
      expect(c.send(c.resident['A-01'], 'POST', `/polls/${poll.id}/vote`, { option: 0 })).toEqual({ status: 409, body: { detail: 'This poll is closed' } })
    }
    expect(c.send(c.resident['A-01'], 'POST', '/polls/99/vote', { option: 0 })).toEqual({ status: 404, body: { detail: 'Poll not found' } })
  })

  it('creates a poll with trimmed options and the default quorum, notifying every household', () => {
    const c = makeCommunity()
    // The blank option is dropped and 'No ' loses its space, which leaves exactly the two options
    // a poll needs.
    const view = createPoll(c, { options: ['Yes', '  ', 'No '], description: 'Vote by Friday' })
    expect(view).toMatchObject({ options: ['Yes', 'No'], quorum: 50, status: 'open', description: 'Vote by Friday', my_vote: null })
    // Three households, because the vacant B-02 of the default community does not count.
    expect(view.result).toEqual({ counts: [0, 0], total: 0, households: 3, turnout: 0, quorum_met: false })
    expect(c.store.notifications.map((n) => [n.title, n.body, n.household_id])).toEqual([['New poll', 'New gate?', 0]])
    expect(c.store.audit.map((a) => [a.action, a.detail])).toEqual([['poll.create', 'New gate?']])
    // A fraction is cut, not rounded: 66.9 becomes 66. The values 1 and 100 are the ends of the
    // allowed range.
    expect([66.9, 1, 100].map((quorum) => createPoll(c, { quorum }).quorum)).toEqual([66, 1, 100])
  })

  // A blank option is dropped before the options are counted, so the first row has only one left.
  // A missing, past or unreadable closing time gives one and the same message.
  it.each([
    [{ options: ['Yes', ' '] }, 'A poll needs a question and at least two options'],
    [{ title: '  ' }, 'A poll needs a question and at least two options'],
    [{ end_at: inDays(-1) }, 'The closing date must be in the future'],
    [{ end_at: null }, 'The closing date must be in the future'],
    [{ end_at: 'soon' }, 'The closing date must be in the future'],
    [{ quorum: 0 }, 'The quorum must be a whole number from 1 to 100'],
    [{ quorum: 101 }, 'The quorum must be a whole number from 1 to 100'],
    [{ quorum: 'half' }, 'quorum must be a whole number'],
    [{ options: 'Yes,No' }, 'options must be a list'],
    [{ options: ['Yes', ['No']] }, 'options must be a list of texts'],
  ])('creating with %j is refused with 422 %j and changes nothing', (fields, detail) => {
    const c = makeCommunity()
    const before = communitySnapshot(c.store)
    // The body is written out here because createPoll expects status 200 and would fail on a
    // refusal.
    const body = { title: 'New gate?', options: ['Yes', 'No'], end_at: inDays(3), ...fields }
    expect(c.send(c.chair, 'POST', '/admin/polls', body)).toEqual({ status: 422, body: { detail } })
    expect(communitySnapshot(c.store)).toEqual(before)
  })

  it('lists polls by closing time, latest first', () => {
    const c = makeCommunity()
    // Created in an order that is neither the expected one nor its reverse, so the list must
    // really be sorted.
    for (const [title, days] of [['Soon', 1], ['Late', 9], ['Middle', 4]] as const) createPoll(c, { title, end_at: inDays(days) })
    expect(c.send(c.chair, 'GET', '/admin/polls').body.map((p: Reply) => p.title)).toEqual(['Late', 'Middle', 'Soon'])
  })
})
