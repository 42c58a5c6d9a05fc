/*
 * Checks the shared providers through the one app-wide query client: the unread count is read from
 * whatever that client holds under the notifications key, and warming a home page is judged by the
 * state of each query key. Both groups use the same client, so its cache is emptied after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { appQueryClient } from './data/providers'
import { dashboardSummaryProvider, myBalanceProvider, myHouseholdProvider, notificationsProvider, unreadCountProvider, warmHomeData } from './shared_data'

afterEach(() => appQueryClient.clear())

describe('unread count', () => {
  it('is 0 before the first feed and after a failed one, then the feed count', async () => {
    expect(unreadCountProvider()).toBe(0)
    appQueryClient.setQueryDefaults(notificationsProvider.queryKey, { queryFn: () => Promise.reject(new Error('offline')) })
    // fetchQuery rejects along with its query function, so the rejection is swallowed here. What
    // stays behind is a failed query without data.
    await appQueryClient.fetchQuery({ queryKey: notificationsProvider.queryKey }).catch(() => undefined)
    expect(unreadCountProvider()).toBe(0)
    appQueryClient.setQueryData(notificationsProvider.queryKey, { items: [], unread: 3 })
    expect(unreadCountProvider()).toBe(3)
  })
})

describe('warming a home page', () => {
  it.each([
    ['resident', [myBalanceProvider.queryKey, myHouseholdProvider.queryKey], [dashboardSummaryProvider(30).queryKey]],
    ['treasurer', [dashboardSummaryProvider(30).queryKey], [myBalanceProvider.queryKey, myHouseholdProvider.queryKey]],
  ] as const)('starts the reads the %s home shows first, and only those', (role, started, untouched) => {
    warmHomeData(role)
    for (const key of started) expect(appQueryClient.getQueryState(key)?.fetchStatus).toBe('fetching')
    // A key nobody asked for has no state, so undefined means the read was never started.
    for (const key of untouched) expect(appQueryClient.getQueryState(key)).toBeUndefined()
  })
})
