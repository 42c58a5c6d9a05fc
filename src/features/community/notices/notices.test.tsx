// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { act, cleanup, screen, waitFor } from '@testing-library/react'
import { userEvent as events } from '@testing-library/user-event'
import CampaignOutlined from '@mui/icons-material/CampaignOutlined'
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded'
import { residentService } from '../../../api/app_api'
import { Announcement, type JsonMap } from '../../../models'
import { untilEnabled } from '../../../app/testing/page_kit'
import { currentSnack, fakeNav, heldCall, refusal, renderScreen, resetCommunityTest } from '../community_test_kit'
import { AnnouncementCard } from './announcement_card'
import { AnnouncementDetailScreen } from './announcement_detail_screen'
import { NoticeRow } from './notice_row'
import { announcementCategoryLabel, isNoticeRead, noticeCategoryColor, noticeCategoryIcon } from './notice_style'

// Vitest hoists vi.mock above the imports, so the factory loads the kit helper itself instead of
// using a top-level import. The real module is handed to fakePageKit, which builds the replacement
// from it.
vi.mock('../../../app/kit', async (importOriginal) => {
  const { fakePageKit } = await import('../community_test_kit')
  return fakePageKit(await importOriginal())
})

// No pause between keystrokes: the typing is not what these tests look at.
const userEvent = events.setup({ delay: null })

/**
 * A home's comment carries its code and an empty by; one from the board has an empty code and its
 * name in by.
 */
const comment = (code: string, text: string, by = ''): JsonMap => ({ code, by, text, ts: '2026-12-20T03:00:00Z' })

/**
 * The publication time is two hours before the moment of the call, which is why the rows below
 * read "2 h ago" without a fixed clock. The given fields are spread last, so they win over the
 * defaults, even when a value is undefined.
 */
function notice(fields: JsonMap = {}): Announcement {
  return new Announcement({
    id: 7, title: 'Clean-up day', body: 'Meet at the clubhouse at 8 AM.', category: 'event', pinned: false, read: false,
    publish_at: new Date(Date.now() - 2 * 3_600_000).toISOString(), read_count: 12, comments: [], ...fields,
  })
}

// Some tests switch to Indonesian, so the language is set back to English before each one.
beforeEach(() => resetCommunityTest('en'))
afterEach(cleanup)

describe('notice category style', () => {
  it.each([
    ['info', 'Information', '#C2410C'],
    ['event', 'Event', '#7C3AED'],
    ['security', 'Security', '#1D4ED8'],
    ['finance', 'Finance', '#0F766E'],
    ['urgent', 'Urgent', '#B91C1C'],
  ])('"%s" is labelled "%s" in %s', (code, label, color) => {
    expect([announcementCategoryLabel(code), noticeCategoryColor(code)]).toEqual([label, color])
  })

  // "Event" shows that case matters, and "constructor" that a name inherited from Object.prototype
  // isn't taken for a listed category. Both must fall through to the same defaults as "party".
  it.each(['party', 'Event', 'constructor'])('an unlisted code "%s" takes its status label, orange and the loudspeaker', (code) => {
    expect(announcementCategoryLabel(code)).toBe(code === 'party' ? 'Party' : code === 'Event' ? 'Event' : 'Constructor')
    expect(noticeCategoryColor(code)).toBe('#C2410C')
    expect(noticeCategoryIcon(code)).toBe(CampaignOutlined)
  })

  it('urgent takes the high-priority mark, and the labels follow the language', () => {
    expect(noticeCategoryIcon('urgent')).toBe(PriorityHighRounded)
    // The language changes after the module has loaded, so this passes only if labels are
    // translated at each call.
    resetCommunityTest('id')
    expect(['info', 'event', 'urgent'].map(announcementCategoryLabel)).toEqual(['Informasi', 'Acara', 'Mendesak'])
  })

  // Only the boolean true passes: the string "true" is refused, and the undefined case overwrites
  // the default false of notice().
  it.each([
    [true, true],
    [false, false],
    [null, false],
    ['true', false],
    [undefined, false],
  ])('"read" %s counts as read: %s', (read, expected) => {
    expect(isNoticeRead(notice({ read }))).toBe(expected)
  })
})

describe('notice rows', () => {
  // Renders one row and returns its meta line; the marks and the body stay in the document for the
  // test to query.
  function row(fields: JsonMap) {
    renderScreen(<NoticeRow announcement={notice(fields)} onTap={() => {}} />)
    return document.querySelector('[data-meta]')?.textContent
  }

  // The count is left out at zero, and one comment still reads "1 comments", because the text has
  // no singular form.
  it.each([
    [[], 'Event · 2 h ago'],
    [[comment('A-01', 'Thanks')], 'Event · 2 h ago · 1 comments'],
    [[comment('A-01', 'Thanks'), comment('', 'Noted', 'Board')], 'Event · 2 h ago · 2 comments'],
  ])('with %j comments the meta line reads "%s"', (comments, line) => {
    expect(row({ comments })).toBe(line)
  })

  // The whole list of marks is compared, so a pinned, unread notice would fail if it showed the
  // dot next to the pin.
  it.each([
    [{ pinned: true, read: false }, ['pinned']],
    [{ pinned: true, read: true }, ['pinned']],
    [{ pinned: false, read: false }, ['unread']],
    [{ pinned: false, read: null }, ['unread']],
    [{ pinned: false, read: true }, []],
  ])('%j shows the marks %j', (fields, marks) => {
    row(fields)
    expect([...document.querySelectorAll('[data-mark]')].map((e) => e.getAttribute('data-mark'))).toEqual(marks)
  })

  it('shows the body and, in Indonesian, "{n} komentar"', () => {
    resetCommunityTest('id')
    expect(row({ comments: [comment('A-01', 'Makasih')] })).toBe('Acara · 2 jam lalu · 1 komentar')
    // The matcher compares an element's whole text, so the body is found even if it is split over
    // inline children. Elements that hold a div are left out, which keeps outer wrappers from
    // matching.
    expect(screen.getByText((_, el) => el?.textContent === 'Meet at the clubhouse at 8 AM.' && el.querySelector('div') === null)).toBeTruthy()
  })
})

describe('notice card on the home', () => {
  // An unlisted category and an unread, pinned notice are joined in one case: the label falls back
  // to "Party", and the pin must replace the dot.
  it('reads "category · age", takes the pin over the dot, and its tap pushes the notice page', async () => {
    renderScreen(<AnnouncementCard announcement={notice({ id: 12, category: 'party', pinned: true })} />)
    expect(screen.getByText('Party · 2 h ago')).toBeTruthy()
    expect(document.querySelector('[data-mark="unread"]')).toBeNull()
    await userEvent.click(screen.getByRole('button'))
    expect(fakeNav.pushed).toEqual(['/announcement/12'])
  })
})

describe('notice page and its comments', () => {
  // The spy has to be in place before the render, since showing the page starts the fetch. Waiting
  // for the comment box means the notice has loaded by the time a test goes on.
  async function openNotice(fields: JsonMap = {}) {
    const fetch = vi.spyOn(residentService, 'fetchAnnouncement').mockResolvedValue(notice(fields))
    renderScreen(<AnnouncementDetailScreen id={7} />)
    const box = await screen.findByRole('textbox', { name: 'Write a comment' })
    return { fetch, box }
  }

  it('shows the read count, the comments with the home code or the board name, and "No comments yet" for none', async () => {
    await openNotice({ comments: [comment('B-07', 'See you there'), comment('', 'Bring gloves', 'Board')] })
    expect(screen.getByText('Read by 12 homes')).toBeTruthy()
    expect(screen.getByText('Comments (2)')).toBeTruthy()
    // textContent joins the parts without spaces: "B", "B-07" and "See you there" become "BB-07See
    // you there". For the board's comment, its name stands where the code would be.
    expect([...document.querySelectorAll('[data-comment]')].map((c) => c.textContent)).toEqual(['BB-07See you there', 'BBoardBring gloves'])
    // The first page must be removed before the second is rendered, or the query for the comment
    // box would find two.
    cleanup()
    resetCommunityTest('en')
    await openNotice({ comments: [] })
    expect(screen.getByText('Comments (0)')).toBeTruthy()
    expect(screen.getByText('No comments yet')).toBeTruthy()
  })

  it('a comment of spaces sends nothing; the trimmed text is sent once however often Enter is pressed, and the box clears after success', async () => {
    const { fetch, box } = await openNotice()
    const add = vi.spyOn(residentService, 'addComment')
    await userEvent.type(box, '    {Enter}')
    expect(add).not.toHaveBeenCalled()
    // The held promise keeps the request pending, so the checks below see the page while it is
    // sending; it finishes when held.answer is called.
    const held = heldCall<Announcement>()
    add.mockReturnValue(held.promise)
    await userEvent.clear(box)
    // The second Enter arrives while the first request is still pending, and it must not send the
    // comment again.
    await userEvent.type(box, '  See you there  {Enter}{Enter}')
    expect(add.mock.calls).toEqual([[7, 'See you there']])
    expect(screen.getByRole('button', { name: 'Send' })).toHaveProperty('disabled', true)
    // Only the sent text is trimmed. The box keeps what was typed, spaces included, until the
    // request succeeds.
    expect(box).toHaveProperty('value', '  See you there  ')
    await act(async () => held.answer(notice()))
    await waitFor(() => expect(box).toHaveProperty('value', ''))
    expect(add).toHaveBeenCalledTimes(1)
    // The first fetch opened the page; the second is the reload that brings in the new comment.
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2))
    // The button is enabled again only once the box has text or the sending has ended, so this
    // waits for the flow to finish before checking that success shows no snack bar.
    await untilEnabled(() => screen.getByRole('button', { name: 'Send' }))
    expect(currentSnack()).toBeNull()
  })

  it('a refused comment shows the red "Write a comment first", keeps the text and reloads nothing', async () => {
    const { fetch, box } = await openNotice()
    vi.spyOn(residentService, 'addComment').mockRejectedValue(refusal(422, 'Write a comment first'))
    await userEvent.type(box, 'x')
    await userEvent.click(screen.getByRole('button', { name: 'Send' }))
    await waitFor(() => expect(currentSnack()).toEqual({ text: 'Write a comment first', error: true }))
    expect(box).toHaveProperty('value', 'x')
    // Waiting for the button lets the failed action end first; a fetch count taken earlier could
    // miss a late reload.
    await untilEnabled(() => screen.getByRole('button', { name: 'Send' }))
    expect(fetch).toHaveBeenCalledTimes(1)
  })

  // The page has no comment box without a notice, and Retry must call the service again rather
  // than repeat the stored error.
  it('a missing notice shows its error with Retry, which asks again', async () => {
    const fetch = vi.spyOn(residentService, 'fetchAnnouncement').mockRejectedValue(refusal(404, 'Announcement not found'))
    renderScreen(<AnnouncementDetailScreen id={99} />)
    expect(await screen.findByText('Announcement not found')).toBeTruthy()
    expect(screen.queryByRole('textbox')).toBeNull()
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }))
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(2))
  })
})
