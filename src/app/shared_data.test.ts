import { afterEach, describe, expect, it } from 'vitest'
import { appQueryClient } from './data/providers'
import { notificationsProvider, unreadCountProvider } from './shared_data'

afterEach(() => appQueryClient.clear())

describe('unread count', () => {
  it('is 0 before the first feed and after a failed one, then the feed count', async () => {
    expect(unreadCountProvider()).toBe(0)
    appQueryClient.setQueryDefaults(notificationsProvider.queryKey, { queryFn: () => Promise.reject(new Error('offline')) })
    await appQueryClient.fetchQuery({ queryKey: notificationsProvider.queryKey }).catch(() => undefined)
    expect(unreadCountProvider()).toBe(0)
    appQueryClient.setQueryData(notificationsProvider.queryKey, { items: [], unread: 3 })
    expect(unreadCountProvider()).toBe(3)
  })
})
