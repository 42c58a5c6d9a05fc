/*
 * Checks on fake timers that queued loads start one at a time, each after an idle wait of its own,
 * and that a rejected load does not hold up those behind it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { IDLE_FALLBACK_MS, loadEachWhenIdle } from './idle_loads'

afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('loading scripts ahead at idle', () => {
  it.each([
    ['with idle callbacks', true],
    ['without idle callbacks, on a timer', false],
  ])('loads each in turn, past a failure, %s', async (_, idleCallbacks) => {
    vi.useFakeTimers()
    vi.stubGlobal('requestIdleCallback', idleCallbacks ? (work: () => void) => setTimeout(work, 50) : undefined)
    const loaded: string[] = []
    const load = (name: string, fails = false) => async () => {
      loaded.push(name)
      if (fails) throw new Error(`${name} failed`)
    }
    loadEachWhenIdle([load('a'), load('b', true), load('c')])
    expect(loaded).toEqual([])
    await vi.advanceTimersByTimeAsync(idleCallbacks ? 50 : IDLE_FALLBACK_MS)
    expect(loaded).toEqual(['a'])
    // The loads b and c need one wait each, 100 or 400 ms in all, both within the 600 ms advanced
    // here.
    await vi.advanceTimersByTimeAsync(3 * IDLE_FALLBACK_MS)
    expect(loaded).toEqual(['a', 'b', 'c'])
  })
})
