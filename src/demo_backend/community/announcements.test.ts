/*
 * These tests drive the announcement routes through the community fixture, sending requests as the
 * chair or as a resident and then checking both the reply and the store. Each test builds its own
 * community, so no state passes from one to the next. The clock stands at COMMUNITY_NOW until a
 * test calls setNow, which is how scheduling and ordering are checked without waiting. The chair's
 * replies carry read as null, while a resident's carry true or false for the household.
 */
import { describe, expect, it } from 'vitest'
import { apiTime, COMMUNITY_NOW, communitySnapshot, makeCommunity, type Community, type Reply } from '../testing/community_fixture'

const HOUR = 3_600_000
/**
 * Hours may be negative or fractional: later(-0.5) is half an hour before COMMUNITY_NOW.
 */
const later = (hours: number) => new Date(COMMUNITY_NOW.getTime() + hours * HOUR)

/**
 * The fields are spread last, so they override the default title and body. The status is checked
 * here so that a refused setup fails at once, not in a later assertion on a missing id.
 */
function publish(c: Community, fields: Record<string, unknown> = {}) {
  const reply = c.send(c.chair, 'POST', '/admin/announcements', { title: 'Water cut', body: 'Tuesday morning', ...fields })
  expect(reply.status).toBe(200)
  return reply.body
}

/**
 * Uses the list route, which does not mark anything as read, so calling it leaves read_count as it
 * was.
 */
const titlesFor = (c: Community, code: string) => c.send(c.resident[code], 'GET', '/announcements').body.map((a: Reply) => a.title)

describe('announcements', () => {
  it('publishes at once by default, notifying every household, with push false without a notification', () => {
    const c = makeCommunity()
    const now = publish(c)
    expect(now).toMatchObject({ status: 'published', category: 'info', audience: 'all', pinned: false, read: null, read_count: 0 })
    expect(c.store.notifications.map((n) => [n.title, n.body, n.household_id])).toEqual([['New announcement', 'Water cut', 0]])
    expect(c.store.audit.map((a) => [a.action, a.detail, a.user])).toEqual([['announcement.create', 'Water cut', 'Chair']])

    publish(c, { title: 'Quiet one', push: false })
    // The one notification left is from the first publish; push false added none.
    expect(c.store.notifications).toHaveLength(1)
  })

  it('a scheduled announcement is hidden from residents until its time, then counts as published', () => {
    const c = makeCommunity()
    const ann = publish(c, { publish_at: apiTime(later(1)) })
    expect(ann.status).toBe('scheduled')
    // Push defaults to true, yet nothing is sent, because the announcement is not published at
    // creation.
    expect(c.store.notifications).toEqual([])
    expect(titlesFor(c, 'A-01')).toEqual([])
    expect(c.send(c.resident['A-01'], 'GET', `/announcements/${ann.id}`).status).toBe(404)
    expect(c.send(c.resident['A-01'], 'POST', `/announcements/${ann.id}/comments`, { text: 'Early' }).status).toBe(404)
    expect(ann.id).toBe(c.store.announcements[0].id)
    // The refused GET above must not leave the household among the readers.
    expect(c.store.announcements[0].readers).toEqual([])

    // Moving the clock is enough: no request changes the stored status, which is worked out again
    // on each read.
    c.setNow(later(2))
    expect(titlesFor(c, 'A-01')).toEqual(['Water cut'])
    expect(c.send(c.resident['A-01'], 'GET', `/announcements/${ann.id}`).body).toMatchObject({ status: 'published', read: true })
    expect(c.send(c.chair, 'GET', '/admin/announcements').body[0].status).toBe('published')
  })

  // Each row gives the audience, the homes that see it and the homes that do not. The block is
  // compared exactly, so 'b' reaches neither A-01 nor B-01.
  it.each([
    ['B', ['B-01'], ['A-01']],
    ['b', [], ['A-01', 'B-01']],
    ['all', ['A-01', 'B-01'], []],
  ])('audience %j shows to %j only', (audience, shown, hidden) => {
    const c = makeCommunity()
    const { id } = publish(c, { audience })
    for (const code of shown) {
      expect(titlesFor(c, code)).toEqual(['Water cut'])
      expect(c.send(c.resident[code], 'GET', `/announcements/${id}`).status).toBe(200)
    }
    for (const code of hidden) {
      expect(titlesFor(c, code)).toEqual([])
      // The body is the same as for an id that does not exist, so the reply does not reveal a
      // hidden announcement.
      expect(c.send(c.resident[code], 'GET', `/announcements/${id}`).body).toEqual({ detail: 'Announcement not found' })
      expect(c.send(c.resident[code], 'POST', `/announcements/${id}/comments`, { text: 'Hi' }).status).toBe(404)
    }
  })

  it('reading marks it read for the whole household, counted once', () => {
    const c = makeCommunity()
    const { id } = publish(c)
    // A second account in the same household, needed to show that reads are kept by household code
    // and not by user.
    const partner = c.addResident('A-01')
    c.send(c.resident['A-01'], 'GET', `/announcements/${id}`)
    c.send(partner, 'GET', `/announcements/${id}`)
    expect(c.send(partner, 'GET', '/announcements').body[0]).toMatchObject({ read: true, read_count: 1 })
    // The count is shared by all viewers, but read depends on the caller: B-01 sees one reader and
    // is not that reader.
    expect(c.send(c.resident['B-01'], 'GET', '/announcements').body[0]).toMatchObject({ read: false, read_count: 1 })
  })

  it('comments append in order with the household code and do not count as a read', () => {
    const c = makeCommunity()
    const { id } = publish(c)
    const reply = c.send(c.resident['B-01'], 'POST', `/announcements/${id}/comments`, { text: '  Thanks!  ' })
    expect(reply.body).toMatchObject({ read: false, read_count: 0 })
    expect(reply.body.comments).toEqual([{ code: 'B-01', text: 'Thanks!', ts: COMMUNITY_NOW.toISOString() }])
    // The text is trimmed before the check for emptiness, so spaces alone are refused.
    expect(c.send(c.resident['B-01'], 'POST', `/announcements/${id}/comments`, { text: '   ' })).toEqual({ status: 422, body: { detail: 'Write a comment first' } })
  })

  it('lists pinned first, then the latest; an edit without "pinned" unpins', () => {
    const c = makeCommunity()
    // The clock goes back 168 hours, so the pinned announcement is the oldest and can lead the
    // list only by being pinned.
    c.setNow(later(-24 * 7))
    const old = publish(c, { title: 'Old pinned', pinned: true })
    c.setNow(COMMUNITY_NOW)
    publish(c, { title: 'Today' })
    // Its time is half an hour before the clock, so it is published at once but sorts below
    // 'Today', although it was created later.
    publish(c, { title: 'Just now', publish_at: apiTime(later(-0.5)) })
    expect(titlesFor(c, 'A-01')).toEqual(['Old pinned', 'Today', 'Just now'])

    const edited = c.send(c.chair, 'PUT', `/admin/announcements/${old.id}`, { category: 'weather', title: 'Old' })
    // The body was not sent and keeps its text, whereas the missing pinned is read as false.
    expect(edited.body).toMatchObject({ title: 'Old', body: 'Tuesday morning', category: 'weather', pinned: false, status: 'published' })
    expect(titlesFor(c, 'A-01')).toEqual(['Today', 'Just now', 'Old'])
    // The audit detail is the new title, because the entry is written after the changes are
    // applied.
    expect(c.store.audit.at(-1)).toMatchObject({ action: 'announcement.edit', detail: 'Old' })
  })

  it('deletes an announcement, after which it is not found', () => {
    const c = makeCommunity()
    const { id } = publish(c)
    expect(c.send(c.chair, 'DELETE', `/admin/announcements/${id}`).body).toEqual({ ok: true })
    expect(c.store.audit.at(-1)).toMatchObject({ action: 'announcement.delete', detail: String(id) })
    // The empty body does not matter for PUT: the lookup by id comes first and answers 404.
    for (const [method, path] of [['DELETE', `/admin/announcements/${id}`], ['PUT', `/admin/announcements/${id}`], ['GET', `/announcements/${id}`]]) {
      expect(c.send(method === 'GET' ? c.resident['A-01'] : c.chair, method, path, {}).status).toBe(404)
    }
  })

  // Each row breaks one rule. The last sends a plain string in place of an object, and the row
  // before it shows that a list is not turned into text.
  it.each([
    [{ title: 'T', body: 'B', category: 'weather' }, 'Unknown category'],
    [{ title: '  ', body: 'B' }, 'Give the announcement a title and text'],
    [{ title: 'T' }, 'Give the announcement a title and text'],
    [{ title: 'T', body: 'B', publish_at: 'next Tuesday' }, 'The publication time must be a date and time'],
    [{ title: 'T', body: 'B', pinned: 'yes' }, 'pinned must be true or false'],
    [{ title: ['T'], body: 'B' }, 'title must be text'],
    ['title=T', 'The request body must be a JSON object'],
  ])('creating with %j is refused with 422 %j and changes nothing', (body, detail) => {
    const c = makeCommunity()
    // Taken before the request and compared after it, so a check that ran only after the store had
    // been changed would fail here.
    const before = communitySnapshot(c.store)
    expect(c.send(c.chair, 'POST', '/admin/announcements', body)).toEqual({ status: 422, body: { detail } })
    expect(communitySnapshot(c.store)).toEqual(before)
  })

  it('answers 404 on the resident routes for an account without a household', () => {
    const c = makeCommunity()
    const { id } = publish(c)
    // The announcement exists and is open to all, so the refusal comes from the missing household
    // alone, which is checked before the lookup.
    for (const [method, path] of [['GET', '/announcements'], ['GET', `/announcements/${id}`], ['POST', `/announcements/${id}/comments`]]) {
      expect(c.send(c.chair, method, path, { text: 'x' }).body).toEqual({ detail: 'No household linked to this account' })
    }
  })
})
