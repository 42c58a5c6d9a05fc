import { associationService } from '../api/core_api'
import { currentLanguageCode, type LanguageCode } from '../i18n/tr'
import { asMap } from '../models/json'
import { BusinessProfile } from '../models/account'
import { peekProvider, useProvider, versionedProvider } from './data/providers'
import { sharedPreferences, type Preferences } from './preferences'
import { settingsProvider, useSettings } from './settings'

export const PROFILE_CACHE_PREFIX = 'profile_cache_'

const PRODUCT_NAMES: Record<LanguageCode, string> = { id: 'Lumbira', en: 'Quelora' }

/** The edition's own profile, for when neither the server nor the device has one. */
export function defaultProfile(language: LanguageCode): BusinessProfile {
  return new BusinessProfile({ name: PRODUCT_NAMES[language], currency: language === 'en' ? 'USD' : 'IDR' })
}

export interface ProfileSources {
  fetch: () => Promise<BusinessProfile>
  preferences: Preferences
  language: LanguageCode
}

/**
 * The association's profile: fetched and cached per language; when the fetch fails, the cached
 * copy of that language, else the edition's default. Only a damaged cache fails.
 */
export async function loadBusinessProfile({ fetch, preferences, language }: ProfileSources): Promise<BusinessProfile> {
  const key = PROFILE_CACHE_PREFIX + language
  try {
    const profile = await fetch()
    await preferences.setString(key, JSON.stringify(profile.toJson()))
    return profile
  } catch {
    const cached = preferences.getString(key)
    if (cached === null) return defaultProfile(language)
    return profileFromCache(cached)
  }
}

function profileFromCache(text: string): BusinessProfile {
  const json: unknown = JSON.parse(text)
  if (typeof json !== 'object' || json === null || Array.isArray(json)) throw new Error('The cached business profile is damaged')
  return BusinessProfile.fromJson(asMap(json))
}

let lastCached: { text: string; profile: BusinessProfile | undefined } | null = null

/** The device's copy of the language's profile from an earlier visit, or undefined (none, damaged, or no storage yet). */
export function cachedBusinessProfile(language: LanguageCode, preferences: () => Preferences = sharedPreferences): BusinessProfile | undefined {
  let text: string | null
  try {
    text = preferences().getString(PROFILE_CACHE_PREFIX + language)
  } catch {
    return undefined
  }
  if (text === null) return undefined
  if (lastCached?.text !== text) {
    let profile: BusinessProfile | undefined
    try {
      profile = profileFromCache(text)
    } catch {
      profile = undefined
    }
    lastCached = { text, profile }
  }
  return lastCached.profile
}

export const businessProfileProvider = versionedProvider(
  'businessProfile',
  () =>
    loadBusinessProfile({
      fetch: () => associationService.fetchBusinessProfile(),
      preferences: sharedPreferences(),
      language: currentLanguageCode(),
    }),
  { perUser: false },
)

export const rulesMetaProvider = versionedProvider('rulesMeta', () => associationService.fetchRules(), { perUser: false })

/**
 * The profile's current value (the previous one while it reloads); before the first, the copy this device kept
 * from an earlier visit, so the brand does not change under the user's eyes; else undefined.
 */
export function useBusinessProfile(): BusinessProfile | undefined {
  return useProvider(businessProfileProvider).data ?? cachedBusinessProfile(currentLanguageCode())
}

export function displayNameOf(profile: BusinessProfile | undefined, language: LanguageCode): string {
  return profile && profile.name !== '' ? profile.name : PRODUCT_NAMES[language]
}

/** The app's name now, for code outside a component. */
export function displayNameProvider(): string {
  return displayNameOf(peekProvider(businessProfileProvider), settingsProvider().getState().language.code)
}

/** The app's name: the association's, or the edition's product name. */
export function useDisplayName(): string {
  const language = useSettings((s) => s.language.code)
  return displayNameOf(useBusinessProfile(), language)
}
