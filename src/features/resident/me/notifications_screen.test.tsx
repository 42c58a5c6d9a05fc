// @vitest-environment jsdom
import { cleanup, screen } from '@testing-library/react'
import userEvent from '@testing-library/user-event'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { residentService } from '../../../api/app_api'
import { appQueryClient } from '../../../app/data/providers'
import { Notification } from '../../../models'
import { appBarActions } from '../shell/app_bar_actions'
import { renderInPage, untilEnabled } from '../../../app/testing/page_kit'
import { NotificationsScreen } from './notifications_screen'

vi.mock('../../../api/app_api', async (original) => {
  const real = await original<typeof import('../../../api/app_api')>()
  return { ...real, residentService: { fetchNotifications: vi.fn(), markAllRead: vi.fn() } }
})

const feed = (unread: number, reads: boolean[]) => ({
  unread,
  items: reads.map((read, id) => new Notification({ id, title: `Notice ${id}`, body: 'Body', read, created_at: '2026-05-14T02:00:00' })),
})

afterEach(() => {
  cleanup()
  appQueryClient.clear()
  vi.mocked(residentService.fetchNotifications).mockReset()
})

const badge = () => screen.getByTestId('bell-badge').querySelector('.MuiBadge-badge')

describe('notifications and the bell', () => {
  it.each([
    [0, null],
    [3, '3'],
    [100, '100'],
  ])('with %i unread the bell badge reads %s', async (unread, shown) => {
    vi.mocked(residentService.fetchNotifications).mockResolvedValue(feed(unread, []))
    renderInPage(() => <>{appBarActions()}</>)
    await screen.findByRole('button', { name: /^Notifications/ })
    await vi.waitFor(() => expect(residentService.fetchNotifications).toHaveBeenCalled())
    await vi.waitFor(() => {
      const invisible = badge()?.classList.contains('MuiBadge-invisible')
      expect(invisible ? null : badge()?.textContent).toBe(shown)
    })
  })

  it('an unread and a read notification differ in look; "Mark all read" reloads the feed, a failure leaves it', async () => {
    const fetch = vi.mocked(residentService.fetchNotifications)
    fetch.mockResolvedValueOnce(feed(1, [false, true])).mockResolvedValue(feed(0, [true, true]))
    const mark = vi.mocked(residentService.markAllRead)
    mark.mockRejectedValueOnce(new Error('No connection to the server')).mockResolvedValue({})
    renderInPage(() => <NotificationsScreen />)
    const rows = await screen.findAllByTestId('notification')
    expect(rows.map((r) => r.dataset.read)).toEqual(['false', 'true'])
    expect(['Notice 0', 'Notice 1'].map((t) => getComputedStyle(screen.getByText(t)).fontWeight)).toEqual(['900', '500'])

    const markAll = () => screen.getAllByRole('button', { name: 'Mark all read' })[0]
    await userEvent.click(markAll())
    await untilEnabled(markAll)
    expect(fetch).toHaveBeenCalledTimes(1)
    await userEvent.click(markAll())
    await vi.waitFor(() => expect(screen.getAllByTestId('notification').map((r) => r.dataset.read)).toEqual(['true', 'true']))
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('an empty feed says "You are all caught up"', async () => {
    vi.mocked(residentService.fetchNotifications).mockResolvedValue(feed(0, []))
    renderInPage(() => <NotificationsScreen />)
    expect(await screen.findByText('You are all caught up')).toBeTruthy()
  })
})
