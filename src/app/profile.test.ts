/*
 * Runs the profile's loading, its cached read and the display name against in-memory preferences
 * and hand-made fetch functions, so neither a server nor browser storage is needed. The cases
 * follow the order of fallback: the fetched profile, then the device's copy for that language,
 * then the edition's default. They also fix how damage is met: loading rejects, while the cached
 * read gives undefined.
 */
import { describe, expect, it } from 'vitest'
import { BusinessProfile } from '../models/account'
import { MemoryPreferences } from './preferences'
import { cachedBusinessProfile, displayNameOf, loadBusinessProfile } from './profile'

/**
 * A function, so each rejection is created inside the call that catches it and none is left
 * unhandled at load.
 */
const offline = () => Promise.reject(new Error('No connection to the server'))

describe('business profile', () => {
  it('falls back to the edition default when the fetch fails and nothing is cached', async () => {
    const en = await loadBusinessProfile({ fetch: offline, preferences: new MemoryPreferences(), language: 'en' })
    // defaultProfile passes just a name and a currency, so this colour comes from BusinessProfile
    // itself.
    expect([en.name, en.currency, en.primaryColor]).toEqual(['Quelora', 'USD', '#c2410c'])
    const id = await loadBusinessProfile({ fetch: offline, preferences: new MemoryPreferences(), language: 'id' })
    expect([id.name, id.currency]).toEqual(['Lumbira', 'IDR'])
  })

  it('caches each language under its own key and serves that copy when offline', async () => {
    const prefs = new MemoryPreferences()
    const fetched = new BusinessProfile({ name: 'Maple Grove HOA', currency: 'USD', primaryColor: '#1d4ed8' })
    await loadBusinessProfile({ fetch: async () => fetched, preferences: prefs, language: 'en' })
    expect([...prefs.values.keys()]).toEqual(['profile_cache_en'])
    // The cache holds all of toJson's output, not just the three fields given above; a field added
    // there changes this count.
    expect(Object.keys(JSON.parse(prefs.values.get('profile_cache_en')!))).toHaveLength(23)
    const cached = await loadBusinessProfile({ fetch: offline, preferences: prefs, language: 'en' })
    expect([cached.name, cached.primaryColor]).toEqual(['Maple Grove HOA', '#1d4ed8'])
    // The lookup uses profile_cache_id, which was not written, so the English copy is not served.
    const otherLanguage = await loadBusinessProfile({ fetch: offline, preferences: prefs, language: 'id' })
    expect(otherLanguage.name).toBe('Lumbira')
  })

  it('fails on a damaged cache', async () => {
    const prefs = new MemoryPreferences()
    // This parses as JSON but is an array, so the shape check refuses it. The error is thrown from
    // within the loader's catch block and therefore reaches the caller.
    prefs.values.set('profile_cache_id', '[1,2]')
    await expect(loadBusinessProfile({ fetch: offline, preferences: prefs, language: 'id' })).rejects.toThrow()
  })

  it("reads the copy kept by an earlier visit in the language asked for, and nothing from a damaged copy or before storage opens", async () => {
    const prefs = new MemoryPreferences()
    expect(cachedBusinessProfile('en', () => prefs)).toBeUndefined()
    await loadBusinessProfile({ fetch: async () => new BusinessProfile({ name: 'Maple Grove HOA', tagline: 'Our street' }), preferences: prefs, language: 'en' })
    expect(cachedBusinessProfile('en', () => prefs)?.tagline).toBe('Our street')
    expect(cachedBusinessProfile('id', () => prefs)).toBeUndefined()
    // The cached read remembers its last text and result; this cut-off text differs from the
    // remembered one, so it is parsed afresh and fails.
    prefs.values.set('profile_cache_en', '{"name": ')
    expect(cachedBusinessProfile('en', () => prefs)).toBeUndefined()
    // Stands for sharedPreferences, which throws until a store is bound.
    expect(cachedBusinessProfile('en', () => { throw new Error('not open yet') })).toBeUndefined()
  })

  // An empty name counts as no name, so the product name of the language takes its place.
  it.each([
    [undefined, 'en', 'Quelora'],
    [new BusinessProfile({ name: '' }), 'id', 'Lumbira'],
    [new BusinessProfile({ name: '' }), 'en', 'Quelora'],
    [new BusinessProfile({ name: 'RT 05 Melati' }), 'en', 'RT 05 Melati'],
  ] as const)('the display name of %o in %s is %s', (profile, language, name) => {
    expect(displayNameOf(profile, language)).toBe(name)
  })
})
