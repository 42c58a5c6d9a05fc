/*
 * Checks how device settings are read, applied, stored and turned into a data reload, using
 * in-memory preferences and the real demo back end. Language, currency and edition live in module
 * state outside the settings store, and the query client and message holder are shared as well.
 * The cleanup after each test therefore puts them back, or one test's language would leak into the
 * next.
 */
import { QueryObserver } from '@tanstack/react-query'
import { afterEach, beforeAll, describe, expect, it } from 'vitest'
import { loadDemoAdapter } from '../api/lazy_demo_adapter'
import { AppLanguage, currentCurrencyCode, currentLanguageCode } from '../i18n/tr'
import { messengerKey } from '../ui/feedback'
import { appQueryClient, bumpDataVersion, dataVersion, queryOptionsOf, versionedProvider } from './data/providers'
import { MemoryPreferences } from './preferences'
import { backendEdition } from './services'
import { applyLanguage, createSettingsNotifier, readSettings, switchEdition } from './settings'

const settle = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * Fills the map directly with strings, so the flags are written as 'true' in the form the
 * preferences keep them.
 */
function prefsWith(values: Record<string, string>) {
  const prefs = new MemoryPreferences()
  for (const [k, v] of Object.entries(values)) prefs.values.set(k, v)
  return prefs
}

/**
 * Leaves out the `editionSwitched` hook, so a language change ends with the version bump and
 * involves no session.
 */
function notifierOver(prefs = new MemoryPreferences()) {
  return createSettingsNotifier({ preferences: prefs, applyLanguage, bumpDataVersion })
}

// The back end itself answers which edition it serves, not only the wish passed to it.
beforeAll(async () => {
  await loadDemoAdapter()
})

afterEach(() => {
  appQueryClient.clear()
  applyLanguage(AppLanguage.id)
  messengerKey.setState({ snack: null, hostMounted: false })
})

describe('device settings', () => {
  // The last row shows that matching is case-sensitive: 'EN' falls back to 'id', and 'Dark' equals
  // none of the known modes, so it becomes 'system'.
  it.each([
    [{}, 'id', 'system', false, false],
    [{ settings_language: 'en', settings_theme_mode: 'dark', settings_onboarding_done: 'true', settings_tour_done: 'true' }, 'en', 'dark', true, true],
    [{ settings_language: 'EN', settings_theme_mode: 'Dark' }, 'id', 'system', false, false],
  ])('reads %j as language %s, theme %s, onboarding %s, tour %s', (stored, language, theme, onboarding, tour) => {
    const s = readSettings(prefsWith(stored))
    expect([s.language.code, s.themeMode, s.onboardingDone, s.tourDone]).toEqual([language, theme, onboarding, tour])
  })

  it('applies the stored language before anything is fetched', () => {
    // The returned store is not needed: building it already applies the stored language,
    // synchronously.
    notifierOver(prefsWith({ settings_language: 'en' }))
    expect([currentLanguageCode(), currentCurrencyCode(), backendEdition()]).toEqual(['en', 'USD', 'en'])
  })

  it('stores each setting under its own key', async () => {
    const prefs = new MemoryPreferences()
    const settings = notifierOver(prefs)
    await settings.getState().setLanguage(AppLanguage.en)
    await settings.getState().setThemeMode('dark')
    await settings.getState().markOnboardingDone()
    await settings.getState().markTourDone()
    expect(Object.fromEntries(prefs.values)).toEqual({
      settings_language: 'en',
      settings_theme_mode: 'dark',
      settings_onboarding_done: 'true',
      settings_tour_done: 'true',
    })
  })

  it('reloads data after a language change, with the new codes and edition already in place', async () => {
    const seen: string[][] = []
    // Records the codes at the moment of each fetch, so a reload that started before the language
    // was applied would show the old values.
    const probe = versionedProvider('languageProbe', async () => {
      seen.push([currentLanguageCode(), currentCurrencyCode(), backendEdition()])
      return seen.length
    })
    const settings = notifierOver()
    // The subscription keeps the query in use; without an observer nothing would fetch it.
    const stop = new QueryObserver(appQueryClient, queryOptionsOf(probe)).subscribe(() => {})
    await settle()
    await settings.getState().setLanguage(AppLanguage.en)
    await settle()
    // One entry for the first load and one for the reload, which works because `setLanguage`
    // applies the codes before it bumps the version.
    expect(seen).toEqual([['id', 'IDR', 'id'], ['en', 'USD', 'en']])
    stop()
  })

  it('does not reload data when the theme changes', async () => {
    const settings = notifierOver()
    const before = dataVersion()
    await settings.getState().setThemeMode('light')
    expect(dataVersion()).toBe(before)
  })

  it('switches the edition with its notice, and does nothing for the language already chosen', async () => {
    messengerKey.setState({ hostMounted: true })
    const settings = notifierOver()
    const before = dataVersion()
    // Empty preferences start the store at 'id', so this call returns before storing, bumping or
    // showing a notice.
    await switchEdition(AppLanguage.id, settings)
    expect([dataVersion(), messengerKey.getState().snack]).toEqual([before, null])
    await switchEdition(AppLanguage.en, settings)
    // Exactly one bump per switch, so the data is asked for once.
    expect(dataVersion()).toBe(before + 1)
    expect(messengerKey.getState().snack?.text).toBe('Demo data switched to English (USD)')
    await switchEdition(AppLanguage.id, settings)
    expect(messengerKey.getState().snack?.text).toBe('Data demo diganti ke Bahasa Indonesia (Rupiah)')
  })
})
