/*
 * Exercises `loadOnce` and `isLostScript` with fake fetches. The first group counts how often the
 * loader really fetches and checks what each caller gets: concurrent calls share one attempt, a
 * success is kept, and a failure opens the way for another fetch. The second group is a table of
 * errors, each with the verdict expected of `isLostScript`, since that verdict decides whether the
 * loader rejects with `LoadFailed` or with the original error.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { tr } from '../i18n/tr'
import { LoadFailed, isLostScript, loadOnce } from './load_once'

// Puts the real `console.error` back after the test that silences it.
afterEach(() => vi.restoreAllMocks())

describe('a script loaded once', () => {
  it('shares a running fetch, keeps what came, and fetches again only after a failure', async () => {
    let fetches = 0
    const script = loadOnce(async () => {
      fetches += 1
      // Only the first attempt fails, and it fails with wording that `isLostScript` recognises, so
      // the loader wraps it in `LoadFailed`.
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module')
      return 'the script'
    })
    // Both calls are made before the rejection can be handled, so the second finds the first's
    // promise still running. That is why the count below is 1 and not 2.
    const [first, meanwhile] = [script.load(), script.load()]
    await expect(first).rejects.toBeInstanceOf(LoadFailed)
    await expect(meanwhile).rejects.toThrow(tr('Could not load this part of the app. Check your connection and try again.'))
    expect([fetches, script.value()]).toEqual([1, undefined])
    expect(await script.load()).toBe('the script')
    expect(await script.load()).toBe('the script')
    expect([fetches, script.value()]).toEqual([2, 'the script'])
  })

  it('rejects with a fault in the started script as it is, writes it to the console, and fetches again on the next try', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => {})
    const fault = new TypeError("Cannot read properties of undefined (reading 'map')")
    let fetches = 0
    const script = loadOnce(async () => {
      fetches += 1
      if (fetches === 1) throw fault
      return 'the script'
    })
    await expect(script.load()).rejects.toBe(fault)
    // `includes` compares by identity, so the fault object itself must be among the logged
    // arguments, not just its message.
    expect(logged.mock.calls.some((call) => call.includes(fault))).toBe(true)
    expect(await script.load()).toBe('the script')
    expect(fetches).toBe(2)
  })
})

describe('a lost script, told from a fault in loaded code', () => {
  // Used as a cause in two rows: `LoadFailed` is recognised by its class at once, while the plain
  // `Error` is recognised only when the check moves on to its `cause`.
  const lostBy = new TypeError('Failed to fetch dynamically imported module')
  it.each([
    ['Chromium', true, new TypeError('Failed to fetch dynamically imported module: https://rt.example/assets/letters-1a2b.js')],
    ['Gecko', true, new TypeError('error loading dynamically imported module: https://rt.example/assets/letters-1a2b.js')],
    ['WebKit', true, new TypeError('Importing a module script failed.')],
    ["the app's own fetch of a piece's scripts", true, new TypeError('Failed to fetch dynamically imported module: /assets/chunk-9f.js')],
    ['the loader, having said so already', true, new LoadFailed(lostBy)],
    ['an error caused by a lost script', true, new Error('could not mock', { cause: lostBy })],
    ['a type fault while the script starts', false, new TypeError("Cannot read properties of undefined (reading 'map')")],
    ['a syntax fault in the script', false, new SyntaxError("Unexpected token '<'")],
    ['a reference fault in the script', false, new ReferenceError('process is not defined')],
    ['an error that only reads like a lost script', false, new Error('Failed to fetch dynamically imported module')],
    ['a thrown text', false, 'Failed to fetch dynamically imported module'],
  ])('tells %s (lost: %s)', (_, lost, error) => {
    expect(isLostScript(error)).toBe(lost)
  })
})
