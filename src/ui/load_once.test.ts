import { describe, expect, it } from 'vitest'
import { tr } from '../i18n/tr'
import { LoadFailed, loadOnce } from './load_once'

describe('a script loaded once', () => {
  it('shares a running fetch, keeps what came, and fetches again only after a failure', async () => {
    let fetches = 0
    const script = loadOnce(async () => {
      fetches += 1
      if (fetches === 1) throw new TypeError('Failed to fetch dynamically imported module')
      return 'the script'
    })
    const [first, meanwhile] = [script.load(), script.load()]
    await expect(first).rejects.toBeInstanceOf(LoadFailed)
    await expect(meanwhile).rejects.toThrow(tr('Could not load this part of the app. Check your connection and try again.'))
    expect([fetches, script.value()]).toEqual([1, undefined])
    expect(await script.load()).toBe('the script')
    expect(await script.load()).toBe('the script')
    expect([fetches, script.value()]).toEqual([2, 'the script'])
  })
})
