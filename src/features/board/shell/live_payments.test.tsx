// @vitest-environment jsdom
import { act, cleanup, screen } from '@testing-library/react'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { createStore } from 'zustand'
import { Payment } from '../../../models/finance'
import { LivePaymentsCard } from './live_payments_card'
import { LivePaymentsFeed } from './live_payments_data'
import { renderPage, resetShellTests, setUpShellTests } from './shell_test_kit'

/**
 * The creation time follows the faked clock, and the household is derived from the id, so rows
 * differ only by what a test passes in.
 */
const payment = (id: number, status = 'verified') =>
  Payment.fromJson({ id, household: `B-${id}`, method: 'cash', created_at: new Date().toISOString(), label: 'Dues', amount: 150_000, status })
const list = (...ids: number[]) => ids.map((id) => payment(id))

/** A back end whose answers the test hands out one by one; each takes `delayMs`. */
function scriptedFeed(answers: Array<Payment[] | Error>, delayMs = 0) {
  // The feed needs only something to subscribe to, so a small store lets a test raise the version
  // itself.
  const versions = createStore(() => ({ version: 0 }))
  const calls: number[] = []
  const fetch = vi.fn(() => {
    // Start times come from the faked Date, so they can be compared to the millisecond.
    calls.push(Date.now())
    // Answers are used up in order. After the last one each request gets an empty list, so the
    // polling can go on.
    const next = answers.shift() ?? []
    const settle = (resolve: (v: Payment[]) => void, reject: (e: Error) => void) => (next instanceof Error ? reject(next) : resolve(next))
    // With no delay the promise settles at once and needs no timer; otherwise it waits on the
    // faked setTimeout.
    return new Promise<Payment[]>((resolve, reject) => (delayMs === 0 ? settle(resolve, reject) : setTimeout(() => settle(resolve, reject), delayMs)))
  })
  return { feed: new LivePaymentsFeed(fetch, versions), fetch, calls, versions }
}

/**
 * The async form lets promise callbacks run between timers, and act has React apply the resulting
 * updates before the test looks.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms))
const rows = () => [...document.querySelectorAll<HTMLElement>('[data-payment]')]
const ids = () => rows().map((r) => Number(r.dataset.payment))
const fresh = () => rows().filter((r) => r.dataset.new === 'true').map((r) => Number(r.dataset.payment))
/**
 * Reads the alpha out of the inline rgba colour. A faded row is "transparent", which doesn't match
 * and counts as 0.
 */
const highlight = (row: HTMLElement) => Number(/rgba\([^)]*,\s*([\d.]+)\)/.exec(row.style.backgroundColor)?.[1] ?? 0)

async function showCard(feed: LivePaymentsFeed) {
  renderPage(<LivePaymentsCard maxRows={6} feed={feed} />)
  // The page mounts over a few turns; then the first answer (after its delay) arrives.
  for (let i = 0; i < 10 && screen.queryByRole('region') === null; i++) await advance(0)
  await advance(0)
}

beforeAll(setUpShellTests)
beforeEach(() => {
  resetShellTests()
  // The fade needs performance and the animation frames faked together: it measures time with one
  // and steps with the other.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date', 'performance', 'requestAnimationFrame', 'cancelAnimationFrame'] })
})
afterEach(() => {
  // Unmounting comes first: it removes the feed's last listener, which clears the pending wait
  // while the fake clock that made it is still in place.
  cleanup()
  vi.useRealTimers()
})

describe('live payments card', () => {
  it('the first answer highlights nothing; a new payment comes first, lit, fades over 2.2 s and does not flash again', async () => {
    const { feed } = scriptedFeed([list(1, 2), list(3, 1, 2), list(3, 1, 2)])
    await showCard(feed)
    expect([ids(), fresh()]).toEqual([[1, 2], []])
    await advance(8000)
    expect([ids(), fresh()]).toEqual([[3, 1, 2], [3]])
    const row = rows()[0]
    // The alpha is 0.18 × t. Halfway, at 1100 of 2200 ms, t is 0.5 and the alpha 0.09. Two
    // decimals tolerate 0.005, about 60 ms of fade, which covers the frame steps.
    expect(highlight(row)).toBeCloseTo(0.18, 2)
    await advance(1100)
    expect(highlight(rows()[0])).toBeCloseTo(0.09, 2)
    await advance(1200)
    expect(highlight(rows()[0])).toBe(0)
    await advance(8000)
    // The third answer repeats the second, so 3 is already among the seen ids.
    expect([ids(), fresh()]).toEqual([[3, 1, 2], []])
    expect(highlight(rows()[0])).toBe(0)
  })

  it('an identical answer lights nothing', async () => {
    const { feed } = scriptedFeed([list(1, 2), list(1, 2)])
    await showCard(feed)
    await advance(8000)
    expect(fresh()).toEqual([])
  })

  it('of 8 payments 6 rows show, and all 8 count as seen', async () => {
    const { feed } = scriptedFeed([list(1, 2, 3, 4, 5, 6, 7, 8), list(7, 8, 9)])
    await showCard(feed)
    expect(ids()).toEqual([1, 2, 3, 4, 5, 6])
    await advance(8000)
    // 7 and 8 had no row before, yet they stay unlit, because the seen ids come from the whole
    // answer and not from the rows drawn. Only 9 is new.
    expect([ids(), fresh()]).toEqual([[7, 8, 9], [9]])
  })

  it.each([
    ['verified', false],
    ['pending', true],
    ['rejected', true],
  ])('a %s row shows a status chip: %s', async (status, chip) => {
    const { feed } = scriptedFeed([[payment(1, status)]])
    await showCard(feed)
    expect(rows()[0].querySelector('[data-status]') !== null).toBe(chip)
  })

  it('a failed request shows "No payments yet", and the next answer lights nothing', async () => {
    const { feed } = scriptedFeed([list(1), new Error('offline'), list(2, 1)])
    await showCard(feed)
    await advance(8000)
    expect(screen.getByText('No payments yet')).toBeTruthy()
    await advance(8000)
    // The failure arrives as an empty list and empties the seen ids. With nothing to compare
    // against, even 2, which was never shown, stays unlit.
    expect([ids(), fresh()]).toEqual([[2, 1], []])
  })

  it('shows two placeholders until the first answer', async () => {
    const { feed } = scriptedFeed([[]], 500)
    // This moves the clock by 0 ms only, so the 500 ms answer is still pending when the
    // placeholders are counted.
    await showCard(feed)
    expect(document.querySelectorAll('[data-skeleton]')).toHaveLength(2)
    await advance(500)
    expect(screen.getByText('No payments yet')).toBeTruthy()
  })
})

describe('live payments feed', () => {
  it('asks again 8 s after each answer, never while one is pending', async () => {
    const { feed, calls } = scriptedFeed([], 700)
    const start = Date.now()
    const stop = feed.subscribe(() => {})
    // The answer comes at 700 ms and the next request is due at 8700, so this stops 1 ms short of
    // it.
    await advance(700 + 7999)
    expect(calls.map((t) => t - start)).toEqual([0])
    await advance(1)
    await advance(700 + 8000)
    // The second answer comes at 9400, and 8000 ms later makes 17400. The wait is counted from the
    // answer, not from the request.
    expect(calls.map((t) => t - start)).toEqual([0, 8700, 17400])
    stop()
  })

  it('once the last listener goes no request starts: the wait is cancelled and an answer in flight is dropped', async () => {
    const { feed, fetch } = scriptedFeed([list(1), list(2)], 300)
    const listener = vi.fn()
    let stop = feed.subscribe(listener)
    await advance(300)
    stop()
    // A minute is room for several 8 s waits, so a timer left running would show up as a second
    // request.
    await advance(60_000)
    expect(fetch).toHaveBeenCalledTimes(1)

    stop = feed.subscribe(listener)
    // Subscribing again starts from the idle value; the rows of the earlier run are gone.
    expect(feed.getSnapshot()).toEqual({ payments: null, loading: true })
    const heard = listener.mock.calls.length
    stop()
    await advance(60_000)
    // The second request had already left when the listener went, so the count is 2, but its
    // answer reaches nobody.
    expect([fetch.mock.calls.length, listener.mock.calls.length]).toEqual([2, heard])
  })

  it('a new data version asks at once and keeps the last rows meanwhile', async () => {
    const { feed, fetch, versions } = scriptedFeed([list(1), list(2)], 300)
    const stop = feed.subscribe(() => {})
    await advance(300)
    versions.setState({ version: 1 })
    // Checked without moving the clock: the restart asks inside the version change itself.
    expect(fetch).toHaveBeenCalledTimes(2)
    expect(feed.getSnapshot().payments!.map((p) => p.id)).toEqual([1])
    expect(feed.getSnapshot().loading).toBe(true)
    await advance(300)
    expect(feed.getSnapshot()).toMatchObject({ loading: false })
    expect(feed.getSnapshot().payments!.map((p) => p.id)).toEqual([2])
    await advance(7999)
    // The wait begun at 300 ms would have fired at 8300. The clock now stands at 8599, so a third
    // request would mean that the restart had left the old wait running.
    expect(fetch).toHaveBeenCalledTimes(2)
    stop()
  })
})
