/*
 * These tests follow a suggestion from posting through upvotes to a status change by the board,
 * and then the support chat with its automatic answers. Requests go through the community fixture
 * as the chair or as a resident, and the checks cover the replies, notifications, audit entries
 * and stored chat. Some tests run in two editions, 'en' and 'id', because generated texts depend
 * on the edition while stored codes do not. Each test starts from its own community, so numbering
 * begins again at ASP-001.
 */
import { describe, expect, it } from 'vitest'
import { COMMUNITY_NOW, communitySnapshot, makeCommunity, type Community, type Reply } from '../testing/community_fixture'
import { aspirationNo } from './suggestions'

/**
 * Posts as the resident of the given home and stops the test if the post is refused. The fixed
 * description and category appear again in the full comparison of the view further down.
 */
function suggest(c: Community, code: string, title = 'Broken lamp') {
  const reply = c.send(c.resident[code], 'POST', '/aspirations', { title, description: 'Near the park', category: 'repair' })
  expect(reply.status).toBe(200)
  return reply.body
}

describe('suggestions', () => {
  it('numbers suggestions ASP- and at least three digits: the 10th is ASP-010', () => {
    const c = makeCommunity()
    // All ten come from one home, and the numbering simply follows the order of posting.
    const nos = Array.from({ length: 10 }, (_, i) => suggest(c, 'A-01', `Idea ${i + 1}`).no)
    expect([nos[0], nos[9]]).toEqual(['ASP-001', 'ASP-010'])
    // Three digits are a minimum: 42 is padded to 042, while 1000 keeps all four.
    expect([aspirationNo(42), aspirationNo(1000)]).toEqual(['ASP-042', 'ASP-1000'])
  })

  it('posts a suggestion as new, telling the chair and the secretary', () => {
    const c = makeCommunity()
    const view = suggest(c, 'B-01', '  Broken lamp ')
    // Compares the whole view, so an added field with a value would fail here. The title has lost
    // its outer spaces, and the location that was not sent comes back as an empty text.
    expect(view).toEqual({
      id: 1, no: 'ASP-001', household_id: c.store.households[2].id, title: 'Broken lamp', description: 'Near the park',
      category: 'repair', location: '', status: 'new', created_at: COMMUNITY_NOW.toISOString(), upvotes: 0, comments: [],
    })
    // One notification for each role, addressed by role and not by household.
    expect(c.store.notifications.map((n) => [n.title, n.body, n.role])).toEqual([
      ['New suggestion', 'Broken lamp', 'admin'],
      ['New suggestion', 'Broken lamp', 'secretary'],
    ])
    // Posting leaves no audit entry, unlike a status change by the board.
    expect(c.store.audit).toEqual([])
  })

  it('upvoting twice takes the vote back; residents see theirs marked, newest first', () => {
    const c = makeCommunity()
    const first = suggest(c, 'A-01', 'First')
    suggest(c, 'B-01', 'Second')
    expect(c.send(c.resident['A-02'], 'POST', `/aspirations/${first.id}/upvote`).body.upvotes).toBe(1)
    // Both suggestions are posted without moving the clock, so the later one must come first even
    // though the times are equal. The upvote by A-02 shows in the count for A-01 but not in its
    // upvoted flag.
    expect(c.send(c.resident['A-01'], 'GET', '/aspirations').body.map((a: Reply) => [a.title, a.mine, a.upvoted, a.upvotes])).toEqual([
      ['Second', false, false, 0],
      ['First', true, false, 1],
    ])
    // First is the older of the two and therefore stands at index 1.
    expect(c.send(c.resident['A-02'], 'GET', '/aspirations').body[1]).toMatchObject({ mine: false, upvoted: true })
    // The same request as before now lowers the count from 1 to 0, so it acts as a switch and not
    // as a counter.
    expect(c.send(c.resident['A-02'], 'POST', `/aspirations/${first.id}/upvote`).body.upvotes).toBe(0)
    expect(c.send(c.resident['A-02'], 'POST', '/aspirations/99/upvote')).toEqual({ status: 404, body: { detail: 'Not found' } })
  })

  // Each row gives the edition, the reply sent and the expected comment. An empty reply is
  // replaced by a sentence naming the new status in the edition's language; a written reply is
  // used as it is.
  it.each([
    ['en', '', 'Status changed to In progress'],
    ['id', '', 'Status diubah menjadi Dalam proses'],
    ['en', 'A crew comes Monday', 'A crew comes Monday'],
  ] as const)('in %s, a status change with reply %j adds the comment %j and tells the household', (edition, reply, text) => {
    // Passing undefined keeps the fixture's default homes while choosing the edition.
    const c = makeCommunity(undefined, edition)
    const { id, household_id } = suggest(c, 'A-02')
    const view = c.send(c.chair, 'POST', `/admin/aspirations/${id}/status`, { status: 'progress', reply }).body
    expect(view.status).toBe('progress')
    expect(view.comments).toEqual([{ by: edition === 'id' ? 'Pengurus' : 'Board', text, ts: COMMUNITY_NOW.toISOString() }])
    // Addressed to the household that posted the suggestion, with no role. The body joins the
    // number and the translated status label.
    expect(c.store.notifications.at(-1)).toMatchObject({ body: edition === 'id' ? 'ASP-001: Dalam proses' : 'ASP-001: In progress', household_id, role: null })
    // The audit keeps the code 'progress' in both editions, where the notification carries the
    // translated label.
    expect(c.store.audit.at(-1)).toMatchObject({ action: 'asp.status', detail: 'ASP-001 progress' })
  })

  it('the board filters by status, and an unknown status changes nothing', () => {
    const c = makeCommunity()
    suggest(c, 'A-01', 'One')
    const two = suggest(c, 'A-02', 'Two')
    suggest(c, 'B-01', 'Three')
    c.send(c.chair, 'POST', `/admin/aspirations/${two.id}/status`, { status: 'resolved' })
    // Without a query the filter is off and all suggestions are listed, newest first.
    const titles = (query?: Record<string, string>) => c.send(c.chair, 'GET', '/admin/aspirations', undefined, query).body.map((a: Reply) => a.title)
    expect([titles(), titles({ status: 'new' }), titles({ status: 'resolved' })]).toEqual([['Three', 'Two', 'One'], ['Three', 'One'], ['Two']])

    // One snapshot covers the three refusals that follow: an unknown status, an unknown id and a
    // blank title. None of them may leave a trace.
    const before = communitySnapshot(c.store)
    expect(c.send(c.chair, 'POST', `/admin/aspirations/${two.id}/status`, { status: 'done' })).toEqual({ status: 422, body: { detail: 'Unknown status' } })
    expect(c.send(c.chair, 'POST', '/admin/aspirations/99/status', { status: 'ack' }).status).toBe(404)
    expect(c.send(c.resident['A-01'], 'POST', '/aspirations', { title: '   ' })).toEqual({ status: 422, body: { detail: 'Give your suggestion a title' } })
    expect(communitySnapshot(c.store)).toEqual(before)
  })

  // The rows pin down how the answer is chosen. 'DUES' shows that case is ignored, and 'repay'
  // that a keyword also counts inside a longer word. 'Cara bayar lewat QRIS?' gets the payment
  // answer without the word 'iuran', and the greetings fall through to the general reply.
  it.each([
    ['en', 'How do I repay last month?', 'You can pay in the Dues tab. Transfers are verified within a day.'],
    ['en', 'Are the DUES higher now?', 'You can pay in the Dues tab. Transfers are verified within a day.'],
    ['en', 'Hello there', 'Thanks, we noted it and will get back to you soon.'],
    ['id', 'Iuran bulan ini berapa?', 'Anda bisa membayar di tab Iuran. Transfer diverifikasi dalam sehari.'],
    ['id', 'Cara bayar lewat QRIS?', 'Anda bisa membayar di tab Iuran. Transfer diverifikasi dalam sehari.'],
    ['id', 'Selamat pagi', 'Terima kasih, sudah kami catat dan akan segera kami tindak lanjuti.'],
  ] as const)('in %s, the chat message %j gets the answer %j one second later', (edition, message, answer) => {
    const c = makeCommunity(undefined, edition)
    // The message is sent with a space on either side, and the list below expects it without them.
    expect(c.send(c.resident['A-01'], 'POST', '/me/support-chat', { text: ` ${message} ` }).body).toEqual({ ok: true })
    // The answer is stored with the question but dated 1000 milliseconds later, although the clock
    // has not moved.
    const second = new Date(COMMUNITY_NOW.getTime() + 1000).toISOString()
    expect(c.send(c.resident['A-01'], 'GET', '/me/support-chat').body).toEqual([
      { id: 1, from_resident: true, text: message, created_at: COMMUNITY_NOW.toISOString() },
      { id: 2, from_resident: false, text: answer, created_at: second },
    ])
    // Another household sees none of this conversation.
    expect(c.send(c.resident['B-01'], 'GET', '/me/support-chat').body).toEqual([])
  })

  it('an empty chat message is refused and stores nothing', () => {
    const c = makeCommunity()
    expect(c.send(c.resident['A-01'], 'POST', '/me/support-chat', { text: '  ' })).toEqual({ status: 422, body: { detail: 'Write a message first' } })
    // Nothing at all is stored, so the refusal must come before both the message and its automatic
    // answer are added.
    expect(c.store.chat).toEqual([])
  })

  it('answers 404 on the resident routes for an account without a household', () => {
    const c = makeCommunity()
    const { id } = suggest(c, 'A-01')
    const routes = [['GET', '/aspirations'], ['POST', '/aspirations'], ['POST', `/aspirations/${id}/upvote`], ['GET', '/me/support-chat'], ['POST', '/me/support-chat']]
    // The body carries both a title and a text, and the upvoted id exists, so the missing
    // household is the only reason left for the refusal.
    for (const [method, path] of routes) {
      expect(c.send(c.chair, method, path, { title: 'T', text: 'T' }).body).toEqual({ detail: 'No household linked to this account' })
    }
  })
})
