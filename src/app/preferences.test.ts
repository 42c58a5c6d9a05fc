// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest'
import { LocalPreferences } from './preferences'

// The tests share one localStorage, and the first leaves "dark" behind.
afterEach(() => localStorage.clear())

describe('preferences in the browser storage', () => {
  it('lists every key stored and removes one, leaving the others', async () => {
    const preferences = new LocalPreferences(localStorage)
    await preferences.setString('theme_colours_old', '{}')
    await preferences.setBool('dark', true)
    // Sorted because Storage promises no insertion order for its keys.
    expect(preferences.keys().sort()).toEqual(['dark', 'theme_colours_old'])
    await preferences.remove('theme_colours_old')
    expect(preferences.keys()).toEqual(['dark'])
    // A second instance sees the value, so it lives in the storage and not in the object.
    expect(new LocalPreferences(localStorage).getBool('dark')).toBe(true)
  })

  it('lists no keys when the storage refuses to be read', () => {
    // keys() reads length first, so this getter throws inside its try.
    const refusing = { get length(): number { throw new DOMException('denied', 'SecurityError') } } as unknown as Storage
    expect(new LocalPreferences(refusing).keys()).toEqual([])
  })
})
