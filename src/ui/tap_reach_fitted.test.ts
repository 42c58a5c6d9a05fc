// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { keepTapReachesApart, tapReachesFitted } from './tap_reach'

describe('tapReachesFitted', () => {
  let stop: (() => void) | null = null
  afterEach(() => {
    // Stopping also resets the module's `fitNow` to null, which the last test needs.
    stop?.()
    stop = null
    document.body.replaceChildren()
  })

  it('ends only after a change still settling has been measured, not in the next frame', async () => {
    stop = keepTapReachesApart()
    // Waits out the pass that starting schedules, so only the button's change is pending below.
    await tapReachesFitted()
    document.body.append(Object.assign(document.createElement('button'), { textContent: 'New' }))
    // Mutation observers report in a microtask, so the 100 ms timer is running after this.
    await Promise.resolve()
    let done = false
    void tapReachesFitted().then(() => (done = true))
    // Two frames, about 32 ms, pass before that timer fires.
    await new Promise(requestAnimationFrame)
    await new Promise(requestAnimationFrame)
    expect(done).toBe(false)
    await expect.poll(() => done, { timeout: 2000 }).toBe(true)
  })

  it('ends at once when nothing keeps the areas', async () => {
    await expect(tapReachesFitted()).resolves.toBeUndefined()
  })
})
