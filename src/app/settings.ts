import { createStore, useStore, type StoreApi } from 'zustand'
import { AppLanguage, languageFromCode, setCurrentLanguage } from '../i18n/tr'
import { showMessage } from '../ui/feedback'
import { bumpDataVersion } from './data/providers'
import { sharedPreferences, type Preferences } from './preferences'
import { setBackendEdition } from './services'

export type ThemeMode = 'system' | 'light' | 'dark'
const THEME_MODES: readonly ThemeMode[] = ['system', 'light', 'dark']

export const SETTINGS_KEYS = {
  language: 'settings_language',
  themeMode: 'settings_theme_mode',
  tourDone: 'settings_tour_done',
  onboardingDone: 'settings_onboarding_done',
} as const

export interface SettingsState {
  readonly language: AppLanguage
  readonly themeMode: ThemeMode
  readonly onboardingDone: boolean
  readonly tourDone: boolean
}

export interface SettingsNotifier extends SettingsState {
  setLanguage(language: AppLanguage): Promise<void>
  setThemeMode(mode: ThemeMode): Promise<void>
  markOnboardingDone(): Promise<void>
  markTourDone(): Promise<void>
}

/** Moves the language and currency codes and the back end's edition to a language, before anything reloads. */
export function applyLanguage(language: AppLanguage): void {
  setCurrentLanguage(language.code)
  setBackendEdition(language.code)
}

export interface SettingsDeps {
  preferences: Preferences
  applyLanguage: (language: AppLanguage) => void
  bumpDataVersion: () => void
  /** Runs once the other edition's data is asked for, for what also follows the edition (the signed-in person). */
  editionSwitched?: () => Promise<void>
}

const editionListeners = new Set<() => Promise<void>>()

/** Adds work that a language change waits for, once it has asked for the other edition's data. */
export function onEditionSwitched(listener: () => Promise<void>): void {
  editionListeners.add(listener)
}

async function runEditionListeners(): Promise<void> {
  await Promise.all([...editionListeners].map((listener) => listener()))
}

export function readSettings(preferences: Preferences): SettingsState {
  const storedMode = preferences.getString(SETTINGS_KEYS.themeMode)
  return {
    language: languageFromCode(preferences.getString(SETTINGS_KEYS.language)),
    themeMode: THEME_MODES.find((m) => m === storedMode) ?? 'system',
    onboardingDone: preferences.getBool(SETTINGS_KEYS.onboardingDone) ?? false,
    tourDone: preferences.getBool(SETTINGS_KEYS.tourDone) ?? false,
  }
}

/** The device settings: read once, applied to the language codes at once, each change stored under its own key. */
export function createSettingsNotifier(deps: SettingsDeps): StoreApi<SettingsNotifier> {
  const initial = readSettings(deps.preferences)
  deps.applyLanguage(initial.language)
  return createStore<SettingsNotifier>()((set) => ({
    ...initial,
    async setLanguage(language) {
      deps.applyLanguage(language)
      set({ language })
      await deps.preferences.setString(SETTINGS_KEYS.language, language.code)
      deps.bumpDataVersion()
      await deps.editionSwitched?.()
    },
    async setThemeMode(themeMode) {
      set({ themeMode })
      await deps.preferences.setString(SETTINGS_KEYS.themeMode, themeMode)
    },
    async markOnboardingDone() {
      set({ onboardingDone: true })
      await deps.preferences.setBool(SETTINGS_KEYS.onboardingDone, true)
    },
    async markTourDone() {
      set({ tourDone: true })
      await deps.preferences.setBool(SETTINGS_KEYS.tourDone, true)
    },
  }))
}

let store: StoreApi<SettingsNotifier> | null = null

/** The app's settings holder, built on first read. */
export function settingsProvider(): StoreApi<SettingsNotifier> {
  store ??= createSettingsNotifier({ preferences: sharedPreferences(), applyLanguage, bumpDataVersion, editionSwitched: runEditionListeners })
  return store
}

export function useSettings<T>(selector: (s: SettingsNotifier) => T): T {
  return useStore(settingsProvider(), selector)
}

/** The notices are each written in the language being switched to, so they skip the lookup. */
const SWITCH_NOTICES: Record<'id' | 'en', string> = {
  en: 'Demo data switched to English (USD)',
  id: 'Data demo diganti ke Bahasa Indonesia (Rupiah)',
}

/** Switches language and edition; choosing the current one does nothing. */
export async function switchEdition(language: AppLanguage, settings: StoreApi<SettingsNotifier> = settingsProvider()): Promise<void> {
  if (settings.getState().language === language) return
  await settings.getState().setLanguage(language)
  showMessage(SWITCH_NOTICES[language.code])
}
