// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { fireEvent, waitFor, within } from '@testing-library/react'
import { boardAdminService } from '../../../api/app_api'
import { renderScreen, resetScreens, screen, shownSnack } from '../../../app/testing/screen_harness'
import { setCurrentLanguage } from '../../../i18n/tr'
import { Announcement } from '../../../models'
import { FieldKind, FormValues } from '../../../ui/form_dialog'
import { announcementBody, announcementFormFields } from './board_announcements_data'
import { BoardAnnouncementsScreen } from './board_announcements_screen'
import { announcementCategoryLabel } from './notice_style'

// Labels are looked up in the current language when they are asked for, and the expectations below
// are in English.
beforeEach(() => setCurrentLanguage('en'))

afterEach(async () => {
  // One case replaces Date, so the real clock returns before the screens are reset and the next
  // case starts.
  vi.useRealTimers()
  vi.restoreAllMocks()
  await resetScreens()
})

/**
 * Builds submitted form values with the given fields laid over the defaults, so a test names just
 * what it changes. Every value is a string, as the form delivers it, including the number of days.
 */
const filled = (fields: Record<string, string>) =>
  new FormValues({ title: 'Water off', body: 'From 9 to 12.', category: 'urgent', audience: 'B', pinned: 'no', days: '0', ...fields })

describe('notice body', () => {
  // Zero, empty, negative and unreadable input all end the same way: the count is not above 0, so
  // the publish_at key is left out entirely rather than sent empty.
  it.each(['0', '', '-3', 'abc'])('days "%s" send no publication time', (days) => {
    expect(announcementBody(filled({ days }))).not.toHaveProperty('publish_at')
  })

  it('2 days send now plus 48 hours in UTC without "Z", the keys in their order', () => {
    // Just Date is faked; timers keep running. The hour is late on purpose: in zones east of UTC
    // the local date is already the 27th, so a body written in local time would not match.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date('2026-12-26T23:30:15.250Z') })
    const body = announcementBody(filled({ days: '2', pinned: 'yes' }))
    expect(body).toEqual({
      title: 'Water off', body: 'From 9 to 12.', category: 'urgent', audience: 'B', pinned: true,
      publish_at: '2026-12-28T23:30:15.250', push: true,
    })
    // toEqual ignores the order of keys, so it is checked on its own. publish_at falls between
    // pinned and push because push is set last.
    expect(Object.keys(body)).toEqual(['title', 'body', 'category', 'audience', 'pinned', 'publish_at', 'push'])
  })

  it('an edit carries no publication time, whatever the days say, and still asks for the push', () => {
    // The false argument makes the 5 days count as 0 without reading the field. "Yes" with a
    // capital is not the stored choice "yes", so pinned comes out false.
    const body = announcementBody(filled({ days: '5', pinned: 'Yes' }), false)
    expect(Object.keys(body)).toEqual(['title', 'body', 'category', 'audience', 'pinned', 'push'])
    expect(body).toMatchObject({ pinned: false, push: true })
  })

  // Three million days are about 8,213 years, which from 2026 lands beyond the year 10200. The
  // second number is larger than a Date can hold at all, and must give the same message instead of
  // an invalid date.
  it.each(['3000000', '99999999999999999999'])('%s days reach past the year 9999 and are refused, naming the field', (days) => {
    expect(() => announcementBody(filled({ days }))).toThrow('Publish in how many days (0 = now): that many days go past the year 9999')
  })
})

describe('notice form', () => {
  // Each value differs from the form's default for that field, so an edit form that fell back to a
  // default would fail the comparison below.
  const pinned = new Announcement({ id: 4, title: 'Gate code', body: 'New code 4411', category: 'security', audience: 'A', pinned: true })

  it('a new notice starts empty with the days field last; an edit has no days field', () => {
    const fresh = announcementFormFields(null)
    expect(fresh.map((f) => f.key)).toEqual(['title', 'body', 'category', 'audience', 'pinned', 'days'])
    expect(fresh.map((f) => f.initial)).toEqual(['', '', 'info', 'all', 'no', '0'])
    // The days field is pushed after the shared ones, and just when no notice is given.
    expect(fresh.at(-1)).toMatchObject({ label: 'Publish in how many days (0 = now)', kind: FieldKind.number })
    const edit = announcementFormFields(pinned)
    expect(edit.map((f) => f.key)).toEqual(['title', 'body', 'category', 'audience', 'pinned'])
    expect(edit.map((f) => f.initial)).toEqual(['Gate code', 'New code 4411', 'security', 'A', 'yes'])
  })

  it('"Kind" offers the five categories by their labels, and the choices are labelled', () => {
    // Picks the fields by position, relying on the order title, body, category, audience, pinned
    // that the test above checks.
    const [, , kind, audience, pin] = announcementFormFields(null)
    expect(kind.label).toBe('Kind')
    // The stored codes are spelled out, while the labels come from announcementCategoryLabel, so
    // rewording a label does not break this test but adding or reordering a category does.
    expect([...(kind.options ?? [])]).toEqual(['info', 'event', 'security', 'finance', 'urgent'].map((c) => [c, announcementCategoryLabel(c)]))
    expect([...(audience.options ?? [])].map(([, label]) => label)).toEqual(['All homes', 'Block A', 'Block B', 'Block C', 'Block D'])
    expect([...(pin.options ?? [])]).toEqual([['no', 'No'], ['yes', 'Yes']])
  })
})

describe('board announcements screen', () => {
  // Opens the form as the secretary once a known notice shows that the list has loaded. It fills
  // just the two required fields, leaving the defaults info, all, no and 0 days, and returns the
  // dialog for the test to finish.
  async function openNewForm(title: string) {
    await renderScreen(BoardAnnouncementsScreen, { username: 'secretary' })
    await screen.findByText('Next month health day')
    fireEvent.click(screen.getByRole('button', { name: /New announcement/ }))
    const dialog = await screen.findByRole('dialog')
    fireEvent.change(within(dialog).getByLabelText('Title *'), { target: { value: title } })
    fireEvent.change(within(dialog).getByLabelText('Text *'), { target: { value: 'From 9 to 12.' } })
    return dialog
  }

  it('a new notice shows at once with "read by 0" and nothing between no time', async () => {
    const dialog = await openNewForm('Water off')
    fireEvent.click(within(dialog).getByRole('button', { name: 'Publish' }))
    await waitFor(() => expect(shownSnack()).toEqual({ text: 'Announcement saved', error: false }))
    const row = (await screen.findByText('Water off')).closest('[data-notice]')!
    // The non-breaking spaces tie each dot to the text before it and hold "read by 0" together, so
    // a line can break only at the plain spaces. Date and time depend on the clock and are matched
    // loosely; "Information" is the label of the default kind.
    expect(row.querySelector('[data-meta]')?.textContent).toMatch(/^Information\u00a0· .+, .+\u00a0· read\u00a0by\u00a00$/)
    // With 0 days no publication time was sent, so the row must not be marked as waiting.
    expect(within(row as HTMLElement).queryByText('Scheduled')).toBeNull()
  })

  it('days past the year 9999 show a red snack bar naming the field, and nothing is sent', async () => {
    // The spy has no replacement behaviour and just records calls. It is set before the form
    // opens, so a request sent at any point would be seen.
    const create = vi.spyOn(boardAdminService, 'createAnnouncement')
    const dialog = await openNewForm('Far too late')
    fireEvent.change(within(dialog).getByLabelText('Publish in how many days (0 = now)'), { target: { value: '4000000' } })
    fireEvent.click(within(dialog).getByRole('button', { name: 'Publish' }))
    // announcementBody throws while the request is being built, and its text reaches the snack bar
    // as an error.
    await waitFor(() =>
      expect(shownSnack()).toEqual({ text: 'Publish in how many days (0 = now): that many days go past the year 9999', error: true }),
    )
    expect(create).not.toHaveBeenCalled()
    // Text queries do not look at input values, so a title still standing in a form field would
    // not count as a row here.
    expect(screen.queryByText('Far too late')).toBeNull()
  })

  it('delete asks with the title in quotation marks, and a refusal keeps the row', async () => {
    await renderScreen(BoardAnnouncementsScreen, { username: 'secretary' })
    const row = (await screen.findByText('Next month health day')).closest('[data-notice]') as HTMLElement
    // Replaced after the list has loaded, so just the delete is refused. The error's message is
    // what the snack bar must show.
    vi.spyOn(boardAdminService, 'deleteAnnouncement').mockRejectedValue(new Error('Announcement not found'))
    fireEvent.click(within(row).getByRole('button', { name: 'Delete' }))
    const ask = await screen.findByRole('dialog')
    expect(ask.textContent).toContain('Delete "Next month health day"?')
    // Searched inside the dialog, because the rows behind it have buttons named "Delete" too.
    fireEvent.click(within(ask).getByRole('button', { name: 'Delete' }))
    await waitFor(() => expect(shownSnack()).toEqual({ text: 'Announcement not found', error: true }))
    expect(screen.getByText('Next month health day')).toBeTruthy()
  })
})
