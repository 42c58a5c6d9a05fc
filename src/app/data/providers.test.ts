/*
 * Exercises the data providers through the shared query client: when a version step reloads them,
 * what they show meanwhile, and what is dropped. Loaders count their calls or wait to be released,
 * so a test can tell a fresh load from a cached value. Watched providers are driven by an
 * observer, unwatched ones by a direct read.
 */
import { QueryObserver } from '@tanstack/react-query'
import { afterEach, describe, expect, it } from 'vitest'
import {
  appQueryClient,
  bumpDataVersion,
  dropAccountData,
  invalidate,
  peekProvider,
  queryOptionsOf,
  readProvider,
  versionedFamily,
  versionedProvider,
  type DataProvider,
} from './providers'

/**
 * A zero timer runs after the pending promise callbacks, so loads that wait on no timer of their
 * own can finish first.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Subscribing is what makes the provider count as watched; `stop` ends that.
 */
function watch<T>(provider: DataProvider<T>) {
  const observer = new QueryObserver(appQueryClient, queryOptionsOf(provider))
  const stop = observer.subscribe(() => {})
  return { observer, stop }
}

// The client is shared by all tests here, so cached values would otherwise carry over.
afterEach(() => appQueryClient.clear())

describe('data providers', () => {
  it('keeps a family member per argument, each reloading once per data-version step', async () => {
    const calls: number[] = []
    const summary = versionedFamily('summaryTest', async (days: number) => {
      calls.push(days)
      return `summary of ${days} (${calls.length})`
    })
    const thirty = watch(summary(30))
    const seven = watch(summary(7))
    await settle()
    expect(calls.sort()).toEqual([30, 7].sort())
    // Equal arguments must give the identical provider object, not merely an equal one.
    expect(summary(30)).toBe(summary(30))
    expect(thirty.observer.getCurrentResult().data).not.toBe(seven.observer.getCurrentResult().data)

    calls.length = 0
    bumpDataVersion()
    // Both calls ask for a reload, yet each member may load just once: two 7s or two 30s would
    // fail below.
    invalidate(summary)
    await settle()
    // The default sort compares as text and would put 30 before 7.
    expect(calls.sort((a, b) => a - b)).toEqual([7, 30])
    thirty.stop()
    seven.stop()
  })

  it('reloads an unwatched provider only when it is next read, keeping the old value until then', async () => {
    let n = 0
    const counter = versionedProvider('counterTest', async () => ++n)
    expect(await readProvider(counter)).toBe(1)
    bumpDataVersion()
    await settle()
    // The step alone loads nothing here; the read at the end raises `n` to 2.
    expect(n).toBe(1)
    expect(peekProvider(counter)).toBe(1)
    expect(await readProvider(counter)).toBe(2)
  })

  it('shows the last value while a watched provider reloads', async () => {
    let n = 0
    let release = () => {}
    const slow = versionedProvider('slowTest', () => new Promise<number>((resolve) => {
      n += 1
      const value = n
      // Every load replaces `release`, so calling it finishes the latest one with the number that
      // load captured.
      release = () => resolve(value)
    }))
    const w = watch(slow)
    // Needs the load to have begun on subscribing; until then `release` does nothing.
    release()
    await settle()
    bumpDataVersion()
    await settle()
    const during = w.observer.getCurrentResult()
    // The second load is still held open, so value 1 stays visible while fetching.
    expect([during.data, during.isFetching]).toEqual([1, true])
    release()
    await settle()
    expect(w.observer.getCurrentResult().data).toBe(2)
    w.stop()
  })

  it('drops account data on a session change but keeps association-wide values', async () => {
    const mine = versionedProvider('mineTest', async () => 'household of A')
    const profile = versionedProvider('profileTest', async () => 'profile', { perUser: false })
    await readProvider(mine)
    await readProvider(profile)
    dropAccountData()
    expect(peekProvider(mine)).toBeUndefined()
    expect(peekProvider(profile)).toBe('profile')
  })

  it('releases only an auto-disposed provider once nothing watches it', async () => {
    const sessions = versionedProvider('sessionsTest', async () => ['this phone'], { autoDispose: true })
    const household = versionedProvider('householdTest', async () => 'B-07')
    const a = watch(sessions)
    const b = watch(household)
    await settle()
    a.stop()
    b.stop()
    // Gives the release time to happen; `household`, stopped the same way, shows that ordinary
    // providers stay cached.
    await settle()
    expect(peekProvider(sessions)).toBeUndefined()
    expect(peekProvider(household)).toBe('B-07')
  })
})
